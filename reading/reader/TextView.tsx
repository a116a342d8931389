import type { Ref } from "preact";
import { useMemo } from "preact/hooks";
import type { PageWindow } from "./pageMap";
import type { ScrollRange } from "./useScrollText";
import { renderBlocks, type ZoomCallback } from "./textChapter";
import { WINDOW_BLOCKS } from "./usePagedText";
import type { Blocks } from "./textMarkup";
import "./TextView.css";

export interface TextViewProps {
  blocks: Blocks;
  fontSize: number;
  onZoom: ZoomCallback;
  containerRef: Ref<HTMLDivElement>;
  /** The hidden box the column pages are counted in. */
  measureRef: Ref<HTMLDivElement>;
  /** Column pages: only the window's blocks are laid out (the first ones before it is known). */
  paged: boolean;
  window: PageWindow | null;
  /** The continuous column: the blocks near the viewport and the room of the others. */
  scrollRange: ScrollRange | null;
  breaks: ReadonlySet<number>;
  sizes: ReadonlyMap<string, readonly [number, number]>;
}

export function TextView({ blocks, fontSize, onZoom, containerRef, measureRef, paged, window, scrollRange, breaks, sizes }: TextViewProps) {
  const range = paged ? window : scrollRange;
  const from = range?.from ?? 0;
  const to = range?.to ?? WINDOW_BLOCKS;
  // A chapter may hold tens of thousands of blocks: they are made once per window.
  const shown = useMemo(() => renderBlocks(blocks, from, to, { onZoom, breaks, sizes }), [blocks, from, to, onZoom, breaks, sizes, window]);
  const size = `${fontSize}px`;
  return (
    <div class="reader-text-frame">
      <div class="reader-text-clip">
        <div
          class="reader-text"
          ref={containerRef}
          style={scrollRange ? { fontSize: size, boxSizing: "border-box", paddingTop: `${scrollRange.top}px`, height: `${scrollRange.height}px` } : { fontSize: size }}
        >
          {shown}
        </div>
        <div class="reader-text-measure" ref={measureRef} style={{ fontSize: size }} aria-hidden="true" />
      </div>
    </div>
  );
}

/** The enlarged text image; a click anywhere closes it. */
export function ZoomOverlay({ src, onClose }: { src: string; onClose: () => void }) {
  return (
    <div class="reader-zoom" onClick={onClose}>
      <img src={src} alt="" />
    </div>
  );
}
