/*
 * Tests the adaptations block through its rendered output, with a fake server answering the
 * requests. The first group covers the cards as readers and guests see them, the second the
 * editor: adding, a refused save, row identity after a deletion and the chapter choices. The
 * parent's reload is played by onRefresh, and new data arrives only where a test renders again
 * with other items.
 */
import { fireEvent, render, screen, waitFor } from "@testing-library/preact";
import { beforeEach, describe, expect, it, vi } from "vitest";
import type { Adaptation } from "../../../core/api/types";
import { toasts } from "../../../core/toasts/toasts";
import { FakeReply, fakeFetch, held } from "../../../tests/setup/fakeFetch";
import { AdaptationsSection } from "./AdaptationsSection";

/**
 * A complete adaptation with empty optional fields; each test overrides only what it is about.
 */
const adaptation = (id: number, fields: Partial<Adaptation> = {}): Adaptation => ({
  id,
  kind: "anime",
  season: 1,
  custom_title: "",
  end_chapter_id: null,
  end_chapter_number: null,
  end_chapter_name: null,
  end_chapter_unit_type: null,
  end_volume: null,
  end_chapter_hint: null,
  next_chapter_id: null,
  next_chapter_number: null,
  next_chapter_unit_type: null,
  source_url: "",
  notes: "",
  ...fields,
});

let server: ReturnType<typeof fakeFetch>;
const errors = () => toasts.value.filter((t) => t.kind === "error").map((t) => t.message);

beforeEach(() => {
  // The toast list is shared module state, so errors of an earlier test would otherwise show up in
  // errors().
  toasts.value = [];
  server = fakeFetch();
  // One ordinary chapter and one container, so that the last test can tell whether containers are
  // left out of the choices.
  server.on("GET /api/titles/1/chapters", () => [
    { id: 11, number: 1, name: "Начало", kind: "images" },
    { id: 12, number: 2, name: "", kind: "container" },
  ]);
});

describe("adaptation cards", () => {
  it("shows nothing to a reader without adaptations, and one inline button to an editor", () => {
    const { container, rerender } = render(<AdaptationsSection adaptations={[]} canEdit={false} canRead titleId={1} onRefresh={() => {}} />);
    expect(container.innerHTML).toBe("");
    // Rendering again in place changes only the permission, and the add button appears without the
    // caption of the full block.
    rerender(<AdaptationsSection adaptations={[]} canEdit canRead titleId={1} onRefresh={() => {}} />);
    expect(screen.getByRole("button", { name: "Экранизация" })).toBeTruthy();
    expect(screen.queryByText("Экранизация:")).toBeNull();
  });

  it("keeps one card's notes open at a time and offers the continue button only to signed-in users", () => {
    // Only the first item has a next chapter, so a single continue button is expected once reading
    // is allowed.
    const items = [adaptation(1, { notes: "Первое ||тайна||", next_chapter_id: 5, next_chapter_number: 3, next_chapter_unit_type: "chapter" }), adaptation(2, { notes: "Второе" })];
    const { rerender } = render(<AdaptationsSection adaptations={items} canEdit={false} canRead={false} titleId={1} onRefresh={() => {}} />);
    expect(screen.queryByText(/Читать с/)).toBeNull();
    const [first, second] = screen.getAllByRole("button", { name: /Нюансы/ });
    fireEvent.click(first);
    // The part between the double bars is drawn as a spoiler with the button role, which shows
    // that notes pass through renderSpoilers.
    expect(screen.getByText("тайна").getAttribute("role")).toBe("button");
    fireEvent.click(second);
    // Opening the second card's notes has to close the first, as both share one open id in the
    // section.
    expect(screen.queryByText("тайна")).toBeNull();
    expect(screen.getByText("Второе")).toBeTruthy();
    expect(second.textContent).toBe("Нюансы ↑");
    fireEvent.click(second);
    expect(screen.queryByText("Второе")).toBeNull();
    rerender(<AdaptationsSection adaptations={items} canEdit={false} canRead titleId={1} onRefresh={() => {}} />);
    expect(screen.getByRole("button", { name: "Читать с гл. 3 →" })).toBeTruthy();
  });
});

