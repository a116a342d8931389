/*
 * Walks through the sticker pages as different users: a reader managing packs, a newcomer
 * subscribing to one, then a moderator and an administrator handling a banned sticker. Steps
 * usually wait for a toast or an element first and then look into the server's database or request
 * log, so that a change is proved on both sides. Native confirm dialogs are answered by one-time
 * handlers, which must be set before the click that opens the dialog. The moderation test uses
 * three pages in a fixed order on one database, because the administrator lifts the ban the
 * moderator has just made.
 */
import { describe, expect, it } from "vitest";
import { Canvas } from "../server/images";
import { settled, useE2E } from "./harness";

const e2e = useE2E();

/** A small square picture of one shade; different shades give different content hashes. */
const square = (shade: number) => new Canvas(64, 64, shade).png();

/**
 * Resolves when a toast containing `text` is visible and fails on timeout. The match is by part of
 * the text, so "Добавлено 2" also fits a longer message, and `first` keeps several matching toasts
 * from being an error.
 */
const toast = (page: import("playwright-core").Page, text: string) => page.locator(".toast-item", { hasText: text }).first().waitFor();

describe("the stickers page", () => {
  it("creates a pack, uploads, sets the cover, deletes a sticker, renames and deletes the pack", async () => {
    const page = await e2e.open({ user: "reader" });
    await page.goto("/stickers");
    await page.getByRole("heading", { name: "Стикеры" }).waitFor();
    await page.locator(".pack-card").first().waitFor();
    await e2e.shot(page, "stickers-my-1280", { fullPage: true });

    await page.getByPlaceholder("Мой первый пак").fill("Тест");
    await page.getByRole("button", { name: "Создать пак" }).click();
    await toast(page, "Пак создан");
    await page.getByRole("heading", { name: "Тест" }).waitFor();
    // Takes the new pack's id from the address: `/stickers/12` gives 12. Had the page stayed on
    // `/stickers`, the result would be NaN and the check below would fail.
    const packId = Number(new URL(page.url()).pathname.split("/").pop());
    expect(packId).toBeGreaterThan(0);
    expect(await page.locator(".pack-meta").textContent()).toContain("0 стикеров");

    await page.locator('input[type="file"]').setInputFiles([
      { name: "a.png", mimeType: "image/png", buffer: square(60) },
      { name: "b.png", mimeType: "image/png", buffer: square(200) },
    ]);
    await toast(page, "Добавлено 2");
    await expect.poll(() => page.locator(".pack-sticker").count()).toBe(2);
    // Both pictures must travel in a single request, not in one request per file.
    const uploads = e2e.server.requests({ method: "POST", path: `/api/stickers/packs/${packId}/upload` });
    expect(uploads).toHaveLength(1);
    // The field is emptied, so the same files can be picked again.
    expect(await page.locator('input[type="file"]').evaluate((input: HTMLInputElement) => input.files?.length)).toBe(0);
    // The ids are read in page order while both tiles exist. `second` is needed to recognise the
    // cover, and `first` to prove the deletion after its tile has gone.
    const [first, second] = await page.locator(".pack-sticker").evaluateAll((tiles) => tiles.map((t) => Number((t as HTMLElement).dataset.stickerId)));

    await page.locator(".pack-sticker").nth(1).hover();
    await page.locator(".pack-sticker").nth(1).getByRole("button", { name: "Сделать обложкой" }).click();
    await toast(page, "Обложка обновлена");
    // The slash before the id matters: without it, id 2 would also be found in `/12.webp`.
    await expect.poll(() => page.locator(".pack-head-cover img").getAttribute("src")).toContain(`/${second}.webp`);

    // Playwright dismisses a dialog nobody listens for, which would cancel the deletion. The
    // handler serves one dialog only, so each later deletion sets its own.
    page.once("dialog", (dialog) => void dialog.accept());
    await page.locator(".pack-sticker").first().hover();
    await page.locator(".pack-sticker").first().getByRole("button", { name: "Удалить" }).click();
    await expect.poll(() => page.locator(".pack-sticker").count()).toBe(1);
    expect(e2e.server.db.stickers.some((s) => s.id === first)).toBe(false);

    await page.getByRole("button", { name: "Переименовать" }).click();
    const field = page.locator(".pack-name-edit input");
    await field.fill("Тест 2");
    await field.press("Enter");
    await toast(page, "Сохранено");
    await page.getByRole("heading", { name: "Тест 2" }).waitFor();
    await settled(page);
    await e2e.shot(page, "sticker-pack-1280");

    page.once("dialog", (dialog) => {
      // The question must already carry the new name, which shows that the page kept the renamed
      // pack and not the one it first loaded.
      expect(dialog.message()).toBe("Удалить пак «Тест 2» со всеми стикерами?");
      void dialog.accept();
    });
    await page.getByRole("button", { name: "Удалить пак" }).click();
    await toast(page, "Пак удалён");
    // Deleting the pack leads back to the list, since the address of the pack no longer has
    // anything to show.
    await expect.poll(() => new URL(page.url()).pathname).toBe("/stickers");
    expect(e2e.server.db.stickerPacks.some((p) => p.id === packId)).toBe(false);
  });

  it("imports a messenger pack with its banner, and tells a failed import", async () => {
    const page = await e2e.open({ user: "reader" });
    await page.goto("/stickers");
    await page.locator(".pack-card").first().waitFor();
    await page.getByRole("button", { name: /Из Telegram/ }).click();
    // The spaces around the link are there on purpose: the request checked below must carry it
    // trimmed.
    await page.getByPlaceholder("https://t.me/addstickers/MyFavPack").fill("  https://t.me/addstickers/MyFavPack  ");
    await page.getByRole("button", { name: "Импортировать из Telegram" }).click();
    await page.locator(".job-banner").waitFor();
    expect(await page.locator(".job-banner-title").textContent()).toBe("Импорт из Telegram");
    const start = e2e.server.requests({ method: "POST", path: "/api/stickers/import-tg" })[0];
    // The whole link goes out as `short_name`; the page does not cut the pack's name out of it.
    // `is_public` is true although the test touched no such option, so that is the form's default.
    expect(start.json).toEqual({ short_name: "https://t.me/addstickers/MyFavPack", is_public: true });
    await settled(page);
    await e2e.shot(page, "stickers-import-1280");
    // The banner leaves when the import ends, and the new pack's card must then appear without a
    // reload.
    await page.locator(".job-banner").waitFor({ state: "detached" });
    await page.locator(".pack-card", { hasText: "MyFavPack" }).waitFor();

    // A bare name is accepted as well as a link. This import fails, and the failure has to show as
    // a toast and still clear the banner, or the page would look busy for good.
    await page.getByPlaceholder("https://t.me/addstickers/MyFavPack").fill("NoSuchPack");
    await page.getByRole("button", { name: "Импортировать из Telegram" }).click();
    await toast(page, "Пак NoSuchPack не найден в Telegram");
    await page.locator(".job-banner").waitFor({ state: "detached" });

    await page.getByRole("tab", { name: /Публичные/ }).click();
    await page.locator(".pack-card", { hasText: "Мемы" }).waitFor();
    await settled(page);
    await e2e.shot(page, "stickers-public-1280");
  });

  it("subscribes a newcomer to a public pack from the public tab", async () => {
    const page = await e2e.open({ user: "newbie", width: 375, height: 740 });
    await page.goto("/stickers");
    await page.getByRole("heading", { name: "Стикеры" }).waitFor();
    await page.getByRole("tab", { name: /Публичные/ }).click();
    const card = page.locator(".pack-card", { hasText: "Мемы" });
    await card.waitFor();
    await settled(page);
    await e2e.shot(page, "stickers-public-375", { fullPage: true });
    await card.getByRole("button", { name: "В быстрый доступ" }).click();
    await toast(page, "Добавлено в быстрый доступ");
    // The button on the same card turns into its opposite, which is the sign that the subscription
    // was taken in. The locator is looked up again on each use, so a redrawn card does no harm.
    await card.getByRole("button", { name: "Убрать из быстрого доступа" }).waitFor();
    // The subscribed pack must be listed among the user's own packs just by switching the tab,
    // with no reload in between.
    await page.getByRole("tab", { name: /Мои паки/ }).click();
    await page.locator(".pack-card", { hasText: "Мемы" }).waitFor();
    await e2e.shot(page, "stickers-my-375", { fullPage: true });
    await page.locator(".pack-card", { hasText: "Мемы" }).click();
    await page.getByRole("heading", { name: "Мемы" }).waitFor();
    await page.getByRole("button", { name: "В доступе" }).waitFor();
    // A subscriber is not the owner and gets no upload area. The count is taken after the
    // subscription button has shown, so a page that is still loading cannot pass for one without
    // uploads.
    expect(await page.locator(".pack-upload").count()).toBe(0);
    await settled(page);
    await e2e.shot(page, "sticker-pack-375", { fullPage: true });
  });

  it("frees space from the quota bar, and switches an own pack public and back", async () => {
    const page = await e2e.open({ user: "reader" });
    await page.goto("/stickers");
    await page.locator(".pack-card").first().waitFor();
    const quotaReads = () => e2e.server.requests({ method: "GET", path: "/api/stickers/my/quota" }).length;
    // Only growth over this number is checked later, so it does not matter how many quota reads
    // the page made while loading.
    const readsBefore = quotaReads();
    await page.getByRole("button", { name: "Освободить место" }).click();
    const dialog = page.locator(".free-space-modal");
    await dialog.locator(".free-space-row").first().waitFor();
    // One row per sticker, each with its pack's name, so three stickers of one pack repeat the
    // name three times.
    expect(await dialog.locator(".free-space-pack").allTextContents()).toEqual(["Мои котики", "Мои котики", "Мои котики"]);
    await settled(page);
    await e2e.shot(page, "stickers-free-space-1280");
    // The parameter is called `confirm` because `dialog` already names the page's own modal here;
    // this handler answers the browser's confirm box on top of it.
    page.once("dialog", (confirm) => {
      expect(confirm.message()).toBe("Удалить стикер из «Мои котики»?");
      void confirm.accept();
    });
    await dialog.locator(".free-space-row").first().getByRole("button", { name: "Удалить" }).click();
    await expect.poll(() => dialog.locator(".free-space-row").count()).toBe(2);
    expect(e2e.server.db.stickers.filter((s) => s.pack_id === 2)).toHaveLength(2);
    // The page reads its packs and quota again.
    await expect.poll(quotaReads).toBeGreaterThan(readsBefore);
    await page.keyboard.press("Escape");
    await dialog.waitFor({ state: "detached" });
    // The card behind the modal must show the new count, 3 less 1, without a reload.
    await page.locator(".pack-card", { hasText: "Мои котики" }).locator(".pack-card-meta", { hasText: "2 шт." }).waitFor();

    await page.locator(".pack-card", { hasText: "Мои котики" }).click();
    await page.getByRole("heading", { name: "Мои котики" }).waitFor();
    const actions = page.locator(".pack-actions");
    // The button's label names the present state, not the action: a click on "Приватный" makes the
    // pack public, and the label then changes to "Публичный". Waiting for the new label before
    // each database read makes sure the switch has gone through.
    await actions.getByRole("button", { name: "Приватный" }).click();
    await toast(page, "Пак публичный");
    await actions.getByRole("button", { name: "Публичный" }).waitFor();
    expect(e2e.server.db.stickerPacks.find((p) => p.id === 2)!.is_public).toBe(true);
    await actions.getByRole("button", { name: "Публичный" }).click();
    await toast(page, "Пак теперь приватный");
    await actions.getByRole("button", { name: "Приватный" }).waitFor();
    expect(e2e.server.db.stickerPacks.find((p) => p.id === 2)!.is_public).toBe(false);
  });

  it("searches the public packs after a pause in typing, from page 1", async () => {
    const page = await e2e.open({ user: "reader" });
    await page.goto("/stickers");
    await page.getByRole("tab", { name: /Публичные/ }).click();
    await page.locator(".pack-card", { hasText: "Мемы" }).waitFor();
    // Counts only requests with a `q` parameter, which leaves out the plain listing made when the
    // tab was opened.
    const searches = () => e2e.server.requests({ method: "GET", path: /^\/api\/stickers\/public\?.*q=/ });
    // Typed key by key, so the field changes three times. The first search must already hold the
    // full "Мем": a request sent on each key would have started with "М".
    await page.getByPlaceholder("Поиск по названию пака…").pressSequentially("Мем");
    await expect.poll(() => searches().length).toBe(1);
    expect(new URLSearchParams(searches()[0].query).get("q")).toBe("Мем");
    expect(new URLSearchParams(searches()[0].query).get("page")).toBe("1");
    await expect.poll(() => page.locator(".pack-card-name").allTextContents()).toEqual(["Мемы"]);
    await page.getByPlaceholder("Поиск по названию пака…").fill("нет такого");
    await page.getByText("Ничего не найдено").waitFor();
  });
});

