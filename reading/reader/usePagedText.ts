import type { RefObject } from "preact";
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from "preact/hooks";
import { isControlTarget } from "./keys";
import { clamp } from "./leadingInteger";
import { pageAtFraction, textPageCount, textPageHeight } from "./textPages";

// Column pages of a text chapter: the container is cut into columns exactly
// one page wide and one page high and moved sideways by whole pages under a
// clip (its parent) one page wide.
//
// The container's own width is set to whole pixels, the same as the column
// width, so the page width is whole too: a fractional width would move every
// page a little further off its column.

export const PAGED_CLASS = "reader-text--paged-active";
const CLIP_CLASS = "reader-text-clip--paged";
const PAGE_HEIGHT_PROPERTY = "--reader-text-page-height";
const LAYOUT_PROPERTIES = [
  "width",
  "column-width",
  "column-count",
  "column-fill",
  "column-gap",
  "height",
  "min-height",
  "max-height",
  "transform",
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

/** The frame that gives the text its room: the clip's parent. */
const roomOf = (el: HTMLElement) => el.parentElement?.parentElement ?? null;

/** The part of the page the reader sees: the clip while paged. */
export function pageWindow(el: Element): DOMRect {
  return (el.parentElement ?? el).getBoundingClientRect();
}

/**
 * The room the container may take: the frame's content width up to the
 * container's own maximum width (the container and its clip fill the frame,
 * and their widths are ours to set), so measuring it changes neither.
 */
function availableWidth(el: HTMLElement): number {
  const room = roomOf(el);
  if (!room) return el.getBoundingClientRect().width;
  const frame = getComputedStyle(room);
  const inner = room.clientWidth - (Number.parseFloat(frame.paddingLeft) || 0) - (Number.parseFloat(frame.paddingRight) || 0);
  const max = Number.parseFloat(getComputedStyle(el).maxWidth);
  return Number.isFinite(max) ? Math.min(inner, max) : inner;
}

/** Shows the page that starts `x` px into the columns. */
function showAt(el: HTMLElement, x: number): void {
  if (x > 0) el.style.setProperty("transform", `translateX(${-x}px)`);
  else el.style.removeProperty("transform");
}

function setLayout(el: HTMLElement, { columnWidth, height }: PageBox): void {
  const clip = el.parentElement;
  if (clip) {
    clip.style.setProperty("width", `${columnWidth}px`);
    clip.classList.add(CLIP_CLASS);
  }
  const style = el.style;
  const px = `${height}px`;
  style.setProperty(PAGE_HEIGHT_PROPERTY, px);
  style.setProperty("width", `${columnWidth}px`);
  style.setProperty("column-width", `${columnWidth}px`);
  style.setProperty("column-count", "auto");
  style.setProperty("column-fill", "auto");
  style.setProperty("column-gap", "0px");
  style.setProperty("height", px);
  style.setProperty("min-height", px);
  style.setProperty("max-height", px);
  el.classList.add(PAGED_CLASS);
}

/** Back to one column; a container never laid out as pages is left alone. */
function clearLayout(el: HTMLElement): void {
  if (!el.classList.contains(PAGED_CLASS)) return;
  for (const name of LAYOUT_PROPERTIES) el.style.removeProperty(name);
  el.classList.remove(PAGED_CLASS);
  const clip = el.parentElement;
  if (clip) {
    clip.style.removeProperty("width");
    clip.classList.remove(CLIP_CLASS);
  }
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
      showAt(el, next * layout.pageWidth);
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
    // The sizes of the container and its clip are ours to set, so the
    // observer watches the room they are given: the frame's width.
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
    const frame = container.current ? roomOf(container.current) : null;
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

  // Showing a page: move to it and remember where it lies in the chapter.
  useLayoutEffect(() => {
    const el = container.current;
    // Before the first layout there is no page to move to.
    if (!active || !el || width.current <= 0) return;
    showAt(el, textPage * width.current);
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
