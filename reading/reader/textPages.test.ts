/*
 * Checks the page arithmetic on plain numbers, with no layout: the page count at the rounding
 * edge, the page height and its lower limit, and the page kept after a recount.
 */
import { describe, expect, it } from "vitest";
import { pageAtFraction, textPageCount, textPageHeight } from "./textPages";

describe("column page arithmetic", () => {
  it.each([
    [3 * 343, 343, 3],
    [3 * 343 + 1, 343, 3],
    [3 * 343 + 2, 343, 4],
    [100, 343, 1],
    [0, 343, 1],
    [1000, 0, 1],
  ])("a scroll width of %i in pages %i wide makes %i pages", (scrollWidth, pageWidth, pages) => {
    // With 343 px pages, 1030 gives 1029 / 343 = 3 pages, while 1031 just passes 3 and rounds up
    // to 4.
    expect(textPageCount(scrollWidth, pageWidth)).toBe(pages);
  });

  it.each([
    [740, 52, 70, 610],
    [740.4, 52.5, 70, 609],
    [300, 52, 70, 180],
  ])("a viewport %f high with the container at %f and a %i px bar gives pages %i px high", (viewport, top, bar, height) => {
    // 740.4 rounds to 740 first, then 740 − 52.5 − 70 − 8 = 609.5 is floored to 609; the last row
    // comes to 170 and is raised to 180.
    expect(textPageHeight(viewport, top, bar)).toBe(height);
  });

  it("lands on the same relative place: page 5 of 11 becomes page 10 of 21, and page 2 of 5", () => {
    expect(pageAtFraction(5 / 10, 21)).toBe(10);
    expect(pageAtFraction(5 / 10, 5)).toBe(2);
    expect(pageAtFraction(1, 3)).toBe(2);
  });
});
