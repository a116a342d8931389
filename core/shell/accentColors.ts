// The user's accent colour and the five shades derived from it, written on
// the root element so they win over every stylesheet, the skins' included.

export const defaultAccentColor = "#8b5cf6";

export type Rgb = readonly [number, number, number];

const SHORT_HEX = /^#([0-9a-f])([0-9a-f])([0-9a-f])$/i;
const LONG_HEX = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i;

const channels = (r: string, g: string, b: string): Rgb => [parseInt(r, 16), parseInt(g, 16), parseInt(b, 16)];

/** "#abc" or "#aabbcc" (any case, surrounding space ignored) as channels; null for anything else, texts or not. */
export function parseHexColor(text: unknown): Rgb | null {
  if (typeof text !== "string") return null;
  const value = text.trim();
  const short = SHORT_HEX.exec(value);
  if (short) return channels(short[1] + short[1], short[2] + short[2], short[3] + short[3]);
  const long = LONG_HEX.exec(value);
  return long ? channels(long[1], long[2], long[3]) : null;
}

/** Each channel moved toward the target by the fraction f, rounded half up. */
export function mixRgb([r, g, b]: Rgb, target: number, f: number): Rgb {
  // Trimmed to nine decimals first, so a half that binary fractions miss by a hair still goes up.
  const mix = (c: number) => Math.floor(Number((c * (1 - f) + target * f).toFixed(9)) + 0.5);
  return [mix(r), mix(g), mix(b)];
}

export function rgbToHex(color: Rgb): string {
  return `#${color.map((c) => c.toString(16).padStart(2, "0")).join("")}`;
}

/** The user's accent text; the default when it is absent, empty or not a text at all. */
export const accentOrDefault = (accent: unknown): string => (typeof accent === "string" && accent !== "" ? accent : defaultAccentColor);

/** The six accent properties for an accent text (the default when absent, empty or not a text at all). */
export function accentProperties(accent: unknown): [string, string][] {
  const text = accentOrDefault(accent);
  const rgb = parseHexColor(text) ?? (parseHexColor(defaultAccentColor) as Rgb);
  return [
    ["--accent", text],
    ["--accent-rgb", rgb.join(" ")],
    ["--accent-hover", rgbToHex(mixRgb(rgb, 0, 0.12))],
    ["--accent-deep", rgbToHex(mixRgb(rgb, 0, 0.22))],
    ["--accent-muted", rgbToHex(mixRgb(rgb, 255, 0.22))],
    ["--accent-soft", rgbToHex(mixRgb(rgb, 255, 0.45))],
  ];
}

/**
 * Writes the accent properties into the root's inline style one property at
 * a time, so a crafted colour text can never smuggle other declarations in.
 */
export function applyAccentColors(accent: unknown, root: HTMLElement = document.documentElement): void {
  for (const [name, value] of accentProperties(accent)) root.style.setProperty(name, value);
}
