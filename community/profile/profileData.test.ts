/*
 * Checks the pure functions that turn activity entries, and a viewer's relation to a profile, into
 * what the page shows. The first group covers the wording and icon of a feed line and the repair
 * of an unusable page answer. The second covers which buttons a visitor gets, with rows that vary
 * the session, the profile and the friendship status. Each case is a direct call, with no page
 * drawn and no request made.
 */
import { describe, expect, it } from "vitest";
import type { FriendshipStatus } from "../../core/api/friends";
import type { SignedInUser } from "../../core/api/types";
import type { SessionValue } from "../../core/session/session";
import { activityIcon, activityLeft, activityText, profileButtons, readActivityPage, type ProfileButtons } from "./profileData";

describe("activity lines", () => {
  // Some rows hold values the dictionaries lack. An unknown list type such as wishlist is shown as
  // it came, a null detail leaves the verb alone, and a kind without a verb is printed itself with
  // the fallback icon, its detail ignored. The toString row guards against a lookup that finds a
  // member inherited by plain objects.
  it.each([
    ["rated", "5", "оценил на 5", "star_filled"],
    ["rated", "", "оценил", "star_filled"],
    ["listed", "reading", "добавил в Читаю", "bookmark"],
    ["listed", "favorite", "добавил в Любимое", "bookmark"],
    ["listed", "wishlist", "добавил в wishlist", "bookmark"],
    ["listed", null, "добавил в", "bookmark"],
    ["commented", "", "прокомментировал", "reply"],
    ["commented", "текст", "прокомментировал", "reply"],
    ["reviewed", "", "reviewed", "circle_check"],
    ["reviewed", "9", "reviewed", "circle_check"],
    ["toString", "", "toString", "circle_check"],
  ])("%s with detail %o reads %o with the icon %s", (kind, detail, line, icon) => {
    expect(activityText({ kind, detail } as Parameters<typeof activityText>[0])).toBe(line);
    expect(activityIcon(kind)).toBe(icon);
  });

  it("reads a failed or odd page as an empty first page and never counts below zero", () => {
    expect(readActivityPage(null)).toEqual({ items: [], page: 1, pages: 1, total: 0 });
    // The fields fall back one by one: the string is not an array, -2 and 0 lie below the least
    // allowed 1, and 1.5 is not a whole number, so total becomes 0.
    expect(readActivityPage({ items: "x", page: -2, pages: 0, total: 1.5 })).toEqual({ items: [], page: 1, pages: 1, total: 0 });
    const feed = readActivityPage({ items: [{ id: 1 }, { id: 2 }, null], page: 1, pages: 3, total: 1 });
    expect(feed.items).toHaveLength(2);
    // The null item was filtered out and two remain, so 1 - 2 = -1 is raised to 0.
    expect(activityLeft(feed)).toBe(0);
    expect(activityLeft({ ...feed, total: 45, items: new Array(20).fill({}) })).toBe(25);
  });
});

describe("profile buttons", () => {
  const plain = { id: 3, is_admin: false, is_moderator: false } as SignedInUser;
  const mod = { id: 2, is_admin: false, is_moderator: true } as SignedInUser;
  const admin = { id: 1, is_admin: true, is_moderator: false } as SignedInUser;
  const stranger = { id: 9, is_admin: false, is_moderator: false };
  const staffProfile = { id: 8, is_admin: false, is_moderator: true };
  const none: FriendshipStatus = { status: "none" };
  const outgoing: FriendshipStatus = { status: "pending", direction: "outgoing" };
  const incoming: FriendshipStatus = { status: "pending", direction: "incoming" };
  const accepted: FriendshipStatus = { status: "accepted" };
  const nothing: ProfileButtons = { settings: false, friendship: null, chat: false };

  // Rows follow the order of the checks in profileButtons: session, then ownership, then status.
  // That is why an owner gets settings with a null status, while an administrator visiting a
  // stranger gets nothing until the status arrives. Chat opens for friends or when either side is
  // staff, whatever the friendship button says.
  it.each<[string, SessionValue, { id: number; is_admin: boolean; is_moderator: boolean }, FriendshipStatus | null, ProfileButtons]>([
    ["session loading", undefined, stranger, null, nothing],
    ["guest", null, stranger, none, nothing],
    ["owner", plain, { ...stranger, id: 3 }, null, { ...nothing, settings: true }],
    ["staff owner", admin, { id: 1, is_admin: true, is_moderator: false }, null, { ...nothing, settings: true }],
    ["stranger before the status", plain, stranger, null, nothing],
    ["stranger, none", plain, stranger, none, { ...nothing, friendship: "add" }],
    ["stranger, outgoing", plain, stranger, outgoing, { ...nothing, friendship: "cancel" }],
    ["stranger, incoming", plain, stranger, incoming, { ...nothing, friendship: "accept" }],
    ["stranger, pending without a direction", plain, stranger, { status: "pending" }, nothing],
    ["friend", plain, stranger, accepted, { ...nothing, friendship: "remove", chat: true }],
    ["plain visitor on staff, none", plain, staffProfile, none, { ...nothing, friendship: "add", chat: true }],
    ["plain visitor on staff, outgoing", plain, staffProfile, outgoing, { ...nothing, friendship: "cancel", chat: true }],
    ["moderator visitor, none", mod, stranger, none, { ...nothing, friendship: "add", chat: true }],
    ["moderator visitor, incoming", mod, stranger, incoming, { ...nothing, friendship: "accept", chat: true }],
    ["administrator visitor, accepted", admin, stranger, accepted, { ...nothing, friendship: "remove", chat: true }],
    ["administrator visitor before the status", admin, stranger, null, nothing],
  ])("%s", (_case, viewer, profile, status, expected) => {
    expect(profileButtons(viewer, profile, status)).toEqual(expected);
  });
});
