import { render, type RefObject } from "preact";
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from "preact/hooks";
import { isControlTarget } from "./keys";
import { clamp } from "./leadingInteger";
import { PageMap, windowAround, windowHolds, type PageWindow } from "./pageMap";
import { laterTask } from "./laterTask";
import { measureBlocks, noteLoadedSize, type ImageSizes } from "./textChapter";
import { pageAtFraction, textPageHeight } from "./textPages";
import type { Blocks } from "./textMarkup";

// Column pages of a text chapter: the container is cut into columns exactly
// one page wide and one page high and moved sideways by whole pages under a
// clip (its parent) one page wide.
//
// Only a window of blocks around the page shown is in the container, so a
// turn costs the same in a chapter of 30 blocks and of 30,000. The pages of
// the whole chapter are counted apart, in slices laid out in a hidden box of
// the same size that is emptied after each (see pageMap.ts); the window
// starts with a block that opens a page, so its columns are those pages.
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

/** Blocks per counted slice: about 8 ms of layout on a desktop, so input waits for at most that. */
export const SLICE_BLOCKS = 150;
/** Blocks laid out live around the page shown. */
export const WINDOW_BLOCKS = 120;
/** A window is moved in idle time once the page shown is this many pages from its edge. */
const WINDOW_GUARD_PAGES = 2;
/** Counting goes on without waiting for idle time while the page shown is this near the counted end. */
const AHEAD_PAGES = 4;

