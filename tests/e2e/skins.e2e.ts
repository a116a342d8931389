/*
 * Checks how a skin stored in localStorage is applied when a page starts: its stylesheet, scripts,
 * added links and final colours. Each test stores a skin, navigates, then polls the DOM, because
 * the stylesheet and links can arrive after the page itself. skinState collects the traces a skin
 * leaves in the document and navTexts reads the links in order. The later tests vary what the skin
 * depends on: the session's timing, a missing skin.json and the screen width.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { gate, useE2E } from "./harness";

const e2e = useE2E();

/**
 * The links zemvik adds for a signed-in user, in display order; a guest gets only the first. The
 * order counts, as the lists are compared with toEqual.
 */
const allLinks = ["Поиск", "Сообщения", "Уведомления", "Друзья", "Стикеры", "Скачанное"];
/** The shell's own links for a signed-in user. */
const userNav = ["Каталог", "Для вас", "Мои списки"];

/**
 * Must be called before goto. It writes the value again on each full load, so a skin changed by
 * the page would not outlast a reload in these tests.
 */
async function storeSkin(page: Page, skin: string): Promise<void> {
  await page.addInitScript((value) => localStorage.setItem("folira:skin", value), skin);
}

function navTexts(page: Page): Promise<string[]> {
  return page.locator('[data-skin-slot="topbar-nav"] > a').allTextContents();
}

/**
 * Missing parts come back as null or an empty list. getAttribute gives the address as written, not
 * resolved to a full one, which is why the patterns below can start at /skins/.
 */
function skinState(page: Page) {
  return page.evaluate(() => ({
    skin: document.documentElement.getAttribute("data-skin"),
    stored: localStorage.getItem("folira:skin"),
    css: document.getElementById("folira-skin-css")?.getAttribute("href") ?? null,
    scripts: Array.from(document.querySelectorAll("script[data-folira-skin-script]")).map((s) => s.getAttribute("src")),
    api: (window as unknown as { FoliraSkin?: { skin: string } }).FoliraSkin?.skin ?? null,
  }));
}

