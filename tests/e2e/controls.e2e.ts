/*
 * Exercises the shared pickers, sheets, modal and toasts on one test page, at desktop and phone
 * sizes. Choices made in the controls are read back from the page's picked text, and the scroll
 * lock from the inline overflow style on the body. The order of clicks matters, because later
 * expectations build on earlier picks. The toast tests also replace the page's clock, so expiry
 * needs no real waiting.
 */
import { describe, expect, it } from "vitest";
import { settled, useE2E } from "./harness";

const e2e = useE2E();
/**
 * The page each test here opens before it touches a control.
 */
const SHEET = "/__test/controls";

describe("shared controls on the contact sheet", () => {
  it("draws all icons and the native pickers on a wide screen with hover", async () => {
    const page = await e2e.open({ width: 1280, height: 900 });
    await page.goto(SHEET);
    await page.getByRole("heading", { name: "Элементы" }).waitFor();
    expect(await page.locator(".contact-icon svg path").count()).toBe(58);
    // Every glyph draws something visible at its size.
    const empty = await page.locator(".contact-icon svg").evaluateAll((icons) =>
      icons.filter((svg) => {
        // The box is measured in the drawing's own units, so the CSS size of the icon does not
        // matter.
        const box = (svg.querySelector("path") as SVGPathElement).getBBox();
        // Counts a glyph as empty only if it is small in both directions: 50 by 120 passes, 50 by
        // 50 or an empty path at 0 by 0 does not.
        return box.width < 100 && box.height < 100;
      }).length,
    );
    expect(empty).toBe(0);
    expect(await page.locator(".sheet-select-native").isVisible()).toBe(true);
    // Both forms of the picker are in the document and the layout shows one of them, so visibility
    // is checked and not presence.
    expect(await page.locator(".sheet-select-trigger").first().isVisible()).toBe(false);
    await page.locator(".sheet-select-native").selectOption("rating");
    await page.locator(".sheet-chips-native").first().getByRole("button", { name: "Драма" }).click();
    await page.locator(".sheet-chips-native").nth(1).getByRole("button", { name: "Манхва" }).click();
    // Sort key, genre ids and type in one line. One genre is chosen from the start, so a single
    // click on Драма yields two ids.
    await expect.poll(() => page.getByTestId("picked").textContent()).toBe("rating · 3,1 · manhwa");
    await page.getByRole("switch", { name: /Показывать 18\+/ }).click();
    expect(await page.getByRole("switch", { name: /Показывать 18\+/ }).getAttribute("aria-checked")).toBe("true");
    await page.locator(".pagination").first().getByRole("button", { name: "→" }).click();
    expect(await page.locator(".pagination .current").first().textContent()).toBe("6");
    expect(await page.locator(".job-banner-pct").allTextContents()).toEqual(["42%", "100%", "30%", "0%"]);
    await e2e.shot(page, "controls-1280", { fullPage: true });

    // The modal closes on Escape typed in its field; the page keeps scrolling.
    await page.getByRole("button", { name: "Открыть окно" }).click();
    await page.getByRole("textbox", { name: "Название пака" }).fill("Коты");
    await settled(page);
    await e2e.shot(page, "controls-1280-modal");
    expect(await page.evaluate(() => document.body.style.overflow)).toBe("");
    await page.getByRole("textbox", { name: "Название пака" }).press("Escape");
    expect(await page.locator(".modal").count()).toBe(0);
  });

  it("turns pickers into triggers with bottom sheets on a phone", async () => {
    const page = await e2e.open({ width: 375, height: 740, mobile: true });
    await page.goto(SHEET);
    await page.getByRole("heading", { name: "Элементы" }).waitFor();
    expect(await page.locator(".sheet-select-native").isVisible()).toBe(false);
    await e2e.shot(page, "controls-375", { fullPage: true });

    await page.locator(".sheet-select-trigger").first().click();
    // A locator looks the element up anew at each use, so this one serves all the sheets opened
    // below.
    const sheet = page.locator(".bottom-sheet");
    await sheet.getByRole("button", { name: "Новинки" }).waitFor();
    // An open sheet stops the page behind it from scrolling through this inline style, which has
    // to be emptied again on closing.
    expect(await page.evaluate(() => document.body.style.overflow)).toBe("hidden");
    await settled(page);
    await e2e.shot(page, "controls-375-select-sheet");
    await sheet.getByRole("button", { name: "Новинки" }).click();
    // A single choice closes its sheet with the pick.
    expect(await sheet.count()).toBe(0);
    await expect.poll(() => page.evaluate(() => document.body.style.overflow)).toBe("");

    // The multiple choice stays open over several picks.
    await page.locator(".sheet-select-trigger").nth(1).click();
    await sheet.getByRole("button", { name: "Драма" }).click();
    await sheet.getByRole("button", { name: "Комедия" }).click();
    // The genre chosen at the start plus the two picks.
    expect(await page.locator(".sheet-chips-count").textContent()).toBe("3");
    expect(await page.locator(".sheet-chips-summary").textContent()).toBe("Драма, Комедия, Фэнтези");
    await settled(page);
    await e2e.shot(page, "controls-375-chips-sheet");
    // Clicks near the top left corner, because the sheet rises from the bottom and could cover the
    // overlay's middle, where Playwright clicks by default.
    await page.locator(".bottom-sheet-overlay").click({ position: { x: 20, y: 20 } });
    expect(await sheet.count()).toBe(0);
    // The ids stand in another order than the names in the summary above. The type was not touched
    // and reads все.
    await expect.poll(() => page.getByTestId("picked").textContent()).toBe("new · 3,1,2 · все");

    // The menu sheet's links are in-app moves.
    await page.getByRole("button", { name: "Открыть шторку" }).click();
    await settled(page);
    await e2e.shot(page, "controls-375-menu-sheet");
    await sheet.getByRole("link", { name: "Друзья" }).click();
    await page.waitForURL((url) => url.pathname === "/friends");
    // Leaving through a link must release the scroll lock too, or the next page could not be
    // scrolled.
    await expect.poll(() => page.evaluate(() => document.body.style.overflow)).toBe("");
  });

  it("a sheet left open while the window grows stops showing but keeps the page still until Escape", async () => {
    const page = await e2e.open({ width: 600, height: 740 });
    await page.goto(SHEET);
    await page.getByRole("button", { name: "Открыть шторку" }).click();
    await page.locator(".bottom-sheet").waitFor();
    // The sheet is hidden by the wider layout but not closed, so its scroll lock remains and
    // Escape still has something to close.
    await page.setViewportSize({ width: 1280, height: 800 });
    expect(await page.locator(".bottom-sheet").isVisible()).toBe(false);
    expect(await page.evaluate(() => document.body.style.overflow)).toBe("hidden");
    await page.keyboard.press("Escape");
    await expect.poll(() => page.evaluate(() => document.body.style.overflow)).toBe("");
  });
});

