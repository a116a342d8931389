import { signal } from "@preact/signals";

/** A user reported online counts as online this long unless reported again. */
export const PRESENCE_MS = 90_000;

export const onlineUserIds = signal<ReadonlySet<number>>(new Set());

const expiry = new Map<number, ReturnType<typeof setTimeout>>();

export function setPresence(userId: number, online: boolean): void {
  const pending = expiry.get(userId);
  if (pending !== undefined) {
    clearTimeout(pending);
    expiry.delete(userId);
  }
  if (online) expiry.set(userId, setTimeout(() => setPresence(userId, false), PRESENCE_MS));
  const set = onlineUserIds.peek();
  if (set.has(userId) === online) return;
  const next = new Set(set);
  if (online) next.add(userId);
  else next.delete(userId);
  onlineUserIds.value = next;
}

export function isUserOnline(userId: number | null | undefined): boolean {
  if (userId === null || userId === undefined) return false;
  return onlineUserIds.value.has(userId);
}
