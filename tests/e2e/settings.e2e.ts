/*
 * Runs the settings page in a browser against the test server and checks both what the user sees
 * and what the server received. The tests cover who may load the page, what saving changes in the
 * surrounding shell, how skins replace each other, and the pickers on a small screen. Request and
 * socket records serve as evidence for things that must not happen, such as a reload or a second
 * connection. For that, a count or a marker is taken before the action and compared afterwards.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { gate, useE2E } from "./harness";

const e2e = useE2E();

/**
 * Matches the page's own script chunk whatever follows the hyphen, for example
 * "/assets/SettingsPage-abc.js", so a new build does not break the tests.
 */
const settingsCode = /\/assets\/SettingsPage-[^/]*\.js$/;
const skinLinks = ["Поиск", "Сообщения", "Уведомления", "Друзья", "Стикеры", "Скачанное"];
const userNav = ["Каталог", "Для вас", "Мои списки"];

/**
 * Gives the texts in document order without waiting for links to appear, so callers poll it after
 * a change of skin.
 */
function navTexts(page: Page): Promise<string[]> {
  return page.locator('[data-skin-slot="topbar-nav"] > a').allTextContents();
}

async function openSettings(page: Page): Promise<void> {
  await page.goto("/settings");
  await page.getByRole("heading", { level: 1, name: "Настройки" }).waitFor();
}

describe("the settings page behind the login guard", () => {
  it("a guest sees the 404 page and the page's code is never fetched", async () => {
    const page = await e2e.open();
    await page.goto("/settings");
    await page.getByText("Страница не найдена").waitFor();
    // Asked only once the 404 text shows. By then the guard has decided, so an empty list means
    // that the code was not requested on the way there.
    expect(e2e.server.requests({ path: settingsCode })).toEqual([]);
  });

  it("shows Загрузка… while the session loads, then the page", async () => {
    const session = gate();
    // Holds back one answer about the session until the gate opens. It must be set before the page
    // loads, or the session could arrive before the loading text is seen.
    e2e.server.script({ method: "GET", path: "/api/auth/me", until: session.until, times: 1 });
    const page = await e2e.open({ user: "reader" });
    await page.goto("/settings");
    await page.locator(".empty", { hasText: "Загрузка…" }).waitFor();
    expect(e2e.server.requests({ path: settingsCode })).toEqual([]);
    session.open();
    await page.getByRole("heading", { level: 1, name: "Настройки" }).waitFor();
    // One request in all: none while the session was pending, and one after it arrived.
    expect(e2e.server.requests({ path: settingsCode })).toHaveLength(1);
  });
});

describe("saving settings", () => {
  it("saves the display name and the accent colour; the shell follows without a reload or a new socket", async () => {
    const page = await e2e.open({ user: "reader" });
    await openSettings(page);
    await page.locator(".profile-btn").waitFor();
    // Waits for the first notifications socket, so that the count of 1 at the end means that no
    // second one was opened, not that the first was late.
    await expect.poll(() => e2e.server.sockets.events.filter((e) => e.type === "open" && e.kind === "notifications").length).toBe(1);
    await page.evaluate(() => ((window as unknown as { marker: number }).marker = 1));
    const documents = e2e.server.requests({ path: "/settings" }).length;

    await page.getByLabel("Отображаемое имя").fill("Читатель Новый");
    // Assigning a value from script fires no event, so the input event is sent by hand, and it
    // bubbles as a real one does.
    await page.getByLabel("Цвет акцента").evaluate((input: HTMLInputElement) => {
      input.value = "#10b981";
      input.dispatchEvent(new Event("input", { bubbles: true }));
    });
    // Picking alone changes nothing in the shell.
    expect(await page.evaluate(() => document.documentElement.style.getPropertyValue("--accent"))).toBe("#8b5cf6");
    // The exact name keeps other buttons whose names merely contain this word from matching.
    await page.getByRole("button", { name: "Сохранить", exact: true }).click();
    await page.getByText("Сохранено").waitFor();

    // The whole body is compared. The two fields left alone are sent along with the values the
    // server already holds, so saving does not blank them.
    expect(e2e.server.requests({ method: "PATCH", path: "/api/users/me" })[0].json).toEqual({
      display_name: "Читатель Новый",
      bio: e2e.server.user("reader").bio,
      accent_color: "#10b981",
      default_view: e2e.server.user("reader").default_view,
    });
    await expect.poll(() => page.evaluate(() => document.documentElement.style.getPropertyValue("--accent"))).toBe("#10b981");
    // The same colour as decimal channels: hex 10, b9 and 81 are 16, 185 and 129. Both variables
    // have to change together.
    expect(await page.evaluate(() => document.documentElement.style.getPropertyValue("--accent-rgb"))).toBe("16 185 129");
    await expect.poll(() => page.locator(".profile-btn").textContent()).toContain("Читатель Новый");
    // The marker shows that the document was not replaced, and the unchanged request count below
    // shows that the server was not asked for it again.
    expect(await page.evaluate(() => (window as unknown as { marker?: number }).marker)).toBe(1);
    expect(e2e.server.requests({ path: "/settings" })).toHaveLength(documents);
    expect(e2e.server.sockets.events.filter((e) => e.type === "open" && e.kind === "notifications")).toHaveLength(1);
  });

  it("a wrong current password shows the server's message and keeps the fields", async () => {
    const page = await e2e.open({ user: "reader" });
    await openSettings(page);
    // Both new entries agree, so the current password is the only thing the server can object to.
    // The last check confirms that the stored password is unchanged.
    await page.getByLabel("Текущий пароль").fill("not-my-password");
    await page.getByLabel("Новый пароль", { exact: true }).fill("brand-new-1");
    await page.getByLabel("Повторите новый пароль").fill("brand-new-1");
    await page.getByRole("button", { name: "Изменить пароль" }).click();
    await page.getByText("Неверный текущий пароль").waitFor();
    expect(await page.getByLabel("Текущий пароль").inputValue()).toBe("not-my-password");
    expect(e2e.server.user("reader").password).toBe("folira-test");
  });
});

