/*
 * Shows a plain text area that reports typed text through onInput and lends its owner a handle to
 * focus, read, replace or insert text. The text lives in the DOM element alone, so the handle
 * reads and writes it there. Typing and handle writes both end in a refit of the height.
 */
import { useEffect, useRef } from "preact/hooks";
import type { ComposerHandle } from "./conversation";

// The composer's place in the bar: the rich composer joins here once it is
// in the client; until then a plain text area behind the same handle.

export interface ComposerFieldProps {
  placeholder: string;
  onInput(text: string): void;
  onPaste?(event: ClipboardEvent): void;
  onBlur?(): void;
  handleRef(handle: ComposerHandle | null): void;
}

export function ComposerField({ placeholder, onInput, onPaste, onBlur, handleRef }: ComposerFieldProps) {
  const area = useRef<HTMLTextAreaElement>(null);
  const refit = () => {
    const el = area.current;
    if (!el) return;
    // scrollHeight is never less than the element's own height, so the old height has to go first,
    // or the box could grow but not shrink.
    el.style.height = "auto";
    el.style.height = `${Math.min(el.scrollHeight, 160)}px`;
  };
  useEffect(() => {
    const handle: ComposerHandle = {
      focus: () => area.current?.focus(),
      getValue: () => area.current?.value ?? "",
      setValue(text) {
        if (!area.current) return;
        area.current.value = text;
        refit();
      },
      insertAtCaret(text) {
        const el = area.current;
        if (!el) return;
        const start = el.selectionStart ?? el.value.length;
        const end = el.selectionEnd ?? start;
        el.value = el.value.slice(0, start) + text + el.value.slice(end);
        // Writing value moves the caret, so it is placed afterwards: "XY" put over 1..3 of "abcd"
        // gives "aXYd" with the caret at 3.
        el.selectionStart = el.selectionEnd = start + text.length;
        refit();
        // A value set from script fires no input event, so the owner is told here; setValue leaves
        // that to its caller.
        onInput(el.value);
      },
    };
    handleRef(handle);
    return () => handleRef(null);
  }, []);
  return (
    <textarea
      ref={area}
      class="chat-input-editable msg-input-field"
      rows={1}
      placeholder={placeholder}
      data-placeholder={placeholder}
      onInput={(e) => {
        refit();
        onInput((e.currentTarget as HTMLTextAreaElement).value);
      }}
      onPaste={onPaste}
      onBlur={onBlur}
    />
  );
}
