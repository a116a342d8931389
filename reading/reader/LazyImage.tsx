import { useEffect, useRef, useState } from "preact/hooks";

// A page image that gets its address only when it comes within 2000 px above
// or below the viewport; once there it keeps loading whatever address it is
// given, so renewed addresses heal an image that has already failed.

export const LAZY_MARGIN = "2000px 0px";

type Wake = () => void;
const waiting = new Map<Element, Wake>();
let shared: IntersectionObserver | null = null;

/** One observer for all page images: a chapter of hundreds of pages watches them all at once. */
function watchNear(element: Element, wake: Wake): () => void {
  if (typeof IntersectionObserver !== "function") {
    wake();
    return () => undefined;
  }
  shared ??= new IntersectionObserver(
    (entries) => {
      for (const entry of entries) {
        if (!entry.isIntersecting) continue;
        const callback = waiting.get(entry.target);
        shared?.unobserve(entry.target);
        waiting.delete(entry.target);
        callback?.();
      }
    },
    { rootMargin: LAZY_MARGIN },
  );
  waiting.set(element, wake);
  shared.observe(element);
  return () => {
    waiting.delete(element);
    shared?.unobserve(element);
  };
}

export interface LazyImageProps {
  src: string;
  width?: number;
  height?: number;
  alt: string;
  class?: string;
  onError?: () => void;
}

const hint = (value: number | undefined) => (typeof value === "number" && value > 0 ? value : undefined);

export function LazyImage({ src, width, height, alt, class: className, onError }: LazyImageProps) {
  const element = useRef<HTMLImageElement>(null);
  const [near, setNear] = useState(false);
  const [loaded, setLoaded] = useState(false);
  useEffect(() => {
    if (near || !element.current) return;
    return watchNear(element.current, () => setNear(true));
  }, [near]);
  useEffect(() => setLoaded(false), [src]);
  const sized = hint(width) !== undefined && hint(height) !== undefined;
  const classes = [className, !sized && !loaded && "lazy-image--unsized"].filter(Boolean).join(" ");
  return (
    <img
      ref={element}
      src={near ? src : undefined}
      width={hint(width)}
      height={hint(height)}
      alt={alt}
      decoding="async"
      class={classes || undefined}
      onLoad={() => setLoaded(true)}
      onError={onError}
    />
  );
}
