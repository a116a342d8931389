/*
 * Measures how much the main pages move while their data arrives late, and checks which page code
 * is preloaded. For each page, width and kind of visitor, a test holds the session and the first
 * answers, releases them in turn and sums the layout shifts recorded since the page began to load.
 * The last test reads the preload links in the document instead.
 */
import { describe, expect, it } from "vitest";
import { gate, useE2E } from "./harness";
import { LAYOUT_SHIFT_WATCH, readLayoutShifts } from "./layoutShifts";

const e2e = useE2E();

// Each page with the answers its first screen waits for, and what shows once they are in.
const PAGES: Array<{ name: string; path: string; first: RegExp; ready: string }> = [
  { name: "home", path: "/", first: /^\/api\/(titles\?|recent-updates|recommendations|progress\/recent)/, ready: ".title-card, .guest-poster, .dashboard" },
  { name: "catalog", path: "/catalog", first: /^\/api\/titles\?/, ready: ".catalog-page .title-card, .catalog-page .title-row" },
  { name: "title", path: "/t/1", first: /^\/api\/titles\/1(\?|$)/, ready: ".title-page h1" },
  { name: "reader", path: "/reader/1", first: /^\/api\/chapters\/1(\?|$)/, ready: "img.reader-page" },
];

describe("nothing moves once drawn, while the session and the first answers are held", () => {
  // Two widths, two kinds of visitor and four pages make sixteen tests, each with its own gates
  // and page.
  for (const width of [375, 1280]) {
    for (const user of [undefined, "reader"]) {
      for (const { name, path, first, ready } of PAGES) {
        it(`${path} at ${width} px ${user ? "signed in" : "as a guest"}`, async () => {
          // The session settles first, then the page's answers: the usual order.
          const session = gate();
          const answers = gate();
          e2e.server.script({ method: "GET", path: "/api/auth/me", until: session.until });
          e2e.server.script({ method: "GET", path: first, until: answers.until });
          // Pictures come late too: cards and covers must keep their size without them.
          e2e.server.script({ method: "GET", path: /^\/media\//, delay: 300 });
          const page = await e2e.open({ width, height: width === 375 ? 740 : 800, user });
          // Added before goto so that recording starts with the document; shifts during the first
          // drawing would otherwise be missed.
          await page.addInitScript(LAYOUT_SHIFT_WATCH);
          await page.goto(path);
          await page.waitForTimeout(400);
          const shots = width === 375 && user === undefined;
          if (shots) await e2e.shot(page, `held-${name}-375`);
          session.open();
          // Leaves the page time to redraw for the known visitor before its data comes, so the two
          // changes happen apart.
          await page.waitForTimeout(150);
          answers.open();
          await page.locator(ready).first().waitFor();
          await page.waitForTimeout(700);
          if (shots) await e2e.shot(page, `after-${name}-375`);
          const shifts = await page.evaluate(readLayoutShifts);
          const total = shifts.reduce((sum, s) => sum + s.value, 0);
          // Shifts of 0.01 and 0.005 add up to 0.015 and pass; 0.01 and 0.015 make 0.025 and fail.
          // Comparing an object instead of a bare number prints the list of shifts with a failure.
          expect({ total: total <= 0.02, shifts }).toEqual({ total: true, shifts: expect.any(Array) });
          // Stricter than the total: one recorded shift of the footer or the top bar fails,
          // however small.
          expect(shifts.flatMap((s) => s.sources).filter((s) => /footer|topbar/.test(s))).toEqual([]);
        });
      }
    }
  }
});

describe("a page's code starts loading with the start-up code", () => {
  it("the hosting page preloads the chunks of the address it opens, and none of a guarded page", async () => {
    const page = await e2e.open();
    await page.goto("/t/1");
    await page.locator(".title-page h1").waitFor();
    const preloads = () => page.evaluate(() => [...document.querySelectorAll<HTMLLinkElement>("link[rel=modulepreload], link[rel=preload]")].map((l) => l.href));
    // The part after the dash may change from build to build, so the pattern leaves it open.
    expect((await preloads()).some((href) => /\/assets\/TitlePage-[^/]*\.js$/.test(href))).toBe(true);
    await page.goto("/settings");
    await page.getByText("Страница не найдена").waitFor();
    // A guest gets the 404 page at /settings, and the document must not name the settings chunk in
    // its preloads either.
    expect((await preloads()).filter((href) => /SettingsPage/.test(href))).toEqual([]);
  });
});
