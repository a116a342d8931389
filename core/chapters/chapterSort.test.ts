/*
 * Pins down the chapter tree, its labels and the parent and selection helpers built on the same
 * links. Small builders make records from an id and the few fields a case needs, and tables pair
 * each input with its expected ids, labels or tree outline. Many cases feed broken data on
 * purpose, such as cycles, self-parents, absent parents and unreadable numbers, because the
 * helpers must still finish and lose no chapter.
 */
import { describe, expect, it } from "vitest";
import type { Chapter, ChapterKind } from "../api/types";
import {
  buildChapterTree,
  chapterLabel,
  type ChapterTreeNode,
  descendantIds,
  parentOptions,
  topLevelSelection,
} from "./chapterSort";

/**
 * Widens unit_type and number beyond the Chapter type, so cases can pass an unknown unit such as
 * "omake" or a number such as "abc".
 */
type Shape = Partial<Omit<Chapter, "unit_type" | "number">> & { unit_type?: string; number?: unknown };

/** A chapter with the fields a case cares about; the number defaults to the id. */
function ch(id: number, shape: Shape = {}): Chapter {
  // The shape is spread last so it wins over the defaults, even with an explicit undefined:
  // unit(3, "extra", undefined) has no number rather than number 3. The cast is needed because
  // Shape is wider than Chapter.
  return {
    id,
    title_id: 1,
    parent_id: null,
    number: id,
    name: "",
    volume: null,
    kind: "images",
    pages_count: 0,
    published: true,
    unit_type: "chapter",
    created_at: "2024-01-01T00:00:00",
    ...shape,
  } as Chapter;
}
/**
 * The number is a required argument here, so the default taken from the id does not apply.
 */
const unit = (id: number, unit_type: string, number: unknown, extra: Shape = {}) => ch(id, { unit_type, number, ...extra });
/**
 * The number still defaults to the id, so siblings made this way sort by id unless `extra` says
 * otherwise.
 */
const under = (id: number, parent_id: number | null, kind: ChapterKind = "images", extra: Shape = {}) => ch(id, { parent_id, kind, ...extra });
const container = (id: number, parent_id: number | null = null, extra: Shape = {}) => under(id, parent_id, "container", extra);

/** The tree written as "1(2 3) 4": ids in order, children in brackets. */
function outline(nodes: ChapterTreeNode[]): string {
  // Recursive, so it suits the small trees of the tables; the deep-chain case walks with its own
  // stack instead.
  return nodes.map((n) => (n.children.length ? `${n.chapter.id}(${outline(n.children)})` : String(n.chapter.id))).join(" ");
}

describe("sibling order", () => {
  // Each chapter here has no parent, so the roots show the sibling order directly. In the
  // equal-number row the weights are -2 for illustrations, -1 for prologue, 0 for chapter and 1
  // for extra, giving 2, 4, 1, 3. In the row of missing numbers 7 and 900 lead, then the prologue
  // by weight, chapters 1 and 2 by id, and the extra last.
  it.each<[string, Chapter[], number[]]>([
    ["fractional numbers fall between their neighbours", [ch(1, { number: 3 }), ch(2, { number: 2.5 }), ch(3, { number: 2 })], [3, 2, 1]],
    ["a header leads whatever its number", [ch(1, { number: 1 }), unit(2, "header", 5)], [2, 1]],
    ["headers among themselves go by number, then id", [unit(7, "header", 2), unit(5, "header", 2), unit(3, "header", 9), unit(4, "header", 1)], [4, 5, 7, 3]],
    [
      "an equal number is broken by unit weight: illustrations, prologue, numbered, back units",
      [unit(1, "chapter", 3), unit(2, "illustrations", 3), unit(3, "extra", 3), unit(4, "prologue", 3)],
      [2, 4, 1, 3],
    ],
    ["equal number and weight go by id", [unit(9, "chapter", 3), unit(4, "volume", 3), unit(6, "foreword", 3), unit(5, "prologue", 3)], [5, 6, 4, 9]],
    [
      "front and back units at their numbers",
      [unit(1, "chapter", 10.5), unit(2, "epilogue", 10), unit(3, "chapter", 10), unit(4, "chapter", 1), unit(5, "prologue", 0)],
      [5, 4, 3, 2, 1],
    ],
    ["an unknown unit weighs like a numbered one", [unit(1, "afterword", 2), unit(2, "omake", 2), unit(3, "illustrations", 2)], [3, 2, 1]],
    [
      "missing or unreadable numbers come after the numbered siblings, then by weight and id",
      [unit(1, "chapter", null), unit(2, "chapter", "abc"), unit(3, "extra", undefined), unit(4, "chapter", 7), unit(5, "prologue", Number.NaN), unit(6, "chapter", 900)],
      [4, 6, 5, 1, 2, 3],
    ],
    ["a number sent as decimal text sorts as that number", [ch(1, { number: 3 }), ch(2, { number: "2.5" }), ch(3, { number: 2 })], [3, 2, 1]],
  ])("%s", (_name, chapters, order) => {
    expect(buildChapterTree(chapters).map((n) => n.chapter.id)).toEqual(order);
  });
});

