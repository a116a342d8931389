/*
 * Drives the adaptation cards of a title page and their editor in a real browser, then compares
 * what the page shows with the requests the harness's server logged. The reader's test covers
 * viewing and the jump into the reader. The administrator's test is one continuous session of
 * adding, saving, a refused save and a deletion, so its row numbers depend on the rows left by the
 * steps before. The log is cleared twice on the way, which makes the later counts start from a
 * known point. The last test checks only that nothing overflows a narrow screen.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { settled, useE2E } from "./harness";

const e2e = useE2E();

/**
 * hasText matches a substring regardless of case, so "Фильм" is enough to find its card. The label
 * must fit one card only, because calls such as innerText fail when several elements match.
 */
const card = (page: Page, label: string) => page.locator(".adaptation-card", { has: page.locator(".adaptation-kind", { hasText: label }) });
const rows = (page: Page) => page.locator(".adaptation-edit-row");
/**
 * The row is a zero-based position, so an index points at another adaptation once an earlier row
 * goes away. Accepting input, select and textarea alike lets callers name a field by its label
 * only.
 */
const field = (page: Page, row: number, label: string) => rows(page).nth(row).locator(".adaptation-field", { hasText: label }).locator("input, select, textarea");
const titleReloads = () => e2e.server.requests({ method: "GET", path: "/api/titles/1" });

/**
 * Needs a user who is offered the edit button. Returns only once the first row's chapter list
 * holds its five options, so a test never works on a half-filled form.
 */
async function openEditor(page: Page): Promise<void> {
  await page.goto("/t/1");
  await page.getByRole("button", { name: "Редактировать экранизации" }).click();
  await page.locator(".adaptations-editor").waitFor();
  // The chapter choice is filled from the title's list.
  await expect.poll(() => field(page, 0, "Привязка").locator("option").count()).toBe(5);
}

