/*
 * Mounts the whole title page against a fake server and checks the comments through what a reader
 * sees and which requests went out. Each test registers its own comment answers before opening the
 * page; the signed-in reader, the toasts and the server are set anew before each one. Held answers
 * keep a request in flight so that a test can click again or change the sort meanwhile, and then
 * release it.
 */
import { fireEvent, render, screen, waitFor } from "@testing-library/preact";
import { $getRoot, $getSelection, type LexicalEditor, type RangeSelection } from "lexical";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { Comment } from "../../../core/api/comments";
import type { SignedInUser } from "../../../core/api/types";
import { currentUser } from "../../../core/session/session";
import { toasts } from "../../../core/toasts/toasts";
import { FakeReply, fakeFetch, held } from "../../../tests/setup/fakeFetch";
import { TitlePage } from "../TitlePage";

/**
 * Neither the author of the sample comments, whose user_id is 4, nor an admin or moderator, so
 * this reader gets no delete button on them.
 */
const reader = { id: 3, username: "reader", display_name: "Читатель", is_admin: false, is_moderator: false } as SignedInUser;
let server: ReturnType<typeof fakeFetch>;

/**
 * The overrides are spread last, so they win over the defaults. Author and body carry the id,
 * which lets a test find one comment by its text.
 */
const comment = (id: number, fields: Partial<Comment> = {}): Comment => ({
  id,
  user_id: 4,
  username: "friend",
  display_name: `Автор ${id}`,
  avatar: null,
  is_admin: false,
  is_moderator: false,
  is_online: false,
  reply_to_username: null,
  created_at: "2025-01-01T10:00:00",
  body: `Текст ${id}`,
  likes: 0,
  dislikes: 0,
  my_vote: 0,
  replies: [],
  ...fields,
});

/**
 * `total` is separate from the items sent: two items with a total of 45 leave 43 for the button
 * that shows more. By default it counts the top-level items and not their replies.
 */
const page = (items: Comment[], pages = 1, total = items.length) => ({ items, pages, total });
/**
 * The query of each comment load in the order sent, so a test can check both how many loads ran
 * and what they asked for.
 */
const commentLoads = () => server.requests("GET /api/titles/1/comments").map((c) => c.query);
const open = () => render(<TitlePage id="1" matches={{ id: "1" }} url="/t/1" />);

/** The composer field with this placeholder, once its editor is up (its code loads on first use, slowly on a loaded machine). */
async function field(placeholder: string): Promise<HTMLElement> {
  // The top composer and a reply composer can be on the page together, so the field is picked by
  // its placeholder. Waiting for contenteditable matters because typing needs the loaded editor
  // and not just its element.
  const element = await waitFor(() => {
    const found = [...document.querySelectorAll<HTMLElement>(".chat-input-editable")].find((el) => el.dataset.placeholder === placeholder);
    expect(found?.getAttribute("contenteditable")).toBe("true");
    return found!;
  }, { timeout: 15_000 });
  return element;
}

/** Synthetic typing does not reach the editor here: insert through it at the end. */
function typeInto(element: HTMLElement, text: string): void {
  // Lexical keeps its editor instance on the root element under this property.
  const editor = (element as HTMLElement & { __lexicalEditor: LexicalEditor }).__lexicalEditor;
  // insertText needs a range selection, which selectEnd creates at the end of the content. The
  // discrete option commits the update before the call returns, so the next line of a test already
  // sees the text.
  editor.update(
    () => {
      $getRoot().selectEnd();
      ($getSelection() as RangeSelection).insertText(text);
    },
    { discrete: true },
  );
}

/**
 * Must match the placeholder in CommentsSection exactly, because `field` compares the whole
 * string.
 */
const TOP = "Что думаете? @ — упомянуть человека или тайтл, **жирный** *курсив* ||спойлер||";

beforeEach(() => {
  currentUser.value = reader;
  toasts.value = [];
  server = fakeFetch();
  // Anchored at both ends so that the title's own answer does not also match its sub-paths, such
  // as chapters and comments.
  server.on(/^GET \/api\/titles\/1$/, () => ({ id: 1, name: "Клинок", adaptations: [], moderation_status: "approved", genres: [], tags: [], series: [] }));
  server.on("GET /api/titles/1/chapters", () => []);
  server.on("GET /api/progress/1", () => new FakeReply(204));
});
afterEach(() => {
  currentUser.value = undefined;
});

