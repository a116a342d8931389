import type { RefObject } from "preact";
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from "preact/hooks";
import { isControlTarget } from "./keys";
import { clamp } from "./leadingInteger";
import { pageAtFraction, textPageCount, textPageHeight } from "./textPages";

// Column pages of a text chapter: the container is cut into columns exactly
// one page wide and one page high and scrolled sideways by whole pages.
//
// The container's own width is set to whole pixels, the same as the column
// width, so the page width is whole too: a fractional width would move every
// page a little further off its column.

export const PAGED_CLASS = "reader-text--paged-active";
const PAGE_HEIGHT_PROPERTY = "--reader-text-page-height";
const LAYOUT_PROPERTIES = [
  "width",
  "column-width",
  "column-count",
  "column-fill",
  "column-gap",
  "overflow",
  "height",
  "min-height",
  "max-height",
  "scrollbar-width",
  PAGE_HEIGHT_PROPERTY,
];

export type PageUpdate = number | ((current: number) => number);

export interface PagedText {
  textPage: number;
  textTotalPages: number;
  setTextPage: (next: PageUpdate) => void;
  ready: boolean;
  /** The width of one page in px, 0 before the first layout. */
  pageWidth: () => number;
}

function viewportHeight(): number {
  return window.visualViewport?.height ?? window.innerHeight;
}

interface PageBox {
  columnWidth: number;
  height: number;
}

/**
 * The room the container may take: its parent's content width up to its own
 * maximum width (it is a block that fills its parent, and its own width is
 * ours to set), so measuring it needs no change to the container itself.
 */
function availableWidth(el: HTMLElement): number {
  const parent = el.parentElement;
  if (!parent) return el.getBoundingClientRect().width;
  const frame = getComputedStyle(parent);
  const inner = parent.clientWidth - (Number.parseFloat(frame.paddingLeft) || 0) - (Number.parseFloat(frame.paddingRight) || 0);
  const max = Number.parseFloat(getComputedStyle(el).maxWidth);
  return Number.isFinite(max) ? Math.min(inner, max) : inner;
}

function setLayout(el: HTMLElement, { columnWidth, height }: PageBox): void {
  const style = el.style;
  const px = `${height}px`;
  style.setProperty(PAGE_HEIGHT_PROPERTY, px);
  style.setProperty("width", `${columnWidth}px`);
  style.setProperty("column-width", `${columnWidth}px`);
  style.setProperty("column-count", "auto");
  style.setProperty("column-fill", "auto");
  style.setProperty("column-gap", "0px");
  style.setProperty("overflow", "hidden");
  style.setProperty("height", px);
  style.setProperty("min-height", px);
  style.setProperty("max-height", px);
  style.setProperty("scrollbar-width", "none");
  el.classList.add(PAGED_CLASS);
}

/** Back to one column; a container never laid out as pages is left alone (touching its scroll offset would force a layout). */
function clearLayout(el: HTMLElement): void {
  if (!el.classList.contains(PAGED_CLASS)) return;
  for (const name of LAYOUT_PROPERTIES) el.style.removeProperty(name);
  el.scrollLeft = 0;
  el.classList.remove(PAGED_CLASS);
}

function measureBox(el: HTMLElement, top: number): PageBox {
  const bar = document.querySelector(".reader-bottombar")?.getBoundingClientRect().height ?? 0;
  return { columnWidth: Math.floor(availableWidth(el)), height: textPageHeight(viewportHeight(), top, bar) };
}

/**
 * The page box measured with the text taken out of the layout: a long chapter
 * is costly to lay out, and laid out as one column first it would be laid
 * out twice. The container starts at its parent's content top.
 */
function boxBeforeText(el: HTMLElement): PageBox | null {
  const parent = el.parentElement;
  if (!parent) return null;
  el.style.setProperty("display", "none");
  const top = parent.getBoundingClientRect().top + (Number.parseFloat(getComputedStyle(parent).paddingTop) || 0);
  const box = measureBox(el, top);
  el.style.removeProperty("display");
  return box.columnWidth > 0 ? box : null;
}

/**
 * Lays the container out as pages: all measurements are read first, styles
 * change only when the page box did, and the page count is read last; a
 * relayout that finds nothing changed costs no new layout. Null while the
 * container has no width.
 */
function layOut(el: HTMLElement, applied: PageBox | null): { box: PageBox; pageWidth: number; pages: number } | null {
  // Pages are measured from the top of an unscrolled document.
  if (window.scrollY > 0) window.scrollTo(0, 0);
  const box = measureBox(el, el.getBoundingClientRect().top);
  if (!(box.columnWidth > 0)) return null;
  if (!applied || applied.columnWidth !== box.columnWidth || applied.height !== box.height) setLayout(el, box);
  const gap = Number.parseFloat(getComputedStyle(el).columnGap);
  const pageWidth = box.columnWidth + (Number.isFinite(gap) ? gap : 0);
  return { box, pageWidth, pages: textPageCount(el.scrollWidth, pageWidth) };
}

