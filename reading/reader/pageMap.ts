// The column pages of a text chapter, counted slice by slice: a slice of
// blocks is laid out as columns apart from the page shown, and each block's
// first and last column are kept. Nothing of a slice but these numbers stays.
//
// A slice's last page may miss blocks the slice left out, so the count stops
// at the last block of the slice that opens a page with its own top, and the
// next slice starts with it: laid out from there the flow cuts the same pages
// as a layout of the whole chapter would. Only a slice in which no block
// opens a page ends with a page cut short, and the next one starts a page.

import { lastHolding } from "./positioning";

export interface SliceCut {
  /** The slice's first block: the block the count stands at. */
  first: number;
  /** Per block of the slice, the column (from 0) it starts in and the one it ends in. */
  starts: ArrayLike<number>;
  ends: ArrayLike<number>;
}

export class PageMap {
  readonly blockCount: number;
  private readonly start: Int32Array;
  private readonly end: Int32Array;
  /** Blocks whose pages are final, from block 0. */
  counted = 0;
  /** Pages before the block the count stands at: all pages once complete. */
  pages = 0;
  /** Blocks that open a page because a slice ended before them, not by the flow. */
  readonly breaks = new Set<number>();

  constructor(blockCount: number) {
    this.blockCount = Math.max(0, blockCount);
    this.start = new Int32Array(this.blockCount);
    this.end = new Int32Array(this.blockCount);
  }

  get complete(): boolean {
    return this.counted >= this.blockCount;
  }

  /** The pages known so far, at least 1: the total once complete. */
  get known(): number {
    return Math.max(1, this.pages);
  }

  add({ first, starts, ends }: SliceCut): void {
    const count = Math.min(starts.length, ends.length, this.blockCount - first);
    if (first !== this.counted || count <= 0) return;
    const base = this.pages;
    let keep = count;
    let opener = -1;
    if (first + count < this.blockCount) {
      for (let k = count - 1; k > 0; k--) {
        if (starts[k] > ends[k - 1]) {
          opener = k;
          break;
        }
      }
      if (opener > 0) keep = opener;
    }
    let lastColumn = 0;
    for (let k = 0; k < keep; k++) {
      this.start[first + k] = base + starts[k];
      this.end[first + k] = base + ends[k];
      lastColumn = Math.max(lastColumn, ends[k]);
    }
    this.counted = first + keep;
    if (opener > 0) this.pages = base + starts[opener];
    else {
      this.pages = base + lastColumn + 1;
      if (!this.complete) this.breaks.add(this.counted);
    }
  }

  /** The page block `index` starts on (held inside the text); null while it is not counted. */
  pageOf(index: number): number | null {
    if (this.blockCount === 0) return 0;
    const block = Math.min(Math.max(0, Math.floor(index)), this.blockCount - 1);
    return block < this.counted ? this.start[block] : null;
  }

  /** The first counted block starting on `page` or later; the counted end when none. */
  firstFrom(page: number): number {
    return lastHolding(this.counted, (i) => this.start[i] < page) + 1;
  }

  /** The first block that starts on `page`; on a page where none starts, the block that runs on over it. */
  firstBlockOf(page: number): number {
    if (this.counted === 0) return 0;
    const i = this.firstFrom(page);
    if (i < this.counted && this.start[i] === page) return i;
    return Math.max(0, i - 1);
  }

  /** Whether block `index` begins at the top of its page. */
  opensPage(index: number): boolean {
    return index === 0 || (index < this.counted && this.start[index] > this.end[index - 1]);
  }

  /** The last block at or before `page` that opens a page: where a layout of some pages may begin. */
  openerAtOrBefore(page: number): number {
    let i = Math.min(this.firstFrom(page), this.counted - 1);
    while (i > 0 && (this.start[i] > page || !this.opensPage(i))) i--;
    return Math.max(0, i);
  }
}

/** Blocks [from, to) laid out live; from opens `firstPage`, and pages firstPage..lastPage show as counted. */
export interface PageWindow {
  from: number;
  to: number;
  firstPage: number;
  lastPage: number;
}

/** Whether the window shows `page` with at least `guard` pages on either side (or the chapter's edge). */
export function windowHolds(window: PageWindow | null, page: number, guard: number, map: PageMap): boolean {
  if (!window) return false;
  const lowOk = window.from === 0 ? page >= window.firstPage : page - guard >= window.firstPage;
  const atEnd = window.to >= map.blockCount;
  const highOk = atEnd ? page <= window.lastPage : page + guard <= window.lastPage;
  return lowOk && highOk;
}

/**
 * The blocks around `page` to lay out live: about a third of `budget`
 * blocks before the page's first block and the rest after, cut at pages, and
 * never past the counted blocks.
 */
export function windowAround(map: PageMap, page: number, budget: number): PageWindow {
  if (map.counted === 0) return { from: 0, to: Math.min(map.blockCount, budget), firstPage: 0, lastPage: 0 };
  const shown = Math.min(Math.max(0, page), map.known - 1);
  const first = map.firstBlockOf(shown);
  const before = map.pageOf(Math.max(0, first - Math.floor(budget / 3))) ?? 0;
  const from = map.openerAtOrBefore(Math.min(before, shown));
  const firstPage = map.pageOf(from) ?? 0;
  // Every block that starts on the page shown is in, and so is the budget.
  let to = Math.max(first + budget - (first - from), first + 1);
  const nextPage = map.firstFrom(shown + 1);
  to = Math.max(to, nextPage);
  if (to >= map.counted) {
    to = map.counted;
    return { from, to, firstPage, lastPage: map.complete ? map.known - 1 : map.pages - 1 };
  }
  return { from, to, firstPage, lastPage: (map.pageOf(to) ?? map.pages) - 1 };
}
