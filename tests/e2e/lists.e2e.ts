/*
 * Opens the series, collection, own-list and recommendation pages in a browser and compares what
 * they render with the test server's data. The tests read and edit that server's database
 * directly, script some answers ahead of time, and use its request log to prove which calls the
 * pages made. Data has to be changed or scripted before the page that loads it opens, and an
 * element of the loaded page is awaited before texts are read at once.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { gate, useE2E } from "./harness";

const e2e = useE2E();

/**
 * Path and query are joined in the order the requests came, so a repeated load or a wrong page
 * number shows up in an exact comparison. One example is "/api/me/lists/reading?page=3".
 */
const listLoads = () => e2e.server.requests({ method: "GET", path: /^\/api\/me\/lists\// }).map((r) => `${r.path}?${r.query}`);
/**
 * A name the database does not hold throws on `.id`, so the test stops there instead of going to
 * /series/undefined.
 */
const seriesId = (name: string) => e2e.server.db.series.find((s) => s.name === name)!.id;
/**
 * Reads the names in document order without waiting for them, so callers first wait for the
 * heading.
 */
const entries = (page: Page) => page.locator(".series-entry-name").allInnerTexts();

describe("series and collection pages", () => {
  it("a series shows its three orders, keeping the server's order for equal numbers", async () => {
    const series = e2e.server.db.series.find((s) => s.name === "Туманный мир")!;
    // Added before the page opens, so that the page loads it with the series. Its reading order 2
    // makes the tie the test is about: as the last entry pushed, it must follow the other entry of
    // that number. Its chronological order 5 puts it last in that view.
    series.entries.push({ title_id: 2, reading_order: 2, chronological_order: 5 });
    const page = await e2e.open({ width: 1280 });
    await page.goto(`/series/${series.id}`);
    await page.getByRole("heading", { name: /Туманный мир/ }).waitFor();
    expect(await entries(page)).toEqual(["Клинок в тумане", "Последний поезд", "Северный ветер", "Тайна пятого этажа"]);
    expect(await page.locator(".series-entry-detail").first().innerText()).toBe("2021 · Чтение: #1");
    await e2e.shot(page, "series-1280");
    await page.getByRole("button", { name: "Хронология" }).click();
    expect(await entries(page)).toEqual(["Тайна пятого этажа", "Последний поезд", "Клинок в тумане", "Северный ветер"]);
    await page.getByRole("button", { name: "По году выпуска" }).click();
    // Years rise from top to bottom. Names and details are read separately and pair up by
    // position: "Тайна пятого этажа" 2016, "Последний поезд" 2018, "Северный ветер" 2019, "Клинок
    // в тумане" 2021. In this order the detail holds the year alone, without the reading number
    // seen above.
    expect(await entries(page)).toEqual(["Тайна пятого этажа", "Последний поезд", "Северный ветер", "Клинок в тумане"]);
    expect(await page.locator(".series-entry-detail").allInnerTexts()).toEqual(["2016", "2018", "2019", "2021"]);
    await page.locator(".series-entry").first().click();
    await page.waitForURL("**/t/26");
  });

  it("/series/999 shows Серия не найдена, and a move to a missing series drops the one shown", async () => {
    const page = await e2e.open({ width: 375, height: 760, mobile: true });
    await page.goto(`/series/${seriesId("Туманный мир")}`);
    await page.getByRole("heading", { name: /Туманный мир/ }).waitFor();
    await e2e.shot(page, "series-375", { fullPage: true });
    // `pushState` changes the address without firing `popstate`, so the event is dispatched by
    // hand to make the client route again. A `goto` would load a new document and could not show
    // whether the old series is dropped.
    await page.evaluate(() => {
      history.pushState(null, "", "/series/999");
      dispatchEvent(new PopStateEvent("popstate"));
    });
    await page.getByText("Серия не найдена").waitFor();
    // The missing-series text has already appeared, so a name still present now would be left over
    // from the previous series.
    expect(await page.getByText("Туманный мир").count()).toBe(0);
  });

  it("a collection shows its owner, date, count and titles; a private one only to its owner, marked hidden", async () => {
    const hidden = e2e.server.db.collections.find((c) => c.name === "На потом")!;
    const page = await e2e.open({ user: "reader" });
    await page.goto(`/collections/${hidden.id}`);
    await page.getByRole("heading", { name: "На потом" }).waitFor();
    // The date is matched loosely by `.+`, while the owner, the count and the hidden mark must be
    // exact.
    expect(await page.locator(".collection-meta").innerText()).toMatch(/^от @reader · .+ · 1 тайтлов · скрытая$/);
    expect(await page.locator(".title-card").count()).toBe(1);
    await e2e.shot(page, "collection-1280");
    const guest = await e2e.open({ width: 375, mobile: true });
    // The guest opens the public collection first. That shows guests can read collections, so the
    // not-found text afterwards comes from this one being private.
    const open = e2e.server.db.collections.find((c) => c.name === "Лучшее за год")!;
    await guest.goto(`/collections/${open.id}`);
    await guest.getByRole("heading", { name: "Лучшее за год" }).waitFor();
    await e2e.shot(guest, "collection-375", { fullPage: true });
    await guest.goto(`/collections/${hidden.id}`);
    await guest.getByText("Коллекция не найдена").waitFor();
  });
});

describe("own collections", () => {
  it("a blank name sends nothing; a trimmed one is created and listed; a deletion asks first", async () => {
    const page = await e2e.open({ user: "reader" });
    await page.goto("/collections");
    await page.getByRole("link", { name: "Лучшее за год" }).waitFor();
    expect(await page.locator(".collection-item", { hasText: "На потом" }).innerText()).toContain("· скрытая");
    // Three spaces are a value for the browser but blank once trimmed, so the click must not lead
    // to a POST.
    await page.getByLabel("Название").fill("   ");
    await page.getByRole("button", { name: "Создать" }).click();
    expect(e2e.server.requests({ method: "POST", path: "/api/collections" })).toHaveLength(0);

    await page.getByLabel("Название").fill(" Манга ");
    await page.getByRole("button", { name: "Создать" }).click();
    await page.getByRole("link", { name: "Манга" }).waitFor();
    // The log still covers the blank attempt too, so a single entry also proves that attempt sent
    // nothing, even late. The name arrives without the spaces typed around it.
    expect(e2e.server.requests({ method: "POST", path: "/api/collections" }).map((r) => r.json)).toEqual([{ name: "Манга", description: "", is_public: true }]);
    await page.locator(".toast-item", { hasText: "Коллекция создана" }).waitFor();
    expect(await page.getByLabel("Название").inputValue()).toBe("");
    await e2e.shot(page, "collections-1280", { fullPage: true });

    // Registered before the click, because Playwright dismisses a dialog by itself when nobody
    // listens, and the deletion would then be cancelled. Once a listener exists it has to answer
    // the dialog, or the page stays blocked.
    page.on("dialog", (dialog) => {
      expect(dialog.message()).toBe("Удалить коллекцию?");
      void dialog.accept();
    });
    await page.locator(".collection-item", { hasText: "Манга" }).getByRole("button", { name: "Удалить" }).click();
    await page.locator(".toast-item", { hasText: "Удалено" }).waitFor();
    await expect.poll(() => page.getByRole("link", { name: "Манга" }).count()).toBe(0);
  });

  it("at 375 px the form and the list fit; a guest gets the 404 page", async () => {
    const page = await e2e.open({ user: "reader", width: 375, height: 800, mobile: true });
    await page.goto("/collections");
    await page.getByRole("link", { name: "Лучшее за год" }).waitFor();
    // A positive difference means the page scrolls sideways: content 380 px wide in a 375 px
    // window gives 5 and fails.
    expect(await page.evaluate(() => document.documentElement.scrollWidth - window.innerWidth)).toBeLessThanOrEqual(0);
    await e2e.shot(page, "collections-375", { fullPage: true });
    const guest = await e2e.open();
    await guest.goto("/collections");
    await guest.locator(".not-found").waitFor();
  });
});

describe("own lists and recommendations", () => {
  it("/my/foo asks once for page 1 of reading, with counts and 0 shown", async () => {
    const page = await e2e.open({ user: "reader" });
    await page.goto("/my/foo");
    await page.locator(".title-card").first().waitFor();
    // Polled because the counts may arrive after the first card. `\s*` lets the label and its
    // number sit on one line or on two.
    await expect.poll(() => page.locator(".my-lists-tabs").innerText()).toMatch(/Читаю\s*2\s*Прочитано\s*1\s*В планах\s*1\s*Брошено\s*0\s*Любимое\s*1/);
    // The unknown tab name never reaches the API: the page falls back to the reading list and
    // loads it once. The address keeps /my/foo, so the fallback is no redirect.
    expect(listLoads()).toEqual(["/api/me/lists/reading?page=1"]);
    expect(await page.locator(".my-lists-tabs .active").innerText()).toMatch(/^Читаю/);
    expect(page.url()).toMatch(/\/my\/foo$/);
    await e2e.shot(page, "my-lists-1280");
    await page.getByRole("button", { name: "список" }).click();
    await page.locator(".titles-list .title-row").first().waitFor();
  });

  it("a tab chosen on page 3 asks once, for page 1 of the new list", async () => {
    // Five pages make the pagination appear even though the list is empty. The pattern covers the
    // reading list alone, so the planned list still gets the server's own answer with its cards.
    e2e.server.script({ method: "GET", path: /^\/api\/me\/lists\/reading\?page=\d+$/, status: 200, body: { titles: [], pages: 5 } });
    const page = await e2e.open({ user: "reader", width: 375, height: 760, mobile: true });
    await page.goto("/my");
    await page.locator(".pagination").waitFor();
    await page.locator(".pagination").getByRole("button", { name: "3" }).click();
    await expect.poll(() => listLoads()).toEqual(["/api/me/lists/reading?page=1", "/api/me/lists/reading?page=3"]);
    // Cleared only after both reading loads are in the log, so what follows holds just the
    // requests the tab change caused.
    e2e.server.clearLog();
    await page.getByRole("link", { name: /^В планах/ }).click();
    await page.locator(".title-card").first().waitFor();
    // Gives a second request time to show up, such as one for page 3 of the new list, before the
    // log is compared.
    await new Promise((r) => setTimeout(r, 200));
    expect(listLoads()).toEqual(["/api/me/lists/planned?page=1"]);
    await e2e.shot(page, "my-lists-375", { fullPage: true });
  });

  it("recommendations ask for 48 titles under Для вас, and an empty answer says Ничего не найдено", async () => {
    const page = await e2e.open({ user: "reader" });
    await page.goto("/recommendations");
    await page.locator(".title-card").first().waitFor();
    // One entry in the list means one request, with the limit as its only parameter.
    expect(e2e.server.requests({ path: "/api/recommendations" }).map((r) => r.query)).toEqual(["limit=48"]);
    expect(await page.getByRole("heading", { name: "Для вас" }).count()).toBe(1);
    await e2e.shot(page, "recommendations-1280");
    const held = gate();
    // Scripted after the first page has its titles, so only the narrow page gets the empty answer.
    // The gate keeps that answer back, otherwise the loading text could vanish before it is seen.
    e2e.server.script({ path: "/api/recommendations", status: 200, body: { titles: [] }, until: held.until });
    const narrow = await e2e.open({ user: "reader", width: 375, mobile: true });
    await narrow.goto("/recommendations");
    await narrow.getByText("Загрузка…").waitFor();
    // Opened only once the loading text was seen; the empty-result text can appear from here on.
    held.open();
    await narrow.getByText("Ничего не найдено").waitFor();
    await e2e.shot(narrow, "recommendations-375");
  });
});
