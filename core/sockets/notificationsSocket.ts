import { fetchChatUnreadCount, fetchSupportUnreadCount } from "../api/chat";
import { fetchIncomingRequestCount } from "../api/friends";
import { fetchNotifications } from "../api/notifications";
import { notificationsSocketUrl } from "../api/sockets";
import { parsePositiveId } from "../ids";
import { createLatestLoad } from "../latestLoad";
import { setPresence } from "../session/presence";
import {
  incomingRequestCount,
  incomingRequestFeed,
  isStaff,
  type SessionValue,
  supportUnreadFeed,
  unreadMessageCount,
  unreadMessageFeed,
  unreadNotificationCount,
  unreadNotificationFeed,
} from "../session/session";
import { pushToast } from "../toasts/toasts";
import { openReconnectingSocket, type SocketFrame } from "./reconnectingSocket";

// The signed-in user's notifications socket: counters, presence and live
// notifications. The shell runs it once per user id.

export const fallbackNotificationMessage = "Новое уведомление";

const isCount = (value: unknown): value is number => typeof value === "number" && Number.isSafeInteger(value) && value >= 0;

/** One frame from the server; other types, and presence frames with unusable fields, change nothing. */
export function handleNotificationsFrame(frame: SocketFrame): void {
  if (frame.type === "presence") {
    const userId = parsePositiveId(frame.user_id);
    if (userId !== null && typeof frame.online === "boolean") setPresence(userId, frame.online);
    return;
  }
  if (frame.type !== "notification") return;
  const kind = typeof frame.kind === "string" ? frame.kind : "";
  if (kind === "direct_message") unreadMessageCount.value += 1;
  else {
    unreadNotificationCount.value += 1;
    if (kind === "friend_request") incomingRequestCount.value += 1;
  }
  // The toasts check the ids and texts themselves: an unusable id counts as absent.
  pushToast({
    message: typeof frame.message === "string" && frame.message !== "" ? frame.message : fallbackNotificationMessage,
    kind,
    title_id: frame.title_id,
    chat_id: frame.chat_id,
    actor_username: frame.actor_username,
    actor_avatar: frame.actor_avatar,
  });
}

/**
 * The shell's effect for the current user: for a signed-in user it loads the
 * unread counts and keeps the socket; for none it zeroes the three counters
 * a guest has no use for. The clean-up drops count replies still on their way.
 */
export function runNotificationsSocket(user: SessionValue): () => void {
  if (!user) {
    unreadNotificationFeed.set(0);
    unreadMessageFeed.set(0);
    incomingRequestFeed.set(0);
    return () => undefined;
  }
  const loads = createLatestLoad();
  const isCurrent = loads.begin();
  // A count that lands after a newer reading (a page's list, a mark-all-read) is dropped by its feed.
  const load = <T>(request: () => Promise<T>, pick: (reply: T) => unknown, begin: () => (count: number) => void) => {
    const write = begin();
    request().then(
      (reply) => {
        const value = reply && typeof reply === "object" ? pick(reply) : undefined;
        if (isCurrent() && isCount(value)) write(value);
      },
      () => undefined,
    );
  };
  load(() => fetchNotifications(true), (r) => r.unread, unreadNotificationFeed.begin);
  load(fetchChatUnreadCount, (r) => r.count, unreadMessageFeed.begin);
  load(fetchIncomingRequestCount, (r) => r.count, incomingRequestFeed.begin);
  if (isStaff(user)) load(fetchSupportUnreadCount, (r) => r.count, supportUnreadFeed.begin);

  const socket = openReconnectingSocket({ url: notificationsSocketUrl(), onFrame: handleNotificationsFrame });
  return () => {
    loads.cancel();
    socket.dispose();
  };
}
