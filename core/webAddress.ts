// A web address a user typed becomes a link only when it is plainly one.
import { isWebLink } from "./webLink";

/** The text itself when it begins with "http://" or "https://" (any letter case), else null. */
export function webAddress(text: unknown): string | null {
  return typeof text === "string" && isWebLink(text) ? text : null;
}
