/*
 * Checks the pure functions behind the chapter section: what is derived from a selection, the
 * move, rename and delete plans built on it, the one-by-one sending of requests and the section's
 * heading. Most cases are table rows run against one small shared tree, and the plans are fed by a
 * real `selectionView`, so a change there can fail their tests too. Expected texts are the exact
 * Russian strings shown to the user.
 */
import { describe, expect, it } from "vitest";
import type { Chapter, ChapterKind } from "../../../core/api/types";
import { chapterRow } from "../../../tests/unit/offlineFixtures";
import { chapterHeading } from "./chapterHeading";
import { clearNamesPlan, deletePlan, keepPresent, movePlan, runInTurn, selectionView } from "./chapterSelection";

/** A text chapter without a name by default; a container is a volume. */
const ch = (id: number, parent_id: number | null = null, kind: ChapterKind = "text", extra: Partial<Chapter> = {}): Chapter =>
  chapterRow(id, 1, { parent_id, kind, name: "", unit_type: kind === "container" ? "volume" : "chapter", ...extra });
/**
 * Containers come without a name; a test that needs one sets it on its own array.
 */
const box = (id: number, parent_id: number | null = null) => ch(id, parent_id, "container");

// Volume 1 holds chapters 2 and 3 and volume 4, which holds chapter 5 and volume 6;
// volume 7 and chapter 8 stand at the root.
const list = [box(1), ch(2, 1), ch(3, 1), box(4, 1), ch(5, 4), box(6, 4), box(7), ch(8)];
/**
 * Puts ids in numeric order, so sets can be compared whatever order they iterate in. The
 * comparator matters, since the default sort compares as text and puts 10 before 2.
 */
const sorted = (ids: Iterable<number>) => [...ids].sort((a, b) => a - b);

describe("selectionView", () => {
  // Each row gives the list, the selected ids and the expected view, where the choice "" stands
  // for the root. For [4, 8] the subtree of 4 adds 5 and 6, so of the containers 1, 4, 6 and 7
  // only 1 and 7 remain as targets.
  it.each<[string, Chapter[], number[], { top: number[]; blocked: number[]; choices: string[]; nested: number }]>([
    ["nothing selected offers the root and every container", list, [], { top: [], blocked: [], choices: ["", "1", "4", "6", "7"], nested: 0 }],
    ["a lone chapter blocks only itself", list, [2], { top: [2], blocked: [2], choices: ["", "1", "4", "6", "7"], nested: 0 }],
    [
      "a container with a selected child moves alone and blocks its whole subtree",
      list,
      [1, 3],
      { top: [1], blocked: [1, 2, 3, 4, 5, 6], choices: ["", "7"], nested: 1 },
    ],
    ["a nested container blocks itself and what is below it", list, [4, 8], { top: [4, 8], blocked: [4, 5, 6, 8], choices: ["", "1", "7"], nested: 0 }],
    ["a grandchild under a selected grandparent rides along", list, [1, 5], { top: [1], blocked: [1, 2, 3, 4, 5, 6], choices: ["", "7"], nested: 1 }],
    ["ids that left the list count nowhere", list, [7, 99], { top: [7], blocked: [7], choices: ["", "1", "4", "6"], nested: 0 }],
    [
      "a cycle of containers ends, and its members are blocked",
      [box(1, 2), box(2, 1), ch(3, 2), box(4)],
      [1],
      { top: [1], blocked: [1, 2, 3], choices: ["", "4"], nested: 0 },
    ],
    [
      "a chapter below a leaf is blocked with it",
      [ch(1), ch(2, 1), box(3, 2), box(4)],
      [1, 2],
      { top: [1], blocked: [1, 2, 3], choices: ["", "4"], nested: 1 },
    ],
  ])("%s", (_name, chapters, selected, expected) => {
    const view = selectionView(chapters, new Set(selected));
    // Compared unsorted, because list order is part of what `topLevel` promises.
    expect(view.topLevel).toEqual(expected.top);
    expect(sorted(view.blocked)).toEqual(expected.blocked);
    expect(view.moveChoices.map((c) => c.value)).toEqual(expected.choices);
    // Nested is the selected chapters found in the list minus the top-level ones: [1, 3] gives 2 -
    // 1 = 1. For [7, 99] it is 1 - 1 = 0, where the size of the set would have given 1.
    expect(view.nestedCount).toBe(expected.nested);
  });

  it("labels the choices, lists the selection in list order and tells the named ones apart", () => {
    // The name of two spaces tests the trimming: chapter 2 is selected but must not count as
    // named.
    const chapters = [box(1, null), ch(2, 1, "text", { name: "  " }), ch(3, 1, "text", { name: "Буря" }), box(4)];
    chapters[0].name = "Начало";
    // The ids go in as 3, 2 and are expected back as 2, 3, which tells list order from the order
    // of picking.
    const view = selectionView(chapters, new Set([3, 2]));
    expect(view.moveChoices.map((c) => c.label)).toEqual(["— без родителя —", "Том 1 — Начало", "Том 4"]);
    expect(view.selected.map((c) => c.id)).toEqual([2, 3]);
    expect(view.named.map((c) => c.id)).toEqual([3]);
  });

  // The empty list needs its own case because 0 selected of 0 chapters would otherwise compare as
  // equal.
  it.each<[string, Chapter[], number[], boolean]>([
    ["every chapter selected", list, list.map((c) => c.id), true],
    ["one missing", list, [1, 2, 3, 4, 5, 6, 7], false],
    ["an empty list is never all selected", [], [], false],
  ])("all selected: %s", (_name, chapters, selected, expected) => {
    expect(selectionView(chapters, new Set(selected)).allSelected).toBe(expected);
  });
});

