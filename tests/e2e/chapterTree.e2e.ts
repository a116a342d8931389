/*
 * Drives the chapter tree on a title page, and the app's offline downloads, through a browser
 * against a test server. Expected ids come straight from the server's database, actions go through
 * rows found by their visible label, and results are read back both from the page and from the
 * server's request log. A title has to be opened first, and a volume opened before the chapters
 * inside it can be seen, picked or downloaded. Opening the title again starts with its volumes
 * closed, so tests that come back to it open them again.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { useE2E } from "./harness";

const e2e = useE2E();

// Title 4 (a ranobe): a header at the root, volume 1 with a prologue and
// chapters 1, 2 and 2.5, volume 2 with chapter 3.
const LIBRARY = 4;
/**
 * The kind matters because a volume and a chapter can share a number: with number 1, "text" finds
 * chapter 1 and "container" finds volume 1. The non-null assertion checks nothing at run time, so
 * a number missing from the data fails later, where its id is read.
 */
const chapterOf = (number: number, kind = "text") => e2e.server.db.chapters.find((c) => c.title_id === LIBRARY && c.number === number && c.kind === kind)!;
const volume = (number: number) => chapterOf(number, "container");

/**
 * Reads labels in document order. Chapters of a closed volume are absent from the result, so the
 * same call also shows which volumes are open.
 */
const labels = (page: Page) => page.locator(".chapter-row-label").allTextContents();
/**
 * Chapter rows are nested inside their volume's row, so the label must sit on the row's own line.
 * Without ":scope >", looking for "Глава 3" would match volume 2 as well. The text matches as a
 * substring: "Том 1" is enough for volume 1, but "Глава 2" would also find "Глава 2.5".
 */
const row = (page: Page, label: string) => page.locator(".chapter-row", { has: page.locator(":scope > .chapter-row-line .chapter-row-label", { hasText: label }) });
/**
 * Each call flips the volume, so a second call on the same label closes it again.
 */
const toggle = (page: Page, label: string) => row(page, label).locator(":scope > .chapter-row-line .chapter-row-main").click();
/**
 * Works only in selection mode and only for a row on screen. Give the full label, because a short
 * one that fits two rows makes the click fail.
 */
const pick = (page: Page, label: string) => row(page, label).locator(":scope > .chapter-row-line").getByRole("button", { name: `Выбрать ${label}` }).click();
/**
 * The anchored pattern admits only requests for a single chapter. They are compared as a list, so
 * the order of sending counts too.
 */
const patches = () => e2e.server.requests({ method: "PATCH", path: /^\/api\/chapters\/\d+$/ });
/**
 * Grows by one with each load of the chapter list. Tests compare it with a count taken before the
 * action, because opening the title has already added to it.
 */
const listLoads = () => e2e.server.requests({ method: "GET", path: `/api/titles/${LIBRARY}/chapters` });

/**
 * The end of navigation does not mean the tree is drawn, and reading labels does not wait for
 * rows, so the helper waits for the tree itself.
 */
async function openTitle(page: Page, id = LIBRARY): Promise<void> {
  await page.goto(`/t/${id}`);
  await page.locator(".chapter-tree").waitFor();
}

