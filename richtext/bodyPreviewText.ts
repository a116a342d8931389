// One line of plain text for a body: chat list rows, reply quotes, the reply banner.
import { replaceTokens, type BodyMarkup } from "./markup";

// Unlike the reader, no content character may be a line feed: a stretch over
// two lines keeps its marks here.
const FORMAT_MARKS = /\*\*([^*\n]+)\*\*|\*([^*\n]+)\*|~~([^~\n]+)~~|\|\|([^|\n]+)\|\||`([^`\n]+)`/g;

export function bodyPreviewText(body: BodyMarkup | null | undefined): string {
  if (!body) return "";
  let stickers = 0;
  let text = replaceTokens(body, "sticker", () => {
    stickers++;
    return "";
  }).trim();
  text = replaceTokens(text, "title", (part) => (part.kind === "title" ? part.name : ""));
  text = text.replace(FORMAT_MARKS, (_, ...groups: (string | undefined)[]) => groups.slice(0, 5).find((g) => g !== undefined) ?? "");
  text = text.replace(/\s+/g, " ").trim();
  if (stickers === 0) return text;
  const label = `[${stickers === 1 ? "Стикер" : "Стикеры"}]`;
  return text ? `${label} ${text}` : label;
}
