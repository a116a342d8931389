/*
 * Drives the chapter pages in a real browser and checks results on two sides: what the page shows,
 * through locators, and what the test server received and stored, through its request log and its
 * db. A test opens a page as a moderator, usually makes a chapter with newChapter, feeds files to
 * the inputs and waits for a toast or a tile count before it compares. Scripted replies and gates
 * hold, refuse or cut single requests, so the moments between sending and answer can be checked.
 * The exact request counts need a log that starts empty for every test.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { gate, settled, useE2E } from "./harness";
import { GIB, picture, sparseFile, zipOf } from "./uploadFiles";

/**
 * One harness for the whole file. The helpers below read e2e.server only when they are called, so
 * they can be defined here before any test has run.
 */
const e2e = useE2E();

// Title 1, a manga the moderator may edit.
const TITLE = 1;

/**
 * A string matches any part of the toast's text. Waiting on a locator that matches two toasts
 * throws, so a caller that may meet the same toast twice adds first().
 */
const toast = (page: Page, text: string | RegExp) => page.locator(".toast-item", { hasText: text });
/**
 * Reads the labels in page order as they are now, without waiting. Call it once the tile count has
 * settled.
 */
const tilePositions = (page: Page) => page.locator(".page-tile .page-tile-pos").allTextContents();
/**
 * Takes the src attribute as written, not the resolved property, so values start at /media instead
 * of at the host. A tile without one gives an empty text instead of failing the call.
 */
const tileImages = (page: Page) => page.locator(".page-tile img").evaluateAll((imgs) => imgs.map((img) => (img as HTMLImageElement).getAttribute("src") ?? ""));
/**
 * Looks the row up anew on each call, so a poll sees the current state. An unknown id gives
 * undefined, and the test then fails where it reads a property.
 */
const chapterRow = (id: number) => e2e.server.db.chapters.find((c) => c.id === id)!;

/** From the title page through "Добавить" to a new chapter of that kind; returns its id on its edit page. */
async function newChapter(page: Page, kind: "Картинки" | "Текст", number = "7"): Promise<number> {
  await page.goto(`/t/${TITLE}`);
  await page.getByRole("link", { name: "Добавить" }).click();
  await page.getByRole("heading", { name: "Новый элемент" }).waitFor();
  // The button is sought inside its group, so the same word elsewhere on the page cannot be
  // clicked by mistake.
  await page.getByRole("group", { name: "Тип" }).getByRole("button", { name: kind }).click();
  await page.getByLabel("Номер главы *").fill(number);
  await page.getByRole("button", { name: "Создать и перейти к загрузке" }).click();
  // The id exists only after the server has made the chapter, so the address is the signal that
  // creation succeeded.
  await page.waitForURL(/\/chapters\/\d+\/edit$/);
  // The heading stands for a loaded chapter; callers may use the fields right after this.
  await page.locator(".chapter-edit-head h1").waitFor();
  // An address ending in /chapters/42/edit gives 42. The match cannot be null here, as the wait
  // above accepted the same pattern.
  return Number(/\/chapters\/(\d+)\/edit/.exec(page.url())![1]);
}

/**
 * Needs a chapter without pages: the last check compares the total number of tiles with count, not
 * the growth.
 */
async function uploadPictures(page: Page, count: number): Promise<void> {
  // Index 0 gives 001.png and index 11 gives 012.png. The padding keeps name order equal to number
  // order, and the differing second argument tells the pictures apart.
  const files = Array.from({ length: count }, (_, i) => picture(`${String(i + 1).padStart(3, "0")}.png`, i + 1));
  await page.getByTestId("pages-input").setInputFiles(files);
  await toast(page, `Загружено ${count} стр.`).waitFor();
  // The toast and the tiles need not appear in the same moment, so the count is polled instead of
  // read once.
  await expect.poll(() => page.locator(".page-tile").count()).toBe(count);
}

