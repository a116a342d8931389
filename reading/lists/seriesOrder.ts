// The three orders of a series page. Plain functions.
import type { SeriesEntry } from "../../core/api/series";

export type SeriesOrder = "reading" | "chronological" | "year";

export const seriesOrders: readonly { id: SeriesOrder; label: string }[] = [
  { id: "reading", label: "Порядок чтения" },
  { id: "chronological", label: "Хронология" },
  { id: "year", label: "По году выпуска" },
];

const KEY: Record<SeriesOrder, keyof Pick<SeriesEntry, "reading_order" | "chronological_order" | "release_year">> = {
  reading: "reading_order",
  chronological: "chronological_order",
  year: "release_year",
};

const keyOf = (entry: SeriesEntry, order: SeriesOrder): number | null => {
  const value: unknown = entry[KEY[order]];
  return typeof value === "number" && Number.isFinite(value) ? value : null;
};

/** Ascending by the order's number; equal numbers keep the server's order, and an entry without one goes last. */
export function sortSeriesEntries(entries: readonly SeriesEntry[], order: SeriesOrder): SeriesEntry[] {
  return entries
    .map((entry, index) => ({ entry, index, key: keyOf(entry, order) }))
    .sort((a, b) => {
      if (a.key === null || b.key === null) return a.key === b.key ? a.index - b.index : a.key === null ? 1 : -1;
      return a.key - b.key || a.index - b.index;
    })
    .map((item) => item.entry);
}

/** The detail line of an entry: its year when set, then the number of the chosen order. */
export function seriesEntryDetail(entry: SeriesEntry, order: SeriesOrder): string {
  const parts: string[] = [];
  const year = keyOf(entry, "year");
  if (year !== null && year > 0) parts.push(String(year));
  const number = order === "year" ? null : keyOf(entry, order);
  if (order === "reading" && number !== null) parts.push(`Чтение: #${number}`);
  if (order === "chronological" && number !== null) parts.push(`Хронология: #${number}`);
  return parts.join(" · ");
}
