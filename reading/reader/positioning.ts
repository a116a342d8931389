// Measuring where the reader is in a continuous column. Blocks and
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

function blockNumber(block: Element | undefined): number {
  const value = Number((block as HTMLElement | undefined)?.dataset?.para);
  return Number.isInteger(value) && value >= 0 ? value : 0;
}
