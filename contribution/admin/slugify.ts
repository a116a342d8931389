// A genre's or tag's slug from its name as typed (not trimmed): lower case,
// ё as е, only a–z, 0–9, а–я and blanks kept, blank runs as one "-", 40 long.
const SLUG_LENGTH = 40;

export function slugify(name: string): string {
  return name
    .toLowerCase()
    .replace(/ё/g, "е")
    .replace(/[^a-z0-9а-я ]/g, "")
    .replace(/ +/g, "-")
    .slice(0, SLUG_LENGTH);
}
