/*
 * Runs the three admin pages in a DOM against mocked API calls, with the session and toast signals
 * left real. Each test prepares answers, renders a page and works it like a user, then checks the
 * calls made or the text shown. Held promises let a test choose the order in which answers arrive,
 * which is how late ones are shown to be dropped. Since mocks, user and toasts are shared by all
 * tests, they are reset around each one.
 */
import { act, fireEvent, render, screen, waitFor } from "@testing-library/preact";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { AdminUser } from "../../core/api/admin";
import type { Series } from "../../core/api/series";
import type { SignedInUser } from "../../core/api/types";
import { currentUser } from "../../core/session/session";
import { toasts } from "../../core/toasts/toasts";

/**
 * Hoisted because `vi.mock` factories move above the imports and could not otherwise reach a
 * constant of this module. One object serves several modules, so a test can set any call in one
 * place.
 */
const api = vi.hoisted(() => ({
  fetchSeriesList: vi.fn(),
  fetchSeries: vi.fn(),
  createSeries: vi.fn(),
  removeSeries: vi.fn(),
  addSeriesTitle: vi.fn(),
  updateSeriesTitle: vi.fn(),
  removeSeriesTitle: vi.fn(),
  searchTitles: vi.fn(),
  fetchGenres: vi.fn(),
  fetchTags: vi.fn(),
  createGenre: vi.fn(),
  createTag: vi.fn(),
  removeGenre: vi.fn(),
  removeTag: vi.fn(),
  fetchAdminUsers: vi.fn(),
  toggleUserAdmin: vi.fn(),
  toggleUserModerator: vi.fn(),
  toggleUserBan: vi.fn(),
}));
vi.mock("../../core/api/series", () => api);
vi.mock("../../core/api/titles", () => ({ searchTitles: api.searchTitles }));
vi.mock("../../core/api/taxonomy", () => api);
vi.mock("../../core/api/admin", () => api);

/**
 * Imported only once the mocks are registered, so the pages and the editors inside them get the
 * mocked calls.
 */
const { AdminSeriesPage } = await import("./AdminSeriesPage");
const { AdminTaxonomyPage } = await import("./AdminTaxonomyPage");
const { AdminUsersPage } = await import("./AdminUsersPage");

/**
 * A promise settled from outside. The executor runs at once, so both functions are set before
 * `return`, which is what the `!` marks rely on.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((ok, fail) => ((resolve = ok), (reject = fail)));
  return { promise, resolve, reject };
}

const admin = { id: 1, username: "admin", display_name: "Админ", is_admin: true, is_moderator: false } as SignedInUser;

/**
 * No titles, so the first one added gets 1 in both orders.
 */
const series = (id: number, name: string): Series => ({ id, name, content_type: "manga", description: null, titles: [] });

/**
 * `flags` is spread last and overrides the defaults; both roles and the ban are off unless a test
 * sets them.
 */
const adminUser = (id: number, username: string, flags: Partial<AdminUser> = {}): AdminUser => ({
  id,
  username,
  display_name: "",
  avatar: null,
  email: null,
  created_at: "2025-01-01T00:00:00",
  is_admin: false,
  is_moderator: false,
  is_banned: false,
  ...flags,
});

beforeEach(() => {
  // Removes recorded calls and prepared answers, so call counts start at zero and no answer leaks
  // into the next test.
  for (const fn of Object.values(api)) fn.mockReset();
  currentUser.value = admin;
  toasts.value = [];
});
afterEach(() => {
  currentUser.value = undefined;
});

