/*
 * Runs the title page against a fake server and checks it through the DOM, the toasts and the
 * recorded requests. Before each test the shared session user and toast list are reset and default
 * answers are registered: a numeric title id exists, with no chapters and no progress. A test then
 * registers its own answers, which take precedence over the defaults, and opens the page. Replies
 * made with `held` let a test decide when an answer arrives, which is how the races are played
 * out.
 */
import { act, fireEvent, render, screen, waitFor } from "@testing-library/preact";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { SignedInUser, TitleDetail } from "../../core/api/types";
import { SITE_TITLE } from "../../core/documentTitle";
import { currentUser } from "../../core/session/session";
import { toasts } from "../../core/toasts/toasts";
import { FakeReply, fakeFetch, held } from "../../tests/setup/fakeFetch";
import { TitlePage } from "./TitlePage";

/**
 * Fields are typed unknown so that a test can pass values the real type forbids. They are spread
 * last, so even an explicit undefined replaces the default.
 */
function detail(id: number, fields: Partial<Record<keyof TitleDetail, unknown>> = {}): TitleDetail {
  return {
    id,
    name: `Тайтл ${id}`,
    alt_name: "",
    cover: null,
    content_type: "manga",
    release_status: "ongoing",
    my_list_type: null,
    is_adult: false,
    avg_rating: 4.26,
    ratings_count: 12,
    description: "",
    age_rating: 12,
    author: "Харуто Мори",
    author_country: "Япония",
    release_year: 2021,
    series: [],
    genres: [{ id: 1, slug: "action", name: "Боевик" }],
    tags: [],
    adaptations: [],
    can_edit_directly: false,
    my_rating: null,
    is_favorite: false,
    is_subscribed: false,
    my_pending_edit: false,
    moderation_status: "approved",
    ...fields,
  } as TitleDetail;
}

const reader = { id: 3, username: "reader", default_view: "grid", show_adult: false } as SignedInUser;
let server: ReturnType<typeof fakeFetch>;
const open = (id: string) => render(<TitlePage id={id} matches={{ id }} url={`/t/${id}`} />);
/**
 * Only the messages of error toasts, in list order, so a comparison with an array also catches a
 * message shown twice.
 */
const errors = () => toasts.value.filter((t) => t.kind === "error").map((t) => t.message);

beforeEach(() => {
  currentUser.value = reader;
  toasts.value = [];
  server = fakeFetch();
  // The answer echoes the id from the path, so the heading "Тайтл 6" proves which title was asked
  // for.
  server.on(/^GET \/api\/titles\/\d+$/, (call) => detail(Number(call.path.split("/").pop())));
  server.on(/^GET \/api\/titles\/\d+\/chapters$/, () => []);
  // An empty 204 is how the server says that nothing has been read yet.
  server.on(/^GET \/api\/progress\/\d+$/, () => new FakeReply(204));
});
afterEach(() => {
  // Undefined is a session not known yet; a guest is null, as in the guest test below.
  currentUser.value = undefined;
});

