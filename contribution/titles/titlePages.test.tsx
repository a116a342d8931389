/*
 * Drives the rendered submission and edit forms for titles against a scripted server and checks
 * which requests leave, what their bodies hold, which notices appear and where the page goes next.
 * Every test starts from the same setup: a plain reader is signed in, the toast list is empty, and
 * a new fake server holds default answers. A test replaces a default by registering the same route
 * again. Navigation is mocked, so the tests wait for that call as the sign that a whole send has
 * ended.
 */
import { act, fireEvent, render, screen, waitFor } from "@testing-library/preact";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { SignedInUser } from "../../core/api/types";
import { loadAnew } from "../../core/router/router";
import { currentUser } from "../../core/session/session";
import { toasts } from "../../core/toasts/toasts";
import { FakeReply, fakeFetch, held } from "../../tests/setup/fakeFetch";
import { SubmitTitlePage } from "./SubmitTitlePage";
import { TitleEditPage } from "./TitleEditPage";
import { loadedTitle } from "./testTitle";

// Replaces loadAnew alone and keeps the rest of the real router. Vitest hoists this call above the
// imports, so the form code already gets the mock.
vi.mock("../../core/router/router", async (original) => ({ ...(await original<object>()), loadAnew: vi.fn() }));

const reader = { id: 3, username: "reader", is_admin: false, is_moderator: false } as SignedInUser;
const moder = { ...reader, id: 2, username: "moder", is_moderator: true } as SignedInUser;
let server: ReturnType<typeof fakeFetch>;
/**
 * Pairs of kind and message in the order shown, so toEqual also catches an extra notice or a
 * swapped order.
 */
const notices = () => toasts.value.map((t) => [t.kind, t.message]);
/**
 * Sets the whole value in one event. A string label must match in full, which keeps "Название"
 * apart from "Название *".
 */
const type = (label: string, value: string) => fireEvent.input(screen.getByLabelText(label), { target: { value } });
/**
 * The pattern matches the start of the label, so it finds both "Обложка" and "Обложка
 * (опционально)".
 */
const pickCover = (name = "c.png") => {
  const file = new File(["x"], name, { type: "image/png" });
  fireEvent.change(screen.getByLabelText(/^Обложка/), { target: { files: [file] } });
};

beforeEach(() => {
  currentUser.value = reader;
  toasts.value = [];
  // The mock outlives a test; an old call would satisfy the next waitFor at once and break the
  // checks that nothing was loaded.
  vi.mocked(loadAnew).mockClear();
  server = fakeFetch();
  // Gives ids 2 and 5 in that order, which lets a test tell the order chosen from the order
  // listed.
  server.on("GET /api/genres", () => [2, 5].map((id) => ({ id, slug: `g${id}`, name: `Жанр ${id}` })));
  server.on("GET /api/tags", () => [{ id: 9, slug: "t", name: "Тег 9", age_rating: 18 }]);
  server.on("GET /api/series", () => [{ id: 3, name: "Цикл", content_type: "manga", titles_count: 1 }]);
  server.on("POST /api/titles", () => ({ id: 42 }));
  server.on("POST /api/titles/42/cover", () => ({ cover: "covers/42.png" }));
});
afterEach(() => {
  currentUser.value = undefined;
});

