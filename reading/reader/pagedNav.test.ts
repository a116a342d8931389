/*
 * Checks the paging functions as plain calculations on a zero-based index and a page count, with
 * no rendering. The five-page chapter ties them together: the step from `pageStep` feeds both the
 * moves and the prefetching, while the shown indices and the page line must agree on whether a
 * second page exists. The odd page count leaves a last page that stands alone.
 */
import { describe, expect, it } from "vitest";
import { isSpreadActive, movePage, pageLine, pageStep, positionText, prefetchPages, shownPages } from "./pagedNav";

describe("the spread on a five-page chapter", () => {
  const count = 5;
  const step = pageStep(true);

  // Moves clamp to the page range, not to whole spreads: from index 3, 3 + 2 = 5 becomes 4, and
  // from 1, 1 - 2 = -1 becomes 0.
  it.each([
    // index, pages shown, page line, forward lands on, back lands on
    [0, [0, 1], "1–2 / 5", 2, 0],
    [1, [1, 2], "2–3 / 5", 3, 0],
    [3, [3, 4], "4–5 / 5", 4, 1],
    [4, [4], "5 / 5", 4, 2],
  ])("at index %i shows %j, reads %s, forward to %i, back to %i", (index, shown, line, forward, back) => {
    expect(shownPages(index, count, true)).toEqual(shown);
    expect(pageLine(index, count, true)).toBe(line);
    expect(movePage(index, step, count)).toBe(forward);
    expect(movePage(index, -step, count)).toBe(back);
  });

  it("fetches the two pages after those shown, as far as they exist", () => {
    expect(prefetchPages(0, count, step)).toEqual([2, 3]);
    // The candidates are 4 and 5; index 5 lies past the last page and is dropped.
    expect(prefetchPages(2, count, step)).toEqual([4]);
    expect(prefetchPages(3, count, step)).toEqual([]);
    expect(prefetchPages(0, count, 1)).toEqual([1, 2]);
  });
});

describe("single pages", () => {
  it("read 7 / 24 and clamp at both ends", () => {
    expect(pageLine(6, 24, false)).toBe("7 / 24");
    expect([movePage(0, -1, 24), movePage(23, 1, 24), movePage(5, 1, 24)]).toEqual([0, 23, 6]);
  });

  it("stay at index 0 in a chapter without pages", () => {
    // With no pages the upper bound would be -1, so `movePage` returns 0 before clamping.
    expect([movePage(0, 1, 0), movePage(0, -1, 0)]).toEqual([0, 0]);
    expect(shownPages(0, 0, false)).toEqual([]);
  });
});

describe("when the spread applies", () => {
  // The first row meets all four conditions; each later row breaks exactly one.
  it.each([
    [{ spread: true, landscape: true, kind: "images", mode: "paged" }, true],
    [{ spread: true, landscape: false, kind: "images", mode: "paged" }, false],
    [{ spread: true, landscape: true, kind: "text", mode: "paged" }, false],
    [{ spread: true, landscape: true, kind: "images", mode: "scroll" }, false],
    [{ spread: false, landscape: true, kind: "images", mode: "paged" }, false],
  ] as const)("%j gives %s", (inputs, active) => {
    expect(isSpreadActive(inputs)).toBe(active);
  });
});

describe("the position text", () => {
  // `minimum` is the smallest total that gets a text: one page reads (1/1) from 1 but nothing from
  // 2.
  it.each([
    [6, 24, 1, " (7/24)"],
    [0, 1, 1, " (1/1)"],
    [0, 0, 1, ""],
    [0, 1, 2, ""],
    [2, 3, 2, " (3/3)"],
  ])("page %i of %i (shown from %i) reads %j", (current, total, minimum, text) => {
    expect(positionText(current, total, minimum)).toBe(text);
  });
});
