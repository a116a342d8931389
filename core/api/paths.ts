import { parsePositiveId } from "../ids";
import { ApiError } from "./client";

/** A numeric id as a path segment; anything but a positive whole number fails before any request. */
export function idSegment(id: unknown): string {
  const n = parsePositiveId(id);
  if (n === null) throw new ApiError(0, "Ошибка");
  return String(n);
}

/** Any other text as exactly one percent-encoded path segment. */
export function textSegment(text: unknown): string {
  if (typeof text !== "string" && typeof text !== "number") throw new ApiError(0, "Ошибка");
  const value = String(text);
  if (value === "") throw new ApiError(0, "Ошибка");
  return encodeURIComponent(value);
}