describe("choosing a skin", () => {
  it("zemvik → dark → zemvik removes and restores the skin's links, running its script again", async () => {
    const page = await e2e.open({ user: "reader" });
    await openSettings(page);
    await page.locator(".profile-btn").waitFor();
    // A locator is looked up again at each use, so the same helper works after a change of skin
    // has redrawn the cards.
    const card = (name: string) => page.locator(".skin-card", { hasText: name });

    await card("Zemvik Classic").click();
    await page.getByText("Скин: Zemvik Classic").waitFor();
    // The skin's links stand before the user's own, and the exact list also catches a link that
    // appears twice.
    await expect.poll(() => navTexts(page)).toEqual([...skinLinks, ...userNav]);
    expect(await card("Zemvik Classic").getAttribute("aria-pressed")).toBe("true");

    await card("Folira Dark").click();
    // Leaving the skin has to take its script element away as well as its links.
    await expect.poll(() => page.locator("script[data-folira-skin-script]").count()).toBe(0);
    await expect.poll(() => navTexts(page)).toEqual(userNav);
    expect(await page.evaluate(() => (window as unknown as { FoliraSkin?: { skin: string } }).FoliraSkin?.skin)).toBe("dark");

    await card("Zemvik Classic").click();
    await expect.poll(() => navTexts(page)).toEqual([...skinLinks, ...userNav]);
    expect(await page.evaluate(() => localStorage.getItem("folira:skin"))).toBe("zemvik");
    const scriptLoads = e2e.server.requests({ path: "/skins/zemvik/skin.js" }).map((r) => r.query);
    // One load for each time the skin was chosen. The queries must differ, because a repeated
    // address could be answered from the browser's cache and never reach the server.
    expect(scriptLoads).toHaveLength(2);
    expect(new Set(scriptLoads).size).toBe(2);
    await e2e.shot(page, "settings-zemvik-1280");
  });
});

describe("the settings page on a phone", () => {
  it("its sheet pickers open as bottom sheets and close on the backdrop and on Escape", async () => {
    const page = await e2e.open({ user: "reader", width: 375, height: 740, mobile: true });
    await openSettings(page);
    await e2e.shot(page, "settings-375");
    // Found through the field's label, because the page has several triggers of this class. The
    // locator does not depend on the chosen value, so it still works once that changes.
    const trigger = page.locator(".settings-field", { hasText: "Вид каталога по умолчанию" }).locator(".sheet-select-trigger");
    expect(await trigger.textContent()).toContain("Сетка");
    await trigger.click();
    const sheet = page.locator(".bottom-sheet");
    await sheet.waitFor();
    expect(await sheet.locator(".bottom-sheet-title").textContent()).toBe("Вид каталога");
    await page.waitForTimeout(300); // the slide-in, for the picture
    await e2e.shot(page, "settings-375-sheet");
    // Clicks near the top left corner, since the sheet rises from the bottom and could cover the
    // overlay's centre.
    await page.locator(".bottom-sheet-overlay").click({ position: { x: 20, y: 20 } });
    await sheet.waitFor({ state: "detached" });
    // Closing on the backdrop chooses nothing, so the old value stays.
    expect(await trigger.textContent()).toContain("Сетка");

    const genres = page.locator(".settings-field", { hasText: "Любимые жанры" }).locator(".sheet-select-trigger");
    await genres.click();
    await sheet.waitFor();
    await sheet.getByRole("button", { name: e2e.server.db.genres[0].name }).click();
    await sheet.getByRole("button", { name: e2e.server.db.genres[1].name }).click();
    // This picker takes several values, so it stays open after each choice. Escape then closes it
    // and keeps both, as the count of 2 shows.
    expect(await sheet.count()).toBe(1);
    await page.keyboard.press("Escape");
    await sheet.waitFor({ state: "detached" });
    expect(await genres.locator(".sheet-chips-count").textContent()).toBe("2");

    await trigger.click();
    // The view picker takes a single value, so choosing one closes the sheet by itself.
    await sheet.getByRole("button", { name: "Плитка" }).click();
    await sheet.waitFor({ state: "detached" });
    expect(await trigger.textContent()).toContain("Плитка");
  });

  it("looks right at 1280 px", async () => {
    const page = await e2e.open({ user: "reader" });
    await openSettings(page);
    // Waits for the first genre chip, so the picture is not taken before the list has arrived.
    await page.locator(".sheet-chips-native .filter-chip").first().waitFor();
    await e2e.shot(page, "settings-1280");
    await page.evaluate(() => window.scrollTo(0, document.body.scrollHeight));
    await e2e.shot(page, "settings-1280-bottom");
  });
});
