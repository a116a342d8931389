/*
 * Checks how an accent value becomes six CSS properties, from parsing through mixing to writing
 * them on an element. The tables feed in good, odd and non-text values and compare whole results,
 * so a changed shade or fallback shows up at once. The last test applies the properties to a
 * detached element and watches the style calls.
 */
import { describe, expect, it, vi } from "vitest";
import { accentProperties, applyAccentColors, mixRgb, parseHexColor } from "./accentColors";

/**
 * The shades follow from 139 92 246. For the hover shade, 12% toward black gives 122.32, 80.96 and
 * 216.48, which round to 122, 81 and 216, or #7a51d8. The key order matters too, since the last
 * test compares it with the order of the writes.
 */
const DEFAULT_SET = {
  "--accent": "#8b5cf6",
  "--accent-rgb": "139 92 246",
  "--accent-hover": "#7a51d8",
  "--accent-deep": "#6c48c0",
  "--accent-muted": "#a580f8",
  "--accent-soft": "#bfa5fa",
};

describe("accent colours", () => {
  it.each<[string, unknown, Record<string, string>]>([
    ["no accent", undefined, DEFAULT_SET],
    ["a number from the server", 0x8b5cf6, DEFAULT_SET],
    ["an object from the server", { r: 1 }, DEFAULT_SET],
    ["a list from the server", ["#000"], DEFAULT_SET],
    ["true", true, DEFAULT_SET],
    ["a null accent", null, DEFAULT_SET],
    ["an empty accent", "", DEFAULT_SET],
    ["the default written out", "#8B5CF6", { ...DEFAULT_SET, "--accent": "#8B5CF6" }],
    [
      "three digits, each doubled",
      "#abc",
      {
        "--accent": "#abc",
        "--accent-rgb": "170 187 204",
        "--accent-hover": "#96a5b4",
        "--accent-deep": "#85929f",
        "--accent-muted": "#bdcad7",
        "--accent-soft": "#d0dae3",
      },
    ],
    ["an unreadable colour keeps its text and takes the default's shades", "red", { ...DEFAULT_SET, "--accent": "red" }],
    ["four digits cannot be read", "#abcd", { ...DEFAULT_SET, "--accent": "#abcd" }],
    ["space around is ignored for the shades only", "  #000000 ", {
      "--accent": "  #000000 ",
      "--accent-rgb": "0 0 0",
      "--accent-hover": "#000000",
      "--accent-deep": "#000000",
      "--accent-muted": "#383838",
      "--accent-soft": "#737373",
    }],
  ])("%s", (_case, accent, expected) => {
    expect(Object.fromEntries(accentProperties(accent))).toEqual(expected);
  });

  // The object with its own trim method shows that the check is on the type: something that merely
  // behaves like a text gives null instead of being parsed.
  it.each<[unknown, readonly number[] | null]>([
    ["#ABC", [170, 187, 204]],
    [123, null],
    [null, null],
    [{ trim: () => "#000" }, null],
    ["#0f0F0f", [15, 15, 15]],
    ["#12345", null],
    ["#ggg", null],
    ["rgb(1,2,3)", null],
  ])("parseHexColor(%s)", (text, rgb) => {
    expect(parseHexColor(text)).toEqual(rgb);
  });

  // All three channels land on a half: 75 × 0.78 is 58.5 and 125 × 0.78 is 97.5, so 59 and 98 are
  // expected.
  it("rounds halves up", () => {
    // 25 × 0.78 is 19.5 exactly; binary fractions must not turn it into 19.
    expect(mixRgb([25, 75, 125], 0, 0.22)).toEqual([20, 59, 98]);
  });

  it("writes each property through setProperty, so a crafted text adds no other declaration", () => {
    const root = document.createElement("div");
    const setProperty = vi.spyOn(root.style, "setProperty");
    // The text is no hex colour, so the shades come from the default, while --accent itself is
    // given the text as it stands.
    applyAccentColors("red; background: url(x)", root);
    expect(setProperty.mock.calls.map((c) => c[0])).toEqual(Object.keys(DEFAULT_SET));
    expect(root.style.getPropertyValue("background")).toBe("");
    expect(root.style.getPropertyValue("--accent-rgb")).toBe("139 92 246");
  });
});
