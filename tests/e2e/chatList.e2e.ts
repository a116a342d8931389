/*
 * Drives the messages page in a real browser as one user, covering the order of pinned chats,
 * pinning by a long press, and moves between the list and a chat. Tests put chats and pins
 * straight into the test server's data, and do so before the page loads the list. They then act
 * with mouse, touch or clicks and compare what the page shows with what the server or the request
 * listener recorded. The chat ids ties the two sides together: it is the last segment of an
 * entry's link.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { newId, stamp, type ChatRow } from "../server/db";
import { settled, useE2E } from "./harness";

const e2e = useE2E();
/** Server round trips on a machine shared with other test runs can take seconds. */
const poll = <T>(read: () => T | Promise<T>) => expect.poll(read, { timeout: 10_000 });
/**
 * Must be the id of the account opened with user "reader": pins, chat members and sockets are
 * looked up by it.
 */
const READER = 3;

const readerChats = () => e2e.server.db.chats.filter((c) => c.kind === "direct" && c.member_ids.includes(READER));
/**
 * Gives the first match in insertion order, so a chat added later for the same partner does not
 * replace the sample one. With no match the result is undefined despite the "!", and the test
 * fails at the first ".id".
 */
const withUser = (id: number) => readerChats().find((c) => c.member_ids.includes(id))!;

/** A direct chat of the reader with a user, holding one message from them. */
function addChat(partnerId: number, body: string): ChatRow {
  const db = e2e.server.db;
  const chat: ChatRow = { id: newId(db), kind: "direct", member_ids: [READER, partnerId], status: "open", created_at: stamp(), pins: new Map(), last_read: new Map() };
  db.chats.push(chat);
  db.messages.push({ id: newId(db), chat_id: chat.id, sender_id: partnerId, body, created_at: stamp(), reply_to_id: null, client_id: null, reactions: [] });
  return chat;
}

/**
 * Reads ids in screen order, so "/messages/12" gives 12. With nothing pinned the result is an
 * empty array, not an error, which lets a poll wait for the section to appear.
 */
const pinnedIds = (page: Page) =>
  page.locator(".messages-list-pinned .messages-list-item").evaluateAll((links) => links.map((a) => Number(a.getAttribute("href")!.split("/").pop())));

describe("pinned chats", () => {
  it("dragging the third pinned chat to the top sends the new order, which stays after a reload", async () => {
    const c1 = withUser(4);
    const c2 = withUser(1);
    const c3 = addChat(2, "Загляните в очередь правок");
    c1.pins.set(READER, 1);
    c2.pins.set(READER, 2);
    c3.pins.set(READER, 3);
    // Stays unpinned, because the divider checked below shows only when some chat is left outside
    // the pinned section.
    addChat(5, "Привет, я новенький");
    const page = await e2e.open({ user: "reader" });
    const sent: unknown[] = [];
    // Listening starts before the page loads, so no reorder request can be missed. The "&&" pushes
    // the body only for the matching address.
    page.on("request", (r) => r.url().endsWith("/api/chat/my/reorder-pins") && sent.push(r.postDataJSON()));
    await page.goto("/messages");
    await poll(() => pinnedIds(page)).toEqual([c1.id, c2.id, c3.id]);
    expect(await page.locator(".messages-list-divider").textContent()).toBe("Чаты");
    await settled(page);
    await e2e.shot(page, "chat-list-1280");

    const handle = page.locator(".pin-drag-handle").nth(2);
    const box = (await handle.boundingBox())!;
    const x = box.x + box.width / 2;
    const y = box.y + box.height / 2;
    await page.mouse.move(x, y);
    await page.mouse.down();
    // Ten moves of 16 px carry the pointer 160 px straight up, from the third entry past the
    // first, with steps between as in a real drag.
    for (let step = 1; step <= 10; step++) await page.mouse.move(x, y - step * 16);
    await page.mouse.up();
    await poll(() => sent).toEqual([{ order: [c3.id, c1.id, c2.id] }]);
    await poll(() => pinnedIds(page)).toEqual([c3.id, c1.id, c2.id]);
    // The entries are links, so this shows that releasing the drag did not open a chat.
    expect(page.url()).toMatch(/\/messages$/);
    await page.reload();
    await poll(() => pinnedIds(page)).toEqual([c3.id, c1.id, c2.id]);
  });

  it("at 375 px a long press on an entry offers pinning; the pinned chat joins the section", async () => {
    const page = await e2e.open({ user: "reader", width: 375, height: 740, mobile: true });
    await page.goto("/messages");
    const admin = withUser(1);
    const entry = page.locator(`.messages-list-item[href="/messages/${admin.id}"]`);
    await entry.waitFor();
    const box = (await entry.boundingBox())!;
    // A Playwright tap presses and releases at once; raw touch events allow the finger to stay
    // down for the 600 ms below.
    const cdp = await page.context().newCDPSession(page);
    await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [{ x: box.x + 60, y: box.y + box.height / 2 }] });
    await page.waitForTimeout(600);
    await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
    const menu = page.locator(".msg-ctx-menu");
    await menu.getByText("Закрепить").waitFor();
    expect(page.url()).toMatch(/\/messages$/);
    await settled(page);
    await e2e.shot(page, "chat-list-menu-375");
    await menu.getByText("Закрепить").tap();
    // The friend's chat is already pinned in the sample data, so the new one joins after it. No
    // chat is then left unpinned, which is why the divider goes.
    await poll(() => pinnedIds(page)).toEqual([withUser(4).id, admin.id]);
    await poll(() => page.locator(".messages-list-divider").count()).toBe(0);
  });
});

