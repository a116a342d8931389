/*
 * Renders the whole catalogue page against a fake server and checks both what it shows and which
 * title searches it sends. Before each test the replies for genres, tags and titles are installed
 * and the session is a guest's; a test changes a reply by registering the same route again, before
 * opening the page or midway. Sent searches are read back as parsed queries, so their number is
 * checked as well as their parameters. Where the order of answers matters, `held` gives a reply
 * that the test releases when it chooses.
 */
import { act, fireEvent, render, screen, waitFor } from "@testing-library/preact";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { SignedInUser, TitleSummary } from "../../core/api/types";
import { SITE_TITLE } from "../../core/documentTitle";
import { currentUser } from "../../core/session/session";
import { FakeReply, fakeFetch, held, type FakeCall } from "../../tests/setup/fakeFetch";
import { CatalogPage } from "./CatalogPage";

const hit = (id: number, name: string) =>
  ({ id, name, cover: null, content_type: "manga", release_status: "ongoing", my_list_type: null, is_adult: false, avg_rating: 4, ratings_count: 2 }) as TitleSummary;
/**
 * Ids are positions counted from 1 and the total is the number of names given, whatever `pages`
 * says: two names with 5 pages give ids 1 and 2, total 2, pages 5.
 */
const paged = (names: string[], pages = 1) => ({ titles: names.map((n, i) => hit(i + 1, n)), total: names.length, pages });

const genres = [
  { id: 1, slug: "action", name: "Боевик" },
  { id: 2, slug: "drama", name: "Драма" },
];
/**
 * One tag on each side of the age limit of 18, so a test can see the first offered and the second
 * held back.
 */
const tags = [
  { id: 5, slug: "swords", name: "Мечи", age_rating: 0 },
  { id: 9, slug: "gore", name: "Жестокость", age_rating: 18 },
];

let server: ReturnType<typeof fakeFetch>;
/**
 * Parses the requests sent so far at each call, so it must be called again after an action to see
 * new ones.
 */
const searches = () => server.requests("GET /api/titles").map((c) => new URLSearchParams(c.query));
const open = (url = "/catalog") => render(<CatalogPage url={url} matches={{}} />);
/** The chip of the wide-screen form of a picker (the sheet trigger repeats the current label). */
const chip = (label: string) => [...document.querySelectorAll<HTMLElement>(".filter-chip")].find((e) => e.textContent === label)!;
const names = () => [...document.querySelectorAll(".title-card-name, .title-row-name")].map((e) => e.textContent);

beforeEach(() => {
  // Null is a settled session without a user; undefined means the session is still loading, which
  // the page treats differently.
  currentUser.value = null;
  server = fakeFetch();
  server.on("GET /api/genres", () => genres);
  server.on("GET /api/tags", () => tags);
  // Five pages give the pager buttons that the paging test can click.
  server.on("GET /api/titles", () => paged(["Башня", "Гавань"], 5));
});
afterEach(() => {
  currentUser.value = undefined;
});

