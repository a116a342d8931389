/*
 * Plays through the admin pages for series, for genres and tags, and for users, then checks the
 * screen against the requests the server logged. Some tests change the server's in-memory data
 * directly: before the page opens to prepare a case, or afterwards to take the administrator's
 * rights away while the page still shows its controls. Native confirmations are answered by
 * listeners registered ahead of the click that raises them. Where the server refuses, the tests
 * check what must stay on the screen as well as what appears.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { useE2E } from "./harness";

const e2e = useE2E();

/**
 * Gives the request bodies in the order they were logged, so one toEqual on the result checks both
 * the number of requests and their content. Paths that contain a series id are passed as patterns.
 */
const jsonOf = (method: string, path: string | RegExp) => e2e.server.requests({ method, path }).map((r) => r.json);

/**
 * Waits for the heading with the series' name, because the click alone does not mean that the
 * editor has been filled.
 */
async function openSeries(page: Page, name: string): Promise<void> {
  await page.goto("/admin/series");
  await page.locator(".admin-series-open", { hasText: name }).click();
  await page.getByRole("heading", { level: 2, name }).waitFor();
}

describe("series administration", () => {
  it("creates a series with the default type and the list grows", async () => {
    const page = await e2e.open({ user: "admin" });
    await page.goto("/admin/series");
    await page.getByRole("heading", { name: "Список (3)" }).waitFor();
    // The spaces around the name are deliberate: the body sent below must hold the trimmed
    // "Серия".
    await page.getByPlaceholder("Название серии").fill("  Серия ");
    await page.getByPlaceholder("Название серии").press("Enter");
    await page.getByRole("heading", { name: "Список (4)" }).waitFor();
    expect(jsonOf("POST", "/api/series")).toEqual([{ name: "Серия", content_type: "manga" }]);
    expect(await page.getByPlaceholder("Название серии").inputValue()).toBe("");
    // hasText ignores case, so this row filter can also match "Пустая серия". The inner text has
    // to single out one element, as waitFor fails on several.
    await page.locator(".admin-series-row", { hasText: "Серия" }).getByText("Манга · 0 тайтлов").waitFor();
  });

  it("searches without members, adds a hit after the greatest orders, edits and removes members", async () => {
    // Members at 1, 2 and 2.5 in both orders.
    const mist = e2e.server.db.series.find((s) => s.name === "Туманный мир")!;
    // Edits the server's own objects, so it has to run before the page loads the series. With both
    // orders equal, the greatest value is 2.5 in each, and one expected number serves for both.
    mist.entries.forEach((entry) => (entry.chronological_order = entry.reading_order));
    const page = await e2e.open({ user: "admin" });
    await openSeries(page, "Туманный мир");
    await page.getByRole("heading", { name: "Тайтлы (3)" }).waitFor();
    await page.getByPlaceholder("Найти тайтл для добавления…").fill("Последний");
    await page.getByRole("button", { name: "Найти" }).click();
    const hits = page.locator(".series-editor-hit");
    await hits.first().waitFor();
    // "Последний поезд" is a member already.
    expect(await hits.locator(".series-editor-hit-name").allTextContents()).toEqual(["Последний дракон Севера"]);
    await hits.first().click();
    await page.getByText("Добавлен").waitFor();
    await page.getByRole("heading", { name: "Тайтлы (4)" }).waitFor();
    expect(await hits.count()).toBe(0);
    // The new member goes one past the greatest order: 2.5 + 1 = 3.5, in both lists.
    expect(jsonOf("POST", /\/api\/series\/\d+\/titles$/)).toEqual([{ title_id: 25, reading_order: 3.5, chronological_order: 3.5 }]);

    const order = page.getByLabel("Чтение: Клинок в тумане");
    await order.fill("2.25");
    // The new order is sent when the field loses focus, and the body carries only the field that
    // changed.
    await order.blur();
    await expect.poll(() => jsonOf("PATCH", /\/api\/series\/\d+\/titles\/1$/)).toEqual([{ reading_order: 2.25 }]);
    // Members sort by reading order: 2, 2.25, 2.5, 3.5.
    await expect
      .poll(() => page.locator(".series-order-name").allTextContents())
      .toEqual(["Последний поезд", "Клинок в тумане", "Тайна пятого этажа", "Последний дракон Севера"]);
    const chronology = page.getByLabel("Хронология: Последний поезд");
    // An emptied order must send nothing. Absence is hard to wait for, so the reading order of the
    // same member is then focused and left unchanged, which does send its value 2. The total of
    // two PATCH requests, with a single one for title 8, shows that the empty field added none.
    await chronology.fill("");
    await chronology.blur();
    await page.getByLabel("Чтение: Последний поезд").focus();
    await page.getByLabel("Чтение: Последний поезд").blur();
    await expect.poll(() => e2e.server.requests({ method: "PATCH" }).length).toBe(2);
    expect(jsonOf("PATCH", /\/api\/series\/\d+\/titles\/8$/)).toEqual([{ reading_order: 2 }]);

    // Counts dialogs to prove that removing a member asks no question. The listener also
    // dismisses, so a question would leave the member in place and the wait for three titles would
    // fail.
    let dialogs = 0;
    page.on("dialog", (dialog) => {
      dialogs++;
      void dialog.dismiss();
    });
    await page.getByRole("button", { name: "Убрать Клинок в тумане" }).click();
    await page.getByRole("heading", { name: "Тайтлы (3)" }).waitFor();
    expect(e2e.server.requests({ method: "DELETE", path: /\/api\/series\/\d+\/titles\/1$/ })).toHaveLength(1);
    expect(dialogs).toBe(0);
    await e2e.shot(page, "admin-series-1280");
  });

  it("deleting the opened series asks first and closes the editor", async () => {
    const page = await e2e.open({ user: "admin", width: 375, height: 740 });
    await openSeries(page, "Пустая серия");
    await e2e.shot(page, "admin-series-375", { fullPage: true });
    // Registered before the click, because the dialog opens during it and needs an answer at once.
    page.once("dialog", (dialog) => {
      expect(dialog.message()).toBe("Удалить серию?");
      void dialog.accept();
    });
    await page.getByRole("button", { name: "Удалить Пустая серия" }).click();
    await page.getByText("Выберите серию").waitFor();
    await page.getByRole("heading", { name: "Список (2)" }).waitFor();
  });

  it("a create refused by the server shows nothing and keeps the name", async () => {
    const page = await e2e.open({ user: "admin" });
    await page.goto("/admin/series");
    await page.getByRole("heading", { name: "Список (3)" }).waitFor();
    // The rights go only after the page has loaded as an administrator's. The form is therefore
    // still there and the refusal comes from the server.
    e2e.server.user("admin").is_admin = false;
    await page.getByPlaceholder("Название серии").fill("Новая");
    await page.getByRole("button", { name: "Создать" }).click();
    await expect.poll(() => e2e.server.requests({ method: "POST", path: "/api/series" }).length).toBe(1);
    // A check that no toast exists would pass at once, even if one were about to appear. The pause
    // gives it time to show up first.
    await page.waitForTimeout(200);
    expect(await page.getByPlaceholder("Название серии").inputValue()).toBe("Новая");
    expect(await page.locator(".toast-item").count()).toBe(0);
  });
});

