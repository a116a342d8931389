/*
 * Exercises the message menu, reactions, copying and mentions of a chat through touch, mouse and
 * keyboard input. Target messages are picked from the server's database and found on the page by
 * their id, and results are checked both in the page and in what reached the server. Where the
 * order of events matters, a reaction frame is held back or a short pause is made before checking
 * that something did not happen.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { chatPages } from "./chatPages";
import { settled, useE2E } from "./harness";

const e2e = useE2E();
const { friendChat, openChat } = chatPages(e2e);
/** Server round trips on a machine shared with other test runs can take seconds. */
const poll = <T>(read: () => T | Promise<T>) => expect.poll(read, { timeout: 10_000 });
/**
 * The message field is an editable element, not an input, which lets mention chips stand inside
 * the text. Typing therefore goes through the keyboard after a click here.
 */
const field = (page: Page) => page.locator(".msg-input [contenteditable]").first();

/** A touch press held for `ms` at the middle of an element, through the browser's own touch input. */
async function longPress(page: Page, selector: string, ms: number): Promise<void> {
  // `boundingBox` gives viewport coordinates, does not scroll, and returns null for an element
  // that is not visible. The caller must have the element on screen first.
  const box = (await page.locator(selector).boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  // Playwright's own `tap` has no hold time, so the touch is sent over the DevTools protocol,
  // which works in Chromium only.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [{ x, y }] });
  await page.waitForTimeout(ms);
  // The list names the points still touching, so it is empty when the finger lifts.
  await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
}

describe("message menu and reactions", () => {
  it("at 375 px a long press opens the menu as a sheet; a quick reaction posts and the chip follows the frame", async () => {
    const chatId = friendChat();
    // The last matching message in the database's order, sent by user 4 and so not by the reader.
    const target = e2e.server.db.messages.filter((m) => m.chat_id === chatId && m.sender_id === 4 && m.body.startsWith("Вечером")).at(-1)!;
    const page = await e2e.open({ user: "reader", width: 375, height: 740, mobile: true });
    await openChat(page, chatId);
    // Kept as a string because `longPress` takes a selector, not a locator.
    const row = `[data-msg-row-id="${target.id}"] .msg-bubble`;
    await page.locator(row).waitFor();
    // The frame is held back: the chip must not change on the click alone.
    const held = e2e.server.chat.holdReactions();
    await longPress(page, row, 700);
    const menu = page.locator(".msg-ctx-menu");
    await menu.waitFor();
    const box = (await menu.boundingBox())!;
    // A sheet touches both sides and the bottom of the 375 by 740 viewport. One 300 px high would
    // start at y 440 and end at 740. Rounding allows for fractions of a pixel.
    expect(Math.round(box.x)).toBe(0);
    expect(Math.round(box.width)).toBe(375);
    expect(Math.round(box.y + box.height)).toBe(740);
    await page.locator(".msg-quick-reaction[title='Поставить реакцию']").first().waitFor();
    await settled(page);
    await e2e.shot(page, "message-menu-375");
    await page.locator(".msg-quick-reaction[title='Поставить реакцию']").first().tap();
    // The menu closes on the tap itself, while the frame is still held.
    await poll(() => menu.count()).toBe(0);
    // One held frame proves the server has taken the reaction. Only then does the missing chip
    // after the pause mean that the page waits for the frame, and not that the post is still on
    // its way.
    await poll(() => held.count()).toBe(1);
    const chips = page.locator(`[data-msg-row-id="${target.id}"] .msg-reaction`);
    await page.waitForTimeout(300);
    expect(await chips.count()).toBe(0);
    held.release();
    await poll(() => chips.count()).toBe(1);
    // The frame alone has to tell the page that the reaction is the reader's own.
    await poll(() => chips.first().getAttribute("class")).toContain("msg-reaction--mine");
    expect(await chips.first().textContent()).toBe("1");
    await page.waitForTimeout(400);
    await e2e.shot(page, "message-reaction-375");
  });

  it("at 1280 px a right click near the corner keeps the menu 8 px inside; copy puts the markup on the clipboard", async () => {
    const chatId = friendChat();
    const page = await e2e.open({ user: "reader" });
    // Without this permission the `readText` call at the end of the test would be rejected.
    await page.context().grantPermissions(["clipboard-read", "clipboard-write"], { origin: e2e.server.url });
    await openChat(page, chatId);
    const voice = e2e.server.db.messages.filter((m) => m.chat_id === chatId && m.voice).at(-1)!;
    const bubble = page.locator(`[data-msg-row-id="${voice.id}"] .msg-bubble`);
    const at = (await bubble.boundingBox())!;
    // The position counts from the bubble's own top left corner, so this is 3 px inside its bottom
    // right corner: in a 200 by 60 bubble, the point 197, 57. A menu opening down and to the right
    // from there has to be moved to fit.
    await bubble.click({ button: "right", position: { x: at.width - 3, y: at.height - 3 } });
    const menu = page.locator(".msg-ctx-menu");
    await menu.waitFor();
    await page.waitForTimeout(120);
    const box = (await menu.boundingBox())!;
    // The right edge must be at 1272 and the bottom at 792. No size is passed to `open` in this
    // test, so these numbers depend on its default viewport being 1280 by 800.
    expect(Math.round(box.x + box.width)).toBe(1280 - 8);
    expect(Math.round(box.y + box.height)).toBe(800 - 8);
    await settled(page);
    await e2e.shot(page, "message-menu-1280");
    // A voice message offers no copy item, which is why the copy step below uses another message.
    expect(await menu.getByText("Копировать").count()).toBe(0);
    await page.keyboard.press("Escape");
    // The old menu must be gone before the next right click, since the same locator then has to
    // find the new one.
    await poll(() => menu.count()).toBe(0);
    // The body contains asterisks, so comparing the clipboard with it tells the stored markup from
    // the text as displayed.
    const mine = e2e.server.db.messages.find((m) => m.chat_id === chatId && m.body.includes("**вау**"))!;
    await page.locator(`[data-msg-row-id="${mine.id}"] .msg-bubble`).click({ button: "right" });
    await menu.getByText("Копировать").click();
    await page.getByText("Скопировано").waitFor();
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(mine.body);
    await poll(() => menu.count()).toBe(0);
  });
});

describe("the reaction picker", () => {
  it("\"Другие реакции\" opens the full picker over a backdrop; a pick reacts and closes it", async () => {
    const chatId = friendChat();
    const page = await e2e.open({ user: "reader" });
    await openChat(page, chatId);
    const target = e2e.server.db.messages.filter((m) => m.chat_id === chatId && m.sender_id === 4).at(-1)!;
    const posts: unknown[] = [];
    // Attached before the menu opens so that no request is missed. `&&` makes the push happen only
    // for this message's react address, and the array keeps the parsed bodies.
    page.on("request", (r) => r.url().endsWith(`/messages/${target.id}/react`) && posts.push(r.postDataJSON()));
    await page.locator(`[data-msg-row-id="${target.id}"] .msg-bubble`).click({ button: "right" });
    await page.locator(".msg-ctx-menu [title='Другие реакции']").click();
    await page.locator(".react-picker-backdrop .sticker-picker-tile").first().waitFor();
    expect(await page.locator(".msg-ctx-menu").count()).toBe(0);
    await settled(page);
    await e2e.shot(page, "reaction-picker-1280");
    // The picker stays open while the window shrinks, so the second picture shows the same picker
    // laid out again.
    await page.setViewportSize({ width: 375, height: 740 });
    await page.waitForTimeout(200);
    await e2e.shot(page, "reaction-picker-375");
    const tile = page.locator(".react-picker-backdrop .sticker-picker-tile").last();
    // The tile's title is the token that gets posted. It is read before the click, because the
    // picker closes afterwards and takes the tile with it.
    const token = (await tile.getAttribute("title"))!;
    await tile.click();
    // Equality with a list of one also rules out a second post for the same pick.
    await poll(() => posts).toEqual([{ sticker: token }]);
    await poll(() => page.locator(".react-picker-backdrop").count()).toBe(0);
    await poll(() => page.locator(`[data-msg-row-id="${target.id}"] .msg-reaction--mine`).count()).toBe(1);
  });
});

describe("mentions while typing", () => {
  it("@fr, a pause and Enter make a mention chip; the popup shows users and titles", async () => {
    const page = await e2e.open({ user: "reader" });
    await openChat(page, friendChat());
    await field(page).click();
    await page.keyboard.type("Глянь @fr");
    const popup = page.locator(".mention-popup");
    await popup.waitFor();
    // Enter takes the active item, so the test waits until that item is the wanted user; an
    // earlier Enter could act on a list not yet filtered.
    await poll(() => popup.locator(".mention-popup-item.active").textContent()).toContain("@friend");
    await settled(page);
    await e2e.shot(page, "mention-popup-1280");
    await page.keyboard.press("Enter");
    await poll(() => popup.count()).toBe(0);
    await page.locator(".msg-input .mention.chat-input-chip").waitFor();
    expect(await page.evaluate(() => document.querySelector(".msg-input .chat-input-chip")?.textContent)).toBe("@friend");
    // Leaves time for a late search answer to bring the popup back before its absence is checked
    // again.
    await page.waitForTimeout(300);
    expect(await popup.count()).toBe(0);
    // Nothing was sent: Enter belonged to the popup.
    expect(e2e.server.db.messages.some((m) => m.body.startsWith("Глянь"))).toBe(false);
    await page.keyboard.press("Enter");
    await poll(() => e2e.server.db.messages.filter((m) => m.body === "Глянь @friend").length).toBe(1);
  });

  it("a picked title with brackets in its name becomes one link to it", async () => {
    const seed = e2e.server.db.titles[0];
    // One above the highest id, so the new title cannot clash with an existing one. The genre and
    // tag arrays are copied below so that it shares none with the title it is made from.
    const id = Math.max(...e2e.server.db.titles.map((t) => t.id)) + 1;
    e2e.server.db.titles.push({ ...seed, id, name: "x](/t/1) [y", cover: null, genre_ids: [...seed.genre_ids], tag_ids: [...seed.tag_ids] });
    const page = await e2e.open({ user: "reader", width: 375, height: 740, mobile: true });
    await openChat(page, friendChat());
    await field(page).click();
    await page.keyboard.type("@x]");
    await page.keyboard.press("Backspace");
    const popup = page.locator(".mention-popup");
    await popup.getByText("Тайтлы").waitFor();
    await settled(page);
    await e2e.shot(page, "mention-popup-375");
    // The pick happens on `mousedown` alone; no click follows.
    await popup.locator(".mention-popup-item--title").first().dispatchEvent("mousedown");
    await page.locator(".msg-input .chat-input-chip").waitFor();
    await page.locator(".msg-send-btn").click();
    // Put in unchanged, the name would give "[x](/t/1) [y](/t/N)", which is two links. The closing
    // bracket inside the name becomes a space, so the only complete link is the one to the new
    // title.
    await poll(() => e2e.server.db.messages.filter((m) => m.body === `[x (/t/1) [y](/t/${id})`).length).toBe(1);
  });

  it("an at sign alone and Enter closes the popup; the next Enter sends", async () => {
    const page = await e2e.open({ user: "reader" });
    await openChat(page, friendChat());
    await field(page).click();
    await page.keyboard.type("почта @");
    // The pause lets the popup react to the bare at sign, so that the first Enter goes to it.
    await page.waitForTimeout(200);
    await page.keyboard.press("Enter");
    await page.waitForTimeout(200);
    expect(e2e.server.db.messages.some((m) => m.body.startsWith("почта"))).toBe(false);
    await page.keyboard.press("Enter");
    // The exact body shows that the first Enter left the text alone: the at sign is still there
    // and no line break was added.
    await poll(() => e2e.server.db.messages.filter((m) => m.body === "почта @").length).toBe(1);
  });
});
