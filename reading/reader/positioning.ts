import { clamp } from "./leadingInteger";

// Measuring where the reader is and bringing a place into view. Blocks and
// page images lie in document order, so their edges grow along the list and
// a binary search finds the same element a walk from the start would.
// Blocks are found by their position among the container's children, never
// through a selector built from stored or served numbers.

/** The last index of a prefix for which `holds` is true, -1 when not even the first one. */
export function lastHolding(count: number, holds: (index: number) => boolean): number {
  let low = 0;
  let high = count;
  while (low < high) {
    const mid = (low + high) >>> 1;
    if (holds(mid)) low = mid + 1;
    else high = mid;
  }
  return low - 1;
}

const top = (element: Element) => element.getBoundingClientRect().top;
const left = (element: Element) => element.getBoundingClientRect().left;

/** The last page image whose top edge is at or above a third of the window, 0 when none is. */
export function measureScrollPageIndex(images: ArrayLike<Element>, innerHeight: number): number {
  const line = innerHeight / 3;
  return Math.max(0, lastHolding(images.length, (i) => top(images[i]) <= line));
}

export const BLOCK_LINE_PX = 80;

/** The text block of a continuous column: the last one whose top edge is at most 80 px below the viewport's top. */
export function measureScrollParagraph(container: Element): number {
  const blocks = container.children;
  return blockNumber(blocks[lastHolding(blocks.length, (i) => top(blocks[i]) <= BLOCK_LINE_PX)]);
}

/**
 * The text block of a column page: the first one that starts on the page
 * shown in `box` (the part of the columns the reader sees); on a page where
 * none starts, the block that runs on from an earlier page.
 */
export function measurePagedParagraph(container: Element, box: DOMRect = container.getBoundingClientRect()): number {
  const blocks = container.children;
  const before = lastHolding(blocks.length, (i) => left(blocks[i]) < box.left);
  const first = blocks[before + 1];
  if (first && left(first) < box.right) return blockNumber(first);
  return blockNumber(blocks[before]);
}

export function blockNumber(block: Element | undefined): number {
  const value = Number((block as HTMLElement | undefined)?.dataset?.para);
  return Number.isInteger(value) && value >= 0 ? value : 0;
}

/** The block numbered `index`; a number outside the text is held at its ends. */
export function blockAt(container: Element, index: number): HTMLElement | null {
  const count = container.children.length;
  if (count === 0 || !Number.isFinite(index)) return null;
  const block = container.children[clamp(Math.floor(index), 0, count - 1)] as HTMLElement;
  return block.dataset?.para !== undefined ? block : null;
}

/** The column page that holds the block's left edge; null while the page width is 0. */
export function textPageOfBlock(container: HTMLElement, block: Element, pageWidth: number): number | null {
  if (!(pageWidth > 0)) return null;
  const x = left(block) - container.getBoundingClientRect().left + container.scrollLeft;
  return Math.max(0, Math.floor(x / pageWidth));
}
