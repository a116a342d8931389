import type { ComponentChildren, TargetedMouseEvent } from "preact";
import { useEffect, useRef } from "preact/hooks";
import { lockBodyScroll } from "./scrollLock";
import "./BottomSheet.css";

/**
 * Whether a picker should open its bottom sheet: a window at most 900 px wide,
 * or a touch screen without hover. Asked at each click, never cached; the
 * stylesheet uses the same condition.
 */
export function prefersBottomSheet(): boolean {
  if (window.innerWidth <= 900) return true;
  return typeof window.matchMedia === "function" && window.matchMedia("(hover: none) and (pointer: coarse)").matches;
}

export interface BottomSheetProps {
  open: boolean;
  onClose: () => void;
  /** Stays at the top of the sheet while its list scrolls; also the dialog's name. */
  title?: string;
  children?: ComponentChildren;
}

export function BottomSheet({ open, onClose, title, children }: BottomSheetProps) {
  const close = useRef(onClose);
  close.current = onClose;
  useEffect(() => {
    if (!open) return;
    const release = lockBodyScroll();
    const onKey = (event: KeyboardEvent) => {
      if (event.key === "Escape") close.current();
    };
    window.addEventListener("keydown", onKey);
    return () => {
      release();
      window.removeEventListener("keydown", onKey);
    };
  }, [open]);
  if (!open) return null;
  return (
    // Only a click on the overlay itself closes; clicks inside still bubble on,
    // so the router keeps taking over the sheet's links.
    <div class="bottom-sheet-overlay" onClick={(event) => event.target === event.currentTarget && close.current()}>
      <div class="bottom-sheet" role="dialog" aria-modal="true" aria-label={title || undefined}>
        <div class="bottom-sheet-head">
          <div class="bottom-sheet-handle" />
          {title && <div class="bottom-sheet-title">{title}</div>}
        </div>
        <div class="bottom-sheet-body">{children}</div>
      </div>
    </div>
  );
}

export function BottomSheetGrid({ children }: { children?: ComponentChildren }) {
  return <div class="bottom-sheet-grid">{children}</div>;
}

export interface BottomSheetButtonProps {
  href?: string;
  target?: string;
  rel?: string;
  icon?: ComponentChildren;
  danger?: boolean;
  full?: boolean;
  onClick?: (event: TargetedMouseEvent<HTMLElement>) => void;
  children?: ComponentChildren;
}

export function BottomSheetButton({ href, target, rel, icon, danger, full, onClick, children }: BottomSheetButtonProps) {
  const className = ["bottom-sheet-btn", full && "bottom-sheet-btn-full", danger && "bottom-sheet-btn-danger"].filter(Boolean).join(" ");
  if (href !== undefined) {
    return (
      <a class={className} href={href} target={target} rel={rel} onClick={onClick}>
        {icon}
        {children}
      </a>
    );
  }
  return (
    <button type="button" class={className} onClick={onClick}>
      {icon}
      {children}
    </button>
  );
}

export function BottomSheetDivider() {
  return <div class="bottom-sheet-divider" role="separator" />;
}
