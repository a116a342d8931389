// What the chapter section derives from its list and the selected ids on
// every render, and the plans of its three bulk actions. Plain functions.
import type { Chapter } from "../../../core/api/types";
import { parentOptions, subtreeIds, topLevelSelection } from "../../../core/chapters/chapterSort";
import type { SelectOption } from "../../../core/dictionaries/types";

export interface SelectionView {
  /** The selected ids with no selected ancestor, in list order: what a move or deletion sends. */
  topLevel: number[];
  /** The top-level selection and everything below it: never a move target. */
  blocked: ReadonlySet<number>;
  /** "— без родителя —" and every container that is not blocked. */
  moveChoices: SelectOption[];
  /** Selected ids that ride along inside a selected container. */
  nestedCount: number;
  /** Selected chapters of the list, in list order. */
  selected: Chapter[];
  /** Those among them whose name is not blank. */
  named: Chapter[];
  allSelected: boolean;
}

export const isNamed = (chapter: Pick<Chapter, "name">) => typeof chapter.name === "string" && chapter.name.trim() !== "";

export function selectionView(chapters: readonly Chapter[], selectedIds: ReadonlySet<number>): SelectionView {
  const topLevel = topLevelSelection(chapters, selectedIds);
  const blocked = subtreeIds(chapters, topLevel);
  const selected = chapters.filter((chapter) => selectedIds.has(chapter.id));
  return {
    topLevel,
    blocked,
    moveChoices: parentOptions(chapters, { blockedIds: blocked }),
    // Counted on the list, so ids that left it (a reload) count nowhere.
    nestedCount: selected.length - topLevel.length,
    selected,
    named: selected.filter(isNamed),
    allSelected: chapters.length > 0 && selected.length === chapters.length,
  };
}

/** The selection without the ids that are no longer in the list; the same set when nothing left. */
export function keepPresent(selectedIds: ReadonlySet<number>, chapters: readonly Pick<Chapter, "id">[]): ReadonlySet<number> {
  if (selectedIds.size === 0) return selectedIds;
  const present = new Set(chapters.map((chapter) => chapter.id));
  const kept = new Set([...selectedIds].filter((id) => present.has(id)));
  return kept.size === selectedIds.size ? selectedIds : kept;
}

export interface MovePlan {
  ids: number[];
  /** null moves to the root. */
  parentId: number | null;
}

/**
 * The move of the top-level selection to the chosen target. None when there is
 * nothing to move, or when the target is not among the allowed choices any
 * more (say it became selected itself): a chapter never goes into its own subtree.
 */
export function movePlan(view: SelectionView, target: string): MovePlan | null {
  if (view.topLevel.length === 0 || !view.moveChoices.some((choice) => choice.value === target)) return null;
  return { ids: [...view.topLevel], parentId: target === "" ? null : Number(target) };
}

export type NamesPlan = { nothing: string } | { ids: number[]; question: string };

/** Names go from every named selected chapter, nested ones included. */
export function clearNamesPlan(view: SelectionView): NamesPlan {
  if (view.named.length === 0) return { nothing: "У выбранных объектов уже нет названий" };
  return { ids: view.named.map((chapter) => chapter.id), question: `Убрать названия у выбранных объектов: ${view.named.length}?` };
}

export interface DeletePlan {
  ids: number[];
  question: string;
}

/** Deleting a container takes its subtree with it, so only the top-level ids are sent. */
export function deletePlan(view: SelectionView): DeletePlan {
  let question = `Удалить выбранные объекты: ${view.topLevel.length}? Это действие необратимо.`;
  if (view.nestedCount > 0) question += "\n\nВложенные выбранные элементы удалятся вместе с родительскими контейнерами.";
  return { ids: [...view.topLevel], question };
}

export interface RunOutcome {
  /** How many requests succeeded before the run ended. */
  sent: number;
  /** The first failure, which stopped the run; null when all went through. */
  failure: { error: unknown } | null;
}

/** Sends one request per id, each after the previous answer, and stops at the first failure. */
export async function runInTurn(ids: readonly number[], send: (id: number) => Promise<unknown>): Promise<RunOutcome> {
  let sent = 0;
  for (const id of ids) {
    try {
      await send(id);
    } catch (error) {
      return { sent, failure: { error } };
    }
    sent++;
  }
  return { sent, failure: null };
}
