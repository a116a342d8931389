import { useEffect, useRef } from "preact/hooks";

/**
 * After a long press has opened a menu, the finger's release would click
 * whatever of the menu now lies under it: that release makes no mouse events.
 */
export function swallowTouchRelease(doc: Document = document): void {
  const end = (event: TouchEvent) => {
    if (event.cancelable) event.preventDefault();
  };
  doc.addEventListener("touchend", end, { once: true, passive: false, capture: true });
  // A press that ends without a touch event (a pen, a mouse) leaves nothing behind.
  setTimeout(() => doc.removeEventListener("touchend", end, true), 10_000);
}

export interface LongPressOptions {
  delayMs: number;
  /** Whether a press that drifted this far from its start is no long press. */
  moved: (dx: number, dy: number) => boolean;
  onMenu: (x: number, y: number) => void;
  /** A mouse held down opens the menu too (else only its right click does). */
  mouseHold: boolean;
  /** A touch that opened the menu has its release swallowed. */
  swallowTouch: boolean;
}

interface PressEvent {
  clientX: number;
  clientY: number;
  pointerType?: string;
  preventDefault(): void;
}

export interface LongPress {
  /** Spread on the pressed element. */
  handlers: {
    onPointerDown(event: PressEvent): void;
    onPointerMove(event: PressEvent): void;
    onPointerUp(): void;
    onPointerCancel(): void;
    onContextMenu(event: PressEvent): void;
  };
  /** For the click that follows a release: true once if that press opened the menu. */
  takeOpened(): boolean;
}

/** A held press or a right click opens a menu at the press; the release that follows a held press is no click. */
export function useLongPress(options: LongPressOptions): LongPress {
  const latest = useRef(options);
  latest.current = options;
  const self = useRef<LongPress | null>(null);
  if (!self.current) {
    const press = { x: 0, y: 0, moved: false, opened: false };
    let timer: ReturnType<typeof setTimeout> | null = null;
    const stop = () => {
      if (timer !== null) clearTimeout(timer);
      timer = null;
    };
    self.current = {
      handlers: {
        onPointerDown(event) {
          stop();
          Object.assign(press, { x: event.clientX, y: event.clientY, moved: false, opened: false });
          const { pointerType } = event;
          if (pointerType === "mouse" && !latest.current.mouseHold) return;
          timer = setTimeout(() => {
            timer = null;
            if (press.moved) return;
            press.opened = true;
            if (pointerType === "touch" && latest.current.swallowTouch) swallowTouchRelease();
            latest.current.onMenu(press.x, press.y);
          }, latest.current.delayMs);
        },
        onPointerMove(event) {
          if (timer !== null && latest.current.moved(event.clientX - press.x, event.clientY - press.y)) {
            press.moved = true;
            stop();
          }
        },
        onPointerUp: stop,
        onPointerCancel: stop,
        onContextMenu(event) {
          event.preventDefault();
          stop();
          // A held press has already opened the menu.
          if (!press.opened) latest.current.onMenu(event.clientX, event.clientY);
        },
      },
      takeOpened() {
        const opened = press.opened;
        press.opened = false;
        return opened;
      },
    };
  }
  const { onPointerCancel } = self.current.handlers;
  useEffect(() => onPointerCancel, [onPointerCancel]);
  return self.current;
}
