/*
 * Tests the comments under a title in a real browser: reading as a guest, posting, replying,
 * liking, deleting, stickers, sorting, folding and paging. Most tests open the title page, act on
 * one comment found by its text, and then compare the page with the server's request log. That log
 * is shared by the helpers and grows during a test, so checks of exact requests depend on when it
 * was last cleared. Extra comments are added to the server's data before the page opens. Scripted
 * answers with a gate hold a response back, so that the state in between can be tested.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { newId, stamp, type CommentRow } from "../server/db";
import { gate, settled, useE2E } from "./harness";

const e2e = useE2E();

const commentPosts = () => e2e.server.requests({ method: "POST", path: "/api/titles/1/comments" });
/**
 * Gives the query strings of the list loads in order, such as "page=1&sort=newest", so a test can
 * check how often and with what sorting the list was fetched.
 */
const commentLoads = (titleId = 1) => e2e.server.requests({ method: "GET", path: `/api/titles/${titleId}/comments` }).map((r) => r.query);
/**
 * Replies are nested inside their parent's element, so a plain text match would also find the
 * ancestors. ":scope >" compares only the comment's own body.
 */
const thread = (page: Page, text: string) => page.locator(".comment", { has: page.locator(":scope > .comment-body", { hasText: text }) });
/**
 * Limited to the comment's own action row, since the replies inside it have buttons with the same
 * names. "exact" affects string names only; a regular expression is matched as it is.
 */
const own = (page: Page, text: string, name: string | RegExp) => thread(page, text).locator(":scope > .comment-actions").getByRole("button", { name, exact: true });

function addComment(fields: Partial<CommentRow> & Pick<CommentRow, "body">, titleId = 1): CommentRow {
  const db = e2e.server.db;
  // The given fields are spread last and win over the defaults. Without them the row is a
  // top-level comment by user 4, one minute old; a parent_id makes it a reply.
  const row: CommentRow = { id: newId(db), title_id: titleId, user_id: 4, parent_id: null, created_at: stamp(Date.now() - 60_000), votes: new Map(), ...fields };
  db.comments.push(row);
  return row;
}

async function openTitle(page: Page, id = 1): Promise<void> {
  await page.goto(`/t/${id}`);
  await page.locator(".comments-list").waitFor();
}

/** Types into a comment form's composer once its editor is up. */
async function typeInto(page: Page, form: ReturnType<Page["locator"]>, text: string): Promise<void> {
  // The selector matches only once the editor is editable, so the click waits for it. The click
  // must come first, because the keyboard types into whatever has the focus.
  const field = form.locator(".chat-input-editable[contenteditable='true']");
  await field.click();
  await page.keyboard.type(text);
}

