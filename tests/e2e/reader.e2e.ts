/*
 * Drives the reader in a real browser and checks it from three sides: what the page shows, what
 * the sample server logged, and what its database holds. A test opens a page through the harness,
 * goes to a /reader address, waits for readerReady and then acts with keys and clicks. Server
 * scripts and extra bookmarks are set up before the visit they should affect, and stored settings
 * go in by an init script before the page loads. The request log is expected to begin empty for
 * each test, since several count posts from zero. Checks poll wherever the page needs time to lay
 * out, load or save.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { settled, useE2E } from "./harness";
import { advance, blockOnPage, firstVisibleBlock, openWithStoppedClock, pageLine, positionText, readerReady, showPage, shownPages } from "./readerPage";

const e2e = useE2E();

/**
 * Several expected sizes below are worked out from these numbers, such as image heights from the
 * 375 px width and the count of loaded strips from the 740 px height. A change here means working
 * them out again.
 */
const PORTRAIT = { width: 375, height: 740, mobile: true };
const LANDSCAPE = { width: 1280, height: 800 };

// Sample chapters: 1 to 3 are the manga's (24, 18 and 5 pages), 35 a webtoon
// chapter of 30 tall strips, 41 a text chapter of 24 paragraphs in volume 1.
const progressPosts = () => e2e.server.requests({ method: "POST", path: "/api/progress" }).map((r) => r.json);
/**
 * The slash after the id matters: without it chapter 3 would also count the requests of chapter
 * 35. Images fetched ahead and refused requests count too, not just pages on screen.
 */
const pageRequests = (chapterId: number) => e2e.server.requests({ method: "GET", path: new RegExp(`^/media/pages/${chapterId}/`) });

/**
 * Call this with the panel closed. The same button is clicked a second time by tests that have
 * finished with the panel, so it cannot be used to make sure the panel is open.
 */
async function openSettings(page: Page): Promise<void> {
  await page.getByRole("button", { name: "Настройки" }).click();
  await page.locator(".reader-settings").waitFor();
}