describe("buildChapterTree", () => {
  // In the nested row container 2 has number 1 and so precedes container 1, whose children 6, 4
  // and 3 have numbers 0, 1 and 2. In the larger cycle row, 1, 3 and 2 point round to each other
  // and become roots, while 4 stays under 2. In the last row only 12 and 13 form the cycle, so 11
  // and 10 keep their links.
  it.each<[string, Chapter[], string]>([
    ["an empty list", [], ""],
    [
      "containers with children, sorted at every depth independently of the parents",
      [under(5, 2), container(1, null, { number: 2 }), container(2, null, { number: 1 }), under(3, 1, "text", { number: 2 }), under(4, 1, "images", { number: 1 }), container(6, 1, { number: 0 }), under(8, 6, "images", { number: 2 }), under(7, 6, "images", { number: 1 }), container(9, null, { number: 3 })],
      "2(5) 1(6(7 8) 4 3) 9",
    ],
    ["a parent missing from the list makes an orphan a root", [ch(1), under(2, 99), ch(3)], "1 2 3"],
    ["a chapter hangs under a leaf of kind images too", [ch(1), under(2, 1)], "1(2)"],
    ["a chapter that is its own parent is a root", [under(1, 1), ch(2)], "1 2"],
    [
      "the chapters of a cycle are roots, and what hangs below them stays",
      [container(1, 3), container(2, 1), container(3, 2), under(4, 2), ch(5), under(6, 5)],
      "1 2(4) 3 5(6)",
    ],
    ["a chain that runs into a cycle keeps its own links", [under(10, 11), under(11, 12), container(12, 13), container(13, 12)], "12(11(10)) 13"],
  ])("%s", (_name, chapters, tree) => {
    expect(outline(buildChapterTree(chapters))).toBe(tree);
  });

  it("keeps every chapter exactly once, even with cycles and deep chains", () => {
    // Id 1 is the root and each later id hangs under the one before, 20,000 levels deep. A builder
    // that recursed once per level could overflow the call stack.
    const chain = Array.from({ length: 20_000 }, (_, i) => under(i + 1, i === 0 ? null : i));
    // Adds a cycle of two and a chapter that is its own parent. Ids stay in ascending order, which
    // the final comparison relies on.
    const chapters = [...chain, container(30_001, 30_002), container(30_002, 30_001), under(30_003, 30_003)];
    const seen: number[] = [];
    const stack = [...buildChapterTree(chapters)];
    while (stack.length) {
      const node = stack.pop()!;
      seen.push(node.chapter.id);
      stack.push(...node.children);
    }
    // The stack visits nodes in no useful order, so ids are sorted first. Equality with the input
    // then rules out both lost and repeated chapters.
    expect(seen.sort((a, b) => a - b)).toEqual(chapters.map((c) => c.id));
  });

  it("gives the records as received", () => {
    const chapters = [container(1), under(2, 1)];
    const [root] = buildChapterTree(chapters);
    // toBe compares identity: nodes must hold the caller's own objects, not copies.
    expect(root.chapter).toBe(chapters[0]);
    expect(root.children[0].chapter).toBe(chapters[1]);
  });
});