describe("skins at start", () => {
  it("a stored zemvik brings its stylesheet, its look and its links before the shell's own for a signed-in user", async () => {
    const page = await e2e.open({ user: "reader" });
    await storeSkin(page, "zemvik");
    await page.goto("/privacy");
    await expect.poll(() => navTexts(page)).toEqual([...allLinks, ...userNav]);
    const state = await skinState(page);
    expect(state.skin).toBe("zemvik");
    expect(state.css).toMatch(/^\/skins\/zemvik\/skin\.css\?v=1\.0\.0-\d+$/);
    expect(state.scripts).toHaveLength(1);
    expect(state.api).toBe("zemvik");
    // A link element alone does not prove that the stylesheet loaded; the computed height and font
    // size do.
    expect(await page.locator(".topbar").evaluate((el) => getComputedStyle(el).height)).toBe("45px");
    expect(await page.locator("body").evaluate((el) => getComputedStyle(el).fontSize)).toBe("12px");
    expect(await page.locator('[data-folira-skin-injected="nav"]').count()).toBe(6);
    // The skin's links are in-app links: the router takes them over.
    await page.evaluate(() => ((window as unknown as { marker: number }).marker = 1));
    await page.getByRole("link", { name: "Скачанное" }).click();
    await page.waitForURL((url) => url.pathname === "/downloads");
    // A value put on window is lost when a new document loads, so finding it still there proves
    // that the click stayed inside the app.
    expect(await page.evaluate(() => (window as unknown as { marker?: number }).marker)).toBe(1);
  });

  it("a guest with zemvik sees only Поиск added", async () => {
    const page = await e2e.open();
    await storeSkin(page, "zemvik");
    await page.goto("/credits");
    await page.getByRole("link", { name: "Войти" }).waitFor();
    await expect.poll(() => navTexts(page)).toEqual(["Поиск", "Каталог"]);
  });

  it("an unknown stored skin becomes dark", async () => {
    const page = await e2e.open();
    await storeSkin(page, "blue");
    await page.goto("/privacy");
    await page.getByRole("heading", { name: "Политика конфиденциальности" }).waitFor();
    await expect.poll(async () => (await skinState(page)).css).toMatch(/^\/skins\/dark\/skin\.css\?v=1\.0\.0-\d+$/);
    const state = await skinState(page);
    // The unknown name is also replaced in storage, not only on the page. An empty scripts list
    // shows that dark brings none.
    expect(state).toMatchObject({ skin: "dark", stored: "dark", scripts: [], api: "dark" });
  });

  it("with the session answering after the skin's script ran, the signed-in links still appear", async () => {
    const session = gate();
    e2e.server.script({ method: "GET", path: "/api/auth/me", until: session.until, times: 1 });
    const page = await e2e.open({ user: "reader" });
    await storeSkin(page, "zemvik");
    await page.goto("/privacy");
    // With the session held back, the skin's script has already run and treated the visitor as a
    // guest. The links must then be extended once the session opens, without a reload.
    await expect.poll(() => navTexts(page)).toEqual(["Поиск", "Каталог"]);
    expect(await page.locator(".profile-btn").count()).toBe(0);
    session.open();
    await page.locator(".profile-btn").waitFor();
    await expect.poll(() => navTexts(page)).toEqual([...allLinks, ...userNav]);
  });

  it("a missing skin.json still applies the skin's stylesheet, without scripts", async () => {
    e2e.server.files.set("/skins/zemvik/skin.json", { status: 404, body: "Not found", type: "text/plain" });
    const page = await e2e.open({ user: "reader" });
    await storeSkin(page, "zemvik");
    await page.goto("/privacy");
    await expect.poll(() => e2e.server.requests({ path: "/skins/zemvik/skin.json" }).length).toBe(1);
    await expect.poll(() => page.locator(".topbar").evaluate((el) => getComputedStyle(el).height)).toBe("45px");
    const state = await skinState(page);
    // Without skin.json the version has digits only, where the normal address has 1.0.0- in front
    // of them.
    expect(state.css).toMatch(/^\/skins\/zemvik\/skin\.css\?v=\d+$/);
    expect(state.scripts).toEqual([]);
    await page.locator(".profile-btn").waitFor();
    // No script ran, so nothing was injected and only the shell's own links remain.
    expect(await navTexts(page)).toEqual(userNav);
  });
});

describe("the three looks", () => {
  const looks = [
    ["dark", "rgb(10, 10, 15)"],
    ["light", "rgb(246, 247, 251)"],
    ["zemvik", "rgb(255, 255, 255)"],
  ] as const;
  // Three skins at two widths make six cases, each with the background expected for its skin.
  it.each(looks.flatMap(([skin, background]) => [1280, 375].map((width) => [skin, width, background] as const)))(
    "%s paints the catalogue from its own properties at %i px, within the screen's width",
    async (skin, width, background) => {
      const phone = width < 900;
      // Only the phone case passes a size; the wide one relies on the default of e2e.open, and its
      // width serves just for the names.
      const page = await e2e.open({ user: "reader", ...(phone ? { width, height: 740, mobile: true } : {}) });
      await storeSkin(page, skin);
      await page.goto("/catalog");
      // On a phone the top bar, and the profile button in it, is hidden.
      await page.locator(".profile-btn").waitFor({ state: "attached" });
      await page.locator(".title-card img").first().waitFor();
      await expect.poll(() => page.locator("body").evaluate((el) => getComputedStyle(el).backgroundColor)).toBe(background);
      // Waits for the versioned stylesheet address, so the width check and the picture are not
      // taken before the skin has settled.
      await expect.poll(async () => (await skinState(page)).css).toMatch(/\?v=1\.0\.0-/);
      // Anything above 0 means sideways scrolling: content 390 px wide on a 375 px screen gives
      // 15. A negative result is fine, as a vertical scrollbar can make the content narrower than
      // the window.
      expect(await page.evaluate(() => document.documentElement.scrollWidth - window.innerWidth)).toBeLessThanOrEqual(0);
      await page.waitForTimeout(150);
      await e2e.shot(page, `skin-${skin}-catalog-${width}`);
    },
  );
});
