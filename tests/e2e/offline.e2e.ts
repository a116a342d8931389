import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import type { OfflineProgress, OfflineTitle } from "../../core/offline/types";
import { useE2E } from "./harness";

const e2e = useE2E();

/** Waits until the client has opened its offline database at version 5. */
async function waitForOfflineDb(page: Page): Promise<void> {
  await expect
    .poll(() => page.evaluate(async () => (await indexedDB.databases()).find((d) => d.name === "folira-offline")?.version ?? 0))
    .toBe(5);
}

/** Writes records into one store of the client's offline database, as the app's own code would have. */
async function putRecords(page: Page, store: string, records: unknown[]): Promise<void> {
  await page.evaluate(
    ([name, list]) =>
      new Promise<void>((resolve, reject) => {
        const open = indexedDB.open("folira-offline");
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const tx = open.result.transaction(name as string, "readwrite");
          for (const record of list as unknown[]) tx.objectStore(name as string).put(record);
          tx.oncomplete = () => (open.result.close(), resolve());
          tx.onerror = () => reject(tx.error);
        };
      }),
    [store, records] as const,
  );
}

async function readAll(page: Page, store: string): Promise<unknown[]> {
  return page.evaluate(
    (name) =>
      new Promise<unknown[]>((resolve, reject) => {
        const open = indexedDB.open("folira-offline");
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const request = open.result.transaction(name, "readonly").objectStore(name).getAll();
          request.onsuccess = () => (open.result.close(), resolve(request.result));
          request.onerror = () => reject(request.error);
        };
      }),
    store,
  );
}

const savedTitle: OfflineTitle = { id: 1, name: "Клинок в тумане", cover: "covers/1.svg", savedAt: Date.UTC(2025, 0, 1) };
const knownProgressRequests = () => e2e.server.requests({ method: "GET", path: /^\/api\/progress\/\d+/ });

describe("offline layer in the plain browser build", () => {
  it("hydrates nothing, asks for no known progress, even when the network returns, and shows no offline control", async () => {
    const page = await e2e.open({ user: "reader" });
    await page.goto("/");
    await waitForOfflineDb(page);
    // A title record left in this browser's database changes nothing.
    await putRecords(page, "titles", [savedTitle]);
    await page.reload();
    await page.locator(".topbar").waitFor();
    await page.context().setOffline(true);
    // The flush is not limited to the app: a queued position goes out when the network returns.
    await putRecords(page, "progress_queue", [{ titleId: 1, chapterId: 2, pageIndex: 1, paragraphIndex: 0, updatedAt: Date.now() }]);
    await page.context().setOffline(false);
    await expect.poll(() => e2e.server.requests({ method: "POST", path: "/api/progress" })).toHaveLength(1);
    await page.waitForTimeout(200);

    expect(knownProgressRequests()).toEqual([]);
    expect(await page.evaluate(() => window.__foliraNative)).toBeUndefined();
    expect((await page.locator("body").innerText()).toLowerCase()).not.toMatch(/офлайн|offline|скачать/);
    await e2e.shot(page, "offline-browser-1280");
  });
});

describe("offline layer inside the app", () => {
  it("pulls the server's position of each saved title at start, and posts a position queued offline when the network returns", async () => {
    const page = await e2e.open({ user: "reader", native: true, width: 375, height: 740, mobile: true });
    await page.goto("/");
    await waitForOfflineDb(page);
    await putRecords(page, "titles", [savedTitle]);
    await page.reload();
    await expect.poll(() => knownProgressRequests().map((r) => r.path)).toEqual(["/api/progress/1"]);
    // The sample reader is at page index 4 of title 1's first chapter on the server.
    await expect.poll(() => readAll(page, "known_progress")).toEqual([
      expect.objectContaining({ titleId: 1, chapterId: 1, pageIndex: 4, paragraphIndex: 0 }),
    ]);

    await page.context().setOffline(true);
    const queued: OfflineProgress = { titleId: 1, chapterId: 2, pageIndex: 6, paragraphIndex: 0, updatedAt: Date.now() + 60_000 };
    await putRecords(page, "progress_queue", [queued]);
    await page.waitForTimeout(200);
    expect(e2e.server.requests({ method: "POST", path: "/api/progress" })).toEqual([]);

    await page.context().setOffline(false);
    await expect.poll(() => e2e.server.requests({ method: "POST", path: "/api/progress" }).map((r) => r.json)).toEqual([
      { title_id: 1, chapter_id: 2, page_index: 6, paragraph_index: 0 },
    ]);
    await expect.poll(() => readAll(page, "progress_queue")).toEqual([]);
    // The position the device sent stays the known one: the server's copy is older.
    await expect.poll(() => readAll(page, "known_progress")).toEqual([queued]);
    expect(e2e.server.db.progress.find((p) => p.user_id === 3 && p.title_id === 1)).toMatchObject({ chapter_id: 2, page_index: 6 });
    await e2e.shot(page, "offline-app-375");
  });
});
