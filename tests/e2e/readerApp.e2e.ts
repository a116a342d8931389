/*
 * Checks what the reader keeps on the device and when it uses that instead of the server. A
 * position goes into known_progress, which decides where a chapter reopens, and waits in
 * progress_queue until the server has it. The last test writes a downloaded chapter's files and
 * records by hand, cuts the network paths and reads from that copy alone. The database must exist
 * before records are put into it, so a plain page is opened first.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import type { OfflineChapter, OfflinePageFile, OfflineTitle } from "../../core/offline/types";
import { settled, useE2E } from "./harness";
import { putRecords, readAll, waitForOfflineDb } from "./offlineDb";
import { pageLine, readerReady } from "./readerPage";

// The reader inside the Android app: the fake app shell is injected, its data
// folder outlives reloads, and known progress lives only on the device.

const e2e = useE2E();
const PHONE = { width: 375, height: 740, mobile: true, user: "reader", native: true } as const;

const progressPosts = () => e2e.server.requests({ method: "POST", path: "/api/progress" }).map((r) => r.json);

async function turn(page: Page, times: number): Promise<void> {
  for (let i = 0; i < times; i++) await page.keyboard.press("ArrowRight");
}

describe("progress in the app", () => {
  it("reopens a chapter at the page saved on the device, while an address position still wins; a browser knows no such page", async () => {
    const page = await e2e.open(PHONE);
    await page.goto("/reader/1");
    await readerReady(page);
    // The server's own position (page 5) is no known progress of this device.
    expect(await pageLine(page)).toBe("1 / 24");
    await turn(page, 5);
    // The clock is real, so the timeout has to cover the save delay. Five turns from index 0 give
    // index 5.
    await expect.poll(() => readAll(page, "known_progress"), { timeout: 4000 }).toEqual([
      expect.objectContaining({ titleId: 1, chapterId: 1, pageIndex: 5, paragraphIndex: 0 }),
    ]);
    await expect.poll(progressPosts).toContainEqual({ title_id: 1, chapter_id: 1, page_index: 5, paragraph_index: 0 });
    // An entry leaves the queue once it has been posted, while the known position stays.
    await expect.poll(() => readAll(page, "progress_queue")).toEqual([]);

    // Going through another page loads the reader anew, so page 6 can come only from what was
    // stored and not from memory.
    await page.goto("/privacy");
    await page.goto("/reader/1");
    await readerReady(page);
    expect(await pageLine(page)).toBe("6 / 24");
    await page.goto("/reader/1?p=2");
    await readerReady(page);
    expect(await pageLine(page)).toBe("3 / 24");

    // The same phone without the app shell. The server has index 5 by now, yet a plain address
    // opens page 1.
    const browser = await e2e.open({ ...PHONE, native: false });
    await browser.goto("/reader/1");
    await readerReady(browser);
    expect(await pageLine(browser)).toBe("1 / 24");
  });

  it("posts a position saved while the network was off once it returns", async () => {
    const page = await e2e.open(PHONE);
    await page.goto("/reader/1");
    await readerReady(page);
    // The opening position has to be posted before the network goes; otherwise it could wait in
    // the queue too and upset the counts below.
    await expect.poll(progressPosts, { timeout: 4000 }).toHaveLength(1);

    await page.context().setOffline(true);
    await turn(page, 2);
    // Both turns fall within one save delay, so a single entry with index 2 is queued and index 1
    // is never saved.
    await expect.poll(() => readAll(page, "progress_queue"), { timeout: 4000 }).toEqual([
      expect.objectContaining({ titleId: 1, chapterId: 1, pageIndex: 2 }),
    ]);
    expect(await readAll(page, "known_progress")).toEqual([expect.objectContaining({ chapterId: 1, pageIndex: 2 })]);
    await page.waitForTimeout(300);
    expect(progressPosts()).toHaveLength(1);

    await page.context().setOffline(false);
    // The queued position follows the earlier one exactly once; a repeated post would make the
    // list longer.
    await expect.poll(progressPosts).toEqual([
      { title_id: 1, chapter_id: 1, page_index: 0, paragraph_index: 0 },
      { title_id: 1, chapter_id: 1, page_index: 2, paragraph_index: 0 },
    ]);
    await expect.poll(() => readAll(page, "progress_queue")).toEqual([]);
  });
});

/** Saves chapter 3 of title 1 (five pages) and text chapter 41 on the device, as the downloader leaves them. */
async function saveOnDevice(page: Page): Promise<void> {
  const pngs: string[] = [];
  // Page files are numbered on through the chapters: 24 and 18 pages come first, so the five pages
  // of chapter 3 are 43 to 47.
  for (let id = 43; id <= 47; id++) pngs.push(Buffer.from(await (await fetch(`${e2e.server.url}/media/pages/3/${id}.png`)).arrayBuffer()).toString("base64"));
  const map = Buffer.from(await (await fetch(`${e2e.server.url}/api/chapters/41/inline/map.png`)).arrayBuffer()).toString("base64");
  const markup = e2e.server.db.chapters.find((c) => c.id === 41)!.text_content!;
  const files: [string, string, "base64" | "utf8"][] = [
    ...pngs.map((data, i): [string, string, "base64"] => [`folira-offline/chapters/3/page_000${i}.png`, data, "base64"]),
    ["folira-offline/chapters/41/chapter.md", markup, "utf8"],
    ["folira-offline/chapters/41/inline_map.png", map, "base64"],
  ];
  // The callback runs inside the page and gets its argument as plain data, so the images travel as
  // base64 and not as buffers.
  await page.evaluate(async (list) => {
    const shell = window.__foliraNative!;
    for (const [path, data, encoding] of list) await (encoding === "base64" ? shell.files.writeBase64(path, data) : shell.files.writeText(path, data));
  }, files);

  // A ready image chapter of title 1 unless told otherwise: extra is spread last, so its fields
  // win. Chapter 41 changes its title and kind this way.
  const record = (id: number, extra: Partial<OfflineChapter>): OfflineChapter => ({
    id,
    titleId: 1,
    parentId: null,
    name: "",
    number: 1,
    kind: "images",
    unitType: "chapter",
    pagesCount: 0,
    status: "ready",
    error: null,
    sizeBytes: 1,
    savedAt: Date.UTC(2025, 0, 2),
    textContent: null,
    ...extra,
  });
  const titles: OfflineTitle[] = [
    { id: 1, name: "Клинок в тумане", cover: "covers/1.svg", savedAt: 1 },
    { id: 4, name: "Библиотекарь из другого мира", cover: "", savedAt: 1 },
  ];
  // The paths must be the same as those written above, because these records are what leads from a
  // page index to its file.
  const pages: OfflinePageFile[] = pngs.map((_, index) => ({ chapterId: 3, index, path: `folira-offline/chapters/3/page_000${index}.png` }));
  await putRecords(page, "titles", titles);
  await putRecords(page, "chapters", [record(3, { number: 3, name: "Чужой меч", pagesCount: 5 }), record(41, { titleId: 4, kind: "text", name: "Глава о книгах 1" })]);
  await putRecords(page, "pages", pages);
}

