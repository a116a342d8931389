/*
 * Renders the title card and the grid, and checks the markup they produce. `title` builds a valid
 * title that a test spoils or varies field by field, `card` renders it and returns the root
 * element, and `texts` collects what a selector finds. The first group runs once per view, taking
 * the class names from `forms`, so expectations that differ by view branch on `form.view`. The
 * later groups fix the order of the details line, the grid's layout classes and the order of its
 * cards.
 */
import { render } from "@testing-library/preact";
import { describe, expect, it } from "vitest";
import type { TitleSummary, TitleView } from "../api/types";
import { TitleCard } from "./TitleCard";
import { TitleGrid } from "./TitleGrid";

/**
 * Field values are typed `unknown` and the result is cast, so a test can pass what the type
 * forbids, such as a text average or a path as the id.
 */
function title(fields: Partial<Record<keyof TitleSummary, unknown>> = {}): TitleSummary {
  return {
    id: 7,
    name: "Башня",
    cover: "covers/7.webp",
    content_type: "manhwa",
    release_status: "ongoing",
    my_list_type: null,
    is_adult: false,
    avg_rating: 3.25,
    ratings_count: 8,
    ...fields,
  } as TitleSummary;
}

const card = (t: TitleSummary, view?: TitleView) => render(<TitleCard title={t} view={view} />).container.firstElementChild as HTMLElement;
const texts = (root: Element, selector: string) => [...root.querySelectorAll(selector)].map((e) => e.textContent);

// The three views, with the class names each form uses.
const forms = [
  { view: "list", root: "title-row", cover: "title-row-cover", meta: "title-row-meta", name: "title-row-name" },
  { view: "grid", root: "title-card", cover: "title-card-cover", meta: "title-card-meta", name: "title-card-name" },
  { view: "tile", root: "title-card", cover: "title-card-cover", meta: "title-card-meta", name: "title-card-name" },
] as const;

// Grid and tile expect the same markup from the card; they differ in the class of the grid around
// it.
describe.each(forms)("TitleCard in view $view", (form) => {
  it("links to the title page and shows the cover lazily, without alternative text", () => {
    const root = card(title(), form.view);
    expect(root.tagName).toBe("A");
    expect(root.className).toBe(form.root);
    expect(root.getAttribute("href")).toBe("/t/7");
    const img = root.querySelector("img")!;
    expect(img.className).toBe(form.cover);
    expect(img.getAttribute("src")).toBe("/media/covers/7.webp");
    // An empty `alt` marks the image as decoration, so a screen reader does not announce it next
    // to the written name.
    expect(img.getAttribute("alt")).toBe("");
    expect(img.getAttribute("loading")).toBe("lazy");
    expect(root.querySelector(".title-card-cover-placeholder")).toBeNull();
    expect(root.querySelector(`.${form.name}`)!.textContent).toBe("Башня");
  });

  // The emoji takes two UTF-16 units, so cutting the name at its first unit would leave half a
  // character.
  it.each([
    ["a lower-case first letter", "башня", "Б"],
    ["an emoji, whole", "🐉 Дракон", "🐉"],
    ["an empty name", "", "?"],
  ])("without a cover shows a placeholder letter: %s", (_case, name, letter) => {
    const root = card(title({ cover: null, name }), form.view);
    expect(root.querySelector("img")).toBeNull();
    const placeholder = root.querySelector(".title-card-cover-placeholder")!;
    expect(placeholder.textContent).toBe(letter);
    // In a row the placeholder carries the cover class as well; on a card the placeholder class
    // stands alone.
    expect(placeholder.classList.contains(form.cover)).toBe(form.view === "list");
  });

  // 3.25 is exact in binary and `toFixed(1)` rounds the tie up, hence 3.3. The count in brackets
  // belongs to the row form. An average is hidden when the count is 0, even if the server sent
  // one.
  it.each([
    ["3.25 from 8 ratings", { avg_rating: 3.25, ratings_count: 8 }, form.view === "list" ? "★ 3.3 (8)" : "★ 3.3"],
    ["a whole average gets its decimal", { avg_rating: 4, ratings_count: 1 }, form.view === "list" ? "★ 4.0 (1)" : "★ 4.0"],
    ["no ratings hides an average", { avg_rating: 4.5, ratings_count: 0 }, null],
    ["a missing average hides the rating", { avg_rating: null, ratings_count: 5 }, null],
    ["an unreadable average hides the rating", { avg_rating: "n/a", ratings_count: 5 }, null],
  ])("rating: %s", (_case, fields, text) => {
    const root = card(title(fields), form.view);
    expect(root.querySelector(".rating")?.textContent ?? null).toBe(text);
    // Catches a missing value that was turned into text instead of being left out.
    expect(root.textContent).not.toMatch(/NaN|null|undefined/);
  });

  it("shows the list badge only for a title on a list, in its place for the form", () => {
    // Matches any class containing `badge-list`, so it covers both the row's badge and the one
    // over the cover.
    expect(card(title(), form.view).querySelector("[class*='badge-list']")).toBeNull();
    const root = card(title({ my_list_type: "planned" }), form.view);
    const badge = root.querySelector(".badge-list-planned")!;
    expect(badge.textContent).toBe("В планах");
    if (form.view === "list") {
      expect(badge.className).toBe("badge badge-list-planned");
      expect(badge.parentElement!.className).toBe(form.meta);
    } else {
      expect(badge.className).toBe("badge-list badge-list-planned");
      // Laid over the cover, not in the details line.
      expect(badge.closest(`.${form.meta}`)).toBeNull();
      // The badge and the cover share a parent, which is what lets the badge be laid over the
      // picture.
      expect(badge.parentElement!.querySelector(`.${form.cover}`)).not.toBeNull();
    }
  });

  it("writes labels from the tables and raw values the tables lack", () => {
    const root = card(title({ content_type: "novel", release_status: "hiatus", is_adult: true }), form.view);
    // The tables have no label for this type, so the server's own word appears.
    expect(texts(root, ".badge-type")).toEqual(["novel"]);
    expect(texts(root, ".badge-adult")).toEqual(["18+"]);
    // An unknown status shows as text and picks no colour class.
    expect(texts(root, ".badge:not(.badge-type):not(.badge-adult)")).toEqual(form.view === "list" ? ["hiatus"] : []);
    expect(root.querySelector("[class*='badge-status-']")).toBeNull();
    // Both values contain a space followed by a real class name; pasted into `class` unchecked,
    // they would add a second badge class to the element.
    const spoofed = card(title({ release_status: "ongoing badge-adult", my_list_type: "x badge-type" }), form.view);
    // The one match is the title's own type badge, since `is_adult` is false here.
    expect(spoofed.querySelectorAll(".badge-adult, .badge-type")).toHaveLength(1);
    // Every plain object inherits a `constructor`, so a bare table lookup would find a function
    // where a label is expected.
    expect(texts(card(title({ content_type: "constructor" }), form.view), ".badge-type")).toEqual(["constructor"]);
  });

  it("makes no link for an id that is no positive whole number", () => {
    // Without `href` the anchor still shows the card but leads nowhere.
    expect(card(title({ id: "7/../admin" }), form.view).hasAttribute("href")).toBe(false);
  });
});

