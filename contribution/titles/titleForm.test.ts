/*
 * Checks both ways the form becomes data to send: the full draft of a new title, and the set of
 * changes against a loaded one. The change cases fill the form from a title, lay a patch over it
 * and compare with that same title, so a difference can come only from the patch or from the
 * conversion itself. Year reading and series labels are checked on their own.
 */
import { describe, expect, it } from "vitest";
import { collectTitleChanges, emptyTitleForm, formFromTitle, readYear, seriesOptions, titleDraft, type TitleFormValues } from "./titleForm";
import { loadedTitle } from "./testTitle";

/**
 * Spreading copies the frozen defaults into a new object, so a case names only the fields it is
 * about.
 */
const form = (patch: Partial<TitleFormValues> = {}): TitleFormValues => ({ ...emptyTitleForm, ...patch });

describe("the draft of a new title", () => {
  it("has exactly the twelve keys, trimmed texts, numbers for the selects and chips in the order chosen", () => {
    const draft = titleDraft(form({ name: " Х ", alt_name: " A ", author_country: " Корея\n", age_rating: "16", genre_ids: [5, 2], tag_ids: [9] }));
    // Both key lists are sorted because order is irrelevant here. This check catches a surplus
    // key, which `toMatchObject` below would let pass.
    expect(Object.keys(draft).sort()).toEqual(
      ["age_rating", "alt_name", "author", "author_country", "content_type", "description", "genre_ids", "name", "release_status", "release_year", "series_id", "tag_ids"].sort(),
    );
    expect(draft).toMatchObject({ name: "Х", alt_name: "A", author_country: "Корея", age_rating: 16, series_id: null, genre_ids: [5, 2], tag_ids: [9] });
    expect(titleDraft(form({ series: "7" })).series_id).toBe(7);
  });

  it.each([
    ["", 0],
    ["abc", 0],
    ["2024.7", 2024],
    [" 1999 ", 1999],
  ])("reads the year %j as %j", (typed, year) => {
    expect(readYear(typed)).toBe(year);
  });

  it("names series with their type label, the raw type when it has none", () => {
    expect(
      seriesOptions([
        { id: 1, name: "Цикл", content_type: "ranobe", titles_count: 0 },
        { id: 2, name: "Иное", content_type: "opera" as never, titles_count: 0 },
      ]).map((o) => [o.value, o.label]),
    ).toEqual([
      ["", "Без серии"],
      ["1", "Цикл (Ранобэ)"],
      ["2", "Иное (opera)"],
    ]);
  });
});

describe("collectTitleChanges", () => {
  // Slugs and names are blank because genres are compared by id alone; the ids match the default
  // title's 1 and 2.
  const title = loadedTitle({ genres: [1, 2].map((id) => ({ id, slug: "", name: "" })) });
  // Nulls become "" in the form and are read as "" again in the comparison, so an untouched form
  // yields no changes.
  const bare = loadedTitle({ author: null, author_country: null, release_year: 0, series: [], alt_name: null, description: null });
  const cases: Array<[string, ReturnType<typeof loadedTitle>, Partial<TitleFormValues>, object]> = [
    ["an untouched form", title, {}, {}],
    ["an untouched title without author, country, year or series", bare, {}, {}],
    ["selects as text ('16', '3')", title, { age_rating: "16", series: "3" }, {}],
    ["a trailing space on the name", title, { name: "Клинок " }, {}],
    ["the same genres in another order", title, { genre_ids: [2, 1] }, {}],
    ["the same genres in another order and a new tag", title, { genre_ids: [2, 1], tag_ids: [9] }, { tag_ids: [9] }],
    ["the series cleared", title, { series: "" }, { series_id: null }],
    ["the year cleared", title, { release_year: 0 }, { release_year: 0 }],
    ["an alternative name where none was", bare, { alt_name: "A" }, { alt_name: "A" }],
    ["a stored description with a final line break, untouched", loadedTitle({ description: "Текст\n" }), {}, {}],
    ["a name of spaces", title, { name: "   " }, {}],
    ["new genres in the order chosen", title, { genre_ids: [7, 1] }, { genre_ids: [7, 1] }],
    ["type, status, age and series", title, { content_type: "manhwa", release_status: "completed", age_rating: "18", series: "4" }, { content_type: "manhwa", release_status: "completed", age_rating: 18, series_id: 4 }],
    ["a new author, trimmed", bare, { author: " Ли " }, { author: "Ли" }],
  ];
  it.each(cases)("%s", (_, loaded, patch, expected) => {
    // `toEqual` on the whole object also proves that nothing else is sent. Series "4" becomes 4,
    // differs from the loaded 3 and goes out as `series_id`, while genres [2, 1] sort to [1, 2]
    // and are left out.
    expect(collectTitleChanges({ ...formFromTitle(loaded), ...patch }, loaded)).toEqual(expected);
  });
});