describe("the paged view", () => {
  it("shows page 1, turns with ArrowRight and a click on the right half, and back with the left half", async () => {
    const page = await e2e.open(LANDSCAPE);
    await page.goto("/reader/1");
    await readerReady(page);
    expect(await shownPages(page)).toEqual(["Стр. 1"]);
    expect(await pageLine(page)).toBe("1 / 24");
    expect(await page.locator(".reader-title-name").textContent()).toBe("Клинок в тумане");
    // The whole class string is compared. The second class marks views that turn pages instead of
    // scrolling; the scroll view is expected to have "in-reader" alone.
    expect(await page.evaluate(() => document.body.className)).toBe("in-reader reader-no-scroll");
    await settled(page);
    await e2e.shot(page, "reader-paged-1280");

    await page.keyboard.press("ArrowRight");
    expect(await pageLine(page)).toBe("2 / 24");
    expect(await positionText(page)).toBe("Глава 1 — Спуск с гор (2/24)");
    const pages = page.locator(".reader-paged-pages");
    // Click positions count from the element's own top left corner, so they are taken from its
    // measured box. In a box 1000 px wide, 750 falls in the right half and 250 in the left.
    const box = (await pages.boundingBox())!;
    await pages.click({ position: { x: box.width * 0.75, y: box.height / 2 } });
    expect(await shownPages(page)).toEqual(["Стр. 3"]);
    await pages.click({ position: { x: box.width * 0.25, y: box.height / 2 } });
    expect(await pageLine(page)).toBe("2 / 24");
    // The next two pages were fetched ahead as hidden images.
    expect(await page.locator(".reader-prefetch").evaluateAll((imgs) => imgs.map((img) => (img as HTMLImageElement).src.replace(/^.*\/media/, "")))).toEqual([
      "/pages/1/3.png?v=1",
      "/pages/1/4.png?v=1",
    ]);
  });

  it("lets an arrow key on the focused slider move only the slider", async () => {
    const page = await e2e.open(PORTRAIT);
    await page.goto("/reader/1");
    await readerReady(page);
    await page.getByRole("slider", { name: "Страница" }).focus();
    // The slider handles the arrow itself. If the reader's own key handling answered the same
    // press as well, one press would turn two pages and the line would read "3 / 24".
    await page.keyboard.press("ArrowRight");
    expect(await pageLine(page)).toBe("2 / 24");
    await page.keyboard.press("ArrowRight");
    expect(await pageLine(page)).toBe("3 / 24");
    await settled(page);
    await e2e.shot(page, "reader-paged-375");
  });

  it("shows two pages in landscape with the spread on, and one in portrait", async () => {
    const page = await e2e.open(LANDSCAPE);
    await page.goto("/reader/1");
    await readerReady(page);
    await openSettings(page);
    await page.getByRole("switch", { name: /Разворот/ }).click();
    expect(await shownPages(page)).toEqual(["Стр. 1", "Стр. 2"]);
    expect(await pageLine(page)).toBe("1–2 / 24");
    await page.getByRole("button", { name: "Настройки" }).click();
    // With the spread on, one press moves by both pages, from 1–2 to 3–4, not to 2–3.
    await page.keyboard.press("ArrowRight");
    expect(await pageLine(page)).toBe("3–4 / 24");
    await settled(page);
    await e2e.shot(page, "reader-spread-1280");
    expect(await page.evaluate(() => localStorage.getItem("folira.reader.spread"))).toBe("1");

    // Turning the screen to portrait shows one page at a time, without a reload.
    await page.setViewportSize({ width: 740, height: 1000 });
    // Of the spread 3–4 the first page is the one kept. The layout follows the resize a little
    // later, hence the poll.
    await expect.poll(() => shownPages(page)).toEqual(["Стр. 3"]);
    expect(await pageLine(page)).toBe("3 / 24");
  });

  it('opens "?p=5" on page 6, and a move to the next chapter keeps the page mounted', async () => {
    const page = await e2e.open(PORTRAIT);
    await page.goto("/reader/1?p=5");
    await readerReady(page);
    expect(await shownPages(page)).toEqual(["Стр. 6"]);
    // A mark on the window object is lost when the browser loads a new document. Finding it again
    // after the chapter change proves that the move happened inside the running app.
    await page.evaluate(() => ((window as unknown as { stayed: boolean }).stayed = true));
    await page.getByRole("button", { name: "Следующая глава" }).click();
    await expect.poll(() => page.locator(".reader-title-chapter").textContent()).toBe("Глава 2 — Туман над рекой");
    expect(new URL(page.url()).pathname).toBe("/reader/2");
    expect(await page.evaluate(() => (window as unknown as { stayed?: boolean }).stayed)).toBe(true);
    expect(await pageLine(page)).toBe("1 / 18");
    expect(await page.getByRole("button", { name: "Предыдущая глава" }).isEnabled()).toBe(true);
  });
});