describe("the messages routes", () => {
  it("at 375 px the list stands alone; an entry opens the chat and back returns", async () => {
    const page = await e2e.open({ user: "reader", width: 375, height: 740, mobile: true });
    await page.goto("/messages");
    await page.locator(".messages-list-item").first().waitFor();
    expect(await page.getByText("Выберите чат").isVisible()).toBe(false);
    await settled(page);
    await e2e.shot(page, "chat-list-375");
    await page.locator(`.messages-list-item[href="/messages/${withUser(4).id}"]`).tap();
    await page.locator(".chat-header-name").getByText("Друг Миша").waitFor();
    expect(await page.locator(".messages-sidebar").isVisible()).toBe(false);
    await page.goBack();
    await page.locator(".messages-list-item").first().waitFor();
    expect(page.url()).toMatch(/\/messages$/);
    expect(await page.locator(".chat-pane").count()).toBe(0);
  });

  it("from chat to chat the page, one notifications socket and the list's scroll stay", async () => {
    for (let i = 0; i < 30; i++) addChat(5, `Сообщение номер ${i}`);
    const page = await e2e.open({ user: "reader", height: 600 });
    await page.goto("/messages");
    await page.getByText("Выберите чат").waitFor();
    const list = page.locator(".messages-list");
    // 30 added chats and 2 from the sample data. Waiting for the full list matters, as the browser
    // would clamp a scroll of 400 on a list still too short for it.
    await poll(() => page.locator(".messages-list-item").count()).toBe(32);
    await list.evaluate((el) => (el.scrollTop = 400));
    const notifications = () => [...e2e.server.sockets.open].filter((s) => s.kind === "notifications" && s.userId === READER).length;
    await poll(notifications).toBe(1);
    const entries = page.locator(".messages-list-item");
    // Entries wholly in view, so no click needs to scroll the list.
    const inView = await list.evaluate((el) => {
      const box = el.getBoundingClientRect();
      return [...el.querySelectorAll(".messages-list-item")].flatMap((a, i) => {
        const r = a.getBoundingClientRect();
        return r.top >= box.top && r.bottom <= box.bottom ? [i] : [];
      });
    });
    expect(inView.length).toBeGreaterThanOrEqual(3);
    for (const n of inView.slice(0, 3)) {
      const entry = entries.nth(n);
      const href = (await entry.getAttribute("href"))!;
      await entry.click();
      await page.waitForURL(`**${href}`);
      await page.locator(".chat-pane .msg-row").first().waitFor();
      await poll(() => page.locator(`.messages-list-item.active[href="${href}"]`).count()).toBe(1);
    }
    expect(await list.evaluate((el) => el.scrollTop)).toBe(400);
    expect(notifications()).toBe(1);
    // One open socket now could also be a reopened one; the event log shows that only one was
    // opened during the whole test.
    expect(e2e.server.sockets.events.filter((e) => e.type === "open" && e.kind === "notifications").length).toBe(1);
  });
});
