import { useEffect, useLayoutEffect, useState } from "preact/hooks";

/** Keeps a class on the page body while `on` holds, and removes it on unmount. */
export function useBodyClass(name: string, on: boolean): void {
  // Before the paint: the first frame already has the page's layout, so nothing moves after it.
  useLayoutEffect(() => {
    if (!on) return;
    document.body.classList.add(name);
    return () => document.body.classList.remove(name);
  }, [name, on]);
}

/** Whether the media query matches, followed live. */
export function useMediaQuery(query: string): boolean {
  const list = () => (typeof window.matchMedia === "function" ? window.matchMedia(query) : null);
  const [matches, setMatches] = useState(() => list()?.matches ?? false);
  useEffect(() => {
    const media = list();
    if (!media) return;
    const onChange = () => setMatches(media.matches);
    onChange();
    media.addEventListener("change", onChange);
    return () => media.removeEventListener("change", onChange);
  }, [query]);
  return matches;
}
