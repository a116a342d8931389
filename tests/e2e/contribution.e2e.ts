/*
 * Walks a browser through adding, editing, suggesting and moderating titles, as a reader and as a
 * moderator. A test acts on the page, waits for a visible result such as a toast or heading, then
 * compares the requests the test server logged with the exact body expected. Two helpers tell what
 * happens across page loads: a marker on window shows whether the document was replaced, and a
 * toast list in session storage outlives the replacement. Checks on whole request lists need a log
 * without earlier matches, so the log and the database behind e2e.server are the state to watch
 * when steps are added or moved.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { gate, settled, useE2E } from "./harness";

/**
 * One harness object serves all the tests here: open gives a page for a user and size, shot takes
 * a picture, and server holds the log, the database and the scripted replies.
 */
const e2e = useE2E();

/**
 * Optional because a freshly loaded window has no marker, and that undefined is what the tests
 * look for.
 */
type Marked = { marker?: number };
/**
 * The value lives on the window object, so an in-app move keeps it at 1 while a full load drops
 * it. Set it after the last goto and before the click under test.
 */
const mark = (page: Page) => page.evaluate(() => ((window as unknown as Marked).marker = 1));
const marker = (page: Page) => page.evaluate(() => (window as unknown as Marked).marker);

/** Every toast text the tab has shown, kept across full loads in the tab's session storage. */
async function recordToasts(page: Page): Promise<void> {
  // An init script runs in documents loaded after this call, before their own scripts, so
  // recordToasts has to come before the goto whose toasts matter. Registered on the context, it
  // runs again after each full load.
  await page.context().addInitScript(() => {
    // Starting from the stored list keeps toasts from before a full load. An empty array here
    // would make the next write erase them.
    const seen: string[] = JSON.parse(sessionStorage.getItem("seen-toasts") ?? "[]");
    // Watches the document itself, because the body does not exist yet when an init script runs.
    new MutationObserver(() => {
      // The data-seen flag keeps a toast from being counted again on later mutations. Setting it
      // does not wake the observer, which listens for child nodes and not for attributes. The text
      // is taken at first sight, so a later change to the same element is not recorded.
      for (const el of document.querySelectorAll<HTMLElement>(".toast-message:not([data-seen])")) {
        el.dataset.seen = "1";
        seen.push(el.textContent ?? "");
        // Written out at each new toast, since the document may be replaced right after one
        // appears.
        sessionStorage.setItem("seen-toasts", JSON.stringify(seen));
      }
    }).observe(document, { childList: true, subtree: true });
  });
}
/**
 * Reads the stored list instead of the page, so a toast that has already gone still counts. With
 * nothing recorded the result is an empty array.
 */
const seenToasts = (page: Page) => page.evaluate(() => JSON.parse(sessionStorage.getItem("seen-toasts") ?? "[]") as string[]);

/**
 * Playwright takes the file from memory, so nothing has to exist on disk. The sixteen hex digits
 * make a buffer of eight bytes, and the name is the one the upload check expects.
 */
const cover = { name: "cover.png", mimeType: "image/png", buffer: Buffer.from("89504e470d0a1a0a", "hex") };