describe("genres and tags", () => {
  it("fills the slug from the name, adds, then reloads both lists; a taken slug keeps both fields", async () => {
    const page = await e2e.open({ user: "admin" });
    await page.goto("/admin/taxonomy");
    const genres = page.getByRole("region", { name: "Жанры" });
    // Waits for the first load of the genres, so that its request is not counted among those after
    // clearLog.
    await genres.locator(".taxonomy-chip").first().waitFor();
    await genres.getByPlaceholder("Романтика").fill("Боевые искусства");
    // The slug is the name in lower case with the space turned into a hyphen; the Cyrillic letters
    // stay as they are.
    expect(await genres.getByPlaceholder("slug").inputValue()).toBe("боевые-искусства");
    e2e.server.clearLog();
    await genres.getByRole("button", { name: "Добавить" }).click();
    await genres.getByText("Боевые искусства", { exact: true }).waitFor();
    expect(jsonOf("POST", "/api/genres")).toEqual([{ slug: "боевые-искусства", name: "Боевые искусства" }]);
    // Exactly one GET for each list: adding a genre fetches the tags again as well.
    expect(e2e.server.requests({ method: "GET", path: "/api/genres" })).toHaveLength(1);
    expect(e2e.server.requests({ method: "GET", path: "/api/tags" })).toHaveLength(1);
    expect(await genres.getByPlaceholder("Романтика").inputValue()).toBe("");

    const tags = page.getByRole("region", { name: "Теги" });
    const taken = e2e.server.db.tags[0];
    await tags.getByPlaceholder("Гарем").fill("Другое имя");
    // Typing a slug by hand replaces the one made from the name. The value is taken from an
    // existing tag, so the server is sure to find a duplicate.
    await tags.getByPlaceholder("slug").fill(taken.slug);
    await tags.getByPlaceholder("slug").press("Enter");
    await page.locator(".toast-item", { hasText: "Такой слаг уже есть" }).waitFor();
    expect(await tags.getByPlaceholder("Гарем").inputValue()).toBe("Другое имя");
    expect(await tags.getByPlaceholder("slug").inputValue()).toBe(taken.slug);
    await e2e.shot(page, "admin-taxonomy-1280");
  });

  it("deletes a genre after the confirmation", async () => {
    const page = await e2e.open({ user: "admin", width: 375, height: 740 });
    await page.goto("/admin/taxonomy");
    // Keeps a reference to the genre before it is deleted, so its name can still be used
    // afterwards to check that the chip has gone.
    const first = e2e.server.db.genres[0];
    const genres = page.getByRole("region", { name: "Жанры" });
    await genres.getByText(first.name, { exact: true }).waitFor();
    await e2e.shot(page, "admin-taxonomy-375", { fullPage: true });
    page.once("dialog", (dialog) => {
      expect(dialog.message()).toBe(`Удалить жанр «${first.name}»?`);
      void dialog.accept();
    });
    await genres.getByRole("button", { name: `Удалить ${first.name}` }).click();
    await expect.poll(() => genres.getByText(first.name, { exact: true }).count()).toBe(0);
  });
});

