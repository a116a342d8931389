/*
 * Checks in a real browser how message bodies are drawn on a test page that lists them as named
 * rows. Each test opens the page through openBodies, which waits until the pictures have finished
 * loading, and then finds its rows by their data-body name. Sizes, attributes and colours are read
 * from the live DOM, because they depend on the stylesheet and on the browser's own HTML parsing.
 * Dialogs are recorded from before the page loads, so an empty list at the end shows that no body
 * got an alert to run.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { settled, useE2E } from "./harness";

const e2e = useE2E();
const PAGE = "/__test/richtext";

async function openBodies(width: number): Promise<{ page: Page; dialogs: string[] }> {
  const page = await e2e.open({ width, height: 900 });
  const dialogs: string[] = [];
  // The listener is in place before goto, so a dialog raised during loading is recorded too. It
  // has to dismiss the dialog, because an open one blocks the page and the test would hang.
  page.on("dialog", (dialog) => {
    dialogs.push(dialog.message());
    void dialog.dismiss();
  });
  await page.goto(PAGE);
  await page.getByRole("heading", { name: "Тексты сообщений" }).waitFor();
  // Every still picture has come in (or failed) before anything is measured.
  await page.waitForFunction(() => [...document.querySelectorAll(".rt-bodies img")].every((img) => (img as HTMLImageElement).complete));
  return { page, dialogs };
}

const row = (page: Page, name: string) => page.locator(`.rt-row[data-body="${name}"]`);

describe("message bodies on the richtext test page", () => {
  it("draws spoilers, links, stickers and hostile bodies as their rules say, at 1280 px", async () => {
    const { page, dialogs } = await openBodies(1280);

    const big = row(page, "big-stickers").locator("img.msg-sticker--big");
    expect(await big.count()).toBe(3);
    // A picture that failed to load also counts as complete, so naturalWidth above 0 is what
    // proves that the sticker arrived. The client sizes then show the box it is drawn in.
    expect(await big.evaluateAll((imgs) => imgs.map((img) => [(img as HTMLImageElement).naturalWidth > 0, img.clientWidth, img.clientHeight]))).toEqual([
      [true, 180, 180],
      [true, 180, 180],
      [true, 180, 180],
    ]);
    // Read as properties, not attributes, so this is the state the video element really has.
    // Browsers let a video start by itself when it is muted.
    expect(await row(page, "one-animated").locator("video.msg-sticker--big").evaluate((v: HTMLVideoElement) => [v.muted, v.loop, v.autoplay, v.preload])).toEqual([
      true,
      true,
      true,
      "metadata",
    ]);
    expect(await row(page, "four-stickers").locator(".msg-sticker--inline").count()).toBe(4);

    const link = row(page, "link").locator("a.msg-link");
    expect(await link.evaluate((a) => [a.getAttribute("href"), a.getAttribute("target"), a.getAttribute("rel")])).toEqual([
      "https://example.com/manga/very/long/path/that/keeps/going/and/going?page=12&lang=ru",
      "_blank",
      "noopener noreferrer",
    ]);
    // The sentence's closing bracket and full stop stay in the text, while the href above ends at
    // "lang=ru": punctuation after an address is not part of the link.
    expect(await row(page, "link").locator(".rt-body").textContent()).toMatch(/lang=ru\)\.$/);

    // Hostile bodies stay text; a cover's quotes stay inside one address.
    expect(await row(page, "onerror-text").locator(".rt-body").evaluate((el) => [el.children.length, el.textContent])).toEqual([0, "<img src=x onerror=alert(1)>"]);
    // The complete list of attribute names is compared, so a quote that broke out of src would
    // show up as an extra onerror attribute.
    expect(await row(page, "onerror-cover").locator("img").evaluate((img) => [img.getAttribute("src"), img.getAttributeNames()])).toEqual([
      '/media/" onerror="alert(1)',
      ["class", "src", "alt", "referrerpolicy"],
    ]);
    expect(await row(page, "hostile").locator(".rt-body").evaluate((el) => el.children.length)).toBe(0);
    expect(await row(page, "bad-cover").locator(".title-chip-cover--ph").count()).toBe(1);
    expect(await page.locator(".rt-bodies script, .rt-bodies [onerror]").count()).toBe(0);

    const chipName = row(page, "long-chip").locator(".title-chip-name");
    // A scrollWidth above clientWidth means that the name is longer than its 220 px box and is cut
    // off there.
    expect(await chipName.evaluate((el) => [el.clientWidth, el.scrollWidth > el.clientWidth])).toEqual([220, true]);
    // The chip with a cover has an img and the one without has a span, both 22 by 30 px, so chips
    // line up either way.
    expect(await row(page, "chips").locator(".title-chip-cover").evaluateAll((els) => els.map((el) => [el.localName, el.clientWidth, el.clientHeight]))).toEqual([
      ["img", 22, 30],
      ["span", 22, 30],
    ]);

    const spoiler = row(page, "spoiler").locator(".spoiler");
    // Until it is clicked, the spoiler's text is there but fully transparent.
    expect(await spoiler.evaluate((el) => getComputedStyle(el).color)).toBe("rgba(0, 0, 0, 0)");
    await e2e.shot(page, "richtext-1280", { fullPage: true });
    await spoiler.click();
    expect(await spoiler.getAttribute("class")).toBe("spoiler revealed");
    await settled(page);
    // The colour is compared with the row's own instead of a fixed value, and only after settled,
    // since a colour read in mid-transition would match neither state.
    expect(await spoiler.evaluate((el) => getComputedStyle(el).color)).toBe(await row(page, "spoiler").evaluate((el) => getComputedStyle(el).color));
    // The click went on to the row; a mention's did not.
    expect(await row(page, "spoiler").getAttribute("data-clicks")).toBe("1");
    // A link clicked with Control, or Command on macOS, opens elsewhere, so this page and its
    // click counter stay to be read.
    await row(page, "spoiler").locator(".mention").click({ modifiers: ["ControlOrMeta"] });
    expect(await row(page, "spoiler").getAttribute("data-clicks")).toBe("1");
    await e2e.shot(page, "richtext-1280-spoiler-open", { fullPage: true });
    expect(dialogs).toEqual([]);
  });

  it("moves to a title inside the app when a chip is clicked", async () => {
    const { page } = await openBodies(1280);
    // A value on window is lost when a new document loads. Finding it after the click shows that
    // the address changed inside the running app.
    await page.evaluate(() => ((window as unknown as { marker: string }).marker = "still here"));
    await row(page, "chips").getByRole("link", { name: "Без обложки" }).click();
    await expect.poll(() => page.evaluate(() => location.pathname)).toBe("/t/5");
    expect(await page.evaluate(() => (window as unknown as { marker?: string }).marker)).toBe("still here");
  });

  it("draws smaller big stickers on a phone", async () => {
    const { page, dialogs } = await openBodies(375);
    expect(await row(page, "big-stickers").locator("img.msg-sticker--big").evaluateAll((imgs) => imgs.map((img) => img.clientWidth))).toEqual([140, 140, 140]);
    // The document may not be wider than the 375 px viewport, or the phone would scroll sideways.
    expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(375);
    await e2e.shot(page, "richtext-375", { fullPage: true });
    await row(page, "spoiler").locator(".spoiler").click();
    await settled(page);
    await e2e.shot(page, "richtext-375-spoiler-open", { fullPage: true });
    expect(dialogs).toEqual([]);
  });
});
