/*
 * Pins what slugify keeps, folds and drops; a tab or no-break space vanishes without leaving a
 * dash, because just the plain blank becomes one.
 */
import { describe, expect, it } from "vitest";
import { slugify } from "./slugify";

describe("slugify", () => {
  it.each([
    ["Боевые искусства", "боевые-искусства"],
    ["Ёлка", "елка"],
    ["sci-fi", "scifi"],
    ["snake_case", "snakecase"],
    ["a  b", "a-b"],
    [" a ", "-a-"],
    ["A".repeat(50), "a".repeat(40)],
    ["日本 ok", "-ok"],
    ["a\tb\u00a0c", "abc"],
    ["!!!", ""],
    ["Номер 42", "номер-42"],
  ])("%j → %j", (name, slug) => {
    expect(slugify(name)).toBe(slug);
  });
});
