/*
 * Checks which loads HomePage starts as the session becomes known, and whose answer ends up on the
 * screen. The API modules are replaced by mocks, while currentUser is the real shared signal,
 * which the tests set to move between unknown, guest and signed in. Promises settled by hand put
 * the answers in a chosen order, and flush lets their effects reach the page before it is read.
 */
import { act, render, screen } from "@testing-library/preact";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { SignedInUser, TitleSummary } from "../../core/api/types";
import { currentUser } from "../../core/session/session";
import { HomePage } from "./HomePage";

/**
 * Vitest lifts vi.mock above the imports, so the functions its factories hand out must be created
 * in that same early step. An ordinary const would not be ready yet.
 */
const api = vi.hoisted(() => ({
  searchTitles: vi.fn(),
  fetchRecommendations: vi.fn(),
  fetchRecentProgress: vi.fn(),
  fetchRecentUpdates: vi.fn(),
}));
vi.mock("../../core/api/titles", () => ({ searchTitles: api.searchTitles }));
vi.mock("../../core/api/lists", () => ({ fetchRecommendations: api.fetchRecommendations }));
vi.mock("../../core/api/progress", () => ({ fetchRecentProgress: api.fetchRecentProgress, fetchRecentUpdates: api.fetchRecentUpdates }));

/**
 * A promise the test settles when it chooses. The two functions are already set when it returns,
 * because a promise runs its executor at once.
 */
function later<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((ok, fail) => ((resolve = ok), (reject = fail)));
  return { promise, resolve, reject };
}

const title = (id: number, name: string) => ({ id, name, cover: null, content_type: "manga", release_status: "ongoing", my_list_type: null, is_adult: false, avg_rating: 0, ratings_count: 0 }) as TitleSummary;
const reader = { id: 3, username: "reader", display_name: "Аня" } as SignedInUser;
const page = () => render(<HomePage matches={{}} url="/" path="/" />);
const recentNames = () => [...document.querySelectorAll(".home-recent .title-card-name")].map((e) => e.textContent);
/**
 * The zero-length timer fires after the promise callbacks already waiting, so settled answers are
 * handled first; act then applies the renders they caused.
 */
const flush = () => act(() => new Promise<void>((done) => setTimeout(done, 0)));

/**
 * Answers three of the four signed-in loads. searchTitles is left to each test, because it serves
 * the guest list as well and its order of answers matters.
 */
function userBatch() {
  api.fetchRecommendations.mockResolvedValue({ titles: [title(20, "Совет")] });
  api.fetchRecentProgress.mockResolvedValue([]);
  api.fetchRecentUpdates.mockResolvedValue([]);
}

describe("HomePage loads", () => {
  beforeEach(() => {
    // A reset also drops "once" answers left unused by an earlier test, which would otherwise be
    // handed to the next one's first call.
    vi.resetAllMocks();
    currentUser.value = undefined;
  });
  afterEach(() => {
    currentUser.value = undefined;
  });

  it("a guest answer that arrives after the signed-in loads never overwrites the dashboard", async () => {
    const guest = later<{ titles: TitleSummary[] }>();
    // Queued answers are used in call order: the first call, made while the session is unknown,
    // gets the pending guest promise, and the second gets the signed-in list.
    api.searchTitles.mockReturnValueOnce(guest.promise).mockResolvedValueOnce({ titles: [title(2, "Свежее за три дня")] });
    userBatch();
    page();
    expect(api.searchTitles).toHaveBeenLastCalledWith({ sort: "new", page: 1, per_page: 12 });
    await act(() => void (currentUser.value = reader));
    await flush();
    expect(api.searchTitles).toHaveBeenLastCalledWith({ sort: "new", since_days: 3, per_page: 12 });
    expect(recentNames()).toEqual(["Свежее за три дня"]);
    // The older request answers last here. Without a guard in the page, its list would replace the
    // newer one.
    guest.resolve({ titles: [title(1, "Гостевой список")] });
    await flush();
    expect(recentNames()).toEqual(["Свежее за три дня"]);
    expect(screen.getByText("Совет")).toBeTruthy();
  });

  it("a guest answer that came first shows on the dashboard until the reader's batch replaces it", async () => {
    api.searchTitles.mockResolvedValueOnce({ titles: [title(1, "Гостевой список")] });
    const batch = later<{ titles: TitleSummary[] }>();
    // This answer stays pending, so the dashboard is on screen before the reader's batch is
    // complete and the guest list can be seen there.
    api.searchTitles.mockReturnValueOnce(batch.promise);
    userBatch();
    page();
    await flush();
    await act(() => void (currentUser.value = reader));
    expect(recentNames()).toEqual(["Гостевой список"]);
    batch.resolve({ titles: [title(2, "Свежее за три дня")] });
    await flush();
    expect(recentNames()).toEqual(["Свежее за три дня"]);
  });

  it("a session that turns out to be a guest does not ask again", async () => {
    api.searchTitles.mockResolvedValue({ titles: [title(1, "Новинка")] });
    page();
    expect(screen.getByText("Загрузка...")).toBeTruthy();
    // The session goes from undefined, not known yet, to null, a guest. The list asked for at the
    // start already fits, so the call count must stay at one.
    await act(() => void (currentUser.value = null));
    await flush();
    expect(api.searchTitles).toHaveBeenCalledTimes(1);
    expect(screen.getByText("Недавно добавили")).toBeTruthy();
  });

  it("one failed load of the four fills in nothing, and the loading text goes away", async () => {
    currentUser.value = reader;
    api.searchTitles.mockResolvedValue({ titles: [title(2, "Свежее")] });
    userBatch();
    // The other three loads succeed, yet neither their titles nor the recommendations may show:
    // the four results are applied together or not at all.
    api.fetchRecentUpdates.mockRejectedValue(new Error("502"));
    page();
    await flush();
    expect(screen.queryByText("Загрузка...")).toBeNull();
    expect(recentNames()).toEqual([]);
    expect(screen.queryByText("Для вас")).toBeNull();
    // This heading still appears with an empty list, which shows that the dashboard itself was
    // drawn and not left blank.
    expect(screen.getByText("Недавно добавленные")).toBeTruthy();
  });
});