export interface PagedText {
  textPage: number;
  /** The pages counted so far: grows to the exact total while the chapter is counted. */
  textTotalPages: number;
  setTextPage: (next: PageUpdate) => void;
  ready: boolean;
  /** The blocks laid out live, and the blocks among them that begin a column by a cut. */
  window: PageWindow | null;
  breaks: ReadonlySet<number>;
  /** The page a block starts on, null while it is not counted yet. */
  pageOf: (block: number) => number | null;
  /** The first block that starts on a page (or runs on over it). */
  blockOf: (page: number) => number;
  /** Turns to the page of a block, at once or as soon as the count reaches it. */
  showBlock: (block: number) => void;
  /** A turn asked by `showBlock` (or a relayout keeping the place) still waits for the count. */
  jumping: boolean;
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

function setLayout(el: HTMLElement, { columnWidth, height }: PageBox, withClip = true): void {
  const clip = withClip ? el.parentElement : null;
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
function clearLayout(el: HTMLElement, withClip = true): void {
  if (!el.classList.contains(PAGED_CLASS)) return;
  for (const name of LAYOUT_PROPERTIES) el.style.removeProperty(name);
  el.classList.remove(PAGED_CLASS);
  const clip = withClip ? el.parentElement : null;
  if (clip) {
    clip.style.removeProperty("width");
    clip.classList.remove(CLIP_CLASS);
  }
}

function measureBox(el: HTMLElement, top: number): PageBox {
  const bar = document.querySelector(".reader-bottombar")?.getBoundingClientRect().height ?? 0;
  return { columnWidth: Math.floor(availableWidth(el)), height: textPageHeight(viewportHeight(), top, bar) };
}

const sameBox = (a: PageBox | null, b: PageBox) => !!a && a.columnWidth === b.columnWidth && a.height === b.height;

/** The first and last column of every block in a laid-out slice. */
function readColumns(box: HTMLElement, pageWidth: number): { starts: Int32Array; ends: Int32Array } {
  const blocks = box.children;
  const starts = new Int32Array(blocks.length);
  const ends = new Int32Array(blocks.length);
  const left = box.getBoundingClientRect().left;
  for (let i = 0; i < blocks.length; i++) {
    const r = blocks[i].getBoundingClientRect();
    starts[i] = Math.max(0, Math.round((r.left - left) / pageWidth));
    // A block cut across columns spans them all; its right edge is that of its last column.
    ends[i] = Math.max(starts[i], Math.round((r.right - left) / pageWidth) - 1);
  }
  return { starts, ends };
}

const NO_BREAKS: ReadonlySet<number> = new Set();

export function usePagedText(
  container: RefObject<HTMLElement | null>,
  active: boolean,
  fontSize: number,
  chapterId: number | null,
  blocks: Blocks,
  measure: RefObject<HTMLElement | null>,
  /** Sizes of the text's images seen loaded, so a layout before they load gives them their room. */
  sizes: ImageSizes,
): PagedText {
  const [textPage, setPage] = useState(0);
  const [textTotalPages, setTotal] = useState(1);
  const [ready, setReady] = useState(false);
  const [jumping, setJumping] = useState(false);
  const [, setVersion] = useState(0);
  const fraction = useRef(0);
  const width = useRef(0);
  const page = useRef(0);
  const total = useRef(1);
  const map = useRef<PageMap | null>(null);
  const win = useRef<PageWindow | null>(null);
  const pendingBlock = useRef<number | null>(null);
  const pendingFraction = useRef<number | null>(null);
  /** Set by the layout effect: counts on, soon or in idle time. */
  const countOn = useRef<() => void>(() => {});
  page.current = textPage;
  total.current = textTotalPages;

  const setTextPage = useCallback((next: PageUpdate) => {
    setPage((current) => {
      const value = clamp(Math.floor(typeof next === "function" ? next(current) : next), 0, total.current - 1);
      page.current = value;
      return value;
    });
  }, []);

  // A new chapter starts on its first page, whatever page the last one was at.
  useLayoutEffect(() => {
    fraction.current = 0;
    page.current = 0;
    map.current = null;
    win.current = null;
    pendingBlock.current = null;
    pendingFraction.current = null;
    setPage(0);
    setJumping(false);
  }, [chapterId]);

  useLayoutEffect(() => {
    if (!active) {
      setReady(false);
      if (container.current) clearLayout(container.current);
      return;
    }
    let current = true;
    let laidOut: HTMLElement | null = null;
    let applied: PageBox | null = null;
    let cancelJob: (() => void) | null = null;

    const goTo = (next: number) => {
      page.current = next;
      setPage(next);
    };

    /** Lays out and reads the next slice; false when there is nothing left to count. */
    const countSlice = (): boolean => {
      const pages = map.current;
      const box = measure.current;
      if (!pages || !box || pages.complete || width.current <= 0) return false;
      const first = pages.counted;
      const { starts, ends } = measureBlocks(box, blocks, first, SLICE_BLOCKS, sizes, (laid) => readColumns(laid, width.current));
      pages.add({ first, starts, ends });
      return true;
    };

    /** Turns to a place the count has just reached, and shows the total counted. */
    const settle = () => {
      const pages = map.current;
      if (!pages) return;
      total.current = pages.known;
      // Marks the count under way, for whoever waits for the exact total.
      measure.current?.toggleAttribute("data-counting", !pages.complete);
      if (pendingBlock.current !== null) {
        const at = pages.pageOf(pendingBlock.current);
        if (at !== null) {
          pendingBlock.current = null;
          goTo(at);
        }
      }
      if (pendingFraction.current !== null && pages.complete) {
        goTo(pageAtFraction(pendingFraction.current, pages.known));
        pendingFraction.current = null;
      }
      setTotal(pages.known);
      setJumping(pendingBlock.current !== null || pendingFraction.current !== null);
      setVersion((v) => v + 1);
    };

    const step = () => {
      cancelJob = null;
      if (!current) return;
      if (countSlice()) settle();
      countOn.current();
    };
    countOn.current = () => {
      const pages = map.current;
      if (!current || cancelJob || !pages || pages.complete) return;
      const urgent = pendingBlock.current !== null || pendingFraction.current !== null || page.current >= pages.pages - AHEAD_PAGES;
      cancelJob = laterTask(step, urgent);
    };

    /** `keepBlock`: the layout changed under the page shown (an image came in), so its first block is the place to keep. */
    const relayout = (keepBlock = false) => {
      const el = container.current;
      const box = measure.current;
      if (!current || !el || !box) return;
      // Pages are measured from the top of an unscrolled document.
      if (window.scrollY > 0) window.scrollTo(0, 0);
      const next = measureBox(el, el.getBoundingClientRect().top);
      if (!(next.columnWidth > 0)) return;
      laidOut = el;
      if (sameBox(applied, next) && map.current) {
        setReady(true);
        return;
      }
      // The place to keep: the same relative place once the new count is
      // complete, and meanwhile the block the reader was at.
      const old = map.current;
      if (old && page.current > 0) {
        if (fraction.current > 0 && !keepBlock) pendingFraction.current = fraction.current;
        pendingBlock.current = old.firstBlockOf(page.current);
      }
      applied = next;
      setLayout(el, next);
      setLayout(box, next, false);
      const gap = Number.parseFloat(getComputedStyle(el).columnGap);
      width.current = next.columnWidth + (Number.isFinite(gap) ? gap : 0);
      map.current = new PageMap(blocks.length);
      win.current = null;
      cancelJob?.();
      cancelJob = null;
      countSlice();
      if (pendingBlock.current === null && pendingFraction.current === null) goTo(Math.min(page.current, map.current.known - 1));
      settle();
      setReady(true);
      countOn.current();
    };

    /** An image that loads with a size not known yet changes the layout: count again, keeping the place. */
    const onImage = (event: Event) => {
      if (!noteLoadedSize(event, sizes)) return;
      applied = null;
      relayout(true);
    };
    const el0 = container.current;
    el0?.addEventListener("load", onImage, true);

    const firstFrame = requestAnimationFrame(() => relayout());
    const timers = [setTimeout(relayout, 500, false), setTimeout(relayout, 900, false)];

    let viewportWait: ReturnType<typeof setTimeout> | undefined;
    let observerWait: ReturnType<typeof setTimeout> | undefined;
    const onViewport = () => {
      clearTimeout(viewportWait);
      viewportWait = setTimeout(() => {
        if (!container.current) return;
        if (total.current > 1 && map.current?.complete) fraction.current = page.current / (total.current - 1);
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
      cancelJob?.();
      countOn.current = () => {};
      cancelAnimationFrame(firstFrame);
      timers.forEach(clearTimeout);
      clearTimeout(viewportWait);
      clearTimeout(observerWait);
      el0?.removeEventListener("load", onImage, true);
      observer?.disconnect();
      window.removeEventListener("resize", onViewport);
      visual?.removeEventListener("resize", onViewport);
      visual?.removeEventListener("scroll", onViewport);
      setReady(false);
      width.current = 0;
      const el = container.current ?? laidOut;
      if (el) clearLayout(el);
      if (measure.current) {
        render(null, measure.current);
        clearLayout(measure.current, false);
      }
    };
  }, [active, fontSize, chapterId, blocks]);

  // The window for the page shown: kept while it holds the page, made anew when a jump leaves it.
  const pages = map.current;
  if (active && pages && pages.counted > 0 && !windowHolds(win.current, textPage, 0, pages)) {
    win.current = windowAround(pages, textPage, WINDOW_BLOCKS);
  }
  const shownWindow = active && pages ? win.current : null;

  // Showing a page: move to it and remember where it lies in the chapter.
  useLayoutEffect(() => {
    const el = container.current;
    const at = win.current;
    // Before the first layout there is no page to move to.
    if (!active || !el || width.current <= 0 || !at) return;
    showAt(el, (textPage - at.firstPage) * width.current);
    if (textTotalPages > 1 && map.current?.complete) fraction.current = textPage / (textTotalPages - 1);
    countOn.current();
  });

  // Near its edge the window moves on in idle time, so the next turns stay inside it.
  useEffect(() => {
    const held = map.current;
    if (!active || !held || windowHolds(win.current, textPage, WINDOW_GUARD_PAGES, held)) return;
    return laterTask(() => {
      const now = map.current;
      if (!now || windowHolds(win.current, page.current, WINDOW_GUARD_PAGES, now)) return;
      win.current = windowAround(now, page.current, WINDOW_BLOCKS);
      setVersion((v) => v + 1);
    }, false);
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

  const pageOf = useCallback((block: number) => map.current?.pageOf(block) ?? null, []);
  const blockOf = useCallback((at: number) => map.current?.firstBlockOf(at) ?? 0, []);
  const showBlock = useCallback((block: number) => {
    const at = map.current?.pageOf(block) ?? null;
    pendingFraction.current = null;
    if (at !== null) {
      pendingBlock.current = null;
      setJumping(false);
      setTextPage(at);
      return;
    }
    pendingBlock.current = Math.max(0, block);
    setJumping(true);
    countOn.current();
  }, [setTextPage]);
  return {
    textPage,
    textTotalPages,
    setTextPage,
    ready,
    window: shownWindow,
    breaks: map.current?.breaks ?? NO_BREAKS,
    pageOf,
    blockOf,
    showBlock,
    jumping,
  };
}
