// The title form's values and what the server is sent from them: the full
// draft of a new title, or only the fields that differ from a loaded one.
import type { TitleChanges, TitleDraft } from "../../core/api/titles";
import type { SeriesSummary } from "../../core/api/series";
import type { AgeRating, ContentType, Genre, ReleaseStatus, Tag, TitleDetail } from "../../core/api/types";
import { contentTypeLabels, labelOf, type SelectOption } from "../../core/dictionaries/types";
import type { ChipOption } from "../../core/ui/SheetPickers";
import { leadingWhole } from "../typedNumbers";

/** What the fields hold; the three choices of a select keep their text value ("16", "3"). */
export interface TitleFormValues {
  name: string;
  alt_name: string;
  description: string;
  author: string;
  author_country: string;
  /** 0 while none is given. */
  release_year: number;
  content_type: string;
  release_status: string;
  age_rating: string;
  /** A series id as text, "" for none. */
  series: string;
  genre_ids: number[];
  tag_ids: number[];
}

export const emptyTitleForm: Readonly<TitleFormValues> = Object.freeze({
  name: "",
  alt_name: "",
  description: "",
  author: "",
  author_country: "",
  release_year: 0,
  content_type: "manga",
  release_status: "ongoing",
  age_rating: "0",
  series: "",
  genre_ids: [],
  tag_ids: [],
});

/** The year as typed: its leading whole number, anything unreadable as 0. */
export const readYear = (text: string): number => leadingWhole(text) ?? 0;

const seriesIdOf = (value: string): number | null => (value === "" ? null : Number(value));

/** The body of a new title: exactly the twelve keys, texts trimmed, chips in the order chosen. */
export function titleDraft(values: TitleFormValues): TitleDraft {
  return {
    name: values.name.trim(),
    alt_name: values.alt_name.trim(),
    description: values.description.trim(),
    content_type: values.content_type as ContentType,
    release_status: values.release_status as ReleaseStatus,
    age_rating: Number(values.age_rating) as AgeRating,
    author: values.author.trim(),
    author_country: values.author_country.trim(),
    release_year: values.release_year,
    series_id: seriesIdOf(values.series),
    genre_ids: [...values.genre_ids],
    tag_ids: [...values.tag_ids],
  };
}

/** The form filled from a loaded title. */
export function formFromTitle(title: TitleDetail): TitleFormValues {
  const seriesId = title.series?.[0]?.id;
  return {
    name: title.name ?? "",
    alt_name: title.alt_name ?? "",
    description: title.description ?? "",
    author: title.author ?? "",
    author_country: title.author_country ?? "",
    release_year: title.release_year || 0,
    content_type: title.content_type,
    release_status: title.release_status,
    age_rating: String(title.age_rating),
    series: seriesId === undefined || seriesId === null ? "" : String(seriesId),
    genre_ids: (title.genres ?? []).map((genre) => genre.id),
    tag_ids: (title.tags ?? []).map((tag) => tag.id),
  };
}

const sameIds = (a: readonly number[], b: readonly number[]) => {
  if (a.length !== b.length) return false;
  const x = [...a].sort((p, q) => p - q);
  const y = [...b].sort((p, q) => p - q);
  return x.every((id, i) => id === y[i]);
};

type TextKey = "name" | "alt_name" | "description" | "author" | "author_country";
const TEXT_KEYS: readonly TextKey[] = ["name", "alt_name", "description", "author", "author_country"];

/**
 * Only what differs from the loaded title. Texts compare trimmed on both
 * sides (a description stored with a final line break is no change), select
 * values as numbers, id lists as sets, while the lists go out in the order chosen.
 */
export function collectTitleChanges(values: TitleFormValues, title: TitleDetail): TitleChanges {
  const changes: TitleChanges = {};
  for (const key of TEXT_KEYS) {
    const typed = values[key].trim();
    if (typed !== (title[key] ?? "").trim()) changes[key] = typed;
  }
  // A name of spaces is never sent: the name stays required.
  if (changes.name === "") delete changes.name;
  if (values.content_type !== title.content_type) changes.content_type = values.content_type as ContentType;
  if (values.release_status !== title.release_status) changes.release_status = values.release_status as ReleaseStatus;
  const age = Number(values.age_rating);
  if (age !== title.age_rating) changes.age_rating = age as AgeRating;
  if (values.release_year !== (title.release_year || 0)) changes.release_year = values.release_year;
  const series = seriesIdOf(values.series);
  if (series !== (title.series?.[0]?.id ?? null)) changes.series_id = series;
  if (!sameIds(values.genre_ids, (title.genres ?? []).map((g) => g.id))) changes.genre_ids = [...values.genre_ids];
  if (!sameIds(values.tag_ids, (title.tags ?? []).map((t) => t.id))) changes.tag_ids = [...values.tag_ids];
  return changes;
}

/** The lists the form offers; empty until all three have arrived. */
export interface TitleChoices {
  genres: Genre[];
  tags: Tag[];
  series: SeriesSummary[];
}

export const noChoices: TitleChoices = Object.freeze({ genres: [], tags: [], series: [] }) as TitleChoices;

/** "Без серии", then each series as "<name> (<type label>)", the raw type when it has no label. */
export function seriesOptions(series: readonly SeriesSummary[]): SelectOption[] {
  return [
    { value: "", label: "Без серии" },
    ...series.map((s) => ({ value: String(s.id), label: `${s.name} (${labelOf(contentTypeLabels, s.content_type) ?? String(s.content_type)})` })),
  ];
}

export const nameChips = (items: readonly { id: number; name: string }[]): ChipOption[] => items.map((item) => ({ id: item.id, label: item.name }));
