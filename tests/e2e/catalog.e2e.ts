/*
 * Checks the catalogue and the title page against lists computed from the server's in-memory
 * tables with the same filters that the page is asked to apply. An action on the page sends a
 * search; the tests read the latest logged query, wait until the results are no longer busy and
 * compare the visible names or counts with the computed ones. Sample data is changed before the
 * page opens, so the first load already sees it. The title tests look at the page as a guest, as a
 * signed-in reader and as a reader with saved progress.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { newId, userTitleKey } from "../server/db";
import { useE2E } from "./harness";

const e2e = useE2E();

const searches = () => e2e.server.requests({ method: "GET", path: "/api/titles" });
/**
 * Needs at least one search in the log. After an action it may still return the previous search,
 * so callers poll it until the expected value arrives.
 */
const lastSearch = () => new URLSearchParams(searches().at(-1)!.query);
/**
 * Covers the names in the cards and in the list rows, so it works in either view.
 */
const cardNames = (page: Page) => page.locator(".title-card-name, .title-row-name").allTextContents();
/** Waits until the results show and no search is running. */
const settled = (page: Page) => page.locator(".catalog-results[aria-busy='false']").waitFor();
/** A catalogue longer than one page: copies of the sample titles under new ids and names. */
function lengthenCatalogue(count: number): void {
  const db = e2e.server.db;
  const seeds = db.titles.filter((t) => t.moderation_status === "approved" && !t.is_adult);
  for (let i = 0; i < count; i++) {
    const seed = seeds[i % seeds.length];
    db.titles.push({ ...seed, id: newId(db), name: `${seed.name}: том ${i + 2}`, genre_ids: [...seed.genre_ids], tag_ids: [...seed.tag_ids] });
  }
}
/**
 * What a guest may see: approved titles without the adult mark, in the order of the server's
 * table. It reads the table at each call, so added copies are included.
 */
const approvedVisible = () => e2e.server.db.titles.filter((t) => t.moderation_status === "approved" && !t.is_adult);

