import type { Ref } from "preact";
import { useMemo } from "preact/hooks";
import { renderChapterText, type ZoomCallback } from "./textChapter";
import "./TextView.css";

export interface TextViewProps {
  text: string;
  fontSize: number;
  onZoom: ZoomCallback;
  containerRef: Ref<HTMLDivElement>;
}

export function TextView({ text, fontSize, onZoom, containerRef }: TextViewProps) {
  // Blocks are made once per text: a chapter may hold tens of thousands.
  const blocks = useMemo(() => renderChapterText(text, onZoom), [text, onZoom]);
  return (
    <div class="reader-text-frame">
      <div class="reader-text-clip">
        <div class="reader-text" ref={containerRef} style={{ fontSize: `${fontSize}px` }}>
          {blocks}
        </div>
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
