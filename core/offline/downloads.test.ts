/*
 * Runs the download and removal calls against a stub server and a fake native app, with one case
 * that swaps the downloader module for a mock. Tests add their chapters to the server, await a
 * call, then compare the requests made, the stored records and the state maps. Store and maps can
 * differ for a moment, because a chapter is written to the store before the maps learn of it.
 * Where a test saves chapters as preparation and counts requests or file calls later, it empties
 * that log in between.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { addImageChapter, addTextChapter, chapterRow, startStubServer, useFakeApp, type StubServer } from "../../tests/unit/offlineFixtures";
import type { Chapter } from "../api/types";
import type { FakeNativeShell } from "../native/fake";
import {
  downloadChapterGroup,
  downloadContainerOffline,
  downloadOneChapter,
  downloadTitleOffline,
  removeOfflineChapter,
  removeOfflineChapters,
  removeOfflineTitle,
} from "./downloads";
import { chapterDownloadRatios, groupDownloadProgress, offlineChapters, offlineTitles } from "./state";
import { offlineStore } from "./store";
import type { DownloadProgress } from "./types";

let server: StubServer;
let app: FakeNativeShell;

beforeEach(() => {
  server = startStubServer();
  app = useFakeApp();
  server.titles.set(1, { name: "Клинок в тумане", cover: "covers/1.svg" });
  server.titles.set(2, { name: "Северный ветер", cover: null });
});

/**
 * Matches the bare chapter address, so page images, inline images and titles are left out. A group
 * works one chapter at a time, so the order of ids here is its download order.
 */
const chapterFetches = () => server.requests.filter((r) => /^\/api\/chapters\/\d+$/.test(r.path)).map((r) => Number(r.path.split("/").pop()));

/** Every distinct value the group's progress entry takes, in order. */
function watchGroup(key: number): (DownloadProgress | undefined)[] {
  const seen: (DownloadProgress | undefined)[] = [];
  // An absent entry and an empty list both compare as undefined, so nothing is recorded until the
  // group first reports. A closing undefined therefore proves that an entry existed and was
  // cleared.
  groupDownloadProgress.subscribe((map) => {
    const value = map.get(key);
    if (JSON.stringify(value) !== JSON.stringify(seen.at(-1))) seen.push(value);
  });
  // The subscription stays active, so the caller's array keeps filling after this returns.
  return seen;
}

