/*
 * Opens profiles as the owner, a friend, a requester's target and a guest, and checks that the
 * buttons, links and activity feed fit the viewer. Who is looking is known only after the session
 * request, so a profile can load first as for a guest and again once the session settles. The
 * tests therefore wait for a button or link that depends on the viewer before reading the whole
 * row, and count requests to tell wanted loads from extra ones.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { inboxCount, markDocument, toastTexts } from "./community";
import { gate, settled, useE2E } from "./harness";

const e2e = useE2E();

const SITE_TITLE = "Folira — манга, манхва, ранобэ";
/**
 * Takes the direct children in order, whether buttons or links. It does not wait, so a caller
 * expecting buttons first waits for one of them.
 */
const actionTexts = (page: Page) => page.locator(".profile-actions > *").allTextContents();

/**
 * Returns once the name is shown, which does not yet mean the session has settled. Without `user`
 * the viewer is a guest. A missing user has no name to wait for, so that test opens its page
 * itself.
 */
async function openProfile(username: string, options: { user?: string; width?: number } = {}): Promise<Page> {
  const page = await e2e.open(options);
  await page.goto(`/u/${username}`);
  await page.locator(".profile-name").waitFor();
  return page;
}

describe("profile page", () => {
  it("«Принять заявку» on a requester's profile makes friends and clears the shell's request badge", async () => {
    const page = await openProfile("newbie", { user: "reader" });
    await page.getByRole("button", { name: "Принять заявку" }).waitFor();
    expect(await inboxCount(page, "Друзья")).toBe(1);
    await page.keyboard.press("Escape");
    await page.getByRole("button", { name: "Принять заявку" }).click();
    await expect.poll(() => toastTexts(page)).toContain("Теперь вы друзья");
    await page.getByRole("button", { name: "Убрать из друзей" }).waitFor();
    // The row has changed from accepting a request to the two actions for a friend.
    expect(await actionTexts(page)).toEqual(["Убрать из друзей", "Написать"]);
    await expect.poll(() => inboxCount(page, "Друзья")).toBe(0);
    // User 5 is the requester. The status is asked for once for the opened page and once more
    // after the acceptance.
    expect(e2e.server.requests({ path: "/api/friends/status/5" })).toHaveLength(2);
  });

  it("shows a staff profile's buttons, sends a request, and opens a chat in the app", async () => {
    const page = await openProfile("moder", { user: "reader" });
    await page.getByRole("button", { name: "Отменить заявку" }).waitFor();
    expect(await actionTexts(page)).toEqual(["Отменить заявку", "Написать"]);
    // Marks the current document, so that the check after the move can tell a route change inside
    // the app from a full page load.
    const sameDocument = await markDocument(page);
    await page.getByRole("button", { name: "Написать" }).click();
    await expect.poll(() => new URL(page.url()).pathname).toMatch(/^\/messages\/\d+$/);
    expect(e2e.server.requests({ method: "POST", path: "/api/chat/direct/2" })).toHaveLength(1);
    expect(await sameDocument()).toBe(true);

    // This is a full load, so the document marked above is gone; the check on it has to come
    // before.
    await page.goto("/u/admin");
    await page.getByRole("button", { name: "Добавить в друзья" }).click();
    await expect.poll(() => toastTexts(page)).toContain("Заявка отправлена");
    await page.getByRole("button", { name: "Отменить заявку" }).waitFor();
    expect(e2e.server.requests({ method: "POST", path: "/api/friends/1/request" })).toHaveLength(1);
  });

  it("the owner gets the settings link and list links, no status request, and the feed in pages", async () => {
    const page = await openProfile("reader", { user: "reader" });
    // The owner is known once the session has settled.
    await page.getByRole("link", { name: "Настроить профиль" }).waitFor();
    expect(await actionTexts(page)).toEqual(["Настроить профиль"]);
    // For the owner each count links to the matching list; a guest gets "#" in the same five
    // places.
    expect(await page.locator(".profile-count").evaluateAll((cells) => cells.map((c) => c.getAttribute("href")))).toEqual([
      "/my/reading",
      "/my/completed",
      "/my/planned",
      "/my/dropped",
      "/my/favorite",
    ]);
    // The link to the settings is already there, so the session is known by now and the page still
    // asked for no status with oneself.
    expect(e2e.server.requests({ path: /^\/api\/friends\/status\// })).toHaveLength(0);
    expect(await page.locator(".profile-activity-line").count()).toBe(20);
    const firstLines = (await page.locator(".profile-activity-text").allTextContents()).slice(0, 3);
    expect(firstLines).toEqual(["прокомментировал Клинок в тумане", "добавил в Читаю Клинок в тумане", "оценил на 5 Северный ветер"]);
    await settled(page);
    await e2e.shot(page, "profile-owner-1280", { fullPage: true });

    const more = page.getByRole("button", { name: /^Показать ещё/ });
    // The feed has 45 lines. Page 1 shows 20 and leaves 25, page 2 brings 40 and leaves 5, and
    // page 3 shows all 45 and removes the button.
    expect(await more.textContent()).toBe("Показать ещё (25)");
    const hold = gate();
    // A script's pattern is matched with the query included, while the request log keeps path and
    // query apart, as the filter below shows.
    e2e.server.script({ path: /^\/api\/users\/reader\/activity\?page=2$/, until: hold.until, times: 1 });
    // Both clicks fall while page 2 is held, so the second one must be ignored. Otherwise page 2
    // would be asked for twice.
    await more.dblclick();
    await page.waitForTimeout(100);
    hold.open();
    await expect.poll(() => page.locator(".profile-activity-line").count()).toBe(40);
    // The first page may have been asked twice (once more when the session settled); the second only once.
    expect(e2e.server.requests({ path: "/api/users/reader/activity" }).filter((r) => r.query === "page=2")).toHaveLength(1);
    expect(await more.textContent()).toBe("Показать ещё (5)");
    await more.click();
    await expect.poll(() => page.locator(".profile-activity-line").count()).toBe(45);
    expect(await more.count()).toBe(0);
  });

  it("a guest sees the profile with its pictures and no buttons; on a phone it fits the width", async () => {
    const page = await openProfile("friend", { width: 375 });
    expect(await actionTexts(page)).toEqual([]);
    expect(await page.locator(".profile-count").evaluateAll((cells) => cells.map((c) => c.getAttribute("href")))).toEqual(["#", "#", "#", "#", "#"]);
    expect(await page.locator(".profile-banner img").getAttribute("src")).toBe("/media/banners/friend.svg");
    expect(await page.locator("img.profile-avatar").getAttribute("src")).toBe("/media/avatars/friend.svg");
    expect(await page.locator(".profile-genre").evaluateAll((chips) => chips.map((c) => [c.textContent, c.getAttribute("href")]))).toEqual([
      ["Боевик", "/catalog?genre_ids=1"],
      ["Фэнтези", "/catalog?genre_ids=5"],
    ]);
    // `decode` resolves when the picture is ready to be painted, so the screenshot cannot catch an
    // empty banner. It rejects if the image is broken.
    await page.locator(".profile-banner img").evaluate((img: HTMLImageElement) => img.decode());
    await settled(page);
    expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(375);
    await e2e.shot(page, "profile-guest-375", { fullPage: true });
  });

  it("a missing user shows one line and names the document; leaving puts the site title back", async () => {
    const page = await e2e.open({ user: "reader" });
    await page.goto("/u/nobody");
    await page.getByText("Пользователь не найден").waitFor();
    // There is no profile to take a name from, so the title uses the name in the address.
    expect(await page.title()).toBe("nobody — Folira");
    // The site title has to be put back by the client when the profile is left, and the poll
    // allows for the change coming after the click.
    await page.locator(".topbar a[href='/']").first().click();
    await expect.poll(() => page.title()).toBe(SITE_TITLE);
  });

  it("a session that settles after the page opened loads the profile again, now with the status", async () => {
    const session = gate();
    // Set up before the page opens, since the session request goes out as the client starts. While
    // it is held the page has to treat the viewer as a guest, hence the empty row of actions.
    e2e.server.script({ path: "/api/auth/me", until: session.until, times: 1 });
    const page = await e2e.open({ user: "reader", width: 1280 });
    await page.goto("/u/friend");
    await page.locator(".profile-name").waitFor();
    expect(await actionTexts(page)).toEqual([]);
    session.open();
    await page.getByRole("button", { name: "Убрать из друзей" }).waitFor();
    expect(await actionTexts(page)).toEqual(["Убрать из друзей", "Написать"]);
    // One load came before the session was known and one after it; the buttons appear only with
    // the second.
    expect(e2e.server.requests({ path: "/api/users/friend" })).toHaveLength(2);
    await page.locator(".profile-banner img").evaluate((img: HTMLImageElement) => img.decode());
    await settled(page);
    await e2e.shot(page, "profile-friend-1280");
  });
});