describe("saving the position", () => {
  it("posts the opened page after 1.5 s, not before, and the page reached after moving; a new chapter starts from its own page 0", async () => {
    const page = await e2e.open({ ...LANDSCAPE, user: "reader" });
    await openWithStoppedClock(page, "/reader/1");
    // Time moves only when the test advances it. 1400 ms stays below the 1500 ms delay, and the
    // next 200 ms bring the total to 1600, just past it.
    await advance(page, 1400);
    expect(progressPosts()).toEqual([]);
    await advance(page, 200);
    await expect.poll(progressPosts).toEqual([{ title_id: 1, chapter_id: 1, page_index: 0, paragraph_index: 0 }]);

    // Four turns reach index 4, and a fifth follows 1000 ms later. After 1400 ms more, 2400 ms
    // have gone by since the fourth turn but too few since the fifth, so there is still one post:
    // each move starts the wait again. The next 200 ms save index 5, and index 4 is never posted.
    for (let i = 0; i < 4; i++) await page.keyboard.press("ArrowRight");
    await advance(page, 1000);
    await page.keyboard.press("ArrowRight");
    await advance(page, 1400);
    expect(progressPosts()).toHaveLength(1);
    await advance(page, 200);
    await expect.poll(progressPosts).toHaveLength(2);
    expect(progressPosts()[1]).toEqual({ title_id: 1, chapter_id: 1, page_index: 5, paragraph_index: 0 });

    await page.getByRole("button", { name: "Следующая глава" }).click();
    await expect
      .poll(async () => {
        // The chapter change needs frames to render, and with the clock stopped none would come.
        // Each poll therefore runs the clock by about one frame before it reads the line.
        await page.clock.runFor(16);
        return pageLine(page);
      })
      .toBe("1 / 18");
    await advance(page, 1600);
    await expect.poll(progressPosts).toHaveLength(3);
    expect(progressPosts()[2]).toEqual({ title_id: 1, chapter_id: 2, page_index: 0, paragraph_index: 0 });
  });

  it("saves nothing for a guest, and shows a guest no bookmark button", async () => {
    const page = await e2e.open(LANDSCAPE);
    await page.clock.install();
    await page.goto("/reader/1");
    await readerReady(page);
    await page.keyboard.press("ArrowRight");
    // This is twice the save delay, so a post for either the opened page or the turned one would
    // have been made by now.
    await advance(page, 3000);
    expect(progressPosts()).toEqual([]);
    expect(await page.getByRole("button", { name: "Добавить закладку" }).count()).toBe(0);
  });
});

