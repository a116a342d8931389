/** A user-typed address becomes a link only when it is a web address (any letter case). */
export function isWebLink(text: string): boolean {
  return /^https?:\/\//i.test(text);
}
