/*
 * Reads the user's notifications, marks them read and turns a title's subscription on or off, all
 * through apiFetch. Title ids pass idSegment first, so a bad id rejects the returned promise
 * before any request goes out.
 */
import { apiFetch } from "./client";
import { idSegment, queryString } from "./paths";

export type NotificationKind = "new_chapter" | "friend_request" | "friend_accepted" | "comment_reply" | "direct_message";

export interface NotificationItem {
  id: number;
  kind: NotificationKind;
  /** Plain text the server made. */
  message: string;
  is_read: boolean;
  created_at: string;
  /**
   * The title and actor fields may be absent as well as null, so compare with == null.
   */
  title_id?: number | null;
  title_name?: string | null;
  title_cover?: string | null;
  actor_username?: string | null;
  actor_avatar?: string | null;
}

export interface NotificationList {
  items: NotificationItem[];
  unread: number;
}

/** Without the flag the request carries no query at all. */
export const fetchNotifications = async (onlyUnread = false) =>
  apiFetch<NotificationList>(`/api/notifications${queryString([["only_unread", onlyUnread ? "true" : undefined]])}`);

export const markNotificationsRead = async () => apiFetch("/api/notifications/read", { method: "POST" });

export const subscribeTitle = async (titleId: number) =>
  apiFetch(`/api/notifications/titles/${idSegment(titleId)}/subscribe`, { method: "POST" });

/**
 * Shares its address with subscribeTitle; the HTTP method alone tells the two apart.
 */
export const unsubscribeTitle = async (titleId: number) =>
  apiFetch(`/api/notifications/titles/${idSegment(titleId)}/subscribe`, { method: "DELETE" });
