// One line of plain text for a body: chat list rows, reply quotes, the reply banner.
import { replaceTokens, type BodyMarkup } from "./markup";

// Unlike the reader, no content character may be a line feed: a stretch over
// two lines keeps its marks here.
const FORMAT_MARKS = /\*\*([^*\n]+)\*\*|\*([^*\n]+)\*|~~([^~\n]+)~~|\|\|([^|\n]+)\|\||`([^`\n]+)`/g;

const HAS_MARK = /[*~|`]/;
// Every run of white space becomes one space; a lone space is left alone, which is much faster.
const WHITE_RUNS = /\s{2,}|[^\S ]/g;

export function bodyPreviewText(body: BodyMarkup | null | undefined): string {
  if (!body) return "";
  let stickers = 0;
  let text = replaceTokens(body, "sticker", () => {
    stickers++;
    return "";
  }).trim();
  text = replaceTokens(text, "title", (part) => (part.kind === "title" ? part.name : ""));
  if (HAS_MARK.test(text)) text = text.replace(FORMAT_MARKS, (_, bold?: string, italic?: string, strike?: string, spoiler?: string, code?: string) => bold ?? italic ?? strike ?? spoiler ?? code ?? "");
  text = text.replace(WHITE_RUNS, " ").trim();
  if (stickers === 0) return text;
  const label = `[${stickers === 1 ? "Стикер" : "Стикеры"}]`;
  return text ? `${label} ${text}` : label;
}