describe("catalogue", () => {
  it("a guest sees the sample titles; typing, a type and a status narrow the list and go to page 1", async () => {
    // The sample has to grow beyond 24 titles, the size of a page, or there would be no second
    // page to leave.
    lengthenCatalogue(10);
    const page = await e2e.open();
    await page.goto("/catalog");
    await settled(page);
    const all = approvedVisible();
    expect(await page.locator(".catalog-heading").textContent()).toBe(`Каталог · ${all.length}`);
    expect(await page.locator(".title-card").count()).toBe(Math.min(24, all.length));
    expect(await page.title()).toBe("Каталог — Folira");
    await e2e.shot(page, "catalog-1280");

    // Page 2 first, so that the filters below must bring the list back to page 1.
    await page.locator(".pagination").getByRole("button", { name: "2" }).click();
    await expect.poll(() => lastSearch().get("page")).toBe("2");
    await settled(page);
    // Holds while everything fits on two pages: 30 titles would show 24 on the first and 6 on the
    // second.
    expect(await page.locator(".title-card").count()).toBe(all.length - 24);
    expect(await page.locator(".pagination .current").textContent()).toBe("2");

    await page.getByPlaceholder("Название тайтла…").fill("дракон");
    await expect.poll(() => lastSearch().get("q")).toBe("дракон");
    await page.getByPlaceholder("Название тайтла…").press("Enter");
    await expect.poll(() => lastSearch().get("page")).toBe("1");
    await settled(page);
    // Repeats the search by hand: the word may stand in either name, in any case. The line break
    // between the names keeps a match from running across both.
    const dragons = all.filter((t) => `${t.name}\n${t.alt_name}`.toLowerCase().includes("дракон")).map((t) => t.name);
    expect(dragons.length).toBeGreaterThan(1);
    // Both sides are sorted, so only the set of names is compared, not the order on the page.
    expect((await cardNames(page)).sort()).toEqual([...dragons].sort());

    await page.getByRole("button", { name: "Фильтры" }).click();
    await page.locator(".filter-chip", { hasText: "Ранобэ" }).click();
    await expect.poll(() => lastSearch().getAll("content_types")).toEqual(["ranobe"]);
    await page.locator(".filter-chip", { hasText: "Онгоинг" }).click();
    await expect.poll(() => lastSearch().get("release_status")).toBe("ongoing");
    await settled(page);
    const narrowed = all.filter((t) => dragons.includes(t.name) && t.content_type === "ranobe" && t.release_status === "ongoing").map((t) => t.name);
    // Together with the next line this keeps the test meaningful: the filters must leave something
    // and must also remove something, or a page that ignored them could pass.
    expect(narrowed.length).toBeGreaterThan(0);
    expect(narrowed.length).toBeLessThan(dragons.length);
    // Unlike the comparison above, this one is not sorted, so the cards must come in the order of
    // the server's table.
    expect(await cardNames(page)).toEqual(narrowed);
    expect(lastSearch().get("page")).toBe("1");
    expect(await page.getByRole("button", { name: "Скрыть фильтры" }).isVisible()).toBe(true);
    await e2e.shot(page, "catalog-1280-filters");
  });

  it("the address's filters make exactly the first query, and the three views switch without a request", async () => {
    const page = await e2e.open();
    // Genres are given both ways an address may carry them, separated by commas and as a repeated
    // parameter. The query sent has to spell out all three one by one.
    await page.goto("/catalog?q=abc&genre_ids=1,2&genre_ids=3");
    await settled(page);
    // The whole list of searches is compared, so a first request without the filters, followed by
    // a corrected one, would fail.
    expect(searches().map((r) => r.query)).toEqual(["q=abc&genre_ids=1&genre_ids=2&genre_ids=3&sort=new&page=1&per_page=24"]);
    expect(await page.getByPlaceholder("Название тайтла…").inputValue()).toBe("abc");

    await page.getByPlaceholder("Название тайтла…").fill("");
    await settled(page);
    await page.getByRole("button", { name: "Фильтры" }).click();
    // The three genres come from the address and are already chosen, so a click on each takes it
    // out again and the last query has none left.
    for (const genre of ["Боевик", "Приключения", "Детектив"]) {
      await page.locator(".filter-chip", { hasText: genre }).click();
    }
    await expect.poll(() => lastSearch().getAll("genre_ids")).toEqual([]);
    await settled(page);
    // Taken after the list has settled, so any growth from here on would come from switching the
    // view.
    const before = searches().length;
    for (const [word, container] of [
      ["список", ".titles-list"],
      ["плитка", ".titles-tile"],
      ["сетка", ".titles-grid"],
    ]) {
      await page.getByRole("button", { name: word }).click();
      await page.locator(container).waitFor();
      // textContent keeps the space in front of the word, so the expected text has it too.
      expect(await page.locator(".catalog-view.active").textContent()).toBe(` ${word}`);
      if (word === "список") await e2e.shot(page, "catalog-1280-list");
    }
    expect(searches()).toHaveLength(before);
  });

  it("a click on a card opens its title page without a reload, with its name, genres and rating", async () => {
    const page = await e2e.open();
    await page.goto("/catalog");
    await settled(page);
    // A mark on window survives moves inside the application and is lost on a full load. It is
    // read again after both navigations below.
    await page.evaluate(() => ((window as unknown as { __stay: number }).__stay = 1));
    const first = page.locator(".title-card").first();
    // Read before the click, because the card goes away with the catalogue. The name then finds
    // the row in the server's table, so it must be unique there.
    const name = (await first.locator(".title-card-name").textContent())!;
    const row = e2e.server.db.titles.find((t) => t.name === name)!;
    await first.click();
    await page.waitForURL(`**/t/${row.id}`);
    await page.getByRole("heading", { level: 1, name }).waitFor();
    expect(await page.evaluate(() => (window as unknown as { __stay?: number }).__stay)).toBe(1);
    // Built by filtering the genre table, so the chips are expected in the table's order and not
    // in that of the title's own ids.
    const genres = e2e.server.db.genres.filter((g) => row.genre_ids.includes(g.id)).map((g) => g.name);
    expect(await page.locator(".tax-row", { hasText: "Жанры:" }).locator(".tax-chip").allTextContents()).toEqual(genres);
    expect(await page.locator(".title-rating").textContent()).toMatch(/^\d\.\d из \d+ оценок$/);
    expect(await page.title()).toBe(`${name} — Folira`);
    await e2e.shot(page, "title-1280-guest");

    // A genre chip leads back to the catalogue with that genre chosen.
    await page.locator(".tax-row", { hasText: "Жанры:" }).locator(".tax-chip").first().click();
    // The first chip follows the genre table while this address uses the title's first id, so the
    // title's ids must begin with the genre that comes first in the table.
    await page.waitForURL(`**/catalog?genre_ids=${row.genre_ids[0]}`);
    await settled(page);
    expect(lastSearch().getAll("genre_ids")).toEqual([String(row.genre_ids[0])]);
    expect(await page.title()).toBe("Каталог — Folira");
    expect(await page.evaluate(() => (window as unknown as { __stay?: number }).__stay)).toBe(1);
  });

  it("at 375 px the filter pickers open as bottom sheets", async () => {
    const page = await e2e.open({ width: 375, height: 740, mobile: true });
    await page.goto("/catalog");
    await settled(page);
    await e2e.shot(page, "catalog-375");
    await page.getByRole("button", { name: "Фильтры" }).click();
    // At this width the plain chips are hidden and a button that opens a sheet takes their place.
    expect(await page.locator(".sheet-chips-native").first().isVisible()).toBe(false);
    // "Тип" can also match inside the text of another filter, so the first section is taken.
    const typeSection = page.locator(".catalog-filter", { hasText: "Тип" }).first();
    await typeSection.locator(".sheet-select-trigger").click();
    const sheet = page.locator(".bottom-sheet");
    await sheet.waitFor();
    expect(await sheet.locator(".bottom-sheet-title").textContent()).toBe("Тип контента");
    // The type allows several choices, so the sheet stays open for the second click and has to be
    // closed with Escape. The status allows one, and its sheet closes by itself after the choice.
    await sheet.getByRole("button", { name: "Манхва" }).click();
    await sheet.getByRole("button", { name: "Вебтун" }).click();
    await expect.poll(() => lastSearch().getAll("content_types")).toEqual(["manhwa", "webtoon"]);
    await page.waitForTimeout(300);
    await e2e.shot(page, "catalog-375-sheet");
    await page.keyboard.press("Escape");
    await sheet.waitFor({ state: "detached" });
    expect(await typeSection.locator(".sheet-chips-summary").textContent()).toBe("Манхва, Вебтун");

    await page.locator(".catalog-filter", { hasText: "Статус" }).locator(".sheet-select-trigger").click();
    await sheet.getByRole("button", { name: "Завершён" }).click();
    await sheet.waitFor({ state: "detached" });
    await expect.poll(() => lastSearch().get("release_status")).toBe("completed");
    await settled(page);
    // The two types are alternatives, while the status must hold as well: a finished manhwa
    // counts, an ongoing one does not.
    const expected = approvedVisible().filter((t) => ["manhwa", "webtoon"].includes(t.content_type) && t.release_status === "completed");
    expect(await page.locator(".title-card").count()).toBe(expected.length);
    await e2e.shot(page, "catalog-375-filtered");
  });
});