describe("series administration", () => {
  it("keeps the series opened last when an earlier opening answers after it", async () => {
    api.fetchSeriesList.mockResolvedValue([
      { id: 1, name: "Первая", content_type: "manga", titles_count: 0 },
      { id: 2, name: "Вторая", content_type: "ranobe", titles_count: 0 },
    ]);
    // Series 1 stays unanswered until the test resolves it, while series 2 answers at once. The
    // opened series are named differently from their list rows, so a heading found by name belongs
    // to the editor.
    const first = deferred<Series>();
    api.fetchSeries.mockImplementation((id: number) => (id === 1 ? first.promise : Promise.resolve(series(2, "Вторая серия"))));
    render(<AdminSeriesPage />);
    fireEvent.click(await screen.findByText("Первая"));
    fireEvent.click(screen.getByText("Вторая"));
    await screen.findByRole("heading", { name: "Вторая серия" });
    // The late answer for series 1 arrives while 2 is open. `act` lets its effects reach the page
    // before the checks, which could otherwise pass too early.
    await act(async () => first.resolve(series(1, "Первая серия")));
    expect(screen.getByRole("heading", { name: "Вторая серия" })).toBeTruthy();
    expect(screen.queryByRole("heading", { name: "Первая серия" })).toBeNull();
  });

  it("adds a hit once however often it is pressed while the addition runs", async () => {
    api.fetchSeriesList.mockResolvedValue([{ id: 1, name: "Первая", content_type: "manga", titles_count: 0 }]);
    api.fetchSeries.mockResolvedValue(series(1, "Первая серия"));
    api.searchTitles.mockResolvedValue({ titles: [{ id: 9, name: "Хит", release_year: 0, content_type: "manga" }], pages: 1 });
    const adding = deferred<void>();
    api.addSeriesTitle.mockReturnValue(adding.promise);
    render(<AdminSeriesPage />);
    fireEvent.click(await screen.findByText("Первая"));
    fireEvent.input(await screen.findByPlaceholderText("Найти тайтл для добавления…"), { target: { value: " хит " } });
    fireEvent.submit(screen.getByPlaceholderText("Найти тайтл для добавления…").closest("form")!);
    const hit = await screen.findByText("Хит");
    expect(api.searchTitles).toHaveBeenCalledWith({ q: "хит", page: 1, per_page: 10 });
    // Both clicks fall before the addition is answered, so the hit is still listed and only the
    // set of running additions stops the second.
    fireEvent.click(hit);
    fireEvent.click(hit);
    expect(api.addSeriesTitle).toHaveBeenCalledTimes(1);
    expect(api.addSeriesTitle).toHaveBeenCalledWith(1, { title_id: 9, reading_order: 1, chronological_order: 1 });
    await act(async () => adding.resolve());
    await waitFor(() => expect(screen.queryByText("Хит")).toBeNull());
  });

  it("shows only the refusal line to anyone but an administrator", async () => {
    // Being a moderator is not enough. The list still gets an answer, because the load effect runs
    // for this user too.
    currentUser.value = { ...admin, is_admin: false, is_moderator: true };
    api.fetchSeriesList.mockResolvedValue([]);
    render(<AdminSeriesPage />);
    expect(await screen.findByText("Нет доступа")).toBeTruthy();
  });
});

describe("taxonomy administration", () => {
  // Runs after the outer `beforeEach`, whose reset would otherwise wipe these answers.
  beforeEach(() => {
    api.fetchGenres.mockResolvedValue([]);
    api.fetchTags.mockResolvedValue([]);
  });

  it("fills the slug from the name until the slug is edited by hand, and again after an add", async () => {
    api.createGenre.mockResolvedValue({});
    render(<AdminTaxonomyPage />);
    const name = screen.getByPlaceholderText("Романтика") as HTMLInputElement;
    // The genre column is drawn first, so its slug field has index 0 and that of the tags index 1.
    const slug = screen.getAllByPlaceholderText("slug")[0] as HTMLInputElement;
    fireEvent.input(name, { target: { value: "Боевые искусства" } });
    expect(slug.value).toBe("боевые-искусства");
    fireEvent.input(slug, { target: { value: "martial" } });
    fireEvent.input(name, { target: { value: "Боевые искусства!" } });
    expect(slug.value).toBe("martial");
    fireEvent.submit(name.closest("form")!);
    await waitFor(() => expect(name.value).toBe(""));
    expect(api.createGenre).toHaveBeenCalledWith({ slug: "martial", name: "Боевые искусства!" });
    // Twice each: once on mount and once after the add, which reloads both lists even though only
    // a genre was new.
    expect(api.fetchGenres).toHaveBeenCalledTimes(2);
    expect(api.fetchTags).toHaveBeenCalledTimes(2);
    // The add has lifted the hand-edited mark, so the slug follows the name again.
    fireEvent.input(name, { target: { value: "Ёж" } });
    expect(slug.value).toBe("еж");
  });

  it("keeps both fields and shows the server's message when an add fails", async () => {
    api.createTag.mockRejectedValue(Object.assign(new Error("Такой слаг уже есть"), { name: "ApiError" }));
    render(<AdminTaxonomyPage />);
    const name = screen.getByPlaceholderText("Гарем") as HTMLInputElement;
    fireEvent.input(name, { target: { value: "Гарем" } });
    fireEvent.submit(name.closest("form")!);
    await waitFor(() => expect(toasts.value.map((t) => t.message)).toContain("Такой слаг уже есть"));
    expect(name.value).toBe("Гарем");
    expect((screen.getAllByPlaceholderText("slug")[1] as HTMLInputElement).value).toBe("гарем");
  });
});