describe("the submission form", () => {
  it("fills the three lists only when all arrived; a failed one leaves every list empty", async () => {
    server.on("GET /api/series", () => new FakeReply(500));
    render(<SubmitTitlePage />);
    await waitFor(() => expect(server.requests("GET /api/series")).toHaveLength(1));
    // The request being logged does not mean its failure was handled; without this pause the
    // absence checks below would pass too early.
    await new Promise((r) => setTimeout(r, 10));
    expect(screen.queryByText("Серия")).toBeNull();
    expect(screen.queryByRole("button", { name: "Жанр 2" })).toBeNull();
    expect(notices()).toEqual([]);
  });

  it("a double click sends one title with the genres in the order chosen, then the cover, then loads the title anew", async () => {
    // Holding the answer keeps the first send in flight while the second click arrives.
    const answer = held<unknown>();
    server.on("POST /api/titles", () => answer.promise);
    render(<SubmitTitlePage />);
    expect(screen.getByText("Ваш тайтл будет проверен модератором перед публикацией.")).toBeTruthy();
    // Waits for the choice lists to load. Genre 5 is chosen before 2, so the body must carry [5,
    // 2] although the list shows 2 first.
    fireEvent.click(await screen.findByRole("button", { name: "Жанр 5" }));
    fireEvent.click(screen.getByRole("button", { name: "Жанр 2" }));
    type("Название *", " Х ");
    type("Год выпуска", "2024.7");
    pickCover();
    const button = screen.getByRole("button", { name: "Опубликовать" });
    fireEvent.click(button);
    fireEvent.click(button);
    expect(await screen.findByRole("button", { name: "Отправляем…" })).toHaveProperty("disabled", true);
    // Released inside act, so the state changes that follow the answer are applied before the test
    // goes on.
    await act(async () => answer.release({ id: 42 }));
    await waitFor(() => expect(loadAnew).toHaveBeenCalledWith("/t/42"));
    const [sent] = server.requests("POST /api/titles");
    expect(server.requests("POST /api/titles")).toHaveLength(1);
    // " Х " arrives trimmed and "2024.7" arrives as the whole year 2024; untouched choices go out
    // as an empty list, null or 0.
    expect(sent.body).toMatchObject({ name: "Х", genre_ids: [5, 2], tag_ids: [], release_year: 2024, series_id: null, age_rating: 0 });
    // toMatchObject tolerates extra keys, so the count of 12 pins the size of the body.
    expect(Object.keys(sent.body as object)).toHaveLength(12);
    expect(server.requests("POST /api/titles/42/cover")[0].body).toBeInstanceOf(FormData);
    expect(notices()).toEqual([["flash", "Отправлено на модерацию"]]);
  });

  it("a failed cover still ends on the new title, after the cover notice; staff read Тайтл опубликован", async () => {
    currentUser.value = moder;
    server.on("POST /api/titles/42/cover", () => new FakeReply(422, { detail: "Нужна картинка" }));
    render(<SubmitTitlePage />);
    expect(screen.queryByText("Ваш тайтл будет проверен модератором перед публикацией.")).toBeNull();
    type("Название *", "Х");
    pickCover();
    pickCover("ignored");
    // Closing the file dialog without a choice gives an empty list; the file picked last must
    // stay.
    fireEvent.change(screen.getByLabelText("Обложка"), { target: { files: [] } });
    expect(screen.getByText("Выбрано: ignored")).toBeTruthy();
    fireEvent.click(screen.getByRole("button", { name: "Опубликовать" }));
    await waitFor(() => expect(loadAnew).toHaveBeenCalledWith("/t/42"));
    // The cover failure is reported before the success notice, because the title itself was
    // created and the flow goes on.
    expect(notices()).toEqual([
      ["error", "Обложку не загрузили: Нужна картинка"],
      ["flash", "Тайтл опубликован"],
    ]);
  });

  // The last two replies succeed as requests but carry no positive id, so submitNewTitle turns
  // them into the same failure as a refusal.
  it.each([
    ["a refused title", () => new FakeReply(422, { detail: "Поле name: текст до 200 символов" }), "Поле name: текст до 200 символов"],
    ["an answer without an id", () => ({}), "Ошибка"],
    ["an answer with a zero id", () => ({ id: 0 }), "Ошибка"],
  ])("%s shows its notice, sends no cover and keeps the form", async (_, reply, message) => {
    server.on("POST /api/titles", reply);
    render(<SubmitTitlePage />);
    type("Название *", "Х");
    pickCover();
    fireEvent.click(screen.getByRole("button", { name: "Опубликовать" }));
    await waitFor(() => expect(notices()).toEqual([["error", message]]));
    expect(server.calls.filter((c) => c.path.includes("/cover"))).toEqual([]);
    expect(loadAnew).not.toHaveBeenCalled();
    expect(screen.getByRole("button", { name: "Опубликовать" })).toHaveProperty("disabled", false);
    expect(screen.getByLabelText("Название *")).toHaveProperty("value", "Х");
  });

  it("a name of spaces sends nothing", async () => {
    render(<SubmitTitlePage />);
    type("Название *", "   ");
    // Submits the form itself, so a disabled button cannot be what stops the send.
    fireEvent.submit(screen.getByRole("button", { name: "Опубликовать" }).closest("form")!);
    await new Promise((r) => setTimeout(r, 10));
    expect(server.requests("POST /api/titles")).toEqual([]);
  });
});

