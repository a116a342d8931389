/*
 * Reads the reader settings from browser storage, checks them and keeps them as component state.
 * Text from storage passes through a reader that returns a valid value or a fallback, so the hook
 * starts from usable state, and its effects carry that state back to storage.
 */
import { useEffect, useState } from "preact/hooks";
import { readStored, writeStored } from "../../core/storage";
import { leadingInteger } from "./leadingInteger";

// The four reader settings, shared by every chapter read in this browser or
// app. Each is read once when the reader mounts and written back whenever it
// changes, also once on mount, so an unusable stored value is replaced.

export type ReaderMode = "paged" | "scroll" | "webtoon";

/**
 * Changing a key leaves the value stored under the old one unread, and the setting starts from its
 * fallback.
 */
export const READER_KEYS = {
  mode: "folira.reader.mode",
  font: "folira.reader.font",
  webtoonWidth: "folira.reader.webtoon-width",
  spread: "folira.reader.spread",
} as const;

/**
 * Reading checks only `min` and `max`, both inclusive; a stored value off the `step` is kept.
 */
export const FONT_SIZE = { min: 12, max: 28, step: 1, fallback: 18 } as const;
export const WEBTOON_WIDTH = { min: 360, max: 1400, step: 20, fallback: 720 } as const;

export function readReaderMode(): ReaderMode {
  const stored = readStored(READER_KEYS.mode);
  return stored === "scroll" || stored === "webtoon" ? stored : "paged";
}

/**
 * A value outside the range gives the fallback, not the nearest bound: a stored width of 1401
 * reads 720.
 */
function readRange(key: string, range: { min: number; max: number; fallback: number }): number {
  const value = leadingInteger(readStored(key));
  return value !== null && value >= range.min && value <= range.max ? value : range.fallback;
}

export const readReaderFontSize = () => readRange(READER_KEYS.font, FONT_SIZE);

export const readWebtoonWidth = () => readRange(READER_KEYS.webtoonWidth, WEBTOON_WIDTH);

/** On only for exactly "1". */
export const readSpread = () => readStored(READER_KEYS.spread) === "1";

/**
 * The setters check nothing. A number out of range would be used and stored as it is, then
 * replaced by the fallback at the next mount.
 */
export interface ReaderSettings {
  mode: ReaderMode;
  setMode: (mode: ReaderMode) => void;
  fontSize: number;
  setFontSize: (size: number) => void;
  webtoonWidth: number;
  setWebtoonWidth: (width: number) => void;
  spread: boolean;
  setSpread: (on: boolean) => void;
}

export function useReaderSettings(): ReaderSettings {
  // The readers are passed, not called, so storage is read only on the first render.
  const [mode, setMode] = useState(readReaderMode);
  const [fontSize, setFontSize] = useState(readReaderFontSize);
  const [webtoonWidth, setWebtoonWidth] = useState(readWebtoonWidth);
  const [spread, setSpread] = useState(readSpread);
  // Each effect depends on its own value alone, so a change rewrites one key.
  useEffect(() => writeStored(READER_KEYS.mode, mode), [mode]);
  useEffect(() => writeStored(READER_KEYS.font, String(fontSize)), [fontSize]);
  useEffect(() => writeStored(READER_KEYS.webtoonWidth, String(webtoonWidth)), [webtoonWidth]);
  // Has to write "1" for on, the one string `readSpread` accepts.
  useEffect(() => writeStored(READER_KEYS.spread, spread ? "1" : "0"), [spread]);
  return { mode, setMode, fontSize, setFontSize, webtoonWidth, setWebtoonWidth, spread, setSpread };
}
