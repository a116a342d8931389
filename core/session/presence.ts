import { signal } from "@preact/signals";

/** A user reported online counts as online this long unless reported again. */
export const PRESENCE_MS = 90_000;

export const onlineUserIds = signal<ReadonlySet<number>>(new Set());

const expiry = new Map<number, ReturnType<typeof setTimeout>>();

function restartExpiry(userId: number, online: boolean): void {
  const pending = expiry.get(userId);
  if (pending !== undefined) {
    clearTimeout(pending);
    expiry.delete(userId);
  }
  if (online) expiry.set(userId, setTimeout(() => setPresence(userId, false), PRESENCE_MS));
}

export function setPresence(userId: number, online: boolean): void {
  setPresenceMany([[userId, online]]);
}

/** Several users at once: the shared set is replaced at most once, so its readers redraw once. */
export function setPresenceMany(entries: Iterable<readonly [number, boolean]>): void {
  const set = onlineUserIds.peek();
  let next: Set<number> | null = null;
  for (const [userId, online] of entries) {
    restartExpiry(userId, online);
    if ((next ?? set).has(userId) === online) continue;
    next ??= new Set(set);
    if (online) next.add(userId);
    else next.delete(userId);
  }
  if (next) onlineUserIds.value = next;
}

export function isUserOnline(userId: number | null | undefined): boolean {
  if (userId === null || userId === undefined) return false;
  return onlineUserIds.value.has(userId);
}
