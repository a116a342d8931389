// Text chapters of book length in column pages: a window of blocks in the
// page, the rest counted apart, and every position landing on its block.
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { bookChapter, bookText } from "../server/bookChapter";
import { settled, useE2E } from "./harness";
import { blockOnPage, firstVisibleBlock, positionText, readerReady, showPage } from "./readerPage";

const e2e = useE2E();

/**
 * Ids 95,001 and 95,002 are taken here, so the test that needs a second long chapter uses BOOK +
 * 2.
 */
const BOOK = 95_001;
const SHORT_BOOK = 95_002;
const TITLE = 7;
const PARAGRAPHS = 20_000;
/** More blocks than this in the page means the chapter is laid out whole. */
const MOST_BLOCKS_LIVE = 400;

/**
 * The constant tuples let describe.each pass the name and the size apart: the name fills the %s of
 * the title and ends the screenshot names, and the size goes to e2e.open.
 */
const SIZES = [
  ["375", { width: 375, height: 740, mobile: true }],
  ["1280", { width: 1280, height: 800 }],
] as const;

/**
 * Puts a generated chapter straight into the test server's data. The tests call it before opening
 * the address, so the chapter is there for the first request.
 */
function addBook(id = BOOK, paragraphs = PARAGRAPHS, options = {}): void {
  e2e.server.db.chapters.push(bookChapter(id, TITLE, paragraphs, options));
}

/**
 * Takes the position from the "(page/total)" that ends the chapter line: "(2/6100)" gives [2,
 * 6100]. Without such an ending it gives [1, 1], so a poll for a later page goes on waiting
 * instead of throwing.
 */
async function pageAndTotal(page: Page): Promise<[number, number]> {
  const match = /\((\d+)\/(\d+)\)$/.exec(await positionText(page));
  return match ? [Number(match[1]), Number(match[2])] : [1, 1];
}

/** Waits until the chapter's pages are all counted, and gives their number. */
async function countedTotal(page: Page): Promise<number> {
  // The relayouts 500 and 900 ms after the chapter shows may change the page box, and start a new count.
  await page.waitForTimeout(1000);
  // The selector matches once the data-counting mark is gone. A total read earlier may be a
  // partial one that still grows. "attached" is enough, because the measuring element need not be
  // visible.
  await page.locator(".reader-text-measure:not([data-counting])").waitFor({ state: "attached", timeout: 20_000 });
  return (await pageAndTotal(page))[1];
}

/**
 * Counts direct children of the live container, which is how the tests tell a window of blocks
 * from a chapter laid out whole.
 */
const liveBlocks = (page: Page) => page.locator(".reader-text > [data-para]").count();

