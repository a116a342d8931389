/*
 * Table-driven checks of the moderation text helpers and of the web-link test. Each case hands one
 * raw value to a pure function and compares the exact result, so the Russian labels and the skin
 * colour names are pinned literally here. Unknown fields, types and statuses are covered beside
 * the known ones, because they must fall back to their own text.
 */
import { describe, expect, it } from "vitest";
import { isWebLink } from "../../core/webLink";
import { authorAddress, editFieldLabel, formatEditValue, readTitleIdAnswer, suggestionStatus } from "./moderationText";

describe("formatEditValue", () => {
  // 300 letters exceed the 120-letter limit, so the expected text is the first 120 and an
  // ellipsis, 121 characters in all.
  const long = "я".repeat(300);
  it.each([
    ["name", null, "—"],
    ["name", "", "—"],
    ["content_type", "manga", "Манга"],
    ["content_type", "zzz", "zzz"],
    ["release_status", "frozen", "Заморожен"],
    ["age_rating", 0, "0+"],
    ["age_rating", 18, "18+"],
    ["genre_ids", [1, 2, 3], "3 шт."],
    ["tag_ids", [], "пусто"],
    ["description", long, `${"я".repeat(120)}…`],
    ["author", "Мори", "Мори"],
    ["release_year", 0, "0"],
  ] as const)("%s %j reads %j", (field, value, text) => {
    expect(formatEditValue(field, value as never)).toBe(text);
  });

  it("labels known fields and shows any other key as it is", () => {
    // "constructor" is a name plain objects inherit, so a bare lookup would find a function
    // instead of falling back to the key.
    expect(["name", "alt_name", "tag_ids", "author", "constructor"].map(editFieldLabel)).toEqual(["Название", "Альт. название", "Теги", "author", "constructor"]);
  });
});

describe("the title-id answer of accepting a suggestion", () => {
  it.each([
    [" 42 ", { kind: "id", id: 42 }],
    ["", { kind: "id", id: null }],
    ["   ", { kind: "id", id: null }],
    ["12abc", { kind: "id", id: 12 }],
    ["abc", { kind: "invalid" }],
    ["0", { kind: "invalid" }],
    ["-3", { kind: "invalid" }],
    ["99999999999999999999", { kind: "invalid" }],
    [null, { kind: "stop" }],
  ])("%j gives %j", (answer, expected) => {
    expect(readTitleIdAnswer(answer)).toEqual(expected);
  });
});

describe("links and statuses", () => {
  it.each([
    ["HTTP://x", true],
    ["https://example.org/a", true],
    ["javascript:alert(1)", false],
    ["ftp://x", false],
    [" https://x", false],
  ])("%j is a web link: %j", (text, link) => {
    expect(isWebLink(text)).toBe(link);
  });

  it("encodes an author's name as one path segment and refuses dot names", () => {
    // An encoded slash cannot open a second path segment, while ".." would be resolved as a step
    // up, hence null.
    expect(authorAddress("a/b c")).toBe("/u/a%2Fb%20c");
    expect(authorAddress("..")).toBeNull();
  });

  it.each([
    ["pending", "На рассмотрении", "--skin-warning"],
    ["accepted", "Принято", "--skin-success"],
    ["declined", "Отклонено", "--skin-danger"],
    ["frozen", "frozen", "--skin-muted"],
  ])("status %j shows %j in %s", (status, label, color) => {
    expect(suggestionStatus(status)).toEqual({ label, color });
  });
});
