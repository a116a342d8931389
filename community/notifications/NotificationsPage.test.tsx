/*
 * Runs the notifications page against a fake server whose list and read-mark answers are held
 * promises, so each test decides which one lands first. The unread count is shared state with
 * several writers: a start-up reading begun before the page opens, the page's own list load, its
 * mark, and a live socket frame. The first tests land these in different orders and check which
 * number stands. The later ones follow the button's requests, a failed first load and the picture
 * and link of each entry.
 */
import { act, cleanup, fireEvent, render, screen } from "@testing-library/preact";
import { beforeEach, describe, expect, it } from "vitest";
import { handleNotificationsFrame } from "../../core/sockets/notificationsSocket";
import { unreadNotificationCount, unreadNotificationFeed } from "../../core/session/session";
import { FakeReply, fakeFetch, held, type Held } from "../../tests/setup/fakeFetch";
import { NotificationsPage } from "./NotificationsPage";

/**
 * The zero timeout fires after promise callbacks already queued have run, and act applies the
 * renders and effects they cause, so assertions see the settled page.
 */
const flush = () => act(() => new Promise<void>((done) => setTimeout(done, 0)));
const item = (id: number, is_read: boolean) => ({ id, kind: "new_chapter", message: `Глава ${id}`, is_read, created_at: "2026-12-31T10:00:00", title_id: id });
/**
 * Item 2 is read in both shapes, so listOf(2) draws one unread row although its count says 2, and
 * listOf(0) draws none.
 */
const listOf = (unread: number) => ({ items: [item(1, unread === 0), item(2, true)], unread });
let server: ReturnType<typeof fakeFetch>;
let list: Held;
let mark: Held;

// Both promises are made anew for each test and the handlers look them up when called. The count
// lives in a module and would otherwise carry over from the previous test.
beforeEach(() => {
  server = fakeFetch();
  list = held();
  mark = held();
  server.on("GET /api/notifications", () => list.promise);
  server.on("POST /api/notifications/read", () => mark.promise);
  unreadNotificationCount.value = 0;
});

describe("NotificationsPage and the unread count", () => {
  // The page begins its list reading before it sends the mark. A mark that succeeds therefore ends
  // at 0 in either order, while a failed mark writes nothing and leaves the list's 2.
  it.each([
    ["the list, then the mark", ["list", "mark"], 0],
    ["the mark, then the list", ["mark", "list"], 0],
    ["the list, then a failed mark", ["list", "failed mark"], 2],
    ["a failed mark, then the list", ["failed mark", "list"], 2],
  ])("%s: the count ends at %i", async (_case, order, expected) => {
    // The shell's start-up count went out before the page opened.
    const shellReading = unreadNotificationFeed.begin();
    render(<NotificationsPage />);
    expect(server.requests("GET /api/notifications")[0].query).toBe("");
    for (const step of order) {
      if (step === "list") list.release(listOf(2));
      else mark.release(step === "mark" ? new FakeReply(204) : new FakeReply(500));
      await flush();
    }
    // This reading began before the page's own, so its 5 is dropped even though it lands last.
    shellReading(5);
    expect(unreadNotificationCount.value).toBe(expected);
    // The entries keep what the list said, whatever the mark did.
    expect(document.querySelectorAll(".notif-entry.unread")).toHaveLength(1);
    // The button follows the unread number inside the list, still 2, and not the shared count, so
    // it stays even where that count is 0.
    expect(screen.getByText("Прочитать все")).toBeTruthy();
  });

  it("a frame's +1 after the mark stands; an older reading landing later does not undo it", async () => {
    // The mark sets 0 and the frame makes it 1. The list's 2 and this reading's 4 were both asked
    // for before the mark, so neither may replace that 1.
    const shellReading = unreadNotificationFeed.begin();
    render(<NotificationsPage />);
    mark.release(new FakeReply(204));
    await flush();
    handleNotificationsFrame({ type: "notification", kind: "new_chapter", message: "Новая глава" });
    expect(unreadNotificationCount.value).toBe(1);
    list.release(listOf(2));
    await flush();
    shellReading(4);
    expect(unreadNotificationCount.value).toBe(1);
  });

  it("«Прочитать все» marks, then reloads the list without the loading line; a failed first list says «Нет данных»", async () => {
    render(<NotificationsPage />);
    list.release(listOf(2));
    mark.release(new FakeReply(204));
    await flush();
    // These handlers take over from the held ones, so the click's mark and the reload after it are
    // answered at once.
    server.on("GET /api/notifications", () => listOf(0));
    server.on("POST /api/notifications/read", () => new FakeReply(204));
    fireEvent.click(screen.getByText("Прочитать все"));
    await flush();
    // The first POST comes from opening the page and the second from the click. The last GET
    // follows that POST because the reload waits for the mark to succeed.
    expect(server.calls.map((c) => `${c.method} ${c.path}`)).toEqual([
      "GET /api/notifications",
      "POST /api/notifications/read",
      "POST /api/notifications/read",
      "GET /api/notifications",
    ]);
    expect(screen.queryByText("Прочитать все")).toBeNull();
    expect(document.querySelectorAll(".notif-entry.unread")).toHaveLength(0);

    // Unmounting drops the page's state. A page still mounted would keep its last list through a
    // failed load and not reach the empty message.
    cleanup();
    server.on("GET /api/notifications", () => new FakeReply(500));
    render(<NotificationsPage />);
    await flush();
    expect(screen.getByText("Нет данных")).toBeTruthy();
  });

  it("shows the title cover over the actor's avatar, else the avatar in the kind's box, else the kind's icon", async () => {
    render(<NotificationsPage />);
    list.release({
      unread: 0,
      items: [
        { ...item(1, true), title_cover: "covers/1.svg", actor_avatar: "avatars/a.svg" },
        { ...item(2, true), kind: "friend_accepted", title_id: null, actor_username: "friend", actor_avatar: "avatars/a.svg" },
        { ...item(3, true), kind: "odd kind", title_id: null },
      ],
    });
    await flush();
    const entries = [...document.querySelectorAll(".notif-entry")];
    expect(entries.map((e) => [...e.querySelectorAll("img")].map((i) => i.getAttribute("src")))).toEqual([["/media/covers/1.svg"], ["/media/avatars/a.svg"], []]);
    // The first entry has no icon box because its cover takes the box's place. The space in "odd
    // kind" keeps it out of the class name, hence the neutral class.
    expect(entries.map((e) => e.querySelector(".notif-icon")?.className ?? null)).toEqual([null, "notif-icon notif-icon--friend_accepted", "notif-icon notif-icon--other"]);
    expect(entries[2].querySelector(".notif-icon svg")).not.toBeNull();
    // The third entry has neither a title nor an actor's name, so its link leads nowhere.
    expect(entries.map((e) => e.getAttribute("href"))).toEqual(["/t/1", "/friends", "#"]);
  });
});
