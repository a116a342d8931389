import { useLayoutEffect } from "preact/hooks";

/**
 * While mounted, Escape anywhere closes the layer. It listens on the window
 * in the capture phase and stops the key there, so the page's own Escape
 * (clearing the reply target) does not act on the same press.
 */
export function useEscapeToClose(onClose: () => void): void {
  // Attached at commit, so a key pressed as soon as the layer shows already finds it.
  useLayoutEffect(() => {
    const onKey = (event: KeyboardEvent) => {
      if (event.key !== "Escape") return;
      event.preventDefault();
      event.stopPropagation();
      onClose();
    };
    window.addEventListener("keydown", onKey, true);
    return () => window.removeEventListener("keydown", onKey, true);
  }, [onClose]);
}