describe("a chapter saved in the app", () => {
  it('opens from the offline library with "/api" and "/media" cut, its pages and inline images from the local files', async () => {
    const page = await e2e.open(PHONE);
    await page.goto("/privacy");
    await waitForOfflineDb(page);
    await saveOnDevice(page);
    // From here on the page gets nothing from the server's data or image addresses, so whatever
    // the reader shows comes from the device.
    await page.route(/\/(api|media)\//, (route) => route.abort());

    // The offline library leads to the saved chapter.
    await page.goto("/downloads");
    await page.locator(".downloads-chip", { hasText: "№3" }).click();
    await readerReady(page);
    expect(new URL(page.url()).pathname).toBe("/reader/3");
    expect(await page.locator(".reader-title-name").textContent()).toBe("Клинок в тумане");
    expect(await pageLine(page)).toBe("1 / 5");
    const shown = page.locator(".reader-page--paged");
    expect(await shown.getAttribute("src")).toMatch(/^data:image\/png;base64,/);
    await expect.poll(() => shown.evaluate((img) => (img as HTMLImageElement).naturalWidth)).toBe(720);
    await page.keyboard.press("ArrowRight");
    expect(await pageLine(page)).toBe("2 / 5");
    // An offline copy knows no neighbours and no sources.
    expect(await page.getByRole("button", { name: "Предыдущая глава" }).isDisabled()).toBe(true);
    expect(await page.getByRole("button", { name: "Следующая глава" }).isDisabled()).toBe(true);
    await page.getByRole("button", { name: "Скачать" }).click();
    expect(await page.locator(".reader-download-menu button").allTextContents()).toEqual(["ZIP со страницами"]);
    // A second click puts the menu away, since Escape does not close it.
    await page.getByRole("button", { name: "Скачать" }).click();
    // The drawer lists the device's records when the server cannot be asked.
    await page.getByRole("button", { name: "Главы" }).click();
    // Chapter 41 is on the device too but belongs to title 4, so only one row is listed.
    expect(await page.locator(".reader-drawer-row").allTextContents()).toEqual(["Глава 3 — Чужой меч"]);
    await page.keyboard.press("Escape");
    await settled(page);
    await e2e.shot(page, "reader-offline-375");

    await page.goto("/reader/41");
    await readerReady(page);
    const map = page.locator(".reader-text-img img").first();
    expect(await map.getAttribute("src")).toMatch(/^data:image\/png;base64,/);
    await expect.poll(() => map.evaluate((img) => (img as HTMLImageElement).naturalWidth)).toBe(600);
    // The record holds no text of its own (textContent is null), so this heading comes from the
    // saved chapter.md.
    expect(await page.locator(".reader-text h2").first().textContent()).toBe("Глава 1");
  });
});
