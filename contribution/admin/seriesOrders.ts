import type { SeriesEntry } from "../../core/api/series";
import { leadingNumber } from "../typedNumbers";

export type OrderField = "reading_order" | "chronological_order";

/** The order a new member gets: one above the greatest, counting from 0 when none is above 0. */
export function nextOrder(entries: readonly SeriesEntry[], field: OrderField): number {
  let top = 0;
  for (const entry of entries) if (Number.isFinite(entry[field]) && entry[field] > top) top = entry[field];
  return top + 1;
}

/** An order field's text as a number; an empty or unreadable field gives none (never the 0 of Number("")). */
export const readOrderText = (text: string): number | null => leadingNumber(text);

/** Members by rising reading order; equal orders keep the server's order (Array.sort is stable). */
export function sortedMembers(entries: readonly SeriesEntry[]): SeriesEntry[] {
  return [...entries].sort((a, b) => a.reading_order - b.reading_order);
}

/** The search hits that are not members of the series as it stood when the search ran. */
export function hitsWithoutMembers<T extends { id: number }>(hits: readonly T[], entries: readonly SeriesEntry[]): T[] {
  const members = new Set(entries.map((e) => e.title_id));
  return hits.filter((hit) => !members.has(hit.id));
}
