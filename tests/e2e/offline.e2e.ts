/*
 * Compares the client's offline layer in a plain browser with the same layer inside the app.
 * Records are put straight into the page's IndexedDB, then a reload or a change of network state
 * makes the client act on them, and the request log and the stores show the result. Both
 * surroundings send a queued position, but only the app fetches the known positions of saved
 * titles.
 */
import { describe, expect, it } from "vitest";
import type { OfflineProgress, OfflineTitle } from "../../core/offline/types";
import { useE2E } from "./harness";
import { putRecords, readAll, waitForOfflineDb } from "./offlineDb";

const e2e = useE2E();

const savedTitle: OfflineTitle = { id: 1, name: "Клинок в тумане", cover: "covers/1.svg", savedAt: Date.UTC(2025, 0, 1) };
/**
 * The pattern needs a title id after the slash, so the posts to /api/progress are not counted.
 */
const knownProgressRequests = () => e2e.server.requests({ method: "GET", path: /^\/api\/progress\/\d+/ });

describe("offline layer in the plain browser build", () => {
  it("hydrates nothing, asks for no known progress, even when the network returns, and shows no offline control", async () => {
    const page = await e2e.open({ user: "reader" });
    await page.goto("/");
    // Has to come before the first write: opening a database that does not exist yet would create
    // an empty one without the stores.
    await waitForOfflineDb(page);
    // A title record left in this browser's database changes nothing.
    await putRecords(page, "titles", [savedTitle]);
    // The client starts again, this time with the saved title already in its database.
    await page.reload();
    await page.locator(".topbar").waitFor();
    await page.context().setOffline(true);
    // The flush is not limited to the app: a queued position goes out when the network returns.
    await putRecords(page, "progress_queue", [{ titleId: 1, chapterId: 2, pageIndex: 1, paragraphIndex: 0, updatedAt: Date.now() }]);
    await page.context().setOffline(false);
    await expect.poll(() => e2e.server.requests({ method: "POST", path: "/api/progress" })).toHaveLength(1);
    // Time for an unwanted progress request to arrive before the log is checked for none.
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
    // One saved title gives exactly one request, for its id.
    await expect.poll(() => knownProgressRequests().map((r) => r.path)).toEqual(["/api/progress/1"]);
    // The sample reader is at page index 4 of title 1's first chapter on the server.
    await expect.poll(() => readAll(page, "known_progress")).toEqual([
      expect.objectContaining({ titleId: 1, chapterId: 1, pageIndex: 4, paragraphIndex: 0 }),
    ]);

    await page.context().setOffline(true);
    // Dated a minute ahead, so it is newer than anything the server recorded during the test. The
    // last comparison of the known position relies on that.
    const queued: OfflineProgress = { titleId: 1, chapterId: 2, pageIndex: 6, paragraphIndex: 0, updatedAt: Date.now() + 60_000 };
    await putRecords(page, "progress_queue", [queued]);
    await page.waitForTimeout(200);
    expect(e2e.server.requests({ method: "POST", path: "/api/progress" })).toEqual([]);

    await page.context().setOffline(false);
    // The time of the position is not sent; the body has just the four fields.
    await expect.poll(() => e2e.server.requests({ method: "POST", path: "/api/progress" }).map((r) => r.json)).toEqual([
      { title_id: 1, chapter_id: 2, page_index: 6, paragraph_index: 0 },
    ]);
    await expect.poll(() => readAll(page, "progress_queue")).toEqual([]);
    // The position the device sent stays the known one: the server's copy is older.
    await expect.poll(() => readAll(page, "known_progress")).toEqual([queued]);
    // User 3 is the reader. The server's position moves from chapter 1, page index 4 to chapter 2,
    // page index 6.
    expect(e2e.server.db.progress.find((p) => p.user_id === 3 && p.title_id === 1)).toMatchObject({ chapter_id: 2, page_index: 6 });
    await e2e.shot(page, "offline-app-375");
  });
});