describe("toasts", () => {
  it.each([
    [1280, false],
    [375, true],
  ])("at %i px: stack, sound, a click follows the link, the close button only dismisses", async (width, mobile) => {
    const page = await e2e.open({ width, height: 800, mobile });
    // Installed before the page loads, so that the toast timers are set on the replaced clock and
    // runFor can move them.
    await page.clock.install();
    await page.goto(SHEET);
    await page.getByRole("heading", { name: "Элементы" }).waitFor();
    for (const name of ["Успех", "Ошибка", "Сообщение", "Заявка", "Глава"]) await page.getByRole("button", { name, exact: true }).click();
    const items = page.locator(".toast-stack .toast-item");
    await expect.poll(() => items.count()).toBe(5);
    // The classes follow the order of the clicks above. The chapter toast has no modifier.
    expect(await items.evaluateAll((els) => els.map((el) => el.className))).toEqual([
      "toast-item toast-item--flash",
      "toast-item toast-item--error",
      "toast-item toast-item--msg",
      "toast-item toast-item--friend",
      "toast-item",
    ]);
    // The live notifications asked for the sound once (the next ones came within 1.5 s).
    expect(e2e.server.requests({ path: "/sounds/notification.mp3" }).length).toBeGreaterThanOrEqual(1);
    await settled(page);
    await e2e.shot(page, `toasts-${width}`);

    // Index 1 is the error toast, the second one clicked.
    await items.nth(1).getByRole("button", { name: "Закрыть" }).click();
    await expect.poll(() => items.count()).toBe(4);
    await items.filter({ hasText: "Привет! Как дела?" }).getByRole("button", { name: /Новое сообщение/ }).click();
    await page.waitForURL((url) => url.pathname === "/messages/12");
    // Following the link also removes its toast, and the other three survive the move to the
    // messages page.
    await expect.poll(() => items.count()).toBe(3);

    // Each toast goes 7 s after it came.
    await page.clock.runFor(7000);
    await expect.poll(() => items.count()).toBe(0);
  });
});
