/*
 * Checks how server entries become links, labels and grouped tiles for the dashboard. Two builders
 * supply a complete valid entry, and each case overrides just the fields it is about, often with
 * values the declared types would not allow. The expectations fix two things together: the exact
 * Russian wording, and that malformed ids or numbers drop out of a link or label instead of being
 * copied into it.
 */
import { describe, expect, it } from "vitest";
import type { RecentProgressEntry, RecentUpdateEntry } from "../../core/api/progress";
import { continueLine, groupRecentUpdates, resumeReaderHref, volumeLine } from "./homeData";

/**
 * Field values are typed unknown so that a case can pass a malformed one; the cast at the end
 * hides that from the compiler. Both positions default to 0, which yields a link without a query.
 */
function progress(fields: Partial<Record<keyof RecentProgressEntry, unknown>>): RecentProgressEntry {
  return {
    chapter_id: 31,
    chapter_number: 3,
    chapter_name: "",
    chapter_kind: "images",
    page_index: 0,
    paragraph_index: 0,
    title_name: "Башня",
    title_cover: null,
    updated_at: "2026-01-01T10:00:00",
    ...fields,
  } as RecentProgressEntry;
}

describe("resumeReaderHref and the continue line", () => {
  // Each row gives the overrides, the expected link and the expected line. The page index counts
  // from 0, so 4 goes into the link as it is but reads as page 5. The two results fail separately:
  // a bad chapter id makes the link null while the line still reads normally, and a bad page index
  // is left out of both.
  it.each<[string, Partial<Record<keyof RecentProgressEntry, unknown>>, string | null, string]>([
    ["an image chapter at page 4", { page_index: 4 }, "/reader/31?p=4", "Глава 3, стр. 5"],
    ["a text chapter at paragraph 12", { chapter_kind: "text", paragraph_index: 12 }, "/reader/31?para=12", "Глава 3"],
    ["both 0", {}, "/reader/31", "Глава 3"],
    ["an image chapter's paragraph never reaches the link", { page_index: 2, paragraph_index: 9 }, "/reader/31?p=2", "Глава 3, стр. 3"],
    ["a text chapter past its first column page and paragraph", { chapter_kind: "text", page_index: 1, paragraph_index: 3 }, "/reader/31?p=1&para=3", "Глава 3, стр. 2"],
    ["a named chapter of another unit still reads Глава", { chapter_number: 2.5, chapter_name: "Интерлюдия" }, "/reader/31", "Глава 2.5 — Интерлюдия"],
    ["a chapter id that is no positive whole number", { chapter_id: "7/../../admin" }, null, "Глава 3"],
    ["a page index that is no whole number", { page_index: "4&x=1" }, "/reader/31", "Глава 3"],
    ["an entry without a chapter number", { chapter_number: undefined, chapter_name: "Пролог" }, "/reader/31", "Глава — Пролог"],
    ["a chapter number that is no number", { chapter_number: "3<b>" }, "/reader/31", "Глава"],
  ])("%s", (_case, fields, href, line) => {
    expect(resumeReaderHref(progress(fields))).toBe(href);
    expect(continueLine(progress(fields))).toBe(line);
  });
});

describe("volumeLine", () => {
  it.each<[unknown, string | null]>([
    [[3], "Том 3"],
    [[3, 4], "Тома 3, 4"],
    [[1, 2, 5], "Тома 1, 2, 5"],
    [[], null],
    [null, null],
    [undefined, null],
  ])("%j reads %j", (volumes, line) => {
    expect(volumeLine(volumes as number[] | null | undefined)).toBe(line);
  });
});

/**
 * Shared by all the cases, so every entry built without its own chapter_id gets a different one.
 * The numbers depend on the order of calls, so expectations read chapter_id from the entry instead
 * of spelling it out.
 */
let nextChapter = 100;
/**
 * The remainder keeps the day at one digit, so the date stays well formed for any whole title id
 * from 0 up: 8 gives 09, 9 gives 01, 11 gives 03.
 */
