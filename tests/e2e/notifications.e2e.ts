/*
 * Checks that the notifications page, the shell's unread count and the server agree, whichever of
 * their requests finishes first. Opening the page both loads the list and posts a read mark; gates
 * hold one of the two so that the order is fixed and not left to chance. The count must reach 0
 * while the entries already loaded keep their unread look, and a pushed frame later changes the
 * count alone.
 */
import { describe, expect, it } from "vitest";
import { inboxCount } from "./community";
import { gate, settled, useE2E } from "./harness";

const e2e = useE2E();

/**
 * Anchored at both ends, so a script for the list does not also catch /api/notifications/read.
 */
const LIST = /^\/api\/notifications$/;

describe("notifications page", () => {
  // The held list answers as it was read before the mark: two unread.
  const before = {
    unread: 2,
    items: [
      { id: 1, kind: "new_chapter", message: "Новая глава", is_read: false, created_at: "2026-12-31T10:00:00", title_id: 1, title_name: "Клинок в тумане" },
      { id: 2, kind: "friend_request", message: "Заявка", is_read: false, created_at: "2026-12-31T09:00:00", actor_username: "newbie" },
      { id: 3, kind: "comment_reply", message: "Ответ", is_read: true, created_at: "2026-12-30T09:00:00", title_id: 1 },
    ],
  };
  it.each([
    ["the list held", "GET", LIST],
    ["the mark held", "POST", "/api/notifications/read"],
  ])("with %s the shell's count ends at 0 and the entries stay unread", async (_case, method, path) => {
    const hold = gate();
    // The held list needs a fixed body, because by the time it is released the mark may already
    // have changed the data. The held mark is only delayed and gets no scripted body.
    e2e.server.script(method === "GET" ? { method, path, until: hold.until, status: 200, body: before } : { method, path, until: hold.until });
    const page = await e2e.open({ user: "reader" });
    await page.goto("/notifications");
    // Makes sure the held request has really reached the server; opening the gate earlier would
    // test no particular order.
    await expect.poll(() => e2e.server.requests({ method, path: "/api/notifications" + (method === "POST" ? "/read" : "") }).length).toBe(1);
    await page.waitForTimeout(150);
    hold.open();
    await page.locator(".notif-entry").first().waitFor();
    await expect.poll(() => inboxCount(page, "Уведомления")).toBe(0);
    // The count could touch 0 and then be raised again by a late answer, so it is read once more
    // after a pause.
    await page.waitForTimeout(150);
    expect(await inboxCount(page, "Уведомления")).toBe(0);
    expect(await page.locator(".notif-entry.unread").count()).toBe(2);
    expect(await page.locator(".notif-entry").count()).toBe(3);
    // The empty query singles out the page's own full list. One such request means the mark did
    // not cause a reload.
    expect(e2e.server.requests({ method: "GET", path: "/api/notifications" }).filter((r) => r.query === "")).toHaveLength(1);
  });

  it("links each entry to its target; «Прочитать все» posts and loads again; a frame raises only the badge", async () => {
    // The opening mark waits for the list, so the list still finds two unread.
    const hold = gate();
    // `times: 1` holds the opening mark only, so the button's post further down is answered at
    // once.
    e2e.server.script({ method: "POST", path: "/api/notifications/read", until: hold.until, times: 1 });
    const page = await e2e.open({ user: "reader" });
    await page.goto("/notifications");
    await page.locator(".notif-entry").first().waitFor();
    hold.open();
    expect(await page.locator(".notif-entry").evaluateAll((links) => links.map((a) => a.getAttribute("href")))).toEqual(["/t/1", "/friends", "/t/1"]);
    expect(await page.locator(".notif-entry").nth(1).locator(".notif-icon--friend_request").count()).toBe(1);
    await settled(page);
    await e2e.shot(page, "notifications-1280");

    await page.getByRole("button", { name: "Прочитать все" }).click();
    await expect.poll(() => page.locator(".notif-entry.unread").count()).toBe(0);
    // One post came from opening the page and one from the button. The list was likewise loaded
    // twice.
    expect(e2e.server.requests({ method: "POST", path: "/api/notifications/read" })).toHaveLength(2);
    expect(e2e.server.requests({ method: "GET", path: "/api/notifications" }).filter((r) => r.query === "")).toHaveLength(2);
    expect(await page.getByRole("button", { name: "Прочитать все" }).count()).toBe(0);

    // A frame can only reach a socket that is open, so the push waits for it. The 3 in the push is
    // the reader's user id.
    await expect.poll(() => [...e2e.server.sockets.open].filter((s) => s.kind === "notifications").length).toBe(1);
    e2e.server.sockets.pushNotifications(3, { type: "notification", kind: "new_chapter", message: "Новая глава: Северный ветер", title_id: 2 });
    await expect.poll(() => inboxCount(page, "Уведомления")).toBe(1);
    // Still three entries: the frame does not add to the list on the page.
    expect(await page.locator(".notif-entry").count()).toBe(3);
  });

  it("a failed list shows «Нет данных»; on a phone the entries fit the width", async () => {
    // Only the first load fails, so the reload below gets the real list.
    e2e.server.script({ method: "GET", path: LIST, status: 500, body: { detail: "Сбой" }, times: 1 });
    const page = await e2e.open({ user: "reader", width: 375 });
    await page.goto("/notifications");
    await page.getByText("Нет данных").waitFor();
    await page.reload();
    await page.locator(".notif-entry").first().waitFor();
    await settled(page);
    expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(375);
    await e2e.shot(page, "notifications-375");
  });
});
