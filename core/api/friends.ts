/*
 * Reads the signed-in user's friends and requests and moves a friendship through its states.
 * Requests have no id of their own here: sending, accepting, declining and cancelling all take the
 * other user's id, which a list entry holds in `user.id`. The action calls resolve to `unknown`,
 * so the new state has to be read with `fetchFriendStatus` or a fresh list.
 */
import { apiFetch } from "./client";
import { idSegment } from "./paths";
import type { Count, ItemList } from "./types";

export interface UserSummary {
  id: number;
  username: string;
  display_name: string;
  avatar: string | null;
  is_online: boolean;
  is_admin: boolean;
  is_moderator: boolean;
}

export interface FriendEntry {
  user: UserSummary;
  since: string;
}

export interface FriendRequestEntry {
  /** The other party. */
  user: UserSummary;
  requested_at: string;
}

export type FriendshipState = "none" | "pending" | "accepted";
/** "incoming": the profile's user asked the visitor; "outgoing": the visitor asked. */
export type RequestDirection = "incoming" | "outgoing";

export interface FriendshipStatus {
  status: FriendshipState;
  /**
   * May be null or absent, so a pending status has to be read together with this field to tell who
   * asked.
   */
  direction?: RequestDirection | null;
}

/**
 * The action goes into the path unencoded, so it must stay a fixed word such as "accept", never
 * user input.
 */
const friendPath = (userId: number, action: string) => `/api/friends/${idSegment(userId)}/${action}`;

export const fetchFriends = async () => apiFetch<ItemList<FriendEntry>>("/api/friends");

export const fetchIncomingRequests = async () => apiFetch<ItemList<FriendRequestEntry>>("/api/friends/requests/incoming");

export const fetchOutgoingRequests = async () => apiFetch<ItemList<FriendRequestEntry>>("/api/friends/requests/outgoing");

export const fetchIncomingRequestCount = async () => apiFetch<Count>("/api/friends/requests/incoming-count");

export const fetchFriendStatus = async (userId: number) => apiFetch<FriendshipStatus>(`/api/friends/status/${idSegment(userId)}`);

export const sendFriendRequest = async (userId: number) => apiFetch(friendPath(userId, "request"), { method: "POST" });

export const acceptFriendRequest = async (userId: number) => apiFetch(friendPath(userId, "accept"), { method: "POST" });

export const declineFriendRequest = async (userId: number) => apiFetch(friendPath(userId, "decline"), { method: "POST" });

export const cancelFriendRequest = async (userId: number) => apiFetch(friendPath(userId, "cancel"), { method: "POST" });

export const removeFriend = async (userId: number) => apiFetch(`/api/friends/${idSegment(userId)}`, { method: "DELETE" });
