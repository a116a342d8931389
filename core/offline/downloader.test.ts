/*
 * Runs downloads and deletions against a stub server and the fake app shell, then compares what is
 * left in three places: the requests the server saw, the files in the app's folder and the records
 * in the offline store. The shared setup registers title 1; tests add their own chapters and,
 * where needed, make a single address or write fail. Checking files and records together matters
 * because a chapter is usable offline only when the two agree.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { addImageChapter, addTextChapter, startStubServer, useFakeApp, type StubServer } from "../../tests/unit/offlineFixtures";
import type { FakeNativeShell } from "../native/fake";
import { deleteChapterOffline, deleteTitleOffline, downloadChapter } from "./downloader";
import { offlineStore } from "./store";

let server: StubServer;
let app: FakeNativeShell;

beforeEach(() => {
  server = startStubServer();
  app = useFakeApp();
  server.titles.set(1, { name: "Клинок в тумане", cover: "covers/1.svg" });
});

/**
 * The slash after the id keeps chapter 1 from matching chapter 11. Sorting removes the map's
 * insertion order, so tests do not depend on which file was written first.
 */
const filesOf = (chapterId: number) => [...app.folder.keys()].filter((k) => k.startsWith(`folira-offline/chapters/${chapterId}/`)).sort();

describe("downloadChapter", () => {
  it("an image chapter: every page file, page records in index order, a ready record with its size, and the title", async () => {
    addImageChapter(server, 11, 1, 3);
    const reports: [number, number][] = [];
    await downloadChapter(11, (done, total) => reports.push([done, total]));

    expect(filesOf(11)).toEqual(["page_0000.png", "page_0001.png", "page_0002.png"].map((f) => `folira-offline/chapters/11/${f}`));
    // Page 1's file holds page index 1's bytes, whatever order the server listed them in.
    expect(app.folder.get("folira-offline/chapters/11/page_0001.png")).toEqual({ encoding: "base64", data: btoa(String.fromCharCode(11, 1, 1, 2)) });
    expect(await offlineStore.pagesOf(11)).toEqual([0, 1, 2].map((index) => ({ chapterId: 11, index, path: `folira-offline/chapters/11/page_000${index}.png` })));
    // The size counts the raw bytes, not their base64 text: three pages of four bytes give 12.
    expect(await offlineStore.getChapter(11)).toMatchObject({ id: 11, titleId: 1, kind: "images", status: "ready", error: null, pagesCount: 3, sizeBytes: 12, textContent: null });
    expect(await offlineStore.getTitle(1)).toMatchObject({ id: 1, name: "Клинок в тумане", cover: "covers/1.svg" });
    // The first report gives the total before any page is done. Only the first and last are
    // pinned, leaving the steps between free.
    expect(reports[0]).toEqual([0, 3]);
    expect(reports.at(-1)).toEqual([3, 3]);
  });

  it("a text chapter: chapter.md with the markup and one file per inline image", async () => {
    const chapter = addTextChapter(server, 21, 1, ["map.png", "sign.png"]);
    await downloadChapter(21);

    expect(filesOf(21)).toEqual(["chapter.md", "inline_map.png", "inline_sign.png"].map((f) => `folira-offline/chapters/21/${f}`));
    expect(app.folder.get("folira-offline/chapters/21/chapter.md")).toEqual({ encoding: "utf8", data: chapter.text_content });
    // Size is measured in UTF-8 bytes, and a Cyrillic letter takes two, so the string's length
    // would be too small.
    const markupBytes = new TextEncoder().encode(chapter.text_content!).length;
    // The markup lives in chapter.md alone, hence the null textContent; the 6 bytes are the two
    // inline images together.
    expect(await offlineStore.getChapter(21)).toMatchObject({ kind: "text", status: "ready", textContent: null, sizeBytes: markupBytes + 6 });
    expect(await offlineStore.pagesOf(21)).toEqual([]);
  });

  it("a failed page leaves an error record with the message, no page records and no files", async () => {
    addImageChapter(server, 11, 1, 6);
    // The address counts from 0 and the message from 1, so 4.png is reported as page 5.
    server.failures.set("/media/pages/11/4.png", { how: 500 });

    await expect(downloadChapter(11)).rejects.toThrow("Не удалось загрузить страницу 5 (HTTP 500)");
    expect(await offlineStore.getChapter(11)).toMatchObject({ status: "error", error: "Не удалось загрузить страницу 5 (HTTP 500)", sizeBytes: 0 });
    expect(await offlineStore.pagesOf(11)).toEqual([]);
    // With six pages, others may already be written when this one fails; their files must go too.
    expect(filesOf(11)).toEqual([]);
  });

  it("a failed write of the platform makes an error record too", async () => {
    addTextChapter(server, 21, 1);
    // The fake looks the path up at each write, so adding it after the app was created still takes
    // effect.
    app.failWrites.add("folira-offline/chapters/21/chapter.md");
    await expect(downloadChapter(21)).rejects.toThrow("Не удалось сохранить файл chapter.md");
    expect(await offlineStore.getChapter(21)).toMatchObject({ status: "error" });
  });

  it("a chapter the server cannot give keeps a ready copy as it was", async () => {
    addImageChapter(server, 11, 1, 2);
    await downloadChapter(11);
    // What fails is the request for the chapter itself, not for a page. Unlike a failed page, this
    // must not replace the ready record with an error or remove files.
    server.failures.set("/api/chapters/11", { how: "network" });
    await expect(downloadChapter(11)).rejects.toThrow();
    expect(await offlineStore.getChapter(11)).toMatchObject({ status: "ready" });
    expect(filesOf(11)).toHaveLength(2);
  });

  it("a second request for a chapter that is downloading joins it", async () => {
    addImageChapter(server, 11, 1, 2);
    let release!: () => void;
    // Holding page 0 back keeps the first download unfinished until release, so the second call
    // surely finds it running.
    server.holds.set("/media/pages/11/0.png", new Promise<void>((r) => (release = r)));
    const firstReports: number[] = [];
    const secondReports: number[] = [];
    const first = downloadChapter(11, (d) => firstReports.push(d));
    await Promise.resolve();
    const second = downloadChapter(11, (d) => secondReports.push(d));
    await new Promise((r) => setTimeout(r, 20));
    release();
    await Promise.all([first, second]);

    // Two callers cause one chapter request and two page requests, one for each page.
    expect(server.requests.filter((r) => r.path === "/api/chapters/11")).toHaveLength(1);
    expect(server.requests.filter((r) => r.path.startsWith("/media/pages/11/"))).toHaveLength(2);
    // The caller that joined gets progress as well, up to the final count.
    expect(secondReports.at(-1)).toBe(2);
    // Once it ended, a new request downloads again.
    await downloadChapter(11);
    expect(server.requests.filter((r) => r.path === "/api/chapters/11")).toHaveLength(2);
  });
});