describe("submitting a title", () => {
  it("a reader sends the twelve keys, then the cover, and lands on the new title anew", async () => {
    const page = await e2e.open({ user: "reader" });
    await recordToasts(page);
    await page.goto("/");
    await page.locator(".profile-btn").click();
    await page.getByRole("menuitem", { name: "Добавить", exact: true }).click();
    // Marked once the menu is open: the goto above would have wiped the value, and the click below
    // is the move being tested.
    await mark(page);
    await page.getByRole("menuitem", { name: "Добавить тайтл" }).click();
    await page.getByRole("heading", { name: "Добавить тайтл" }).waitFor();
    // Still 1, so the form was reached without loading a new document.
    expect(await marker(page)).toBe(1);
    await page.getByText("Ваш тайтл будет проверен модератором перед публикацией.").waitFor();
    await page.getByLabel("Название *").fill("Новый тайтл");
    await page.getByRole("button", { name: "Фэнтези", exact: true }).click();
    await page.getByRole("button", { name: "Боевик", exact: true }).click();
    await page.getByLabel("Год выпуска").fill("2024");
    // Puts the file straight on the input, with no system file dialog to handle.
    await page.locator("#title-cover").setInputFiles(cover);
    await e2e.shot(page, "submit-1280", { fullPage: true });
    await page.getByRole("button", { name: "Опубликовать" }).click();
    await page.waitForURL(/\/t\/\d+$/);
    await page.locator("h1", { hasText: "Новый тайтл" }).waitFor();
    // The marker is gone, so the new title came with a full load. Waiting for the heading first
    // makes sure the read happens on the title page and not on the form.
    expect(await marker(page)).toBeUndefined();

    const [created] = e2e.server.requests({ method: "POST", path: "/api/titles" });
    // Only the name, the genres and the year were filled in, yet twelve keys go out: untouched
    // fields are sent too, as series_id null and age_rating 0 show on the next line.
    expect(Object.keys(created.json as object)).toHaveLength(12);
    // Compares only the listed keys, but arrays must match in length and order, so genre_ids has
    // to be 5 and then 1. The typed text "2024" must arrive as a number.
    expect(created.json).toMatchObject({ name: "Новый тайтл", genre_ids: [5, 1], release_year: 2024, series_id: null, age_rating: 0 });
    // Relies on the server adding new titles at the end of its list. This id then ties together
    // the address, the cover upload and the created title.
    const id = e2e.server.db.titles.at(-1)!.id;
    expect(new URL(page.url()).pathname).toBe(`/t/${id}`);
    const [upload] = e2e.server.requests({ method: "POST", path: `/api/titles/${id}/cover` });
    // A file part becomes a pair of field name and file name, a plain field a single name. The
    // result must be one part called file, so an extra form field would fail here.
    expect(upload.form?.map((f) => ("filename" in f ? [f.name, f.filename] : [f.name]))).toEqual([["file", "cover.png"]]);
    // The toast may have been shown in the document that was replaced, which is why the stored
    // list is asked.
    expect(await seenToasts(page)).toContain("Отправлено на модерацию");
  });

  it("a moderator sees no moderation line and publishes at once", async () => {
    const page = await e2e.open({ user: "moder" });
    await recordToasts(page);
    await page.goto("/submit");
    await page.getByRole("heading", { name: "Добавить тайтл" }).waitFor();
    // The count below does not wait, so a zero on a half-drawn form would prove nothing. The genre
    // button shows that the form is there.
    await page.getByRole("button", { name: "Фэнтези", exact: true }).waitFor();
    expect(await page.getByText("Ваш тайтл будет проверен").count()).toBe(0);
    await page.getByLabel("Название *").fill("Тайтл модератора");
    await page.getByRole("button", { name: "Опубликовать" }).click();
    await page.locator("h1", { hasText: "Тайтл модератора" }).waitFor();
    // Compares the whole list, so a second toast, such as the one about moderation, would fail the
    // test.
    expect(await seenToasts(page)).toEqual(["Тайтл опубликован"]);
  });

  it("at 375 px the pickers open their sheets", async () => {
    const page = await e2e.open({ user: "reader", width: 375, height: 800 });
    await page.goto("/submit");
    await page.getByRole("heading", { name: "Добавить тайтл" }).waitFor();
    await e2e.shot(page, "submit-375");
    await page.locator(".form-group", { hasText: "Жанры" }).locator(".sheet-select-trigger").click();
    await page.locator(".bottom-sheet-option", { hasText: "Фэнтези" }).click();
    // The second option can be clicked without reopening the sheet, because a multiple choice
    // stays open after a pick.
    await page.locator(".bottom-sheet-option", { hasText: "Боевик" }).click();
    await settled(page);
    await e2e.shot(page, "submit-375-sheet");
  });
});