describe.each(SIZES)("a chapter of 20,000 paragraphs at %s px", (name, size) => {
  it("opens on page 1, turns with the keys and the slider, and counts its pages without moving the reader", async () => {
    addBook();
    const page = await e2e.open(size);
    await page.goto(`/reader/${BOOK}`);
    await readerReady(page);
    await expect.poll(() => page.evaluate(() => document.body.classList.contains("reader-no-scroll"))).toBe(true);
    // The total is read before the count is awaited. The finished total must exceed it further
    // down, which shows that the pages were counted after the reader could already turn them.
    const [first, early] = await pageAndTotal(page);
    expect(first).toBe(1);
    expect(await liveBlocks(page)).toBeLessThanOrEqual(MOST_BLOCKS_LIVE);
    const opening = await firstVisibleBlock(page);
    // Two steps on and one back go 1, 2, 3, 2, so page 2 is reached only if both directions work.
    await page.keyboard.press("ArrowRight");
    await page.keyboard.press("ArrowRight");
    await page.keyboard.press("ArrowLeft");
    await expect.poll(async () => (await pageAndTotal(page))[0]).toBe(2);
    const second = await firstVisibleBlock(page);
    expect(second).toBeGreaterThan(opening);

    const total = await countedTotal(page);
    expect(total).toBeGreaterThan(early);
    // 20,000 / 10 = 2,000 pages is a floor that a count of the live window alone, at most 400
    // blocks, would hardly reach.
    expect(total).toBeGreaterThan(PARAGRAPHS / 10);
    // The count grew under the reader, who stayed on the same page and block.
    expect(await pageAndTotal(page)).toEqual([2, total]);
    expect(await firstVisibleBlock(page)).toBe(second);

    // Page numbers start at 1 while the slider starts at 0, so showPage fills in middle - 1.
    const middle = Math.floor(total / 2);
    await showPage(page, middle);
    await expect.poll(() => pageAndTotal(page)).toEqual([middle, total]);
    const shown = await firstVisibleBlock(page);
    // Half of the pages should mean roughly half of the text: the first block shown must lie
    // between 6,667 and 13,333, which leaves room for uneven paragraph lengths.
    expect(shown).toBeGreaterThan(PARAGRAPHS / 3);
    expect(shown).toBeLessThan((PARAGRAPHS * 2) / 3);
    expect(await liveBlocks(page)).toBeLessThanOrEqual(MOST_BLOCKS_LIVE);
    await page.keyboard.press("ArrowRight");
    await expect.poll(() => pageAndTotal(page)).toEqual([middle + 1, total]);
    expect(await firstVisibleBlock(page)).toBeGreaterThan(shown);
    await settled(page);
    await e2e.shot(page, `reader-book-middle-${name}`);

    await showPage(page, total);
    await expect.poll(() => pageAndTotal(page)).toEqual([total, total]);
    // Block numbers start at 0, so a last number of 20,000 + 80 = 20,080 stands for 20,081 blocks:
    // the generated text has 81 blocks besides its paragraphs.
    expect(await page.locator(".reader-text > [data-para]").last().getAttribute("data-para")).toBe(String(PARAGRAPHS + PARAGRAPHS / 250));
    // Fails on -1, which means that no block starts on the last page, as well as on 0, the
    // chapter's opening block.
    expect(await firstVisibleBlock(page)).toBeGreaterThan(0);
  });

  it('opens "?para=15000" on the page that shows block 15000, and a bookmark on block 18000 jumps there', async () => {
    addBook();
    e2e.server.db.bookmarks.push({ id: 7001, user_id: 3, title_id: TITLE, chapter_id: BOOK, page_index: null, paragraph_index: 18_000, name: "Далеко", note: "" });
    const page = await e2e.open({ ...size, user: "reader" });
    await page.goto(`/reader/${BOOK}?para=15000`);
    await readerReady(page);
    // blockOnPage gives false both when the block is outside the live window and when it lies on
    // another page, so the poll covers moving the window as well as turning to the page.
    await expect.poll(() => blockOnPage(page, 15_000), { timeout: 15_000 }).toBe(true);
    await settled(page);
    await e2e.shot(page, `reader-book-para-${name}`);
    // Kept to compare with the bookmark's page: block 18,000 comes after block 15,000, so its page
    // number must be higher.
    const [at] = await pageAndTotal(page);
    expect(at).toBeGreaterThan(1);

    await page.getByRole("button", { name: "Главы" }).click();
    // The pattern is tied to the start of the name only, so text after the word does not break the
    // match.
    await page.getByRole("tab", { name: /^Закладки/ }).click();
    await page.locator(".reader-bookmark-jump").getByText("Далеко").click();
    await expect.poll(() => blockOnPage(page, 18_000), { timeout: 15_000 }).toBe(true);
    expect((await pageAndTotal(page))[0]).toBeGreaterThan(at);
    // The bookmark's own block is the place saved, not the first block of its page.
    await expect
      .poll(() => e2e.server.requests({ method: "POST", path: "/api/progress" }).at(-1)?.json, { timeout: 5000 })
      .toEqual({ title_id: TITLE, chapter_id: BOOK, page_index: 0, paragraph_index: 18_000 });
  });

  it('moves with "Следующая глава" from the middle of one long chapter to the first page of the next', async () => {
    addBook();
    // Number 51 is the chapter the button must lead to, as the title checked below shows. Its
    // 5,000 paragraphs make it long enough to turn pages in too.
    addBook(BOOK + 2, 5_000, { number: 51 });
    const page = await e2e.open(size);
    await page.goto(`/reader/${BOOK}`);
    await readerReady(page);
    const total = await countedTotal(page);
    await showPage(page, Math.floor(total / 2));
    // The middle page must really be showing before the button is pressed. Otherwise page 1 in the
    // next chapter would not prove that the position was reset.
    await expect.poll(async () => (await pageAndTotal(page))[0]).toBe(Math.floor(total / 2));
    await page.getByRole("button", { name: "Следующая глава" }).click();
    // The pattern ends at the id, so an address that still carries a query such as "?para=" fails.
    await expect.poll(() => page.url()).toMatch(new RegExp(`/reader/${BOOK + 2}$`));
    await expect.poll(() => page.locator(".reader-title-chapter").textContent()).toBe("Глава 51 — Очень длинная глава");
    await expect.poll(async () => (await pageAndTotal(page))[0]).toBe(1);
    expect(await firstVisibleBlock(page)).toBe(0);
    await page.keyboard.press("ArrowRight");
    await expect.poll(async () => (await pageAndTotal(page))[0]).toBe(2);
    expect(await firstVisibleBlock(page)).toBeGreaterThan(0);
  });

  it("keeps the same relative place through a resize", async () => {
    addBook();
    const page = await e2e.open(size);
    await page.goto(`/reader/${BOOK}`);
    await readerReady(page);
    const total = await countedTotal(page);
    const place = Math.round(total * 0.4);
    await showPage(page, place);
    await expect.poll(() => pageAndTotal(page)).toEqual([place, total]);
    const before = await firstVisibleBlock(page);
    // The place is a share of the steps between the first and last page, hence the two
    // subtractions. With 5,001 pages, place is 2,000 and the share 1999 / 5000 = 0.3998; if the
    // resize gives 6,001 pages, the expected page is round(0.3998 * 6000) + 1 = 2,400.
    const fraction = (place - 1) / (total - 1);

    // Only the height changes, by 160 px. The lines keep their width, and shorter pages hold fewer
    // of them, so the total must rise.
    await page.setViewportSize({ width: size.width, height: size.height - 160 });
    // Waits for the old total to go first, so that countedTotal does not take the finished count
    // from before the resize for the new one.
    await expect.poll(async () => (await pageAndTotal(page))[1] !== total).toBe(true);
    const after = await countedTotal(page);
    expect(after).toBeGreaterThan(total);
    await expect.poll(async () => (await pageAndTotal(page))[0]).toBe(Math.round(fraction * (after - 1)) + 1);
    // The place is kept by its share of the pages, not by its block, so the first block may drift
    // a little; 30 blocks out of some 20,000 is the tolerance.
    expect(Math.abs((await firstVisibleBlock(page)) - before)).toBeLessThan(30);
    await settled(page);
    await e2e.shot(page, `reader-book-resized-${name}`);
  });
});

