/*
 * Drives the whole chapter section through the DOM against a fake server: rows, the download menu,
 * bulk actions on a selection and the title-wide actions. The module variable list plays the
 * server's data; a small page component copies it when mounted and sees later changes only through
 * reload. Each test therefore sets list before rendering, acts through clicks, and then checks the
 * requests sent, the toasts and the rows. Since mounting sends no list request, each GET of the
 * chapters counts one reload.
 */
import { act, fireEvent, render, screen, waitFor, within } from "@testing-library/preact";
import { useState } from "preact/hooks";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { fetchChapters } from "../../../core/api/chapters";
import type { Chapter } from "../../../core/api/types";
import { toasts } from "../../../core/toasts/toasts";
import { FakeReply, fakeFetch, held } from "../../../tests/setup/fakeFetch";
import { chapterRow } from "../../../tests/unit/offlineFixtures";
import { ChapterSection } from "./ChapterSection";

/** A text chapter without a name by default. */
const ch = (id: number, fields: Partial<Chapter> = {}): Chapter => chapterRow(id, 1, { kind: "text", name: "", ...fields });

/**
 * Replaced before each test, so recorded calls never carry over from one test to the next.
 */
let server: ReturnType<typeof fakeFetch>;
/**
 * What the fake server holds. The bulk tests' handlers assign a new array here, and the next
 * reload delivers it.
 */
let list: Chapter[];
let confirm: ReturnType<typeof vi.fn>;

beforeEach(() => {
  // The toasts live in a module-level signal that outlasts a test, so old notices would break the
  // exact comparisons below.
  toasts.value = [];
  server = fakeFetch();
  // The list is read when the request comes in, not when the handler is registered, so a test may
  // assign it later.
  server.on("GET /api/titles/1/chapters", () => list);
  // Agrees to every question by default; a test that needs a refusal overrides a single answer
  // with mockReturnValueOnce.
  confirm = vi.fn(() => true);
  vi.stubGlobal("confirm", confirm);
});

/** The section as the title page holds it: the page owns the list and reloads it. */
function Page({ canEdit = true, contentType = "ranobe" }: { canEdit?: boolean; contentType?: string }) {
  // The initial value is taken at mount only. Changing list afterwards has no visible effect until
  // reload fetches it.
  const [chapters, setChapters] = useState(list);
  const reload = async () => {
    try {
      setChapters(await fetchChapters(1));
    } catch {
      /* the list stays */
    }
  };
  return <ChapterSection titleId={1} titleName="Клинок в тумане" titleContentType={contentType} canEdit={canEdit} chapters={chapters} reload={reload} />;
}

/**
 * Labels in document order, so a comparison checks both which rows are visible and how they are
 * sorted.
 */
const labels = () => [...document.querySelectorAll(".chapter-row-label")].map((el) => el.textContent);
/**
 * An open container's element also encloses the rows of its children. A lookup inside it can
 * therefore hit a child, and querySelector relies on the row's own parts coming first.
 */
const row = (label: string) => screen.getByText(label, { selector: ".chapter-row-label" }).closest(".chapter-row") as HTMLElement;
const notices = (kind: string) => toasts.value.filter((t) => t.kind === kind).map((t) => t.message);
/**
 * Path and body of each PATCH in the order sent, which is what shows where a bulk run stopped.
 */
const patches = () => server.calls.filter((c) => c.method === "PATCH").map((c) => [c.path, c.body]);
/**
 * Wrapped in act so that the state changes and the new render are done before the next line looks
 * at the page.
 */
const click = (element: Element) => act(() => void fireEvent.click(element));
/**
 * Works in selection mode only, and it toggles: picking the same label twice takes it out of the
 * selection again.
 */
const pick = (label: string) => click(within(row(label)).getByRole("button", { name: `Выбрать ${label}` }));
/**
 * Finds a button by its current text. During a run the active button carries its progress text and
 * must be looked up by that.
 */