describe("editing a title", () => {
  it("a reader proposes a year from the title page, then finds the banner and a disabled button", async () => {
    const page = await e2e.open({ user: "reader" });
    await recordToasts(page);
    await page.goto("/t/1");
    await mark(page);
    await page.getByRole("link", { name: "Предложить правку" }).click();
    await page.getByRole("heading", { name: "Редактировать тайтл" }).waitFor();
    expect(await marker(page)).toBe(1);
    await page.getByText("Изменения отправятся на модерацию.", { exact: false }).waitFor();
    await page.getByLabel("Год выпуска").fill("2010");
    await e2e.shot(page, "edit-request-1280", { fullPage: true });
    await page.getByRole("button", { name: "Отправить на модерацию" }).click();
    // Matches the exact path, because the edit page's address also contains /t/1.
    await page.waitForURL((url) => url.pathname === "/t/1");
    // Polled, since a matching path alone does not say that the old window, where the marker is 1,
    // has been replaced.
    await expect.poll(() => marker(page)).toBeUndefined();
    // Compares the raw text, which pins the key order and the absence of unchanged fields: the
    // year and an empty reason, nothing else.
    expect(e2e.server.requests({ method: "POST", path: "/api/titles/1/edit-requests" }).map((r) => r.bodyText)).toEqual(['{"release_year":2010,"reason":""}']);
    expect(await seenToasts(page)).toContain("Запрос отправлен на модерацию");

    // Depends on the request sent above, which is now the pending one that brings up the banner
    // and disables the button.
    await page.goto("/t/1/edit");
    await page.getByText("У вас уже есть ожидающий рассмотрения запрос правки этого тайтла.").waitFor();
    // isDisabled reads the state once, so the banner is awaited first.
    expect(await page.getByRole("button", { name: "Отправить на модерацию" }).isDisabled()).toBe(true);
  });

  it("a moderator changes only the status and sends exactly that", async () => {
    const page = await e2e.open({ user: "moder" });
    await recordToasts(page);
    await page.goto("/t/1/edit");
    await page.getByRole("button", { name: "Сохранить" }).waitFor();
    await page.getByLabel("Статус").selectOption({ label: "Завершён" });
    await page.getByRole("button", { name: "Сохранить" }).click();
    await page.waitForURL((url) => url.pathname === "/t/1");
    // One request with one key: picking the label Завершён sends completed, and fields left alone
    // stay out of the body.
    expect(e2e.server.requests({ method: "PATCH", path: "/api/titles/1" }).map((r) => r.json)).toEqual([{ release_status: "completed" }]);
    expect(await seenToasts(page)).toContain("Сохранено");
  });

  it("at 375 px the status sheet opens over the form", async () => {
    const page = await e2e.open({ user: "moder", width: 375, height: 800 });
    await page.goto("/t/1/edit");
    await page.getByRole("button", { name: "Сохранить" }).waitFor();
    await e2e.shot(page, "edit-375");
    // On a narrow screen the status is picked through a sheet trigger, where the wide test uses
    // the select element.
    await page.locator(".form-group", { hasText: "Статус" }).locator(".sheet-select-trigger").click();
    await settled(page);
    await e2e.shot(page, "edit-375-sheet");
  });
});

