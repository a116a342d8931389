import type { ChatSummary } from "../../core/api/chat";

// The chat list's rules as plain functions: the pinned section and its own
// order, the drag's target and shifts, and the entry's long press.

export const ENTRY_LONG_PRESS_MS = 420;
export const ENTRY_PRESS_SLOP_PX = 8;
export const FALLBACK_ROW_PX = 64;
export const SETTLE_MS = 180;

const isOrder = (value: unknown): value is number => typeof value === "number" && Number.isFinite(value);

/** Pinned chats by ascending `pin_order`, then the others in the answer's order. */
export function splitChats(chats: readonly ChatSummary[]): { pinned: ChatSummary[]; others: ChatSummary[] } {
  const pinned = chats.filter((c) => isOrder(c.pin_order)).sort((a, b) => (a.pin_order as number) - (b.pin_order as number));
  return { pinned, others: chats.filter((c) => !isOrder(c.pin_order)) };
}

const sameSet = (a: readonly number[], b: readonly number[]) => a.length === b.length && new Set([...a, ...b]).size === a.length;

/** The section's own order: kept while the pinned set is the same, else the server's order. */
export function sectionOrder(current: readonly number[] | null, pinnedIds: readonly number[]): readonly number[] {
  return current && sameSet(current, pinnedIds) ? current : pinnedIds;
}

/** Where a dragged row lands: whole row heights from its start, clamped to the list. */
export function dragTarget(start: number, offset: number, rowHeight: number, count: number): number {
  const steps = rowHeight > 0 ? Math.round(offset / rowHeight) : 0;
  return Math.min(Math.max(0, count - 1), Math.max(0, start + steps));
}

/** The order with the item at `from` moved to `to`. */
export function moveItem<T>(list: readonly T[], from: number, to: number): T[] {
  const next = list.slice();
  const [item] = next.splice(from, 1);
  next.splice(to, 0, item);
  return next;
}

/** How far a row that is not dragged moves aside for the dragged one. */
export function neighbourShift(index: number, start: number, target: number, rowHeight: number): number {
  if (start < target && index > start && index <= target) return -rowHeight;
  if (start > target && index >= target && index < start) return rowHeight;
  return 0;
}

/** A press that drifted more than 8 px from its start is no long press. */
export const entryPressMoved = (dx: number, dy: number) => dx * dx + dy * dy > ENTRY_PRESS_SLOP_PX * ENTRY_PRESS_SLOP_PX;