const barButton = (name: string) => within(document.querySelector(".bulk-bar") as HTMLElement).getByRole("button", { name }) as HTMLButtonElement;

describe("rows", () => {
  it("labels and subtitles rows, keeps containers closed until opened, and shows chapters under a leaf", () => {
    // Chapter 5 is no container but has a child. Such children are shown at once, while those of
    // the containers wait for a click.
    list = [
      ch(1, { kind: "container", unit_type: "volume", name: "Начало" }),
      ch(2, { parent_id: 1, number: 12, name: "Клинок в тумане — глава 12" }),
      ch(3, { parent_id: 1, unit_type: "epilogue", number: 13 }),
      ch(4, { kind: "container", unit_type: "volume", number: 2, published: false }),
      ch(5, { kind: "images", number: 20, pages_count: 18 }),
      ch(6, { parent_id: 5, number: 20.5, kind: "images", pages_count: 3, published: false }),
    ];
    render(<Page />);
    // Chapters 2 and 3 are missing because their volume is still closed.
    expect(labels()).toEqual(["Том 1 — Начало", "Том 2", "Глава 20", "Глава 20.5"]);
    expect(row("Том 1 — Начало").querySelector(".chapter-row-sub")!.textContent).toBe("2 вложенных");
    // The subtitle's parts are separate elements, so textContent joins the empty mark and the
    // draft mark without a space.
    expect(row("Том 2").querySelector(".chapter-row-sub")!.textContent).toBe("пусточерновик");
    expect(row("Глава 20").querySelector(".chapter-row-sub")!.textContent).toBe("18 стр.");
    expect(row("Глава 20.5").querySelector(".chapter-row-sub")!.textContent).toBe("3 стр.черновик");

    click(within(row("Том 1 — Начало")).getByRole("button", { name: /Том 1/ }));
    expect(row("Том 1 — Начало").classList).toContain("expanded");
    // The title's name and the repeated unit and number leave the name empty.
    expect(labels()).toEqual(["Том 1 — Начало", "Глава 12", "Эпилог", "Том 2", "Глава 20", "Глава 20.5"]);
    expect(row("Глава 12").querySelector(".chapter-row-sub")!.textContent).toBe("текст");
    expect(within(row("Глава 12")).getByRole("link", { name: /Глава 12/ }).getAttribute("href")).toBe("/reader/2");
    // The same button closes the container again and takes its children out of the page.
    click(within(row("Том 1 — Начало")).getByRole("button", { name: /Том 1/ }));
    expect(labels()).not.toContain("Глава 12");
  });

  it("shows no page count for the image chapters of a manhwa", () => {
    // One published and one draft chapter: with the page count left out, the first has no subtitle
    // at all and the second keeps only its draft mark.
    list = [ch(1, { kind: "images", pages_count: 40 }), ch(2, { kind: "images", pages_count: 9, published: false })];
    render(<Page contentType="manhwa" />);
    expect(row("Глава 1").querySelector(".chapter-row-sub")).toBeNull();
    expect(row("Глава 2").querySelector(".chapter-row-sub")!.textContent).toBe("черновик");
  });

  it("heads the section with the prevailing unit and offers the editor's links only to editors", () => {
    // Two of the four rows are episodes, which is enough to name the heading, yet the count covers
    // all four.
    list = [ch(1, { unit_type: "episode" }), ch(2, { unit_type: "episode" }), ch(3), ch(4, { unit_type: "header" })];
    const { unmount } = render(<Page canEdit={false} />);
    expect(document.querySelector(".chapter-heading")!.textContent).toBe("Эпизоды · 4");
    expect(screen.queryByRole("button", { name: "Выбрать" })).toBeNull();
    expect(document.querySelector(".chapter-action[title='Редактировать']")).toBeNull();
    // The first page has to go before the second is rendered, or the queries would find the
    // elements of both.
    unmount();
    render(<Page />);
    expect(screen.getByRole("link", { name: "Импорт" }).getAttribute("href")).toBe("/t/1/chapters/import");
    expect(screen.getByRole("link", { name: "Добавить" }).getAttribute("href")).toBe("/t/1/chapters/new");
    expect(within(row("Эпизод 1")).getByRole("link", { name: "Редактировать" }).getAttribute("href")).toBe("/chapters/1/edit");
    // No drafts: neither publishing nor draft removal is offered.
    expect(screen.queryByRole("button", { name: "Опубликовать всё" })).toBeNull();
  });

  it("an empty list shows Пока нет глав and no bulk bar, even in selection mode", () => {
    list = [];
    render(<Page />);
    // Selection mode does switch on here. The bar stays away because the empty notice replaces bar
    // and tree together.
    click(screen.getByRole("button", { name: "Выбрать" }));
    expect(screen.getByText("Пока нет глав")).toBeTruthy();
    expect(document.querySelector(".bulk-bar")).toBeNull();
  });
});

