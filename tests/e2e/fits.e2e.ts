// Pieces that must stay inside their box: a sheet's title over its list, the
// title page's round buttons over the footer, a row's download menu in the
// chapter section.
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { settled, useE2E } from "./harness";

const e2e = useE2E();

/**
 * Tests that need a signed-in reader spread this and add the user.
 */
const PHONE = { width: 375, height: 740, mobile: true };

/**
 * Edges in pixels from the top left of the viewport, so two boxes compare only if no scrolling
 * happened between the readings.
 */
interface Box {
  top: number;
  bottom: number;
  left: number;
  right: number;
}

/**
 * Measures the first match. The edges are copied into a plain object because evaluate passes its
 * result out of the browser as data.
 */
const boxOf = (page: Page, selector: string): Promise<Box> =>
  page.locator(selector).first().evaluate((el) => {
    const r = el.getBoundingClientRect();
    return { top: r.top, bottom: r.bottom, left: r.left, right: r.right };
  });

/**
 * Strict comparisons, so boxes that only touch do not overlap: a bottom of 700 against a top of
 * 700 gives false.
 */
const overlap = (a: Box, b: Box) => a.left < b.right && b.left < a.right && a.top < b.bottom && b.top < a.bottom;

describe("a bottom sheet at 375 px", () => {
  it("keeps its title at the top while its list scrolls", async () => {
    const page = await e2e.open(PHONE);
    await page.goto("/catalog");
    await page.getByRole("button", { name: "Фильтры" }).click();
    await page.locator(".catalog-filter", { hasText: "Жанры" }).locator(".sheet-select-trigger").click();
    const sheet = page.getByRole("dialog", { name: "Жанры" });
    await sheet.waitFor();
    await settled(page);
    const before = await boxOf(page, ".bottom-sheet-title");
    const scrolled = await page.locator(".bottom-sheet-body").evaluate((body) => {
      // The browser limits this to the largest possible offset, so the value read back is the
      // distance really scrolled.
      body.scrollTop = body.scrollHeight;
      return body.scrollTop;
    });
    // At 0 the list would fit without scrolling, and an unmoved title would prove nothing.
    expect(scrolled).toBeGreaterThan(0);
    const after = await boxOf(page, ".bottom-sheet-title");
    expect(after.top).toBe(before.top);
    const sheetBox = await boxOf(page, ".bottom-sheet");
    expect(after.top).toBeGreaterThanOrEqual(sheetBox.top);
    await e2e.shot(page, "sheet-title-scrolled-375");
  });
});

describe("the title page", () => {
  it("at 375 px ends its footer line above the scroll-up button", async () => {
    const page = await e2e.open({ ...PHONE, user: "reader" });
    await page.goto("/t/4");
    await page.locator(".chapter-tree").waitFor();
    await page.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight));
    await page.getByRole("button", { name: "Прокрутить к началу страницы" }).waitFor();
    // Goes to the end once more after the button has appeared, so the measurement is taken at the
    // bottom even if the page has grown.
    await page.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight));
    await settled(page);
    const button = await boxOf(page, ".scroll-buttons");
    const line = await page.locator(".footer").evaluate((footer) => {
      const range = document.createRange();
      // Measures the footer's contents instead of its box, whose padding may lie under the
      // buttons.
      range.selectNodeContents(footer);
      const r = range.getBoundingClientRect();
      return { top: r.top, bottom: r.bottom, left: r.left, right: r.right };
    });
    // Keeps the line on screen. Below the edge it would miss the button without proving anything.
    expect(line.bottom).toBeLessThanOrEqual(PHONE.height);
    expect(overlap(button, line)).toBe(false);
    await e2e.shot(page, "title-footer-scrolled-375");
  });

  it("at 1280 px opens the last row's download menu inside the chapter section", async () => {
    const page = await e2e.open({ width: 1280, height: 800, user: "reader" });
    await page.goto("/t/4");
    await page.locator(".chapter-tree").waitFor();
    // Volume 2 open: its chapter 3 is the last row of the section.
    await page.locator(".chapter-row-main", { hasText: "Том 2" }).click();
    const last = page.locator(".chapter-row").last();
    expect(await last.locator(".chapter-row-label").textContent()).toBe("Глава 3 — Библиотека на краю");
    await last.locator(".chapter-action[title='Скачать']").click();
    await page.locator(".chapter-download-menu").waitFor();
    // The loading text gives way to the real entries, which can change the menu's height, so the
    // boxes are read afterwards.
    await expect.poll(() => page.locator(".chapter-download-menu").innerText()).not.toContain("Загрузка");
    // Scrolls before both readings, so menu and section are measured from the same position.
    await page.locator(".chapter-download-menu").scrollIntoViewIfNeeded();
    const menu = await boxOf(page, ".chapter-download-menu");
    const section = await boxOf(page, ".chapter-section");
    expect(menu.bottom).toBeLessThanOrEqual(section.bottom);
    expect(menu.top).toBeGreaterThanOrEqual(section.top);
    await settled(page);
    await e2e.shot(page, "chapter-download-menu-last-1280");
  });
});
