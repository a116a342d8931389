/*
 * Runs the four moderation pages against a fake server and checks what they send and show. Each
 * test starts signed in as a moderator, with no toasts and with default answers for the common
 * routes; a test that needs another answer registers the route again, and prompts replaces
 * window.prompt with scripted answers. Where a late or missing effect is checked, a pause of 10 ms
 * comes first, since an absence cannot be awaited.
 */
import { act, fireEvent, render, screen, waitFor, within } from "@testing-library/preact";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { EditRequest, TitleSuggestion } from "../../core/api/moderation";
import type { SignedInUser } from "../../core/api/types";
import { currentUser } from "../../core/session/session";
import { toasts } from "../../core/toasts/toasts";
import { FakeReply, fakeFetch, held } from "../../tests/setup/fakeFetch";
import { EditRequestsPage } from "./EditRequestsPage";
import { ModerationPage } from "./ModerationPage";
import { ModerationSuggestionsPage } from "./ModerationSuggestionsPage";
import { SuggestionsPage } from "./SuggestionsPage";

const moder = { id: 2, username: "moder", is_admin: false, is_moderator: true } as SignedInUser;
/**
 * Differs from the moderator in rights: with is_moderator false and is_admin still false, this
 * user is not staff.
 */
const reader = { ...moder, id: 3, username: "reader", is_moderator: false } as SignedInUser;
let server: ReturnType<typeof fakeFetch>;
const notices = () => toasts.value.map((t) => [t.kind, t.message]);
/**
 * Hands out the answers in order, then null, which is what a cancel returns, once they run out.
 * The returned array is filled as questions are asked, so it has to be read after the click.
 */
const prompts = (...answers: Array<string | null>) => {
  const asked: string[] = [];
  window.prompt = (question?: string) => {
    asked.push(String(question));
    return answers.shift() ?? null;
  };
  return asked;
};

const summary = (id: number) => ({ id, name: `Тайтл ${id}`, cover: null, content_type: "manga", release_status: "ongoing", my_list_type: null, is_adult: false, avg_rating: null, ratings_count: 0 });
const suggestion = (id: number, fields: Partial<TitleSuggestion> = {}): TitleSuggestion => ({
  id,
  name: `Предложение ${id}`,
  content_type: null,
  link: "",
  comment: "",
  status: "pending",
  moderator_comment: null,
  title_id: null,
  created_at: "2026-01-01T00:00:00",
  author_username: "reader",
  ...fields,
});

beforeEach(() => {
  currentUser.value = moder;
  toasts.value = [];
  server = fakeFetch();
  // Three pages make the pagination offer the buttons 2 and 3 that a test below clicks.
  server.on("GET /api/mod/pending", () => ({ titles: [summary(27)], pages: 3 }));
  server.on("POST /api/mod/titles/27/reject", () => new FakeReply(204));
  server.on("GET /api/mod/suggestions", () => ({ items: [suggestion(8)], pages: 1 }));
  server.on("POST /api/mod/suggestions/8/accept", () => new FakeReply(204));
  server.on("POST /api/mod/suggestions/8/decline", () => new FakeReply(204));
});
afterEach(() => {
  // The signal is shared by all tests here, so the user of one must not stay signed in after it.
  currentUser.value = undefined;
});