describe("scroll and webtoon views", () => {
  it("the scroll view shows every page and loads only those near the viewport", async () => {
    const page = await e2e.open({ ...LANDSCAPE, user: "reader" });
    // An init script runs before the page's own scripts on each load, so the reader already finds
    // the mode when it first renders. Setting it after goto would be too late for that load.
    await page.addInitScript(() => localStorage.setItem("folira.reader.mode", "scroll"));
    await page.goto("/reader/1");
    await readerReady(page);
    expect(await page.locator(".reader-column img.reader-page").count()).toBe(24);
    await expect.poll(() => pageRequests(1).length).toBeGreaterThan(0);
    // Images outside the loading range are in the column but have no src yet. Counting those with
    // one gives the loaded pages, and the request count must match it: one request per image and
    // nothing fetched besides.
    const loaded = await page.locator(".reader-column img.reader-page[src]").count();
    expect(loaded).toBeLessThan(8);
    expect(pageRequests(1)).toHaveLength(loaded);
    expect(await page.evaluate(() => document.body.className)).toBe("in-reader");
    await settled(page);
    await e2e.shot(page, "reader-scroll-1280");

    // Scrolling down fetches further pages, and the position follows the page under the top third.
    await page.evaluate(() => window.scrollBy(0, 10 * 1040));

    await expect.poll(() => page.locator(".reader-column img.reader-page[src]").count()).toBeGreaterThan(loaded);
    await expect.poll(() => positionText(page)).toMatch(/\((1[01])\/24\)$/);
  });

  it("the scroll view on a phone fits each page to the screen's width, keeping its proportions", async () => {
    const page = await e2e.open(PORTRAIT);
    await page.addInitScript(() => localStorage.setItem("folira.reader.mode", "scroll"));
    await page.goto("/reader/1");
    await readerReady(page);
    const first = page.locator('img[alt="Стр. 1"]');
    // naturalWidth is 0 until the image has loaded, so this also waits for the real picture before
    // its box is measured.
    await expect.poll(() => first.evaluate((img) => (img as HTMLImageElement).naturalWidth)).toBe(720);
    // A page of 720 × 1040 px on a screen 375 px wide.
    const box = (await first.boundingBox())!;
    // The height follows from the width: 1040 × 375 / 720 = 541.67, rounded to 542. An x of 0
    // shows that no side margin is left.
    expect([box.x, box.width, Math.round(box.height)]).toEqual([0, 375, 542]);
    await settled(page);
    await e2e.shot(page, "reader-scroll-375");
  });

  it("the webtoon view stretches the strips to the column width, loads only the first screens and ends with the next chapter button", async () => {
    const page = await e2e.open({ ...PORTRAIT, user: "reader" });
    await page.addInitScript(() => localStorage.setItem("folira.reader.mode", "webtoon"));
    await page.goto("/reader/35");
    await readerReady(page);
    const strips = page.locator(".reader-column img.reader-page");
    expect(await strips.count()).toBe(30);
    await expect.poll(() => pageRequests(35).length).toBeGreaterThan(0);
    // A strip is 375 × 1250 px here; 740 px of window and 2000 px below it reach three of them.
    expect(await page.locator(".reader-column img.reader-page[src]").count()).toBe(3);
    // The reach ends at 740 + 2000 = 2740 px. Strips start at about 0, 1250, 2500 and 3750 px, so
    // the third still begins inside it and the fourth does not.
    expect(pageRequests(35)).toHaveLength(3);
    expect((await strips.first().boundingBox())!.width).toBe(375);
    await settled(page);
    await e2e.shot(page, "reader-webtoon-375");

    // More than one button can carry this name, so last() takes the one latest in the document, at
    // the end of the column. The click then goes by class, to be sure that this button does the
    // move.
    await page.getByRole("button", { name: "Следующая глава" }).last().scrollIntoViewIfNeeded();
    await page.locator(".reader-webtoon-next").click();
    await expect.poll(() => new URL(page.url()).pathname).toBe("/reader/36");
    await expect.poll(() => page.locator(".reader-column img.reader-page").count()).toBe(12);
  });

  it("the webtoon width slider sets the column width and is stored", async () => {
    const page = await e2e.open(LANDSCAPE);
    await page.addInitScript(() => localStorage.setItem("folira.reader.mode", "webtoon"));
    await page.goto("/reader/35");
    await readerReady(page);
    await openSettings(page);
    expect(await page.locator(".reader-settings").getByText("Ширина: 720px").count()).toBe(1);
    await page.locator(".reader-settings input[type=range]").fill("480");
    expect(await page.locator(".reader-settings").getByText("Ширина: 480px").count()).toBe(1);
    // Measuring a strip shows that the setting reached the layout and not only the label. The
    // window is 1280 px wide, so it does not limit a column of 480.
    expect((await page.locator(".reader-column img.reader-page").first().boundingBox())!.width).toBe(480);
    expect(await page.evaluate(() => localStorage.getItem("folira.reader.webtoon-width"))).toBe("480");
    await settled(page);
    await e2e.shot(page, "reader-webtoon-1280");
  });

  it("switching from paged to scroll keeps the page the reader turned to", async () => {
    const page = await e2e.open({ ...LANDSCAPE, user: "reader" });
    await page.clock.install();
    await page.goto("/reader/1?p=2");
    await readerReady(page);
    // The address gives index 2, and five turns make it index 7, shown as page 8. The two differ
    // on purpose: a view that went back to the address would land on page 3.
    for (let i = 0; i < 5; i++) await page.keyboard.press("ArrowRight");
    expect(await pageLine(page)).toBe("8 / 24");
    await openSettings(page);
    await page.getByRole("button", { name: "Прокрутка" }).click();
    // Effects wait for a frame, then the positioning waits 200 ms.
    await advance(page, 500);
    await expect.poll(() => positionText(page)).toMatch(/\(8\/24\)$/);
    const top = await page.locator('img[alt="Стр. 8"]').evaluate((img) => Math.round(img.getBoundingClientRect().top));
    // A page that is jumped to in the scroll view has its top edge 52 px below the window's; text
    // blocks have a mark of their own, 70 px.
    expect(top).toBe(52);
    // Longer than the 1.5 s save delay, so the position after the switch has been posted by the
    // time the log is read.
    await advance(page, 2000);
    await expect.poll(() => progressPosts().at(-1)).toEqual({ title_id: 1, chapter_id: 1, page_index: 7, paragraph_index: 0 });
    // Checks the whole log and not just its last entry: a new view that started from "?p=2" for a
    // moment could have saved index 2 before it settled on 7.
    expect(progressPosts().some((p) => (p as { page_index: number }).page_index === 2)).toBe(false);
  });
});

