/*
 * Checks where a chapter opens, given the address query and the known progress. Queries go through
 * `addressPosition` first and its result into `startPosition`, so the cases cover parsing,
 * precedence and clamping together.
 */
import { describe, expect, it } from "vitest";
import type { OfflineProgress } from "../../core/offline/types";
import { addressPosition, startPosition } from "./startPosition";

/**
 * `startPosition` compares only the chapter id with the one being opened, so the title and the
 * time can stay fixed.
 */
const known = (chapterId: number, pageIndex: number, paragraphIndex = 0): OfflineProgress => ({ titleId: 1, chapterId, pageIndex, paragraphIndex, updatedAt: 1 });

describe("the start position of a chapter", () => {
  // A `p` or `para` that is present wins even when empty or no number, and then counts as 0; known
  // progress is used only when both keys are absent. Broken known indices become 0 as well.
  it.each<[string, Record<string, string>, OfflineProgress | undefined, { pageIndex: number; paragraphIndex: number }]>([
    ["no address, no known progress", {}, undefined, { pageIndex: 0, paragraphIndex: 0 }],
    ["p=3 on ten pages", { p: "3" }, undefined, { pageIndex: 3, paragraphIndex: 0 }],
    ["p=50 clamps to the last page", { p: "50" }, undefined, { pageIndex: 9, paragraphIndex: 0 }],
    ["p=-2 clamps to the first page", { p: "-2" }, undefined, { pageIndex: 0, paragraphIndex: 0 }],
    ["p=4abc reads its leading number", { p: "4abc" }, undefined, { pageIndex: 4, paragraphIndex: 0 }],
    ["a p that is no number starts at 0 and ignores known progress", { p: "x" }, known(7, 6), { pageIndex: 0, paragraphIndex: 0 }],
    ["an empty p counts as present", { p: "" }, known(7, 6), { pageIndex: 0, paragraphIndex: 0 }],
    ["para=12", { para: "12" }, undefined, { pageIndex: 0, paragraphIndex: 12 }],
    ["para=-3 counts as 0", { para: "-3" }, undefined, { pageIndex: 0, paragraphIndex: 0 }],
    ["the address wins over known progress of this chapter", { p: "2" }, known(7, 6), { pageIndex: 2, paragraphIndex: 0 }],
    ["known progress of this chapter", {}, known(7, 4, 9), { pageIndex: 4, paragraphIndex: 9 }],
    ["known progress of another chapter", {}, known(8, 4, 9), { pageIndex: 0, paragraphIndex: 0 }],
    ["known progress beyond the pages clamps", {}, known(7, 40), { pageIndex: 9, paragraphIndex: 0 }],
    ["broken known indices count as 0", {}, { ...known(7, 0), pageIndex: Number.NaN, paragraphIndex: -4 }, { pageIndex: 0, paragraphIndex: 0 }],
    ["other query keys are no position", { q: "1" }, known(7, 5), { pageIndex: 5, paragraphIndex: 0 }],
  ])("%s", (_, query, progress, expected) => {
    // Ten pages make 9 the last index, so p=50 ends there. Without a block count the paragraph has
    // no practical upper limit.
    expect(startPosition({ chapterId: 7, pagesCount: 10, address: addressPosition(query), known: progress })).toEqual(expected);
  });

  it("gives page 0 to a chapter without pages and holds a paragraph below the block count", () => {
    // Without pages the index is 0 outright, since clamping would have an upper bound of -1.
    // Thirty blocks hold the paragraph at 29.
    expect(startPosition({ chapterId: 7, pagesCount: 0, blockCount: 30, address: addressPosition({ p: "5", para: "99999999999" }), known: null })).toEqual({
      pageIndex: 0,
      paragraphIndex: 29,
    });
  });
});
