// The title edit page with a large taxonomy (300 genres, 2,000 tags) in
// Debian's chromium against the fake server on this machine, signed in as an
// administrator. Measured inside the page: from the navigation's start (a
// direct open) or from the click on "Редактировать" on the title page (the
// in-app move, the page's code not yet loaded) to the first frame of the
// filled form with every chip drawn; then, at 375 px where pickers open as
// sheets, from the click on the tag picker to the frame showing all its options;
// and one typed letter to the next frame.
import type { Browser, Page } from "playwright-core";
import type { FakeDb } from "../tests/server/db";
import type { FakeServer } from "../tests/server/server";
import { benchContext, clickToFrame, FRAME_WATCH, median, summary, withBrowser, type FrameWatch } from "./browserBench";

const GENRES = 300;
const TAGS = 2000;
const RUNS = 7;
const TARGET_MS = 100;

function addTaxonomy(db: FakeDb): void {
  db.genres = Array.from({ length: GENRES }, (_, i) => ({ id: i + 1, slug: `genre-${i + 1}`, name: `Жанр ${i + 1}` }));
  db.tags = Array.from({ length: TAGS }, (_, i) => ({ id: i + 1, slug: `tag-${i + 1}`, name: `Тег ${i + 1}`, age_rating: i % 10 === 0 ? 18 : 0 }));
  const title = db.titles.find((t) => t.id === 1)!;
  title.genre_ids = [3, 40, 120];
  title.tag_ids = [5, 500, 1500, 1999];
}

const FILLED = `document.querySelector("#title-name")?.value !== undefined && document.querySelectorAll(".title-fields .filter-chip").length === ${GENRES + TAGS}`;

async function newPage(browser: Browser, server: FakeServer, width: number): Promise<Page> {
  const context = await benchContext(browser, server, { user: "admin", width, init: FRAME_WATCH });
  return context.newPage();
}

async function directOpen(browser: Browser, server: FakeServer): Promise<number> {
  const page = await newPage(browser, server, 1280);
  await page.addInitScript(`window.__filled = window.__frameWhen(${JSON.stringify(FILLED)});`);
  await page.goto("/t/1/edit");
  const at = await page.evaluate(() => (window as unknown as { __filled: Promise<number> }).__filled);
  await page.context().close();
  return at;
}

/** Milliseconds from one typed letter in the name field to the frame showing it, with every chip on the page. */
async function typeLetter(browser: Browser, server: FakeServer): Promise<number> {
  const page = await newPage(browser, server, 1280);
  await page.goto("/t/1/edit");
  await page.waitForFunction(FILLED);
  const took = await page.evaluate(() => {
    const w = window as unknown as FrameWatch;
    const input = document.querySelector<HTMLInputElement>("#title-name")!;
    const start = performance.now();
    input.value += "я";
    input.dispatchEvent(new Event("input", { bubbles: true }));
    return w.__frameWhen("true").then((at) => at - start);
  });
  await page.context().close();
  return took;
}

async function inAppMove(browser: Browser, server: FakeServer): Promise<number> {
  const page = await newPage(browser, server, 1280);
  await page.goto("/t/1");
  await page.locator("a.title-action", { hasText: "Редактировать" }).waitFor();
  const took = await clickToFrame(page, 'a.title-action[href="/t/1/edit"]', FILLED);
  await page.context().close();
  return took;
}

async function openTagSheet(browser: Browser, server: FakeServer): Promise<number> {
  const page = await newPage(browser, server, 375);
  await page.goto("/t/1/edit");
  await page.waitForFunction(FILLED);
  const trigger = await page.evaluate(() => {
    const groups = [...document.querySelectorAll(".title-fields .form-group")];
    const tags = groups.find((g) => g.querySelector("label")?.textContent === "Теги")!;
    tags.querySelector(".sheet-select-trigger")!.setAttribute("data-bench", "tags");
    return '[data-bench="tags"]';
  });
  const took = await clickToFrame(page, trigger, `document.querySelectorAll(".bottom-sheet-option").length === ${TAGS}`);
  await page.context().close();
  return took;
}

export default function titleEditBench(): Promise<void> {
  return withBrowser(async (browser, server) => {
    addTaxonomy(server.db);
    const direct: number[] = [];
    const move: number[] = [];
    const sheet: number[] = [];
    const typing: number[] = [];
    for (let run = 0; run < RUNS; run++) {
      direct.push(await directOpen(browser, server));
      move.push(await inAppMove(browser, server));
      sheet.push(await openTagSheet(browser, server));
      typing.push(await typeLetter(browser, server));
    }
    console.log(`chromium headless, fake server on this machine, production build (dist/), signed in as an administrator`);
    console.log(`edit page of a title with ${GENRES} genres and ${TAGS} tags on offer`);
    console.log(`/t/1/edit opened directly, to the filled form with every chip drawn (1280×800): ${summary(direct)}`);
    console.log(`"Редактировать" on the title page, to the filled form (in-app, code not cached): ${summary(move)}`);
    console.log(`one letter typed into the name, to the next frame (every chip redrawn with the form): ${summary(typing)}`);
    const tagSheet = median(sheet);
    console.log(`375×800: click on the tag picker, to the frame showing its ${TAGS} options: ${summary(sheet)} (target under ${TARGET_MS} ms: ${tagSheet < TARGET_MS ? "met" : "MISSED"})`);
  });
}
