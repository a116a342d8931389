/*
 * Pins how saved titles and chapters become the cards of the offline library, and the texts shown
 * on them. The list tests build the two id-keyed maps that libraryEntries takes, then compare ids,
 * order and total size. The text tests call the small formatting functions alone. Several records
 * are cast to hold values their types forbid, since a missing number or size has to be survived.
 */
import { describe, expect, it } from "vitest";
import type { OfflineChapter, OfflineTitle } from "../../core/offline/types";
import { offlineChapter } from "../../tests/unit/offlineFixtures";
import { chapterWord, chipText, entryInfo, libraryEntries } from "./downloadsList";

const title = (id: number, savedAt: number, name = `Тайтл ${id}`): OfflineTitle => ({ id, name, cover: "", savedAt });
/**
 * A Map is walked in insertion order, so the order of the chapters array is the order
 * libraryEntries meets them in. The test of equal numbers depends on this.
 */
const maps = (titles: OfflineTitle[], chapters: OfflineChapter[]) =>
  [new Map(titles.map((t) => [t.id, t])), new Map(chapters.map((c) => [c.id, c]))] as const;

describe("libraryEntries", () => {
  it("lists titles with a saved chapter, newest saved first, chapters by number", () => {
    // Title 4 has the latest savedAt, 400, yet is absent because its one chapter is a container.
    // Of the two titles left, 2 (saved at 300) comes before 1 (saved at 100). Container 10 has
    // number 0 and would lead title 1's chapters if it were let in.
    const [titles, chapters] = maps(
      [title(1, 100), title(2, 300), title(3, 200), title(4, 400)],
      [
        offlineChapter(13, 1, { number: 3 }),
        offlineChapter(11, 1, { number: 1 }),
        offlineChapter(12, 1, { number: 2 }),
        offlineChapter(10, 1, { kind: "container", number: 0 }),
        offlineChapter(21, 2, { number: 1 }),
        // Only a failed copy, or only a container: not listed.
        offlineChapter(31, 3, { status: "error" }),
        offlineChapter(41, 4, { kind: "container" }),
        // A chapter whose title has no record stays out too.
        offlineChapter(51, 5),
      ],
    );
    const entries = libraryEntries(titles, chapters);
    expect(entries.map((e) => [e.title.id, e.chapters.map((c) => c.id)])).toEqual([
      [2, [21]],
      [1, [11, 12, 13]],
    ]);
  });

  it("counts a missing number as 0 and keeps the order of equal numbers", () => {
    // The sort keys are 2, 0, 0, 2 for chapters 5, 6, 7, 8. Both zeros move to the front, with 6
    // still before 7, and 5 stays before 8.
    const [titles, chapters] = maps(
      [title(1, 1)],
      [
        offlineChapter(5, 1, { number: 2 }),
        offlineChapter(6, 1, { number: undefined as unknown as number }),
        offlineChapter(7, 1, { number: 0 }),
        offlineChapter(8, 1, { number: 2 }),
      ],
    );
    expect(libraryEntries(titles, chapters)[0].chapters.map((c) => c.id)).toEqual([6, 7, 5, 8]);
  });

  it("sums the sizes, a missing or unreadable size counting as 0", () => {
    // The sum is 5 + 0 + 0 + 7.5 megabytes. A single NaN added as it is would turn the whole total
    // into NaN. Chapters with no usable size still count towards the "4 главы".
    const [titles, chapters] = maps(
      [title(1, 1)],
      [
        offlineChapter(1, 1, { sizeBytes: 5 * 1024 * 1024 }),
        offlineChapter(2, 1, { sizeBytes: undefined as unknown as number }),
        offlineChapter(3, 1, { sizeBytes: Number.NaN }),
        offlineChapter(4, 1, { sizeBytes: 7.5 * 1024 * 1024 }),
      ],
    );
    const [entry] = libraryEntries(titles, chapters);
    expect(entry.sizeBytes).toBe(12.5 * 1024 * 1024);
    expect(entryInfo(entry)).toBe("4 главы · 12.5 МБ");
  });
});

describe("texts", () => {
  it.each([
    [1, "глава"],
    [2, "главы"],
    [3, "главы"],
    [4, "главы"],
    [5, "глав"],
    [11, "глав"],
    [21, "глав"],
  ])("%d %s", (count, word) => {
    expect(chapterWord(count)).toBe(word);
  });

  // Chapter 0 is the case to guard: 0 is falsy, so a plain truth test on the number would show
  // "Пролог" where "№0" is expected.
  it.each<[string, Partial<OfflineChapter>, string]>([
    ["a number", { number: 12, name: "Буря" }, "№12"],
    ["a fractional number", { number: 2.5 }, "№2.5"],
    ["chapter 0 shows its number", { number: 0, name: "Пролог" }, "№0"],
    ["no number: the name", { number: null as unknown as number, name: "Пролог" }, "Пролог"],
    ["neither", { number: undefined as unknown as number, name: null }, "глава"],
  ])("chip: %s", (_name, fields, text) => {
    expect(chipText(offlineChapter(1, 1, fields))).toBe(text);
  });
});
