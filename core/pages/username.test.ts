/*
 * Runs isValidUsername over accepted and refused names.
 */
import { describe, expect, it } from "vitest";
import { isValidUsername } from "./username";

describe("user name rules", () => {
  // Lengths 24 and 25 straddle the maximum and "ab" is one short of the minimum; "ab\n" has three
  // characters and fails on the newline alone.
  it.each([
    ["abc", true],
    ["Reader_01", true],
    ["___", true],
    ["a".repeat(24), true],
    ["ab", false],
    ["", false],
    ["a".repeat(25), false],
    ["my-name", false],
    ["имя", false],
    ["readerЖ", false],
    ["rеader", false], // a Cyrillic "е" among Latin letters
    ["john doe", false],
    [" john", false],
    ["john.doe", false],
    ["john@mail", false],
    ["ÄÖÜ", false],
    ["ab\n", false],
  ])("%j → %s", (name, accepted) => {
    expect(isValidUsername(name)).toBe(accepted);
  });
});