describe("title page loading", () => {
  // Each id fails in its own way: letters, zero, a sign, a fraction, an exponent that `Number`
  // would read as 1000, and a number too large to be held exactly. The text is expected right
  // after the render, and the empty call list shows that the id was refused before a request was
  // made.
  it.each(["abc", "0", "-3", "5.5", "1e3", "99999999999999999999"])("the id %j asks nothing and shows Тайтл не найден", async (id) => {
    open(id);
    expect(screen.getByText("Тайтл не найден")).toBeTruthy();
    await waitFor(() => expect(errors()).toEqual(["Тайтл не найден"]));
    expect(server.calls).toEqual([]);
  });

  it("a failed title shows only Тайтл не найден", async () => {
    // The server's own wording must not surface: the one toast expected carries the page's
    // message, not "Нет такого".
    server.on(/^GET \/api\/titles\/\d+$/, () => new FakeReply(404, { detail: "Нет такого" }));
    open("5");
    expect(screen.getByText("Загрузка…")).toBeTruthy();
    await screen.findByText("Тайтл не найден");
    expect(errors()).toEqual(["Тайтл не найден"]);
  });

  it("loads the progress when the session becomes known after the page opened", async () => {
    currentUser.value = undefined;
    server.on(/^GET \/api\/progress\/\d+$/, () => ({ chapter_id: 41, page_index: 3, paragraph_index: 0, updated_at: "" }));
    open("5");
    await screen.findByRole("heading", { name: "Тайтл 5" });
    // While the session is unknown, progress is not requested, although the title itself has
    // loaded.
    expect(server.requests("GET /api/progress/5")).toHaveLength(0);
    expect(screen.getByRole("link", { name: "Войти" })).toBeTruthy();
    // The page has to react to the signal itself, as nothing is rendered again by hand. The saved
    // page 3 then becomes `?p=3` in the link.
    await act(() => {
      currentUser.value = reader;
    });
    const button = await screen.findByRole("link", { name: "Продолжить чтение" });
    expect(button.getAttribute("href")).toBe("/reader/41?p=3");
    expect(screen.queryByRole("link", { name: "Войти" })).toBeNull();
  });

  it("a move to another title never shows the first one's late answers", async () => {
    const first = held();
    const firstProgress = held();
    server.on("GET /api/titles/5", () => first.promise);
    server.on("GET /api/progress/5", () => firstProgress.promise);
    const view = open("5");
    // The same mounted page gets a new id, so state left from title 5 could still leak into title
    // 6.
    view.rerender(<TitlePage id="6" matches={{ id: "6" }} url="/t/6" />);
    await screen.findByRole("heading", { name: "Тайтл 6" });
    // Title 5 answers only now, after title 6 is on screen. Its progress would give a "continue"
    // link if it were accepted.
    await act(async () => {
      first.release(detail(5));
      firstProgress.release({ chapter_id: 77, page_index: 0, paragraph_index: 0, updated_at: "" });
    });
    // Absence is checked below, so a late answer first gets time to reach the DOM; without the
    // pause the checks could pass too early.
    await new Promise((r) => setTimeout(r, 20));
    expect(screen.queryByText("Тайтл 5")).toBeNull();
    expect(screen.queryByRole("link", { name: "Продолжить чтение" })).toBeNull();
    expect(document.title).toBe("Тайтл 6 — Folira");
    view.unmount();
    // Leaving the page gives the document its general title back.
    await waitFor(() => expect(document.title).toBe(SITE_TITLE));
  });
});

