import { useEffect } from "preact/hooks";

/**
 * While mounted, Escape anywhere closes the layer. It listens on the window
 * in the capture phase and stops the key there, so the page's own Escape
 * (clearing the reply target) does not act on the same press.
 */
export function useEscapeToClose(onClose: () => void): void {
  useEffect(() => {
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