describe("chapterLabel", () => {
  // The boolean is the notContainer argument. Number 0 is still printed, since only a missing or
  // unreadable number is dropped; "3.50" is read as a number first and so prints as 3.5. A null
  // name adds no dash.
  it.each<[string, Chapter, boolean, string]>([
    ["unit, number and name", unit(1, "volume", 2, { name: "Начало" }), false, "Том 2 — Начало"],
    ["a fractional number without a name", unit(1, "chapter", 10.5), false, "Глава 10.5"],
    ["a number sent as text, without trailing zeros", unit(1, "part", "3.50"), false, "Часть 3.5"],
    ["a non-numbered unit still shows its number", unit(1, "prologue", 0), false, "Пролог 0"],
    ["the not-container mark", unit(1, "chapter", 4), true, "Глава 4 [не контейнер]"],
    ["an unknown unit reads Глава", unit(1, "omake", 7, { name: "Бонус" }), false, "Глава 7 — Бонус"],
    ["a missing number is left out", unit(1, "arc", null, { name: "Пролог арки" }), false, "Арка — Пролог арки"],
    ["an unreadable number and a missing name", unit(1, "chapter", "—", { name: null as unknown as string }), false, "Глава"],
  ])("%s", (_name, chapter, notContainer, label) => {
    expect(chapterLabel(chapter, notContainer)).toBe(label);
  });
});

describe("descendantIds", () => {
  // Links: 2 and 4 under 1, 3 under 2, and 6 under 5 as a separate branch that must not leak into
  // the results for 1.
  const list = [container(1), container(2, 1), under(3, 2), under(4, 1), ch(5), under(6, 5)];

  // In the cycle row the walk from 1 starts at 2, which adds 3 and 4; 3 leads back to 1, which is
  // skipped, so the result is 2, 3, 4. A self-parent meets itself at once and yields nothing.
  it.each<[string, Chapter[], number, number[]]>([
    ["every depth below, not the chapter itself", list, 1, [2, 3, 4]],
    ["a leaf has none", list, 3, []],
    ["an id missing from the list still finds its children", [under(2, 9), under(3, 2)], 9, [2, 3]],
    ["an empty list", [], 1, []],
    ["a cycle ends and leaves out the chapter asked for", [container(1, 3), container(2, 1), container(3, 2), under(4, 2)], 1, [2, 3, 4]],
    ["a chapter that is its own parent", [under(1, 1)], 1, []],
  ])("%s", (_name, chapters, id, expected) => {
    // The set's order follows the walk and is no part of the contract, so ids are sorted before
    // comparing.
    expect([...descendantIds(chapters, id)].sort((a, b) => a - b)).toEqual(expected);
  });
});