describe("TitleCard details line", () => {
  it("in a row: type, status, list, 18+, rating with count", () => {
    const root = card(title({ my_list_type: "reading", is_adult: true }), "list");
    const meta = root.querySelector(".title-row-meta")!;
    // Compares the whole list of children, so an extra, missing or moved badge fails the test.
    expect([...meta.children].map((e) => [e.className, e.textContent])).toEqual([
      ["badge badge-type", "Манхва"],
      ["badge badge-status-ongoing", "Онгоинг"],
      ["badge badge-list-reading", "Читаю"],
      ["badge badge-adult", "18+"],
      ["rating", "★ 3.3 (8)"],
    ]);
  });

  it("on a card: type, 18+, rating, and no status", () => {
    // No view is passed, so this also covers the default, which is the grid form.
    const root = card(title({ release_status: "completed", is_adult: true }));
    const meta = root.querySelector(".title-card-meta")!;
    expect([...meta.children].map((e) => e.textContent)).toEqual(["Манхва", "18+", "★ 3.3"]);
    expect(root.querySelector("[class*='badge-status']")).toBeNull();
  });

  it("a view outside the three makes a card", () => {
    // The cast lets in a value the type excludes; whatever is not "list" falls through to the
    // card.
    expect(card(title(), "shelf" as TitleView).className).toBe("title-card");
  });
});

describe("TitleGrid", () => {
  // The ids run 3, 1, 2, so a grid that sorted by id would fail the order checks below.
  const titles = [title({ id: 3, name: "Третий" }), title({ id: 1, name: "Первый" }), title({ id: 2, name: "Второй" })];

  it.each([["list"], ["grid"], ["tile"], [undefined]] as const)("an empty list says so in view %s", (view) => {
    const { container } = render(<TitleGrid titles={[]} view={view} />);
    expect(texts(container, ".empty")).toEqual(["Ничего не найдено"]);
    // The empty message replaces the layout container as well as the cards.
    expect(container.querySelector("a, [class^='titles-']")).toBeNull();
  });

  // "constructor" is again a name that plain objects inherit; as a view it must fall back to the
  // grid class like a missing one.
  it.each([
    ["list", "titles-list", "title-row"],
    ["grid", "titles-grid", "title-card"],
    ["tile", "titles-tile", "title-card"],
    [undefined, "titles-grid", "title-card"],
    ["constructor", "titles-grid", "title-card"],
  ] as const)("view %s lays out .%s of .%s in list order", (view, containerClass, cardClass) => {
    const { container } = render(<TitleGrid titles={titles} view={view as TitleView | undefined} />);
    const grid = container.firstElementChild!;
    expect(grid.className).toBe(containerClass);
    expect([...grid.children].map((e) => [e.className, e.getAttribute("href")])).toEqual([
      [cardClass, "/t/3"],
      [cardClass, "/t/1"],
      [cardClass, "/t/2"],
    ]);
  });

  it("keeps each card with its title when the list is reordered", () => {
    const { container, rerender } = render(<TitleGrid titles={titles} />);
    const first = container.querySelector("a[href='/t/3']");
    rerender(<TitleGrid titles={[titles[1], titles[2], titles[0]]} />);
    expect(texts(container, ".title-card-name")).toEqual(["Первый", "Второй", "Третий"]);
    // `toBe` compares DOM nodes: the anchor for title 3 must move to the end. If nodes were reused
    // by position, the first anchor would be rewritten to `/t/1` and another node would hold
    // `/t/3`.
    expect(container.querySelector("a[href='/t/3']")).toBe(first);
  });
});
