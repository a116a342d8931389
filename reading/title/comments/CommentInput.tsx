import type { Ref } from "preact";
import { useImperativeHandle, useRef } from "preact/hooks";

/** What the comment forms need of a composer; the same operations as the chat composer's handle. */
export interface CommentInputHandle {
  focus(): void;
  getValue(): string;
  setValue(text: string): void;
  insertAtCaret(text: string): void;
}

export interface CommentInputProps {
  placeholder: string;
  onInput: (text: string) => void;
  inputRef: Ref<CommentInputHandle>;
}

/** A plain text field behind the composer's handle, keeping the caret where stickers go in. */
export function CommentInput({ placeholder, onInput, inputRef }: CommentInputProps) {
  const field = useRef<HTMLTextAreaElement>(null);
  useImperativeHandle(
    inputRef,
    () => ({
      focus: () => field.current?.focus(),
      getValue: () => field.current?.value ?? "",
      setValue(text) {
        if (!field.current) return;
        field.current.value = text;
        onInput(text);
      },
      insertAtCaret(text) {
        const el = field.current;
        if (!el) return;
        const start = el.selectionStart ?? el.value.length;
        const end = el.selectionEnd ?? start;
        el.value = el.value.slice(0, start) + text + el.value.slice(end);
        el.selectionStart = el.selectionEnd = start + text.length;
        onInput(el.value);
        el.focus();
      },
    }),
    [onInput],
  );
  return (
    <textarea
      ref={field}
      class="input comment-input"
      rows={2}
      placeholder={placeholder}
      onInput={(event) => onInput(event.currentTarget.value)}
    />
  );
}