describe("the moderation queues", () => {
  it("a rejection with the dialog dismissed sends an empty reason and asks for page 1 again", async () => {
    const page = await e2e.open({ user: "moder" });
    await page.goto("/moderation");
    await page.getByRole("heading", { name: "Очередь модерации" }).waitFor();
    await page.locator(".moderation-action-row", { hasText: "Ждёт проверки" }).waitFor();
    await e2e.shot(page, "moderation-1280", { fullPage: true });
    // Drops the queue request made by the first load. Otherwise the list checked below would hold
    // page=1 twice.
    e2e.server.clearLog();
    // Must be registered before the click that opens the dialog. Dismissing gives the page no
    // text, and the rejection is still expected to go out, with an empty reason.
    page.once("dialog", (dialog) => void dialog.dismiss());
    await page.locator(".moderation-action-row").getByRole("button", { name: "Отклонить" }).click();
    await page.locator(".toast-message", { hasText: "Отклонено" }).waitFor();
    expect(e2e.server.requests({ method: "POST", path: "/api/mod/titles/27/reject" }).map((r) => r.json)).toEqual([{ reason: "" }]);
    // The queue is asked for again after the rejection, possibly later than the toast, hence the
    // poll.
    await expect.poll(() => e2e.server.requests({ method: "GET", path: "/api/mod/pending" }).map((r) => r.query)).toEqual(["page=1"]);
    await page.getByText("Ничего на модерации").waitFor();
  });

  it("page 2 shows Загрузка… and then the second page", async () => {
    // Title 27 is a title awaiting moderation, so copies of it land in the same queue. The test
    // needs it in the database.
    const seed = e2e.server.db.titles.find((t) => t.id === 27)!;
    // Adds ids 500 to 523, named Очередь 1 to Очередь 24. With title 27 that makes at least 25
    // waiting titles, enough for a second page. They go in before the page asks for the queue.
    for (let i = 0; i < 24; i++) e2e.server.db.titles.push({ ...seed, id: 500 + i, name: `Очередь ${i + 1}` });
    const held = gate();
    // Holds back the reply for page 2 until the gate opens, so the loading text is on screen for
    // certain and not just for a moment. The pattern includes the query, which leaves page 1
    // unaffected.
    e2e.server.script({ method: "GET", path: /^\/api\/mod\/pending\?page=2$/, until: held.until, times: 1 });
    const page = await e2e.open({ user: "moder" });
    await page.goto("/moderation");
    await page.locator(".moderation-action-row").first().waitFor();
    await page.locator(".pagination").getByRole("button", { name: "2", exact: true }).click();
    await page.locator(".empty", { hasText: "Загрузка…" }).waitFor();
    // Opened only after the loading text was seen. Without this call the second page would not
    // arrive.
    held.open();
    await page.locator(".moderation-action-row", { hasText: "Очередь 24" }).waitFor();
    expect(await page.locator(".pagination .current").textContent()).toBe("2");
  });

  it("an edit request is approved through its tab", async () => {
    const page = await e2e.open({ user: "moder" });
    await page.goto("/moderation");
    await page.getByRole("link", { name: "Запросы правок" }).click();
    await page.getByRole("heading", { name: "Запросы правок" }).waitFor();
    const panel = page.locator(".moderation-item", { hasText: "Официальное название" });
    await panel.waitFor();
    expect(await page.locator(".moderation-tab.active").textContent()).toBe("Запросы правок");
    await e2e.shot(page, "edit-requests-1280", { fullPage: true });
    await panel.getByRole("button", { name: "Одобрить" }).click();
    await page.locator(".toast-message", { hasText: "Одобрено" }).waitFor();
    // The request id is left open by the pattern, but the list must hold exactly one approval with
    // an empty comment.
    expect(e2e.server.requests({ method: "POST", path: /\/api\/mod\/edit-requests\/\d+\/approve$/ }).map((r) => r.json)).toEqual([{ comment: "" }]);
    // One other request stays in the queue. Polled because the list may be redrawn after the
    // toast.
    await expect.poll(() => page.locator(".moderation-item").count()).toBe(1);
  });

  it("accepting a suggestion with the answer ' 2 ' sends title 2; a javascript link stays text", async () => {
    const page = await e2e.open({ user: "moder" });
    await page.goto("/moderation/suggestions");
    await page.getByRole("heading", { name: "Предложения тайтлов" }).waitFor();
    const cats = page.locator(".moderation-item", { hasText: "Что-нибудь про котов" });
    await cats.waitFor();
    // No anchor exists for this entry, while the next line finds the same class on another element
    // holding the address as plain text.
    expect(await cats.locator("a.moderation-link").count()).toBe(0);
    expect(await cats.locator(".moderation-link").textContent()).toBe("javascript:alert(1)");
    const safe = page.locator(".moderation-item", { hasText: "Ван-Панчмен" }).locator("a.moderation-link");
    // With noopener the opened page gets no window.opener, and noreferrer leaves out the Referer
    // header.
    expect(await safe.getAttribute("rel")).toBe("noopener noreferrer");
    await e2e.shot(page, "suggestion-queue-1280", { fullPage: true });
    // Taken from the front, one per dialog: " 2 " answers the question about the title id, "Уже
    // есть" the one about the comment.
    const answers = [" 2 ", "Уже есть"];
    const asked: string[] = [];
    // Stays registered because accepting asks two questions. It has to answer each dialog, since
    // an open one blocks the page.
    page.on("dialog", (dialog) => {
      asked.push(dialog.message());
      void dialog.accept(answers.shift());
    });
    await page.locator(".moderation-item", { hasText: "Ван-Панчмен" }).getByRole("button", { name: "Принять" }).click();
    await page.locator(".toast-message", { hasText: "Принято" }).waitFor();
    // Pins the order of the questions, on which the pairing with the answers depends.
    expect(asked).toEqual(["ID тайтла (если уже создан, иначе оставьте пустым):", "Комментарий (опционально):"]);
    // The answer " 2 " arrives as the number 2, without its spaces.
    expect(e2e.server.requests({ method: "POST", path: /\/api\/mod\/suggestions\/\d+\/accept$/ }).map((r) => r.json)).toEqual([{ comment: "Уже есть", title_id: 2 }]);
  });

  it("approving a title, rejecting an edit request with a reason and declining a suggestion each send once and reload the page", async () => {
    const page = await e2e.open({ user: "moder" });
    // Two answers for three actions: approving the title asks nothing. A dialog there would use up
    // "Дубль", and the edit request would be rejected with the wrong reason.
    const answers = ["Дубль", "Уже есть"];
    page.on("dialog", (dialog) => void dialog.accept(answers.shift()));
    await page.goto("/moderation");
    await page.locator(".moderation-action-row", { hasText: "Ждёт проверки" }).getByRole("button", { name: "Одобрить" }).click();
    await page.locator(".toast-message", { hasText: "Одобрено" }).waitFor();
    expect(e2e.server.requests({ method: "POST", path: "/api/mod/titles/27/approve" })).toHaveLength(1);
    await page.getByText("Ничего на модерации").waitFor();

    await page.getByRole("link", { name: "Запросы правок" }).click();
    await page.locator(".moderation-item", { hasText: "Официальное название" }).getByRole("button", { name: "Отклонить" }).click();
    await page.locator(".toast-message", { hasText: "Отклонено" }).waitFor();
    expect(e2e.server.requests({ method: "POST", path: /\/api\/mod\/edit-requests\/\d+\/reject$/ }).map((r) => r.json)).toEqual([{ comment: "Дубль" }]);
    await expect.poll(() => page.locator(".moderation-item").count()).toBe(1);

    await page.getByRole("link", { name: "Предложения" }).click();
    await page.locator(".moderation-item", { hasText: "Ван-Панчмен" }).getByRole("button", { name: "Отклонить" }).click();
    // Waits on the request log itself and then on the entry leaving the list, without relying on a
    // toast.
    await expect
      .poll(() => e2e.server.requests({ method: "POST", path: /\/api\/mod\/suggestions\/\d+\/decline$/ }).map((r) => r.json))
      .toEqual([{ comment: "Уже есть" }]);
    await expect.poll(() => page.locator(".moderation-item", { hasText: "Ван-Панчмен" }).count()).toBe(0);
  });

  it("a reader sees only Нет доступа", async () => {
    const page = await e2e.open({ user: "reader" });
    await page.goto("/moderation");
    await page.getByText("Нет доступа").waitFor();
    // Counted after the refusal text has appeared, so the zero describes a drawn page.
    expect(await page.getByRole("heading", { name: "Очередь модерации" }).count()).toBe(0);
  });

  it("at 375 px the queues fit the screen", async () => {
    const page = await e2e.open({ user: "moder", width: 375, height: 800 });
    await page.goto("/moderation/edit-requests");
    await page.locator(".moderation-item").first().waitFor();
    await e2e.shot(page, "edit-requests-375", { fullPage: true });
    await page.goto("/moderation");
    await page.locator(".moderation-action-row").first().waitFor();
    await e2e.shot(page, "moderation-375", { fullPage: true });
    await page.goto("/moderation/suggestions");
    await page.locator(".moderation-item").first().waitFor();
    await e2e.shot(page, "suggestion-queue-375", { fullPage: true });
    // The scroll width passes 375 as soon as something sticks out sideways. It is read on the
    // suggestions queue, the page open at this point.
    expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(375);
  });
});

