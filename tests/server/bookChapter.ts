// A text chapter of book length, for the browser tests and the bench: a
// heading, then numbered paragraphs with a part heading every `partEvery`
// paragraphs, and, when asked, one paragraph taller than a page.
import type { ChapterRow } from "./db";

export interface BookOptions {
  partEvery?: number;
  /** The paragraph (from 1) made about forty times longer than the others. */
  tallParagraph?: number;
  number?: number;
}

const SENTENCE = "Ветер гнал по улице сухие листья, и фонари один за другим зажигались вдоль набережной; он шёл медленно и думал о завтрашнем дне.";

export function bookText(paragraphs: number, { partEvery = 250, tallParagraph }: BookOptions = {}): string {
  const blocks = ["## Очень длинная глава"];
  for (let i = 1; i <= paragraphs; i++) {
    if (i % partEvery === 0) blocks.push(`### Часть ${i / partEvery}`);
    const body = i === tallParagraph ? Array.from({ length: 40 }, () => SENTENCE).join(" ") : SENTENCE;
    blocks.push(`Абзац ${i}. ${body}`);
  }
  return blocks.join("\n\n");
}

export function bookChapter(id: number, titleId: number, paragraphs: number, options: BookOptions = {}): ChapterRow {
  return {
    id,
    title_id: titleId,
    parent_id: null,
    number: options.number ?? 50,
    name: "Очень длинная глава",
    volume: null,
    kind: "text",
    pages_count: 0,
    published: true,
    unit_type: "chapter",
    created_at: "2025-01-01T00:00:00",
    pages: [],
    text_content: bookText(paragraphs, options),
    sources: [],
    inline: {},
  };
}
