/*
 * Drives the friends page as the signed-in sample reader and checks that lists, badges and the
 * address stay in step with the server. Each test finds a person's row by name, presses a button
 * in it, then waits for the toast, the request log or the list to change. Server state is changed
 * directly where a test needs another outcome, through a scripted reply or the set of online
 * users. Request counts are taken before an action, so later checks measure what that action
 * caused.
 */
import { describe, expect, it } from "vitest";
import { inboxCount, markDocument, toastTexts } from "./community";
import { settled, useE2E } from "./harness";

const e2e = useE2E();

/**
 * The locator is looked up anew at each use, so it stays usable after the lists reload. The name
 * matches as a substring of the row's text.
 */
const row = (page: import("playwright-core").Page, name: string) => page.locator(".friend-row", { hasText: name });

describe("friends page", () => {
  it("opens on the address's tab; accepting a request reloads the lists and clears both badges", async () => {
    const page = await e2e.open({ user: "reader" });
    await page.goto("/friends/incoming");
    await row(page, "Новичок").waitFor();
    // textContent joins the label and its badge with no space, so one incoming request reads as
    // the label followed directly by 1.
    expect(await page.locator(".friends-tab.active").textContent()).toBe("Входящие1");
    expect(await page.locator(".friends-tab-count--hl").textContent()).toBe("1");
    expect(await row(page, "Новичок").locator(".friend-row-sub").textContent()).toMatch(/^@newbie · Запрос \d+ ч назад$/);
    await expect.poll(() => inboxCount(page, "Друзья")).toBe(1);
    await page.keyboard.press("Escape");
    await page.mouse.click(5, 700);
    await settled(page);
    await e2e.shot(page, "friends-incoming-1280");

    // Taken just before accepting; the later loads + 1 then means exactly one reload of the lists,
    // whatever the page fetched earlier.
    const loads = e2e.server.requests({ path: "/api/friends" }).length;
    await row(page, "Новичок").getByRole("button", { name: "Принять" }).click();
    await expect.poll(() => toastTexts(page)).toContain("Заявка принята");
    expect(e2e.server.requests({ method: "POST", path: "/api/friends/5/accept" })).toHaveLength(1);
    await expect.poll(() => e2e.server.requests({ path: "/api/friends" }).length).toBe(loads + 1);
    await page.getByText("Нет входящих заявок").waitFor();
    expect(await page.locator(".friends-tab-count--hl").count()).toBe(0);
    expect(await inboxCount(page, "Друзья")).toBe(0);
    // The address never follows the tabs.
    await page.mouse.click(5, 700);
    await page.getByRole("tab", { name: /Друзья/ }).click();
    await row(page, "Новичок").waitFor();
    expect(new URL(page.url()).pathname).toBe("/friends/incoming");
  });

  it("a refused «Убрать» sends nothing; «Написать» opens the chat in the app, a chat without an id moves nowhere", async () => {
    const page = await e2e.open({ user: "reader" });
    await page.goto("/friends");
    const friend = row(page, "Друг Миша");
    await friend.waitFor();
    // The handler must be in place before the click, because the click itself raises the question
    // and waits for its answer.
    page.once("dialog", (dialog) => void dialog.dismiss());
    await friend.getByRole("button", { name: "Убрать" }).click();
    // A request that must not happen can't be waited for, so the test gives it time to show up
    // before counting.
    await page.waitForTimeout(100);
    expect(e2e.server.requests({ method: "DELETE" })).toHaveLength(0);

    // With times: 1 the bad id answers the first click alone. The second click gets the server's
    // usual reply, which is why two POSTs are expected at the end.
    e2e.server.script({ method: "POST", path: "/api/chat/direct/4", status: 200, body: { id: "x" }, times: 1 });
    await friend.getByRole("button", { name: "Написать" }).click();
    await expect.poll(() => toastTexts(page)).toContain("Не удалось открыть чат");
    expect(new URL(page.url()).pathname).toBe("/friends");

    // Set before the click that navigates, so that a full page load on the way to the chat would
    // be noticed.
    const sameDocument = await markDocument(page);
    await friend.getByRole("button", { name: "Написать" }).click();
    const chatId = e2e.server.db.chats.find((c) => c.kind === "direct" && c.member_ids.includes(3) && c.member_ids.includes(4))!.id;
    await expect.poll(() => new URL(page.url()).pathname).toBe(`/messages/${chatId}`);
    expect(e2e.server.requests({ method: "POST", path: "/api/chat/direct/4" })).toHaveLength(2);
    expect(await sameDocument()).toBe(true);
  });

  it("a friend listed offline loses the dot at the next load", async () => {
    const page = await e2e.open({ user: "reader", width: 375 });
    await page.goto("/friends");
    await row(page, "Друг Миша").locator(".online-dot").waitFor();
    await settled(page);
    await e2e.shot(page, "friends-375");
    // The open page isn't told of this change. Declining a request below makes it load the lists
    // again, and that load brings the new status.
    e2e.server.db.online.delete(4);
    await page.getByRole("tab", { name: /Входящие/ }).click();
    await row(page, "Новичок").getByRole("button", { name: "Отклонить" }).click();
    await expect.poll(() => toastTexts(page)).toContain("Отклонено");
    // On a phone the toast lies over the tabs.
    await page.locator(".toast-item").getByRole("button", { name: "Закрыть" }).click();
    await page.getByRole("tab", { name: /Друзья/ }).click();
    await expect.poll(() => row(page, "Друг Миша").locator(".online-dot").count()).toBe(0);
    await page.getByRole("tab", { name: /Исходящие/ }).click();
    await row(page, "Модератор Ольга").waitFor();
    await settled(page);
    await e2e.shot(page, "friends-outgoing-375");
  });
});
