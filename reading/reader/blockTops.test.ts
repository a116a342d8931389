import { describe, expect, it } from "vitest";
import { BlockTops } from "./blockTops";

// Six blocks of a whole column: tops and heights (a tall block 2, a heading 4
// whose larger margin collapses with the paragraph's above it).
const TOPS = [0, 50, 100, 400, 470, 520];
const HEIGHTS = [40, 40, 290, 40, 30, 40];

/** Blocks [lead, lead + size) laid out from a fresh box: tops from the lead's. */
function slice(lead: number, size: number): [number, number[], number[]] {
  const tops = TOPS.slice(lead, lead + size).map((t) => t - TOPS[lead] + 7);
  return [lead, tops, HEIGHTS.slice(lead, lead + size)];
}

describe("block tops counted in slices", () => {
  it.each([2, 3, 6])("in slices of %i blocks give the tops of the whole column", (size) => {
    const tops = new BlockTops(TOPS.length);
    while (!tops.complete) tops.add(...slice(tops.lead, size));
    expect(TOPS.map((_, i) => tops.topOf(i))).toEqual(TOPS);
    expect(tops.height()).toBe(560);
  });

  it("knows no top past the count, estimates the rest of the height, and finds the blocks of a band", () => {
    const tops = new BlockTops(TOPS.length);
    tops.add(...slice(0, 3));
    expect(tops.topOf(3)).toBeNull();
    // 390 px for three blocks: three more at 130 px each.
    expect(tops.height()).toBe(780);
    tops.add(...slice(2, 4));
    expect(tops.range(0, 60)).toEqual({ from: 0, to: 2 });
    expect(tops.range(120, 450)).toEqual({ from: 2, to: 4 });
    expect(tops.range(600, 900)).toEqual({ from: 5, to: 6 });
    tops.add(...slice(0, 2));
    expect(tops.counted).toBe(6);
  });
});
