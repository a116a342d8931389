import { render, type VNode } from "preact";
import { parseBlock, parseTextBlock, splitBlocks, type Blocks, type TextBlock } from "./textMarkup";

// Text chapters as numbered blocks. Every block carries its number in
// `data-para`: progress and bookmarks store it.

export type ZoomCallback = (src: string) => void;

export interface BlockOptions {
  onZoom: ZoomCallback;
  /** Blocks that begin a column of their own (a page cut at the edge of a counted slice). */
  breaks?: ReadonlySet<number>;
  /** Laid out only to be measured: images get no address, so nothing is fetched. */
  measuring?: boolean;
  /** Sizes of the images seen loaded, so a layout before they load gives them their room. */
  sizes?: ReadonlyMap<string, readonly [number, number]>;
}

export const BREAK_CLASS = "reader-text-break";

function ZoomableImage({ src, inline, options }: { src: string; inline?: boolean; options: BlockOptions }) {
  const size = options.sizes?.get(src);
  return (
    <img
      class={inline ? "reader-text-inline-img" : undefined}
      src={options.measuring ? undefined : src}
      width={size?.[0]}
      height={size?.[1]}
      alt=""
      loading="lazy"
      onClick={() => options.onZoom(src)}
    />
  );
}

function renderParsed(parsed: TextBlock, index: number, options: BlockOptions): VNode {
  const cls = options.breaks?.has(index) ? BREAK_CLASS : undefined;
  switch (parsed.kind) {
    case "heading": {
      const Heading = parsed.level === 2 ? "h2" : "h3";
      return (
        <Heading key={index} class={cls} data-para={index}>
          {parsed.text}
        </Heading>
      );
    }
    case "image":
      return (
        <div key={index} class={cls ? `reader-text-img ${cls}` : "reader-text-img"} data-para={index}>
          <ZoomableImage src={parsed.src} options={options} />
        </div>
      );
    case "paragraph":
      return (
        <p key={index} class={cls} data-para={index}>
          {parsed.parts.map((part) => (typeof part === "string" ? part : <ZoomableImage src={part.src} inline options={options} />))}
        </p>
      );
  }
}

/** An image block or a paragraph with its inline images. */
export const renderTextBlock = (block: string, index: number, onZoom: ZoomCallback) => renderParsed(parseTextBlock(block), index, { onZoom });

export const renderChapterText = (text: string, onZoom: ZoomCallback): VNode[] => renderBlocks(splitBlocks(text), 0, Number.POSITIVE_INFINITY, { onZoom });

/** Blocks [from, to) of a split text, numbered by their place in the whole text. */
export function renderBlocks(blocks: Blocks, from: number, to: number, options: BlockOptions): VNode[] {
  const end = Math.min(blocks.length, to);
  const out: VNode[] = [];
  for (let i = Math.max(0, from); i < end; i++) out.push(renderParsed(parseBlock(blocks.at(i) ?? ""), i, options));
  return out;
}

export type ImageSizes = Map<string, readonly [number, number]>;

const noZoom = () => {};

/**
 * Lays blocks [first, first + count) out in a hidden box only to read them,
 * then empties the box again: no image is fetched and nothing of it stays.
 */
export function measureBlocks<T>(box: HTMLElement, blocks: Blocks, first: number, count: number, sizes: ImageSizes, read: (box: HTMLElement) => T): T {
  render(renderBlocks(blocks, first, first + count, { onZoom: noZoom, measuring: true, sizes }), box);
  try {
    return read(box);
  } finally {
    render(null, box);
  }
}

/** Keeps the size of an image that loaded; true when it was not known, so the blocks after it moved. */
export function noteLoadedSize(event: Event, sizes: ImageSizes): boolean {
  const img = event.target as HTMLImageElement;
  const src = img.getAttribute("src");
  if (!src || sizes.has(src) || !(img.naturalWidth > 0)) return false;
  sizes.set(src, [img.naturalWidth, img.naturalHeight]);
  return true;
}