describe("group downloads", () => {
  // Title 1: a container (10) holding chapters 1 to 5, and an unpublished 6.
  const list: Chapter[] = [
    chapterRow(10, 1, { kind: "container", unit_type: "volume", number: 1 }),
    ...[1, 2, 3, 4, 5].map((id) => chapterRow(id, 1, { parent_id: 10 })),
    chapterRow(6, 1, { published: false }),
  ];

  it("stores the container, fetches only the chapters not yet ready, and counts the skipped ones", async () => {
    // Chapter 6 exists on the server too, so its absence from the requests comes from the
    // published filter.
    for (const id of [1, 2, 3, 4, 5, 6]) addImageChapter(server, id, 1, 2);
    await downloadOneChapter(2);
    await downloadOneChapter(4);
    // Drops the requests for chapters 2 and 4, which would otherwise be counted as the group's
    // own.
    server.requests.length = 0;
    const seen = watchGroup(1);

    await downloadTitleOffline(1, list);

    expect(chapterFetches()).toEqual([1, 3, 5]);
    expect(await offlineStore.getChapter(10)).toMatchObject({ kind: "container", status: "ready", sizeBytes: 0, parentId: null, unitType: "volume" });
    expect(offlineChapters.value.get(10)?.status).toBe("ready");
    // A null currentId marks the report before the first chapter and the one after each chapter.
    // Skipped chapters 2 and 4 raise done as well, which gives 0 to 5; container 10 and
    // unpublished 6 are outside the total.
    const dones = seen.filter((p) => p && p.currentId === null).map((p) => p!.done);
    expect(dones).toEqual([0, 1, 2, 3, 4, 5]);
    expect(seen.filter(Boolean).every((p) => p!.total === 5)).toBe(true);
    expect(seen.at(-1)).toBeUndefined();
    // Without a comparator sort() compares numbers as strings, which puts 10 between 1 and 2.
    expect([...offlineChapters.value.values()].filter((c) => c.status === "ready").map((c) => c.id).sort()).toEqual([1, 10, 2, 3, 4, 5]);
    expect([...offlineTitles.value.keys()]).toEqual([1]);
  });

  it("the second of three failing: the third is still fetched, the group reports 1 of 3, and its progress is gone", async () => {
    for (const id of [1, 2, 3]) addImageChapter(server, id, 1, 2);
    // Page files count from 0 and messages from 1, so the failing 1.png is reported as page 2.
    server.failures.set("/media/pages/2/1.png", { how: 404 });
    const three = [1, 2, 3].map((id) => chapterRow(id, 1));

    // A failed chapter is counted and the loop goes on; the error is thrown after the last one,
    // with failed = 1 and total = 3.
    await expect(downloadContainerOffline(10, three)).rejects.toThrow("Не удалось скачать 1 из 3");
    expect(chapterFetches()).toEqual([1, 2, 3]);
    expect(groupDownloadProgress.value.size).toBe(0);
    expect(chapterDownloadRatios.value.size).toBe(0);
    // The title page sees the failed chapter as failed.
    expect(offlineChapters.value.get(2)).toMatchObject({ status: "error", error: "Не удалось загрузить страницу 2 (HTTP 404)" });
    expect(offlineChapters.value.get(3)?.status).toBe("ready");
  });

  it("a chapter that another group has just stored is not fetched again", async () => {
    for (const id of [1, 2]) addImageChapter(server, id, 1, 1);
    // The title's chapter 1 waits until the container's chapter 2 is stored; the
    // container then takes its time to read chapter 2's record back.
    let releaseFirst!: () => void;
    server.holds.set("/media/pages/1/0.png", new Promise<void>((resolve) => (releaseFirst = resolve)));
    let releaseReadBack!: () => void;
    const readBack = new Promise<void>((resolve) => (releaseReadBack = resolve));
    // Taken before the spy replaces the method; read inside the mock, it would call itself.
    const read = offlineStore.getChapter;
    let held = false;
    vi.spyOn(offlineStore, "getChapter").mockImplementation(async (id) => {
      const record = await read(id);
      // Holds just the first read that finds chapter 2 ready, which is the container group reading
      // back its own download. The title group's later read of the same record must pass, or both
      // would wait forever: the hold ends after the title group finishes.
      if (id === 2 && record?.status === "ready" && !held) {
        held = true;
        releaseFirst();
        await readBack;
      }
      return record;
    });

    const container = downloadContainerOffline(10, [chapterRow(10, 1, { kind: "container" }), chapterRow(2, 1, { parent_id: 10 })]);
    // When this group reaches chapter 2, the container's download has ended, so there is no
    // running download to join, and the maps don't list the chapter yet. The database check in
    // isSaved is what prevents a second fetch.
    await downloadTitleOffline(1, [chapterRow(1, 1), chapterRow(2, 1, { parent_id: 10 })]);
    releaseReadBack();
    await container;

    // Sorted because the two groups run side by side and either may ask first.
    expect(chapterFetches().sort()).toEqual([1, 2]);
    expect(offlineChapters.value.get(2)?.status).toBe("ready");
  });

  it("a group without published chapters fails before anything is stored", async () => {
    // The check for published chapters comes before the container records are written, so
    // container 10 must not be left behind.
    const drafts = [chapterRow(10, 1, { kind: "container" }), chapterRow(6, 1, { published: false })];
    await expect(downloadChapterGroup(1, drafts)).rejects.toThrow("Нет опубликованных глав для скачивания");
    expect(await offlineStore.getChapter(10)).toBeUndefined();
    expect(groupDownloadProgress.value.size).toBe(0);
  });
});

describe("single downloads", () => {
  it("show the chapter's ratio while it runs, then remember the chapter and its title", async () => {
    addImageChapter(server, 7, 2, 4);
    let release!: () => void;
    // Holding the last of four pages stops progress at 3 of 4, which is the 0.75 awaited below.
    server.holds.set("/media/pages/7/3.png", new Promise<void>((r) => (release = r)));
    const running = downloadOneChapter(7);
    await vi.waitFor(() => expect(chapterDownloadRatios.value.get(7)).toBe(0.75));
    release();
    await running;
    expect(chapterDownloadRatios.value.has(7)).toBe(false);
    expect(offlineChapters.value.get(7)?.status).toBe("ready");
    // The server's cover is null, and saveTitle takes over a cover only if it is a string, so the
    // record keeps the empty one.
    expect(offlineTitles.value.get(2)).toMatchObject({ name: "Северный ветер", cover: "" });
  });

  it("a failure removes the ratio, shows the failed record and passes the downloader's message on", async () => {
    addTextChapter(server, 8, 2, ["map.png"]);
    // The chapter text is already written when the image fails. The downloader then clears the
    // folder and stores an "error" record, which the caller copies into the maps before passing
    // the error on.
    server.failures.set("/api/chapters/8/inline/map.png", { how: "network" });
    await expect(downloadOneChapter(8)).rejects.toThrow("Не удалось загрузить картинку map.png");
    expect(chapterDownloadRatios.value.has(8)).toBe(false);
    expect(offlineChapters.value.get(8)?.status).toBe("error");
  });

  it.each<[string, () => Promise<unknown>]>([
    ["one chapter", () => downloadOneChapter(1)],
    ["a title", () => downloadTitleOffline(1, [chapterRow(1, 1)])],
    ["a container", () => downloadContainerOffline(10, [chapterRow(1, 1)])],
  ])("outside the app %s is refused with one text and no request", async (_case, start) => {
    useFakeApp(false);
    await expect(start()).rejects.toThrow("Offline download только в приложении");
    expect(server.requests).toEqual([]);
  });
});