describe("catalogue requests", () => {
  it("shows only the latest request's answer, and the loading text clears when that request ends", async () => {
    const answers = new Map<string, ReturnType<typeof held>>();
    server.on("GET /api/titles", (call: FakeCall) => {
      // The opening search carries no `q`, so its answer is filed under the empty string, beside
      // "a" and "ab".
      const q = new URLSearchParams(call.query).get("q") ?? "";
      const answer = held();
      answers.set(q, answer);
      return answer.promise;
    });
    open();
    const field = screen.getByPlaceholderText("Название тайтла…");
    fireEvent.input(field, { target: { value: "a" } });
    // Waiting for each request to reach the server before typing again leaves three searches open
    // at once.
    await waitFor(() => expect(answers.has("a")).toBe(true));
    fireEvent.input(field, { target: { value: "ab" } });
    await waitFor(() => expect(answers.has("ab")).toBe(true));
    expect(searches().map((s) => s.get("q"))).toEqual([null, "a", "ab"]);

    // The older answers end first: the latest one still runs, so the page keeps loading.
    await act(async () => answers.get("")!.release(paged(["Старое"])));
    await act(async () => answers.get("a")!.release(paged(["Тоже старое"])));
    expect(screen.getByText("Загрузка…")).toBeTruthy();
    await act(async () => answers.get("ab")!.release(paged(["Новое"])));
    await screen.findByText("Новое");
    expect(names()).toEqual(["Новое"]);
    expect(screen.queryByText("Загрузка…")).toBeNull();
  });

  it("an older answer arriving after the latest one changes nothing", async () => {
    const slow = held();
    // The opening search has no `q` and hangs on the slow reply, while the typed one is answered
    // at once and so overtakes it.
    server.on("GET /api/titles", (call: FakeCall) => (new URLSearchParams(call.query).has("q") ? paged(["Свежий"]) : slow.promise));
    open();
    fireEvent.input(screen.getByPlaceholderText("Название тайтла…"), { target: { value: "x" } });
    await screen.findByText("Свежий");
    await act(async () => slow.release(paged(["Опоздавший"])));
    expect(names()).toEqual(["Свежий"]);
    expect(screen.getByText("· 1")).toBeTruthy();
  });

  it("a failed search keeps the previous titles and clears the loading text", async () => {
    open();
    await screen.findByText("Башня");
    // The reply is swapped only after the first titles are on screen, so just the typed search
    // fails.
    server.on("GET /api/titles", () => new FakeReply(500, { detail: "Сбой" }));
    fireEvent.input(screen.getByPlaceholderText("Название тайтла…"), { target: { value: "z" } });
    // The second request is awaited first; otherwise the check for a cleared loading text could
    // pass before that search had begun.
    await waitFor(() => expect(searches()).toHaveLength(2));
    await waitFor(() => expect(screen.queryByText("Загрузка…")).toBeNull());
    // A failure ends the loading without touching the stored results, so the earlier titles are
    // drawn again.
    expect(names()).toEqual(["Башня", "Гавань"]);
  });

  it("typing keeps the page, Enter and a filter go to page 1", async () => {
    open();
    await screen.findByText("Башня");
    fireEvent.click(screen.getByRole("button", { name: "3" }));
    await waitFor(() => expect(searches().at(-1)!.get("page")).toBe("3"));
    fireEvent.input(screen.getByPlaceholderText("Название тайтла…"), { target: { value: "б" } });
    await waitFor(() => expect(searches().at(-1)!.get("q")).toBe("б"));
    // Typing changes `q` alone, so the page chosen before it, 3, is sent again.
    expect(searches().at(-1)!.get("page")).toBe("3");
    fireEvent.submit(screen.getByRole("search"));
    await waitFor(() => expect(searches().at(-1)!.get("page")).toBe("1"));

    // Moving to page 2 first makes the return to page 1 a changed request; from page 1, choosing
    // the active status would send nothing.
    fireEvent.click(screen.getByRole("button", { name: "2" }));
    await waitFor(() => expect(searches().at(-1)!.get("page")).toBe("2"));
    fireEvent.click(screen.getByRole("button", { name: "Фильтры" }));
    // "Любой" is already the active status; choosing it again still goes to page 1, in one request.
    const before = searches().length;
    fireEvent.click(chip("Любой"));
    await waitFor(() => expect(searches()).toHaveLength(before + 1));
    expect(searches().at(-1)!.get("page")).toBe("1");
  });

  it("the views switch without a request, and the panel opens and closes without one", async () => {
    open();
    await screen.findByText("Башня");
    expect(document.querySelector(".titles-grid")).not.toBeNull();
    fireEvent.click(screen.getByRole("button", { name: "список" }));
    expect(document.querySelector(".titles-list")).not.toBeNull();
    fireEvent.click(screen.getByRole("button", { name: "плитка" }));
    expect(document.querySelector(".titles-tile")).not.toBeNull();
    // The space belongs to the button's own word, which follows the icon.
    expect(document.querySelector(".catalog-view.active")!.textContent).toBe(" плитка");
    fireEvent.click(screen.getByRole("button", { name: "Фильтры" }));
    fireEvent.click(screen.getByRole("button", { name: "Скрыть фильтры" }));
    // The one search is the opening one: neither the view nor the panel's state is part of the
    // request.
    expect(searches()).toHaveLength(1);
  });
});

