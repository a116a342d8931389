// One shared observer that tells elements whether they are near the viewport.
// Animated stickers hold a video player only while near it: a long history
// would otherwise start hundreds of players (Android's web view allows about 75).

type Listener = (near: boolean) => void;

const listeners = new Map<Element, Listener>();
let observer: IntersectionObserver | null = null;

/** Whether this platform can tell; without an observer everything counts as near. */
export const canWatchViewport = () => typeof IntersectionObserver !== "undefined";

/** Calls `listener` whenever `element` comes near the viewport or leaves it; returns the stop. */
export function watchNearViewport(element: Element, listener: Listener): () => void {
  if (!canWatchViewport()) {
    listener(true);
    return () => {};
  }
  observer ??= new IntersectionObserver(
    (entries) => {
      for (const entry of entries) listeners.get(entry.target)?.(entry.isIntersecting);
    },
    { rootMargin: "400px 0px" },
  );
  listeners.set(element, listener);
  observer.observe(element);
  return () => {
    listeners.delete(element);
    observer?.unobserve(element);
  };
}
