/*
 * Checks the import form's rules without rendering anything: names and file kinds, the growing
 * list, the preview, the request of each mode, the job poller and the upload banner. Files are
 * plain objects built from a path, which is enough for rules that read a name, size, time and
 * relative path. The poller runs on a fake clock against a scripted host, so its request times can
 * be compared to the millisecond.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { BackgroundJob } from "../../core/api/types";
import {
  acceptLabel,
  addImportFiles,
  emptyImportList,
  importBaseName,
  importCountLine,
  importPreview,
  importRequest,
  isArchiveOrPdf,
  isPageImage,
  isPageOrArchive,
  modeAccept,
  readStartNumber,
  type ImportChoices,
  type ImportFileLike,
  type ImportMode,
} from "./importFiles";
import { uploadBannerState } from "./ImportBanners";
import { createImportPoller } from "./importPoller";

/**
 * A path with a slash imitates a folder choice: "a/001.jpg" gets the name "001.jpg" and keeps the
 * whole path as the relative one. Without a slash the relative path is empty, as for a plain file
 * choice. Size and time are equal by default, so keys differ by path alone.
 */
const file = (path: string, size = 10, lastModified = 1): ImportFileLike => {
  const slash = path.lastIndexOf("/");
  return { name: slash === -1 ? path : path.slice(slash + 1), size, lastModified, webkitRelativePath: slash === -1 ? "" : path };
};

describe("file names", () => {
  // Both kinds of slash separate folders, and one extension is cut, so "vol.fb2.zip" keeps its
  // ".fb2". Trimming comes after the cut, which removes the space before ".pdf".
  it.each([
    ["a/b/Глава 1.5.cbz", "Глава 1.5"],
    ["C:\\x\\vol.fb2.zip", "vol.fb2"],
    [" name .pdf", "name"],
    ["noext", "noext"],
  ])("base name of %j is %j", (path, base) => expect(importBaseName(path)).toBe(base));

  // Endings are compared in lower case. "book.fb2.zip" ends in ".zip" but fails both archive
  // checks, because the text endings are ruled out first.
  it.each([
    ["scan.JPG", true, true, false],
    ["tom.CBZ", false, true, true],
    ["book.pdf", false, false, true],
    ["book.fb2.zip", false, false, false],
    ["book.epub", false, false, false],
    [".DS_Store", false, false, false],
  ])("%s: page image %s, page or archive %s, archive or PDF %s", (path, image, pageOrArchive, archiveOrPdf) => {
    expect([isPageImage(path), isPageOrArchive(path), isArchiveOrPdf(path)]).toEqual([image, pageOrArchive, archiveOrPdf]);
  });

  it("accept filters by mode and their muted line", () => {
    expect(modeAccept("archives", "text")).toBe(".pdf,.zip,.cbz,.cbr,.cb7,.cbt");
    // Single mode ignores the content, so even with text it accepts pages and archives, like batch
    // mode with images.
    expect(modeAccept("batch", "images")).toBe(modeAccept("single", "text"));
    // Every full stop is removed, including the inner one, which turns ".fb2.zip" into "FB2ZIP".
    expect(acceptLabel(modeAccept("split", "images"))).toBe("PDF,FB2,FB2ZIP,EPUB");
  });
});

describe("addImportFiles", () => {
  const start = (mode: ImportMode, content: "images" | "text" = "text") => ({ mode, content, list: emptyImportList<ImportFileLike>(), singleName: "" });

  it("switches batch text to images for pages or archives, even when they are duplicates, but not for a PDF or a zipped book", () => {
    // A PDF is accepted for both kinds of content, so it says nothing about which one is meant and
    // must not cause a switch.
    expect(addImportFiles(start("batch"), [file("a.pdf"), file("b.fb2.zip")]).content).toBe("text");
    const first = addImportFiles(start("batch"), [file("001.jpg")]);
    expect(first.content).toBe("images");
    expect(first.notices).toEqual(["Переключаюсь на «Картинки и сканы» — выбраны страницы или архив"]);
    // The content starts as text again while the list already holds the page. The switch looks at
    // all chosen files before duplicates are dropped, so both notices appear, in that order.
    const again = addImportFiles({ ...start("batch"), list: first.list }, [file("001.jpg")]);
    expect(again.notices).toEqual(["Переключаюсь на «Картинки и сканы» — выбраны страницы или архив", "Эти файлы уже в списке"]);
    // The very same object, not an equal copy, so a state setter given it sees no change.
    expect(again.list).toBe(first.list);
  });

  it("keeps each file once by path, size and time, subfolders apart", () => {
    const listed = addImportFiles(start("split"), [file("x.epub")]).list;
    // Of four files, "x.epub" is already listed and the second "y.epub" repeats within the choice
    // itself. Two remain, and the order of choosing is kept.
    const next = addImportFiles({ ...start("split"), list: listed }, [file("x.epub"), file("y.epub"), file("y.epub"), file("z.epub", 11)]);
    expect(next.notices).toEqual(["Добавлено 2, дубликаты пропущены"]);
    expect(next.list.files.map((f) => f.name)).toEqual(["x.epub", "y.epub", "z.epub"]);
    // Name, size and time are the same; the folder in the relative path is all that keeps these
    // two apart.
    const twins = addImportFiles(start("single"), [file("Том/a/001.jpg"), file("Том/b/001.jpg")]);
    expect(twins.list.files).toHaveLength(2);
    expect(twins.notices).toEqual([]);
  });

  // The first file decides. In "Глава 5/001.jpg" the slash is at index 7, so the name is the text
  // before it; a path without a slash gives its base name.
  it.each([
    ["a folder's name", [file("Глава 5/001.jpg"), file("Глава 5/002.jpg")], "", "Глава 5"],
    ["a file's base name", [file("Том 2.cbz")], "", "Том 2"],
    ["a name typed before", [file("Глава 5/001.jpg")], "Своё", "Своё"],
  ])("single mode names the chapter after %s", (_case, files, typed, name) => {
    expect(addImportFiles({ ...start("single"), singleName: typed }, files).singleName).toBe(name);
  });

  it("names nothing when the list already held files", () => {
    const listed = addImportFiles(start("single"), [file("a.jpg")]);
    // The name is still blank here, so it is the non-empty list that prevents naming. A name the
    // user has cleared does not come back when more files are added.
    expect(addImportFiles({ ...start("single"), list: listed.list }, [file("Глава 9/b.jpg")]).singleName).toBe("");
  });
});

