// Chapter ordering: the flat chapter list of a title as a sorted tree, chapter
// labels for choice lists, parent choices and selection helpers. Pure functions.
//
// Parent links from the server are meant to form a forest, but nothing here
// trusts that: a chapter on a cycle of links is shown at the root, and every
// walk ends. Everything runs in O(n) apart from the sibling sorts.
import type { Chapter } from "../api/types";
import { backUnits, frontUnits, labelOf, type SelectOption, unitTypeLabels } from "../dictionaries/types";
import { finiteNumber } from "../format";

/** The fields the ordering reads; pages pass whole `Chapter` records. */
export type TreeChapter = Pick<Chapter, "id" | "parent_id" | "number" | "unit_type">;
export type LabelChapter = Pick<Chapter, "number" | "unit_type" | "name">;

export interface ChapterTreeNode<C extends TreeChapter = Chapter> {
  chapter: C;
  children: ChapterTreeNode<C>[];
}

export interface ParentOptionsSettings {
  /** Ids never offered. */
  blockedIds?: Iterable<number>;
  /** The chapter being edited: neither it nor anything below it is offered. */
  currentChapterId?: number | null;
  /** Its present parent, offered even when it is no container. */
  currentParentId?: number | null;
}

export const NO_PARENT_LABEL = "— без родителя —";
const NOT_CONTAINER_MARK = " [не контейнер]";

/** The chapter's number, or null when it is missing or no number. */
export function chapterNumber(chapter: Pick<Chapter, "number">): number | null {
  return finiteNumber(chapter.number);
}

/** A number in its shortest decimal form: 3, 3.5, 12. */
export function formatChapterNumber(value: number): string {
  return Object.is(value, -0) ? "0" : String(value);
}

export function unitOrderWeight(chapter: Pick<Chapter, "unit_type">): number {
  const unit = chapter.unit_type;
  if (unit === "header") return -3;
  if (unit === "illustrations") return -2;
  if (frontUnits.has(unit)) return -1;
  if (backUnits.has(unit)) return 1;
  return 0;
}

/** "Том 2 — Начало", "Глава 10.5"; an unknown unit reads "Глава", a missing number is left out. */
export function chapterLabel(chapter: LabelChapter, notContainer = false): string {
  const unit = labelOf(unitTypeLabels, chapter.unit_type) ?? unitTypeLabels.chapter;
  const number = chapterNumber(chapter);
  let label = number === null ? unit : `${unit} ${formatChapterNumber(number)}`;
  if (typeof chapter.name === "string" && chapter.name !== "") label += ` — ${chapter.name}`;
  if (notContainer) label += NOT_CONTAINER_MARK;
  return label;
}

/** Position of each chapter's parent in the list, -1 for none or a parent missing from the list. */
function linkedParents(chapters: readonly TreeChapter[]): Int32Array {
  const indexById = new Map<number, number>();
  chapters.forEach((chapter, i) => indexById.set(chapter.id, i));
  const parents = new Int32Array(chapters.length);
  chapters.forEach((chapter, i) => {
    const parentId = chapter.parent_id;
    parents[i] = parentId == null ? -1 : (indexById.get(parentId) ?? -1);
  });
  return parents;
}

/**
 * The parents the tree uses: the linked ones, except that the chapters of a
 * cycle become roots (whatever hangs below a cycle stays where it is).
 */
function treeParents(chapters: readonly TreeChapter[]): Int32Array {
  const parents = linkedParents(chapters);
  const tree = parents.slice();
  // 0 not seen, 1 on the path being walked, 2 settled.
  const state = new Uint8Array(chapters.length);
  const path: number[] = [];
  for (let start = 0; start < chapters.length; start++) {
    let i = start;
    while (i !== -1 && state[i] === 0) {
      state[i] = 1;
      path.push(i);
      i = parents[i];
    }
    if (i !== -1 && state[i] === 1) {
      // The walk came back to itself: from i to the end of the path is a cycle.
      for (let k = path.length - 1; k >= 0; k--) {
        tree[path[k]] = -1;
        if (path[k] === i) break;
      }
    }
    for (const j of path) state[j] = 2;
    path.length = 0;
  }
  return tree;
}

/** Sibling order: headers first, then the number (missing ones last), then unit weight, then id. */
function siblingComparator(chapters: readonly TreeChapter[]): (a: number, b: number) => number {
  const n = chapters.length;
  // Keys are read once into flat arrays, so the sorts touch no records.
  const lead = new Uint8Array(n);
  const number = new Float64Array(n);
  const weight = new Int8Array(n);
  const id = new Float64Array(n);
  chapters.forEach((chapter, i) => {
    lead[i] = chapter.unit_type === "header" ? 0 : 1;
    number[i] = chapterNumber(chapter) ?? Infinity;
    weight[i] = unitOrderWeight(chapter);
    id[i] = chapter.id;
  });
  return (a, b) => {
    if (lead[a] !== lead[b]) return lead[a] - lead[b];
    if (number[a] !== number[b]) return number[a] < number[b] ? -1 : 1;
    if (weight[a] !== weight[b]) return weight[a] - weight[b];
    return id[a] < id[b] ? -1 : id[a] > id[b] ? 1 : 0;
  };
}