describe("user administration", () => {
  // Five pages, so that the button for page 3 exists.
  const answer = (users: AdminUser[]) => ({ users, pages: 5, total: users.length });

  it("typing only sets page 1, which loads with the text so far; Enter loads with the text as typed", async () => {
    api.fetchAdminUsers.mockResolvedValue(answer([adminUser(3, "reader")]));
    render(<AdminUsersPage />);
    await screen.findByText("@reader");
    fireEvent.click(screen.getByRole("button", { name: "3" }));
    await waitFor(() => expect(api.fetchAdminUsers).toHaveBeenLastCalledWith("", 3));
    const search = screen.getByPlaceholderText("Поиск по логину, имени или email…");
    fireEvent.input(search, { target: { value: "a" } });
    await waitFor(() => expect(api.fetchAdminUsers).toHaveBeenLastCalledWith("a", 1));
    const calls = api.fetchAdminUsers.mock.calls.length;
    fireEvent.input(search, { target: { value: "ab" } });
    // Lets pending effects run; without this a load wrongly caused by typing could start after the
    // count is compared.
    await act(async () => undefined);
    expect(api.fetchAdminUsers.mock.calls.length).toBe(calls);
    fireEvent.submit(search.closest("form")!);
    expect(api.fetchAdminUsers).toHaveBeenLastCalledWith("ab", 1);
  });

  it("applies only a row's latest toggle when answers come out of order", async () => {
    api.fetchAdminUsers.mockResolvedValue(answer([adminUser(3, "reader")]));
    const first = deferred<AdminUser>();
    const second = deferred<AdminUser>();
    api.toggleUserModerator.mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise);
    render(<AdminUsersPage />);
    fireEvent.click(await screen.findByRole("button", { name: "Сделать модом" }));
    // The first call is still open, so the button keeps its text and can be pressed again.
    fireEvent.click(screen.getByRole("button", { name: "Сделать модом" }));
    await act(async () => second.resolve(adminUser(3, "reader")));
    // The older answer says moderator and comes last; had it been applied, the badge would appear.
    await act(async () => first.resolve(adminUser(3, "reader", { is_moderator: true })));
    expect(screen.queryByText("модератор")).toBeNull();
    expect(screen.getByRole("button", { name: "Сделать модом" })).toBeTruthy();
    // Only the first load: a toggle changes its row without fetching the list again.
    expect(api.fetchAdminUsers).toHaveBeenCalledTimes(1);
  });

  it("disables the own row's buttons and an administrator's ban", async () => {
    // Id 1 is the signed-in administrator, so that row is the own one; id 6 is another
    // administrator, whose ban button alone is disabled.
    api.fetchAdminUsers.mockResolvedValue(answer([adminUser(1, "admin", { is_admin: true }), adminUser(6, "boss", { is_admin: true })]));
    render(<AdminUsersPage />);
    const rows = await screen.findAllByRole("listitem");
    const buttons = (row: HTMLElement) => [...row.querySelectorAll("button")];
    expect(buttons(rows[0]).map((b) => b.disabled)).toEqual([true, true, true]);
    expect(buttons(rows[0])[0].title).toBe("Нельзя менять себя");
    expect(buttons(rows[1]).map((b) => b.disabled)).toEqual([false, false, true]);
    expect(buttons(rows[1])[2].title).toBe("Сначала снимите админа");
  });

  it("a non-administrator gets the refusal line and the server's toast", async () => {
    currentUser.value = { ...admin, is_admin: false };
    api.fetchAdminUsers.mockRejectedValue(Object.assign(new Error("Нужны права администратора"), { name: "ApiError" }));
    render(<AdminUsersPage />);
    expect(screen.getByText("Нет доступа")).toBeTruthy();
    // The refusal replaces the page, yet the failed list request still reports its error.
    await waitFor(() => expect(toasts.value.map((t) => t.message)).toContain("Нужны права администратора"));
  });
});
