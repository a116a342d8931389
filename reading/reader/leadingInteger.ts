/**
 * The decimal integer at the start of a text (an optional sign, then digits,
 * as "22px" gives 22), or null when the text does not start with one.
 * Values beyond the safe range are held at its edge, so callers can clamp.
 */
export function leadingInteger(text: string | null | undefined): number | null {
  if (typeof text !== "string") return null;
  const match = /^\s*([+-]?\d+)/.exec(text);
  if (!match) return null;
  const value = Number(match[1]);
  return Math.max(-Number.MAX_SAFE_INTEGER, Math.min(Number.MAX_SAFE_INTEGER, value));
}

/** A stored or served index as a whole number of 0 or more; anything else gives 0. */
export function wholeIndex(value: unknown): number {
  return typeof value === "number" && Number.isInteger(value) && value > 0 ? Math.min(value, Number.MAX_SAFE_INTEGER) : 0;
}

export const clamp = (value: number, min: number, max: number) => Math.max(min, Math.min(max, value));
