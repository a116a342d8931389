import type { ComponentChildren, Ref } from "preact";
import { useEffect, useRef } from "preact/hooks";
import "./ContextMenuFrame.css";

export interface ContextMenuFrameProps {
  x: number;
  y: number;
  onClose(): void;
  menuRef?: Ref<HTMLDivElement>;
  class?: string;
  children?: ComponentChildren;
}

const stop = (event: Event) => event.stopPropagation();

/**
 * A menu at a point over a backdrop. It closes on a press or touch anywhere
 * outside it, on Escape and on any scroll; presses inside stay inside.
 */
export function ContextMenuFrame({ x, y, onClose, menuRef, class: extra, children }: ContextMenuFrameProps) {
  const close = useRef(onClose);
  close.current = onClose;
  // The release of the press that opened the menu may click the backdrop: only a press made later counts.
  const armed = useRef(false);

  useEffect(() => {
    const shut = () => close.current();
    const press = () => {
      armed.current = true;
      close.current();
    };
    const arm = () => void (armed.current = true);
    const key = (event: KeyboardEvent) => event.key === "Escape" && close.current();
    window.addEventListener("mousedown", press);
    window.addEventListener("touchstart", press);
    window.addEventListener("pointerdown", arm, true);
    window.addEventListener("keydown", key);
    // A scroll made before the menu opened (bringing the press into view) reports at the next frame: only later ones close it.
    const later = requestAnimationFrame(() => window.addEventListener("scroll", shut, true));
    return () => {
      cancelAnimationFrame(later);
      window.removeEventListener("mousedown", press);
      window.removeEventListener("touchstart", press);
      window.removeEventListener("pointerdown", arm, true);
      window.removeEventListener("keydown", key);
      window.removeEventListener("scroll", shut, true);
    };
  }, []);

  return (
    <>
      <div
        class="msg-ctx-backdrop"
        onClick={() => armed.current && close.current()}
        onTouchStart={(event) => {
          // No click may reach what lies under the backdrop once it is gone.
          event.preventDefault();
          event.stopPropagation();
          close.current();
        }}
      />
      <div
        ref={menuRef}
        class={extra ? `msg-ctx-menu ${extra}` : "msg-ctx-menu"}
        role="menu"
        style={{ left: `${x}px`, top: `${y}px` }}
        onMouseDown={stop}
        onTouchStart={stop}
        onContextMenu={(event) => event.preventDefault()}
      >
        {children}
      </div>
    </>
  );
}