describe("importPreview and the count line", () => {
  const many = (n: number, ext: string) => Array.from({ length: n }, (_, i) => file(`${String(i + 1).padStart(3, "0")}${ext}`));

  it("single mode: one row with pictures and files to parse", () => {
    // The ten pictures are counted as pages and the zip as a file to parse, while ".DS_Store" is
    // neither and adds nothing. A name of blanks falls back to the default title.
    expect(importPreview([...many(10, ".jpg"), file("extra.zip"), file(".DS_Store")], "single", "images", "  ").rows).toEqual([
      { name: "Новая глава", detail: "10 стр. + 1 файл. после разбора" },
    ]);
    expect(importPreview(many(3, ".jpg"), "single", "images", " Глава 5 ").rows).toEqual([{ name: "Глава 5", detail: "3 стр." }]);
  });

  // A zipped book stays text even with images chosen. Split mode shows the whole path where the
  // other rows show the base name.
  it.each([
    ["batch", "images", "a/001.jpg", { name: "001", detail: "1 стр." }],
    ["batch", "images", "vol.cbz", { name: "vol", detail: "страницы после разбора" }],
    ["batch", "images", "vol.fb2.zip", { name: "vol.fb2", detail: "текст" }],
    ["batch", "text", "vol.pdf", { name: "vol", detail: "текст" }],
    ["archives", "images", "x/Том 1.cbz", { name: "Том 1", detail: "архив/PDF → 1 глава" }],
    ["split", "text", "x/Книга.epub", { name: "x/Книга.epub", detail: "главы по секциям" }],
  ] as const)("%s with %s: %s", (mode, content, path, row) => expect(importPreview([file(path)], mode, content, "").rows).toEqual([row]));

  it("cuts at 8 rows and counts the rest", () => {
    const preview = importPreview(many(12, ".cbz"), "archives", "images", "");
    expect(preview.rows).toHaveLength(8);
    expect(preview.total - preview.rows.length).toBe(4);
    expect(importPreview([], "batch", "text", "").rows).toEqual([]);
  });

  // The wording has one form for a count of 1 and another for anything above it, so 12 gets the
  // "ов" ending. Split mode uses a single form for every count.
  it.each([
    [1, "batch", "1 файл выбрано"],
    [12, "archives", "12 файлов выбрано"],
    [3, "split", "3 файл выбран"],
  ] as const)("%d files in %s: %s", (count, mode, line) => expect(importCountLine(count, mode)).toBe(line));
});

describe("the start number and the session fields", () => {
  // Reading stops at the first character that cannot continue the number, so "2,5" gives 2 and
  // "3abc" gives 3. "Infinity" is refused because the value must be finite.
  it.each([
    ["", { ok: true, value: null }],
    ["  ", { ok: true, value: null }],
    ["2.5", { ok: true, value: 2.5 }],
    ["2,5", { ok: true, value: 2 }],
    ["3abc", { ok: true, value: 3 }],
    ["abc", { ok: false, message: "Начальный номер должен быть числом" }],
    ["Infinity", { ok: false, message: "Начальный номер должен быть числом" }],
  ])("start %j", (text, read) => expect(readStartNumber(text)).toEqual(read));

  // The content is text and the name is filled in on purpose: the archives and single rows then
  // show the mode overriding the content, and the other modes show the name being dropped.
  const choices: ImportChoices = { mode: "batch", content: "text", unit: "volume", startNumber: null, singleName: " Глава 5 ", parentId: 7 };
  it.each([
    ["batch", { kind: "text", split: false, group_mode: "files", single_name: null }],
    ["archives", { kind: "images", split: false, group_mode: "files", single_name: null }],
    ["single", { kind: "images", split: false, group_mode: "single", single_name: "Глава 5" }],
    ["split", { kind: "text", split: true, group_mode: "files", single_name: null }],
  ] as const)("%s mode", (mode, fields) => {
    const request = importRequest({ ...choices, mode }, [], () => undefined);
    expect(request).toMatchObject({ ...fields, unit_type: "volume", parent_id: 7, start_number: null });
    expect(request.flatten).toBeUndefined();
  });

  it("leaves a blank single name out", () => {
    expect(importRequest({ ...choices, mode: "single", singleName: "  " }, [], () => undefined).single_name).toBeNull();
  });
});