describe("title block", () => {
  it("shows names, badges, description with spoilers, and the taxonomy rows with checked links", async () => {
    // The fixture pairs ordinary values with odd ones: "opera" is no known content type, the
    // author holds characters with a meaning in addresses, and the two tags differ in age rating.
    server.on("GET /api/titles/5", () =>
      detail(5, {
        alt_name: "Blade",
        release_status: "frozen",
        is_adult: true,
        description: "Строка\nвторая ||тайна||",
        series: [
          { id: 2, name: "Цикл", content_type: "ranobe" },
          { id: 3, name: "Без типа", content_type: "opera" },
        ],
        author: "Ли / Сон & Ко",
        tags: [
          { id: 4, slug: "a", name: "Мечи", age_rating: 0 },
          { id: 8, slug: "b", name: "Жесть", age_rating: 18 },
        ],
      }),
    );
    open("5");
    await screen.findByRole("heading", { name: "Тайтл 5" });
    expect(screen.getByText("Blade")).toBeTruthy();
    expect([...document.querySelectorAll(".title-badges .badge")].map((b) => [b.className, b.textContent])).toEqual([
      ["badge badge-type", "Манга"],
      ["badge badge-status-frozen", "Заморожен"],
      ["badge badge-adult", "18+"],
    ]);
    // The hidden stretch is part of the text content even while closed; only its bars are gone,
    // and the line break survives.
    expect(document.querySelector(".title-description")!.textContent).toBe("Строка\nвторая тайна");
    expect(document.querySelector(".title-spoiler")!.textContent).toBe("тайна");
    const links = [...document.querySelectorAll(".title-taxonomy a")].map((a) => [a.textContent, a.getAttribute("href"), a.className]);
    // The unknown type adds no label in brackets. The author is percent-encoded, so "/" becomes
    // %2F and "&" becomes %26, and the name stays one query value. Of the tags, the one rated 18
    // gets the adult class and the one rated 0 does not.
    expect(links).toEqual([
      ["Цикл (Ранобэ)", "/series/2", "tax-chip"],
      ["Без типа", "/series/3", "tax-chip"],
      ["Ли / Сон & Ко", "/catalog?author=%D0%9B%D0%B8%20%2F%20%D0%A1%D0%BE%D0%BD%20%26%20%D0%9A%D0%BE", "tax-chip"],
      ["Боевик", "/catalog?genre_ids=1", "tax-chip"],
      ["Мечи", "/catalog?tag_ids=4", "tax-chip"],
      ["Жесть", "/catalog?tag_ids=8", "tax-chip tax-chip-adult"],
    ]);
    expect(screen.getByText("(Япония)")).toBeTruthy();
    expect(screen.getByText("2021")).toBeTruthy();
  });

  it("takes server values only as text and through checked addresses", async () => {
    // Markup in text fields, an id that is a path, a status with a space, and missing numbers, all
    // in one record.
    server.on("GET /api/titles/5", () =>
      detail(5, {
        name: "<img src=x onerror=alert(1)>",
        release_status: "ongoing evil",
        description: "<b>жирный</b>",
        genres: [{ id: "1/../../admin", name: "Плохой" }],
        avg_rating: null,
        ratings_count: undefined,
        author: "",
        release_year: 0,
        moderation_status: "pending <script>",
        my_pending_edit: true,
      }),
    );
    open("5");
    await screen.findByRole("heading", { name: "<img src=x onerror=alert(1)>" });
    expect(document.querySelector("img")).toBeNull();
    expect(document.querySelector(".title-description b")).toBeNull();
    // Used as it came, "ongoing evil" would put two class names on the badge; the plain class
    // shows that it was left out.
    expect(document.querySelector(".title-badges .badge:nth-child(2)")!.className).toBe("badge");
    // A genre whose id does not parse keeps its name but is drawn as a span, not as a link.
    expect(screen.getByText("Плохой").tagName).toBe("SPAN");
    // The null average reads 0.0 and the undefined count 0.
    expect(document.querySelector(".title-rating")!.textContent).toBe("0.0 из 0 оценок");
    // Without an author the country stands alone, not in brackets as in the test above.
    expect(screen.getByText("Япония")).toBeTruthy();
    expect(screen.queryByText("Год:")).toBeNull();
    expect(screen.getByText("Статус модерации: pending <script>")).toBeTruthy();
    expect(screen.getByText("Ваш запрос правки на рассмотрении модератором.")).toBeTruthy();
  });

  it("an approved title without description or cover shows the placeholders", async () => {
    // The lower-case name shows that the placeholder letter is upper-cased: "башня" gives "Б".
    server.on("GET /api/titles/5", () => detail(5, { name: "башня", description: null }));
    open("5");
    await screen.findByRole("heading", { name: "башня" });
    expect(document.querySelector(".title-cover-placeholder")!.textContent).toBe("Б");
    expect(screen.getByText("Аннотация отсутствует")).toBeTruthy();
    expect(screen.queryByText(/Статус модерации/)).toBeNull();
  });

  // In the first case 9 is a container and 10 is unpublished, which leaves 11 as the target.
  it.each([
    ["no progress: the first published chapter with content", [{ id: 9, kind: "container", published: true }, { id: 10, kind: "images", published: false }, { id: 11, kind: "text", published: true }], "Начать читать", "/reader/11"],
    ["only containers: no button", [{ id: 9, kind: "container", published: true }], null, null],
  ])("%s", async (_, chapters, label, href) => {
    server.on("GET /api/titles/5/chapters", () => chapters);
    open("5");
    await screen.findByRole("heading", { name: "Тайтл 5" });
    await waitFor(() => expect(server.requests("GET /api/titles/5/chapters")).toHaveLength(1));
    // The request being made does not mean its answer is drawn. The case without a button has
    // nothing to wait for, so a short pause stands in.
    await new Promise((r) => setTimeout(r, 10));
    const button = document.querySelector(".title-read");
    // With no button and no label both sides are null, so one assertion serves both cases.
    expect(button && [button.textContent, button.getAttribute("href")]).toEqual(label && [label, href]);
  });

  it("a guest sees the login links and none of the reader's controls", async () => {
    currentUser.value = null;
    // This chapter would give a reader the "Начать читать" button, so its absence below is due to
    // the guest session.
    server.on("GET /api/titles/5/chapters", () => [{ id: 11, kind: "text", published: true }]);
    open("5");
    await screen.findByRole("heading", { name: "Тайтл 5" });
    expect(screen.getByRole("link", { name: "Войти" }).getAttribute("href")).toBe("/login");
    expect(screen.getByRole("link", { name: "Регистрация" }).getAttribute("href")).toBe("/register");
    for (const gone of ["Ваша оценка:", "Читаю", "Любимое", "Подписаться", "Предложить правку", "Начать читать"]) {
      expect(screen.queryByText(gone)).toBeNull();
    }
    expect(server.requests("GET /api/progress/5")).toHaveLength(0);
  });
});

