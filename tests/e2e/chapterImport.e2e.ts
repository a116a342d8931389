/*
 * Drives the import page from choosing files to the finished job and checks the requests behind
 * it. An import opens a session, sends each file in a request of its own, completes the session
 * and then follows a background job until its result is shown. If an upload fails, the session is
 * deleted instead of completed, and the chosen files stay listed for another try. Gates and
 * scripted replies stop this chain at a chosen file; the exact counts need a request log that
 * starts empty for every test.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import type { FormField } from "../server/api";
import { gate, settled, useE2E } from "./harness";
import { folderOf, GIB, picture, sparseFile } from "./uploadFiles";

const e2e = useE2E();

const TITLE = 1;
/**
 * Matches the opening of a session only. The requests inside a session carry its id in the path
 * and are matched by the patterns below.
 */
const SESSION = `/api/titles/${TITLE}/chapters/import/session`;
const toast = (page: Page, text: string | RegExp) => page.locator(".toast-item", { hasText: text });
/**
 * Turns the text parts of a form into an object. File parts have no value and are left out, a
 * repeated name keeps its last value, and a request without a form gives an empty object.
 */
const fields = (form: FormField[] | undefined) => Object.fromEntries((form ?? []).flatMap((f) => ("value" in f ? [[f.name, f.value]] : [])));
/**
 * The id is matched as one path segment and the end is fixed, so the closing request of a session
 * is not counted as an upload.
 */
const uploads = () => e2e.server.requests({ method: "POST", path: /\/chapters\/import\/session\/[^/]+\/files$/ });
/**
 * At least one entry here means an import got past its uploads; failed ones must leave this empty.
 */
const completes = () => e2e.server.requests({ method: "POST", path: /\/chapters\/import\/session\/[^/]+\/complete$/ });
/**
 * A deleted session is the sign that the page gave the import up.
 */
const deletes = () => e2e.server.requests({ method: "DELETE", path: /\/chapters\/import\/session\/[^/]+$/ });

/**
 * Comes in through the link on the title page and waits for the parent select too, so the form can
 * be used at once.
 */
async function openImport(page: Page): Promise<void> {
  await page.goto(`/t/${TITLE}`);
  await page.getByRole("link", { name: "Импорт" }).click();
  await page.getByRole("heading", { name: "Импорт глав" }).waitFor();
  await page.getByRole("combobox", { name: "Родитель" }).waitFor();
}

/**
 * Returns the click's promise, so callers must await it before they choose files: the mode decides
 * which files are accepted.
 */
const mode = (page: Page, title: string) => page.locator(".import-mode", { hasText: title }).click();