describe("pollImportJob", () => {
  // The fake clock also drives Date.now, which makes the recorded request times exact.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  const job = (fields: Partial<BackgroundJob>): BackgroundJob => ({ id: 1, kind: "chapter_import", status: "running", progress: 0.5, message: "", error: null, result: null, ...fields });

  // Plays the given answers in order, throwing those that are errors, and takes 300 ms for each.
  // Once they run out it reports a running job, so a poller that fails to stop keeps adding calls.
  function poller(answers: (BackgroundJob | Error)[]) {
    const calls: number[] = [];
    let inFlight = 0;
    let most = 0;
    const host = {
      fetchJob: vi.fn(async () => {
        calls.push(Date.now());
        inFlight++;
        // Records the highest number of requests open at once; overlapping polls would push it
        // above 1.
        most = Math.max(most, inFlight);
        await new Promise((r) => setTimeout(r, 300));
        inFlight--;
        const next = answers.shift() ?? job({});
        if (next instanceof Error) throw next;
        return next;
      }),
      onJob: vi.fn(),
      onDone: vi.fn(),
      onFailed: vi.fn(),
    };
    return { host, calls, most: () => most, poller: createImportPoller(host) };
  }

  it("asks 400 ms after the start, then 1000 ms after each answer or failure, one at a time, until done", async () => {
    const t = poller([job({ status: "queued" }), new Error("сеть"), job({}), job({ status: "done", result: { count: 7 } })]);
    const started = Date.now();
    t.poller.pollImportJob(1);
    await vi.advanceTimersByTimeAsync(399);
    expect(t.calls).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(10_000);
    // Each answer takes 300 ms and the next request follows 1000 ms later, so the times grow by
    // 1300 from 400. The failed second request keeps the same rhythm.
    expect(t.calls.map((at) => at - started)).toEqual([400, 1700, 3000, 4300]);
    expect(t.most()).toBe(1);
    // Four requests were made, but the one that threw carries no job to report. The finished job
    // is reported here as well as through onDone.
    expect(t.host.onJob).toHaveBeenCalledTimes(3);
    expect(t.host.onDone).toHaveBeenCalledWith(7);
  });

  it.each([
    ["no count", job({ status: "done", result: {} }), "onDone", 0],
    ["a failed job", job({ status: "error", error: "Битый архив" }), "onFailed", "Битый архив"],
    ["a failed job without its text", job({ status: "error" }), "onFailed", "Ошибка импорта"],
  ] as const)("%s", async (_case, answer, callback, value) => {
    const t = poller([answer]);
    t.poller.pollImportJob(1);
    await vi.advanceTimersByTimeAsync(5000);
    expect(t.host[callback]).toHaveBeenCalledWith(value);
    // Five seconds would have left room for more polls, so a single call shows that a finished or
    // failed job ends the polling.
    expect(t.calls).toHaveLength(1);
  });

  it("stops on leaving, also with an answer on its way", async () => {
    const t = poller([job({ status: "done", result: { count: 2 } })]);
    t.poller.pollImportJob(1);
    // The request left at 400 ms and is answered at 700, so stopping at 500 falls between the two.
    await vi.advanceTimersByTimeAsync(500);
    t.poller.stop();
    await vi.advanceTimersByTimeAsync(5000);
    expect(t.calls).toHaveLength(1);
    expect(t.host.onJob).not.toHaveBeenCalled();
    expect(t.host.onDone).not.toHaveBeenCalled();
  });
});

describe("the upload banner", () => {
  // The share stays between 0 and 1: a total of 0 gives 0 instead of a division by zero, 5000 of
  // 4000 is capped at 1, and NaN counts as nothing sent. Sizes are in units of 1024 × 1024 bytes,
  // so 5000 bytes round to 0.0.
  it.each([
    [{ sent: 0, total: 0 }, 0, "0.0 / 0.0 МБ"],
    [{ sent: 1.5 * 1024 * 1024, total: 3 * 1024 * 1024 }, 0.5, "1.5 / 3.0 МБ"],
    [{ sent: 5000, total: 4000 }, 1, "0.0 / 0.0 МБ"],
    [{ sent: Number.NaN, total: 10 }, 0, "0.0 / 0.0 МБ"],
  ])("%j", (progress, share, message) => expect(uploadBannerState(progress)).toEqual({ progress: share, message }));
});