describe("catalogue filters", () => {
  it("opens with the address's filters and the author row; clearing the author goes to page 1", async () => {
    // Mixes both ways of giving several genres, comma-separated and repeated, which end up as one
    // list of 1, 2 and 3. The tag value is no number and is dropped, and the address's page 4 is
    // not taken over: the first search asks for page 1.
    open("/catalog?q=abc&author=%D0%98%D1%82%D0%BE&genre_ids=1,2&genre_ids=3&tag_ids=abc&page=4");
    await screen.findByText("Башня");
    expect((screen.getByPlaceholderText("Название тайтла…") as HTMLInputElement).value).toBe("abc");
    expect(searches()[0].toString()).toBe("q=abc&author=%D0%98%D1%82%D0%BE&genre_ids=1&genre_ids=2&genre_ids=3&sort=new&page=1&per_page=24");
    expect(screen.getByText("Автор:")).toBeTruthy();
    fireEvent.click(screen.getByRole("button", { name: "Очистить" }));
    await waitFor(() => expect(searches()).toHaveLength(2));
    // With no author the parameter is left out altogether, not sent empty.
    expect(searches()[1].has("author")).toBe(false);
    expect(screen.queryByText("Автор:")).toBeNull();
  });

  it("offers genres and only tags below 18; choices go to the end of the selection", async () => {
    // Starting with genre 2 makes the order visible: adding genre 1 gives 2, 1, the order of
    // choice and not of number.
    open("/catalog?genre_ids=2");
    await screen.findByText("Башня");
    fireEvent.click(screen.getByRole("button", { name: "Фильтры" }));
    await screen.findByRole("button", { name: "Боевик" });
    // No further wait is needed for the tags, since the page stores genres and tags in one update.
    expect(screen.getByRole("button", { name: "Мечи" })).toBeTruthy();
    expect(screen.queryByRole("button", { name: "Жестокость" })).toBeNull();
    fireEvent.click(chip("Боевик"));
    await waitFor(() => expect(searches().at(-1)!.getAll("genre_ids")).toEqual(["2", "1"]));
    fireEvent.click(chip("Манхва"));
    await waitFor(() => expect(searches().at(-1)!.getAll("content_types")).toEqual(["manhwa"]));
  });

  it("when the genres or the tags fail, neither section shows", async () => {
    // The genres still answer here, but the page loads both lists as one `Promise.all`, so the
    // tags' failure leaves both empty.
    server.on("GET /api/tags", () => new FakeReply(500));
    open();
    await screen.findByText("Башня");
    fireEvent.click(screen.getByRole("button", { name: "Фильтры" }));
    await waitFor(() => expect(server.requests("GET /api/tags")).toHaveLength(1));
    expect(screen.queryByText("Жанры")).toBeNull();
    expect(screen.queryByText("Теги")).toBeNull();
    expect(screen.getByText("Тип")).toBeTruthy();
  });

  it.each([
    ["a guest", null, false, false],
    ["a user without adult content", { show_adult: false }, false, false],
    ["a user with adult content", { show_adult: true }, true, true],
  ])("%s: switch shown %s, include_adult sent %s", async (_, user, switchShown, sent) => {
    // The `&&` keeps null for the guest; the other cases have their flag completed into a
    // signed-in user.
    currentUser.value = user && ({ id: 3, username: "reader", default_view: "grid", ...user } as SignedInUser);
    open();
    await screen.findByText("Башня");
    fireEvent.click(screen.getByRole("button", { name: "Фильтры" }));
    expect(screen.queryByRole("switch", { name: "Показывать 18+" }) !== null).toBe(switchShown);
    expect(searches()[0].get("include_adult")).toBe(sent ? "true" : null);
    if (switchShown) {
      // The switch starts on for this user, so the click turns it off and the second search drops
      // the parameter.
      fireEvent.click(screen.getByRole("switch", { name: "Показывать 18+" }));
      await waitFor(() => expect(searches()).toHaveLength(2));
      expect(searches()[1].has("include_adult")).toBe(false);
    }
  });

  it("a session that settles after a direct visit counts as at opening: the user's view and adult flag", async () => {
    // The page opens while the session is still loading, so it starts without a user's choices and
    // must take them up later.
    currentUser.value = undefined;
    open();
    await screen.findByText("Башня");
    fireEvent.click(screen.getByRole("button", { name: "Фильтры" }));
    expect(screen.queryByRole("switch")).toBeNull();
    await act(() => {
      currentUser.value = { id: 3, username: "reader", default_view: "list", show_adult: true } as SignedInUser;
    });
    expect(screen.getByRole("switch", { name: "Показывать 18+" }).getAttribute("aria-checked")).toBe("true");
    // Settling turns the adult filter on, which changes the request and so sends a second search.
    await waitFor(() => expect(searches()).toHaveLength(2));
    expect(searches()[1].get("include_adult")).toBe("true");
    await waitFor(() => expect(document.querySelector(".titles-list")).not.toBeNull());
    // A later replacement of the session (a settings save) changes nothing.
    await act(() => {
      currentUser.value = { id: 3, username: "reader", default_view: "tile", show_adult: false } as SignedInUser;
    });
    // The page took the session's choices when it first settled and no longer waits for them, so
    // the new "tile" and false have no effect.
    expect(document.querySelector(".titles-list")).not.toBeNull();
    expect(searches()).toHaveLength(2);
  });

  it("a session that settles after the reader chose a view keeps that view; a guest changes nothing", async () => {
    currentUser.value = undefined;
    open();
    await screen.findByText("Башня");
    fireEvent.click(screen.getByRole("button", { name: /плитка/ }));
    await act(() => {
      currentUser.value = { id: 3, username: "reader", default_view: "list", show_adult: false } as SignedInUser;
    });
    // The reader's click outranks the user's default "list". With `show_adult` false the filters
    // stay as they were, so no second search follows.
    expect(document.querySelector(".titles-tile")).not.toBeNull();
    expect(searches()).toHaveLength(1);
  });

  it("an empty answer shows the zero total, Ничего не найдено and no pager; the title returns when the page is left", async () => {
    server.on("GET /api/titles", () => ({ titles: [], total: 0, pages: 1 }));
    const view = open();
    await screen.findByText("Ничего не найдено");
    // The heading's text joins the word and the muted count, so the total is checked as a reader
    // sees it.
    expect(document.querySelector(".catalog-heading")!.textContent).toBe("Каталог · 0");
    expect(document.querySelector(".pagination")).toBeNull();
    expect(document.title).toBe("Каталог — Folira");
    view.unmount();
    await waitFor(() => expect(document.title).toBe(SITE_TITLE));
  });
});
