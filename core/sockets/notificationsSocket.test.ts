/*
 * Tests the handling of parsed notification frames, then whole runs of the socket. Frame tests
 * call the handler directly and read the counters, toasts and online ids it changes. Run tests
 * hold the count requests until told to answer and play the server through the recorded fake
 * socket. Counters, toasts and online ids are module state that outlives a test, so they are reset
 * before each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { SignedInUser } from "../api/types";
import { isUserOnline, onlineUserIds } from "../session/presence";
import { incomingRequestCount, supportUnreadCount, unreadMessageCount, unreadNotificationCount } from "../session/session";
import { toasts } from "../toasts/toasts";
import { type FakeSocket, setVisibility, useFakeSockets } from "./fakeSocket";
import { handleNotificationsFrame, runNotificationsSocket } from "./notificationsSocket";

const reader = { id: 3, username: "reader", is_admin: false, is_moderator: false } as SignedInUser;
const moder = { ...reader, id: 2, username: "moder", is_moderator: true };

/**
 * The four counts differ, so a reply written to the wrong counter shows. The notifications reply
 * carries its number as `unread`, the others as `count`.
 */
const COUNTS: Record<string, unknown> = {
  "/api/notifications?only_unread=true": { items: [], unread: 4 },
  "/api/chat/my/unread-count": { count: 2 },
  "/api/friends/requests/incoming-count": { count: 1 },
  "/api/mod/support/unread-count": { count: 6 },
};

function counters() {
  return {
    notifications: unreadNotificationCount.value,
    messages: unreadMessageCount.value,
    requests: incomingRequestCount.value,
    support: supportUnreadCount.value,
  };
}

function setCounters(n: number) {
  unreadNotificationCount.value = n;
  unreadMessageCount.value = n;
  incomingRequestCount.value = n;
  supportUnreadCount.value = n;
}

let made: FakeSocket[];

beforeEach(() => {
  // Each test gets a new list, and sockets opened later are added to that same array, so `made`
  // needs no second read.
  made = useFakeSockets();
  setVisibility("visible");
  setCounters(0);
  toasts.value = [];
  onlineUserIds.value = new Set();
});

describe("notification frames", () => {
  it.each<[string, Record<string, unknown>, { notifications: number; messages: number; requests: number }]>([
    ["a direct message raises only the message counter", { kind: "direct_message", chat_id: 4 }, { notifications: 0, messages: 1, requests: 0 }],
    ["a friend request raises requests and notifications", { kind: "friend_request" }, { notifications: 1, messages: 0, requests: 1 }],
    ["a new chapter raises notifications", { kind: "new_chapter", title_id: 5 }, { notifications: 1, messages: 0, requests: 0 }],
    ["a frame without a kind raises notifications", {}, { notifications: 1, messages: 0, requests: 0 }],
    ["a kind that is no text counts as none", { kind: 12 }, { notifications: 1, messages: 0, requests: 0 }],
  ])("%s", (_case, fields, expected) => {
    handleNotificationsFrame({ type: "notification", ...fields });
    const { support: _s, ...seen } = counters();
    expect(seen).toEqual(expected);
    expect(toasts.value).toHaveLength(1);
  });

  // The text "8" becomes the number 8, while "12/../x" and -3 are left out and the toast still
  // appears. The fallback text replaces an empty message, but an empty kind stays as it is.
  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    [
      "every field carried over",
      { kind: "direct_message", message: "Привет", title_id: 5, chat_id: 12, actor_username: "friend", actor_avatar: "avatars/4.png" },
      { kind: "direct_message", message: "Привет", title_id: 5, chat_id: 12, actor_username: "friend", actor_avatar: "avatars/4.png" },
    ],
    ["no message gets the fallback text", { kind: "new_chapter" }, { kind: "new_chapter", message: "Новое уведомление" }],
    ["an empty message too", { kind: "", message: "" }, { kind: "", message: "Новое уведомление" }],
    [
      "unusable ids count as absent",
      { kind: "direct_message", message: "m", chat_id: "12/../x", title_id: -3 },
      { kind: "direct_message", message: "m" },
    ],
    ["ids written as digits are read", { kind: "comment_reply", message: "m", title_id: "8" }, { kind: "comment_reply", message: "m", title_id: 8 }],
    ["an avatar that is no text is dropped", { kind: "friend_accepted", message: "m", actor_avatar: { src: "x" } }, { kind: "friend_accepted", message: "m" }],
  ])("the toast: %s", (_case, fields, expected) => {
    handleNotificationsFrame({ type: "notification", ...fields });
    const { id: _id, ...toast } = toasts.value[0];
    expect(Object.fromEntries(Object.entries(toast).filter(([, v]) => v !== undefined))).toEqual(expected);
  });

  // Nobody is online at the start, so false means the frame added no one. The 9.5 row asks about
  // user 9, which shows that a fraction is not rounded down to a valid id.
  it.each<[string, Record<string, unknown>, boolean]>([
    ["online", { user_id: 9, online: true }, true],
    ["an id written as digits", { user_id: "9", online: true }, true],
    ["a fractional id", { user_id: 9.5, online: true }, false],
    ["an id that is no number", { user_id: "nine", online: true }, false],
    ["online as text", { user_id: 9, online: "true" }, false],
    ["online missing", { user_id: 9 }, false],
  ])("presence: %s", (_case, fields, online) => {
    handleNotificationsFrame({ type: "presence", ...fields });
    expect(isUserOnline(9)).toBe(online);
  });

  it("an offline report removes the user; other frame types change nothing", () => {
    handleNotificationsFrame({ type: "presence", user_id: 9, online: true });
    handleNotificationsFrame({ type: "presence", user_id: 9, online: false });
    // In a notification frame this kind would raise the request counter; here the type alone rules
    // it out.
    handleNotificationsFrame({ type: "hello", kind: "friend_request" });
    expect(isUserOnline(9)).toBe(false);
    expect(counters()).toEqual({ notifications: 0, messages: 0, requests: 0, support: 0 });
    expect(toasts.value).toEqual([]);
  });
});