describe("download menu", () => {
  it("offers the file at once and the sources once the detail arrives; one menu at a time", async () => {
    list = [ch(1, { kind: "images", pages_count: 3 }), ch(2)];
    // A reply the test releases by hand, so the menu can be examined while the detail is still on
    // its way.
    const detail = held();
    server.on("GET /api/chapters/1", () => detail.promise);
    server.on("GET /api/chapters/2", () => ({ ...ch(2), sources: [] }));
    const opened: string[] = [];
    // Records the address and target of a clicked link instead of following it. It has to be a
    // plain function, since the link arrives as this.
    vi.spyOn(HTMLAnchorElement.prototype, "click").mockImplementation(function (this: HTMLAnchorElement) {
      opened.push(`${this.getAttribute("href")} ${this.target}`);
    });
    render(<Page />);
    const menuButton = (label: string) => within(row(label)).getByRole("button", { name: "Скачать" });

    click(menuButton("Глава 1"));
    const menu = () => document.querySelector(".chapter-download-menu") as HTMLElement;
    // The chapter's own file needs no detail and is offered immediately; only the sources are
    // waited for.
    expect([...menu().children].map((el) => el.textContent)).toEqual(["CBZ (страницы)", "Загрузка…"]);
    // A size of 1.25 × 1024 × 1024 bytes is shown with one decimal, as 1.3 МБ.
    await act(async () => detail.release({ ...ch(1, { kind: "images" }), sources: [{ id: 7, original_name: "v1.epub", format: "epub", size: 1.25 * 1024 * 1024 }] }));
    await waitFor(() => expect([...menu().children].map((el) => el.textContent)).toEqual(["CBZ (страницы)", "EPUB1.3 МБ"]));

    // Opening another chapter's menu closes this one.
    click(menuButton("Глава 2"));
    expect(document.querySelectorAll(".chapter-download-menu")).toHaveLength(1);
    expect(within(row("Глава 2")).getByRole("menuitem", { name: "Текст (.txt)" })).toBeTruthy();
    click(menuButton("Глава 1"));
    // Reopening cleared the earlier detail and asked again. The released promise answers at once
    // but still asynchronously, hence the wait.
    await waitFor(() => expect(within(menu()).getByRole("menuitem", { name: /EPUB/ })).toBeTruthy());
    click(within(menu()).getByRole("menuitem", { name: /EPUB/ }));
    expect(opened).toEqual(["/api/chapters/1/sources/7/download _blank"]);
    // Choosing an entry also closes the menu.
    expect(document.querySelector(".chapter-download-menu")).toBeNull();
  });

  it("drops the detail of a menu that was closed meanwhile", async () => {
    list = [ch(1)];
    const detail = held();
    server.on("GET /api/chapters/1", () => detail.promise);
    render(<Page />);
    const menuButton = within(row("Глава 1")).getByRole("button", { name: "Скачать" });
    click(menuButton);
    // The second click closes the menu and cancels the first load, whose reply is still held back.
    click(menuButton);
    // The reopened menu's own request never settles, so any source that showed up could only come
    // from the cancelled load.
    server.on("GET /api/chapters/1", () => new Promise(() => undefined));
    click(menuButton);
    // The late reply is for the same chapter that is open now, so comparing ids would not be
    // enough to turn it away.
    await act(async () => detail.release({ ...ch(1), sources: [{ id: 3, original_name: "a.docx", format: "docx", size: 0 }] }));
    // A fixed pause gives a wrongly accepted detail time to appear. waitFor would pass at once,
    // because the expected text is already there.
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(document.querySelector(".chapter-download-menu")!.textContent).toBe("Текст (.txt)Загрузка…");
  });
});

