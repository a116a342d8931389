// Administration pages in Debian's chromium against the fake server, signed in
// as an administrator: a keystroke in the genre name field of a taxonomy with
// 2,000 tags, to the frame that shows the new slug (target: one frame, 16 ms,
// the chips not redrawn); and an order change in a series of 1,000 members,
// to the frame that shows the re-sorted table (target: under 100 ms).
import type { Page } from "playwright-core";
import { newId, type FakeDb } from "../tests/server/db";
import { benchContext, FRAME_WATCH, summary, withBrowser, type FrameWatch } from "./browserBench";

const TAGS = 2000;
const MEMBERS = 1000;
const RUNS = 9;

function seed(db: FakeDb): void {
  for (let i = 0; i < TAGS; i++) db.tags.push({ id: newId(db), slug: `tag-${i}`, name: `Тег номер ${i}`, age_rating: 0 });
  const seedTitle = db.titles[0];
  const entries = [];
  for (let i = 0; i < MEMBERS; i++) {
    const id = newId(db);
    db.titles.push({ ...seedTitle, id, name: `Том серии ${i}`, genre_ids: [], tag_ids: [] });
    entries.push({ title_id: id, reading_order: i + 1, chronological_order: i + 1 });
  }
  db.series.push({ id: newId(db), name: "Большая серия", content_type: "manga", description: "", entries });
}

/** A keystroke typed by the page itself (an input event) to the frame where the slug field shows `slug`. */
function keystrokeToSlug(page: Page, text: string, slug: string): Promise<{ ms: number; chipsRedrawn: boolean }> {
  return page.evaluate(
    ([value, expected]) => {
      const w = window as unknown as FrameWatch;
      const column = document.querySelector(".taxonomy-column")!;
      const name = column.querySelector<HTMLInputElement>("input")!;
      const slugField = column.querySelectorAll<HTMLInputElement>("input")[1];
      let redrawn = false;
      const observer = new MutationObserver(() => (redrawn = true));
      for (const chips of document.querySelectorAll(".taxonomy-chips")) observer.observe(chips, { subtree: true, childList: true, characterData: true, attributes: true });
      const start = performance.now();
      const frame = w.__frameWhen(() => slugField.value === expected);
      name.value = value;
      name.dispatchEvent(new Event("input", { bubbles: true }));
      return frame.then((at) => {
        observer.disconnect();
        return { ms: at - start, chipsRedrawn: redrawn };
      });
    },
    [text, slug] as const,
  );
}

export default function adminBench(): Promise<void> {
  return withBrowser(async (browser, server) => {
    seed(server.db);
    const context = await benchContext(browser, server, { user: "admin", init: FRAME_WATCH });
    const page = await context.newPage();

    await page.goto("/admin/taxonomy");
    await page.waitForFunction((n) => document.querySelectorAll(".taxonomy-chip").length >= n, TAGS);
    const keys: number[] = [];
    let redrawn = false;
    const word = "Боевые искусства";
    for (let i = 1; i <= Math.min(word.length, RUNS + 1); i++) {
      const text = word.slice(0, i);
      const result = await keystrokeToSlug(page, text, text.toLowerCase().replace(/ +/g, "-"));
      if (i > 1) keys.push(result.ms);
      redrawn ||= result.chipsRedrawn;
    }

    await page.goto("/admin/series");
    await page.locator(".admin-series-open", { hasText: "Большая серия" }).click();
    await page.waitForFunction((n) => document.querySelectorAll(".series-order-row").length === n, MEMBERS);
    const sorts: number[] = [];
    for (let run = 0; run < RUNS; run++) {
      // The first row moves to the end: its reading order goes above every other.
      const first = await page.locator(".series-order-name").first().textContent();
      const top = MEMBERS + 10 + run;
      const took = await page.evaluate(
        ([name, value]) => {
          const w = window as unknown as FrameWatch;
          const input = document.querySelector<HTMLInputElement>(".series-order-row .series-order-input")!;
          const start = performance.now();
          const frame = w.__frameWhen(() => {
            const names = document.querySelectorAll(".series-order-name");
            return names[names.length - 1]?.textContent === name;
          });
          input.value = String(value);
          input.dispatchEvent(new FocusEvent("blur"));
          input.dispatchEvent(new FocusEvent("focusout", { bubbles: true }));
          return frame.then((at) => at - start);
        },
        [first, top] as const,
      );
      sorts.push(took);
    }
    console.log(`chromium headless, fake server on this machine, production build (dist/), 1280×800, signed in as an administrator`);
    console.log(`taxonomy with ${TAGS} tags, a keystroke in the name field to the slug shown: ${summary(keys, 1)} (target 16 ms); chips redrawn: ${redrawn ? "yes" : "no"}`);
    console.log(`series of ${MEMBERS} members, an order change to the re-sorted table (request, reload and render): ${summary(sorts, 1)} (target 100 ms)`);
    await context.close();
  });
}