describe("title actions", () => {
  // One list, the rating and the favourite are set while the subscription is not, so the table
  // below covers both setting and taking back.
  const state = { my_list_type: "reading", my_rating: 4, is_favorite: true, is_subscribed: false, can_edit_directly: true };
  beforeEach(() => {
    server.on("GET /api/titles/5", () => detail(5, state));
    server.on(/^(POST|PUT|DELETE) /, () => new FakeReply(204));
  });
  // The writes in the order they were sent, as "METHOD path body", with null for a request without
  // a body.
  const acted = () => server.calls.filter((c) => c.method !== "GET").map((c) => `${c.method} ${c.path} ${JSON.stringify(c.body ?? null)}`);

  // The targets are functions because the table is built before the page, and so the buttons,
  // exist.
  it.each([
    ["the lit list removes it", () => screen.getByRole("button", { name: "Читаю" }), "DELETE /api/titles/5/list/reading null"],
    ["another list sets it", () => screen.getByRole("button", { name: "В планах" }), 'POST /api/titles/5/list {"list_type":"planned"}'],
    ["the lit top star takes the rating back", () => screen.getByTitle("4"), "DELETE /api/titles/5/rating null"],
    ["a lower star rates", () => screen.getByTitle("2"), 'PUT /api/titles/5/rating {"value":2}'],
    ["favourite off", () => screen.getByRole("button", { name: "Любимое" }), "DELETE /api/titles/5/list/favorite null"],
    ["subscribe", () => screen.getByRole("button", { name: "Подписаться" }), "POST /api/notifications/titles/5/subscribe null"],
  ])("%s, then the title is fetched again", async (_, target, sent) => {
    open("5");
    await screen.findByRole("heading", { name: "Тайтл 5" });
    expect(screen.getByRole("link", { name: "Редактировать" }).getAttribute("href")).toBe("/t/5/edit");
    fireEvent.click(target());
    // The first request is the opening of the page, the second the reload after the action.
    await waitFor(() => expect(server.requests("GET /api/titles/5")).toHaveLength(2));
    expect(acted()).toEqual([sent]);
    // The reload keeps the record on screen instead of falling back to the loading text.
    expect(screen.queryByText("Загрузка…")).toBeNull();
  });

  it("the stars up to the rating are lit", async () => {
    open("5");
    await screen.findByRole("heading", { name: "Тайтл 5" });
    // A rating of 4 lights stars 1 to 4 and leaves the fifth dark.
    expect([...document.querySelectorAll(".title-star")].map((s) => s.classList.contains("active"))).toEqual([true, true, true, true, false]);
  });

  it("a second click while the first action and its reload run is ignored", async () => {
    const answer = held();
    // The held answer keeps the first action running while the next three clicks come in: the same
    // list, another list and a star. One lock covers them, so a single write is expected.
    server.on("POST /api/titles/5/list", () => answer.promise);
    open("5");
    await screen.findByRole("heading", { name: "Тайтл 5" });
    fireEvent.click(screen.getByRole("button", { name: "В планах" }));
    fireEvent.click(screen.getByRole("button", { name: "В планах" }));
    fireEvent.click(screen.getByRole("button", { name: "Брошено" }));
    fireEvent.click(screen.getByTitle("1"));
    await act(async () => answer.release(new FakeReply(204)));
    await waitFor(() => expect(server.requests("GET /api/titles/5")).toHaveLength(2));
    expect(acted()).toEqual(['POST /api/titles/5/list {"list_type":"planned"}']);
    // The lock must also open again: once the buttons are enabled, the next click sends a second
    // write.
    await waitFor(() => expect((screen.getByRole("button", { name: "Брошено" }) as HTMLButtonElement).disabled).toBe(false));
    fireEvent.click(screen.getByRole("button", { name: "Брошено" }));
    await waitFor(() => expect(acted()).toHaveLength(2));
  });

  it("a failed action shows its message and reloads nothing; a failed reload keeps the record", async () => {
    // Here the server's detail is what the user sees, unlike for a title that fails to load.
    server.on("PUT /api/titles/5/rating", () => new FakeReply(403, { detail: "Оценки закрыты" }));
    open("5");
    await screen.findByRole("heading", { name: "Тайтл 5" });
    fireEvent.click(screen.getByTitle("1"));
    await waitFor(() => expect(errors()).toEqual(["Оценки закрыты"]));
    expect(server.requests("GET /api/titles/5")).toHaveLength(1);

    // The title's answer is swapped while the subscription is being handled, so the opening load
    // and the action succeed and only the reload fails.
    server.on("POST /api/notifications/titles/5/subscribe", () => {
      server.on("GET /api/titles/5", () => new FakeReply(500));
      return new FakeReply(204);
    });
    fireEvent.click(screen.getByRole("button", { name: "Подписаться" }));
    await waitFor(() => expect(errors()).toEqual(["Оценки закрыты", "Тайтл не найден"]));
    // The earlier record outlives the failed reload; the failure shows only as a toast.
    expect(screen.getByRole("heading", { name: "Тайтл 5" })).toBeTruthy();
  });
});
