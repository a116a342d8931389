import { useEffect, useState } from "preact/hooks";

/**
 * How many entries of a long list to draw: `first` at once, then `step` more
 * each frame until all are drawn, so the first entries paint without waiting
 * for the rest. A new `resetKey` (another tab) starts again from `first`;
 * a longer or shorter list with the same key keeps what is drawn.
 */
export function useGrowingCount(total: number, resetKey: unknown, first = 40, step = 200): number {
  const [state, setState] = useState({ key: resetKey, shown: first });
  const shown = state.key === resetKey ? state.shown : first;
  useEffect(() => {
    if (state.key !== resetKey) {
      setState({ key: resetKey, shown: first });
      return;
    }
    if (shown >= total) return;
    const frame = requestAnimationFrame(() => setState({ key: resetKey, shown: shown + step }));
    return () => cancelAnimationFrame(frame);
  }, [state.key, resetKey, shown, total]);
  return Math.min(shown, total);
}