describe("chapter tree", () => {
  it("lists a ranobe's chapters in order, opens and closes its volumes, and leads to the reader without a reload", async () => {
    const page = await e2e.open({ user: "reader" });
    await openTitle(page);
    // The count leaves out the two volumes: the header, the prologue, chapters 1, 2 and 2.5, and
    // chapter 3 make 6.
    expect(await page.locator(".chapter-heading").textContent()).toBe("Главы · 6");
    expect(await labels(page)).toEqual(["О переводе", "Том 1 — Новый мир", "Том 2 — Город библиотек"]);
    // An open volume's row also holds the rows of its children, so first() picks the volume's own
    // line. The 4 are the prologue and chapters 1, 2 and 2.5.
    expect(await row(page, "Том 1").locator(".chapter-row-sub").first().textContent()).toBe("4 вложенных");

    await toggle(page, "Том 1");
    expect(await labels(page)).toEqual([
      "О переводе",
      "Том 1 — Новый мир",
      "Пролог",
      "Глава 1 — Глава о книгах 1",
      "Глава 2 — Глава о книгах 2",
      "Глава 2.5 — Интерлюдия",
      "Том 2 — Город библиотек",
    ]);
    await toggle(page, "Том 2");
    expect((await labels(page)).at(-1)).toBe("Глава 3 — Библиотека на краю");
    await e2e.shot(page, "chapter-tree-1280", { fullPage: true });
    // Closing volume 1 must leave volume 2 open, so chapter 3 stays in the list.
    await toggle(page, "Том 1");
    expect(await labels(page)).toEqual(["О переводе", "Том 1 — Новый мир", "Том 2 — Город библиотек", "Глава 3 — Библиотека на краю"]);

    // A plain browser: no offline button anywhere, a download button on every row.
    expect(await page.locator(".offline-btn, .offline-title-btn").count()).toBe(0);
    // Volume 1 is closed here, so the four rows are the header, both volumes and chapter 3:
    // volumes have the button too.
    expect(await page.locator(".chapter-action[title='Скачать']").count()).toBe(4);
    // A reader who may not edit gets no selection and no edit links.
    expect(await page.getByRole("button", { name: "Выбрать" }).count()).toBe(0);
    expect(await page.locator(".chapter-action[title='Редактировать']").count()).toBe(0);

    // The download menu lists the text and waits for the detail's sources.
    await row(page, "Глава 3").locator(".chapter-action[title='Скачать']").click();
    await expect.poll(() => page.locator(".chapter-download-menu").innerText()).toBe("Текст (.txt)");
    await e2e.shot(page, "chapter-download-menu-1280");
    await row(page, "Глава 3").locator(".chapter-action[title='Скачать']").click();
    expect(await page.locator(".chapter-download-menu").count()).toBe(0);

    // A mark on window survives navigation inside the page but is lost when a new document loads.
    // Finding it again in the reader shows that there was no reload.
    await page.evaluate(() => ((window as unknown as { sameLoad: boolean }).sameLoad = true));
    await row(page, "Глава 3").locator(".chapter-row-main").click();
    await page.waitForURL(`**/reader/${chapterOf(3).id}`);
    expect(await page.evaluate(() => (window as unknown as { sameLoad?: boolean }).sameLoad)).toBe(true);
  });

  it("at 375 px the tree and its rows fit the screen", async () => {
    const page = await e2e.open({ user: "admin", width: 375, height: 740, mobile: true });
    await openTitle(page);
    await toggle(page, "Том 1");
    await page.locator(".chapter-section").scrollIntoViewIfNeeded();
    // A positive difference means the page scrolls sideways: content 390 px wide in a 375 px
    // window gives 15 and fails.
    const overflow = await page.evaluate(() => document.documentElement.scrollWidth - window.innerWidth);
    expect(overflow).toBeLessThanOrEqual(0);
    await e2e.shot(page, "chapter-tree-375", { fullPage: true });
    await page.getByRole("button", { name: "Выбрать" }).click();
    await pick(page, "Том 1 — Новый мир");
    // The prologue lies inside volume 1, which is already picked, so it travels with its parent.
    // Two rows are picked, but the bar counts one top element to move.
    await pick(page, "Пролог");
    expect(await page.locator(".bulk-bar").innerText()).toContain("В перенос пойдут только верхние элементы: 1");
    await page.locator(".bulk-bar").scrollIntoViewIfNeeded();
    expect(await page.evaluate(() => document.documentElement.scrollWidth - window.innerWidth)).toBeLessThanOrEqual(0);
    await e2e.shot(page, "chapter-bulk-bar-375");
    // On a touch screen the move target is a sheet: it offers only the root and the other volume.
    await page.locator(".bulk-bar .sheet-select-trigger").click();
    expect(await page.locator(".bottom-sheet-option").allTextContents()).toEqual(["— без родителя —", "Том 2 — Город библиотек"]);
    await page.waitForTimeout(300); // the sheet slides up
    await e2e.shot(page, "chapter-move-sheet-375");
  });

  it("an editor moves three chapters into a volume, one request after another, and sees them there", async () => {
    // Each request is answered after a pause, so requests sent side by side would start together.
    e2e.server.script({ method: "PATCH", path: /^\/api\/chapters\/\d+$/, delay: 150 });
    const page = await e2e.open({ user: "admin" });
    await openTitle(page);
    await page.getByRole("button", { name: "Выбрать" }).click();
    await toggle(page, "Том 1");
    // The rows exist only once volume 1 is open, and their buttons only in selection mode, so both
    // steps come before the picks.
    for (const label of ["Глава 1 — Глава о книгах 1", "Глава 2 — Глава о книгах 2", "Глава 2.5 — Интерлюдия"]) await pick(page, label);
    expect(await page.locator(".bulk-bar").innerText()).toContain("Выбрано 3");
    await page.locator(".bulk-bar select").selectOption({ label: "Том 2 — Город библиотек" });
    await e2e.shot(page, "chapter-bulk-bar-1280");
    // Taken just before the move, so that the load made by opening the title is not counted.
    const loadsBefore = listLoads().length;
    await page.locator(".bulk-bar").getByRole("button", { name: "Переместить" }).click();

    await page.locator(".toast-item", { hasText: "Перемещено: 3" }).waitFor();
    const sent = patches();
    // Checks order and body together: chapters 1, 2 and 2.5 go out in that order, and each body
    // holds nothing but the new parent.
    expect(sent.map((r) => [r.path, r.json])).toEqual(
      [1, 2, 2.5].map((n) => [`/api/chapters/${chapterOf(n).id}`, { parent_id: volume(2).id }]),
    );
    // Each answer takes 150 ms, so requests sent in turn start at least about that far apart,
    // while parallel ones would be nearly 0 apart. The 10 ms of slack absorbs timer inaccuracy.
    expect(sent[1].at - sent[0].at).toBeGreaterThanOrEqual(140);
    expect(sent[2].at - sent[1].at).toBeGreaterThanOrEqual(140);
    // The list is loaded once for the whole run, not once per moved chapter.
    expect(listLoads().length).toBe(loadsBefore + 1);

    // Volume 2 opened: the three chapters now sit in it, after its own chapter 3.
    await expect.poll(() => row(page, "Том 2").locator(".chapter-children .chapter-row-label").allTextContents()).toEqual([
      "Глава 1 — Глава о книгах 1",
      "Глава 2 — Глава о книгах 2",
      "Глава 2.5 — Интерлюдия",
      "Глава 3 — Библиотека на краю",
    ]);
    // Three of the four children have left, and only the prologue remains.
    expect(await row(page, "Том 1").locator(".chapter-row-sub").first().textContent()).toBe("1 вложенных");
    expect(await page.locator(".bulk-bar").innerText()).toContain("Выбрано 0");
  });

  it("a failure on the second request stops the run, shows the error and reloads the list", async () => {
    const second = chapterOf(2);
    // The script matches chapter 2's path alone, so the request for chapter 1 still succeeds and
    // the run breaks in the middle.
    e2e.server.script({ method: "PATCH", path: `/api/chapters/${second.id}`, status: 409, body: { detail: "Глава занята другим редактором" } });
    const page = await e2e.open({ user: "admin" });
    await openTitle(page);
    await page.getByRole("button", { name: "Выбрать" }).click();
    await toggle(page, "Том 1");
    for (const label of ["Глава 1 — Глава о книгах 1", "Глава 2 — Глава о книгах 2", "Глава 2.5 — Интерлюдия"]) await pick(page, label);
    await page.locator(".bulk-bar select").selectOption({ label: "Том 2 — Город библиотек" });
    const loadsBefore = listLoads().length;
    await page.locator(".bulk-bar").getByRole("button", { name: "Переместить" }).click();

    await page.locator(".toast-item", { hasText: "Глава занята другим редактором" }).waitFor();
    // There is no request for chapter 2.5: the failure ends the run before its turn.
    expect(patches().map((r) => r.path)).toEqual([`/api/chapters/${chapterOf(1).id}`, `/api/chapters/${second.id}`]);
    // Polled because the error toast can appear before the reload reaches the server's log.
    await expect.poll(() => listLoads().length).toBe(loadsBefore + 1);
    // What the server did shows: chapter 1 went to volume 2 (still closed); the selection stays.
    expect(await row(page, "Том 2").locator(".chapter-row-sub").first().textContent()).toBe("2 вложенных");
    // All three stay picked, even chapter 1, which has already moved. A successful run ends at 0
    // instead.
    expect(await page.locator(".bulk-bar").innerText()).toContain("Выбрано 3");
    await e2e.shot(page, "chapter-bulk-failure-1280");
  });
});

