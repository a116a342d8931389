// What the dashboard derives from the server's lists: reader links, the
// continue line, and the recent updates grouped by title.
import type { RecentProgressEntry, RecentUpdateEntry } from "../../core/api/progress";
import { formatChapterNumber } from "../../core/chapters/chapterSort";
import { labelOf, unitTypeLabels } from "../../core/dictionaries/types";
import { finiteNumber } from "../../core/format";
import { parsePositiveId } from "../../core/ids";

/** A count from the server that is a whole number above 0, else null. */
const aboveZero = (value: unknown): number | null => parsePositiveId(value);

/**
 * The reader's address at the saved place: "?p=" for a page past the first,
 * "para=" for a text chapter's paragraph past the first; null for a bad id.
 */
export function resumeReaderHref(entry: RecentProgressEntry): string | null {
  const id = parsePositiveId(entry.chapter_id);
  if (id === null) return null;
  const pieces: string[] = [];
  const page = aboveZero(entry.page_index);
  if (page !== null) pieces.push(`p=${page}`);
  const paragraph = entry.chapter_kind === "text" ? aboveZero(entry.paragraph_index) : null;
  if (paragraph !== null) pieces.push(`para=${paragraph}`);
  return `/reader/${id}${pieces.length ? `?${pieces.join("&")}` : ""}`;
}

/** "Глава 3": a label without a number, when the server gives none, is the word alone. */
function numbered(word: string, number: unknown): string {
  const value = finiteNumber(number);
  return value === null ? word : `${word} ${formatChapterNumber(value)}`;
}

/** "Глава 3 — Имя, стр. 5": the word stays "Глава" whatever the chapter's unit. */
export function continueLine(entry: RecentProgressEntry): string {
  let line = numbered("Глава", entry.chapter_number);
  if (entry.chapter_name) line += ` — ${entry.chapter_name}`;
  const page = aboveZero(entry.page_index);
  if (page !== null) line += `, стр. ${page + 1}`;
  return line;
}

/** "Том 3", "Тома 3, 4", or null when no volume is named. */
export function volumeLine(volumes: readonly number[] | null | undefined): string | null {
  if (!Array.isArray(volumes) || volumes.length === 0) return null;
  return volumes.length === 1 ? `Том ${volumes[0]}` : `Тома ${volumes.join(", ")}`;
}

export interface UpdateChip {
  key: string;
  href: string | null;
  label: string;
}

export interface UpdateTile {
  key: string;
  /** The title page, or null when the server's id is no positive whole number. */
  href: string | null;
  name: string;
  cover: string | null;
  volumes: string | null;
  chips: UpdateChip[];
  publishedAt: string;
}

export const MAX_UPDATE_TILES = 10;
export const MAX_UPDATE_CHIPS = 6;

function chip(entry: RecentUpdateEntry, index: number): UpdateChip {
  const id = parsePositiveId(entry.chapter_id);
  const unit = labelOf(unitTypeLabels, entry.unit_type) ?? "Гл.";
  return { key: `${entry.chapter_id}:${index}`, href: id === null ? null : `/reader/${id}`, label: numbered(unit, entry.chapter_number) };
}

/**
 * One tile per title, in the order each title first occurs; the first entry
 * of a group gives everything but the chips, which come from its first six.
 */
export function groupRecentUpdates(entries: readonly RecentUpdateEntry[]): UpdateTile[] {
  const groups = new Map<unknown, RecentUpdateEntry[]>();
  for (const entry of entries) {
    const group = groups.get(entry.title_id);
    if (group) group.push(entry);
    else groups.set(entry.title_id, [entry]);
  }
  return [...groups.values()].slice(0, MAX_UPDATE_TILES).map((group) => {
    const [first] = group;
    const id = parsePositiveId(first.title_id);
    return {
      key: String(first.title_id),
      href: id === null ? null : `/t/${id}`,
      name: first.title_name,
      cover: first.title_cover,
      volumes: volumeLine(first.recent_volumes),
      chips: group.slice(0, MAX_UPDATE_CHIPS).map(chip),
      publishedAt: first.published_at,
    };
  });
}
