import { render, type RefObject } from "preact";
import { useCallback, useLayoutEffect, useRef, useState } from "preact/hooks";
import { BlockTops } from "./blockTops";
import { laterTask } from "./laterTask";
import { BLOCK_LINE_PX } from "./positioning";
import { measureBlocks, noteLoadedSize, type ImageSizes } from "./textChapter";
import { SLICE_BLOCKS, WINDOW_BLOCKS } from "./usePagedText";
import type { Blocks } from "./textMarkup";

// The continuous column of a text chapter with only the blocks near the
// viewport in the page: the others keep their room as padding above and a
// height below, so the scroll bar and a jump to a block stay true. The place
// of every block is counted apart, in slices laid out in the hidden box.

const COLUMN_CLASS = "reader-text-measure--column";
/** Screens of blocks kept above and below the viewport. */
const MARGIN_SCREENS = 1;
/** The reader's top bar: a block brought into view stops below it. */
const BLOCK_SCROLL_MARGIN_PX = 70;

export interface ScrollRange {
  from: number;
  to: number;
  /** Room above the first block and the column's whole height, in px. */
  top: number;
  height: number;
}

export interface ScrollText {
  range: ScrollRange | null;
  /** Scrolls a block to the top, at once or as soon as the count reaches it. */
  showBlock: (block: number) => void;
}

/** The top (from the box's top) and height of every block laid out in the box. */
function readTops(box: HTMLElement): { at: Float64Array; heights: Float64Array } {
  const boxTop = box.getBoundingClientRect().top;
  const children = box.children;
  const at = new Float64Array(children.length);
  const heights = new Float64Array(children.length);
  for (let i = 0; i < children.length; i++) {
    const r = children[i].getBoundingClientRect();
    at[i] = r.top - boxTop;
    heights[i] = r.height;
  }
  return { at, heights };
}

export function useScrollText(
  container: RefObject<HTMLElement | null>,
  measure: RefObject<HTMLElement | null>,
  active: boolean,
  fontSize: number,
  blocks: Blocks,
  sizes: ImageSizes,
): ScrollText {
  const [range, setRange] = useState<ScrollRange | null>(null);
  const tops = useRef<BlockTops | null>(null);
  const pending = useRef<number | null>(null);
  /** The blocks `tops` counts: a place is kept through a new count only within one text. */
  const countedBlocks = useRef<Blocks | null>(null);
  const wake = useRef<() => void>(() => {});

  useLayoutEffect(() => {
    if (!active) {
      tops.current = null;
      setRange(null);
      return;
    }
    let current = true;
    let cancelJob: (() => void) | null = null;
    let width = 0;

    const columnTop = () => (container.current ? container.current.getBoundingClientRect().top + window.scrollY : 0);

    const countSlice = (): boolean => {
      const counted = tops.current;
      const box = measure.current;
      if (!counted || !box || counted.complete) return false;
      const lead = counted.lead;
      const { at, heights } = measureBlocks(box, blocks, lead, SLICE_BLOCKS, sizes, readTops);
      counted.add(lead, at, heights);
      return true;
    };

    /** The blocks for the viewport now; the count goes on first where the viewport is past it. */
    const place = () => {
      const counted = tops.current;
      if (!current || !counted) return;
      if (pending.current !== null) {
        const top = counted.topOf(pending.current);
        if (top === null) return;
        pending.current = null;
        window.scrollTo(0, columnTop() + top - BLOCK_SCROLL_MARGIN_PX);
      }
      const screen = window.innerHeight;
      const y = window.scrollY - columnTop();
      const wanted = counted.range(y - MARGIN_SCREENS * screen, y + (1 + MARGIN_SCREENS) * screen);
      setRange((old) => {
        const height = counted.height();
        if (old && old.from <= wanted.from && old.to >= wanted.to && old.height === height) return old;
        // A little more than needed, so a short scroll keeps the blocks in the page.
        const from = Math.max(0, wanted.from - 10);
        const to = Math.min(counted.counted, Math.max(wanted.to + 10, from + Math.min(WINDOW_BLOCKS, counted.counted)));
        return { from, to, top: counted.topOf(from) ?? 0, height };
      });
    };

    const behind = () => {
      const counted = tops.current;
      if (!counted) return false;
      const lastTop = counted.topOf(counted.counted - 1) ?? 0;
      return pending.current !== null || window.scrollY - columnTop() + 2 * window.innerHeight > lastTop;
    };
    const step = () => {
      cancelJob = null;
      if (!current) return;
      if (countSlice()) place();
      schedule();
    };
    const schedule = () => {
      if (!current || cancelJob || !tops.current || tops.current.complete) return;
      cancelJob = laterTask(step, behind());
    };
    wake.current = () => {
      place();
      if (behind() && cancelJob) {
        cancelJob();
        cancelJob = null;
      }
      schedule();
    };

    const start = () => {
      const el = container.current;
      const box = measure.current;
      if (!current || !el || !box) return;
      const next = Math.floor(el.getBoundingClientRect().width);
      if (!(next > 0) || next === width) return;
      // The block at the top of the viewport stays there through a new count:
      // the block the reader is at, read on the same line as their position
      // (a block brought to the top lies a fraction of a pixel below the
      // whole-pixel scroll, so the margin line alone would take the one before).
      const old = tops.current;
      if (old && countedBlocks.current === blocks && window.scrollY > 0 && pending.current === null) {
        const y = window.scrollY - columnTop() + BLOCK_LINE_PX;
        pending.current = old.range(y, y + 1).from;
      }
      width = next;
      box.classList.add(COLUMN_CLASS);
      box.style.setProperty("width", `${next}px`);
      tops.current = new BlockTops(blocks.length);
      countedBlocks.current = blocks;
      cancelJob?.();
      cancelJob = null;
      countSlice();
      place();
      schedule();
    };

    /** An image that loads with a size not known yet moves the blocks after it: count again, keeping the place. */
    const onImage = (event: Event) => {
      if (!noteLoadedSize(event, sizes)) return;
      width = 0;
      start();
    };
    const el0 = container.current;
    el0?.addEventListener("load", onImage, true);

    const first = requestAnimationFrame(start);
    let resizeWait: ReturnType<typeof setTimeout> | undefined;
    const onResize = () => {
      clearTimeout(resizeWait);
      resizeWait = setTimeout(start, 120);
    };
    const onScroll = () => wake.current();
    window.addEventListener("scroll", onScroll, { passive: true });
    window.addEventListener("resize", onResize);
    return () => {
      current = false;
      cancelJob?.();
      el0?.removeEventListener("load", onImage, true);
      cancelAnimationFrame(first);
      clearTimeout(resizeWait);
      wake.current = () => {};
      window.removeEventListener("scroll", onScroll);
      window.removeEventListener("resize", onResize);
      const box = measure.current;
      if (box) {
        render(null, box);
        box.classList.remove(COLUMN_CLASS);
        box.style.removeProperty("width");
      }
    };
  }, [active, fontSize, blocks]);

  const showBlock = useCallback((block: number) => {
    pending.current = Math.max(0, block);
    wake.current();
  }, []);
  return { range: active ? range : null, showBlock };
}
