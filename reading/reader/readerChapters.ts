import type { BookmarkDraft, Bookmark } from "../../core/api/collections";
import type { Chapter } from "../../core/api/types";
import { formatChapterNumber } from "../../core/chapters/chapterSort";
import { labelOf, nonNumberedUnits, unitTypeLabels } from "../../core/dictionaries/types";
import { parsePositiveId } from "../../core/ids";
import { wholeIndex } from "./leadingInteger";

// Labels and small rules the reader and its drawer share.

type Labelled = Pick<Chapter, "unit_type" | "number">;

const numberText = (value: unknown) => formatChapterNumber(typeof value === "number" && Number.isFinite(value) ? value : 0);

/** "Глава 12", "Том 3": the singular unit label and the number. */
export function readerChapterLabel(chapter: Labelled): string {
  return `${labelOf(unitTypeLabels, chapter.unit_type) ?? unitTypeLabels.chapter} ${numberText(chapter.number)}`;
}

/** The label with " — <name>" when the chapter is named. */
export function readerChapterLine(chapter: Labelled & Pick<Chapter, "name">): string {
  const label = readerChapterLabel(chapter);
  return typeof chapter.name === "string" && chapter.name !== "" ? `${label} — ${chapter.name}` : label;
}

/** A row of the drawer's chapter tab: "Пролог", "Том 2. Начало", "Глава 10.5 — Финал". */
export function drawerRowLabel(chapter: Pick<Chapter, "unit_type" | "number" | "name" | "kind">): string {
  const unit = labelOf(unitTypeLabels, chapter.unit_type);
  const name = typeof chapter.name === "string" ? chapter.name : "";
  if (nonNumberedUnits.has(chapter.unit_type)) return name || unit || "Раздел";
  if (chapter.kind === "container") return `${unit ?? "Том"} ${numberText(chapter.number)}${name ? `. ${name}` : ""}`;
  return `${unit ?? "Глава"} ${numberText(chapter.number)}${name ? ` — ${name}` : ""}`;
}

/** Ids of every chapter above the given one; the chapter itself is never in it. */
export function ancestorIds(chapters: readonly Pick<Chapter, "id" | "parent_id">[], chapterId: number): Set<number> {
  const byId = new Map(chapters.map((c) => [c.id, c]));
  const result = new Set<number>();
  let current = byId.get(chapterId);
  while (current && current.parent_id != null && current.parent_id !== chapterId && !result.has(current.parent_id)) {
    result.add(current.parent_id);
    current = byId.get(current.parent_id);
  }
  return result;
}

/** A new set with the id added, or removed when it was there. */
export function toggleExpanded(expanded: ReadonlySet<number>, id: number): Set<number> {
  const next = new Set(expanded);
  if (!next.delete(id)) next.add(id);
  return next;
}

/** The body of a bookmark at the reader's place: a block of a text chapter, else a page. */
export function bookmarkDraft(chapter: Pick<Chapter, "id" | "kind" | "unit_type" | "number">, pageIndex: number, paragraphIndex: number): BookmarkDraft {
  const label = readerChapterLabel(chapter);
  if (chapter.kind === "text") return { chapter_id: chapter.id, paragraph_index: paragraphIndex, name: `${label}, ¶${paragraphIndex}` };
  return { chapter_id: chapter.id, page_index: pageIndex, name: `${label}, стр. ${pageIndex + 1}` };
}

export function bookmarkName(bookmark: Pick<Bookmark, "name" | "chapter_number">): string {
  return typeof bookmark.name === "string" && bookmark.name !== "" ? bookmark.name : `Глава ${numberText(bookmark.chapter_number)}`;
}

/** The reader address of a bookmark in another chapter; null when its chapter id is unusable. */
export function bookmarkAddress(bookmark: Pick<Bookmark, "chapter_id" | "page_index" | "paragraph_index">): string | null {
  const id = parsePositiveId(bookmark.chapter_id);
  if (id === null) return null;
  const paragraph = wholeIndex(bookmark.paragraph_index);
  return paragraph > 0 ? `/reader/${id}?para=${paragraph}` : `/reader/${id}?p=${wholeIndex(bookmark.page_index)}`;
}
