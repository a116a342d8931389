import type { ChapterKind } from "../../core/api/types";
import type { ReaderMode } from "./readerSettings";
import { clamp } from "./leadingInteger";

// Paging of an image chapter: the step, clamped moves and the lines that
// show where the reader is. Plain functions of the page count and index.

export interface SpreadInputs {
  spread: boolean;
  landscape: boolean;
  kind: ChapterKind | undefined;
  mode: ReaderMode;
}

/** Two pages side by side: the setting, a landscape screen, an image chapter and the paged mode. */
export const isSpreadActive = ({ spread, landscape, kind, mode }: SpreadInputs) => spread && landscape && kind === "images" && mode === "paged";

export const pageStep = (spreadActive: boolean) => (spreadActive ? 2 : 1);

/** The index after a move, never below the first nor beyond the last page. */
export function movePage(index: number, delta: number, count: number): number {
  return count > 0 ? clamp(index + delta, 0, count - 1) : 0;
}

/** "7 / 24", or "7–8 / 24" while the spread shows a second page. */
export function pageLine(index: number, count: number, spreadActive: boolean): string {
  const second = spreadActive && index + 1 < count ? `–${index + 2}` : "";
  return `${index + 1}${second} / ${count}`;
}

/** The indices shown: the page, and the next one beside it in a spread. */
export function shownPages(index: number, count: number, spreadActive: boolean): number[] {
  if (count <= 0) return [];
  return spreadActive && index + 1 < count ? [index, index + 1] : [index];
}

/** The two pages after those shown, fetched ahead. */
export function prefetchPages(index: number, count: number, step: number): number[] {
  return [index + step, index + step + 1].filter((i) => i < count);
}

/** " (7/24)" after the chapter line; empty when there is nothing to count. */
export function positionText(current: number, total: number, minimum: number): string {
  return total >= minimum ? ` (${current + 1}/${total})` : "";
}
