// A press on a message bubble: held still it opens the menu, pulled to the
// left it replies, moved up or down it is the list's scroll and ends.

import { swallowTouchRelease } from "../../core/ui/useLongPress";

export const LONG_PRESS_MS = 500;
export const DEAD_ZONE_PX = 8;
export const SWIPE_MAX_PX = 80;
export const SWIPE_REPLY_PX = 50;

/** The bubble's shift for a sideways distance: leftwards only, at most 80 px. */
export const clampSwipe = (dx: number) => Math.min(0, Math.max(-SWIPE_MAX_PX, dx));

export interface RowGestureHandlers {
  onMenu(x: number, y: number): void;
  onReply(): void;
}

export interface PressPoint {
  clientX: number;
  clientY: number;
}

/**
 * Follows one press from pointer down on the row. The bubble is the element
 * that moves; moves, releases and cancels are followed on the whole document.
 */
export function followRowGesture(start: PressPoint & { pointerType?: string }, bubble: HTMLElement, handlers: RowGestureHandlers, doc: Document = document): () => void {
  const x0 = start.clientX;
  const y0 = start.clientY;
  let mode: "undecided" | "horizontal" | "vertical" = "undecided";
  let offset = 0;
  let timer: ReturnType<typeof setTimeout> | null = null;
  let done = false;

  const stopTimer = () => {
    if (timer !== null) clearTimeout(timer);
    timer = null;
  };
  const stopFollowing = () => {
    if (done) return;
    done = true;
    stopTimer();
    doc.removeEventListener("pointermove", onMove);
    doc.removeEventListener("pointerup", onEnd);
    doc.removeEventListener("pointercancel", onEnd);
  };
  const shift = (px: number) => {
    bubble.style.transform = px ? `translateX(${px}px)` : "";
  };

  function onMove(event: PointerEvent) {
    const dx = event.clientX - x0;
    const dy = event.clientY - y0;
    if (mode === "undecided") {
      if (Math.abs(dx) < DEAD_ZONE_PX && Math.abs(dy) < DEAD_ZONE_PX) return;
      stopTimer();
      if (Math.abs(dy) > Math.abs(dx)) {
        mode = "vertical";
        stopFollowing();
        return;
      }
      mode = "horizontal";
    }
    offset = clampSwipe(dx);
    shift(offset);
  }

  function onEnd() {
    const reply = mode === "horizontal" && offset < -SWIPE_REPLY_PX;
    stopFollowing();
    shift(0);
    if (reply) handlers.onReply();
  }

  timer = setTimeout(() => {
    timer = null;
    if (mode !== "undecided") return;
    mode = "vertical";
    stopFollowing();
    if (start.pointerType === "touch") swallowTouchRelease(doc);
    handlers.onMenu(x0, y0);
  }, LONG_PRESS_MS);
  doc.addEventListener("pointermove", onMove);
  doc.addEventListener("pointerup", onEnd);
  doc.addEventListener("pointercancel", onEnd);
  return () => {
    stopFollowing();
    shift(0);
  };
}
