// The plain rules of the chapter pages: sizes, page moves and drops, which
// chapters a container may take in, and when a reload may refill the text field.
import { ApiError } from "../../core/api/client";
import type { Chapter, ChapterDetail, PageImage } from "../../core/api/types";
import { descendantIds } from "../../core/chapters/chapterSort";
import { parsePositiveId } from "../../core/ids";
import { errorText } from "../../core/toasts/toasts";

/** "500 Б", "2 КБ" (kilobytes carry no decimal), "1.5 МБ". */
export function formatSourceSize(bytes: number): string {
  const size = Number.isFinite(bytes) && bytes > 0 ? bytes : 0;
  if (size < 1024) return `${size} Б`;
  if (size < 1024 * 1024) return `${(size / 1024).toFixed(0)} КБ`;
  return `${(size / 1024 / 1024).toFixed(1)} МБ`;
}

/** The list with the item at `from` taken out and put in at `to`; null when nothing moves. */
export function movedOrder<T>(items: readonly T[], from: number, to: number): T[] | null {
  const inside = (i: number) => Number.isInteger(i) && i >= 0 && i < items.length;
  if (from === to || !inside(from) || !inside(to)) return null;
  const next = items.slice();
  const [item] = next.splice(from, 1);
  next.splice(to, 0, item);
  return next;
}

/** The page being dropped: the page's own drag state, else the drag data's plain text as a whole number. */
export function droppedPageId(dragging: number | null, plainText: string): number | null {
  return dragging ?? parsePositiveId(plainText.trim());
}

/** The pages with `index` renumbered from 0 in their present order. */
export function renumbered(pages: readonly PageImage[]): PageImage[] {
  return pages.map((page, index) => (page.index === index ? page : { ...page, index }));
}

export const samePageOrder = (a: readonly PageImage[], b: readonly PageImage[]) => a.length === b.length && a.every((page, i) => page.id === b[i].id);

/**
 * The chapters a container takes in, in list order: every root but the
 * container itself, skipping any whose subtree holds the container, which
 * would close a loop.
 */
export function containerAdoptees(chapters: readonly Chapter[], containerId: number): Chapter[] {
  return chapters.filter(
    (chapter) => chapter.id !== containerId && chapter.parent_id == null && !descendantIds(chapters, chapter.id).has(containerId),
  );
}

/** A chapter with pages, or with text that is not blank, is filled. */
export function isFilled(chapter: Pick<ChapterDetail, "kind" | "pages" | "text_content">): boolean {
  if (chapter.kind === "images") return chapter.pages.length > 0;
  if (chapter.kind === "text") return typeof chapter.text_content === "string" && chapter.text_content.trim() !== "";
  return false;
}

/**
 * What the text field holds after a reload: the loaded text when the field is
 * to be refilled (first load, another chapter, a saved text) or still holds
 * the text loaded last; otherwise the user's unsaved typing stays.
 */
export function textAfterReload(field: string, lastLoaded: string, loaded: string, refill: boolean): string {
  return refill || field === lastLoaded ? loaded : field;
}

/** An upload's error text: a 413 reads as too large whatever the server words it. */
export function uploadErrorText(error: unknown): string {
  if (error instanceof ApiError && error.status === 413) return "Файл слишком большой для загрузки";
  return errorText(error);
}

/** A request that ended without any reply: the server may have kept part of it. */
export const gotNoReply = (error: unknown) => error instanceof TypeError;
