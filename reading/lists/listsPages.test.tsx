/*
 * Tests the series, collection, own collections and own lists pages against a fake server. Each
 * test registers its replies by method and path before it renders, then checks the text on screen,
 * the toasts or the requests that were sent. The signed-in user and the toasts are shared signals,
 * so they are set again before each test, together with a new server.
 */
import { fireEvent, render, screen, waitFor } from "@testing-library/preact";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { SignedInUser } from "../../core/api/types";
import { currentUser } from "../../core/session/session";
import { toasts } from "../../core/toasts/toasts";
import { FakeReply, fakeFetch, held } from "../../tests/setup/fakeFetch";
import { CollectionPage } from "./CollectionPage";
import { CollectionsPage } from "./CollectionsPage";
import { MyListsPage } from "./MyListsPage";
import { SeriesPage } from "./SeriesPage";

/**
 * The view is "list" so that the own lists test can tell the user's setting from a grid: it waits
 * for .titles-list.
 */
const reader = { id: 3, username: "reader", default_view: "list" } as SignedInUser;
let server: ReturnType<typeof fakeFetch>;
const title = (id: number) => ({ id, name: `Тайтл ${id}`, cover: null, content_type: "manga", release_status: "ongoing", my_list_type: null, is_adult: false, avg_rating: 0, ratings_count: 0 });

beforeEach(() => {
  currentUser.value = reader;
  toasts.value = [];
  server = fakeFetch();
});
afterEach(() => {
  currentUser.value = undefined;
});

describe("series and collection pages", () => {
  it("a failed load after an id change shows Серия не найдена, not the previous series", async () => {
    server.on("GET /api/series/1", () => ({ name: "Туманный мир", content_type: "manga", description: "", titles: [] }));
    server.on("GET /api/series/2", () => new FakeReply(404, { detail: "Серия не найдена" }));
    const { rerender } = render(<SeriesPage id="1" matches={{}} url="/series/1" />);
    await screen.findByText("Туманный мир");
    // The same tree is rendered again with another id, as when the router changes the address, so
    // state kept from series 1 would show up here.
    rerender(<SeriesPage id="2" matches={{}} url="/series/2" />);
    await screen.findByText("Серия не найдена");
    expect(screen.queryByText("Туманный мир")).toBeNull();
  });

  it("a late answer for the previous collection is dropped", async () => {
    // A held reply stays pending until release is called, which lets the test choose the order in
    // which the answers arrive.
    const first = held<unknown>();
    server.on("GET /api/collections/1", () => first.promise);
    server.on("GET /api/collections/2", () => new FakeReply(404));
    const { rerender } = render(<CollectionPage id="1" matches={{}} url="/collections/1" />);
    rerender(<CollectionPage id="2" matches={{}} url="/collections/2" />);
    await screen.findByText("Коллекция не найдена");
    // Collection 1 answers only after collection 2 has already failed, so a page that accepted it
    // would replace the not-found text with the old name.
    first.release({ name: "Старая", description: "", is_public: true, items_count: 0, owner_username: "reader", created_at: "2025-01-01", titles: [] });
    // Gives the late answer time to reach the page; checked at once, the absence of the name would
    // prove nothing.
    await new Promise((r) => setTimeout(r, 10));
    expect(screen.queryByText("Старая")).toBeNull();
  });

  it("shows the owner, date, count and the hidden mark", async () => {
    // The owner's name has a space on purpose: it is shown as it is, but must become %20 in the
    // link.
    server.on("GET /api/collections/7", () => ({ name: "На потом", description: "", is_public: false, items_count: 1, owner_username: "anna k", created_at: "2025-03-05T10:00:00", titles: [title(9)] }));
    render(<CollectionPage id="7" matches={{}} url="/collections/7" />);
    const meta = await screen.findByText(/^от/);
    expect(meta.textContent).toMatch(/^от @anna k · 5 мар\. 2025 г\. · 1 тайтлов · скрытая$/);
    expect(screen.getByRole("link", { name: "@anna k" }).getAttribute("href")).toBe("/u/anna%20k");
  });
});