describe("the staff queues", () => {
  it("ask for the list before the role test and show only Нет доступа to others", async () => {
    currentUser.value = reader;
    server.on("GET /api/mod/edit-requests", () => new FakeReply(403, { detail: "Нет доступа" }));
    render(<EditRequestsPage />);
    // Checked with no wait: the refusal is drawn on the first render, before the 403 arrives.
    expect(document.body.textContent).toBe("Нет доступа");
    await waitFor(() => expect(server.requests("GET /api/mod/edit-requests")).toHaveLength(1));
  });

  it("a cancelled reject prompt still rejects with an empty reason and reloads the same page", async () => {
    const asked = prompts(null);
    render(<ModerationPage />);
    const actions = await screen.findByRole("heading", { name: "Действия" });
    fireEvent.click(within(actions.parentElement!).getByRole("button", { name: "Отклонить" }));
    await waitFor(() => expect(notices()).toEqual([["flash", "Отклонено"]]));
    expect(asked).toEqual(["Причина отклонения?"]);
    expect(server.requests("POST /api/mod/titles/27/reject")[0].body).toEqual({ reason: "" });
    // Two equal queries: the first load, and the reload after the rejection, which stays on page
    // 1.
    await waitFor(() => expect(server.requests("GET /api/mod/pending").map((c) => c.query)).toEqual(["page=1", "page=1"]));
  });

  it("only the latest page's answer shows when page 2 answers after page 3", async () => {
    // Page 2's answer is held back until it is released by hand, which puts it after page 3's: the
    // answers arrive in the order 1, 3, 2.
    const second = held<unknown>();
    render(<ModerationPage />);
    await screen.findByRole("link", { name: "Тайтл 27" });
    server.on("GET /api/mod/pending", (call) => (call.query === "page=2" ? second.promise : { titles: [summary(33)], pages: 3 }));
    fireEvent.click(screen.getByRole("button", { name: "2" }));
    // The pagination lies outside the loading branch of the queue frame, so button 3 can be
    // clicked while page 2 is still loading.
    expect(await screen.findByText("Загрузка…")).toBeTruthy();
    fireEvent.click(await screen.findByRole("button", { name: "3" }));
    await screen.findAllByRole("link", { name: "Тайтл 33" });
    await act(async () => second.release({ titles: [summary(22)], pages: 3 }));
    // Gives the late answer time to be drawn by mistake; without the pause the next check could
    // pass too early.
    await new Promise((r) => setTimeout(r, 10));
    expect(screen.queryByText("Тайтл 22")).toBeNull();
    expect(document.querySelector(".pagination .current")!.textContent).toBe("3");
  });

  it("a failed pending list stays silent; a failed request list shows its message", async () => {
    server.on("GET /api/mod/pending", () => new FakeReply(500, { detail: "Упало" }));
    server.on("GET /api/mod/edit-requests", () => new FakeReply(500, { detail: "Упало" }));
    const one = render(<ModerationPage />);
    await waitFor(() => expect(server.requests("GET /api/mod/pending")).toHaveLength(1));
    await new Promise((r) => setTimeout(r, 10));
    expect(notices()).toEqual([]);
    one.unmount();
    render(<EditRequestsPage />);
    // The toast carries the server's detail, not the fallback text Ошибка that the page passes to
    // flashError.
    await waitFor(() => expect(notices()).toEqual([["error", "Упало"]]));
  });

  it("draws an edit request without diff or proposed lists, and a gone author", async () => {
    // Has no diff and no proposed lists, so the panel takes its branch for a request without
    // changes.
    const request = { id: 4, title_id: 3, title_name: "Пламя", author_username: null, created_at: "2026-01-01T00:00:00", reason: "" } as unknown as EditRequest;
    const full: EditRequest = {
      ...request,
      id: 5,
      author_username: "a b/c",
      reason: "Опечатка",
      diff: [{ field: "genre_ids", current: [1], proposed: [1, 5, 6] }],
      proposed_genres: [{ id: 5, name: "Комедия" }],
    };
    server.on("GET /api/mod/edit-requests", () => ({ items: [request, full], pages: 1 }));
    render(<EditRequestsPage />);
    await screen.findByText("Изменений нет");
    expect(document.querySelector(".moderation-meta")!.textContent).toMatch(/^от удалённый · /);
    // The space and the slash must be escaped: a bare slash would split the name into two path
    // segments.
    expect(screen.getByRole("link", { name: "@a b/c" }).getAttribute("href")).toBe("/u/a%20b%2Fc");
    expect(screen.getByText("Комментарий автора: Опечатка")).toBeTruthy();
    // A list of genre ids is shown by its length: one current id, [1], and three proposed, [1, 5,
    // 6].
    expect(screen.getByText("1 шт.")).toBeTruthy();
    expect(screen.getByText("3 шт.")).toBeTruthy();
    expect(screen.getByText("Комедия")).toBeTruthy();
    // This request has no proposed_tags, so the whole box is left out together with its heading.
    expect(screen.queryByText("Предлагаемые теги")).toBeNull();
  });
});

