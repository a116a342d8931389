import { describe, expect, it } from "vitest";
import { PageMap, windowAround, windowHolds, type SliceCut } from "./pageMap";

// A chapter as a whole layout would cut it: per block its first and last page.
// 0 heading, 1 paragraph, 2 a paragraph taller than a page (pages 0 to 2),
// 3 paragraph, 4 an image block that opens page 3, 5 paragraph, 6 a heading
// at the foot of page 3, 7 paragraph opening page 4, 8 running on to page 5,
// 9 paragraph, 10 and 11 on page 6.
const FULL: [number, number][] = [
  [0, 0],
  [0, 0],
  [0, 2],
  [2, 2],
  [3, 3],
  [3, 3],
  [3, 3],
  [4, 4],
  [4, 5],
  [5, 5],
  [6, 6],
  [6, 6],
];

/** The columns of blocks [first, first + size) laid out from a fresh page, `first` opening a page of the whole layout. */
function slice(first: number, size: number): SliceCut {
  const part = FULL.slice(first, first + size);
  const shift = FULL[first][0];
  return { first, starts: part.map(([s]) => s - shift), ends: part.map(([, e]) => e - shift) };
}

function countAll(size: number): { map: PageMap; slices: number[] } {
  const map = new PageMap(FULL.length);
  const slices: number[] = [];
  while (!map.complete) {
    slices.push(map.counted);
    map.add(slice(map.counted, size));
  }
  return { map, slices };
}

describe("the slice counter", () => {
  it.each([
    [6, [0, 4, 7], []],
    [5, [0, 4, 7], []],
    // Blocks 1 to 3 open no page: the first slice ends where block 4 opens one anyway.
    [4, [0, 4, 7, 10], [4]],
    [12, [0], []],
    [40, [0], []],
  ])("in slices of %i blocks (starting at %j) cuts the pages of the whole layout", (size, starts, breaks) => {
    const { map, slices } = countAll(size);
    expect(slices).toEqual(starts);
    expect(map.pages).toBe(7);
    expect([...map.breaks]).toEqual(breaks);
    expect(FULL.map((_, i) => map.pageOf(i))).toEqual(FULL.map(([s]) => s));
  });

  it("grows the known total slice by slice and knows no page of a block not counted yet", () => {
    const map = new PageMap(FULL.length);
    expect(map.known).toBe(1);
    expect(map.pageOf(5)).toBeNull();
    map.add(slice(0, 6));
    // The heading at the slice's edge and the page it shares wait for the next slice.
    expect([map.counted, map.known, map.complete]).toEqual([4, 3, false]);
    expect(map.pageOf(3)).toBe(2);
    expect(map.pageOf(4)).toBeNull();
    map.add(slice(4, 6));
    expect([map.counted, map.known]).toEqual([7, 4]);
    map.add(slice(3, 6));
    expect(map.counted).toBe(7);
  });

  it("ends a page early where no block of a slice opens a page, and starts the next slice on a page of its own", () => {
    const map = new PageMap(4);
    // Blocks 0 and 1 share page 0; the slice holds no block that opens a page.
    map.add({ first: 0, starts: [0, 0], ends: [0, 0] });
    expect([map.counted, map.pages, [...map.breaks]]).toEqual([2, 1, [2]]);
    map.add({ first: 2, starts: [0, 0], ends: [0, 1] });
    expect([map.complete, map.pages, map.pageOf(2), map.pageOf(3)]).toEqual([true, 3, 1, 1]);
  });
});

describe("the page lookup", () => {
  const { map } = countAll(5);

  it.each([
    [0, 0],
    [2, 0],
    [3, 2],
    [4, 3],
    [6, 3],
    [7, 4],
    [8, 4],
    [9, 5],
    [11, 6],
    [-3, 0],
    [99, 6],
  ])("block %i starts on page %i", (block, page) => {
    expect(map.pageOf(block)).toBe(page);
  });

  it.each([
    [0, 0],
    // No block starts on page 1: the tall paragraph runs on over it.
    [1, 2],
    [2, 3],
    [3, 4],
    [4, 7],
    [5, 9],
    [6, 10],
  ])("page %i shows block %i first", (page, block) => {
    expect(map.firstBlockOf(page)).toBe(block);
  });

  it.each([
    [0, 0],
    [1, 0],
    [2, 0],
    [3, 4],
    [5, 7],
    [6, 10],
  ])("a layout that shows page %i may begin with block %i", (page, block) => {
    expect(map.openerAtOrBefore(page)).toBe(block);
  });
});

describe("the window of blocks laid out", () => {
  const { map } = countAll(5);

  it.each([
    // Page 3 holds block 4, left out: the window shows pages 0 to 2.
    [0, 4, { from: 0, to: 4, firstPage: 0, lastPage: 2 }],
    [5, 4, { from: 7, to: 11, firstPage: 4, lastPage: 5 }],
    [3, 2, { from: 4, to: 7, firstPage: 3, lastPage: 3 }],
    [6, 100, { from: 0, to: 12, firstPage: 0, lastPage: 6 }],
  ])("around page %i with a budget of %i blocks", (page, budget, expected) => {
    const window = windowAround(map, page, budget);
    expect(window).toEqual(expected);
    expect(windowHolds(window, page, 0, map)).toBe(true);
  });

  it("keeps to the counted blocks while the count goes on", () => {
    const partial = new PageMap(FULL.length);
    partial.add(slice(0, 6));
    expect(windowAround(partial, 2, 50)).toEqual({ from: 0, to: 4, firstPage: 0, lastPage: 2 });
    expect(windowAround(new PageMap(300), 0, 50)).toEqual({ from: 0, to: 50, firstPage: 0, lastPage: 0 });
  });

  it("is left for a new one near its edges", () => {
    const window = { from: 4, to: 10, firstPage: 3, lastPage: 4 };
    expect(windowHolds(window, 3, 0, map)).toBe(true);
    expect(windowHolds(window, 4, 1, map)).toBe(false);
    expect(windowHolds(window, 5, 0, map)).toBe(false);
    expect(windowHolds(null, 0, 0, map)).toBe(false);
  });
});