describe("own collections", () => {
  it("sends nothing for a blank name, trims the rest, and disables Создать while it runs", async () => {
    const created = held<unknown>();
    server.on("GET /api/users/reader/collections", () => []);
    server.on("POST /api/collections", () => created.promise);
    render(<CollectionsPage />);
    await screen.findByText("Пока нет коллекций");
    const name = screen.getByLabelText("Название");
    const create = screen.getByRole("button", { name: "Создать" });
    // Three spaces are not an empty string, so this passes only if the name is trimmed before the
    // check.
    fireEvent.input(name, { target: { value: "   " } });
    fireEvent.click(create);
    expect(server.requests("POST /api/collections")).toHaveLength(0);
    fireEvent.input(name, { target: { value: " Манга " } });
    fireEvent.input(screen.getByLabelText("Описание"), { target: { value: " о мечах " } });
    // The switch starts on, so one click makes the collection hidden and the body below carries
    // is_public false.
    fireEvent.click(screen.getByRole("switch", { name: "Публичная" }));
    fireEvent.click(create);
    await waitFor(() => expect(create.hasAttribute("disabled")).toBe(true));
    // A second click while the first request is still held; the list of bodies below must contain
    // a single entry.
    fireEvent.click(create);
    expect(server.requests("POST /api/collections").map((c) => c.body)).toEqual([{ name: "Манга", description: "о мечах", is_public: false }]);
    created.release({ id: 5 });
    await waitFor(() => expect(toasts.value.map((t) => t.message)).toEqual(["Коллекция создана"]));
    // Success puts the form back to its start: an empty name and the switch on again, although it
    // was off when sent.
    expect((name as HTMLInputElement).value).toBe("");
    expect(screen.getByRole("switch", { name: "Публичная" }).getAttribute("aria-checked")).toBe("true");
  });

  it("a refused creation keeps the form", async () => {
    server.on("GET /api/users/reader/collections", () => []);
    server.on("POST /api/collections", () => new FakeReply(422, { detail: "Слишком много коллекций" }));
    render(<CollectionsPage />);
    fireEvent.input(screen.getByLabelText("Название"), { target: { value: "Ещё" } });
    fireEvent.click(screen.getByRole("button", { name: "Создать" }));
    // The toast carries the server's own detail text, and the typed name stays in the field for
    // another try.
    await waitFor(() => expect(toasts.value.map((t) => t.message)).toEqual(["Слишком много коллекций"]));
    expect((screen.getByLabelText("Название") as HTMLInputElement).value).toBe("Ещё");
  });

  it("deletes after the question and reloads", async () => {
    server.on("GET /api/users/reader/collections", () => [{ id: 4, name: "На потом", description: "", is_public: false, items_count: 2 }]);
    server.on("DELETE /api/collections/4", () => new FakeReply(204));
    // Answers yes to the browser's question, since the deletion goes ahead only after it.
    vi.stubGlobal("confirm", vi.fn(() => true));
    render(<CollectionsPage />);
    await screen.findByText("· скрытая");
    fireEvent.click(screen.getByRole("button", { name: "Удалить" }));
    await waitFor(() => expect(toasts.value.map((t) => t.message)).toEqual(["Удалено"]));
    expect(confirm).toHaveBeenCalledWith("Удалить коллекцию?");
    // One request comes from opening the page and the second from the reload after the deletion.
    await waitFor(() => expect(server.requests("GET /api/users/reader/collections")).toHaveLength(2));
  });
});

describe("own lists", () => {
  beforeEach(() => {
    // Zero for completed is deliberate: a count of 0 must still be drawn, as in "Прочитано 0".
    // There is no count for the favourites, whose tab shows its bare name.
    server.on("GET /api/users/reader/list-counts", () => ({ reading: 2, completed: 0, planned: 1, dropped: 0 }));
    // One handler answers for whichever list is asked. The title id is the length of the path, so
    // /api/me/lists/reading gives 21, and so does planned. Four pages make the page buttons
    // appear.
    server.on(/^GET \/api\/me\/lists\/\w+$/, (call) => ({ titles: [title(call.path.length)], pages: 4 }));
  });
  // Shortens the list requests to the last path part and the query, in the order sent, for example
  // "reading?page=1"; the list-counts request is left out by the path check.
  const lists = () => server.calls.filter((c) => c.path.startsWith("/api/me/lists/")).map((c) => `${c.path.split("/").pop()}?${c.query}`);

  it("an unknown list shows reading with its tab active and counts with 0 shown", async () => {
    render(<MyListsPage listType="foo" matches={{}} url="/my/foo" />);
    await waitFor(() => expect(screen.getByRole("link", { name: "Прочитано 0" })).toBeTruthy());
    // The unknown name "foo" must not reach the server: the sole list request is for reading.
    expect(lists()).toEqual(["reading?page=1"]);
    expect(screen.getByRole("link", { name: /^Читаю/ }).getAttribute("aria-current")).toBe("page");
    expect(screen.getByRole("link", { name: "Любимое" })).toBeTruthy();
    // The user's own view, changed for this visit only.
    await waitFor(() => expect(document.querySelector(".titles-list")).toBeTruthy());
  });

  it("a tab from page 3 asks for page 1 of the new list once", async () => {
    const { rerender } = render(<MyListsPage listType="reading" matches={{}} url="/my/reading" />);
    await screen.findByRole("button", { name: "3" });
    fireEvent.click(screen.getByRole("button", { name: "3" }));
    // Page 3 has to be requested before the tab changes, or the test would not cover a reset from
    // a later page.
    await waitFor(() => expect(lists()).toEqual(["reading?page=1", "reading?page=3"]));
    rerender(<MyListsPage listType="planned" matches={{}} url="/my/planned" />);
    await waitFor(() => expect(lists()).toEqual(["reading?page=1", "reading?page=3", "planned?page=1"]));
    // Leaves time for a surplus request, such as planned with the old page 3, to turn up before
    // the count is checked.
    await new Promise((r) => setTimeout(r, 10));
    expect(lists()).toHaveLength(3);
    expect(document.querySelector(".pagination .current")?.textContent).toBe("1");
  });
});
