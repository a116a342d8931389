/*
 * Checks both halves of the catalogue's filters: an address string becoming filters, and filters
 * becoming the URL that is fetched. The first half calls the readers directly with literal query
 * strings. The second half sends catalogRequest's result through the real searchTitles with only
 * fetch replaced, so each expected string pins key order, escaping and left-out keys together.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { searchTitles } from "../../core/api/titles";
import type { SignedInUser } from "../../core/api/types";
import { catalogRequest, initialFilters, initialView, readQueryIdList, readQueryParam, type CatalogFilters } from "./catalogQuery";

describe("reading the address", () => {
  // The longest row decodes to the pieces " 5", "", "abc", "0" and a twenty-digit number. Leading
  // space is allowed, so 5 stays; the next two have no leading digits, and parsePositiveId refuses
  // the last two.
  it.each([
    ["?genre_ids=1,2", [1, 2]],
    ["?genre_ids=3", [3]],
    ["?genre_ids=7x", [7]],
    ["?genre_ids=%20-4", []],
    ["?genre_ids=", []],
    ["?genre_ids=1,2&genre_ids=3", [1, 2, 3]],
    ["?genre_ids=%205,,abc,0,99999999999999999999", [5]],
    ["?tag_ids=4", []],
    ["", []],
  ])("readQueryIdList of %s gives %j", (search, ids) => {
    expect(readQueryIdList(search, "genre_ids")).toEqual(ids);
  });

  // A plus sign must be written %2B, since a bare one would be read as a space. In the broken row
  // the cut-off bytes %E0%A4 become one replacement character and the incomplete "%A" stays as
  // text.
  it.each([
    ["?q=abc", "q", "abc"],
    ["?q=%D0%B1%D0%B0%D1%88%D0%BD%D1%8F%20%2B1", "q", "башня +1"],
    ["?q=first&q=second", "q", "first"],
    ["?author=%20%D0%98%D1%82%D0%BE%20", "author", " Ито "],
    ["?genre_ids=1", "q", ""],
    ["?q=%E0%A4%A", "q", "\ufffd%A"], // a broken escape never throws
  ])("readQueryParam of %s for %s gives %j", (search, key, value) => {
    expect(readQueryParam(search, key)).toBe(value);
  });

  const reader = { show_adult: true, default_view: "list" } as SignedInUser;
  it("only the address's text and ids are read; everything else starts from its default or the user", () => {
    // Keys that initialFilters ignores are given non-default values on purpose: sort=name and
    // page=3 must still come out as "new" and 1.
    const search = "?q=abc&author=X&genre_ids=2&tag_ids=5&content_types=manga&release_status=ongoing&sort=name&page=3&include_adult=true";
    expect(initialFilters(search, null)).toEqual({
      q: "abc",
      author: "X",
      genreIds: [2],
      tagIds: [5],
      contentTypes: [],
      releaseStatus: "",
      includeAdult: false,
      sort: "new",
      page: 1,
    });
    expect(initialFilters("", reader).includeAdult).toBe(true);
    expect(initialFilters("", undefined).includeAdult).toBe(false);
    expect([initialView(reader), initialView(null), initialView(undefined), initialView({ default_view: "tile" } as SignedInUser)]).toEqual([
      "list",
      "grid",
      "grid",
      "tile",
    ]);
  });
});

describe("filters to the search request", () => {
  let urls: string[];
  beforeEach(() => {
    urls = [];
    vi.stubGlobal(
      "fetch",
      vi.fn(async (url: string) => {
        urls.push(url);
        // Built anew for each call, because a response body can be read only once.
        return new Response(JSON.stringify({ titles: [], total: 0, pages: 1 }));
      }),
    );
  });

  const start = initialFilters("", null);
  it.each<[string, Partial<CatalogFilters>, string]>([
    ["the defaults", {}, "sort=new&page=1&per_page=24"],
    ["text sent as typed, not trimmed", { q: " abc ", author: "Ли Сон" }, "q=%20abc%20&author=%D0%9B%D0%B8%20%D0%A1%D0%BE%D0%BD&sort=new&page=1&per_page=24"],
    ["ids and types as repeated keys in their order of choice", { genreIds: [3, 1], tagIds: [2], contentTypes: ["webtoon", "manga"] }, "genre_ids=3&genre_ids=1&tag_ids=2&content_types=webtoon&content_types=manga&sort=new&page=1&per_page=24"],
    ["a chosen status, the adult switch, another sort and page", { releaseStatus: "frozen", includeAdult: true, sort: "name", page: 3 }, "release_status=frozen&include_adult=true&sort=name&page=3&per_page=24"],
    ["the adult switch off leaves its key out", { includeAdult: false, releaseStatus: "" }, "sort=new&page=1&per_page=24"],
  ])("%s", async (_, change, query) => {
    // The whole list is compared, so a second request would fail the row as surely as a wrong URL.
    await searchTitles(catalogRequest({ ...start, ...change }));
    expect(urls).toEqual([`/api/titles?${query}`]);
  });
});