describe("chapter import", () => {
  it("single mode from a folder: names the chapter, uploads the pictures in order under both banners, and opens the title", async () => {
    const page = await e2e.open({ user: "moder" });
    await openImport(page);
    await mode(page, "Одна глава из страниц");
    expect(await page.locator(".form-hint", { hasText: "Будет создана одна глава из выбранных страниц." }).count()).toBe(1);
    // The pictures are listed as 3, 1, 2 on purpose, so the sorted order expected below cannot
    // come from the order given. The .DS_Store entry must not be counted.
    const folder = folderOf("Глава 5", {
      "003.png": picture("003.png", 3).buffer,
      "001.png": picture("001.png", 1).buffer,
      "002.png": picture("002.png", 2).buffer,
      ".DS_Store": "junk",
    });
    await page.getByTestId("import-folder").setInputFiles(folder);
    // The name is taken from the chosen folder, without any typing.
    await expect.poll(() => page.getByLabel("Название главы").inputValue()).toBe("Глава 5");
    expect(await page.locator(".import-count").textContent()).toBe("3 файлов выбрано");
    // Paths start with the folder's name, because a folder choice gives each file its path
    // relative to the folder's parent.
    expect(await page.locator(".import-file-path").allTextContents()).toEqual(["Глава 5/001.png", "Глава 5/002.png", "Глава 5/003.png"]);
    expect(await page.locator(".import-preview-row").allInnerTexts()).toEqual(["Глава 5\n3 стр."]);

    // One inner list is one job, entry by entry. The repeated running state keeps the job banner
    // up long enough to be read, and the count of 7 shows later that the toast takes its number
    // from the job, not from the 3 files.
    e2e.server.db.jobScripts = [
      [
        { status: "running", progress: 0.5, message: "Разбираем страницы" },
        { status: "running", progress: 0.5, message: "Разбираем страницы" },
        { status: "running", progress: 0.5, message: "Разбираем страницы" },
        { status: "done", progress: 1, result: { count: 7 } },
      ],
    ];
    const held = gate();
    // The first upload passes and the second is held, so the upload banner stays up while it is
    // checked.
    e2e.server.script({ method: "POST", path: /\/session\/[^/]+\/files$/, skip: 1, times: 1, until: held.until });
    await page.getByRole("button", { name: "Импортировать" }).click();
    const banner = page.locator(".job-banner", { hasText: "Загрузка файлов на сервер" });
    await banner.waitFor();
    await expect.poll(() => uploads().length).toBe(2);
    // The pictures are so small that both sizes round to 0.0, so only the form of the text is
    // checked.
    await expect.poll(() => banner.locator(".job-banner-msg").textContent()).toMatch(/^0\.0 \/ 0\.0 МБ$/);
    // While the import runs, the button changes its label and is locked, so a second click cannot
    // start another session.
    expect(await page.getByRole("button", { name: "Импорт…" }).isDisabled()).toBe(true);
    await settled(page);
    await e2e.shot(page, "import-upload-banner-1280");
    held.open();

    const jobBanner = page.locator(".job-banner", { hasText: "Импорт файлов" });
    await jobBanner.waitFor();
    expect(await jobBanner.locator(".job-banner-pct").textContent()).toBe("50%");
    // The upload banner must be gone once the job banner shows; the two stages follow each other
    // and do not overlap.
    expect(await page.locator(".job-banner", { hasText: "Загрузка файлов на сервер" }).count()).toBe(0);
    await settled(page);
    await e2e.shot(page, "import-job-banner-1280");
    await toast(page, "Создано глав: 7").waitFor();
    await page.waitForURL(`**/t/${TITLE}`);

    const [opened] = e2e.server.requests({ method: "POST", path: SESSION });
    // The comparison is exact, so it also shows that untouched fields, such as a parent or a start
    // number, are not sent at all.
    expect(fields(opened.form)).toEqual({ kind: "images", split: "false", group_mode: "single", single_name: "Глава 5", unit_type: "chapter" });
    // The file part carries the path with its folder, and the requests come in sorted order, which
    // keeps the pages in order.
    expect(uploads().map((r) => r.form?.find((f) => f.name === "file" && "filename" in f)).map((f) => f && "filename" in f && f.filename)).toEqual([
      "Глава 5/001.png",
      "Глава 5/002.png",
      "Глава 5/003.png",
    ]);
    expect(completes()).toHaveLength(1);
    expect(deletes()).toHaveLength(0);
  });

  it("at 375 px the form, the file list and both banners fit", async () => {
    const page = await e2e.open({ user: "moder", width: 375, height: 740, mobile: true });
    await page.goto(`/t/${TITLE}/chapters/import`);
    await page.getByRole("heading", { name: "Импорт глав" }).waitFor();
    await mode(page, "Несколько архивов");
    // Twelve archives are more than the lists show: 8 are named and the remaining 4 are summed up
    // in one line, in the file list and in the preview alike.
    await page.getByTestId("import-files").setInputFiles(Array.from({ length: 12 }, (_, i) => ({ name: `Том ${i + 1}.cbz`, mimeType: "application/zip", buffer: Buffer.from("zip") })));
    await page.locator(".import-drop .muted", { hasText: "… и ещё 4" }).waitFor();
    await page.locator(".import-preview .muted", { hasText: "… и ещё 4" }).waitFor();
    // Twenty running states without a done one keep the job going, so the page does not leave for
    // the title before the picture is taken.
    e2e.server.db.jobScripts = [[...Array.from({ length: 20 }, () => ({ status: "running" as const, progress: 0.3, message: "Разбираем архивы" }))]];
    const held = gate();
    // Three uploads pass and the fourth is held, which leaves the banner part of the way through.
    e2e.server.script({ method: "POST", path: /\/session\/[^/]+\/files$/, skip: 3, times: 1, until: held.until });
    await page.getByRole("button", { name: "Импортировать" }).click();
    await page.locator(".job-banner", { hasText: "Загрузка файлов на сервер" }).waitFor();
    expect(await page.evaluate(() => document.documentElement.scrollWidth - window.innerWidth)).toBeLessThanOrEqual(0);
    await settled(page);
    await e2e.shot(page, "import-upload-banner-375");
    held.open();
    await page.locator(".job-banner", { hasText: "Импорт файлов" }).waitFor();
    await settled(page);
    await e2e.shot(page, "import-job-banner-375");
  });

  it("keeps each file once, but files of one name in two subfolders both", async () => {
    const page = await e2e.open({ user: "moder" });
    await openImport(page);
    // A file on disk, so both choices carry the same time.
    const one = `${folderOf("Сканы", { "001.png": picture("001.png").buffer })}/001.png`;
    const files = page.getByTestId("import-files");
    // A picture does not fit the mode chosen at first, so the page switches the mode itself and
    // says so.
    await files.setInputFiles([one]);
    await toast(page, "Переключаюсь на «Картинки и сканы» — выбраны страницы или архив").waitFor();
    await files.setInputFiles([one]);
    await toast(page, "Эти файлы уже в списке").waitFor();
    expect(await page.locator(".import-file-row").count()).toBe(1);

    await mode(page, "Одна глава из страниц");
    // The list is emptied so that the file from the first half does not mix with the folder's
    // files.
    await page.getByRole("button", { name: "Очистить" }).click();
    // Both pictures have the same name, and only their subfolders differ, so the path must be part
    // of what makes a file the same. The text file is left out as it is no picture.
    const folder = folderOf("Том", { "a/001.png": picture("001.png", 1).buffer, "b/001.png": picture("001.png", 2).buffer, "notes.txt": "x" });
    await page.getByTestId("import-folder").setInputFiles(folder);
    expect(await page.locator(".import-file-path").allTextContents()).toEqual(["Том/a/001.png", "Том/b/001.png"]);

    // A dropped folder brings none of its files: it is skipped with a word.
    await page.locator(".import-drop").evaluate((zone) => {
      // A script cannot make a real DataTransfer that holds a folder, so a plain event gets an
      // object with just the parts a drop handler reads.
      const event = new Event("drop", { bubbles: true, cancelable: true });
      // The folder also hands out an empty File of its own name. Only the entry tells that it is a
      // folder, so a handler that took the File at once would add it to the list.
      const folderItem = { kind: "file", webkitGetAsEntry: () => ({ isDirectory: true }), getAsFile: () => new File([], "Папка") };
      const fileItem = { kind: "file", webkitGetAsEntry: () => ({ isDirectory: false }), getAsFile: () => new File(["x"], "004.png", { type: "image/png" }) };
      // A plain Event has no dataTransfer, so it is defined here. With files left empty, the items
      // are the only source of the dropped file.
      Object.defineProperty(event, "dataTransfer", { value: { items: [folderItem, fileItem], files: [] } });
      zone.dispatchEvent(event);
    });
    await toast(page, "Папки пропущены — перетащите сами файлы").waitFor();
    // The dropped picture has no folder, so its bare name is its path. It joins the list instead
    // of replacing it.
    expect(await page.locator(".import-file-path").allTextContents()).toEqual(["Том/a/001.png", "Том/b/001.png", "004.png"]);
  });

  it("refuses a start number that is none and a new parent without a number, before any request", async () => {
    const page = await e2e.open({ user: "moder" });
    await openImport(page);
    await page.getByTestId("import-files").setInputFiles([{ name: "Книга.epub", mimeType: "application/epub+zip", buffer: Buffer.from("epub") }]);
    await page.getByLabel("Начальный номер (необязательно)").fill("Infinity");
    await page.getByRole("button", { name: "Импортировать" }).click();
    await toast(page, "Начальный номер должен быть числом").waitFor();
    // The number must be valid again, or the first refusal would hide the second one.
    await page.getByLabel("Начальный номер (необязательно)").fill("");
    await page.getByRole("switch", { name: /Создать новый родитель/ }).click();
    await page.getByRole("button", { name: "Импортировать" }).click();
    await toast(page, "Укажи номер родителя").waitFor();
    // The pattern has no fixed end, so it covers both making the new parent and opening a session.
    // Both checks must come before either.
    expect(e2e.server.requests({ method: "POST", path: /^\/api\/titles\/1\/chapters/ })).toHaveLength(0);
    // A refusal must leave the button usable, or the form could not be corrected and sent again.
    expect(await page.getByRole("button", { name: "Импортировать" }).isDisabled()).toBe(false);
  });

  it("a file too large: the 413 text, the session given up, nothing completed, nothing added", async () => {
    const page = await e2e.open({ user: "moder" });
    await openImport(page);
    await mode(page, "Несколько архивов");
    e2e.server.bodyLimit = 64 * 1024 * 1024;
    // The two choices add up in the list. The empty picture is there to be refused by this mode
    // before the size comes into play.
    await page.getByTestId("import-files").setInputFiles([{ name: "empty.png", mimeType: "image/png", buffer: Buffer.alloc(0) }]);
    await page.getByTestId("import-files").setInputFiles(sparseFile("huge.cbz", 2 * GIB));
    // Zero bytes give 0.0, and 2 GiB divided by 1 MiB gives 2048.0.
    expect(await page.locator(".import-file-size").allTextContents()).toEqual(["0.0 МБ", "2048.0 МБ"]);
    await page.getByRole("button", { name: "Импортировать" }).click();
    await toast(page, "В режиме «Несколько архивов» выберите ZIP/CBZ/CBR/CB7/CBT или PDF").waitFor();
    // With the picture gone, only the huge archive is left and the import gets as far as the
    // upload.
    await page.locator(".import-file-row", { hasText: "empty.png" }).getByRole("button", { name: "Убрать файл" }).click();
    const before = e2e.server.db.chapters.length;
    await page.getByRole("button", { name: "Импортировать" }).click();
    await toast(page, "Файл слишком большой для загрузки").waitFor({ timeout: 45_000 });
    // The session is given up after the failure, so its request may come a little later than the
    // toast.
    await expect.poll(() => deletes().length).toBe(1);
    expect(completes()).toHaveLength(0);
    expect(e2e.server.db.chapters.length).toBe(before);
    // The server holds no open session either, so the files sent so far are not left waiting for a
    // completion.
    expect(e2e.server.db.importSessions.size).toBe(0);
    expect(await page.getByRole("button", { name: "Импортировать" }).isDisabled()).toBe(false);
    expect(await page.locator(".import-file-row").count()).toBe(1);
  });

  it("an empty picture shows 0.0 МБ and 0 %, never NaN", async () => {
    const page = await e2e.open({ user: "moder" });
    await openImport(page);
    await mode(page, "Одна глава из страниц");
    // The total size is 0 bytes, so a share worked out as sent over total would be 0 / 0, which is
    // NaN.
    await page.getByTestId("import-files").setInputFiles([{ name: "empty.png", mimeType: "image/png", buffer: Buffer.alloc(0) }]);
    const held = gate();
    // Holding the only upload keeps the banner up; otherwise it could be gone before its texts are
    // read.
    e2e.server.script({ method: "POST", path: /\/session\/[^/]+\/files$/, times: 1, until: held.until });
    await page.getByRole("button", { name: "Импортировать" }).click();
    const banner = page.locator(".job-banner", { hasText: "Загрузка файлов на сервер" });
    await banner.waitFor();
    expect(await banner.locator(".job-banner-msg").textContent()).toBe("0.0 / 0.0 МБ");
    expect(await banner.locator(".job-banner-pct").textContent()).toBe("0%");
    expect(await page.locator("body").innerText()).not.toContain("NaN");
    held.open();
    await toast(page, "Импорт запущен — разбираем в фоне").waitFor();
  });

  // The new parent is made before the files go out, so a failed upload leaves it behind. The retry
  // must use it instead of making a second one.
  it("a cut upload of file 2 fails with the network text, the retry reuses the new container and succeeds", async () => {
    const page = await e2e.open({ user: "moder" });
    await openImport(page);
    await mode(page, "Пакет файлов");
    await page.getByTestId("import-files").setInputFiles([picture("001.png", 1), picture("002.png", 2), picture("003.png", 3)]);
    await page.getByRole("switch", { name: /Создать новый родитель/ }).click();
    await page.getByLabel("Номер", { exact: true }).fill("4");
    // The suggested name follows the number typed just before: 4 gives the volume name with 4.
    expect(await page.getByLabel("Название (необязательно)").getAttribute("placeholder")).toBe("Том 4");
    // The first file passes and the reply to the second is cut, so the import breaks off with part
    // of the files already sent.
    e2e.server.script({ method: "POST", path: /\/session\/[^/]+\/files$/, skip: 1, times: 1, dropReply: true });
    await page.getByRole("button", { name: "Импортировать" }).click();
    await toast(page, "Сеть недоступна").waitFor();
    await expect.poll(() => deletes().length).toBe(1);
    expect(completes()).toHaveLength(0);
    // A function, not a list, so the checks before and after the retry each look at the current
    // rows.
    const containers = () => e2e.server.db.chapters.filter((c) => c.title_id === TITLE && c.kind === "container");
    expect(containers()).toHaveLength(1);
    // The files stay chosen, so the retry needs no new choice.
    expect(await page.locator(".import-file-row").count()).toBe(3);

    await page.getByRole("button", { name: "Импортировать" }).click();
    await toast(page, "Импорт запущен — разбираем в фоне").waitFor();
    // The pattern is tied to the start only, so the toast may go on after the number.
    await toast(page, /^Создано глав: 3/).waitFor();
    await page.waitForURL(`**/t/${TITLE}`);
    expect(containers()).toHaveLength(1);
    const sessions = e2e.server.requests({ method: "POST", path: SESSION });
    // Both sessions, the failed one and the retry, name the same parent. Form values are texts,
    // hence the conversion.
    expect(sessions.map((s) => fields(s.form).parent_id)).toEqual([String(containers()[0].id), String(containers()[0].id)]);
    expect(fields(sessions[1].form)).toMatchObject({ kind: "images", group_mode: "files", split: "false" });
    // Three files give three chapters. The first session was never completed, so the file it had
    // received adds none.
    expect(e2e.server.db.chapters.filter((c) => c.parent_id === containers()[0].id)).toHaveLength(3);
  });
});
