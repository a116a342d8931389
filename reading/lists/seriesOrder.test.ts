/*
 * Checks the sorting of series entries and the detail line under an entry's name, using five
 * entries with equal, missing, zero and fractional numbers.
 */
import { describe, expect, it } from "vitest";
import type { SeriesEntry } from "../../core/api/series";
import { seriesEntryDetail, sortSeriesEntries, type SeriesOrder } from "./seriesOrder";

/**
 * The three numbers are typed unknown and the result is cast, so that null and undefined can be
 * passed in as a server might send them.
 */
const entry = (title_id: number, reading_order: unknown, chronological_order: unknown, release_year: unknown): SeriesEntry =>
  ({ title_id, title_name: `Т${title_id}`, title_cover: null, reading_order, chronological_order, release_year }) as SeriesEntry;

// Server order: 1, 2, 3, 4, 5.
const entries = [entry(1, 2, 1, 2020), entry(2, 1, 3, 0), entry(3, 2, 1, 2018), entry(4, null, 2, 2020), entry(5, 0.5, undefined, null)];

// For reading, the keys of entries 1 to 5 are 2, 1, 2, null and 0.5, so 5 and 2 lead, 1 and 3 tie,
// and 4 ends the list.
describe("series orders", () => {
  it.each([
    // Equal keys keep the server's order; a missing key goes last, in server order.
    ["reading", [5, 2, 1, 3, 4]],
    ["chronological", [1, 3, 4, 2, 5]],
    // Year 0 is a value and comes first.
    ["year", [2, 3, 1, 4, 5]],
  ] as const)("%s gives %j", (order, ids) => {
    expect(sortSeriesEntries(entries, order).map((e) => e.title_id)).toEqual(ids);
  });

  it("keeps the entries it was given", () => {
    const copy = [...entries];
    // The year order differs from the server's, so a sort done in place would change the array and
    // fail the comparison.
    sortSeriesEntries(entries, "year");
    expect(entries).toEqual(copy);
  });

  // Year 0 takes part in sorting but is not printed, so the last case gives an empty line.
  it.each([
    [entry(1, 2, 1.5, 2020), "reading", "2020 · Чтение: #2"],
    [entry(1, 2, 1.5, 2020), "chronological", "2020 · Хронология: #1.5"],
    [entry(1, 2, 1.5, 2020), "year", "2020"],
    [entry(1, 3, 1, 0), "reading", "Чтение: #3"],
    [entry(1, 3, 1, 0), "year", ""],
  ] as const)("%j in %s reads %j", (e, order, text) => {
    expect(seriesEntryDetail(e, order as SeriesOrder)).toBe(text);
  });
});
