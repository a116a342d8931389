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

/** Lays the container out as pages; the page width and count, or null while it has no width. */
function applyLayout(el: HTMLElement): { pageWidth: number; pages: number } | null {
  // Pages are measured from the top of an unscrolled document.
  if (window.scrollY > 0) window.scrollTo(0, 0);
  el.style.removeProperty("width");
  const box = el.getBoundingClientRect();
  if (!(box.width > 0)) return null;
  const columnWidth = Math.floor(box.width);
  const bar = document.querySelector(".reader-bottombar")?.getBoundingClientRect().height ?? 0;
  const height = `${textPageHeight(viewportHeight(), box.top, bar)}px`;
  const style = el.style;
  style.setProperty(PAGE_HEIGHT_PROPERTY, height);
  style.setProperty("width", `${columnWidth}px`);
  style.setProperty("column-width", `${columnWidth}px`);
  style.setProperty("column-count", "auto");
  style.setProperty("column-fill", "auto");
  style.setProperty("column-gap", "0px");
  style.setProperty("overflow", "hidden");
  style.setProperty("height", height);
  style.setProperty("min-height", height);
  style.setProperty("max-height", height);
  style.setProperty("scrollbar-width", "none");
  el.classList.add(PAGED_CLASS);
  const gap = Number.parseFloat(getComputedStyle(el).columnGap);
  const pageWidth = columnWidth + (Number.isFinite(gap) ? gap : 0);
  return { pageWidth, pages: textPageCount(el.scrollWidth, pageWidth) };
}

function clearLayout(el: HTMLElement): void {
  for (const name of LAYOUT_PROPERTIES) el.style.removeProperty(name);
  el.scrollLeft = 0;
  el.classList.remove(PAGED_CLASS);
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
    const relayout = () => {
      const el = container.current;
      if (!current || !el) return;
      const layout = applyLayout(el);
      if (!layout) return;
      laidOut = el;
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
    const frame = requestAnimationFrame(() => {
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
    const observer =
      typeof ResizeObserver === "function"
        ? new ResizeObserver(() => {
            clearTimeout(observerWait);
            observerWait = setTimeout(onViewport, 200);
          })
        : null;
    if (container.current) observer?.observe(container.current);
    const visual = window.visualViewport;
    window.addEventListener("resize", onViewport);
    visual?.addEventListener("resize", onViewport);
    visual?.addEventListener("scroll", onViewport);

    return () => {
      current = false;
      cancelAnimationFrame(frame);
      timers.forEach(clearTimeout);
      clearTimeout(viewportWait);
      clearTimeout(observerWait);
      for (const img of watched) img.removeEventListener("load", relayout);
      observer?.disconnect();
      window.removeEventListener("resize", onViewport);
      visual?.removeEventListener("resize", onViewport);
      visual?.removeEventListener("scroll", onViewport);
      setReady(false);
      const el = container.current ?? laidOut;
      if (el) clearLayout(el);
    };
  }, [active, fontSize, chapterId]);

  // Showing a page: scroll to it and remember where it lies in the chapter.
  useLayoutEffect(() => {
    const el = container.current;
    if (!active || !el) return;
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