describe.each(SIZES)("the scroll view of a chapter of 20,000 paragraphs at %s px", (name, size) => {
  it('scrolls to block 15000 from the address, keeps only the blocks near the viewport, and reserves the room of the rest', async () => {
    addBook();
    const page = await e2e.open(size);
    // An init script runs before the page's own scripts, so the stored mode is in place when the
    // reader starts. It has to be registered before goto.
    await page.addInitScript(() => localStorage.setItem("folira.reader.mode", "scroll"));
    await page.goto(`/reader/${BOOK}?para=15000`);
    await readerReady(page);
    const block = page.locator('.reader-text > [data-para="15000"]');
    await expect.poll(() => block.count(), { timeout: 15_000 }).toBe(1);
    // The block comes to rest with its top edge 70 px down the viewport, not at 0, where the top
    // bar sticks. Rounding absorbs fractions of a pixel.
    await expect.poll(() => block.evaluate((el) => Math.round(el.getBoundingClientRect().top))).toBe(70);
    expect(await liveBlocks(page)).toBeLessThanOrEqual(MOST_BLOCKS_LIVE);
    // The reader's top bar still sticks: the reserved room is inside the reader.
    expect(await page.locator(".reader-topbar").evaluate((el) => el.getBoundingClientRect().top)).toBe(0);
    await settled(page);
    await e2e.shot(page, `reader-book-scroll-${name}`);

    // Ten screens on: the blocks at the viewport's top are in the page, and the chapter's height stays reserved.
    const height = await page.evaluate(() => document.documentElement.scrollHeight);
    // 20,000 * 50 is a million pixels, far more than 400 blocks of ordinary paragraphs fill, so
    // the height has to include room for blocks that are not in the page.
    expect(height).toBeGreaterThan(PARAGRAPHS * 50);
    for (let i = 0; i < 10; i++) await page.mouse.wheel(0, size.height);
    await expect
      .poll(() =>
        page.evaluate(() => {
          // Looks up what is drawn at mid-width, 150 px down. Reserved space without a block gives
          // -1, so the poll goes on until real blocks stand there.
          const at = document.elementFromPoint(innerWidth / 2, 150);
          return Number((at?.closest("[data-para]") as HTMLElement | null)?.dataset.para ?? -1);
        }),
        { timeout: 10_000 },
      )
      .toBeGreaterThan(15_000);
    expect(await liveBlocks(page)).toBeLessThanOrEqual(MOST_BLOCKS_LIVE);
  });
});