describe("expired page addresses", () => {
  it("are renewed once and the page loads", async () => {
    // Only addresses that end in "v=1" are refused, so the renewed ones with "v=2" go through. The
    // chapter itself is then asked for twice: once on opening and once for the renewal.
    e2e.server.script({ method: "GET", path: /^\/media\/pages\/1\/\d+\.png\?v=1$/, status: 403, body: { detail: "expired" } });
    const page = await e2e.open(LANDSCAPE);
    await page.goto("/reader/1");
    await readerReady(page);
    const first = page.locator('img[alt="Стр. 1"]');
    await expect.poll(() => first.evaluate((img) => (img as HTMLImageElement).naturalWidth)).toBe(720);
    expect(await first.getAttribute("src")).toMatch(/\/media\/pages\/1\/1\.png\?v=2$/);
    // Three images failed at once (the page and the two fetched ahead): one refresh.
    expect(e2e.server.requests({ method: "GET", path: "/api/chapters/1" })).toHaveLength(2);
  });
});

describe("text chapters", () => {
  it("pages with the keys, and the bottom bar shows the text page", async () => {
    const page = await e2e.open({ ...PORTRAIT, user: "reader" });
    await page.goto("/reader/41");
    await readerReady(page);
    // The text is split into pages after it has been laid out, so the paged state can arrive later
    // than readerReady.
    await expect.poll(() => page.evaluate(() => document.body.classList.contains("reader-no-scroll"))).toBe(true);
    // The number of text pages depends on font and screen size, so it is read from the page and
    // not written down here. The pattern also insists on page 1: any other start gives null and
    // fails the test.
    const total = Number(/\(1\/(\d+)\)$/.exec(await positionText(page))![1]);
    expect(total).toBeGreaterThan(5);
    await settled(page);
    await e2e.shot(page, "reader-text-paged-375");
    const firstShown = await firstVisibleBlock(page);
    await page.keyboard.press("ArrowRight");
    // ArrowDown turns a page just as ArrowRight does, so the two presses lead from page 1 to 3,
    // and ArrowLeft then goes back to 2.
    await page.keyboard.press("ArrowDown");
    await expect.poll(() => positionText(page)).toMatch(new RegExp(`\\(3/${total}\\)$`));
    await page.keyboard.press("ArrowLeft");
    await expect.poll(() => positionText(page)).toMatch(new RegExp(`\\(2/${total}\\)$`));
    expect(await firstVisibleBlock(page)).toBeGreaterThan(firstShown);
    // The page is a whole number of pixels wide and every page shows text: no blank last page.
    await page.getByRole("slider", { name: "Страница" }).fill(String(total - 1));
    await expect.poll(() => positionText(page)).toMatch(new RegExp(`\\(${total}/${total}\\)$`));
    expect(await firstVisibleBlock(page)).toBeGreaterThan(0);
  });

  it('opens "?para=12" on the page that holds block 12, also in the scroll view', async () => {
    const page = await e2e.open(LANDSCAPE);
    await page.goto("/reader/41?para=12");
    await readerReady(page);
    await expect.poll(() => blockOnPage(page, 12)).toBe(true);
    await settled(page);
    await e2e.shot(page, "reader-text-paged-1280");

    // This takes effect only from the next load on, so the same address is opened again below. The
    // first half of the test ran without a stored mode.
    await page.addInitScript(() => localStorage.setItem("folira.reader.mode", "scroll"));
    await page.goto("/reader/41?para=12");
    await readerReady(page);
    await expect.poll(() => page.locator('[data-para="12"]').evaluate((el) => Math.round(el.getBoundingClientRect().top))).toBe(70);
    await settled(page);
    await e2e.shot(page, "reader-text-scroll-1280");
  });

  it("a text image that loads late gets its room in the count: the reader keeps the block, and the last page still ends the text", async () => {
    // Holds the inline image back so that the text is first laid out and counted without it. Its
    // arrival then changes the heights, and with them the page count.
    e2e.server.script({ method: "GET", path: /\/inline\//, delay: 800 });
    const page = await e2e.open(PORTRAIT);
    await page.goto("/reader/41?para=4");
    await readerReady(page);
    await expect.poll(() => blockOnPage(page, 4)).toBe(true);
    // Taken while the image is still on its way. The same block must come first again after the
    // new count, although the page number it falls on may have changed.
    const before = await firstVisibleBlock(page);
    const map = page.locator(".reader-text-img img").first();
    // The longer timeout leaves room for the 800 ms delay on top of the normal loading.
    await expect.poll(() => map.evaluate((img) => (img as HTMLImageElement).naturalWidth), { timeout: 5000 }).toBe(600);
    expect(await map.evaluate((img) => img.getBoundingClientRect().height)).toBeGreaterThan(100);
    await expect.poll(() => firstVisibleBlock(page)).toBe(before);
    // The attribute is present while pages are being counted. Reading the total before it has gone
    // could give the number from before the image came.
    await expect.poll(() => page.locator(".reader-text-measure[data-counting]").count()).toBe(0);
    const total = Number(/\/(\d+)\)$/.exec(await positionText(page))![1]);
    await showPage(page, total);
    await expect.poll(() => positionText(page)).toMatch(new RegExp(`\\(${total}/${total}\\)$`));
    // Blocks are numbered from 0, so the last of 30 would be 29. Finding it on the last page shows
    // that the new count covers the whole text.
    const last = (await page.locator(".reader-text > [data-para]").count()) - 1;
    await expect.poll(() => blockOnPage(page, last)).toBe(true);
  });

  /** The text chapter in the scroll view, opened at block 12, which stands at the top (70 px down). */
  async function scrollViewAtBlock12(size: typeof PORTRAIT | typeof LANDSCAPE) {
    const page = await e2e.open(size);
    await page.addInitScript(() => localStorage.setItem("folira.reader.mode", "scroll"));
    await page.goto("/reader/41?para=12");
    await readerReady(page);
    const block = page.locator('[data-para="12"]');
    // A function and not a value, so each poll measures afresh, and the tests can ask again after
    // they have changed the layout.
    const top = () => block.evaluate((el) => Math.round(el.getBoundingClientRect().top));
    await expect.poll(top).toBe(70);
    return { page, block, top };
  }

  it("in the scroll view a text image above that loads late leaves the block at the top where it was", async () => {
    e2e.server.script({ method: "GET", path: /\/inline\//, delay: 800 });
    const { page, top } = await scrollViewAtBlock12(PORTRAIT);
    const map = page.locator(".reader-text-img img").first();
    await expect.poll(() => map.evaluate((img) => (img as HTMLImageElement).naturalWidth), { timeout: 5000 }).toBe(600);
    expect(await map.evaluate((img) => img.getBoundingClientRect().height)).toBeGreaterThan(100);
    // The top is at 70 before anything moves, so a poll alone could pass at its first reading. The
    // pause gives a late shift time to show.
    await page.waitForTimeout(300);
    await expect.poll(top).toBe(70);
  });

  it("in the scroll view a new font size keeps the block at the top where it was", async () => {
    const { page, block, top } = await scrollViewAtBlock12(LANDSCAPE);
    await openSettings(page);
    await page.locator(".reader-settings input[type=range]").first().fill("26");
    // Waits until the new size has reached the block itself; before that, its position would still
    // belong to the old layout.
    await expect.poll(() => block.evaluate((el) => getComputedStyle(el).fontSize)).toBe("26px");
    await page.waitForTimeout(300);
    await expect.poll(top).toBe(70);
  });

  it("shows a text image enlarged and closes it with a click; webtoon is not offered for text", async () => {
    const page = await e2e.open(PORTRAIT);
    await page.addInitScript(() => localStorage.setItem("folira.reader.mode", "webtoon"));
    await page.goto("/reader/41");
    await readerReady(page);
    // A text chapter under the stored webtoon mode reads as a scroll.
    expect(await page.evaluate(() => document.body.className)).toBe("in-reader");
    await openSettings(page);
    expect(await page.locator(".reader-mode").allTextContents()).toEqual(["Постранично", "Прокрутка"]);
    // The stored mode is webtoon, which is not in the list for text, so neither button is marked
    // even though the chapter reads as a scroll.
    expect(await page.locator(".reader-mode--active").count()).toBe(0);
    await page.getByRole("button", { name: "Настройки" }).click();
    await settled(page);
    await e2e.shot(page, "reader-text-scroll-375");
    await page.locator(".reader-text-img img").first().click();
    await page.locator(".reader-zoom img").waitFor();
    // Escape must leave the enlarged image open; the click that follows is what closes it.
    await page.keyboard.press("Escape");
    expect(await page.locator(".reader-zoom").count()).toBe(1);
    await page.locator(".reader-zoom").click();
    expect(await page.locator(".reader-zoom").count()).toBe(0);
  });
});

describe("the drawer and bookmarks", () => {
  it("lists a bookmark added on page 3 and jumps back to it; a jump past the last page lands on it", async () => {
    // The sample reader already keeps one bookmark here, on page 7; this one points past the end.
    e2e.server.db.bookmarks.push({ id: 5000, user_id: 3, title_id: 1, chapter_id: 1, page_index: 99, paragraph_index: null, name: "", note: "" });
    const page = await e2e.open({ ...LANDSCAPE, user: "reader" });
    await page.goto("/reader/1");
    await readerReady(page);
    await page.keyboard.press("ArrowRight");
    await page.keyboard.press("ArrowRight");
    await page.getByRole("button", { name: "Добавить закладку" }).click();
    await expect.poll(() => e2e.server.requests({ method: "POST", path: "/api/bookmarks" }).map((r) => r.json)).toEqual([
      { chapter_id: 1, page_index: 2, name: "Глава 1, стр. 3" },
    ]);
    await page.getByText("Закладка добавлена").waitFor();

    // Moves well away from page 3 first, so that "3 / 24" after the jump can only come from the
    // bookmark.
    await showPage(page, 10);
    await page.getByRole("button", { name: "Главы" }).click();
    // Three bookmarks: the sample one, the one pushed past the end and the one just added. They
    // are listed by page index (2, 6, 99) and not in the order they were made.
    await page.getByRole("tab", { name: "Закладки (3)" }).click();
    expect(await page.locator(".reader-bookmark-name").allTextContents()).toEqual(["Глава 1, стр. 3", "Глава 1, стр. 7", "Глава 1"]);
    await settled(page);
    await e2e.shot(page, "reader-bookmarks-1280");
    await page.locator(".reader-bookmark-jump").getByText("Глава 1, стр. 3").click();
    expect(await page.locator(".reader-drawer").count()).toBe(0);
    expect(await pageLine(page)).toBe("3 / 24");

    // The tab stays chosen; the bookmark without a name shows its chapter and points past the last page.
    await page.getByRole("button", { name: "Главы" }).click();
    // The exact match is needed because "Глава 1" is also the beginning of the other two names.
    // Index 99 is then cut to the last one, 23, which shows as "24 / 24".
    await page.locator(".reader-bookmark-jump").getByText("Глава 1", { exact: true }).click();
    expect(await pageLine(page)).toBe("24 / 24");

    await page.getByRole("button", { name: "Главы" }).click();
    // The first row is the bookmark on page 3. The database check below makes sure that this one
    // went, and that the list did not merely drop a row.
    await page.getByRole("button", { name: "Удалить закладку" }).first().click();
    await expect.poll(() => page.locator(".reader-bookmark").count()).toBe(2);
    expect(e2e.server.db.bookmarks.filter((b) => b.user_id === 3 && b.title_id === 1).map((b) => b.name)).toEqual(["Глава 1, стр. 7", ""]);
  });

  it("shows the title's tree with the path to the chapter open, and Escape closes it but not the download menu", async () => {
    const page = await e2e.open({ ...PORTRAIT, user: "reader" });
    await page.goto("/reader/42");
    await readerReady(page);
    await page.locator(".reader-chapter-line").click();
    const rows = page.locator(".reader-drawer-row");
    // Volume 1 is unfolded because it holds the open chapter, while volume 2 shows only its own
    // row: seven rows in all.
    await expect.poll(() => rows.allTextContents()).toEqual([
      "О переводе",
      "Том 1. Новый мир",
      "Пролог",
      "Глава 1 — Глава о книгах 1",
      "Глава 2 — Глава о книгах 2",
      "Глава 2.5 — Интерлюдия",
      "Том 2. Город библиотек",
    ]);
    expect(await page.locator(".reader-drawer-row--current").textContent()).toBe("Глава 2 — Глава о книгах 2");
    await settled(page);
    await e2e.shot(page, "reader-drawer-375");

    // A chapter row is a plain link: the drawer stays open on the next chapter.
    await rows.filter({ hasText: "Интерлюдия" }).click();
    await expect.poll(() => page.locator(".reader-title-chapter").textContent()).toBe("Глава 2.5 — Интерлюдия");
    expect(await page.locator(".reader-drawer").count()).toBe(1);
    await page.getByRole("button", { name: "Том 2. Город библиотек" }).click();
    // Unfolding volume 2 adds its one chapter to the seven rows and leaves volume 1 open.
    expect(await rows.count()).toBe(8);

    // A bookmark in another chapter opens it at its block.
    await page.getByRole("tab", { name: "Закладки (1)" }).click();
    expect(await page.locator(".reader-bookmark-note").textContent()).toBe("любимое место");
    await page.locator(".reader-bookmark-jump").click();
    // A jump into another chapter goes through the address, so the block is found in the same way
    // as for a link with "?para=12".
    await expect.poll(() => page.url()).toMatch(/\/reader\/41\?para=12$/);
    await expect.poll(() => blockOnPage(page, 12)).toBe(true);

    await page.locator(".reader-chapter-line").click();
    await page.keyboard.press("Escape");
    expect(await page.locator(".reader-drawer").count()).toBe(0);
    await page.getByRole("button", { name: "Скачать" }).click();
    expect(await page.locator(".reader-download-menu").innerText()).toBe("Текст (.txt)");
    // Unlike the drawer, the download menu stays open on Escape.
    await page.keyboard.press("Escape");
    expect(await page.locator(".reader-download-menu").count()).toBe(1);
  });
});

describe("a bookmark past the end of a text chapter", () => {
  it("jumps to the last block and saves that block, not the bookmark's number", async () => {
    const chapter = e2e.server.db.chapters.find((c) => c.id === 41)!;
    e2e.server.db.bookmarks.push({ id: 5001, user_id: 3, title_id: chapter.title_id, chapter_id: 41, page_index: null, paragraph_index: 9999, name: "За концом", note: "" });
    const page = await e2e.open({ ...LANDSCAPE, user: "reader" });
    await page.goto("/reader/41");
    await readerReady(page);
    await page.locator(".reader-chapter-line").click();
    await page.getByRole("tab", { name: /^Закладки/ }).click();
    await page.locator(".reader-bookmark-jump").getByText("За концом").click();
    // The last block is read from the page, so the test holds for any length of the sample text.
    const last = Number(await page.locator(".reader-text > [data-para]").last().getAttribute("data-para"));
    expect(last).toBeGreaterThan(0);
    await expect.poll(() => blockOnPage(page, last)).toBe(true);
    // A text position is saved as a block, with page_index left at 0. The clock is real here, so
    // the timeout must cover the 1.5 s save delay. A post with 9999 would mean that the bookmark's
    // number was saved before it was cut to the text.
    await expect.poll(() => progressPosts().at(-1), { timeout: 5000 }).toEqual({ title_id: chapter.title_id, chapter_id: 41, page_index: 0, paragraph_index: last });
  });
});
