/*
 * Runs both readers of typed numbers over one table, where a decimal point or an overflowing
 * exponent such as "1e999" makes their results differ.
 */
import { describe, expect, it } from "vitest";
import { leadingNumber, leadingWhole } from "./typedNumbers";

describe("typed numbers", () => {
  it.each([
    ["2.5", 2.5, 2],
    ["2,5", 2, 2],
    ["3abc", 3, 3],
    ["12a", 12, 12],
    [" 7 ", 7, 7],
    ["abc", null, null],
    ["", null, null],
    ["Infinity", null, null],
    ["1e999", null, 1],
    ["-1", -1, -1],
  ])("%j reads as the number %j and the whole number %j", (text, number, whole) => {
    expect(leadingNumber(text)).toBe(number);
    expect(leadingWhole(text)).toBe(whole);
  });
});