export function usePagedText(container: RefObject<HTMLElement | null>, active: boolean, fontSize: number, chapterId: number | null): PagedText {
  const [textPage, setPage] = useState(0);
  const [textTotalPages, setTotal] = useState(1);
  const [ready, setReady] = useState(false);
  const fraction = useRef(0);
  const width = useRef(0);
  const page = useRef(0);
  const total = useRef(1);
  page.current = textPage;
  total.current = textTotalPages;

  const setTextPage = useCallback((next: PageUpdate) => {
    setPage((current) => clamp(Math.floor(typeof next === "function" ? next(current) : next), 0, total.current - 1));
  }, []);

  // A new chapter starts on its first page, whatever page the last one was at.
  useLayoutEffect(() => {
    fraction.current = 0;
    page.current = 0;
    setPage(0);
  }, [chapterId]);

  useLayoutEffect(() => {
    if (!active) {
      setReady(false);
      if (container.current) clearLayout(container.current);
      return;
    }
    let current = true;
    let laidOut: HTMLElement | null = null;
    let applied = container.current ? boxBeforeText(container.current) : null;
    if (applied && container.current) setLayout(container.current, applied);
    const relayout = () => {
      const el = container.current;
      if (!current || !el) return;
      const layout = layOut(el, applied);
      if (!layout) return;
      laidOut = el;
      applied = layout.box;
      width.current = layout.pageWidth;
      total.current = layout.pages;
      const next = fraction.current > 0 ? pageAtFraction(fraction.current, layout.pages) : Math.min(page.current, layout.pages - 1);
      page.current = next;
      el.scrollLeft = next * layout.pageWidth;
      setTotal(layout.pages);
      setPage(next);
      setReady(true);
    };

    const watched: HTMLImageElement[] = [];
    const firstFrame = requestAnimationFrame(() => {
      relayout();
      for (const img of container.current?.querySelectorAll("img") ?? []) {
        if (img.complete) continue;
        img.addEventListener("load", relayout, { once: true });
        watched.push(img);
      }
    });
    const timers = [setTimeout(relayout, 500), setTimeout(relayout, 900)];

    let viewportWait: ReturnType<typeof setTimeout> | undefined;
    let observerWait: ReturnType<typeof setTimeout> | undefined;
    const onViewport = () => {
      clearTimeout(viewportWait);
      viewportWait = setTimeout(() => {
        if (!container.current) return;
        if (total.current > 1) fraction.current = page.current / (total.current - 1);
        relayout();
      }, 120);
    };
    // The container's own size is ours to set, so the observer watches the
    // room it is given: the parent's width, whatever else changes it.
    let seenWidth = -1;
    const observer =
      typeof ResizeObserver === "function"
        ? new ResizeObserver((entries) => {
            const width = entries[entries.length - 1]?.contentRect.width ?? 0;
            if (width === seenWidth) return;
            const first = seenWidth < 0;
            seenWidth = width;
            if (first) return;
            clearTimeout(observerWait);
            observerWait = setTimeout(onViewport, 200);
          })
        : null;
    const frame = container.current?.parentElement;
    if (frame) observer?.observe(frame);
    const visual = window.visualViewport;
    window.addEventListener("resize", onViewport);
    visual?.addEventListener("resize", onViewport);
    visual?.addEventListener("scroll", onViewport);

    return () => {
      current = false;
      cancelAnimationFrame(firstFrame);
      timers.forEach(clearTimeout);
      clearTimeout(viewportWait);
      clearTimeout(observerWait);
      for (const img of watched) img.removeEventListener("load", relayout);
      observer?.disconnect();
      window.removeEventListener("resize", onViewport);
      visual?.removeEventListener("resize", onViewport);
      visual?.removeEventListener("scroll", onViewport);
      setReady(false);
      width.current = 0;
      const el = container.current ?? laidOut;
      if (el) clearLayout(el);
    };
  }, [active, fontSize, chapterId]);

  // Showing a page: scroll to it and remember where it lies in the chapter.
  useLayoutEffect(() => {
    const el = container.current;
    // Before the first layout there is no page to scroll to.
    if (!active || !el || width.current <= 0) return;
    el.scrollLeft = textPage * width.current;
    if (textTotalPages > 1) fraction.current = textPage / (textTotalPages - 1);
  }, [active, textPage, textTotalPages]);

  useEffect(() => {
    if (!active) return;
    const onKey = (event: KeyboardEvent) => {
      if (isControlTarget(event.target)) return;
      const delta = event.key === "ArrowLeft" || event.key === "ArrowUp" ? -1 : event.key === "ArrowRight" || event.key === "ArrowDown" ? 1 : 0;
      if (delta === 0) return;
      event.preventDefault();
      setTextPage((current) => current + delta);
    };
    window.addEventListener("keydown", onKey);
    return () => window.removeEventListener("keydown", onKey);
  }, [active, setTextPage]);

  const pageWidth = useCallback(() => width.current, []);
  return { textPage, textTotalPages, setTextPage, ready, pageWidth };
}
