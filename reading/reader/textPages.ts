// The arithmetic of column pages, apart from the DOM.

export const MIN_TEXT_PAGE_HEIGHT = 180;

/** max(180, floor(V − T − B − 8)): the viewport below the container's top, less the bottom bar. */
export function textPageHeight(viewportHeight: number, containerTop: number, bottomBarHeight: number): number {
  return Math.max(MIN_TEXT_PAGE_HEIGHT, Math.floor(Math.round(viewportHeight) - containerTop - bottomBarHeight - 8));
}

/**
 * Pages in a scroll width. The browser rounds the scroll width to whole
 * pixels, so up to one pixel past the last page edge is rounding, not a page.
 */
export function textPageCount(scrollWidth: number, pageWidth: number): number {
  if (!(pageWidth > 0)) return 1;
  return Math.max(1, Math.ceil((scrollWidth - 1) / pageWidth));
}

/** The page at the same relative place after a new layout. */
export function pageAtFraction(fraction: number, pages: number): number {
  return Math.min(Math.round(fraction * (pages - 1)), pages - 1);
}
