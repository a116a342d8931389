// What an adaptation card and the editor's fields read and write. Plain functions.
import type { AdaptationDraft } from "../../../core/api/adaptations";
import type { Adaptation, AdaptationKind, Chapter } from "../../../core/api/types";
import { labelOf } from "../../../core/dictionaries/types";
import { finiteNumber } from "../../../core/format";
import { parsePositiveId } from "../../../core/ids";

export const adaptationKinds: Readonly<Record<AdaptationKind, { label: string; icon: string }>> = Object.freeze({
  anime: { label: "Аниме", icon: "play" },
  drama: { label: "Дорама", icon: "play" },
  movie: { label: "Фильм", icon: "play" },
  manga: { label: "Манга", icon: "book" },
});

export const adaptationKindOrder = Object.keys(adaptationKinds) as AdaptationKind[];

const kindOf = (kind: unknown) =>
  typeof kind === "string" && Object.prototype.hasOwnProperty.call(adaptationKinds, kind) ? adaptationKinds[kind as AdaptationKind] : null;

/** The kind's icon; an unknown kind plays. */
export const adaptationKindIcon = (kind: unknown): string => kindOf(kind)?.icon ?? "play";

export const unitAbbreviations: Readonly<Record<string, string>> = Object.freeze({
  chapter: "гл.",
  volume: "том",
  part: "часть",
  episode: "эп.",
  issue: "вып.",
  arc: "арка",
  extra: "экстра",
});

const unitAbbreviation = (unit: unknown): string => labelOf(unitAbbreviations, unit) ?? "гл.";

/** A number as is when whole, else with one decimal. */
export const chapterNumberText = (n: number): string => (Number.isInteger(n) ? String(n) : n.toFixed(1));

/** "эп. 12.5 — Финал"; empty when there is no number. */
export function formatChapterRef(number: unknown, name?: unknown, unitType?: unknown): string {
  const n = finiteNumber(number);
  if (n === null) return "";
  const ref = `${unitAbbreviation(unitType)} ${chapterNumberText(n)}`;
  return typeof name === "string" && name !== "" ? `${ref} — ${name}` : ref;
}

/** The kind's label, with " · S<season>" for an anime season; an unknown kind shows its raw value. */
export function adaptationKindLabel(adaptation: Pick<Adaptation, "kind" | "season">): string {
  const label = kindOf(adaptation.kind)?.label ?? String(adaptation.kind ?? "");
  const season = finiteNumber(adaptation.season);
  return adaptation.kind === "anime" && season !== null && season !== 0 ? `${label} · S${season}` : label;
}

type EndFields = Pick<Adaptation, "end_chapter_id" | "end_chapter_number" | "end_chapter_name" | "end_chapter_unit_type" | "end_volume" | "end_chapter_hint">;

/** How far the adaptation got: the bound chapter, else the volume and hint; empty when nothing is known. */
export function adaptationEndText(adaptation: EndFields): string {
  if (adaptation.end_chapter_id !== null && adaptation.end_chapter_id !== undefined) {
    const ref = formatChapterRef(adaptation.end_chapter_number, adaptation.end_chapter_name, adaptation.end_chapter_unit_type);
    // A bound chapter the server gave no number for falls back to the volume and hint.
    if (ref) return `дошло до ${ref}`;
  }
  const volume = finiteNumber(adaptation.end_volume);
  const hint = finiteNumber(adaptation.end_chapter_hint);
  if (volume === null && hint === null) return "";
  let text = "дошло до";
  if (volume !== null) text += ` тома ${volume}`;
  if (hint !== null) text += `${volume !== null ? "," : ""} гл. ${chapterNumberText(hint)}`;
  return text;
}

/** The continue button's text: where reading goes on after the adaptation, without the chapter's name. */
export function continueText(adaptation: Pick<Adaptation, "next_chapter_number" | "next_chapter_unit_type">): string {
  const ref = formatChapterRef(adaptation.next_chapter_number, undefined, adaptation.next_chapter_unit_type);
  return ref ? `Читать с ${ref} →` : "Читать с →";
}

/** An adaptation as the editor's eight fields. */
export function draftOf(adaptation: Adaptation): AdaptationDraft {
  return {
    kind: adaptation.kind,
    season: adaptation.season ?? null,
    custom_title: adaptation.custom_title ?? "",
    end_chapter_id: adaptation.end_chapter_id ?? null,
    end_volume: adaptation.end_volume ?? null,
    end_chapter_hint: adaptation.end_chapter_hint ?? null,
    source_url: adaptation.source_url ?? "",
    notes: adaptation.notes ?? "",
  };
}

/** A whole-number field: empty is none, else the typed value read as a whole number (none when it is not one). */
export function parseWholeField(text: string): number | null {
  const trimmed = text.trim();
  if (trimmed === "") return null;
  const n = Number.parseInt(trimmed, 10);
  return Number.isFinite(n) ? n : null;
}

/** A decimal field: empty is none, else the typed decimal number. */
export function parseDecimalField(text: string): number | null {
  const trimmed = text.trim();
  if (trimmed === "") return null;
  const n = Number(trimmed.replace(",", "."));
  return Number.isFinite(n) ? n : null;
}

/** A number field's text for a value; none is empty. */
export const fieldText = (value: number | null): string => (value === null ? "" : String(value));

export interface ChapterChoice {
  value: string;
  label: string;
}

/** The chapters a row can bind to: every non-container, in the order received. */
export function chapterChoices(chapters: readonly Chapter[]): ChapterChoice[] {
  const choices: ChapterChoice[] = [];
  for (const chapter of chapters) {
    const id = chapter ? parsePositiveId(chapter.id) : null;
    if (id === null || chapter.kind === "container") continue;
    const n = finiteNumber(chapter.number);
    const name = typeof chapter.name === "string" && chapter.name !== "" ? ` — ${chapter.name}` : "";
    choices.push({ value: String(id), label: `гл. ${n === null ? "" : chapterNumberText(n)}${name}` });
  }
  return choices;
}