describe("adaptation editor", () => {
  // The button that opens the editor differs: with items it is the edit icon found by its label,
  // without items the inline add button.
  const openEditor = (items: Adaptation[], onRefresh: () => unknown) => {
    const view = render(<AdaptationsSection adaptations={items} canEdit canRead titleId={1} onRefresh={onRefresh} />);
    fireEvent.click(screen.getByRole("button", { name: items.length ? "Редактировать экранизации" : "Экранизация" }));
    return view;
  };

  it("adds once however often it is clicked, with the new-adaptation body", async () => {
    // The answer is held back so that the first request is still running when the second click
    // arrives.
    const answer = held<unknown>();
    server.on("POST /api/titles/1/adaptations", () => answer.promise);
    const onRefresh = vi.fn();
    openEditor([], onRefresh);
    const add = screen.getByRole("button", { name: "Добавить экранизацию" });
    fireEvent.click(add);
    fireEvent.click(add);
    // Comparing the whole list of bodies checks two things at once: exactly one request was sent,
    // and it carries all eight fields of a new draft.
    expect(server.requests("POST /api/titles/1/adaptations").map((c) => c.body)).toEqual([
      { kind: "anime", season: null, custom_title: "", end_chapter_id: null, end_volume: null, end_chapter_hint: null, source_url: "", notes: "" },
    ]);
    answer.release({ id: 9 });
    await waitFor(() => expect(onRefresh).toHaveBeenCalledTimes(1));
  });

  it("a refused save shows the server's word, keeps the typed text and still reloads", async () => {
    server.on("PATCH /api/adaptations/4", () => new FakeReply(403, { detail: "Нет прав" }));
    const onRefresh = vi.fn();
    openEditor([adaptation(4)], onRefresh);
    const title = screen.getByPlaceholderText(/например, «/) as HTMLInputElement;
    fireEvent.input(title, { target: { value: "Второй сезон" } });
    fireEvent.click(screen.getByRole("button", { name: "Сохранить" }));
    await waitFor(() => expect(errors()).toEqual(["Нет прав"]));
    // The reload is expected although the server refused, because the row calls onChange after
    // failures too.
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(title.value).toBe("Второй сезон");
    // The body holds all eight fields although only the title was edited.
    expect(Object.keys(server.requests("PATCH /api/adaptations/4")[0].body as object)).toHaveLength(8);
  });

  it("rows follow their adaptation: after a deletion no edited copy sits on the next one", async () => {
    // The second item has its own title, so the final check can tell its text from the edited text
    // of the first.
    const { rerender } = openEditor([adaptation(4), adaptation(5, { custom_title: "Фильм" })], () => {});
    const titles = () => screen.getAllByPlaceholderText(/например, «/).map((el) => (el as HTMLInputElement).value);
    fireEvent.input(screen.getAllByPlaceholderText(/например, «/)[0], { target: { value: "Правка первой" } });
    // Stands in for the reload after a deletion: item 4 is gone and item 5 moves into first place.
    // Without keys by id, the first row would be reused and still show the edited text.
    rerender(<AdaptationsSection adaptations={[adaptation(5, { custom_title: "Фильм" })]} canEdit canRead titleId={1} onRefresh={() => {}} />);
    expect(titles()).toEqual(["Фильм"]);
  });

  it("lists the title's non-container chapters after the automatic choice", async () => {
    openEditor([adaptation(4)], () => {});
    // The chapters arrive asynchronously, so the test waits for the first one before it reads the
    // whole list.
    await screen.findByRole("option", { name: "гл. 1 — Начало" });
    // The first four options belong to the kind select, which comes earlier in the row; the slice
    // leaves those of the chapter select. Chapter 2 is absent because it is a container.
    expect(screen.getAllByRole("option").map((o) => o.textContent).slice(4)).toEqual(["— авто (по номеру главы выше) —", "гл. 1 — Начало"]);
  });
});
