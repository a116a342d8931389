/*
 * Checks where a chapter and a title's chapter list are loaded from: the server or the offline
 * store. A stub server records each request and a fake shell stands for the app or the browser, so
 * the tests can assert both the result and whether the network was touched. Chapters are saved
 * either through the real downloader or by writing records and files directly, which allows states
 * a download would not leave behind.
 */
import { beforeEach, describe, expect, it } from "vitest";
import type { FakeNativeShell } from "../../core/native/fake";
import { downloadChapter } from "../../core/offline/downloader";
import { offlineStore } from "../../core/offline/store";
import {
  addImageChapter,
  addTextChapter,
  chapterRow,
  offlineChapter,
  startStubServer,
  useFakeApp,
  type StubServer,
} from "../../tests/unit/offlineFixtures";
import { loadReaderChapter, loadTitleChapters } from "./loadChapter";

let server: StubServer;

// A new server for each test keeps request counts and overrides from leaking into the next.
beforeEach(() => {
  server = startStubServer();
  server.titles.set(1, { name: "Клинок в тумане", cover: "covers/1.svg" });
});

/**
 * Matches the path exactly, so requests for page images or lists are not counted.
 */
const detailRequests = (id: number) => server.requests.filter((r) => r.path === `/api/chapters/${id}`);

describe("loadReaderChapter in a browser", () => {
  it("asks the server, even when this browser's database holds a record", async () => {
    useFakeApp(false);
    addImageChapter(server, 11, 1, 2);
    // The record is put in place to be ignored: outside the app it must not replace the request.
    await offlineStore.putChapter(offlineChapter(11, 1));
    const chapter = await loadReaderChapter(11);
    expect(chapter.pages.map((p) => p.url)).toEqual(["/media/pages/11/1.png", "/media/pages/11/0.png"]);
    expect(detailRequests(11)).toHaveLength(1);
  });

  it("refuses an id that is no positive whole number without a request", async () => {
    await expect(loadReaderChapter(Number.NaN)).rejects.toThrow();
    expect(server.requests).toEqual([]);
  });
});