describe("new chapter page", () => {
  // Goes through the form twice: first with numbers that must stop it on the page, then with texts
  // that start with digits, which must reach the server as numbers.
  it("refuses a number that is none, and a container leads to the import with it chosen as parent", async () => {
    const page = await e2e.open({ user: "moder" });
    await page.goto(`/t/${TITLE}`);
    await page.getByRole("link", { name: "Добавить" }).click();
    await page.getByRole("heading", { name: "Новый элемент" }).waitFor();
    await page.getByRole("group", { name: "Тип" }).getByRole("button", { name: "Контейнер" }).click();
    await page.getByText("Без собственного контента. Предназначен для группировки вложенных глав.").waitFor();
    await page.getByRole("combobox", { name: "Единица измерения" }).selectOption("volume");
    const number = page.getByLabel("Номер тома *");
    // 1e999 overflows to Infinity when read as a number and abc gives no number at all, so the
    // three texts cover both infinite and missing values.
    for (const text of ["Infinity", "1e999", "abc"]) {
      await number.fill(text);
      await page.getByRole("button", { name: "Создать и перейти к загрузке" }).click();
      // A toast from an earlier round may still be up, hence first(). The request count after the
      // loop is what covers all three texts together.
      await toast(page, "Номер главы обязателен").first().waitFor();
    }
    expect(e2e.server.requests({ method: "POST", path: `/api/titles/${TITLE}/chapters` })).toHaveLength(0);
    // Leading digits are enough: 3abc goes out as 3, and 12a in the volume field below as 12.
    await number.fill("3abc");
    await page.getByLabel("Том (необязательно)").fill("12a");
    await e2e.shot(page, "chapter-new-1280");
    await page.getByRole("button", { name: "Создать и перейти к загрузке" }).click();
    // A container has nothing to upload, so creation leads to the import instead of the edit page,
    // with the new id in the query.
    await page.waitForURL(/\/t\/1\/chapters\/import\?parent=\d+$/);
    const [created] = e2e.server.requests({ method: "POST", path: `/api/titles/${TITLE}/chapters` });
    expect(created.json).toMatchObject({ number: 3, volume: 12, kind: "container", unit_type: "volume", parent_id: null });
    const containerId = Number(new URL(page.url()).searchParams.get("parent"));
    // The address can change before the select has its value, hence the poll. Option values are
    // texts, so the id is compared as one.
    await expect.poll(() => page.getByRole("combobox", { name: "Родитель" }).inputValue()).toBe(String(containerId));
  });

  it("at 375 px the form fits the screen", async () => {
    const page = await e2e.open({ user: "moder", width: 375, height: 740, mobile: true });
    await page.goto(`/t/${TITLE}/chapters/new`);
    await page.getByRole("heading", { name: "Новый элемент" }).waitFor();
    // The difference is the sideways overflow: content 375 wide on a 375 screen gives 0 and
    // passes, content 390 wide gives 15 and fails.
    expect(await page.evaluate(() => document.documentElement.scrollWidth - window.innerWidth)).toBeLessThanOrEqual(0);
    await e2e.shot(page, "chapter-new-375", { fullPage: true });
  });

  // The ids are a word, zero and a fraction. None is a positive whole number, so the page can
  // answer without the server.
  it.each([
    ["/t/abc/chapters/new", "Тайтл не найден"],
    ["/chapters/0/edit", "Глава не найдена"],
    ["/t/1.5/chapters/import", "Тайтл не найден"],
  ])("%s shows %s and asks nothing", async (address, line) => {
    const page = await e2e.open({ user: "moder" });
    await page.goto(address);
    await page.getByText(line).waitFor();
    // The pattern wants a slash after titles or chapters, so it counts requests for one title or
    // chapter and leaves the page's other calls out.
    expect(e2e.server.requests({ path: /^\/api\/(titles|chapters)\// })).toHaveLength(0);
  });
});

describe("image chapter editing", () => {
  it("uploads pictures, reorders by drag and drop at once, and a refusal puts the order back", async () => {
    const page = await e2e.open({ user: "moder" });
    // Without a listener Playwright dismisses dialogs, which a confirm question would take as a
    // no.
    page.on("dialog", (dialog) => void dialog.accept());
    const id = await newChapter(page, "Картинки");
    expect(await page.locator(".chapter-edit-head h1").textContent()).toBe("Клинок в тумане — глава 7");
    await uploadPictures(page, 3);
    expect(await tilePositions(page)).toEqual(["1", "2", "3"]);
    // Both lists are taken in the starting order; later expectations are written as rearrangements
    // of them.
    const ids = chapterRow(id).pages.map((p) => p.id);
    const before = await tileImages(page);

    const held = gate();
    // The refusal is held until the gate opens, which leaves time to look at the page in between.
    // It applies once, so the arrow move further down gets the server's normal answer.
    e2e.server.script({ method: "POST", path: `/api/chapters/${id}/pages/reorder`, status: 400, body: { detail: "нельзя" }, until: held.until, times: 1 });
    // The object lives in the page and one handle goes to all events of the drag, so what
    // dragstart writes into it can still be read at the drop.
    const data = await page.evaluateHandle(() => new DataTransfer());
    const tiles = page.locator(".page-tile");
    await tiles.nth(2).dispatchEvent("dragstart", { dataTransfer: data });
    await tiles.nth(0).dispatchEvent("dragenter", { dataTransfer: data });
    await tiles.nth(0).dispatchEvent("dragover", { dataTransfer: data });
    expect(await tiles.nth(2).getAttribute("class")).toContain("is-dragging");
    expect(await tiles.nth(0).getAttribute("class")).toContain("is-drop-target");
    // The drag carries the page id as text, and the drop handler has nothing else to tell which
    // tile was moved from this object.
    expect(await page.evaluate((dt) => dt.getData("text/plain"), data)).toBe(String(ids[2]));
    await settled(page);
    await e2e.shot(page, "chapter-tiles-drag-1280");
    // The drop comes before dragend, the order a browser uses. Swapped, the page could forget the
    // dragged tile before the drop is handled.
    await tiles.nth(0).dispatchEvent("drop", { dataTransfer: data });
    await tiles.nth(2).dispatchEvent("dragend", { dataTransfer: data });
    // Shown at once, while the server has not answered.
    expect(await tileImages(page)).toEqual([before[2], before[0], before[1]]);
    expect(await page.locator(".is-dragging, .is-drop-target").count()).toBe(0);
    // The request is logged on arrival, so it can be read although its reply is still held.
    const [sent] = e2e.server.requests({ method: "POST", path: `/api/chapters/${id}/pages/reorder` });
    // Moving the third page onto the first turns a, b, c into c, a, b. The server gets the full
    // new order, not just the moved page.
    expect(sent.json).toEqual({ page_ids: [ids[2], ids[0], ids[1]] });
    // Only now does the 400 reach the page, so the order seen above cannot have come from the
    // server.
    held.open();
    await toast(page, "нельзя").waitFor();
    expect(await tileImages(page)).toEqual(before);

    // The arrows move one place; the server's answer stays.
    await tiles.nth(0).getByRole("button", { name: "Позже" }).click();
    // Starting from a, b, c, one step later for the first page gives b, a, c. This also shows that
    // the refused order was not stored.
    await expect.poll(() => chapterRow(id).pages.map((p) => p.id)).toEqual([ids[1], ids[0], ids[2]]);
    // The first tile cannot go earlier and the last cannot go later, so their outer arrows are
    // locked.
    expect(await tiles.nth(0).getByRole("button", { name: "Раньше" }).isDisabled()).toBe(true);
    expect(await tiles.nth(2).getByRole("button", { name: "Позже" }).isDisabled()).toBe(true);

    // A drop on itself or of text that is no page id does nothing.
    const foreign = await page.evaluateHandle(() => {
      const dt = new DataTransfer();
      dt.setData("text/plain", "abc");
      return dt;
    });
    await tiles.nth(1).dispatchEvent("drop", { dataTransfer: foreign });
    // The two are the refused drag and the arrow move. A third would mean that the text abc had
    // been sent as a page.
    expect(e2e.server.requests({ method: "POST", path: `/api/chapters/${id}/pages/reorder` })).toHaveLength(2);

    await page.getByRole("button", { name: "Опубликовать" }).click();
    // The button changes its label once the page knows the chapter is published, so the row can
    // then be read without a poll.
    await page.getByRole("button", { name: "Снять с публикации" }).waitFor();
    expect(chapterRow(id).published).toBe(true);
  });

  it("at 375 px the tiles fit and show the drag marks", async () => {
    const page = await e2e.open({ user: "moder", width: 375, height: 740, mobile: true });
    await newChapter(page, "Картинки");
    await uploadPictures(page, 4);
    await e2e.shot(page, "chapter-edit-375", { fullPage: true });
    const data = await page.evaluateHandle(() => new DataTransfer());
    const tiles = page.locator(".page-tile");
    // The drag is begun but never dropped, so the marks stay on the tiles for the width check and
    // the picture.
    await tiles.nth(3).dispatchEvent("dragstart", { dataTransfer: data });
    await tiles.nth(1).dispatchEvent("dragenter", { dataTransfer: data });
    // This picture covers the visible screen only, and at this width the second tile may lie
    // outside it.
    await tiles.nth(1).scrollIntoViewIfNeeded();
    expect(await page.evaluate(() => document.documentElement.scrollWidth - window.innerWidth)).toBeLessThanOrEqual(0);
    await settled(page);
    await e2e.shot(page, "chapter-tiles-drag-375");
  });

  // The steps build on one another: 0 tiles after the first archive, 3 after the second, 5 after
  // two single uploads, and still 5 after the oversized file.
  it("refuses bad uploads with a clear message and keeps the pages", async () => {
    const page = await e2e.open({ user: "moder" });
    const id = await newChapter(page, "Картинки");
    const input = page.getByTestId("zip-input");

    await input.setInputFiles(zipOf("empty.zip", { "readme.txt": Buffer.from("нет картинок") }));
    await toast(page, "В архиве нет картинок").waitFor();
    expect(await page.locator(".page-tile").count()).toBe(0);

    // The entry names climb out of the folder, start at the root, and use a backslash. All three
    // still count as pictures; the checks below show that their names are not used.
    await input.setInputFiles(zipOf("evil.zip", { "../../a.jpg": picture("a").buffer, "/abs/b.jpg": picture("b").buffer, "..\\c.jpg": picture("c").buffer }));
    await toast(page, "Из ZIP загружено 3 стр.").waitFor();
    await expect.poll(() => page.locator(".page-tile").count()).toBe(3);
    const html = await page.content();
    // The bare abs and a.jpg also catch a name of which only the leading part was cut off.
    for (const name of ["../../a.jpg", "/abs/b.jpg", "..\\c.jpg", "abs", "a.jpg"]) expect(html).not.toContain(name);
    // The address is built from the chapter id and digits: for chapter 12 something like
    // /media/uploads/pages/12/5.jpg?v=1 fits, while an entry's own name does not.
    for (const src of await tileImages(page)) expect(src).toMatch(new RegExp(`^/media/uploads/pages/${id}/\\d+\\.jpg\\?v=\\d+$`));

    const pictures = page.getByTestId("pages-input");
    // The type says image but there are no bytes, so the type alone must not be enough to accept a
    // file.
    await pictures.setInputFiles([{ name: "empty.png", mimeType: "image/png", buffer: Buffer.alloc(0) }]);
    await toast(page, "Пустой файл не картинка").waitFor();
    await pictures.setInputFiles([{ name: "notes.txt", mimeType: "text/plain", buffer: Buffer.from("текст") }]);
    await toast(page, "Нужны картинки").waitFor();
    expect(await page.locator(".page-tile").count()).toBe(3);

    // The same picture is sent twice and both copies are kept: 3 + 1 + 1 makes 5. Pages are not
    // matched against those already there.
    const same = picture("same.png", 9);
    await pictures.setInputFiles([same]);
    await toast(page, "Загружено 1 стр.").waitFor();
    await pictures.setInputFiles([same]);
    // The toast of the first upload may still be up and would satisfy a wait at once, so the tile
    // count is the proof for the second.
    await expect.poll(() => page.locator(".page-tile").count()).toBe(5);

    // The limit is 64 MiB, and a 2 GiB archive is 32 times that, so the server refuses it for size
    // before its content matters.
    e2e.server.bodyLimit = 64 * 1024 * 1024;
    await input.setInputFiles(sparseFile("huge.zip", 2 * GIB));
    // A body of this size can take long to be refused, hence the wider limit on the wait.
    await toast(page, "Файл слишком большой для загрузки").waitFor({ timeout: 45_000 });
    expect(await page.locator(".page-tile").count()).toBe(5);
    expect(chapterRow(id).pages).toHaveLength(5);
  });

  it("a cut upload shows what the server kept, leaves the chapter unpublished, and the retry succeeds", async () => {
    const page = await e2e.open({ user: "moder" });
    const id = await newChapter(page, "Картинки");
    // Only the reply is lost, and only once, so the page sees a failure although the server did
    // its work.
    e2e.server.script({ method: "POST", path: `/api/chapters/${id}/pages`, dropReply: true, times: 1 });
    const files = [picture("001.png", 1), picture("002.png", 2)];
    await page.getByTestId("pages-input").setInputFiles(files);
    await toast(page, "Ошибка загрузки").waitFor();
    // The server stored them before the reply was lost: the quiet reload shows them.
    await expect.poll(() => page.locator(".page-tile").count()).toBe(2);
    // A failed upload must not publish anything by itself; the chapter stays hidden and the button
    // to publish it stays offered.
    expect(chapterRow(id).published).toBe(false);
    expect(await page.getByRole("button", { name: "Опубликовать" }).isVisible()).toBe(true);
    await page.getByRole("link", { name: "К тайтлу" }).click();
    await page.locator(".chapter-tree").waitFor();
    expect(await page.locator(".chapter-row-label").count()).toBeGreaterThan(0);
    // Coming back loads the edit page's content again, so the two kept pages are seen to last
    // beyond the failed upload.
    await page.goBack();
    await page.locator(".page-tile").first().waitFor();
    await page.getByTestId("pages-input").setInputFiles([picture("003.png", 3)]);
    await toast(page, "Загружено 1 стр.").waitFor();
    // The two pages kept from the cut upload plus the new one make 3; nothing was lost or stored
    // twice.
    await expect.poll(() => page.locator(".page-tile").count()).toBe(3);
  });
});

describe("from the title page", () => {
  it("a row's \"Редактировать\" opens its edit page without a reload; \"К тайтлу\" leads back", async () => {
    const page = await e2e.open({ user: "moder" });
    await page.goto(`/t/${TITLE}`);
    await page.locator(".chapter-tree").waitFor();
    // A value on window survives moves within the loaded page but is gone after a full load, so it
    // tells the two apart at the end.
    await page.evaluate(() => ((window as unknown as { sameLoad: boolean }).sameLoad = true));
    const first = e2e.server.db.chapters.find((c) => c.title_id === TITLE && c.number === 1)!;
    await page.locator(`.chapter-action[href="/chapters/${first.id}/edit"]`).click();
    await page.getByRole("heading", { name: "Клинок в тумане — глава 1" }).waitFor();
    // The expected count comes from the seeded row, so the test holds however many pages that
    // chapter has.
    expect(await page.locator(".page-tile").count()).toBe(first.pages.length);
    expect(await page.locator(".source-row-meta").allTextContents()).toEqual(["CBZ · 1.2 МБ"]);
    await page.getByRole("link", { name: "К тайтлу" }).click();
    await page.locator(".chapter-tree").waitFor();
    await page.getByRole("link", { name: "Импорт" }).click();
    await page.getByRole("heading", { name: "Импорт глав" }).waitFor();
    // Three links were followed since the mark was set. Had any of them loaded the document anew,
    // this would be undefined.
    expect(await page.evaluate(() => (window as unknown as { sameLoad?: boolean }).sameLoad)).toBe(true);
  });
});

describe("text chapter editing", () => {
  // The typed text stays unsaved until the last step, while a name save and a source upload both
  // refresh the chapter around it.
  it("keeps typed text across a name save, sends a source with parse on an empty chapter, saves the text", async () => {
    const page = await e2e.open({ user: "moder" });
    const id = await newChapter(page, "Текст");
    expect(await page.getByRole("switch", { name: /Распарсить в главу/ }).getAttribute("aria-checked")).toBe("true");
    const field = page.getByPlaceholder("Текст главы…");
    await field.fill("Первый абзац.\n\nВторой абзац.");
    await page.getByLabel("Название").fill("  Начало  ");
    // Leaving the field is what saves it. The spaces are cut, so the row holds the bare word.
    await page.getByLabel("Название").blur();
    await expect.poll(() => chapterRow(id).name).toBe("Начало");
    // The first read opened the page, the second follows the name save. Waiting for it matters:
    // only after that reload could the typed text have been overwritten.
    await expect.poll(() => e2e.server.requests({ method: "GET", path: `/api/chapters/${id}` }).length).toBe(2);
    expect(await field.inputValue()).toBe("Первый абзац.\n\nВторой абзац.");
    // The same name again, with spaces: nothing goes out.
    await page.getByLabel("Название").fill(" Начало ");
    await page.getByLabel("Название").blur();
    // A number that is no number: nothing goes out on blur.
    await page.getByLabel("Номер", { exact: true }).fill("Infinity");
    await page.getByLabel("Номер", { exact: true }).blur();
    // The one request is the first name save; the unchanged name and the refused number added
    // none.
    expect(e2e.server.requests({ method: "PATCH", path: `/api/chapters/${id}` })).toHaveLength(1);

    await page.getByTestId("source-input").setInputFiles({ name: "Книга.epub", mimeType: "application/epub+zip", buffer: Buffer.from("epub") });
    await toast(page, "Исходник загружен").waitFor();
    const [source] = e2e.server.requests({ method: "POST", path: `/api/chapters/${id}/sources` });
    // The switch was on from the start and was not touched. In a form its state travels as the
    // text true, not as a boolean.
    expect(source.form?.find((f) => f.name === "parse")).toEqual({ name: "parse", value: "true" });
    await page.locator(".source-row", { hasText: "Книга.epub" }).waitFor();
    // The buffer holds the four letters epub, so the size is 4 bytes. Reading a single text also
    // requires that there is just one source row.
    expect(await page.locator(".source-row-meta").textContent()).toBe("EPUB · 4 Б");
    // The parsed source filled the chapter; the typed text is still in the field.
    expect(await field.inputValue()).toBe("Первый абзац.\n\nВторой абзац.");
    await page.getByText("Глава уже заполнена").waitFor();
    // Once the chapter has content, parsing another source into it is no longer offered, so the
    // switch is locked.
    expect(await page.getByRole("switch", { name: /Распарсить в главу/ }).isDisabled()).toBe(true);

    await page.getByRole("button", { name: "Сохранить текст" }).click();
    await toast(page, "Текст сохранён").waitFor();
    // Saving puts the typed text in place of what the parsed source had filled in.
    expect(chapterRow(id).text_content).toBe("Первый абзац.\n\nВторой абзац.");
    await e2e.shot(page, "chapter-text-1280", { fullPage: true });
  });
});

describe("container, fields, removals", () => {
  it("a container takes the title's single chapters; fields save on blur or choice; pages, sources and the chapter go away", async () => {
    const page = await e2e.open({ user: "moder" });
    page.on("dialog", (dialog) => void dialog.accept());
    // Taken before the container exists; later it would itself be a root and be expected inside
    // itself.
    const roots = e2e.server.db.chapters.filter((c) => c.title_id === TITLE && c.parent_id === null).map((c) => c.id);
    await page.goto(`/t/${TITLE}/chapters/new`);
    await page.getByRole("group", { name: "Тип" }).getByRole("button", { name: "Контейнер" }).click();
    // No number is typed here; the form already holds one that it accepts.
    await page.getByRole("button", { name: "Создать и перейти к загрузке" }).click();
    await page.waitForURL(/parent=\d+$/);
    const containerId = Number(new URL(page.url()).searchParams.get("parent"));
    await page.goto(`/chapters/${containerId}/edit`);
    await page.getByText("Это контейнер. Добавляйте вложенные главы через «Родитель» в их настройках или через импорт.").waitFor();
    // count() does not wait, so these two checks need the container text above to be on screen
    // first.
    expect(await page.getByRole("heading", { name: "Страницы" }).count()).toBe(0);
    expect(await page.getByRole("heading", { name: /Исходники/ }).count()).toBe(0);
    await page.getByRole("button", { name: "Поместить все одиночки внутрь" }).click();
    // The toast gives the number moved, which must equal the roots counted at the start.
    await toast(page, `Перемещено: ${roots.length}`).waitFor();
    for (const id of roots) expect(chapterRow(id).parent_id).toBe(containerId);

    // The first chapter: unit and parent by choice, pages and sources removed.
    const first = roots[0];
    await page.goto(`/chapters/${first}/edit`);
    await page.getByRole("heading", { name: "Клинок в тумане — глава 1" }).waitFor();
    await page.getByRole("combobox", { name: "Единица измерения" }).selectOption("episode");
    await expect.poll(() => chapterRow(first).unit_type).toBe("episode");
    // This choice takes the chapter out of the container again, so parent_id goes from the
    // container's id back to null.
    await page.getByRole("combobox", { name: "Родитель" }).selectOption("");
    await expect.poll(() => chapterRow(first).parent_id).toBe(null);
    // Read before the click, because chapterRow would afterwards already give the smaller number.
    const pages = chapterRow(first).pages.length;
    await page.locator(".page-tile").first().getByRole("button", { name: "Удалить страницу" }).click();
    await expect.poll(() => page.locator(".page-tile").count()).toBe(pages - 1);
    // The wait starts before the click and is awaited after it. Started later, it could miss a
    // window that opens at once.
    const popup = page.waitForEvent("popup");
    await page.getByRole("button", { name: "Скачать" }).click();
    await popup;
    await expect.poll(() => e2e.server.requests({ method: "GET", path: new RegExp(`^/api/chapters/${first}/sources/\\d+/download$`) }).length).toBe(1);
    await page.getByRole("button", { name: "Удалить исходник" }).click();
    // The count in the heading falls to 0, so the page itself has taken the removal in.
    await page.getByRole("heading", { name: "Исходники (0)" }).waitFor();
    await page.getByRole("button", { name: "Удалить главу" }).click();
    await toast(page, "Глава удалена").waitFor();
    // After removal the edit page has no chapter left to show, so the page must move to the title.
    await page.waitForURL(`**/t/${TITLE}`);
    expect(e2e.server.db.chapters.some((c) => c.id === first)).toBe(false);
  });
});