describe("title page", () => {
  it("/t/abc shows Тайтл не найден and asks the server nothing about a title", async () => {
    const page = await e2e.open();
    await page.goto("/t/abc");
    await page.locator(".empty", { hasText: "Тайтл не найден" }).waitFor();
    // An id that is not a number is turned down in the page itself, so neither the title nor the
    // progress is requested.
    expect(e2e.server.requests({ path: /^\/api\/(titles|progress)/ })).toEqual([]);
  });

  it("a signed-in reader sets a list, a rating, favourite and subscription, and a reload shows them kept", async () => {
    const db = e2e.server.db;
    const key = userTitleKey(e2e.server.user("reader").id, 3);
    // Removes whatever the sample data holds for this reader and title 3. The clicks below switch
    // things on and off, so they need a blank start, which the count of active buttons and stars
    // then confirms.
    for (const kept of [db.lists, db.ratings, db.favorites, db.subscriptions]) kept.delete(key);
    const page = await e2e.open({ user: "reader" });
    await page.goto("/t/3");
    await page.getByRole("heading", { level: 1 }).waitFor();
    expect(await page.getByRole("link", { name: "Предложить правку" }).getAttribute("href")).toBe("/t/3/edit");
    expect(await page.locator(".title-actions [aria-pressed='true'], .title-star.active").count()).toBe(0);

    const actions = page.locator(".title-actions");
    // The button is looked up anew at each call, so polling sees the current state and not the one
    // from before a redraw.
    const pressed = (name: string) => actions.getByRole("button", { name, exact: true }).getAttribute("aria-pressed");
    await actions.getByRole("button", { name: "В планах" }).click();
    await expect.poll(() => pressed("В планах")).toBe("true");
    await actions.getByRole("button", { name: "Читаю" }).click();
    await expect.poll(() => pressed("Читаю")).toBe("true");
    // A title is in one list at a time: choosing the second list takes it out of the first.
    expect(await pressed("В планах")).toBe("false");
    // The exact title matters, as a plain "4" would match any title text containing that digit.
    // Choosing the fourth star lights the first four.
    await page.getByTitle("4", { exact: true }).click();
    await expect.poll(() => page.locator(".title-star.active").count()).toBe(4);
    await actions.getByRole("button", { name: "Любимое" }).click();
    await expect.poll(() => pressed("Любимое")).toBe("true");
    await actions.getByRole("button", { name: "Подписаться" }).click();
    await actions.getByRole("button", { name: "Подписан" }).waitFor();
    await e2e.shot(page, "title-1280-reader");

    // A reload discards the state held in the page, so what shows afterwards was stored by the
    // server.
    await page.reload();
    await page.getByRole("heading", { level: 1 }).waitFor();
    await actions.getByRole("button", { name: "Подписан" }).waitFor();
    expect(await pressed("Читаю")).toBe("true");
    expect(await pressed("Любимое")).toBe("true");
    expect(await page.locator(".title-star.active").count()).toBe(4);
    expect(await page.locator(".title-rating").textContent()).toContain("оценок");

    // The lit list and the lit star take the choice back.
    await actions.getByRole("button", { name: "Читаю" }).click();
    await expect.poll(() => pressed("Читаю")).toBe("false");
    await page.getByTitle("4", { exact: true }).click();
    await expect.poll(() => page.locator(".title-star.active").count()).toBe(0);
  });

  it("a reader with progress sees Продолжить чтение, also when the page opens before the session is known", async () => {
    const title = e2e.server.db.titles[0];
    // Picks a chapter that can be read: it is published and is not a container.
    const chapter = e2e.server.db.chapters.find((c) => c.title_id === title.id && c.published && c.kind !== "container")!;
    const reader = e2e.server.user("reader");
    // Drops any earlier record for this reader and title, so the one added next is the only answer
    // the server can give. Its page index 5 comes back in the link as ?p=5.
    e2e.server.db.progress = e2e.server.db.progress.filter((p) => !(p.user_id === reader.id && p.title_id === title.id));
    e2e.server.db.progress.push({ user_id: reader.id, title_id: title.id, chapter_id: chapter.id, page_index: 5, paragraph_index: 0, updated_at: "2026-01-01T00:00:00" });
    const page = await e2e.open({ user: "reader", width: 375, height: 740, mobile: true });
    await page.goto(`/t/${title.id}`);
    const button = page.getByRole("link", { name: "Продолжить чтение" });
    await button.waitFor();
    expect(await button.getAttribute("href")).toBe(`/reader/${chapter.id}?p=5`);
    // One request in all: learning of the session after the page has opened must not make it ask
    // for the progress twice, nor skip it.
    expect(e2e.server.requests({ path: `/api/progress/${title.id}` })).toHaveLength(1);
    await e2e.shot(page, "title-375-reader");
    // The button for going back to the top is expected only after scrolling down, so the page is
    // moved first.
    await page.mouse.wheel(0, 1200);
    await page.getByRole("button", { name: "Прокрутить к началу страницы" }).waitFor();
    await e2e.shot(page, "title-375-scrolled");
    await page.getByRole("button", { name: "Прокрутить к началу страницы" }).click();
    await expect.poll(() => page.evaluate(() => window.scrollY)).toBe(0);
  });

  it("a guest sees the title with the sign-in links and opens a spoiler", async () => {
    const row = e2e.server.db.titles[0];
    // Text between double bars becomes a spoiler. It is added to the server's row before the page
    // asks for the title.
    row.description = `${row.description}\nКонец: ||главный герой выживет||.`;
    const page = await e2e.open({ width: 375, height: 740, mobile: true });
    await page.goto(`/t/${row.id}`);
    await page.getByRole("heading", { level: 1, name: row.name }).waitFor();
    const guest = page.locator(".title-guest");
    expect(await guest.getByRole("link", { name: "Войти" }).getAttribute("href")).toBe("/login");
    expect(await guest.getByRole("link", { name: "Регистрация" }).getAttribute("href")).toBe("/register");
    expect(await page.locator(".title-stars, .title-actions, .title-read").count()).toBe(0);
    const spoiler = page.locator(".title-spoiler");
    // A closed spoiler hides its words by painting them in the colour of their background. Both
    // values are read in the page, so no particular colour is fixed here.
    expect(await spoiler.evaluate((el) => getComputedStyle(el).color === getComputedStyle(el).backgroundColor)).toBe(true);
    await spoiler.scrollIntoViewIfNeeded();
    await e2e.shot(page, "title-375-guest");
    // Opens it from the keyboard, which requires that the spoiler can take focus and reacts to
    // Enter.
    await spoiler.focus();
    await page.keyboard.press("Enter");
    expect(await spoiler.getAttribute("class")).toBe("title-spoiler open");
    await page.waitForTimeout(300);
    await e2e.shot(page, "title-375-guest-spoiler-open");
  });
});