describe("the edit page", () => {
  // Passes the id three ways, as a prop, in matches and in the url, and all three have to agree.
  const openEdit = (id: string) => render(<TitleEditPage id={id} matches={{ id }} url={`/t/${id}/edit`} />);
  // Found by place and not by text, since the button reads differently for direct editors and for
  // others. It is looked up again on each call.
  const submitButton = () => document.querySelector<HTMLButtonElement>(".title-form-actions button[type=submit]")!;

  it("sends nothing for an untouched form, also for a bare title", async () => {
    // Null, 0, an empty series list and a final line break are values a form field may hold in
    // another shape; none may count as a change.
    server.on("GET /api/titles/5", () => loadedTitle({ author: null, author_country: null, release_year: 0, series: [], description: "Текст\n" }));
    openEdit("5");
    expect(screen.getByText("Загрузка…")).toBeTruthy();
    await screen.findByRole("heading", { name: "Редактировать тайтл" });
    type("Название", "Клинок ");
    fireEvent.click(submitButton());
    // No wait is needed: submitTitleEdit gives this notice before its first await.
    expect(notices()).toEqual([["error", "Нет изменений"]]);
    expect(server.calls.filter((c) => c.method !== "GET")).toEqual([]);
  });

  it("a reader's year change goes out as an edit request with an empty reason", async () => {
    server.on("GET /api/titles/5", () => loadedTitle());
    server.on("POST /api/titles/5/edit-requests", () => ({ id: 1 }));
    openEdit("5");
    await screen.findByText(/Изменения отправятся на модерацию/);
    expect(screen.queryByLabelText(/^Обложка/)).toBeNull();
    type("Год выпуска", "2011");
    fireEvent.click(screen.getByRole("button", { name: "Отправить на модерацию" }));
    await waitFor(() => expect(loadAnew).toHaveBeenCalledWith("/t/5"));
    // toEqual allows no other key, so unchanged fields stay out, while the empty reason is still
    // sent.
    expect(server.requests("POST /api/titles/5/edit-requests")[0].body).toEqual({ release_year: 2011, reason: "" });
    expect(notices()).toEqual([["flash", "Запрос отправлен на модерацию"]]);
  });

  it("a direct editor who only picks a cover sends the cover and no update", async () => {
    server.on("GET /api/titles/5", () => loadedTitle({ can_edit_directly: true }));
    server.on("POST /api/titles/5/cover", () => ({ cover: "c" }));
    openEdit("5");
    await screen.findByLabelText("Обложка (опционально)");
    expect(screen.queryByLabelText("Причина правки")).toBeNull();
    pickCover();
    fireEvent.click(screen.getByRole("button", { name: "Сохранить" }));
    await waitFor(() => expect(loadAnew).toHaveBeenCalledWith("/t/5"));
    // With no changed field the update is skipped, yet the picked cover keeps the send from ending
    // in "Нет изменений".
    expect(server.calls.filter((c) => c.method !== "GET").map((c) => `${c.method} ${c.path}`)).toEqual(["POST /api/titles/5/cover"]);
    expect(notices()).toEqual([["flash", "Сохранено"]]);
  });

  it("a failed save keeps the form enabled with its values; a name of spaces sends nothing", async () => {
    server.on("GET /api/titles/5", () => loadedTitle({ can_edit_directly: true }));
    server.on("PATCH /api/titles/5", () => new FakeReply(403, { detail: "Нет прав" }));
    openEdit("5");
    await screen.findByRole("button", { name: "Сохранить" });
    type("Название", "   ");
    // A blank name ends the send without a notice, which the single-notice check further down also
    // confirms.
    fireEvent.click(submitButton());
    await new Promise((r) => setTimeout(r, 10));
    expect(server.requests("PATCH /api/titles/5")).toEqual([]);
    type("Название", "Новое");
    fireEvent.click(submitButton());
    await waitFor(() => expect(notices()).toEqual([["error", "Нет прав"]]));
    expect(server.requests("PATCH /api/titles/5")[0].body).toEqual({ name: "Новое" });
    expect(submitButton().disabled).toBe(false);
    expect(screen.getByLabelText("Название")).toHaveProperty("value", "Новое");
  });

  it("a waiting edit request shows the banner and keeps the button disabled, also for a direct editor", async () => {
    server.on("GET /api/titles/5", () => loadedTitle({ can_edit_directly: true, my_pending_edit: true }));
    openEdit("5");
    await screen.findByText("У вас уже есть ожидающий рассмотрения запрос правки этого тайтла.");
    // A real change, so the button is disabled because of the waiting request and not because the
    // form is untouched.
    type("Название", "Другое");
    expect(screen.getByRole("button", { name: "Сохранить" })).toHaveProperty("disabled", true);
    fireEvent.submit(submitButton().closest("form")!);
    await new Promise((r) => setTimeout(r, 10));
    expect(server.calls.filter((c) => c.method !== "GET")).toEqual([]);
  });

  it("a failed load shows Тайтл не найден", async () => {
    // The title itself loads; one failed choice list is enough to fail this page, while the
    // submission form stays silent about it.
    server.on("GET /api/tags", () => new FakeReply(500));
    server.on("GET /api/titles/5", () => loadedTitle());
    openEdit("5");
    await screen.findByText("Тайтл не найден");
    expect(notices()).toEqual([["error", "Тайтл не найден"]]);
  });

  it("an id change refills the form from the new title, drops the typed reason and ignores the old answer", async () => {
    const late = held<unknown>();
    server.on("GET /api/titles/5", () => loadedTitle({ name: "Первый" }));
    server.on("GET /api/titles/6", () => loadedTitle({ id: 6, name: "Второй" }));
    server.on("POST /api/titles/6/edit-requests", () => ({ id: 1 }));
    const view = openEdit("5");
    await screen.findByDisplayValue("Первый");
    type("Причина правки", "старая причина");
    server.on("GET /api/titles/7", () => late.promise);
    // Title 7 is passed through at once and its answer is held, so it arrives after title 6
    // already fills the form.
    view.rerender(<TitleEditPage id="7" matches={{ id: "7" }} url="/t/7/edit" />);
    view.rerender(<TitleEditPage id="6" matches={{ id: "6" }} url="/t/6/edit" />);
    await screen.findByDisplayValue("Второй");
    await act(async () => late.release(loadedTitle({ id: 7, name: "Поздний" })));
    await new Promise((r) => setTimeout(r, 10));
    expect(screen.getByLabelText("Название")).toHaveProperty("value", "Второй");
    expect(screen.getByLabelText("Причина правки")).toHaveProperty("value", "");
    type("Год выпуска", "2012");
    fireEvent.click(submitButton());
    await waitFor(() => expect(loadAnew).toHaveBeenCalledWith("/t/6"));
    // Only the year differs from title 6, which shows that changes are compared with the new title
    // and not with title 5.
    expect(server.requests("POST /api/titles/6/edit-requests")[0].body).toEqual({ release_year: 2012, reason: "" });
  });
});