describe.each(SIZES)("the page cuts of a 300-block chapter at %s px", (_name, size) => {
  it("are those of the whole chapter laid out at once", async () => {
    // The same options go to the served chapter and to bookText below; if they differed, the
    // reference would lay out another text.
    const options = { partEvery: 20, tallParagraph: 40 };
    addBook(SHORT_BOOK, 285, options);
    const page = await e2e.open(size);
    await page.goto(`/reader/${SHORT_BOOK}`);
    await readerReady(page);
    const total = await countedTotal(page);

    // The whole chapter in one box of the live container's size and type.
    const reference = await page.locator(".reader-text").evaluate((live, text) => {
      // A shallow clone keeps the container's class and inline styles but none of its blocks. The
      // copied transform is then removed, and the box is hidden with visibility, which still lays
      // it out, as display none would not.
      const box = live.cloneNode(false) as HTMLElement;
      box.style.removeProperty("transform");
      Object.assign(box.style, { position: "absolute", top: "0", left: "0", visibility: "hidden" });
      // Inside the same parent the clone inherits the same type and resolves its sizes against the
      // same box.
      live.parentElement!.appendChild(box);
      // Blank lines divide the blocks, and the index becomes data-para, counted from 0 as in the
      // live view. A "## " or "### " prefix picks the heading tag and is then cut from the text.
      text.split(/\n{2,}/).forEach((block, i) => {
        const el = document.createElement(block.startsWith("## ") ? "h2" : block.startsWith("### ") ? "h3" : "p");
        el.textContent = block.replace(/^#{2,3} /, "");
        el.dataset.para = String(i);
        box.appendChild(el);
      });
      const left = box.getBoundingClientRect().left;
      const width = box.getBoundingClientRect().width;
      // Pages lie side by side, one box width each, so a block starting about two widths from the
      // left edge is on page index 2.
      const pages = Array.from(box.children).map((el) => Math.round((el.getBoundingClientRect().left - left) / width));
      // The bounding box of a block split over columns spans all of them, so the furthest right
      // edge, in widths, is the number of pages: an edge near 4 widths means 4 pages.
      const count = Math.max(...Array.from(box.children).map((el) => Math.round((el.getBoundingClientRect().right - left) / width)));
      box.remove();
      return { pages, count };
    }, bookText(285, options));
    expect(total).toBe(reference.count);

    // Takes a page index from 0. Where no block starts on the page, indexOf gives -1, the same
    // value firstVisibleBlock gives, so both lists agree on such pages.
    const firstOf = (p: number) => reference.pages.indexOf(p);
    const seen: number[] = [];
    // Each page is confirmed by its number before its first block is read, because filling the
    // slider does not wait for the reader to move.
    for (let p = 1; p <= total; p++) {
      await showPage(page, p);
      await expect.poll(async () => (await pageAndTotal(page))[0]).toBe(p);
      seen.push(await firstVisibleBlock(page));
    }
    expect(seen).toEqual(Array.from({ length: total }, (_, p) => firstOf(p)));
    // The tall paragraph runs over more than one page.
    expect(seen).toContain(-1);
  });
});

describe("moving on from a long chapter", () => {
  /** The page's JS heap after a full collection. */
  async function heap(page: Page): Promise<number> {
    // The DevTools protocol session needs a Chromium browser. Collecting garbage before reading
    // the metric keeps unreachable objects out of the figure.
    const cdp = await page.context().newCDPSession(page);
    await cdp.send("HeapProfiler.collectGarbage");
    await cdp.send("Performance.enable");
    const { metrics } = await cdp.send("Performance.getMetrics");
    await cdp.detach();
    return metrics.find((m) => m.name === "JSHeapUsedSize")?.value ?? 0;
  }

  it("lets the long chapter's text go once the reader shows another one", async () => {
    // Number 49 makes this the chapter before the long one, where the "previous" button leads
    // later. Opened first in a page of its own, it gives the baseline heap.
    addBook(SHORT_BOOK, 300, { number: 49 });
    addBook();
    const fresh = await e2e.open({ width: 1280, height: 800 });
    await fresh.goto(`/reader/${SHORT_BOOK}`);
    await readerReady(fresh);
    await countedTotal(fresh);
    const short = await heap(fresh);

    const page = await e2e.open({ width: 1280, height: 800 });
    await page.goto(`/reader/${BOOK}`);
    await readerReady(page);
    await countedTotal(page);
    // Two bytes per character is the size of a string that holds characters beyond Latin-1. With T
    // as this size, the open chapter must add more than T / 2, and after leaving it less than T /
    // 4 may remain.
    const text = bookText(PARAGRAPHS).length * 2;
    expect(await heap(page)).toBeGreaterThan(short + text / 2);

    await page.getByRole("button", { name: "Предыдущая глава" }).click();
    await expect.poll(() => page.locator(".reader-title-chapter").textContent()).toBe("Глава 49 — Очень длинная глава");
    await countedTotal(page);
    // Compiled code and the engine's caches grow a little; a kept text would be megabytes.
    expect(await heap(page)).toBeLessThan(short + text / 4);
  });
});
