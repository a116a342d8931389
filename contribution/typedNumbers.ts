// The numbers read from what contributors type: a chapter or parent number,
// a volume, a start number, a year, a series order, a title id.
const LEADING_DECIMAL = /^\s*[+-]?(?:\d+(?:\.\d*)?|\.\d+)(?:[eE][+-]?\d+)?/;
const LEADING_WHOLE = /^\s*[+-]?\d+/;

/**
 * The decimal number at the start of a text ("2.5" gives 2.5, "2,5" gives 2,
 * "3abc" gives 3), or null when there is none or it is not finite
 * ("Infinity", "1e999").
 */
export function leadingNumber(text: string): number | null {
  const match = LEADING_DECIMAL.exec(text);
  if (!match) return null;
  const value = Number(match[0]);
  return Number.isFinite(value) ? value : null;
}

/** The whole number at the start of the trimmed text ("12a" gives 12), or null. */
export function leadingWhole(text: string): number | null {
  const match = LEADING_WHOLE.exec(text.trim());
  if (!match) return null;
  const value = Number(match[0]);
  return Number.isSafeInteger(value) ? value : null;
}
