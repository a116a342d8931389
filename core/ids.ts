// One check for every id that comes from the address or the server before it
// goes into a request path, a file path or a link.

const DIGITS = /^[0-9]+$/;

/** The id as a positive whole number, or null when it is anything else. */
export function parsePositiveId(value: unknown): number | null {
  let n: number;
  if (typeof value === "number") n = value;
  else if (typeof value === "string" && DIGITS.test(value)) n = Number(value);
  else return null;
  return Number.isSafeInteger(n) && n > 0 ? n : null;
}

export function isPositiveId(value: unknown): value is number | string {
  return parsePositiveId(value) !== null;
}