describe("title comments", () => {
  it("a double click on Отправить posts once, then page 1 again", async () => {
    // The post stays unanswered until released, so both clicks below fall within the same request.
    const posted = held<unknown>();
    server.on("GET /api/titles/1/comments", () => page([]));
    server.on("POST /api/titles/1/comments", () => posted.promise);
    open();
    const top = await field(TOP);
    typeInto(top, "  Привет ||мир|| ");
    const send = screen.getByRole("button", { name: "Отправить" });
    // The button is enabled only once the typed text has reached the composer's state; a click
    // before that would do nothing.
    await waitFor(() => expect(send.hasAttribute("disabled")).toBe(false));
    fireEvent.click(send);
    fireEvent.click(send);
    // One request for two clicks. The outer spaces are trimmed, the spoiler marks are sent as
    // typed, and a null parent makes it a top-level comment.
    expect(server.requests("POST /api/titles/1/comments").map((c) => c.body)).toEqual([{ body: "Привет ||мир||", parent_id: null }]);
    posted.release(comment(9));
    // The first load comes from opening the page, the second from the reload after the post.
    await waitFor(() => expect(commentLoads()).toEqual(["page=1&sort=newest", "page=1&sort=newest"]));
    expect(top.textContent).toBe("");
  });

  it("a vote while the comment's previous vote runs is ignored, and the answer patches it in place", async () => {
    const vote = held<unknown>();
    server.on("GET /api/titles/1/comments", () => page([comment(5, { likes: 2 })]));
    server.on("PUT /api/comments/5/vote", () => vote.promise);
    open();
    const like = await screen.findByRole("button", { name: "Нравится: 2" });
    fireEvent.click(like);
    fireEvent.click(like);
    expect(server.requests("PUT /api/comments/5/vote").map((c) => c.body)).toEqual([{ value: 1 }]);
    vote.release({ likes: 3, dislikes: 0, my_vote: 1 });
    // The same button element is checked before and after, although its accessible name changes
    // with the count.
    await waitFor(() => expect(like.textContent).toBe("3"));
    expect(like.getAttribute("aria-pressed")).toBe("true");
    // Still the single load from opening the page: the new count came from the vote's own answer.
    expect(commentLoads()).toHaveLength(1);
  });

  it("a first-page load drops a further page still out, and an appended page skips listed comments", async () => {
    const further = held<unknown>();
    server.on("GET /api/titles/1/comments", (call) => (call.query.startsWith("page=2") ? further.promise : page([comment(30), comment(29)], 3, 45)));
    open();
    // 45 in total minus the 2 listed.
    const more = await screen.findByRole("button", { name: "Показать ещё (43)" });
    fireEvent.click(more);
    fireEvent.click(more);
    // The second click on the button adds no request while page 2 is still out.
    expect(commentLoads()).toEqual(["page=1&sort=newest", "page=2&sort=newest"]);
    // Changing the sort starts again from page 1 while page 2 of the old order is still held.
    fireEvent.click(screen.getByRole("button", { name: "Популярные" }));
    await waitFor(() => expect(commentLoads()).toHaveLength(3));
    further.release(page([comment(28)], 3, 45));
    // An absence cannot be waited for, so the late answer gets a moment to be handled before the
    // check that comment 28 was not added.
    await new Promise((r) => setTimeout(r, 10));
    expect(screen.queryByText("Текст 28")).toBeNull();
    expect(commentLoads()[2]).toBe("page=1&sort=top");

    const again = held<unknown>();
    // A new comment 31 has pushed the others down by one, so page 2 begins with comment 30, which
    // page 1 already listed.
    server.on("GET /api/titles/1/comments", (call) => (call.query.startsWith("page=2") ? again.promise : page([comment(31), comment(30)], 3, 46)));
    fireEvent.click(screen.getByRole("button", { name: "Новые" }));
    await screen.findByText("Текст 31");
    fireEvent.click(screen.getByRole("button", { name: "Показать ещё (44)" }));
    again.release(page([comment(30), comment(29)], 3, 46));
    await screen.findByText("Текст 29");
    expect(screen.getAllByText("Текст 30")).toHaveLength(1);
  });

  it("a failed reply keeps the form open with its text; a held one reads ...", async () => {
    const answer = held<unknown>();
    server.on("GET /api/titles/1/comments", () => page([comment(5)]));
    server.on("POST /api/titles/1/comments", () => answer.promise);
    open();
    fireEvent.click(await screen.findByRole("button", { name: "Ответить" }));
    const reply = await field("Ответить @Автор 5...");
    typeInto(reply, "Согласна");
    // Found by class because the top composer has a button with the same name.
    const send = document.querySelector(".comment-reply-form .btn-primary")!;
    await waitFor(() => expect(send.hasAttribute("disabled")).toBe(false));
    fireEvent.click(send);
    expect(await screen.findByRole("button", { name: "..." })).toBeTruthy();
    answer.release(new FakeReply(422, { detail: "Слишком коротко" }));
    await waitFor(() => expect(toasts.value.map((t) => t.message)).toEqual(["Слишком коротко"]));
    // The form is still open after the error, and its editor still holds the text.
    expect((await field("Ответить @Автор 5...")).textContent).toBe("Согласна");
    expect(server.requests("POST /api/titles/1/comments")[0].body).toEqual({ body: "Согласна", parent_id: 5 });
  });

  it("a guest reads the threads with vote buttons off and no composer, reply or delete", async () => {
    // Set before the page opens, replacing the reader from beforeEach. Null is a guest here.
    currentUser.value = null;
    server.on("GET /api/titles/1/comments", () => page([comment(5, { likes: 1, replies: [comment(6, { reply_to_username: "friend" })] })]));
    open();
    await screen.findByText("Текст 6");
    expect(screen.getByText("Войдите, чтобы оставлять комментарии.")).toBeTruthy();
    // The anchored pattern matches the like buttons of both the comment and its reply, with or
    // without a count, and not the dislike buttons, whose names begin differently.
    expect(screen.getAllByRole("button", { name: /^Нравится/ }).every((b) => b.hasAttribute("disabled"))).toBe(true);
    expect(screen.queryByRole("button", { name: "Ответить" })).toBeNull();
    expect(screen.queryByRole("button", { name: "Удалить" })).toBeNull();
    expect(document.querySelector(".chat-input-editable")).toBeNull();
    // The header shows the server's total, which is 1 in this answer although a reply is drawn as
    // well.
    expect(document.getElementById("comments")?.textContent).toContain("Комментарии · 1");
  });
});