/**
 * Holds each reply until answerAll, so a test can look at the state, or end the run, while
 * requests are open. An address without an answer gets a 500.
 */
function stubCounts(answers: Record<string, unknown> = COUNTS) {
  const pending: { url: string; resolve: () => void }[] = [];
  const fetch = vi.fn(
    (url: string) =>
      new Promise<Response>((resolve) => {
        const body = answers[url];
        const reply = () => resolve(body === undefined ? new Response("{}", { status: 500 }) : new Response(JSON.stringify(body)));
        pending.push({ url, resolve: reply });
      }),
  );
  vi.stubGlobal("fetch", fetch);
  return { fetch, answerAll: () => pending.splice(0).forEach((p) => p.resolve()) };
}

describe("a run of the notifications socket", () => {
  let stop: (() => void) | null = null;
  // A test that ends its run itself sets `stop` to null, so the clean-up is not called twice.
  afterEach(() => {
    stop?.();
    stop = null;
  });

  it("for no user zeroes three counters, keeps the support count and opens nothing", () => {
    setCounters(5);
    const fetch = vi.fn();
    vi.stubGlobal("fetch", fetch);
    stop = runNotificationsSocket(null);
    expect(counters()).toEqual({ notifications: 0, messages: 0, requests: 0, support: 5 });
    expect(fetch).not.toHaveBeenCalled();
    expect(made).toHaveLength(0);
  });

  it.each<[string, SignedInUser, number]>([
    ["a reader", reader, 0],
    ["a moderator", moder, 6],
  ])("for %s loads the counts together and connects without waiting for them", async (_case, user, support) => {
    const { fetch, answerAll } = stubCounts();
    stop = runNotificationsSocket(user);
    // Checked before any count is answered, which proves that connecting does not wait for them.
    expect(made.map((s) => s.url)).toEqual(["ws://localhost:3000/api/ws/notifications"]);
    // The support value doubles as a switch: with the reader's 0 the address under /mod/ is taken
    // off the expected list, with 6 it stays. Sorting makes the order of the requests irrelevant.
    expect(fetch.mock.calls.map((c) => c[0]).sort()).toEqual(Object.keys(COUNTS).filter((u) => support || !u.includes("/mod/")).sort());
    answerAll();
    // Timers are faked; advancing by 0 lets pending promise callbacks run without moving the
    // clock.
    await vi.advanceTimersByTimeAsync(0);
    expect(counters()).toEqual({ notifications: 4, messages: 2, requests: 1, support });
  });

  it("a failed or malformed count leaves its counter as it was", async () => {
    setCounters(3);
    // Two counts are malformed, a text and a negative number; the other two addresses have no
    // answer and fail with a 500. Starting from 3 shows that no counter is reset to zero.
    const { answerAll } = stubCounts({ "/api/chat/my/unread-count": { count: "many" }, "/api/mod/support/unread-count": { count: -1 } });
    stop = runNotificationsSocket(moder);
    answerAll();
    await vi.advanceTimersByTimeAsync(0);
    expect(counters()).toEqual({ notifications: 3, messages: 3, requests: 3, support: 3 });
  });

  it("drops count replies that arrive after the run ended (the user changed or signed out)", async () => {
    const { answerAll } = stubCounts();
    const end = runNotificationsSocket(moder);
    // The moderator's requests are still open here. The following run for no user leaves the
    // support counter alone, so a late 6 would stay visible in it.
    end();
    stop = runNotificationsSocket(null);
    answerAll();
    await vi.advanceTimersByTimeAsync(0);
    expect(counters()).toEqual({ notifications: 0, messages: 0, requests: 0, support: 0 });
  });

  it("frames from the socket reach the counters; the clean-up closes it and nothing reconnects", async () => {
    stubCounts();
    stop = runNotificationsSocket(reader);
    const socket = made[0];
    socket.serverOpen();
    socket.serverFrame({ type: "notification", kind: "friend_request", message: "Заявка" });
    // The fake passes text through unchanged, so this frame does not parse; it must neither throw
    // nor count.
    socket.serverFrame("not json");
    expect(incomingRequestCount.value).toBe(1);
    stop();
    stop = null;
    expect(socket.closedWith).toEqual({ code: undefined, reason: undefined });
    // The run closed without a code, so the fake reports 1006, as for a lost connection. Two
    // minutes of fake time then give a reconnect timer room to fire, and no second socket may
    // appear.
    socket.finishClose();
    await vi.advanceTimersByTimeAsync(120_000);
    expect(made).toHaveLength(1);
  });
});
