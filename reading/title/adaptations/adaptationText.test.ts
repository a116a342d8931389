/*
 * Checks the pure text, label and parsing helpers of the adaptation cards and the editor's fields,
 * together with webAddress, which decides whether a source becomes a link. Most cases are tables
 * of input and expected output, so a new rule usually needs only a new row. Nothing is rendered
 * and no state is shared between cases.
 */
import { describe, expect, it } from "vitest";
import type { Adaptation, Chapter } from "../../../core/api/types";
import { webAddress } from "../../../core/webAddress";
import { adaptationEndText, adaptationKindLabel, chapterChoices, formatChapterRef, parseDecimalField, parseWholeField } from "./adaptationText";

/**
 * Starts with every end field null, so a case names only the fields it is about.
 */
const end = (fields: Partial<Adaptation>) =>
  adaptationEndText({
    end_chapter_id: null,
    end_chapter_number: null,
    end_chapter_name: null,
    end_chapter_unit_type: null,
    end_volume: null,
    end_chapter_hint: null,
    ...fields,
  });

describe("adaptation texts", () => {
  // 4.25 has more than one decimal and is rounded to 4.3, while a whole 3 stays 3. An unlisted
  // unit such as prologue falls back to гл., and a missing number empties the text even when a
  // name is given.
  it.each([
    [[12.5, "Финал", "episode"], "эп. 12.5 — Финал"],
    [[3, "", "prologue"], "гл. 3"],
    [[7, null, null], "гл. 7"],
    [[2, "Лес", "volume"], "том 2 — Лес"],
    [[4.25, undefined, "chapter"], "гл. 4.3"],
    [[null, "Финал", "episode"], ""],
  ] as const)("formatChapterRef%j reads %j", (args, text) => {
    expect(formatChapterRef(args[0], args[1], args[2])).toBe(text);
  });

  // Only an anime shows its season, and season 0 counts as none.
  it.each([
    [{ kind: "anime", season: 2 }, "Аниме · S2"],
    [{ kind: "drama", season: 2 }, "Дорама"],
    [{ kind: "anime", season: 0 }, "Аниме"],
    [{ kind: "anime", season: null }, "Аниме"],
    [{ kind: "musical", season: 1 }, "musical"],
  ] as const)("%j is labelled %j", (adaptation, label) => {
    expect(adaptationKindLabel(adaptation as Pick<Adaptation, "kind" | "season">)).toBe(label);
  });

  it.each([
    [{ end_chapter_id: 5, end_chapter_number: 12.5, end_chapter_name: "Финал", end_chapter_unit_type: "episode", end_volume: 9 }, "дошло до эп. 12.5 — Финал"],
    [{ end_volume: 4, end_chapter_hint: 16.5 }, "дошло до тома 4, гл. 16.5"],
    [{ end_chapter_hint: 16.5 }, "дошло до гл. 16.5"],
    [{ end_volume: 4 }, "дошло до тома 4"],
    // A bound chapter without a number: the volume and hint speak instead, never a bare "дошло до ".
    [{ end_chapter_id: 5, end_volume: 2, end_chapter_hint: 8 }, "дошло до тома 2, гл. 8"],
    [{ end_chapter_id: 5 }, ""],
    [{}, ""],
  ] as const)("end of %j reads %j", (fields, text) => {
    expect(end(fields as Partial<Adaptation>)).toBe(text);
  });

  // The scheme may be in capitals, but a leading space already rejects the address. An accepted
  // address comes back unchanged.
  it.each([
    ["HTTP://a", "HTTP://a"],
    ["https://anime.example/x", "https://anime.example/x"],
    ["javascript:alert(1)", null],
    [" https://a", null],
    ["ftp://a", null],
    ["", null],
  ])("the source %j links to %j", (text, link) => {
    expect(webAddress(text)).toBe(link);
  });

  it.each([
    ["", null, null],
    ["   ", null, null],
    ["150", 150, 150],
    ["2", 2, 2],
    ["16.5", 16, 16.5],
  ])("the field %j reads %j as a whole number and %j as a decimal", (text, whole, decimal) => {
    // parseInt stops at the dot, so 16.5 gives 16 here, while the decimal field keeps the
    // fraction.
    expect(parseWholeField(text)).toBe(whole);
    expect(parseDecimalField(text)).toBe(decimal);
  });

  it("offers every chapter but containers, in the order received", () => {
    const chapter = (id: number, number: number, name: string, kind = "images") => ({ id, number, name, kind }) as Chapter;
    // Chapter 2 stays ahead of 1.5 because nothing is sorted. Id 0 is dropped since only positive
    // ids can be bound.
    expect(chapterChoices([chapter(9, 2, ""), chapter(3, 1, "Том", "container"), chapter(4, 1.5, "Интерлюдия"), chapter(0, 3, "Без id")])).toEqual([
      { value: "9", label: "гл. 2" },
      { value: "4", label: "гл. 1.5 — Интерлюдия" },
    ]);
    expect(chapterChoices([])).toEqual([]);
  });
});
