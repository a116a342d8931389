// Where each block of a text column lies, counted slice by slice like the
// column pages (pageMap.ts), so the scroll view can keep only the blocks near
// the viewport in the page and still reserve the room of all the others.
//
// Each slice is laid out after the last block of the one before, so the
// margins between the two collapse as they do in the whole column.

import { lastHolding } from "./positioning";

export class BlockTops {
  readonly blockCount: number;
  private readonly tops: Float64Array;
  private readonly heights: Float64Array;
  /** Blocks whose place is known, from block 0. */
  counted = 0;

  constructor(blockCount: number) {
    this.blockCount = Math.max(0, blockCount);
    this.tops = new Float64Array(this.blockCount);
    this.heights = new Float64Array(this.blockCount);
  }

  get complete(): boolean {
    return this.counted >= this.blockCount;
  }

  /** The block a slice must begin with to count on: the last counted one (its lead), or 0. */
  get lead(): number {
    return Math.max(0, this.counted - 1);
  }

  /**
   * A slice laid out from block `lead` on: the tops (from the box's top) and
   * heights of blocks lead, lead + 1, and so on.
   */
  add(lead: number, tops: ArrayLike<number>, heights: ArrayLike<number>): void {
    if (lead !== this.lead || tops.length === 0) return;
    const base = (this.counted > 0 ? this.tops[lead] : 0) - tops[0];
    const count = Math.min(tops.length, heights.length, this.blockCount - lead);
    for (let k = this.counted - lead; k < count; k++) {
      this.tops[lead + k] = base + tops[k];
      this.heights[lead + k] = heights[k];
    }
    this.counted = Math.max(this.counted, lead + count);
  }

  /** The top of a block in the whole column; null while it is not counted. */
  topOf(index: number): number | null {
    if (this.blockCount === 0) return 0;
    const block = Math.min(Math.max(0, Math.floor(index)), this.blockCount - 1);
    return block < this.counted ? this.tops[block] : null;
  }

  /** The column's height: exact once complete, before that the rest at the mean height counted so far. */
  height(): number {
    if (this.counted === 0) return 0;
    const last = this.counted - 1;
    const counted = this.tops[last] + this.heights[last];
    return counted + (counted / this.counted) * (this.blockCount - this.counted);
  }

  /** The counted blocks that meet the band from `top` to `bottom`. */
  range(top: number, bottom: number): { from: number; to: number } {
    const from = Math.max(0, lastHolding(this.counted, (i) => this.tops[i] <= top));
    const to = Math.max(from + 1, lastHolding(this.counted, (i) => this.tops[i] < bottom) + 1);
    return { from, to: Math.min(to, this.counted) };
  }
}
