/*
 * Turns three gestures into one call of the caller's `onClose`: Escape, the close button and a
 * click on the bare backdrop. It keeps no open state of its own, so the dialog stays until the
 * caller stops rendering it.
 */
import type { ComponentChildren } from "preact";
import { useEffect, useRef } from "preact/hooks";
import { Icon } from "../icons/Icon";
import "./Modal.css";

export interface ModalProps {
  title: ComponentChildren;
  onClose: () => void;
  children?: ComponentChildren;
  extraClass?: string;
  actions?: ComponentChildren;
}

/** A dialog shown for as long as the caller renders it; the page behind keeps its scrolling. */
export function Modal({ title, onClose, children, extraClass, actions }: ModalProps) {
  // The key listener is attached once, on mount, so it reads the newest callback through this ref
  // instead of keeping the first render's one.
  const close = useRef(onClose);
  close.current = onClose;
  useEffect(() => {
    const onKey = (event: KeyboardEvent) => {
      if (event.key === "Escape") close.current();
    };
    document.addEventListener("keydown", onKey);
    return () => document.removeEventListener("keydown", onKey);
  }, []);
  // Clicks inside the dialog bubble up to the backdrop; comparing `target` with `currentTarget`
  // ignores them.
  return (
    <div class="modal-backdrop" onClick={(event) => event.target === event.currentTarget && close.current()}>
      <div class={extraClass ? `modal ${extraClass}` : "modal"} role="dialog" aria-modal="true">
        <div class="modal-head">
          <h2>{title}</h2>
          <button type="button" class="icon-btn" aria-label="Закрыть" onClick={() => close.current()}>
            <Icon name="close" />
          </button>
        </div>
        <div class="modal-body">{children}</div>
        {actions !== undefined && actions !== null && <div class="modal-actions">{actions}</div>}
      </div>
    </div>
  );
}