describe("loadReaderChapter in the app", () => {
  let app: FakeNativeShell;
  beforeEach(() => {
    app = useFakeApp();
  });

  it("builds a saved image chapter from its files: pages 1, 2, 3 in index order, no sizes, sources or moves", async () => {
    addImageChapter(server, 11, 1, 3);
    await downloadChapter(11);
    // The download made requests of its own; emptying the log makes the later check speak of the
    // load alone.
    server.requests.length = 0;

    const chapter = await loadReaderChapter(11);
    expect(server.requests).toEqual([]);
    expect(chapter).toMatchObject({
      id: 11,
      title_id: 1,
      title_name: "Клинок в тумане",
      kind: "images",
      pages_count: 3,
      published: true,
      volume: null,
      text_content: "",
      sources: [],
      prev_chapter_id: null,
      next_chapter_id: null,
    });
    // Ids are the index plus one, and sizes are 0 because the saved chapter supplies none.
    expect(chapter.pages.map(({ id, index, width, height }) => [id, index, width, height])).toEqual([
      [1, 0, 0, 0],
      [2, 1, 0, 0],
      [3, 2, 0, 0],
    ]);
    // Each address loads the stored bytes of that very page.
    expect(chapter.pages[1].url).toBe(`data:image/png;base64,${btoa(String.fromCharCode(11, 1, 1, 2))}`);
  });

  it("fails, without asking the server, when a saved page file cannot be turned into an address", async () => {
    addImageChapter(server, 11, 1, 3);
    await downloadChapter(11);
    // One lost page out of three fails the whole load, rather than giving a chapter with a gap.
    app.folder.delete("folira-offline/chapters/11/page_0002.png");
    server.requests.length = 0;
    await expect(loadReaderChapter(11)).rejects.toThrow();
    expect(server.requests).toEqual([]);
  });

  it("reads a saved text from chapter.md and points its inline images at their files", async () => {
    addTextChapter(server, 21, 1, ["map.png", "sign.png"]);
    await downloadChapter(21);
    // Removed after the download, so the record still counts as saved while one of its two images
    // has no file. Unlike a lost page, this does not fail the load.
    app.folder.delete("folira-offline/chapters/21/inline_sign.png");

    const chapter = await loadReaderChapter(21);
    expect(chapter.kind).toBe("text");
    expect(chapter.text_content).toContain(`![рисунок](data:image/png;base64,${btoa(String.fromCharCode(9, 9, 9))})`);
    // A file that gives no address leaves the server's address in place.
    expect(chapter.text_content).toContain("![рисунок](/api/chapters/21/inline/sign.png)");
  });

  it("keeps the server address of an inline name that fails the file-name rule, and never looks it up", async () => {
    const markup = "![a](/api/chapters/21/inline/a..b.png)\n\n![b](/api/chapters/21/inline/ok.png)";
    await offlineStore.putTitle({ id: 1, name: "Клинок в тумане", cover: "", savedAt: 1 });
    await offlineStore.putChapter(offlineChapter(21, 1, { kind: "text", textContent: markup }));
    // The file exists under the very name a lookup would use, so the server address can survive
    // only if the name is refused first. The second image shows that a valid name in the same text
    // is still replaced.
    app.folder.set("folira-offline/chapters/21/inline_a..b.png", { encoding: "base64", data: "AAAA" });
    app.folder.set("folira-offline/chapters/21/inline_ok.png", { encoding: "base64", data: "AQID" });

    const chapter = await loadReaderChapter(21);
    expect(chapter.text_content).toBe("![a](/api/chapters/21/inline/a..b.png)\n\n![b](data:image/png;base64,AQID)");
  });

  it("opens a saved text whose chapter.md is gone with an empty text", async () => {
    // Neither a title record nor a text file is stored, so both the title name and the text come
    // back empty instead of failing the load.
    await offlineStore.putChapter(offlineChapter(21, 1, { kind: "text" }));
    const chapter = await loadReaderChapter(21);
    expect(chapter).toMatchObject({ text_content: "", title_name: "" });
  });

  it.each([
    ["no record", null],
    ["a failed download", offlineChapter(11, 1, { status: "error" })],
    ["a container record", offlineChapter(11, 1, { kind: "container" })],
  ])("asks the server for %s", async (_, record) => {
    // The server always has the chapter with two pages, so two pages and one detail request show
    // that the record was passed over.
    addImageChapter(server, 11, 1, 2);
    if (record) await offlineStore.putChapter(record);
    expect((await loadReaderChapter(11)).pages).toHaveLength(2);
    expect(detailRequests(11)).toHaveLength(1);
  });
});

describe("loadTitleChapters", () => {
  beforeEach(() => {
    server.override = ({ path }) => {
      // Answers the list request alone; undefined leaves other paths to the stub's usual handling.
      if (path === "/api/titles/1/chapters") return new Response(JSON.stringify([chapterRow(11, 1), chapterRow(12, 1)]), { status: 200 });
      return undefined;
    };
  });

  it("gives the server's list", async () => {
    useFakeApp();
    expect((await loadTitleChapters(1)).map((c) => c.id)).toEqual([11, 12]);
  });

  it("falls back to the offline records in the app and to nothing in a browser", async () => {
    // The override from the setup would otherwise keep answering this path, and the network
    // failure set next is what brings the fallback into play.
    server.override = null;
    server.failures.set("/api/titles/1/chapters", { how: "network" });
    // A null name becomes an empty string in the list, and the time of saving stands in as the
    // creation date: month 0 is January, hence 2025-01-02.
    await offlineStore.putChapter(offlineChapter(12, 1, { name: null, parentId: 5, savedAt: Date.UTC(2025, 0, 2) }));

    // Store and failure are the same for both calls; only the shell differs, so the difference in
    // result comes from it alone.
    useFakeApp(false);
    expect(await loadTitleChapters(1)).toEqual([]);
    useFakeApp(true);
    expect(await loadTitleChapters(1)).toEqual([
      {
        id: 12,
        title_id: 1,
        parent_id: 5,
        number: 12,
        name: "",
        volume: null,
        kind: "images",
        pages_count: 0,
        published: true,
        unit_type: "chapter",
        created_at: "2025-01-02T00:00:00.000Z",
      },
    ]);
  });
});
