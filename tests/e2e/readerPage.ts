// Reading the reader's state in a browser test, through what it shows.
import type { Page } from "playwright-core";

/** Waits until a chapter shows (its bottom bar is there). */
export async function readerReady(page: Page): Promise<void> {
  await page.locator(".reader-bottombar").waitFor();
}

/** The alternative texts of the pages the paged view shows. */
export async function shownPages(page: Page): Promise<string[]> {
  return page.locator(".reader-page--paged").evaluateAll((imgs) => imgs.map((img) => img.getAttribute("alt") ?? ""));
}

/** The line under the paged view: "7 / 24". */
export async function pageLine(page: Page): Promise<string> {
  return ((await page.locator(".reader-page-line").textContent()) ?? "").trim();
}

/** The chapter line of the bottom bar with its position text. */
export async function positionText(page: Page): Promise<string> {
  return ((await page.locator(".reader-chapter-line").textContent()) ?? "").trim();
}

/** Moves the bottom bar's slider to the page numbered from 1. */
export async function showPage(page: Page, number: number): Promise<void> {
  await page.getByRole("slider", { name: "Страница" }).fill(String(number - 1));
}

/**
 * Moves the page's paused clock on in small steps, so the page renders and
 * runs its effects between the timers that fall due.
 */
export async function advance(page: Page, ms: number): Promise<void> {
  for (let left = ms; left > 0; left -= 50) await page.clock.runFor(Math.min(50, left));
}

/**
 * Opens an address with the page's clock stopped from the start, then moves
 * it in frame steps until the chapter shows: from then on the chapter's
 * timers are no more than one step ahead of the test's count.
 */
export async function openWithStoppedClock(page: Page, address: string): Promise<void> {
  await page.clock.install();
  await page.clock.pauseAt(Date.now() + 1000);
  await page.goto(address);
  while ((await page.locator(".reader-bottombar").count()) === 0) await page.clock.runFor(16);
}

/** The first text block that starts on the column page shown (the clip around the columns is what the reader sees), -1 when none does. */
export async function firstVisibleBlock(page: Page): Promise<number> {
  return page.locator(".reader-text").evaluate((container) => {
    const box = (container.parentElement ?? container).getBoundingClientRect();
    const block = Array.from(container.children).find((el) => {
      const left = el.getBoundingClientRect().left;
      return left >= box.left && left < box.right;
    }) as HTMLElement | undefined;
    return Number(block?.dataset.para ?? -1);
  });
}

/** Whether block `para` is in the page and its first line lies on the column page shown. */
export async function blockOnPage(page: Page, para: number): Promise<boolean> {
  return page.locator(".reader-text").evaluate((container, n) => {
    const box = (container.parentElement ?? container).getBoundingClientRect();
    const block = container.querySelector(`:scope > [data-para="${n}"]`);
    if (!block) return false;
    const left = block.getBoundingClientRect().left;
    return left >= box.left && left < box.right;
  }, para);
}
