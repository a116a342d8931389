/*
 * Checks the label, bookmark and chapter tree rules of the reader, mostly as tables of an input
 * and its expected result. Chapters come from `ch`, and several rows cast in values the types
 * forbid, to show that data of the wrong shape still gives a usable label or address, or null.
 */
import { describe, expect, it } from "vitest";
import type { Chapter } from "../../core/api/types";
import { ancestorIds, bookmarkAddress, bookmarkDraft, bookmarkName, drawerRowLabel, readerChapterLine, toggleExpanded } from "./readerChapters";

/**
 * Defaults to an image chapter with number 1, no name and no parent, so a case states only what
 * matters to it.
 */
const ch = (extra: Partial<Chapter>) => ({ id: 1, parent_id: null, number: 1, name: "", kind: "images", unit_type: "chapter", ...extra }) as Chapter;

describe("drawer row labels", () => {
  // Units without a number show their name, or the unit label when unnamed. For an unknown unit
  // type the kind decides: a container reads "Том", anything else "Глава".
  it.each([
    [{ unit_type: "prologue", name: "" }, "Пролог"],
    [{ unit_type: "header", name: "Анонсы" }, "Анонсы"],
    [{ unit_type: "volume", kind: "container", number: 2, name: "Начало" }, "Том 2. Начало"],
    [{ unit_type: "volume", kind: "container", number: 3 }, "Том 3"],
    [{ unit_type: "chapter", number: 10.5, name: "Финал" }, "Глава 10.5 — Финал"],
    [{ unit_type: "episode", number: 4 }, "Эпизод 4"],
    [{ unit_type: "unknown" as Chapter["unit_type"], kind: "container", number: 1 }, "Том 1"],
    [{ unit_type: "unknown" as Chapter["unit_type"], number: 7 }, "Глава 7"],
  ] as const)("%j reads %s", (extra, label) => {
    expect(drawerRowLabel(ch(extra))).toBe(label);
  });
});

describe("the chapter line and bookmark bodies", () => {
  it("names the chapter by unit and shortest number, with its name after a dash", () => {
    expect(readerChapterLine(ch({ number: 12, name: "Туман" }))).toBe("Глава 12 — Туман");
    expect(readerChapterLine(ch({ unit_type: "volume", number: 3 }))).toBe("Том 3");
  });

  // A text chapter stores only the paragraph, every other kind only the page, containers included.
  // The name counts pages from 1, so index 4 reads "стр. 5", while a paragraph keeps its stored
  // number.
  it.each([
    [ch({ id: 5, kind: "text", number: 12 }), 0, 34, { chapter_id: 5, paragraph_index: 34, name: "Глава 12, ¶34" }],
    [ch({ id: 6, unit_type: "volume", number: 3 }), 4, 0, { chapter_id: 6, page_index: 4, name: "Том 3, стр. 5" }],
    [ch({ id: 7, kind: "container", number: 1 }), 0, 0, { chapter_id: 7, page_index: 0, name: "Глава 1, стр. 1" }],
  ])("%#: %j", (chapter, page, para, body) => {
    expect(bookmarkDraft(chapter, page, para)).toEqual(body);
  });

  it("shows an unnamed bookmark by its chapter number", () => {
    expect(bookmarkName({ name: "", chapter_number: 2.5 })).toBe("Глава 2.5");
    expect(bookmarkName({ name: "Моя", chapter_number: 2 })).toBe("Моя");
  });
});

describe("bookmark addresses in another chapter", () => {
  // A paragraph is used only above 0, else the page is. Fractions, negatives and strings count as
  // 0, but an unusable chapter id gives null, as there is no chapter to open.
  it.each([
    [{ chapter_id: 9, paragraph_index: 0 }, "/reader/9?p=0"],
    [{ chapter_id: 9, paragraph_index: 7 }, "/reader/9?para=7"],
    [{ chapter_id: 9, page_index: 3 }, "/reader/9?p=3"],
    [{ chapter_id: 9, page_index: 2.5 }, "/reader/9?p=0"],
    [{ chapter_id: 9, page_index: -1, paragraph_index: "4]" as unknown as number }, "/reader/9?p=0"],
    [{ chapter_id: "9/../x" as unknown as number, page_index: 1 }, null],
  ])("%j goes to %s", (bookmark, address) => {
    expect(bookmarkAddress(bookmark)).toBe(address);
  });
});

describe("ancestorIds and toggleExpanded", () => {
  // Chapter 3 lies in 2, which lies in 1; the parent of 4 is not in the list.
  const list = [ch({ id: 1, kind: "container" }), ch({ id: 2, parent_id: 1, kind: "container" }), ch({ id: 3, parent_id: 2 }), ch({ id: 4, parent_id: 9 })];

  // Ids come nearest parent first. The missing parent 9 is still reported before the walk stops
  // there, and the unknown chapter 42 has none.
  it.each([
    [3, [2, 1]],
    [2, [1]],
    [1, []],
    [4, [9]],
    [42, []],
  ])("chapter %i lies below %j", (id, above) => {
    expect([...ancestorIds(list, id)]).toEqual(above);
  });

  // From 1 the walk adds 2, whose parent is the starting chapter again, so it stops without adding
  // 1.
  it("ends on a cycle of parents", () => {
    expect([...ancestorIds([ch({ id: 1, parent_id: 2 }), ch({ id: 2, parent_id: 1 })], 1)]).toEqual([2]);
  });

  // A set changed in place would keep its identity, and Preact does not rerender for state set to
  // the same object.
  it("adds or removes, always as a new set", () => {
    const start = new Set([1]);
    const opened = toggleExpanded(start, 2);
    expect([...opened]).toEqual([1, 2]);
    expect([...toggleExpanded(opened, 1)]).toEqual([2]);
    expect(start).toEqual(new Set([1]));
  });
});