describe("keepPresent", () => {
  it("drops ids that left the list and keeps the same set when none did", () => {
    const selected = new Set([2, 3, 9]);
    expect(sorted(keepPresent(selected, list))).toEqual([2, 3]);
    const kept = new Set([2, 3]);
    // `toBe` checks identity: an equal copy would pass `toEqual` but would look like a changed
    // selection to code that compares references.
    expect(keepPresent(kept, list)).toBe(kept);
  });
});

describe("bulk plans", () => {
  // Targets are the string values of the choices, so "" becomes a null parent and "7" the number
  // 7. In [4, 5, 8] chapter 5 already lies under 4 and is not sent. "8" is refused because a text
  // chapter is no container, and an empty selection is refused although the root is a valid
  // choice.
  it.each<[string, number[], string, { ids: number[]; parentId: number | null } | null]>([
    ["to the root", [2, 8], "", { ids: [2, 8], parentId: null }],
    ["into a container, top-level ids only", [4, 5, 8], "7", { ids: [4, 8], parentId: 7 }],
    ["never into a selected container", [4], "4", null],
    ["never into the subtree of a selected container", [1], "6", null],
    ["never to a target that is no choice at all", [2], "8", null],
    ["nothing selected sends nothing", [], "", null],
  ])("move %s", (_name, selected, target, expected) => {
    expect(movePlan(selectionView(list, new Set(selected)), target)).toEqual(expected);
  });

  // Moving and deleting act on top-level ids, but each chapter has a name of its own, so 2 is
  // listed here although its container 1 is selected too. Chapter 3 has no name and is left out,
  // which makes the number in the question 3, not 4.
  it("clears names of every named selected chapter, nested ones included, and asks with their number", () => {
    const chapters = [box(1), ch(2, 1, "text", { name: "А" }), ch(3, 1, "text", { name: "" }), ch(4, null, "text", { name: "Б" })];
    chapters[0].name = "Том";
    expect(clearNamesPlan(selectionView(chapters, new Set([1, 2, 3, 4])))).toEqual({
      ids: [1, 2, 4],
      question: "Убрать названия у выбранных объектов: 3?",
    });
    // With no named chapter in the selection the plan carries a message instead of ids, so there
    // is nothing to confirm or send.
    expect(clearNamesPlan(selectionView(chapters, new Set([3])))).toEqual({ nothing: "У выбранных объектов уже нет названий" });
  });

  // The number in the question counts top-level ids: selecting 1 and 3 asks about 1 object, and
  // the extra sentence accounts for the nested one.
  it.each<[string, number[], number[], string]>([
    ["plain", [2, 8], [2, 8], "Удалить выбранные объекты: 2? Это действие необратимо."],
    [
      "with nested ones",
      [1, 3],
      [1],
      "Удалить выбранные объекты: 1? Это действие необратимо.\n\nВложенные выбранные элементы удалятся вместе с родительскими контейнерами.",
    ],
  ])("delete %s", (_name, selected, ids, question) => {
    expect(deletePlan(selectionView(list, new Set(selected)))).toEqual({ ids, question });
  });
});

