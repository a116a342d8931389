/*
 * Renders the chapter edit page against a fake server and checks both what the user sees and which
 * requests go out. The title's chapter list comes from one shared route that reads `list` when it
 * is called, so a test sets `list` before rendering. Routes for single chapters are registered
 * inside the tests and build their answers with `detail`. Toasts are global state, emptied before
 * each test, which lets a test compare the whole list of messages.
 */
import { act, fireEvent, render, screen, waitFor } from "@testing-library/preact";
import { beforeEach, describe, expect, it, vi } from "vitest";
import type { Chapter, ChapterDetail } from "../../core/api/types";
import { toasts } from "../../core/toasts/toasts";
import { FakeReply, fakeFetch, held } from "../../tests/setup/fakeFetch";
import { chapterRow } from "../../tests/unit/offlineFixtures";
import { ChapterEditPage } from "./ChapterEditPage";

let server: ReturnType<typeof fakeFetch>;
let list: Chapter[];
/**
 * `extra` is spread last, so it can override even the ids taken from the row.
 */
const detail = (row: Chapter, extra: Partial<ChapterDetail> = {}): ChapterDetail => ({
  ...row,
  title_name: "Библиотекарь",
  pages: [],
  text_content: null,
  sources: [],
  prev_chapter_id: null,
  next_chapter_id: null,
  ...extra,
});
const messages = () => toasts.value.map((t) => t.message);
const page = (id: string) => <ChapterEditPage id={id} matches={{}} url="" />;

beforeEach(() => {
  toasts.value = [];
  server = fakeFetch();
  server.on(/^GET \/api\/titles\/1\/chapters$/, () => list);
  // The page asks before moving chapters into a container; a confirm that answers yes lets the
  // click go through.
  vi.stubGlobal("confirm", vi.fn(() => true));
});

describe("the chapter edit page", () => {
  it("links to the title and the reader only with checked ids", async () => {
    list = [chapterRow(1, 1)];
    server.on("GET /api/chapters/1", () => detail(list[0]));
    const view = render(page("1"));
    await screen.findByRole("heading", { name: "Библиотекарь — глава 1" });
    expect(screen.getByRole("link", { name: "К тайтлу" }).getAttribute("href")).toBe("/t/1");
    expect(screen.getByRole("link", { name: "Читать" }).getAttribute("href")).toBe("/reader/1");
    view.unmount();

    // The address still says 1 while the answer carries malformed ids. The title link must
    // disappear, since its id comes from the answer, and the reader link must stay, since it uses
    // the address's id.
    server.on("GET /api/chapters/1", () => detail(list[0], { id: "1/../../x", title_id: "2?x" } as unknown as Partial<ChapterDetail>));
    render(page("1"));
    await screen.findByRole("heading", { name: /глава 1/ });
    expect(screen.queryByRole("link", { name: "К тайтлу" })).toBeNull();
    expect(screen.getByRole("link", { name: "Читать" }).getAttribute("href")).toBe("/reader/1");
  });

  it("another id drops the chapter shown: the loading line, then the new one or the missing line", async () => {
    list = [chapterRow(1, 1), chapterRow(2, 1)];
    server.on("GET /api/chapters/1", () => detail(list[0]));
    // The second answer is held back so that the state between the two chapters can be observed.
    const second = held<ChapterDetail>();
    server.on("GET /api/chapters/2", () => second.promise);
    const view = render(page("1"));
    await screen.findByRole("heading", { name: "Библиотекарь — глава 1" });
    view.rerender(page("2"));
    expect(screen.getByText("Загрузка…")).toBeTruthy();
    expect(screen.queryByRole("heading")).toBeNull();
    second.release(detail(list[1], { name: "Вторая" }));
    await screen.findByRole("heading", { name: "Библиотекарь — глава 2" });
    expect((screen.getByLabelText("Название") as HTMLInputElement).value).toBe("Вторая");

    view.rerender(page("3"));
    // The toast carries the same words as the page's line, so the selector picks the line.
    await screen.findByText("Глава не найдена", { selector: ".empty" });
    expect(messages()).toEqual(["Глава не найдена"]);
  });

  it("takes the title's roots into a container one by one, skipping one that holds it, and counts those moved", async () => {
    // Root container 10 holds container 12 being edited; 1 and 2 are roots.
    list = [chapterRow(1, 1), chapterRow(10, 1, { kind: "container" }), chapterRow(12, 1, { kind: "container", parent_id: 10 }), chapterRow(2, 1)];
    server.on("GET /api/chapters/12", () => detail(list[2]));
    server.on(/^PATCH \/api\/chapters\/\d+$/, () => new FakeReply(204));
    render(page("12"));
    await screen.findByText("Это контейнер. Добавляйте вложенные главы через «Родитель» в их настройках или через импорт.");
    // The list is requested only once the chapter has loaded, and the move takes its chapters from
    // that list.
    await waitFor(() => expect(server.requests("GET /api/titles/1/chapters")).toHaveLength(1));
    await act(() => void fireEvent.click(screen.getByRole("button", { name: "Поместить все одиночки внутрь" })));
    await waitFor(() => expect(messages()).toEqual(["Перемещено: 2"]));
    // Chapter 10 is a root too, but it holds 12, so putting it inside 12 would close a loop. The
    // others go in list order.
    expect(server.calls.filter((c) => c.method === "PATCH").map((c) => [c.path, c.body])).toEqual([
      ["/api/chapters/1", { parent_id: 12 }],
      ["/api/chapters/2", { parent_id: 12 }],
    ]);
  });

  it("a reload keeps typed text, a saved text refills the field", async () => {
    list = [chapterRow(5, 1, { kind: "text" })];
    let stored = "с сервера";
    server.on("GET /api/chapters/5", () => detail(list[0], { text_content: stored }));
    server.on("PATCH /api/chapters/5", (call) => {
      const body = call.body as { text_content?: string; name?: string };
      // The suffix makes the stored text differ from the typed one, so the last check can tell a
      // refilled field from an untouched one.
      if (body.text_content !== undefined) stored = `${body.text_content} (сохранено)`;
      return new FakeReply(204);
    });
    render(page("5"));
    const field = (await screen.findByPlaceholderText("Текст главы…")) as HTMLTextAreaElement;
    expect(field.value).toBe("с сервера");
    fireEvent.input(field, { target: { value: "набрано" } });
    const name = screen.getByLabelText("Название") as HTMLInputElement;
    fireEvent.input(name, { target: { value: "Новое имя" } });
    await act(() => void fireEvent.blur(name));
    // Leaving the name field saves it and loads the chapter again; this second GET is the reload
    // that the typed text has to survive.
    await waitFor(() => expect(server.requests("GET /api/chapters/5")).toHaveLength(2));
    expect(field.value).toBe("набрано");
    await act(() => void fireEvent.click(screen.getByRole("button", { name: "Сохранить текст" })));
    await waitFor(() => expect(field.value).toBe("набрано (сохранено)"));
    // Saving the name adds no toast, so the text's message stands alone.
    expect(messages()).toEqual(["Текст сохранён"]);
  });
});