describe("selection and bulk actions", () => {
  // Volume 1 holds chapters 2 and 3; volume 4 and chapters 5, 6 stand at the root.
  const volumes = () => [
    ch(1, { kind: "container", unit_type: "volume", name: "Начало" }),
    ch(2, { parent_id: 1, name: "Буря" }),
    ch(3, { parent_id: 1 }),
    ch(4, { kind: "container", unit_type: "volume" }),
    ch(5, { name: "Шторм" }),
    ch(6),
  ];

  beforeEach(() => {
    list = volumes();
    // Merges the body into the stored chapter, so a sent parent_id or name is really there after
    // the reload.
    server.on(/^PATCH \/api\/chapters\/\d+$/, (call) => {
      const id = Number(call.path.split("/").pop());
      list = list.map((c) => (c.id === id ? { ...c, ...(call.body as Partial<Chapter>) } : c));
      return new FakeReply(204);
    });
    server.on(/^DELETE \/api\/chapters\/\d+$/, (call) => {
      const id = Number(call.path.split("/").pop());
      // Children of a deleted container move to the root of the fake list instead of pointing at a
      // missing parent.
      list = list.filter((c) => c.id !== id).map((c) => (c.parent_id === id ? { ...c, parent_id: null } : c));
      return new FakeReply(204);
    });
  });

  const enter = () => {
    render(<Page />);
    click(screen.getByRole("button", { name: "Выбрать" }));
    // Opens volume 1 so that chapters 2 and 3 have rows to pick. The anchored pattern keeps the
    // row's selection button, whose name starts with Выбрать, from matching too.
    click(within(row("Том 1 — Начало")).getByRole("button", { name: /^Том 1/ }));
  };
  const chooseTarget = (value: string) => act(() => void fireEvent.change(document.querySelector(".bulk-bar select")!, { target: { value } }));

  it("a container with a selected child moves alone; the target container opens after the reload", async () => {
    enter();
    expect(screen.getByText("Отметь главы или контейнеры в списке ниже.")).toBeTruthy();
    pick("Том 1 — Начало");
    pick("Глава 2 — Буря");
    // Two items are selected, but chapter 2 lies inside the selected volume 1, which leaves one to
    // move.
    expect(screen.getByText("В перенос пойдут только верхние элементы: 1")).toBeTruthy();
    expect(document.querySelector(".bulk-bar")!.textContent).toContain("Выбрано 2");
    expect(row("Глава 2 — Буря").classList).toContain("selected");
    // Volume 1 is not offered because it is itself selected; the root and volume 4 remain.
    expect([...document.querySelectorAll<HTMLOptionElement>(".bulk-bar select option")].map((o) => o.textContent)).toEqual(["— без родителя —", "Том 4"]);

    chooseTarget("4");
    click(barButton("Переместить"));
    await waitFor(() => expect(notices("flash")).toEqual(["Перемещено: 1"]));
    // Chapter 2 gets no request of its own. It travels with its volume and keeps its place inside
    // it.
    expect(patches()).toEqual([["/api/chapters/1", { parent_id: 4 }]]);
    await waitFor(() => expect(row("Том 4").classList).toContain("expanded"));
    expect(within(row("Том 4")).getByText("Том 1 — Начало")).toBeTruthy();
    // A finished move empties the selection but leaves selection mode on.
    expect(document.querySelector(".bulk-bar")!.textContent).toContain("Выбрано 0");
  });

  it("disables Переместить when the chosen target is no longer allowed", () => {
    enter();
    pick("Глава 5 — Шторм");
    // The value stays in the section's state even when a later pick removes volume 4 from the
    // choices, which is the situation tested here.
    chooseTarget("4");
    expect(barButton("Переместить").disabled).toBe(false);
    // The chosen volume becomes part of the selection: it may not receive it.
    pick("Том 4");
    expect(barButton("Переместить").disabled).toBe(true);
    click(barButton("Переместить"));
    expect(patches()).toEqual([]);
  });

  it("stops at the first failure, shows it, keeps the selection and reloads the list", async () => {
    // Refuses chapter 5 only; the general PATCH handler goes on answering for the others.
    server.on("PATCH /api/chapters/5", () => new FakeReply(422, { detail: "Нельзя вложить главу в саму себя" }));
    enter();
    // Three picks against one refusal in the middle: 3 succeeds, 5 fails and 6 must never be sent.
    for (const label of ["Глава 3", "Глава 5 — Шторм", "Глава 6"]) pick(label);
    chooseTarget("4");
    click(barButton("Переместить"));
    // The progress text is there right after the click, before any reply has come.
    expect(barButton("Перемещение…").disabled).toBe(true);
    await waitFor(() => expect(notices("error")).toEqual(["Нельзя вложить главу в саму себя"]));
    expect(patches()).toEqual([
      ["/api/chapters/3", { parent_id: 4 }],
      ["/api/chapters/5", { parent_id: 4 }],
    ]);
    // The list came back: chapter 3 now sits in volume 4; the selection stays.
    await waitFor(() => expect(server.requests("GET /api/titles/1/chapters")).toHaveLength(1));
    await waitFor(() => expect(within(row("Том 4")).getByRole("button", { name: /^Том 4/ }).textContent).toContain("1 вложенных"));
    expect(document.querySelector(".bulk-bar")!.textContent).toContain("Выбрано 3");
    // Selection and target both survive the failure, so the user can press the button again.
    expect(barButton("Переместить").disabled).toBe(false);
  });

  it("removes names only where there are any, and says so when there are none", async () => {
    enter();
    // Neither of these two has a name, so there is nothing to ask about and nothing to send.
    pick("Глава 3");
    pick("Глава 6");
    click(barButton("Убрать названия"));
    expect(notices("flash")).toEqual(["У выбранных объектов уже нет названий"]);
    expect(confirm).not.toHaveBeenCalled();

    // These join the two nameless chapters. Four items are now selected, but the question counts
    // only the two that have a name.
    pick("Том 1 — Начало");
    pick("Глава 2 — Буря");
    // Refuses once; the second click below gets the default consent with the same selection.
    confirm.mockReturnValueOnce(false);
    click(barButton("Убрать названия"));
    expect(confirm).toHaveBeenLastCalledWith("Убрать названия у выбранных объектов: 2?");
    expect(patches()).toEqual([]);

    click(barButton("Убрать названия"));
    await waitFor(() => expect(notices("flash")).toContain("Названия убраны: 2"));
    expect(patches()).toEqual([
      ["/api/chapters/1", { name: "" }],
      ["/api/chapters/2", { name: "" }],
    ]);
  });

  it("deletes the top-level selection after asking, with the sentence about nested items", async () => {
    enter();
    pick("Том 1 — Начало");
    pick("Глава 3");
    pick("Глава 6");
    // Chosen only so that the last check can show the target going back to the root after a
    // deletion.
    chooseTarget("4");
    click(barButton("Удалить"));
    // Three are selected, but chapter 3 belongs to volume 1, so the count is 2 and the sentence
    // about nested items is added.
    expect(confirm).toHaveBeenLastCalledWith(
      "Удалить выбранные объекты: 2? Это действие необратимо.\n\nВложенные выбранные элементы удалятся вместе с родительскими контейнерами.",
    );
    await waitFor(() => expect(notices("flash")).toEqual(["Удалено: 2"]));
    expect(server.calls.filter((c) => c.method === "DELETE").map((c) => c.path)).toEqual(["/api/chapters/1", "/api/chapters/6"]);
    await waitFor(() => expect(labels()).not.toContain("Том 1 — Начало"));
    expect((document.querySelector(".bulk-bar select") as HTMLSelectElement).value).toBe("");
  });

  it("Выбрать все selects every chapter and is then disabled; Закрыть выбор empties the selection", () => {
    enter();
    click(barButton("Выбрать все"));
    // The six are the two volumes and the four chapters.
    expect(document.querySelector(".bulk-bar")!.textContent).toContain("Выбрано 6");
    expect(barButton("Выбрать все").disabled).toBe(true);
    click(screen.getByRole("button", { name: "Закрыть выбор" }));
    expect(document.querySelector(".bulk-bar")).toBeNull();
    click(screen.getByRole("button", { name: "Выбрать" }));
    // Closing selection mode emptied the selection, so entering it again starts from nothing.
    expect(document.querySelector(".bulk-bar")!.textContent).toContain("Выбрано 0");
  });
});

