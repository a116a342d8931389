/*
 * Checks how the offline maps are filled from the database, counting transactions to show how
 * often it is read. The tests seed the store first and start counting afterwards, so their own
 * writes stay out of the count.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { offlineChapter as chapter, useFakeApp } from "../../tests/unit/offlineFixtures";
import { ensureOfflineHydrated, hydrateOfflineState, offlineChapters, offlineTitles } from "./state";
import { offlineStore } from "./store";

async function seed(): Promise<void> {
  for (const id of [1, 2, 3]) await offlineStore.putTitle({ id, name: `Тайтл ${id}`, cover: "", savedAt: id });
  // Each pair is a chapter id and its title id. Chapter 91 points at title 9, which has no record.
  for (const [id, titleId] of [[11, 1], [12, 1], [21, 2], [31, 3], [91, 9]]) await offlineStore.putChapter(chapter(id, titleId));
}

/** Counts the transactions the database starts from now on. */
function countTransactions(): () => number {
  // The spy still calls the real method, and sitting on the prototype it counts whichever
  // connection is used. It must be undone after each test.
  const spy = vi.spyOn(IDBDatabase.prototype, "transaction");
  return () => spy.mock.calls.length;
}

afterEach(() => vi.restoreAllMocks());

describe("hydrateOfflineState", () => {
  it("in the app reads titles and chapters in one batched transaction, whatever the number of titles", async () => {
    useFakeApp();
    await seed();
    const transactions = countTransactions();
    await hydrateOfflineState();
    expect(transactions()).toBe(1);
    expect([...offlineTitles.value.keys()]).toEqual([1, 2, 3]);
    // A chapter whose title has no record stays out, as a title-by-title read would leave it.
    expect([...offlineChapters.value.keys()].sort()).toEqual([11, 12, 21, 31]);
  });

  it("ensureOfflineHydrated joins a running fill and reads nothing once filled", async () => {
    useFakeApp();
    await seed();
    const transactions = countTransactions();
    // The second call finds the first fill still under way and shares its promise; the later call
    // returns early because the maps are filled.
    await Promise.all([ensureOfflineHydrated(), ensureOfflineHydrated()]);
    await ensureOfflineHydrated();
    expect(transactions()).toBe(1);
  });

  it("in a browser reads nothing and leaves the maps empty", async () => {
    useFakeApp(false);
    await seed();
    const transactions = countTransactions();
    await hydrateOfflineState();
    await ensureOfflineHydrated();
    expect(transactions()).toBe(0);
    expect(offlineTitles.value.size + offlineChapters.value.size).toBe(0);
  });
});