describe("runInTurn", () => {
  it("sends each request after the previous answer and stops at the first failure", async () => {
    const log: string[] = [];
    const failure = new Error("Нет прав");
    const outcome = await runInTurn([1, 2, 3], async (id) => {
      log.push(`start ${id}`);
      // The pause makes overlap visible: if the requests ran together, "start 2" would be logged
      // before "end 1".
      await new Promise((resolve) => setTimeout(resolve, 1));
      log.push(`end ${id}`);
      // Thrown after the end is logged, so the log shows request 2 as finished and the absence of
      // "start 3" proves the stop.
      if (id === 2) throw failure;
    });
    expect(log).toEqual(["start 1", "end 1", "start 2", "end 2"]);
    // Only answered requests count, so the failing second one leaves `sent` at 1, and the error
    // comes back as the very value thrown instead of rejecting the call.
    expect(outcome).toEqual({ sent: 1, failure: { error: failure } });
    expect(await runInTurn([4, 5], async () => undefined)).toEqual({ sent: 2, failure: null });
  });
});

describe("chapterHeading", () => {
  // The parameter is a plain string, cast to the field's type, so that the table can use unit
  // types the dictionary does not know.
  const unit = (id: number, unit_type: string, kind: ChapterKind = "images") => ch(id, null, kind, { unit_type: unit_type as Chapter["unit_type"] });
  // The label and the count follow different rules: in the first row the header is left out of the
  // tally but is still counted, giving 6 - 2 containers = 4. In the tie both types reach 2, and
  // "part" stays because only a higher count replaces it. "constructor" exists on every plain
  // object, so the label lookup must not accept inherited keys.
  it.each<[string, Chapter[], string, number]>([
    ["volumes as containers and a header count nowhere in the tally", [unit(1, "volume", "container"), unit(2, "volume", "container"), unit(3, "chapter"), unit(4, "chapter"), unit(5, "chapter"), unit(6, "header")], "Главы", 4],
    ["episodes outnumber chapters", [unit(1, "chapter"), unit(2, "episode"), unit(3, "chapter"), unit(4, "episode"), unit(5, "episode")], "Эпизоды", 5],
    ["a tie goes to the type met first", [unit(1, "part"), unit(2, "issue"), unit(3, "issue"), unit(4, "part")], "Части", 4],
    ["only unnumbered units read Главы", [unit(1, "prologue"), unit(2, "extra")], "Главы", 2],
    ["an unknown prevailing type reads Главы", [unit(1, "omake"), unit(2, "omake"), unit(3, "volume")], "Главы", 3],
    ["an inherited key is no unit type", [unit(1, "constructor")], "Главы", 1],
    ["an empty list", [], "Главы", 0],
  ])("%s", (_name, chapters, label, count) => {
    expect(chapterHeading(chapters)).toEqual({ label, count });
  });
});
