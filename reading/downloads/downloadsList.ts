// The offline library's cards from the shared offline values. Plain functions.
import { formatChapterNumber } from "../../core/chapters/chapterSort";
import { finiteNumber, formatMegabytes } from "../../core/format";
import type { OfflineChapter, OfflineTitle } from "../../core/offline/types";

export const CHIP_LIMIT = 6;

export interface LibraryEntry {
  title: OfflineTitle;
  /** The saved chapters, by number (a missing number counts as 0; equal numbers keep their order). */
  chapters: OfflineChapter[];
  sizeBytes: number;
}

/** A size that is missing or no number counts as 0. */
const sizeOf = (chapter: OfflineChapter) => {
  const size = finiteNumber(chapter.sizeBytes);
  return size !== null && size > 0 ? size : 0;
};

const numberOf = (chapter: OfflineChapter) => finiteNumber(chapter.number) ?? 0;

/** Titles with at least one saved ("ready") chapter that is not a container, newest saved first. */
export function libraryEntries(titles: ReadonlyMap<number, OfflineTitle>, chapters: ReadonlyMap<number, OfflineChapter>): LibraryEntry[] {
  const byTitle = new Map<number, OfflineChapter[]>();
  for (const chapter of chapters.values()) {
    if (chapter.status !== "ready" || chapter.kind === "container") continue;
    const list = byTitle.get(chapter.titleId);
    if (list) list.push(chapter);
    else byTitle.set(chapter.titleId, [chapter]);
  }
  const entries: LibraryEntry[] = [];
  for (const title of titles.values()) {
    const list = byTitle.get(title.id);
    if (!list) continue;
    // Array sort is stable, so equal numbers keep their order.
    list.sort((a, b) => numberOf(a) - numberOf(b));
    entries.push({ title, chapters: list, sizeBytes: list.reduce((sum, c) => sum + sizeOf(c), 0) });
  }
  return entries.sort((a, b) => (finiteNumber(b.title.savedAt) ?? 0) - (finiteNumber(a.title.savedAt) ?? 0));
}

/** "глава" for 1, "главы" for 2 to 4, "глав" for any other count. */
export function chapterWord(count: number): string {
  if (count === 1) return "глава";
  if (count >= 2 && count <= 4) return "главы";
  return "глав";
}

/** "3 главы · 12.5 МБ". */
export function entryInfo(entry: LibraryEntry): string {
  const count = entry.chapters.length;
  return `${count} ${chapterWord(count)} · ${formatMegabytes(entry.sizeBytes)}`;
}

/** "№" and the number (0 included), else the name, else "глава". */
export function chipText(chapter: OfflineChapter): string {
  const number = finiteNumber(chapter.number);
  if (number !== null) return `№${formatChapterNumber(number)}`;
  if (typeof chapter.name === "string" && chapter.name !== "") return chapter.name;
  return "глава";
}