describe("adaptations", () => {
  it("a reader sees the cards, opens one card's notes at a time and continues in the reader", async () => {
    const page = await e2e.open({ user: "reader" });
    await page.goto("/t/1");
    const anime = card(page, "Аниме · S1");
    await anime.waitFor();
    // innerText puts line breaks where the layout breaks, hence \s+ between the parts. The two
    // chapter numbers belong together: an adaptation that ends at chapter 2 offers chapter 3 to
    // continue.
    expect(await anime.locator(".adaptation-line").innerText()).toMatch(/Аниме · S1\s+дошло до гл\. 2 — Туман над рекой\s+Читать с гл\. 3 →\s+источник\s+Нюансы ↓/);
    expect(await anime.locator(".adaptation-source").getAttribute("rel")).toBe("noopener noreferrer");
    expect(await card(page, "Фильм").locator(".adaptation-end").innerText()).toBe("дошло до тома 3, гл. 14.5");
    expect(await page.getByRole("button", { name: "Редактировать экранизации" }).count()).toBe(0);
    await anime.getByRole("button", { name: "Нюансы ↓" }).click();
    expect(await anime.locator(".adaptation-notes").innerText()).toBe("Финал отличается от манги: учитель жив.");
    await e2e.shot(page, "adaptations-cards-1280");
    await anime.getByRole("button", { name: "Читать с гл. 3 →" }).click();
    await page.waitForURL(/\/reader\/\d+$/);
  });

  it("an editor adds, saves a season, sees a refusal and deletes after the question", async () => {
    const page = await e2e.open({ user: "admin" });
    await openEditor(page);
    await e2e.shot(page, "adaptations-editor-1280", { fullPage: true });

    e2e.server.clearLog();
    // Two quick clicks must still create one adaptation. The list goes from two rows to three, and
    // comparing the whole array of bodies below would fail on a second POST.
    await page.getByRole("button", { name: "Добавить экранизацию" }).dblclick();
    await expect.poll(() => rows(page).count()).toBe(3);
    const posts = e2e.server.requests({ method: "POST", path: "/api/titles/1/adaptations" });
    expect(posts.map((r) => r.json)).toEqual([
      { kind: "anime", season: null, custom_title: "", end_chapter_id: null, end_volume: null, end_chapter_hint: null, source_url: "", notes: "" },
    ]);
    expect(posts[0].headers["content-type"]).toBe("application/json");
    expect(titleReloads()).toHaveLength(1);
    expect(await page.locator(".empty", { hasText: "Загрузка…" }).count()).toBe(0);

    // Season 2 on the new row: eight keys, and the card reads it after the reload.
    e2e.server.clearLog();
    await field(page, 2, "Сезон").fill("2");
    await rows(page).nth(2).getByRole("button", { name: "Сохранить" }).click();
    await card(page, "Аниме · S2").waitFor();
    // The log was cleared before this save, so the first PATCH is the one for season 2.
    // Object.keys keeps the order of the JSON text and toEqual compares by position, so the order
    // of the keys is checked too.
    const patch = e2e.server.requests({ method: "PATCH" })[0];
    expect(Object.keys(patch.json as object)).toEqual(["kind", "season", "custom_title", "end_chapter_id", "end_volume", "end_chapter_hint", "source_url", "notes"]);
    expect(patch.json).toMatchObject({ season: 2 });

    // A refusal shows the server's word; the row keeps what was typed.
    e2e.server.script({ method: "PATCH", path: /^\/api\/adaptations\/\d+$/, status: 403, body: { detail: "Нет прав" }, times: 1 });
    // The scripted 403 is used up by this one save (times: 1). The text typed here stays unsaved
    // until the end of the test, where it must also survive the deletion of another row.
    await field(page, 1, "Название").fill("Режиссёрская версия");
    await rows(page).nth(1).getByRole("button", { name: "Сохранить" }).click();
    await page.locator(".toast-item", { hasText: "Нет прав" }).waitFor();
    expect(await field(page, 1, "Название").inputValue()).toBe("Режиссёрская версия");
    expect(await rows(page).nth(1).getByRole("button", { name: "Сохранить" }).isEnabled()).toBe(true);

    // Deleting asks first; a dismissed question sends nothing.
    const questions: string[] = [];
    // The listener reads this flag when a dialog opens, so flipping it changes the answer without
    // a second listener. Each dialog must be answered, since an open one blocks the page.
    let agree = false;
    page.on("dialog", (dialog) => {
      questions.push(dialog.message());
      void (agree ? dialog.accept() : dialog.dismiss());
    });
    await rows(page).nth(2).getByRole("button", { name: "Удалить" }).click();
    expect(e2e.server.requests({ method: "DELETE" })).toHaveLength(0);
    agree = true;
    await rows(page).nth(2).getByRole("button", { name: "Удалить" }).click();
    await expect.poll(() => rows(page).count()).toBe(2);
    expect(questions).toEqual(["Удалить эту экранизацию?", "Удалить эту экранизацию?"]);
    // The editor's own requests: the session cookie always, the JSON header only with a body.
    const [removal] = e2e.server.requests({ method: "DELETE" });
    expect(removal.headers["content-type"]).toBeUndefined();
    // Any name=value pair will do; the test does not depend on the cookie's name.
    expect(removal.headers.cookie).toContain("=");
    expect(patch.headers["content-type"]).toBe("application/json");
    expect(await card(page, "Аниме · S2").count()).toBe(0);
    // The edited copy stayed with its own adaptation.
    expect(await field(page, 1, "Название").inputValue()).toBe("Режиссёрская версия");

    await page.getByRole("button", { name: "Готово" }).click();
    expect(await page.locator(".adaptations-editor").count()).toBe(0);
  });

  it("at 375 px the cards and the open editor fit the screen", async () => {
    const page = await e2e.open({ user: "admin", width: 375, height: 800, mobile: true });
    await openEditor(page);
    await page.locator(".adaptations").scrollIntoViewIfNeeded();
    await settled(page);
    // A positive difference means the page scrolls sideways: content 390 px wide in a 375 px
    // window gives 15 and fails.
    expect(await page.evaluate(() => document.documentElement.scrollWidth - window.innerWidth)).toBeLessThanOrEqual(0);
    await e2e.shot(page, "adaptations-editor-375", { fullPage: true });
  });
});
