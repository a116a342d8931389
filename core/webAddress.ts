// A web address a user typed becomes a link only when it is plainly one.

const WEB = /^https?:\/\//i;

/** The text itself when it begins with "http://" or "https://" (any letter case), else null. */
export function webAddress(text: unknown): string | null {
  return typeof text === "string" && WEB.test(text) ? text : null;
}
