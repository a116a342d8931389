// What the moderation queues show of a record and how they read staff answers.
import type { EditDiffValue, SuggestionStatus } from "../../core/api/moderation";
import { pathOrNull, textSegment } from "../../core/api/paths";
import { contentTypeLabels, labelOf, releaseStatusLabels } from "../../core/dictionaries/types";
import { leadingWhole } from "../typedNumbers";

export const editFieldLabels: Readonly<Record<string, string>> = Object.freeze({
  name: "Название",
  alt_name: "Альт. название",
  description: "Аннотация",
  content_type: "Тип",
  release_status: "Статус",
  age_rating: "Возраст",
  genre_ids: "Жанры",
  tag_ids: "Теги",
});

/** A diff field's label; a field outside the table shows its key. */
export const editFieldLabel = (field: string): string => labelOf(editFieldLabels, field) ?? field;

const LONG_TEXT = 120;

/** One side of a diff entry as text. */
export function formatEditValue(field: string, value: EditDiffValue | undefined): string {
  if (value === null || value === undefined || value === "") return "—";
  if (field === "content_type") return labelOf(contentTypeLabels, value) ?? String(value);
  if (field === "release_status") return labelOf(releaseStatusLabels, value) ?? String(value);
  if (field === "age_rating") return value === 0 ? "0+" : `${String(value)}+`;
  if ((field === "genre_ids" || field === "tag_ids") && Array.isArray(value)) return value.length ? `${value.length} шт.` : "пусто";
  if (typeof value === "string" && value.length > LONG_TEXT) return `${value.slice(0, LONG_TEXT)}…`;
  return String(value);
}

export const suggestionStatusLabels: Readonly<Record<SuggestionStatus, string>> = Object.freeze({
  pending: "На рассмотрении",
  accepted: "Принято",
  declined: "Отклонено",
});

export const suggestionStatusColors: Readonly<Record<SuggestionStatus, string>> = Object.freeze({
  pending: "--skin-warning",
  accepted: "--skin-success",
  declined: "--skin-danger",
});

/** The label and the skin colour of a status; any other status shows its own text in the muted colour. */
export function suggestionStatus(status: unknown): { label: string; color: string } {
  const label = labelOf(suggestionStatusLabels, status);
  if (label === undefined) return { label: String(status ?? ""), color: "--skin-muted" };
  return { label, color: suggestionStatusColors[status as SuggestionStatus] };
}

export type TitleIdAnswer = { kind: "stop" } | { kind: "invalid" } | { kind: "id"; id: number | null };

/**
 * The title-id prompt's answer: a cancel stops, a blank answer is no title,
 * else the whole number the answer begins with. Only a positive safe whole
 * number names a title; 0, a negative number or a huge one is refused.
 */
export function readTitleIdAnswer(answer: string | null): TitleIdAnswer {
  if (answer === null) return { kind: "stop" };
  const text = answer.trim();
  if (text === "") return { kind: "id", id: null };
  const id = leadingWhole(text);
  return id !== null && id > 0 ? { kind: "id", id } : { kind: "invalid" };
}

/** The platform's prompt; a cancel (or a prompt the platform refuses) gives null. */
export function ask(question: string): string | null {
  try {
    return window.prompt(question);
  } catch {
    return null;
  }
}

/** A staff reason: a cancelled prompt counts as an empty answer. */
export const askReason = (question: string): string => ask(question) ?? "";

/** "/u/<name>" with the name as one encoded segment, or null when no address can be made. */
export const authorAddress = (name: string): string | null => pathOrNull(() => `/u/${textSegment(name)}`);