function update(titleId: number, fields: Partial<Record<keyof RecentUpdateEntry, unknown>> = {}): RecentUpdateEntry {
  return {
    title_id: titleId,
    title_name: `Тайтл ${titleId}`,
    title_cover: `covers/${titleId}.webp`,
    chapter_id: nextChapter++,
    unit_type: "chapter",
    chapter_number: 1,
    published_at: `2026-01-0${(titleId % 9) + 1}T10:00:00`,
    ...fields,
  } as RecentUpdateEntry;
}

describe("groupRecentUpdates", () => {
  // Title 1 occurs twice with title 2 between, so grouping cannot rely on neighbouring entries.
  // The second entry has another name and volume, and neither may reach the tile; it adds only its
  // chip.
  it("makes one tile per title in first-seen order; the first entry gives all but the chips", () => {
    const a1 = update(1, { chapter_number: 5, published_at: "2026-02-01T10:00:00", recent_volumes: [2] });
    const b = update(2);
    const a2 = update(1, { chapter_number: 4, title_name: "старое имя", recent_volumes: [1] });
    const c = update(3);
    const tiles = groupRecentUpdates([a1, b, a2, c]);
    expect(tiles.map((t) => t.href)).toEqual(["/t/1", "/t/2", "/t/3"]);
    expect(tiles[0]).toMatchObject({ name: "Тайтл 1", volumes: "Том 2", publishedAt: "2026-02-01T10:00:00" });
    expect(tiles[0].chips.map((chip) => [chip.label, chip.href])).toEqual([
      ["Глава 5", `/reader/${a1.chapter_id}`],
      ["Глава 4", `/reader/${a2.chapter_id}`],
    ]);
    expect(tiles[1].chips).toHaveLength(1);
  });

  // The two limits are tested apart: eight entries of one title make one tile cut to six chips,
  // and eleven titles with one entry each are cut to ten tiles.
  it.each([
    ["a title with eight new chapters shows six chips", Array.from({ length: 8 }, (_, i) => update(4, { chapter_number: i + 1 })), 1, 6],
    ["eleven titles show ten tiles", Array.from({ length: 11 }, (_, i) => update(i + 1)), 10, 1],
  ])("%s", (_case, entries, tiles, chips) => {
    const grouped = groupRecentUpdates(entries);
    expect(grouped).toHaveLength(tiles);
    expect(grouped[0].chips).toHaveLength(chips);
    // The expected tile count tells the two cases apart here. In the second one slice(0, 2) finds
    // a single chip, so one label is expected.
    expect(grouped[0].chips.map((chip) => chip.label).slice(0, 2)).toEqual(tiles === 1 ? ["Глава 1", "Глава 2"] : ["Глава 1"]);
  });

  // A unit without a label falls back to "Гл.". The row "constructor" is a name that plain objects
  // inherit, so it would catch a label lookup that accepts inherited keys.
  it.each([
    ["volume", "Том 2"],
    ["extra", "Экстра 2"],
    ["bonus", "Гл. 2"],
    ["constructor", "Гл. 2"],
  ])("a chip of unit %s reads %j", (unit, label) => {
    expect(groupRecentUpdates([update(5, { unit_type: unit, chapter_number: 2 })])[0].chips[0].label).toBe(label);
  });

  it("a chip without a chapter number reads its unit alone", () => {
    expect(groupRecentUpdates([update(5, { chapter_number: null })])[0].chips[0].label).toBe("Глава");
  });

  // 0 fails as a title id because it is not positive, and "1?x" fails as a chapter id because it
  // is not a number. The tile and its chip are still produced, just without links.
  it("links nowhere for ids that are no positive whole numbers", () => {
    const [tile] = groupRecentUpdates([update(0, { chapter_id: "1?x" })]);
    expect(tile.href).toBeNull();
    expect(tile.chips[0].href).toBeNull();
  });
});