/** The ordered roots of the chapter tree; every chapter of the list is a node of it. */
export function buildChapterTree<C extends TreeChapter>(chapters: readonly C[]): ChapterTreeNode<C>[] {
  const n = chapters.length;
  const parents = treeParents(chapters);
  // Sibling lists side by side in one flat array, in list order: slot p holds
  // the children of chapter p, slot n the roots.
  const slotOf = (i: number) => (parents[i] === -1 ? n : parents[i]);
  const start = new Int32Array(n + 2);
  for (let i = 0; i < n; i++) start[slotOf(i) + 1]++;
  for (let slot = 1; slot <= n + 1; slot++) start[slot] += start[slot - 1];
  const fill = start.slice(0, n + 1);
  const flat = new Int32Array(n);
  for (let i = 0; i < n; i++) flat[fill[slotOf(i)]++] = i;

  const compare = siblingComparator(chapters);
  const nodes = chapters.map((chapter): ChapterTreeNode<C> => ({ chapter, children: [] }));
  const ordered = (slot: number): ChapterTreeNode<C>[] => {
    const list = flat.subarray(start[slot], start[slot + 1]).sort(compare);
    const result = new Array<ChapterTreeNode<C>>(list.length);
    for (let k = 0; k < list.length; k++) result[k] = nodes[list[k]];
    return result;
  };
  for (let i = 0; i < n; i++) if (start[i + 1] > start[i]) nodes[i].children = ordered(i);
  return ordered(n);
}

function childrenById(chapters: readonly TreeChapter[]): Map<number, number[]> {
  const childrenOf = new Map<number, number[]>();
  for (const chapter of chapters) {
    if (chapter.parent_id == null) continue;
    const list = childrenOf.get(chapter.parent_id);
    if (list) list.push(chapter.id);
    else childrenOf.set(chapter.parent_id, [chapter.id]);
  }
  return childrenOf;
}

/** Adds to `result` every chapter below the ids on the stack that `result` does not hold yet. */
function collectBelow(childrenOf: Map<number, number[]>, stack: number[], result: Set<number>, skip?: number): Set<number> {
  while (stack.length > 0) {
    const next = stack.pop()!;
    // A cycle leads back to the start, which is not below itself.
    if (next === skip || result.has(next)) continue;
    result.add(next);
    const children = childrenOf.get(next);
    if (children) stack.push(...children);
  }
  return result;
}

/** Ids of every chapter below the given one, following the links as they stand; never the id itself. */
export function descendantIds(chapters: readonly TreeChapter[], id: number): Set<number> {
  const childrenOf = childrenById(chapters);
  return collectBelow(childrenOf, [...(childrenOf.get(id) ?? [])], new Set(), id);
}

/** The given ids with every chapter below any of them, in one walk (what a bulk move may not target). */
export function subtreeIds(chapters: readonly TreeChapter[], ids: Iterable<number>): Set<number> {
  const childrenOf = childrenById(chapters);
  const result = new Set(ids);
  const stack: number[] = [];
  for (const id of result) stack.push(...(childrenOf.get(id) ?? []));
  return collectBelow(childrenOf, stack, result);
}

/** Choices for a chapter's parent: "— без родителя —" (value ""), then the containers one may pick. */
export function parentOptions(
  chapters: readonly (TreeChapter & LabelChapter & Pick<Chapter, "kind">)[],
  settings: ParentOptionsSettings = {},
): SelectOption[] {
  const { blockedIds, currentChapterId, currentParentId } = settings;
  const blocked = new Set<number>(blockedIds ?? []);
  if (currentChapterId != null) {
    blocked.add(currentChapterId);
    for (const id of descendantIds(chapters, currentChapterId)) blocked.add(id);
  }
  const choices: SelectOption[] = chapters
    .filter((chapter) => chapter.kind === "container" && !blocked.has(chapter.id))
    .map((chapter) => ({ value: String(chapter.id), label: chapterLabel(chapter) }));
  if (currentParentId != null && !choices.some((choice) => choice.value === String(currentParentId))) {
    const parent = chapters.find((chapter) => chapter.id === currentParentId);
    if (parent) choices.unshift({ value: String(parent.id), label: chapterLabel(parent, parent.kind !== "container") });
  }
  return [{ value: "", label: NO_PARENT_LABEL }, ...choices];
}

/** The selected ids with no selected ancestor in the tree, in list order; ids outside the list are dropped. */
export function topLevelSelection(chapters: readonly TreeChapter[], selectedIds: Iterable<number>): number[] {
  const selected = selectedIds instanceof Set ? (selectedIds as ReadonlySet<number>) : new Set(selectedIds);
  const parents = treeParents(chapters);
  // 1: the chapter or one of its ancestors is selected, 2: neither; 0 not known yet.
  const covered = new Uint8Array(chapters.length);
  const path: number[] = [];
  const isCovered = (start: number): boolean => {
    let i = start;
    while (i !== -1 && covered[i] === 0 && !selected.has(chapters[i].id)) {
      path.push(i);
      i = parents[i];
    }
    const answer = i === -1 ? 2 : covered[i] === 0 ? 1 : covered[i];
    if (i !== -1) covered[i] = answer;
    for (const j of path) covered[j] = answer;
    path.length = 0;
    return answer === 1;
  };
  const result: number[] = [];
  chapters.forEach((chapter, i) => {
    if (!selected.has(chapter.id)) return;
    if (parents[i] === -1 || !isCovered(parents[i])) result.push(chapter.id);
  });
  return result;
}