describe("offline downloads", () => {
  it("in a plain browser the downloads page says it belongs to the app", async () => {
    const page = await e2e.open({ user: "reader", width: 375, height: 740, mobile: true });
    await page.goto("/downloads");
    await page.getByRole("heading", { name: "Офлайн-библиотека" }).waitFor();
    expect(await page.locator(".downloads-page").innerText()).toContain("Этот раздел доступен только в мобильном приложении.");
    await e2e.shot(page, "downloads-browser-375");
  });

  it("inside the app a chapter's button saves it, the library lists the title with its size, and removal empties both", async () => {
    const page = await e2e.open({ user: "reader", native: true, width: 375, height: 740, mobile: true });
    // Without a listener Playwright dismisses dialogs, which would answer no to a confirmation and
    // leave the chapter in place.
    page.on("dialog", (dialog) => void dialog.accept());
    const chapter = chapterOf(3);
    // The function runs in the browser and cannot see test variables, so the prefix is passed in
    // as an argument. Its closing slash keeps id 3 from also matching the files of id 30.
    const files = () =>
      page.evaluate((prefix) => [...(window.__foliraNative as unknown as { folder: Map<string, unknown> }).folder.keys()].filter((k) => k.startsWith(prefix)), `folira-offline/chapters/${chapter.id}/`);

    await page.goto("/downloads");
    await page.getByText("Пока ничего не скачано.", { exact: false }).waitFor();
    await openTitle(page);
    // Inside the app the offline buttons take the place of file downloads.
    expect(await page.locator(".chapter-action[title='Скачать']").count()).toBe(0);
    expect(await page.locator(".offline-title-btn").innerText()).toBe("Скачать всё");
    await toggle(page, "Том 2");
    // A locator is looked up anew on each use, so this one keeps following the button while its
    // title changes.
    const button = row(page, "Глава 3").locator(".offline-btn");
    expect(await button.getAttribute("title")).toBe("Сохранить для офлайна");
    await button.click();
    // The title changes only after the save has run, so the files are read after this wait.
    await expect.poll(() => button.getAttribute("title")).toBe("Скачано (тап чтобы удалить)");
    expect(await files()).toEqual([`folira-offline/chapters/${chapter.id}/chapter.md`]);
    // One of the title's six chapters is saved, which leaves 5.
    expect(await page.locator(".offline-title-btn").innerText()).toBe("Докачать 5");
    await e2e.shot(page, "chapter-tree-app-375", { fullPage: true });

    // A fresh load: the library fills itself from the offline database.
    await page.goto("/downloads");
    const card = page.locator(".downloads-card");
    await card.waitFor();
    expect(await card.locator(".downloads-name").textContent()).toBe("Библиотекарь из другого мира");
    // The pattern pins the count to one chapter but accepts sizes from 0.0 to 0.9, so small
    // changes to the text do not break the test.
    expect(await card.locator(".downloads-info").textContent()).toMatch(/^1 глава · 0\.\d МБ$/);
    expect(await card.locator(".downloads-chip").allTextContents()).toEqual(["№3"]);
    expect(await card.locator(".downloads-chip").getAttribute("href")).toBe(`/reader/${chapter.id}`);
    await e2e.shot(page, "downloads-app-375");
    await page.setViewportSize({ width: 1280, height: 800 });
    await e2e.shot(page, "downloads-app-1280");

    await card.getByRole("button", { name: "Удалить все главы тайтла" }).click();
    // The empty message is awaited first, because the click returns before the removal has
    // finished.
    await page.getByText("Пока ничего не скачано.", { exact: false }).waitFor();
    expect(await files()).toEqual([]);
    await openTitle(page);
    await toggle(page, "Том 2");
    expect(await row(page, "Глава 3").locator(".offline-btn").getAttribute("title")).toBe("Сохранить для офлайна");
  });
});
