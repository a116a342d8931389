import { useEffect, useRef } from "preact/hooks";

/**
 * While `active`, a mouse press anywhere that `isInside` does not claim calls
 * `onOutside`. The callbacks are read at press time, so they may change freely.
 */
export function useOutsidePress(active: boolean, isInside: (target: Element) => boolean, onOutside: () => void): void {
  const latest = useRef({ isInside, onOutside });
  latest.current = { isInside, onOutside };
  useEffect(() => {
    if (!active) return;
    const onPress = (event: MouseEvent) => {
      const target = event.target;
      if (target instanceof Element && latest.current.isInside(target)) return;
      latest.current.onOutside();
    };
    document.addEventListener("mousedown", onPress);
    return () => document.removeEventListener("mousedown", onPress);
  }, [active]);
}