describe("users' roles and bans", () => {
  it("toggles a role from the answer without reloading the list; the own row is locked", async () => {
    const page = await e2e.open({ user: "admin" });
    await page.goto("/admin/users");
    // The "@" ties the match to the username, so a display name with the same word does not select
    // a row.
    const row = (username: string) => page.locator(".admin-user", { hasText: `@${username}` });
    await row("reader").waitFor();
    const own = row("admin").getByRole("button");
    // evaluateAll does not wait and would return an empty list on an empty page; the wait for the
    // reader's row above makes sure that the list is there.
    expect(await own.evaluateAll((buttons) => buttons.map((b) => (b as HTMLButtonElement).disabled))).toEqual([true, true, true]);
    expect(await row("admin").getByRole("button").first().getAttribute("title")).toBe("Нельзя менять себя");

    // Remembers how many list requests the first load took. The same number after both role
    // changes proves that the rows were updated from the answers and not from a new list.
    const lists = e2e.server.requests({ path: "/api/admin/users" }).length;
    await row("reader").getByRole("button", { name: "Сделать модом" }).click();
    await row("reader").locator(".badge", { hasText: "модератор" }).waitFor();
    await page.getByText("Изменено").first().waitFor();

    await row("moder").getByRole("button", { name: "Сделать админом" }).click();
    await row("moder").locator(".badge", { hasText: "админ" }).waitFor();
    // Depends on the promotion just above: an administrator cannot be banned until that role is
    // taken away, and the button's title says so.
    const ban = row("moder").getByRole("button", { name: "Забанить" });
    expect(await ban.isDisabled()).toBe(true);
    expect(await ban.getAttribute("title")).toBe("Сначала снимите админа");
    expect(e2e.server.requests({ path: "/api/admin/users" }).length).toBe(lists);
    expect(await row("reader").getByRole("link", { name: "Читатель Аня" }).getAttribute("href")).toBe("/u/reader");
    await e2e.shot(page, "admin-users-1280");
  });

  it("Enter searches with the text as typed and the total follows", async () => {
    const page = await e2e.open({ user: "admin" });
    await page.goto("/admin/users");
    await page.locator(".admin-user", { hasText: "@reader" }).waitFor();
    const search = page.getByRole("searchbox", { name: "Поиск пользователей" });
    await search.fill("Миша");
    await search.press("Enter");
    await expect.poll(() => page.locator(".admin-user").count()).toBe(1);
    await page.locator(".admin-user", { hasText: "@friend" }).waitFor();
    expect(await page.locator("h1 .muted").textContent()).toBe("· 1");
    // The logged query is the raw address text, so the expected word is percent-encoded as well.
    // The capital letter is kept, which shows that the page does not change what was typed. The
    // last request is taken because opening the page sent one of its own.
    expect(e2e.server.requests({ method: "GET", path: "/api/admin/users" }).at(-1)?.query).toContain(`q=${encodeURIComponent("Миша")}`);
  });

  it("a toggle refused once the rights are gone shows the error and keeps the row", async () => {
    const page = await e2e.open({ user: "admin", width: 375, height: 740 });
    await page.goto("/admin/users");
    const reader = page.locator(".admin-user", { hasText: "@reader" });
    await reader.waitFor();
    await e2e.shot(page, "admin-users-375");
    // As in the series test, the page is loaded first and loses its rights afterwards, but here an
    // error toast is expected.
    e2e.server.user("admin").is_admin = false;
    await reader.getByRole("button", { name: "Забанить" }).click();
    await page.locator(".toast-item").first().waitFor();
    // The button still offers a ban and no badge has appeared, so the row changes only after the
    // server agrees.
    expect(await reader.getByRole("button", { name: "Забанить" }).count()).toBe(1);
    expect(await reader.locator(".badge").count()).toBe(0);
  });

  it("a moderator sees each page's refusal line, and the users page also the server's toast", async () => {
    const page = await e2e.open({ user: "moder" });
    for (const [path, line] of [
      ["/admin/series", "Нет доступа"],
      ["/admin/taxonomy", "Нужны права администратора"],
      ["/admin/users", "Нет доступа"],
    ]) {
      // Each goto loads a new document. The refusal line of the previous page cannot satisfy the
      // next wait, although two of the pages share the same words.
      await page.goto(path);
      await page.locator(".empty", { hasText: line }).waitFor();
    }
    // The loop ends on the users page, so this checks the toast and the empty list there.
    await page.locator(".toast-item").first().waitFor();
    expect(await page.locator(".admin-user").count()).toBe(0);
  });
});
