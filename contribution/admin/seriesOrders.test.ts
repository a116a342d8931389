/*
 * Checks the pure helpers behind series orders with small hand-built entries: the next free order,
 * reading typed orders, sorting members and filtering search hits.
 */
import { describe, expect, it } from "vitest";
import type { SeriesEntry } from "../../core/api/series";
import { hitsWithoutMembers, nextOrder, readOrderText, sortedMembers } from "./seriesOrders";

/**
 * Both orders are equal unless a third argument splits them, so `entry(3, 2.5)` holds 2.5 twice.
 */
const entry = (title_id: number, reading_order: number, chronological_order = reading_order): SeriesEntry => ({
  title_id,
  title_name: `T${title_id}`,
  title_cover: null,
  release_year: 0,
  reading_order,
  chronological_order,
});

describe("series orders", () => {
  // The last two columns are the expected reading and chronological orders. Negative orders never
  // beat the starting 0, so they give 1; −1 and 4 swap fields between the entries, so both give 5.
  it.each([
    ["no members", [], 1, 1],
    ["all below zero", [entry(1, -3, -1), entry(2, -1, -3)], 1, 1],
    ["1, 2, 2.5", [entry(1, 1), entry(2, 2), entry(3, 2.5)], 3.5, 3.5],
    ["−1 and 4", [entry(1, -1, 4), entry(2, 4, -1)], 5, 5],
  ])("next orders with %s", (_, entries, reading, chronological) => {
    expect(nextOrder(entries, "reading_order")).toBe(reading);
    expect(nextOrder(entries, "chronological_order")).toBe(chronological);
  });

  it.each([
    ["2.25", 2.25],
    ["", null],
    ["  ", null],
    ["-1", -1],
    ["3", 3],
    ["abc", null],
  ])("order text %j reads as %j", (text, value) => {
    expect(readOrderText(text)).toBe(value);
  });

  it("sorts by reading order and keeps the server's order among equals", () => {
    const list = [entry(1, 2), entry(2, 1), entry(3, 2), entry(4, -1), entry(5, 2)];
    expect(sortedMembers(list).map((e) => e.title_id)).toEqual([4, 2, 1, 3, 5]);
    // Sorting works on a copy; an in-place sort would fail here.
    expect(list.map((e) => e.title_id)).toEqual([1, 2, 3, 4, 5]);
  });

  it("leaves members out of the hits", () => {
    const hits = [{ id: 1 }, { id: 7 }, { id: 3 }];
    expect(hitsWithoutMembers(hits, [entry(1, 1), entry(3, 2)])).toEqual([{ id: 7 }]);
  });
});
