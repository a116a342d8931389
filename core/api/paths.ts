import { parsePositiveId } from "../ids";
import { ApiError } from "./client";

/** A numeric id as a path segment; anything but a positive whole number fails before any request. */
export function idSegment(id: unknown): string {
  const n = parsePositiveId(id);
  if (n === null) throw new ApiError(0, "Ошибка");
  return String(n);
}

/**
 * Any other text as exactly one percent-encoded path segment. "." and ".."
 * stay as they are when encoded and the address would drop or climb a
 * segment, so they are refused like an empty text.
 */
export function textSegment(text: unknown): string {
  if (typeof text !== "string" && typeof text !== "number") throw new ApiError(0, "Ошибка");
  const value = String(text);
  if (value === "" || value === "." || value === "..") throw new ApiError(0, "Ошибка");
  return encodeURIComponent(value);
}

export type QueryValue = string | number | boolean | null | undefined;

/**
 * "?key=value&…" of the pairs in their order, each part percent-encoded; a
 * pair whose value is missing or empty text is left out. "" when none is left.
 */
export function queryString(pairs: ReadonlyArray<readonly [string, QueryValue]>): string {
  const parts: string[] = [];
  for (const [key, value] of pairs) {
    if (value === undefined || value === null || value === "") continue;
    parts.push(`${encodeURIComponent(key)}=${encodeURIComponent(String(value))}`);
  }
  return parts.length ? `?${parts.join("&")}` : "";
}

/** An address built from checked segments, or null when a segment is refused. */
export function pathOrNull(build: () => string): string | null {
  try {
    return build();
  } catch (error) {
    if (error instanceof ApiError) return null;
    throw error;
  }
}
