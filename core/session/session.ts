import { signal } from "@preact/signals";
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
