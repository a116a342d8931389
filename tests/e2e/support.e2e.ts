/*
 * Runs the support chat from both ends: the user's page and the staff desk are open at once, and
 * each message is awaited on the other side. The server's open sockets are cut on purpose to test
 * reconnecting, with the user's page on a controlled clock so the delay can be skipped. Other
 * tests cover refused access, an empty chat and the limit on shown messages.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { settled, useE2E } from "./harness";

const e2e = useE2E();
const READER = 3;

/**
 * The reader must be the first entry in `member_ids`; a support chat listing them later would not
 * be found.
 */
const supportChat = () => e2e.server.db.chats.find((c) => c.kind === "support" && c.member_ids[0] === READER)!;
/**
 * Spreading `open` into an array gives a fixed list, so ending sockets in a loop over the result
 * cannot disturb the iteration.
 */
const socketsOf = (userId: number, chatId: number) => [...e2e.server.sockets.open].filter((s) => s.kind === "chat" && s.userId === userId && s.chatId === chatId);

/**
 * Returns after the key press, not after delivery, so callers wait for the message to appear.
 */
async function write(page: Page, text: string): Promise<void> {
  await page.locator(".support-input").fill(text);
  await page.locator(".support-input").press("Enter");
}

describe("the support chat and the staff desk", () => {
  it("a user writes, staff answer, a dropped socket comes back with what was written meanwhile, and staff close the chat", async () => {
    const chatId = supportChat().id;
    const reader = await e2e.open({ user: "reader" });
    // Must come before `goto`, so that the page's scripts start with the replaced timers. The
    // desk's page keeps real time.
    await reader.clock.install();
    await reader.goto("/support");
    await reader.getByText("Онлайн").waitFor();
    // The staff's answer from the history carries the moderator's shield.
    await reader.locator(".support-msg--other .support-role--shield_check").waitFor();
    await write(reader, "Помогите с закладками");
    await reader.locator(".support-msg--me", { hasText: "Помогите с закладками" }).waitFor();
    expect(await reader.locator(".support-input").inputValue()).toBe("");

    const desk = await e2e.open({ user: "moder" });
    await desk.goto("/admin/support");
    await desk.getByText("Чаты поддержки").waitFor();
    await desk.locator(".support-desk-row", { hasText: "Читатель Аня" }).click();
    await desk.getByText("Подключено").waitFor();
    await desk.locator(".support-msg", { hasText: "Помогите с закладками" }).waitFor();
    await write(desk, "Сейчас посмотрим");
    await desk.locator(".support-msg--me", { hasText: "Сейчас посмотрим" }).waitFor();
    const answer = reader.locator(".support-msg--other", { hasText: "Сейчас посмотрим" });
    await answer.waitFor();
    expect(await answer.locator(".support-role--shield_check").count()).toBe(1);
    await settled(reader);
    await e2e.shot(reader, "support-1280");
    await e2e.shot(desk, "support-desk-1280");

    // The user's socket drops; an answer written meanwhile shows after the reconnect 2 s later.
    for (const s of socketsOf(READER, chatId)) s.ws.terminate();
    // The desk may write only after the user's page has noticed the loss; an earlier answer could
    // still arrive over the old socket and prove nothing.
    await reader.getByText("Переподключение...").waitFor();
    await write(desk, "Ответ во время обрыва");
    await desk.locator(".support-msg--me", { hasText: "Ответ во время обрыва" }).waitFor();
    await reader.clock.fastForward(2000);
    await reader.getByText("Онлайн").waitFor();
    await reader.locator(".support-msg--other", { hasText: "Ответ во время обрыва" }).waitFor();
    // Exactly one copy: the message must be neither lost in the gap nor shown twice after the
    // reconnect.
    expect(await reader.locator(".support-msg", { hasText: "Ответ во время обрыва" }).count()).toBe(1);

    await desk.getByRole("button", { name: "Закрыть чат" }).click();
    await desk.getByRole("button", { name: "Открыть чат" }).waitFor();
    // `exact` keeps out longer texts that contain the same words, and `first` is needed because
    // the phrase can stand in more than one place.
    await desk.getByText("Чат закрыт", { exact: true }).first().waitFor();
    await desk.locator(".support-closed-bar", { hasText: "Чат закрыт" }).waitFor();
    await desk.locator(".support-desk-row", { hasText: "Читатель Аня (закрыт)" }).waitFor();
    // The user's page reads the status once: a reopening of the page shows the close.
    expect(await reader.locator(".support-closed-bar").count()).toBe(0);
    await reader.reload();
    await reader.getByText("Чат закрыт модератором").waitFor();
    await reader.getByText("Закрыт", { exact: true }).waitFor();

    // The two open pages are narrowed in place, so the phone pictures show the closed chat without
    // playing the conversation again.
    for (const [page, name] of [[reader, "support"], [desk, "support-desk"]] as const) {
      await page.setViewportSize({ width: 375, height: 740 });
      await settled(page);
      await e2e.shot(page, `${name}-375`);
    }
  });

  it("the desk says no to other users, and a user without messages sees the welcome", async () => {
    const page = await e2e.open({ user: "newbie" });
    await page.goto("/admin/support");
    // The list is asked for before the role test, so the refusal also shows as a toast.
    await page.locator(".support-denied", { hasText: "Нет доступа" }).waitFor();
    await page.goto("/support");
    await page.getByText("Напишите сообщение, и модератор вам ответит").waitFor();
    await page.getByText("Онлайн").waitFor();
    // Nothing typed, nothing to send; Shift+Enter makes a line.
    expect(await page.locator(".support-send-btn").isDisabled()).toBe(true);
    await page.locator(".support-input").click();
    await page.keyboard.type("строка");
    await page.keyboard.press("Shift+Enter");
    await page.keyboard.type("вторая");
    expect(await page.locator(".support-input").inputValue()).toBe("строка\nвторая");
    await page.locator(".support-send-btn").click();
    await page.locator(".support-msg--me", { hasText: "вторая" }).waitFor();
  });

  it("shows the newest 100 of 150 messages on both pages", async () => {
    const chat = supportChat();
    // Messages already stored are counted so that the total comes to exactly 150: with 4 stored,
    // the loop adds 146, the last being "Сообщение 146".
    const stored = e2e.server.db.messages.filter((m) => m.chat_id === chat.id).length;
    for (let i = 0; i < 150 - stored; i++) {
      // The late date is meant to put these after the stored messages. They all share it, so among
      // themselves only the rising ids and their place in the table give an order.
      e2e.server.db.messages.push({ id: 80_000 + i, chat_id: chat.id, sender_id: READER, body: `Сообщение ${i + 1}`, created_at: "2026-12-31T10:00:00", reply_to_id: null, client_id: null, reactions: [] });
    }
    const reader = await e2e.open({ user: "reader" });
    await reader.goto("/support");
    await reader.getByText("Онлайн").waitFor();
    await expect.poll(() => reader.locator(".support-msg").count()).toBe(100);
    const desk = await e2e.open({ user: "admin" });
    await desk.goto("/admin/support");
    await desk.locator(".support-desk-row", { hasText: "Читатель Аня" }).click();
    await expect.poll(() => desk.locator(".support-msg").count()).toBe(100);
    // The last one shown must be the last one added. A page that cut the list at the wrong end
    // would also show 100 messages, but end with an older one.
    expect(await desk.locator(".support-msg").last().innerText()).toContain(`Сообщение ${150 - stored}`);
  });
});
