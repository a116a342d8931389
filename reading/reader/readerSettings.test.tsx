/*
 * Checks how stored strings turn into reader settings, and that the hook writes usable values
 * back. The table puts a raw string into `localStorage` and calls one reader; the hook test then
 * looks at the raw strings left after mounting and after changes.
 */
import { act, renderHook } from "@testing-library/preact";
import { describe, expect, it } from "vitest";
import { READER_KEYS, readReaderFontSize, readReaderMode, readSpread, readWebtoonWidth, useReaderSettings } from "./readerSettings";

/**
 * Uses the same names as `READER_KEYS`, so the name in a table row picks both the storage key and
 * its reader.
 */
const read = {
  mode: readReaderMode,
  font: readReaderFontSize,
  webtoonWidth: readWebtoonWidth,
  spread: readSpread,
} as const;

describe("stored reader settings", () => {
  // Numbers take their leading digits, so "22px" is 22 and "800.5" is 800. Outside the range they
  // fall back instead of clamping: "30" gives 18, not 28. Mode and spread need an exact match,
  // spaces and case included.
  it.each<[keyof typeof read, string | null, unknown]>([
    ["mode", null, "paged"],
    ["mode", "scroll", "scroll"],
    ["mode", "webtoon", "webtoon"],
    ["mode", "paged", "paged"],
    ["mode", "Scroll", "paged"],
    ["mode", "scroll ", "paged"],
    ["font", null, 18],
    ["font", "12", 12],
    ["font", "28", 28],
    ["font", "22px", 22],
    ["font", "30", 18],
    ["font", "11", 18],
    ["font", "abc", 18],
    ["font", "", 18],
    ["font", "-14", 18],
    ["font", "99999999999999999999999", 18],
    ["webtoonWidth", null, 720],
    ["webtoonWidth", "361", 361],
    ["webtoonWidth", "1400", 1400],
    ["webtoonWidth", "1401", 720],
    ["webtoonWidth", "359", 720],
    ["webtoonWidth", "800.5", 800],
    ["webtoonWidth", "wide", 720],
    ["spread", null, false],
    ["spread", "1", true],
    ["spread", "0", false],
    ["spread", "true", false],
    ["spread", " 1", false],
  ])("%s stored as %j reads %j", (setting, stored, expected) => {
    if (stored !== null) localStorage.setItem(READER_KEYS[setting], stored);
    expect(read[setting]()).toEqual(expected);
  });

  it("writes every value back on mount, replacing unusable ones, and again on each change", () => {
    // The mode and the font are unusable and get replaced; 361 is within range and stays, although
    // it is no multiple of the step. Spread was not set here and is written as "0".
    localStorage.setItem(READER_KEYS.mode, "sideways");
    localStorage.setItem(READER_KEYS.font, "30");
    localStorage.setItem(READER_KEYS.webtoonWidth, "361");
    const { result } = renderHook(() => useReaderSettings());
    expect(stored()).toEqual({ mode: "paged", font: "18", webtoonWidth: "361", spread: "0" });

    // `act` runs the effects before it returns, so the writes can be read right after it.
    act(() => {
      result.current.setMode("webtoon");
      result.current.setSpread(true);
      result.current.setFontSize(24);
    });
    expect(stored()).toEqual({ mode: "webtoon", font: "24", webtoonWidth: "361", spread: "1" });
  });
});

function stored() {
  return Object.fromEntries(Object.entries(READER_KEYS).map(([name, key]) => [name, localStorage.getItem(key)]));
}
