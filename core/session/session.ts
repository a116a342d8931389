import { signal, type Signal } from "@preact/signals";
import { ApiError } from "../api/client";
import { fetchMe } from "../api/account";
import type { SignedInUser } from "../api/types";
import { createLatestLoad } from "../latestLoad";

/** undefined while the session is still loading, null for a guest. */
export type SessionValue = SignedInUser | null | undefined;

export const currentUser = signal<SessionValue>(undefined);
export const unreadNotificationCount = signal(0);
export const supportUnreadCount = signal(0);
export const unreadMessageCount = signal(0);
export const incomingRequestCount = signal(0);
/**
 * Readings of a counter from the server. A reading that lands after one
 * asked for later (or after a write that is true now, such as the zero of a
 * successful mark-all-read) tells of an older state and is dropped; the
 * socket's +1 goes straight to the signal and is never dropped.
 */
export interface CountFeed {
  /** Call when the request goes out; the writer lands its count unless a later reading landed first. */
  begin(): (count: number) => void;
  /** A count true now (the zero after a mark): it lands, and readings asked for before it are dropped. */
  set(count: number): void;
}

export function createCountFeed(target: Signal<number>): CountFeed {
  let started = 0;
  let landed = 0;
  const begin = () => {
    const mine = ++started;
    return (count: number) => {
      if (mine < landed) return;
      landed = mine;
      target.value = count;
    };
  };
  return { begin, set: (count) => begin()(count) };
}

export const unreadNotificationFeed = createCountFeed(unreadNotificationCount);
export const incomingRequestFeed = createCountFeed(incomingRequestCount);
export const unreadMessageFeed = createCountFeed(unreadMessageCount);
export const supportUnreadFeed = createCountFeed(supportUnreadCount);

/** The chat open in the conversation view. */
export const activeChatId = signal<number | null>(null);

export function isStaff(user: SessionValue): boolean {
  return !!user && (user.is_admin || user.is_moderator);
}

export function looksLikeUser(value: unknown): value is SignedInUser {
  if (!value || typeof value !== "object") return false;
  const { id, username } = value as { id?: unknown; username?: unknown };
  return typeof id === "number" && Number.isSafeInteger(id) && id > 0 && typeof username === "string";
}

/** No reply or a server fault says nothing about the session itself. */
function keepsKnownUser(error: unknown): boolean {
  if (error instanceof ApiError) return error.status >= 500;
  return !(error instanceof SyntaxError);
}

const refreshes = createLatestLoad();

/**
 * Asks the server who is signed in; of overlapping refreshes the latest one
 * decides. Once a user is known, a network failure or a 5xx keeps them, so a
 * blip never throws a reader out of the page they are on.
 */
export async function refreshSession(): Promise<void> {
  const isLatest = refreshes.begin();
  let next: SessionValue;
  try {
    const reply = await fetchMe();
    next = looksLikeUser(reply) ? reply : null;
  } catch (error) {
    next = currentUser.peek() && keepsKnownUser(error) ? currentUser.peek() : null;
  }
  if (isLatest()) currentUser.value = next;
}
