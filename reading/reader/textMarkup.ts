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

/** The blocks of a chapter, read one at a time. A plain array of blocks is one too. */
export interface Blocks {
  readonly length: number;
  at(index: number): string | undefined;
}

/** Calls `cut(end, next)` for every run of two or more line feeds, left to right. */
function forEachCut(text: string, cut: (end: number, next: number) => void): void {
  let from = 0;
  for (;;) {
    const end = text.indexOf("\n\n", from);
    if (end < 0) return;
    let next = end + 2;
    while (text.charCodeAt(next) === 10) next++;
    cut(end, next);
    from = next;
  }
}

/** How many blocks `splitBlocks` would cut `text` into, without cutting them. */
export function countBlocks(text: string): number {
  let cuts = 0;
  forEachCut(text, () => void cuts++);
  return cuts + 1;
}

/**
 * The blocks of `text` as `splitBlocks` cuts them, kept as offsets into the
 * one text: a book of 30,000 paragraphs holds no 30,000 strings, and each
 * block is cut out when it is laid out.
 */
export class BlockList implements Blocks {
  readonly length: number;
  private readonly bounds: Int32Array;

  constructor(readonly text: string) {
    this.length = countBlocks(text);
    // Block i runs from bounds[2i] to bounds[2i + 1].
    const bounds = new Int32Array(this.length * 2);
    let i = 1;
    forEachCut(text, (end, next) => {
      bounds[i++] = end;
      bounds[i++] = next;
    });
    bounds[i] = text.length;
    this.bounds = bounds;
  }

  at(index: number): string | undefined {
    if (!Number.isInteger(index) || index < 0 || index >= this.length) return undefined;
    return this.text.slice(this.bounds[2 * index], this.bounds[2 * index + 1]);
  }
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
