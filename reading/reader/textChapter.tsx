import type { VNode } from "preact";
import { parseBlock, parseTextBlock, splitBlocks, type TextBlock } from "./textMarkup";

// Text chapters as numbered blocks. Every block carries its number in
// `data-para`: progress and bookmarks store it.

export type ZoomCallback = (src: string) => void;

function ZoomableImage({ src, inline, onZoom }: { src: string; inline?: boolean; onZoom: ZoomCallback }) {
  return <img class={inline ? "reader-text-inline-img" : undefined} src={src} alt="" loading="lazy" onClick={() => onZoom(src)} />;
}

function renderParsed(parsed: TextBlock, index: number, onZoom: ZoomCallback): VNode {
  switch (parsed.kind) {
    case "heading": {
      const Heading = parsed.level === 2 ? "h2" : "h3";
      return (
        <Heading key={index} data-para={index}>
          {parsed.text}
        </Heading>
      );
    }
    case "image":
      return (
        <div key={index} class="reader-text-img" data-para={index}>
          <ZoomableImage src={parsed.src} onZoom={onZoom} />
        </div>
      );
    case "paragraph":
      return (
        <p key={index} data-para={index}>
          {parsed.parts.map((part) => (typeof part === "string" ? part : <ZoomableImage src={part.src} inline onZoom={onZoom} />))}
        </p>
      );
  }
}

/** An image block or a paragraph with its inline images. */
export const renderTextBlock = (block: string, index: number, onZoom: ZoomCallback) => renderParsed(parseTextBlock(block), index, onZoom);

export const renderChapterText = (text: string, onZoom: ZoomCallback): VNode[] =>
  splitBlocks(text).map((block, index) => renderParsed(parseBlock(block), index, onZoom));
