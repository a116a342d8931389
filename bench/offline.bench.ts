// Hydration of the offline maps with a large library: 2,000 chapters in 100
// titles and 50,000 page records. Runs in Node on fake-indexeddb, which is
// not the database of a web view; the figures compare, they do not promise.
import { IDBFactory } from "fake-indexeddb";
import "fake-indexeddb/auto";
import { createFakeShell } from "../core/native/fake";
import { setNativeShell } from "../core/native/native";
import { closeOfflineDb } from "../core/offline/db";
import { hydrateOfflineState, offlineChapters, offlineTitles, resetOfflineState } from "../core/offline/state";
import { offlineStore } from "../core/offline/store";
import type { OfflineChapter, OfflinePageFile } from "../core/offline/types";

const TITLES = 100;
const CHAPTERS_PER_TITLE = 20;
const PAGES_PER_CHAPTER = 25;
const RUNS = 5;

const ms = (n: number) => `${n.toFixed(1)} ms`;
/**
 * Works on a sorted copy; with five runs it takes index 2, the third smallest.
 */
const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

async function seed(): Promise<void> {
  // Page records are collected over all titles and stored with a single putPages call at the end,
  // while titles and chapters are put one at a time.
  const pages: OfflinePageFile[] = [];
  for (let t = 1; t <= TITLES; t++) {
    await offlineStore.putTitle({ id: t, name: `Тайтл ${t}`, cover: `covers/${t}.svg`, savedAt: t });
    for (let c = 1; c <= CHAPTERS_PER_TITLE; c++) {
      // Title 3, chapter 7 gets id 3007. Ids stay unique as long as a title has fewer than 1,000
      // chapters.
      const id = t * 1000 + c;
      const chapter: OfflineChapter = {
        id,
        titleId: t,
        parentId: null,
        name: `Глава ${c}`,
        number: c,
        kind: "images",
        unitType: "chapter",
        pagesCount: PAGES_PER_CHAPTER,
        status: "ready",
        error: null,
        sizeBytes: PAGES_PER_CHAPTER * 250_000,
        savedAt: id,
        textContent: null,
      };
      await offlineStore.putChapter(chapter);
      for (let index = 0; index < PAGES_PER_CHAPTER; index++) pages.push({ chapterId: id, index, path: `folira-offline/chapters/${id}/page_${String(index).padStart(4, "0")}.webp` });
    }
  }
  await offlineStore.putPages(pages);
}

/**
 * Takes a function rather than a promise so that the clock starts before the work does. A failure
 * in the work passes through to the caller, and no time is returned.
 */
async function time(work: () => Promise<unknown>): Promise<number> {
  const start = performance.now();
  await work();
  return performance.now() - start;
}

export default async function offlineHydration(): Promise<void> {
  // A new factory holds no databases, so seeding starts from an empty library. The connection is
  // closed next so that the store does not go on using one from the former factory.
  globalThis.indexedDB = new IDBFactory();
  closeOfflineDb();
  setNativeShell(createFakeShell({ native: true }));
  const seeding = await time(seed);
  console.log(`library: ${TITLES} titles, ${TITLES * CHAPTERS_PER_TITLE} chapters, ${TITLES * CHAPTERS_PER_TITLE * PAGES_PER_CHAPTER} page records (seeded in ${ms(seeding)})`);
  console.log("database: fake-indexeddb in Node, not a web view's IndexedDB");

  const batched: number[] = [];
  for (let run = 0; run < RUNS; run++) {
    // Emptied outside the timed call, so that each run fills the maps from nothing and the reset
    // is not part of the figure.
    resetOfflineState();
    batched.push(await time(hydrateOfflineState));
  }
  console.log(`hydrateOfflineState (one read-only transaction): median ${ms(median(batched))} of ${RUNS} runs`);
  // Read after the last run; these sizes show whether hydration really loaded the seeded 100
  // titles and 2,000 chapters.
  console.log(`  filled ${offlineTitles.value.size} titles and ${offlineChapters.value.size} chapters`);

  // For comparison: the same data read title by title, one transaction each.
  const perTitle: number[] = [];
  for (let run = 0; run < RUNS; run++) {
    perTitle.push(
      await time(async () => {
        // The reads run strictly one after another and their results are dropped: one for the list
        // of titles, then one for each of the 100 titles, hence the 101 transactions printed
        // below.
        for (const title of await offlineStore.allTitles()) await offlineStore.chaptersByTitle(title.id);
      }),
    );
  }
  console.log(`title by title (${TITLES + 1} transactions), for comparison: median ${ms(median(perTitle))}`);
  closeOfflineDb();
}