describe("a report above its total", () => {
  it("shows a ratio of 1, never more, for one chapter as for a group", async () => {
    // The modules imported at the top already hold the real downloader or a way to it, so state
    // and downloads are loaded afresh to pick up the mock.
    vi.resetModules();
    const ratios: number[] = [];
    vi.doMock("./downloader", () => ({
      downloadChapter: async (_id: number, report: (done: number, total: number) => void) => {
        report(12, 10);
        ratios.push(state.chapterDownloadRatios.value.get(_id)!);
        // Key 1 has a group entry only during the title download. The single download thus adds
        // one ratio and the group two, each 12 / 10 capped to 1.
        const group = state.groupDownloadProgress.value.get(1);
        if (group) ratios.push(group.currentRatio);
      },
    }));
    const state = await import("./state");
    const downloads = await import("./downloads");
    // The reset also yields a new native module, which needs the fake app before the download
    // calls check for it.
    (await import("../native/native")).setNativeShell(app);
    try {
      await downloads.downloadOneChapter(1);
      await downloads.downloadTitleOffline(1, [chapterRow(2, 1)]);
    } finally {
      // Runs on failure too, so that later imports don't receive the mock.
      vi.doUnmock("./downloader");
      vi.resetModules();
    }
    expect(ratios).toEqual([1, 1, 1]);
  });
});

describe("removals", () => {
  // Leaves title 1 with container 10 and chapters 1 and 2, and title 2 with chapter 31 as the one
  // that removals must not touch.
  async function saveTitleOne(): Promise<void> {
    for (const id of [1, 2]) addImageChapter(server, id, 1, 1);
    addImageChapter(server, 31, 2, 1);
    await downloadTitleOffline(1, [chapterRow(10, 1, { kind: "container" }), chapterRow(1, 1, { parent_id: 10 }), chapterRow(2, 1, { parent_id: 10 })]);
    await downloadOneChapter(31);
  }

  it("removing one of two chapters keeps the title; removing the last drops the title and its container records", async () => {
    await saveTitleOne();

    await removeOfflineChapter(1);
    expect([...offlineTitles.value.keys()].sort()).toEqual([1, 2]);
    expect(await offlineStore.getTitle(1)).toBeDefined();

    // Title 1 now has just the record of container 10, which doesn't keep a title, so both are
    // deleted.
    await removeOfflineChapter(2);
    expect([...offlineTitles.value.keys()]).toEqual([2]);
    expect(await offlineStore.getTitle(1)).toBeUndefined();
    expect(await offlineStore.chaptersByTitle(1)).toEqual([]);
    expect([...offlineChapters.value.keys()]).toEqual([31]);
    expect([...app.folder.keys()]).toEqual(["folira-offline/chapters/31/page_0000.png"]);
  });

  it("removeOfflineChapters removes a chapter listed twice once, and an empty list does nothing", async () => {
    await saveTitleOne();
    app.calls.length = 0;
    await removeOfflineChapters([]);
    expect(app.calls).toEqual([]);
    // The ids pass through a Set, so the repeated chapter leads to one folder removal.
    await removeOfflineChapters([chapterRow(1, 1), chapterRow(1, 1)]);
    expect(app.calls.filter((c) => c.startsWith("rmdir"))).toEqual(["rmdir folira-offline/chapters/1"]);
    expect(offlineChapters.value.has(1)).toBe(false);
  });

  it("removeOfflineTitle clears the title's chapters from the maps and leaves the other title", async () => {
    await saveTitleOne();
    await removeOfflineTitle(1);
    // Container 10 carries titleId 1 and leaves the maps together with the chapters.
    expect([...offlineChapters.value.keys()]).toEqual([31]);
    expect([...offlineTitles.value.keys()]).toEqual([2]);
    expect(await offlineStore.allTitles()).toHaveLength(1);
  });
});