describe("title comments", () => {
  it("a guest reads comments and cards, with vote buttons off and no composer, reply or continue button", async () => {
    const page = await e2e.open();
    await openTitle(page);
    expect(await page.locator("#comments").innerText()).toContain("Комментарии · 3");
    expect(await page.getByText("Войдите, чтобы оставлять комментарии.").count()).toBe(1);
    expect(await page.locator(".comments-composer").count()).toBe(0);
    expect(await page.getByRole("button", { name: "Ответить" }).count()).toBe(0);
    expect(await page.getByText(/Читать с /).count()).toBe(0);
    expect(await page.locator(".adaptation-card").count()).toBe(2);
    const votes = page.locator(".comment-vote");
    // Guards the loop below, which would pass without checking anything if no vote button were
    // found.
    expect(await votes.count()).toBeGreaterThan(0);
    for (const button of await votes.all()) expect(await button.isDisabled()).toBe(true);
    // The reply thread is open (one reply), and its reply to the reply as well.
    expect(await page.locator(".comment-body").allInnerTexts()).toContain("Не спойлери 😅");
  });

  it("a reader posts once on a double click, replies, likes twice in place and deletes without a dialog", async () => {
    const page = await e2e.open({ user: "reader" });
    let dialogs = 0;
    // Once a dialog listener is set, Playwright no longer dismisses dialogs itself, so the handler
    // must do it or the page would hang.
    page.on("dialog", (dialog) => {
      dialogs++;
      void dialog.dismiss();
    });
    await openTitle(page);
    const held = gate();
    // Holds the first post unanswered while both clicks of the double click land. With "times: 1"
    // the later posts are not held by this script.
    e2e.server.script({ method: "POST", path: "/api/titles/1/comments", until: held.until, times: 1 });
    await typeInto(page, page.locator(".comments-composer"), "Привет ||мир||");
    // Cleared after the page's first load, so the checks below count only what the double click
    // caused: one post and one list load.
    e2e.server.clearLog();
    await page.locator(".comments-composer").getByRole("button", { name: "Отправить" }).dblclick();
    held.open();
    await thread(page, "Привет").waitFor();
    expect(commentPosts().map((r) => r.json)).toEqual([{ body: "Привет ||мир||", parent_id: null }]);
    expect(commentLoads()).toEqual(["page=1&sort=newest"]);
    // The new comment's spoiler is hidden until clicked.
    const spoiler = thread(page, "Привет").locator(".comment-body .spoiler");
    expect(await spoiler.innerText()).toBe("мир");

    // A reply: "..." while held, then a refusal keeps the form and its text.
    await own(page, "Напоминаю", "Ответить").click();
    const form = thread(page, "Напоминаю").locator(":scope > .comment-reply-form");
    // The form's composer has the focus as soon as it shows.
    await expect.poll(() => form.locator(".chat-input-editable").evaluate((el) => el === document.activeElement)).toBe(true);
    await typeInto(page, form, "Понял, спасибо");
    await e2e.shot(page, "comments-reply-form-1280");
    const reply = gate();
    // The refusal applies once, so the second press of the button with the same text reaches the
    // normal route and succeeds.
    e2e.server.script({ method: "POST", path: "/api/titles/1/comments", status: 422, body: { detail: "Слишком часто" }, until: reply.until, times: 1 });
    await form.getByRole("button", { name: "Отправить" }).click();
    await form.getByRole("button", { name: "..." }).waitFor();
    reply.open();
    await page.locator(".toast-item", { hasText: "Слишком часто" }).waitFor();
    expect(await form.locator(".chat-input-editable").innerText()).toBe("Понял, спасибо");
    await form.getByRole("button", { name: "Отправить" }).click();
    await thread(page, "Понял, спасибо").waitFor();
    expect(await form.count()).toBe(0);

    // Likes: 1, then 0 again, with no list reload.
    e2e.server.clearLog();
    // The name is matched by its beginning only, while the visible text is just the number. The
    // locator is resolved again at each read, so it follows the changing count.
    const like = own(page, "Напоминаю", /^Нравится/);
    expect(await like.innerText()).toBe("1");
    await like.click();
    await expect.poll(() => like.innerText()).toBe("2");
    await like.click();
    await expect.poll(() => like.innerText()).toBe("1");
    // The requests carry the wanted state, not a step: 1 sets the like and 0 takes it back. The
    // shown total goes 1, 2, 1, as one vote is there already.
    expect(e2e.server.requests({ method: "PUT" }).map((r) => r.json)).toEqual([{ value: 1 }, { value: 0 }]);
    expect(commentLoads()).toEqual([]);

    // Deleting the own comment asks nothing.
    await own(page, "Привет", "Удалить").click();
    await expect.poll(() => thread(page, "Привет").count()).toBe(0);
    // Read after the comment has gone; any earlier, a dialog could still have been on its way.
    expect(dialogs).toBe(0);
    expect(e2e.server.requests({ method: "DELETE" })).toHaveLength(1);
  });

  it("a sticker picked in the top composer goes in at the caret and is posted as its token", async () => {
    const page = await e2e.open({ user: "reader" });
    await openTitle(page);
    const composer = page.locator(".comments-composer");
    await typeInto(page, composer, "Смотрите ");
    await composer.getByRole("button", { name: "Стикеры" }).click();
    await page.locator(".sticker-picker-tile").first().click();
    await composer.locator(".chat-input-editable .chat-input-sticker").waitFor();
    await composer.getByRole("button", { name: "Отправить" }).click();
    await expect.poll(() => commentPosts().length).toBe(1);
    // The pattern accepts a token such as "[s:1/2]" right after the typed space, and nothing
    // behind it.
    expect(commentPosts()[0].json).toEqual({ body: expect.stringMatching(/^Смотрите \[s:\d+\/\d+a?\]$/), parent_id: null });
  });

  it("Популярные sends sort=top and stays chosen after a comment's title link to another title", async () => {
    const page = await e2e.open({ user: "reader" });
    await openTitle(page);
    await page.getByRole("button", { name: "Популярные" }).click();
    await expect.poll(() => commentLoads()).toContain("page=1&sort=top");
    // A flag on window is lost when a document loads, so finding it later proves the link was
    // followed inside the app.
    await page.evaluate(() => ((window as unknown as { sameLoad: boolean }).sameLoad = true));
    await thread(page, "А где читать").locator(".comment-body a").first().click();
    await page.waitForURL("**/t/2");
    await page.getByRole("heading", { name: "Северный ветер" }).waitFor();
    expect(await page.evaluate(() => (window as unknown as { sameLoad?: boolean }).sameLoad)).toBe(true);
    // Exactly one load for the second title: the chosen sorting is used from the start, not after
    // a first fetch with "newest".
    expect(commentLoads(2)).toEqual(["page=1&sort=top"]);
    expect(await page.getByRole("button", { name: "Популярные" }).getAttribute("aria-pressed")).toBe("true");
  });

  it("a thread of six replies starts folded, unfolds, remembers it and stays open after a reload", async () => {
    const root = addComment({ body: "Кто дочитал до конца?" , created_at: stamp() });
    // The authors rotate through users 1 to 5: reply 1 is by user 2, reply 4 by user 5, reply 5 by
    // user 1.
    for (let i = 1; i <= 6; i++) addComment({ body: `Ответ номер ${i}`, parent_id: root.id, user_id: 1 + (i % 5) });
    const page = await e2e.open({ user: "reader" });
    await openTitle(page);
    const fold = thread(page, "Кто дочитал").locator(":scope > .comment-fold");
    expect(await fold.innerText()).toBe("Показать 6 ответов");
    await e2e.shot(page, "comments-folded-1280", { fullPage: true });
    await fold.click();
    expect(await fold.innerText()).toBe("Свернуть ветку");
    // "0" stands for not collapsed. The key ends with the root comment's id, so this choice
    // belongs to one thread, and local storage keeps it through the reload.
    expect(await page.evaluate((id) => localStorage.getItem(`folira:comments:collapsed:${id}`), root.id)).toBe("0");
    await page.reload();
    await page.locator(".comments-list").waitFor();
    await thread(page, "Ответ номер 6").waitFor();
    expect(await thread(page, "Кто дочитал").locator(":scope > .comment-fold").innerText()).toBe("Свернуть ветку");
  });

  it("45 comments show Показать ещё (25), and the next page appends", async () => {
    // With the three sample comments this makes 45. A page holds 20 top-level comments, so 45 - 20
    // = 25 remain, then 25 - 20 = 5, with 40 on screen. Ages one hour apart keep the order fixed.
    for (let i = 0; i < 42; i++) addComment({ body: `Отзыв ${i}`, created_at: stamp(Date.now() - (100 + i) * 3_600_000) });
    const page = await e2e.open({ user: "reader" });
    await openTitle(page);
    const more = page.getByRole("button", { name: "Показать ещё (25)" });
    await more.waitFor();
    await more.click();
    // The changed number shows that the second page has arrived, so the count below needs no
    // polling.
    await page.getByRole("button", { name: "Показать ещё (5)" }).waitFor();
    expect(await page.locator(".comments-list > .comment").count()).toBe(40);
    expect(commentLoads()).toEqual(["page=1&sort=newest", "page=2&sort=newest"]);
  });

  it("nested threads fit a 375 px screen", async () => {
    const page = await e2e.open({ user: "reader", width: 375, height: 760, mobile: true });
    await openTitle(page);
    await page.locator("#comments").scrollIntoViewIfNeeded();
    // An open reply form is part of the check, as it has to fit the width too.
    await own(page, "Первая глава", "Ответить").click();
    await settled(page);
    // Above zero when something sticks out and the page would scroll sideways.
    const overflow = await page.evaluate(() => document.documentElement.scrollWidth - window.innerWidth);
    expect(overflow).toBeLessThanOrEqual(0);
    await e2e.shot(page, "comments-375", { fullPage: true });
  });
});
