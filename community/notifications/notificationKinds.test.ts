/*
 * Checks with tables how a notification's kind and fields turn into an icon, a link and a CSS
 * class, including unknown kinds, missing fields and text unfit for a class name.
 */
import { describe, expect, it } from "vitest";
import { notificationIcon, notificationIconClass, notificationLink } from "./notificationKinds";

describe("notification kinds", () => {
  const withTitle = { title_id: 7, actor_username: "friend" };
  // The first rows carry both a title and an actor, which shows that friend and message kinds
  // ignore the title. The encoded row keeps a slash in a username from splitting the path, and
  // "constructor" must not be found as a property every object inherits.
  it.each([
    ["new_chapter", withTitle, "book", "/t/7"],
    ["friend_request", withTitle, "person_add", "/friends"],
    ["friend_accepted", withTitle, "group", "/friends"],
    ["comment_reply", withTitle, "reply", "/t/7"],
    ["direct_message", withTitle, "chat", "/messages"],
    ["poll_closed", withTitle, "notifications", "/t/7"],
    ["new_chapter", { title_id: null, actor_username: "friend" }, "book", "/u/friend"],
    ["new_chapter", { title_id: null, actor_username: "Ника Ли/..?" }, "book", "/u/%D0%9D%D0%B8%D0%BA%D0%B0%20%D0%9B%D0%B8%2F..%3F"],
    ["comment_reply", {}, "reply", "#"],
    ["poll_closed", { title_id: "7x", actor_username: "" }, "notifications", "#"],
    ["constructor", {}, "notifications", "#"],
  ])("%s with %o: icon %s, link %s", (kind, fields, icon, link) => {
    expect(notificationIcon(kind)).toBe(icon);
    // The cast lets rows omit fields or hold odd values such as "7x".
    expect(notificationLink({ kind, ...fields } as Parameters<typeof notificationLink>[0])).toBe(link);
  });

  // "Direct" falls back because of its capital letter, and undefined because it is not a string.
  it.each([
    ["new_chapter", "notif-icon--new_chapter"],
    ["poll_closed", "notif-icon--poll_closed"],
    ["x y", "notif-icon--other"],
    ['a"><img', "notif-icon--other"],
    ["Direct", "notif-icon--other"],
    [undefined, "notif-icon--other"],
  ])("the icon box of %s carries %s", (kind, cls) => {
    expect(notificationIconClass(kind)).toBe(cls);
  });
});
