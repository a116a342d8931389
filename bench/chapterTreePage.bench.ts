// The chapter tree of a long title in Debian's chromium against the fake
// server on this machine: 3,000 chapters in 60 volumes, signed in as an editor.
// Measured inside the page: from the navigation's start to the first frame of
// the interactive tree (every volume row drawn, its handlers attached), then
// the frame after a click that opens a volume, and, with every volume open
// (3,000 rows on the page), the frame after a chapter is picked in selection mode.
import type { Browser, Page } from "playwright-core";
import { newId, type ChapterRow, type FakeDb } from "../tests/server/db";
import type { FakeServer } from "../tests/server/server";
import { benchContext, clickToFrame, FRAME_WATCH, summary, withBrowser } from "./browserBench";

const VOLUMES = 60;
const PER_VOLUME = 49; // 60 volumes + 60 × 49 chapters = 3,000 records
const RUNS = 7;

/** A copy of the sample's library title holding the long chapter list; its id. */
function addLongTitle(db: FakeDb): number {
  const seed = db.titles.find((t) => t.content_type === "ranobe")!;
  const titleId = newId(db);
  db.titles.push({ ...seed, id: titleId, name: "Долгая дорога", genre_ids: [...seed.genre_ids], tag_ids: [...seed.tag_ids] });
  const row = (fields: Partial<ChapterRow> & Pick<ChapterRow, "number" | "kind">): ChapterRow => ({
    id: newId(db),
    title_id: titleId,
    parent_id: null,
    name: "",
    volume: null,
    pages_count: 0,
    published: true,
    unit_type: "chapter",
    created_at: "2025-01-01T00:00:00",
    pages: [],
    text_content: "Текст.",
    sources: [],
    inline: {},
    ...fields,
  });
  let number = 1;
  for (let v = 1; v <= VOLUMES; v++) {
    const volume = row({ number: v, kind: "container", unit_type: "volume", name: `Часть пути ${v}`, text_content: null });
    db.chapters.push(volume);
    for (let c = 0; c < PER_VOLUME; c++) db.chapters.push(row({ number: number++, kind: "text", parent_id: volume.id, name: `Остановка ${number}` }));
  }
  return titleId;
}

async function openTree(browser: Browser, server: FakeServer, titleId: number): Promise<{ page: Page; close: () => Promise<void>; ready: number }> {
  const context = await benchContext(browser, server, {
    user: "admin",
    init: `${FRAME_WATCH}
     window.__treeReady = window.__frameWhen(() => document.querySelectorAll(".chapter-tree > .chapter-row").length === ${VOLUMES});`,
  });
  const page = await context.newPage();
  await page.goto(`/t/${titleId}`);
  const ready = await page.evaluate(() => (window as unknown as { __treeReady: Promise<number> }).__treeReady);
  return { page, ready, close: () => context.close() };
}

export default function chapterTreePageBench(): Promise<void> {
  return withBrowser(async (browser, server) => {
    const titleId = addLongTitle(server.db);
    const toTree: number[] = [];
    const toOpen: number[] = [];
    const toPick: number[] = [];
    for (let run = 0; run < RUNS; run++) {
      const { page, ready, close } = await openTree(browser, server, titleId);
      toTree.push(ready);
      toOpen.push(
        await clickToFrame(page, ".chapter-tree > .chapter-row .chapter-row-main", `document.querySelectorAll(".chapter-children > .chapter-row").length === ${PER_VOLUME}`),
      );
      // Every other volume open too: all 3,000 rows drawn, then selection mode.
      await page.evaluate(() => {
        for (const button of document.querySelectorAll<HTMLElement>(".chapter-tree > .chapter-row:not(.expanded) > .chapter-row-line .chapter-row-main")) button.click();
      });
      await page.waitForFunction((n) => document.querySelectorAll(".chapter-row").length === n, VOLUMES * (PER_VOLUME + 1));
      await page.getByRole("button", { name: "Выбрать", exact: true }).click();
      await page.locator(".bulk-bar").waitFor();
      toPick.push(await clickToFrame(page, ".chapter-children .chapter-pick", `document.querySelectorAll(".chapter-row.selected").length === 1`));
      await close();
    }
    console.log(`chromium headless, fake server on this machine, production build (dist/), 1280×800, signed in as an editor`);
    console.log(`title of ${VOLUMES * (PER_VOLUME + 1)} chapters in ${VOLUMES} volumes`);
    console.log(`/t/<id> opened directly, to the interactive tree (all ${VOLUMES} volume rows): ${summary(toTree)}`);
    console.log(`click on a closed volume, to the frame showing its ${PER_VOLUME} chapters: ${summary(toOpen)}`);
    console.log(`every volume open (${VOLUMES * (PER_VOLUME + 1)} rows), a chapter picked, to the frame showing it selected: ${summary(toPick)}`);
  });
}