describe("accepting and declining suggestions", () => {
  // Finding the button also waits for the queue to load, as the panels are drawn only after the
  // answer.
  const press = async (name: string) => fireEvent.click(await screen.findByRole("button", { name }));

  // Only a cancelled id prompt stops the action, so the null in the first row, which answers the
  // comment prompt, is still sent as an empty string.
  it.each([
    ["the id between blanks and a cancelled comment", [" 42 ", null], { comment: "", title_id: 42 }],
    ["an empty id", ["", "ок"], { comment: "ок", title_id: null }],
  ])("%s", async (_, answers, body) => {
    prompts(...answers);
    render(<ModerationSuggestionsPage />);
    await press("Принять");
    await waitFor(() => expect(notices()).toEqual([["flash", "Принято"]]));
    expect(server.requests("POST /api/mod/suggestions/8/accept")[0].body).toEqual(body);
  });

  it.each([
    ["a cancelled id prompt", [null], []],
    ["letters only", ["abc"], [["error", "Некорректный ID"]]],
    ["zero", ["0"], [["error", "Некорректный ID"]]],
  ])("%s sends nothing", async (_, answers, shown) => {
    const asked = prompts(...answers);
    render(<ModerationSuggestionsPage />);
    await press("Принять");
    await new Promise((r) => setTimeout(r, 10));
    // One question only: the comment prompt comes after the id test and is not reached.
    expect(asked).toEqual(["ID тайтла (если уже создан, иначе оставьте пустым):"]);
    // The load of the queue is among the calls as well, so the check looks at POST requests alone.
    expect(server.calls.filter((c) => c.method === "POST")).toEqual([]);
    expect(notices()).toEqual(shown);
  });

  it("a cancelled decline prompt declines with an empty comment; a javascript link stays text", async () => {
    server.on("GET /api/mod/suggestions", () => ({ items: [suggestion(8, { link: "javascript:alert(1)", content_type: "ranobe" })], pages: 1 }));
    prompts(null);
    render(<ModerationSuggestionsPage />);
    await press("Отклонить");
    await waitFor(() => expect(notices()).toEqual([["flash", "Отклонено"]]));
    expect(server.requests("POST /api/mod/suggestions/8/decline")[0].body).toEqual({ comment: "" });
    // A span and not an anchor: the address has no http or https scheme, so there is nothing to
    // click.
    expect(screen.getByText("javascript:alert(1)").tagName).toBe("SPAN");
    expect(document.querySelector(".moderation-meta")!.textContent).toContain(" · Ранобэ");
  });
});

describe("the suggestions page", () => {
  it("sends a name-only suggestion, clears the form and lists it again", async () => {
    currentUser.value = reader;
    // Acts as the server's store: the POST adds to it, and the next GET returns a copy with the
    // new entry.
    const mine: TitleSuggestion[] = [];
    server.on("GET /api/suggestions/my", () => ({ items: [...mine], pages: 1 }));
    server.on("POST /api/suggestions", (call) => {
      mine.push(suggestion(9, call.body as Partial<TitleSuggestion>));
      return mine[0];
    });
    render(<SuggestionsPage />);
    await screen.findByText("У вас пока нет предложений");
    const send = screen.getByRole("button", { name: "Отправить" });
    expect(send).toHaveProperty("disabled", true);
    // Choosing a type and then any type again has to bring the form back to null, which the
    // request body below confirms.
    fireEvent.click(screen.getByRole("button", { name: "Манга" }));
    fireEvent.click(screen.getByRole("button", { name: "Любой" }));
    fireEvent.input(screen.getByLabelText("Название *"), { target: { value: " X " } });
    fireEvent.input(screen.getByLabelText("Ссылка на источник"), { target: { value: "  " } });
    fireEvent.click(send);
    await waitFor(() => expect(notices()).toEqual([["flash", "Предложение отправлено"]]));
    expect(server.requests("POST /api/suggestions")[0].body).toEqual({ name: "X", content_type: null, link: "", comment: "" });
    await screen.findByText("На рассмотрении");
    expect(screen.getByLabelText("Название *")).toHaveProperty("value", "");
    expect(server.requests("GET /api/suggestions/my")).toHaveLength(2);
  });

  it("shows a linked title, the status colour, a safe link and the moderator's comment", async () => {
    server.on("GET /api/suggestions/my", () => ({
      items: [suggestion(1, { status: "accepted", title_id: 2, link: "HTTPS://example.org/x", moderator_comment: "Уже есть", content_type: "manga" })],
      pages: 1,
    }));
    render(<SuggestionsPage />);
    expect(screen.getByText("Загрузка...")).toBeTruthy();
    const name = await screen.findByRole("link", { name: "Предложение 1" });
    expect(name.getAttribute("href")).toBe("/t/2");
    expect(screen.getByText("Принято").getAttribute("style")).toContain("var(--skin-success)");
    // A scheme in capitals still counts as a web link, and the text keeps its case.
    const link = screen.getByRole("link", { name: "HTTPS://example.org/x" });
    expect([link.getAttribute("target"), link.getAttribute("rel")]).toEqual(["_blank", "noopener noreferrer"]);
    // The icon sits beside the comment in the same box, so it is looked for from the parent.
    expect(screen.getByText("Уже есть").parentElement!.querySelector("svg")).toBeTruthy();
  });
});
