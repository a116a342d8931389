// The markup of a text chapter: blocks separated by blank lines, numbered
// from 0 (empty pieces count), each a heading, a lone image or a paragraph
// that may hold inline images. A carriage return is an ordinary character.

/** An image token: "![alt](address)"; the alternative text is never shown. */
export const inlineImagePattern = /!\[[^\]]*\]\(([^)]+)\)/g;

const LONE_IMAGE = /^!\[[^\]]*\]\(([^)]+)\)$/;

export type TextPart = string | { src: string };

export type TextBlock =
  | { kind: "heading"; level: 2 | 3; text: string }
  | { kind: "image"; src: string }
  | { kind: "paragraph"; parts: TextPart[] };

export function splitBlocks(text: string): string[] {
  return text.split(/\n{2,}/);
}

/** A paragraph or a lone image; headings are told apart by `parseBlock`. */
export function parseTextBlock(block: string): Exclude<TextBlock, { kind: "heading" }> {
  const lone = LONE_IMAGE.exec(block.trim());
  if (lone) return { kind: "image", src: lone[1] };
  const parts: TextPart[] = [];
  let last = 0;
  for (const match of block.matchAll(inlineImagePattern)) {
    if (match.index > last) parts.push(block.slice(last, match.index));
    parts.push({ src: match[1] });
    last = match.index + match[0].length;
  }
  if (last < block.length || parts.length === 0) parts.push(block.slice(last));
  return { kind: "paragraph", parts };
}

export function parseBlock(block: string): TextBlock {
  if (block.startsWith("## ")) return { kind: "heading", level: 2, text: block.slice(3) };
  if (block.startsWith("### ")) return { kind: "heading", level: 3, text: block.slice(4) };
  return parseTextBlock(block);
}