describe("parentOptions", () => {
  // Containers 1, 3 and 4 are nested in that order, 5 stands apart, and 2 is a text chapter that
  // must not be offered as a normal choice. Chapter 5 has number 0.5 yet comes last in the
  // choices, which shows that they follow the list and not the tree order.
  const list = [
    container(1, null, { unit_type: "volume", number: 1, name: "Начало" }),
    under(2, 1, "text", { number: 4 }),
    container(3, 1, { unit_type: "arc", number: 2 }),
    container(4, 3, { unit_type: "part", number: 1 }),
    container(5, null, { unit_type: "volume", number: 0.5 }),
  ];
  const values = (options: { value: string }[]) => options.map((o) => o.value);

  it("starts with the root choice and offers containers in list order", () => {
    expect(parentOptions([])).toEqual([{ value: "", label: "— без родителя —" }]);
    expect(parentOptions([ch(1), ch(2)])).toEqual([{ value: "", label: "— без родителя —" }]);
    expect(parentOptions(list)).toEqual([
      { value: "", label: "— без родителя —" },
      { value: "1", label: "Том 1 — Начало" },
      { value: "3", label: "Арка 2" },
      { value: "4", label: "Часть 1" },
      { value: "5", label: "Том 0.5" },
    ]);
  });

  // Editing 3 also removes 4, which lies below it. When 4 is edited, its parent 3 is already among
  // the containers, so it is not added again. Parent 77 has no record to take a label from, so it
  // is left out.
  it.each<[string, Parameters<typeof parentOptions>[1], string[]]>([
    ["blocked ids are never offered", { blockedIds: [3, 5] }, ["", "1", "4"]],
    ["the edited container and everything below it are left out", { currentChapterId: 3 }, ["", "1", "5"]],
    ["a present parent that is a container is offered once, in its place", { currentChapterId: 4, currentParentId: 3 }, ["", "1", "3", "5"]],
    ["a present parent missing from the list adds nothing", { currentChapterId: 2, currentParentId: 77 }, ["", "1", "3", "4", "5"]],
    ["absent settings", { currentChapterId: null, currentParentId: null }, ["", "1", "3", "4", "5"]],
  ])("%s", (_name, settings, expected) => {
    expect(values(parentOptions(list, settings))).toEqual(expected);
  });

  it("puts a present parent that is no container first, with its mark", () => {
    // Chapter 6 hangs under 2, a text chapter that the container filter drops. Without the extra
    // entry a form could not show the link that is stored now.
    const chapters = [...list, under(6, 2)];
    expect(parentOptions(chapters, { currentChapterId: 6, currentParentId: 2 }).slice(0, 3)).toEqual([
      { value: "", label: "— без родителя —" },
      { value: "2", label: "Глава 4 [не контейнер]" },
      { value: "1", label: "Том 1 — Начало" },
    ]);
  });

  // Following the links from 1 reaches 2, so both are blocked and only the unrelated container 3
  // remains.
  it("never offers a container of the edited chapter's cycle", () => {
    const cycle = [container(1, 2), container(2, 1), container(3)];
    expect(values(parentOptions(cycle, { currentChapterId: 1 }))).toEqual(["", "3"]);
  });
});

describe("topLevelSelection", () => {
  const list = [container(1), container(2, 1), under(3, 2), under(4, 1), ch(5)];

  // Results follow the list and not the selection: 4, 5, 1 gives 1 and 5, because 4 lies under 1.
  // Selecting 3 and 1 gives only 1, although 2 between them is not selected. In the row with a
  // selected cycle, 1 and 2 both count as roots and stay, while 3 is covered by 1.
  it.each<[string, Chapter[], number[], number[]]>([
    ["a container, one of its children and an unrelated chapter", list, [4, 5, 1], [1, 5]],
    ["a grandchild under a selected grandparent whose parent is not selected", list, [3, 1], [1]],
    ["siblings without a selected ancestor", list, [4, 2], [2, 4]],
    ["ids outside the list are never returned", list, [42, 3], [3]],
    ["an empty list or selection", [], [1], []],
    ["nothing selected", list, [], []],
    ["the chapters of a cycle are roots, so none of them is lost", [container(1, 2), container(2, 1), under(3, 1)], [2, 1, 3], [1, 2]],
    ["a walk up into an unselected cycle ends", [container(1, 2), container(2, 1), under(3, 1)], [3], [3]],
  ])("%s", (_name, chapters, selected, expected) => {
    // Each case runs with an array and with a Set, since a Set is used as it stands and other
    // iterables are copied into one.
    expect(topLevelSelection(chapters, selected)).toEqual(expected);
    expect(topLevelSelection(chapters, new Set(selected))).toEqual(expected);
  });

  it("walks a deep chain once", () => {
    // A chain of 30,000 where each container is the parent of the next, so a fresh walk to the
    // root for each chapter would take about 450 million steps.
    const chain = Array.from({ length: 30_000 }, (_, i) => container(i + 1, i === 0 ? null : i));
    const every = chain.map((c) => c.id);
    expect(topLevelSelection(chain, every)).toEqual([1]);
    // Chapter 2 stays because its parent 1 is not selected. The check of 29,999 climbs all the way
    // up to 2 and marks the path as covered; 30,000 then stops at its selected parent.
    expect(topLevelSelection(chain, [30_000, 29_999, 2])).toEqual([2]);
  });
});
