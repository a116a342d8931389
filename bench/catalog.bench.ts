// Time to the first thing a visitor came for, in Debian's chromium against the
// fake server on this machine: the first title card of the catalogue and the
// heading of a title page, each opened directly in a fresh context (code not
// cached), and the in-app move from a card to its title page.
import type { Browser, Page } from "playwright-core";
import type { FakeServer } from "../tests/server/server";
import { benchContext, summary, withBrowser } from "./browserBench";

const RUNS = 9;

/** Milliseconds from the navigation's start to the first frame holding `selector`, measured inside the page. */
async function timeToVisible(browser: Browser, server: FakeServer, url: string, selector: string): Promise<number> {
  const context = await benchContext(browser, server);
  try {
    const page = await context.newPage();
    // Checked at every frame, so the time is that of the first frame that can show it. A text
    // script, because the bench's own compiler would wrap named functions in a helper the page lacks.
    await page.addInitScript(
      `(() => { const wanted = ${JSON.stringify(selector)};
        const look = () => document.querySelector(wanted) ? (window.__seenAt = performance.now()) : requestAnimationFrame(look);
        requestAnimationFrame(look); })();`,
    );
    await page.goto(url);
    await page.locator(selector).first().waitFor();
    return await page.evaluate(() => (window as unknown as { __seenAt: number }).__seenAt);
  } finally {
    await context.close();
  }
}

/** From the click on a catalogue card to the title page's heading, without a reload. */
async function timeInAppMove(page: Page): Promise<number> {
  await page.goto("/catalog");
  const card = page.locator(".title-card").first();
  await card.waitFor();
  return page.evaluate(
    () =>
      new Promise<number>((done) => {
        const start = performance.now();
        const observer = new MutationObserver(() => {
          if (document.querySelector("h1.title-name")) {
            observer.disconnect();
            done(performance.now() - start);
          }
        });
        observer.observe(document.body, { childList: true, subtree: true });
        document.querySelector<HTMLElement>(".title-card")!.click();
      }),
  );
}

export default function catalogBench(): Promise<void> {
  return withBrowser(async (browser, server) => {
    const catalogue: number[] = [];
    const title: number[] = [];
    const moves: number[] = [];
    for (let run = 0; run < RUNS; run++) {
      catalogue.push(await timeToVisible(browser, server, "/catalog", ".title-card"));
      title.push(await timeToVisible(browser, server, "/t/1", "h1.title-name"));
    }
    const context = await benchContext(browser, server);
    const page = await context.newPage();
    for (let run = 0; run < RUNS; run++) moves.push(await timeInAppMove(page));
    await context.close();
    console.log("chromium headless, fake server on this machine, production build (dist/), 1280×800");
    console.log(`/catalog opened directly, to the first card visible: ${summary(catalogue)}`);
    console.log(`/t/1 opened directly, to the title heading: ${summary(title)}`);
    console.log(`catalogue card clicked, to the title heading (in-app move): ${summary(moves)}`);
  });
}