describe("suggesting a title", () => {
  it("a name alone goes out with null type and empty texts; the form clears and the list shows it", async () => {
    const page = await e2e.open({ user: "reader" });
    await page.goto("/suggestions");
    await page.getByRole("heading", { name: "Мои предложения" }).waitFor();
    await page.locator(".moderation-item", { hasText: "Ван-Панчмен" }).waitFor();
    await e2e.shot(page, "suggestions-1280", { fullPage: true });
    await page.getByLabel("Название *").fill("X");
    await page.getByRole("button", { name: "Отправить" }).click();
    await page.locator(".toast-message", { hasText: "Предложение отправлено" }).waitFor();
    // The raw text shows that an untouched type goes out as null, while the untouched link and
    // comment go out as empty strings.
    expect(e2e.server.requests({ method: "POST", path: "/api/suggestions" }).map((r) => r.bodyText)).toEqual(['{"name":"X","content_type":null,"link":"","comment":""}']);
    expect(await page.getByLabel("Название *").inputValue()).toBe("");
    // The anchored pattern matches a heading that is exactly X, not one that merely contains the
    // letter.
    const item = page.locator(".moderation-item", { has: page.locator("h3", { hasText: /^X$/ }) });
    await item.waitFor();
    expect(await item.locator(".suggestion-status").textContent()).toBe("На рассмотрении");
  });

  it("a chosen type goes out as its key, and after the send the type is Любой again", async () => {
    const page = await e2e.open({ user: "reader" });
    await page.goto("/suggestions");
    const types = page.getByRole("group", { name: "Тип контента" });
    await types.getByRole("button", { name: "Ранобэ" }).click();
    expect(await types.getByRole("button", { name: "Ранобэ" }).getAttribute("aria-pressed")).toBe("true");
    await page.getByLabel("Название *").fill("Свиток");
    await page.getByRole("button", { name: "Отправить" }).click();
    await page.locator(".toast-message", { hasText: "Предложение отправлено" }).waitFor();
    // The button's label Ранобэ goes out as the key ranobe.
    expect(e2e.server.requests({ method: "POST", path: "/api/suggestions" }).map((r) => r.json)).toEqual([{ name: "Свиток", content_type: "ranobe", link: "", comment: "" }]);
    // Sending also resets the type, so the next suggestion does not inherit this one's choice.
    expect(await types.getByRole("button", { name: "Любой" }).getAttribute("aria-pressed")).toBe("true");
    await page.locator(".moderation-item", { hasText: "Свиток" }).getByText("Ранобэ", { exact: false }).waitFor();
  });

  it("at 375 px the form and the list fit", async () => {
    const page = await e2e.open({ user: "friend", width: 375, height: 800 });
    await page.goto("/suggestions");
    // Needs a user who already has a suggestion, or the wait would time out.
    await page.locator(".moderation-item").first().waitFor();
    await e2e.shot(page, "suggestions-375", { fullPage: true });
    expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(375);
  });
});
