/*
 * Maps a notification's kind to its icon, link and CSS class. Icon and link share one table and
 * fall back for kinds it lacks, while the class checks only the spelling, so an unlisted kind can
 * still have a class of its own.
 */
import type { NotificationItem } from "../../core/api/notifications";
import { parsePositiveId } from "../../core/ids";
import { profileHref } from "../users";

/**
 * "title" is a marker resolved from each notification's fields; the other two are paths used as
 * they stand.
 */
type Target = "title" | "/friends" | "/messages";

const kinds: Record<string, { icon: string; target: Target }> = {
  new_chapter: { icon: "book", target: "title" },
  friend_request: { icon: "person_add", target: "/friends" },
  friend_accepted: { icon: "group", target: "/friends" },
  comment_reply: { icon: "reply", target: "title" },
  direct_message: { icon: "chat", target: "/messages" },
};

/**
 * The own-property check matters because a plain lookup of "constructor" would return an inherited
 * function.
 */
const kindOf = (kind: unknown) => (typeof kind === "string" && Object.hasOwn(kinds, kind) ? kinds[kind] : undefined);

export function notificationIcon(kind: unknown): string {
  return kindOf(kind)?.icon ?? "notifications";
}

/** The title page, else the actor's profile, else "#". */
function titleRule(item: Pick<NotificationItem, "title_id" | "actor_username">): string {
  // A title_id of 7 gives /t/7. A value such as "7x" is no valid id, so the actor's profile is
  // tried instead.
  const titleId = parsePositiveId(item.title_id);
  if (titleId !== null) return `/t/${titleId}`;
  return profileHref(item.actor_username);
}

export function notificationLink(item: Pick<NotificationItem, "kind" | "title_id" | "actor_username">): string {
  // An unknown kind is linked by the title rule too, so it can still lead somewhere useful.
  const target = kindOf(item.kind)?.target ?? "title";
  return target === "title" ? titleRule(item) : target;
}

/**
 * Anchored at both ends, so a space or quote anywhere refuses the whole kind and the result stays
 * a single class name.
 */
const CLASS_SAFE = /^[a-z_]+$/;

/** The icon box's colour class; a kind the server made up in other letters gets the neutral one. */
export function notificationIconClass(kind: unknown): string {
  return `notif-icon--${typeof kind === "string" && CLASS_SAFE.test(kind) ? kind : "other"}`;
}
