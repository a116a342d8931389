// Shared observers that tell elements whether they are near the viewport, one
// per margin. Animated stickers hold a video player only while near it: a long
// history or a big pack would otherwise start hundreds of players (Android's
// web view allows about 75).

type Listener = (near: boolean) => void;

interface Watcher {
  observer: IntersectionObserver;
  listeners: Map<Element, Listener>;
}

const watchers = new Map<string, Watcher>();

/** Whether this platform can tell; without an observer everything counts as near. */
export const canWatchViewport = () => typeof IntersectionObserver !== "undefined";

/** What "near" means for a message body's stickers. */
const BODY_MARGIN = "400px 0px";

/**
 * Calls `listener` whenever `element` comes within `margin` of the viewport
 * (by at least `threshold` of itself) or leaves it; returns the stop.
 */
export function watchNearViewport(element: Element, listener: Listener, margin = BODY_MARGIN, threshold = 0): () => void {
  if (!canWatchViewport()) {
    listener(true);
    return () => {};
  }
  const key = `${margin} ${threshold}`;
  let watcher = watchers.get(key);
  if (!watcher) {
    const listeners = new Map<Element, Listener>();
    const observer = new IntersectionObserver(
      (entries) => {
        for (const entry of entries) listeners.get(entry.target)?.(entry.isIntersecting);
      },
      { rootMargin: margin, threshold },
    );
    watcher = { observer, listeners };
    watchers.set(key, watcher);
  }
  const { observer, listeners } = watcher;
  listeners.set(element, listener);
  observer.observe(element);
  return () => {
    listeners.delete(element);
    observer.unobserve(element);
  };
}