describe("nothing from the server leaves the chapter's folder", () => {
  // The cast lets strings through where the type asks for a number, as can happen with values
  // known only at run time.
  it.each(["../../x", "1/../../x", "-3", "0", "1.5"])("the chapter id %j reaches neither the server nor the files", async (id) => {
    await expect(downloadChapter(id as unknown as number)).rejects.toThrow("Некорректный идентификатор главы");
    // Deleting with such an id resolves quietly, while downloading rejects; neither may touch the
    // server or the folder.
    await deleteChapterOffline(id as unknown as number);
    expect(server.requests).toEqual([]);
    expect(app.calls).toEqual([]);
  });

  it.each(["../../secret", "..%2F..%2Fsecret", "a/b.png", "..", "имя.png"])("an inline name %j fails the chapter and writes nothing", async (name) => {
    // The bad name stands before a good one. That ok.png is not requested either shows that a bad
    // name stops the chapter before its images are fetched.
    addTextChapter(server, 21, 1, [], `Текст ![x](/api/chapters/21/inline/${name}) ещё ![y](/api/chapters/21/inline/ok.png)`);
    await expect(downloadChapter(21)).rejects.toThrow(`Недопустимое имя картинки в тексте: ${name}`);
    // Only writes are compared, so other logged calls do not matter here; chapter.md must be
    // absent as well as the images.
    expect(app.calls.filter((c) => c.startsWith("write"))).toEqual([]);
    expect(await offlineStore.getChapter(21)).toMatchObject({ status: "error" });
    expect(server.requests.map((r) => r.path)).not.toContain("/api/chapters/21/inline/ok.png");
  });

  it("page files are named by position even when the server's addresses climb out", async () => {
    const chapter = addImageChapter(server, 11, 1, 1);
    // Resolving the dot segments gives /etc/passwd, so the stub serves a file there and the
    // download succeeds. The expected name holds the page's index and nothing from the address.
    chapter.pages[0].url = "/media/../../../etc/passwd";
    server.files.set("/etc/passwd", { bytes: Uint8Array.of(1), type: "text/plain" });
    await downloadChapter(11);
    expect([...app.folder.keys()]).toEqual(["folira-offline/chapters/11/page_0000.img"]);
  });
});

describe("deleting", () => {
  it("a title: every chapter's folder and records, and the title record; other titles stay", async () => {
    server.titles.set(2, { name: "Другой", cover: null });
    addImageChapter(server, 11, 1, 2);
    addTextChapter(server, 12, 1, ["map.png"]);
    // Chapter 31 belongs to title 2 and shows that deletion stays within one title. Title 1 gets
    // both an image and a text chapter, so both folder layouts are covered.
    addImageChapter(server, 31, 2, 1);
    for (const id of [11, 12, 31]) await downloadChapter(id);

    await deleteTitleOffline(1);
    expect([...app.folder.keys()]).toEqual(["folira-offline/chapters/31/page_0000.png"]);
    expect(await offlineStore.chaptersByTitle(1)).toEqual([]);
    expect(await offlineStore.pagesOf(11)).toEqual([]);
    expect(await offlineStore.getTitle(1)).toBeUndefined();
    expect(await offlineStore.getTitle(2)).toBeDefined();
  });

  // Deletion needs no existing record or folder, so callers may ask for it without looking first.
  it("a chapter that was never saved resolves", async () => {
    await expect(deleteChapterOffline(99)).resolves.toBeUndefined();
  });
});