describe("sticker moderation", () => {
  it("a moderator bans a sticker on its pack page, an administrator lifts it, a reader has no rights", async () => {
    const moder = await e2e.open({ user: "moder" });
    await moder.goto("/stickers/3");
    await moder.getByRole("heading", { name: "Мемы" }).waitFor();
    const tiles = moder.locator(".pack-sticker");
    await expect.poll(() => tiles.count()).toBe(4);
    // The hash of the pack's first sticker in the database. The first tile on the page must be
    // that same sticker, as the ban list is later searched for this hash.
    const hash = e2e.server.db.stickers.find((s) => s.pack_id === 3)!.content_hash;
    await tiles.first().hover();
    await tiles.first().getByRole("button", { name: "Забанить хэш" }).click();
    await moder.locator(".ban-hash-modal").getByPlaceholder("Причина (необязательно)").fill("Чужое");
    await settled(moder);
    await e2e.shot(moder, "sticker-ban-1280");
    await moder.locator(".ban-hash-modal").getByRole("button", { name: "Забанить" }).click();
    await toast(moder, "Забанено");
    // The banned sticker also disappears from the pack it was in, leaving 3 of 4 tiles.
    await expect.poll(() => tiles.count()).toBe(3);
    await moder.goto("/admin/stickers");
    await moder.locator(".pack-card").first().waitFor();
    await e2e.shot(moder, "admin-stickers-packs-1280");
    await moder.getByRole("tab", { name: /Забаненные хэши/ }).click();
    await moder.locator(".banned-row", { hasText: "Чужое" }).waitFor();
    // The row shows the hash shortened, so it is found by its first 16 characters, and the full
    // value is read from the title.
    expect(await moder.locator(".banned-hash", { hasText: hash.slice(0, 16) }).getAttribute("title")).toBe(hash);
    // A moderator may ban but not lift a ban. The row has already been waited for, so a count of 0
    // means the button is withheld and not just late.
    expect(await moder.getByRole("button", { name: "Разбан" }).count()).toBe(0);

    const admin = await e2e.open({ user: "admin", width: 375, height: 740 });
    await admin.goto("/admin/stickers");
    await admin.getByRole("tab", { name: /Забаненные хэши/ }).click();
    const row = admin.locator(".banned-row", { hasText: "Чужое" });
    await row.waitFor();
    await settled(admin);
    await e2e.shot(admin, "admin-stickers-blocked-375", { fullPage: true });
    admin.once("dialog", (dialog) => void dialog.accept());
    await row.getByRole("button", { name: "Разбан" }).click();
    await toast(admin, "Разблокировано");
    await row.waitFor({ state: "detached" });
    expect(e2e.server.db.bannedHashes.some((b) => b.content_hash === hash)).toBe(false);

    // The reader opens the same address as the other two and must get the refusal in place of the
    // lists.
    const reader = await e2e.open({ user: "reader" });
    await reader.goto("/admin/stickers");
    await reader.getByText("Нет прав").waitFor();
  });
});
