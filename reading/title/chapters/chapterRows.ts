// What a row of the chapter tree reads: its label, its subtitle and, for a
// container, its whole subtree. Plain functions.
import type { Chapter } from "../../../core/api/types";
import { chapterNumber, formatChapterNumber, type ChapterTreeNode } from "../../../core/chapters/chapterSort";
import { labelOf, nonNumberedUnits, unitTypeLabels } from "../../../core/dictionaries/types";
import { cleanChapterName } from "../cleanChapterName";

type LabelFields = Pick<Chapter, "unit_type" | "number" | "name">;

/**
 * "Глава 12 — Буря", or a non-numbered unit by its name ("Эпилог" without one).
 * The name is shown without the title's name and the unit and number it repeats.
 */
export function rowLabel(chapter: LabelFields, titleName: string): string {
  const unit = labelOf(unitTypeLabels, chapter.unit_type) ?? unitTypeLabels.chapter;
  const shown = typeof chapter.name === "string" && chapter.name !== "" ? cleanChapterName(chapter.name, titleName) : "";
  if (nonNumberedUnits.has(chapter.unit_type)) return shown || unit;
  const number = chapterNumber(chapter);
  const head = number === null ? unit : `${unit} ${formatChapterNumber(number)}`;
  return shown ? `${head} — ${shown}` : head;
}

/** Image chapters of these types run as long strips, where a page count says nothing. */
const STRIP_TYPES = new Set(["manhwa", "webtoon"]);

/** The muted line under a leaf's label: "<n> стр." or "текст"; empty for a strip's image chapter. */
export function leafSubtitle(chapter: Pick<Chapter, "kind" | "pages_count">, titleContentType: string): string {
  if (chapter.kind !== "images") return "текст";
  if (STRIP_TYPES.has(titleContentType)) return "";
  const pages = Number.isFinite(chapter.pages_count) ? chapter.pages_count : 0;
  return `${pages} стр.`;
}

/** "<n> вложенных", or "пусто" for a container without children. */
export function containerSubtitle(childCount: number): string {
  return childCount > 0 ? `${childCount} вложенных` : "пусто";
}

/** The node's chapter, then each child's subtree in order: the whole subtree, container first, depth first. */
export function flattenChapterNode<C extends Chapter>(node: ChapterTreeNode<C>): C[] {
  const result: C[] = [];
  // The tree holds each chapter once, so the walk ends; a stack keeps deep chains off the call stack.
  const stack: ChapterTreeNode<C>[] = [node];
  while (stack.length > 0) {
    const next = stack.pop()!;
    result.push(next.chapter);
    for (let i = next.children.length - 1; i >= 0; i--) stack.push(next.children[i]);
  }
  return result;
}