describe("title-wide actions", () => {
  beforeEach(() => {
    // One draft is enough for both title-wide buttons to appear. The handlers below leave the list
    // alone, so the buttons are still there after the first reload.
    list = [ch(1), ch(2, { published: false })];
  });

  it("publishes all at once and removes drafts after asking, each with the server's notice and a reload", async () => {
    server.on("POST /api/titles/1/chapters/publish-all", () => ({ message: "Опубликовано глав: 1" }));
    server.on("DELETE /api/titles/1/chapters/drafts", () => ({ message: "Удалено черновиков: 1" }));
    render(<Page />);
    click(screen.getByRole("button", { name: "Опубликовать всё" }));
    await waitFor(() => expect(notices("flash")).toEqual(["Опубликовано глав: 1"]));
    await waitFor(() => expect(server.requests("GET /api/titles/1/chapters")).toHaveLength(1));

    confirm.mockReturnValueOnce(false);
    click(screen.getByRole("button", { name: "Удалить черновики" }));
    expect(confirm).toHaveBeenLastCalledWith("Удалить все черновики?");
    // A refused question must send nothing; the same button then works on the next click.
    expect(server.requests("DELETE /api/titles/1/chapters/drafts")).toHaveLength(0);
    click(screen.getByRole("button", { name: "Удалить черновики" }));
    await waitFor(() => expect(notices("flash")).toContain("Удалено черновиков: 1"));
    await waitFor(() => expect(server.requests("GET /api/titles/1/chapters")).toHaveLength(2));
  });

  it("shows a failure's message, else Ошибка", async () => {
    server.on("POST /api/titles/1/chapters/publish-all", () => new FakeReply(403, { detail: "Нет прав на правку этого тайтла" }));
    // An error with an empty message has nothing to show, which brings up the fallback text.
    server.on("DELETE /api/titles/1/chapters/drafts", () => Promise.reject(new TypeError("")));
    render(<Page />);
    click(screen.getByRole("button", { name: "Опубликовать всё" }));
    await waitFor(() => expect(notices("error")).toEqual(["Нет прав на правку этого тайтла"]));
    click(screen.getByRole("button", { name: "Удалить черновики" }));
    await waitFor(() => expect(notices("error")).toEqual(["Нет прав на правку этого тайтла", "Ошибка"]));
    // Unlike a bulk run, a failed title-wide action does not load the list again.
    expect(server.requests("GET /api/titles/1/chapters")).toHaveLength(0);
  });
});
