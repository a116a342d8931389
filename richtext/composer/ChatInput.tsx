/*
 * Draws an empty field at once, then loads the editor through a dynamic import and mounts it on
 * that element. From then on the editor owns the content. Handles reach it through a ref that
 * outlives renders, and it fetches the current props through a getter, so neither side goes stale.
 */
import { Component, type Ref } from "preact";
import { useEffect, useLayoutEffect, useRef } from "preact/hooks";
import type { ChatInputHandle, ChatInputProps } from "./chatInputTypes";
import type { ChatInputEditor } from "./mountChatInput";
import "./ChatInput.css";

export type { ChatInputHandle, ChatInputProps };

/** The field itself: rendered once, never again; the editor owns what is inside. */
class EditableField extends Component<{ placeholder: string; empty: boolean; fieldRef: Ref<HTMLDivElement> }> {
  shouldComponentUpdate(): boolean {
    // An update would let Preact rewrite the class when initialValue changes, over the is-empty
    // state kept on the live element.
    return false;
  }

  render() {
    const { placeholder, empty, fieldRef } = this.props;
    return (
      <div
        ref={fieldRef}
        class={empty ? "chat-input-editable is-empty" : "chat-input-editable"}
        data-placeholder={placeholder}
        role="textbox"
        aria-multiline="true"
        aria-placeholder={placeholder || undefined}
        aria-label={placeholder || undefined}
      />
    );
  }
}

function setRef<T>(ref: Ref<T> | undefined, value: T | null): void {
  if (typeof ref === "function") ref(value);
  else if (ref) ref.current = value;
}

/**
 * The composer: a plain-text field in which stickers, mentions and title links
 * are chips. Its editor loads on first use; the handle does nothing until then.
 */
export function ChatInput(props: ChatInputProps & { ref?: Ref<ChatInputHandle> }) {
  const latest = useRef(props);
  latest.current = props;
  const field = useRef<HTMLDivElement>(null);
  const editor = useRef<ChatInputEditor | null>(null);

  useEffect(() => {
    let live = true;
    import("./mountChatInput")
      .then(({ mountChatInput }) => {
        // The import may resolve after unmounting, when the cleanup has already run and nothing
        // would destroy a new editor.
        if (!live || !field.current || editor.current) return;
        editor.current = mountChatInput(field.current, () => latest.current);
      })
      .catch((error: unknown) => console.error(error));
    return () => {
      live = false;
      editor.current?.destroy();
      editor.current = null;
    };
  }, []);

  const handle: ChatInputHandle = {
    focus: () => editor.current?.focus(),
    getValue: () => editor.current?.getValue() ?? "",
    getCaret: () => editor.current?.getCaret() ?? 0,
    setValue: (text) => editor.current?.setValue(text),
    replaceRange: (start, end, text) => editor.current?.replaceRange(start, end, text),
    insertAtCaret: (text) => editor.current?.insertAtCaret(text),
  };
  // A new handle at every render, as callers expect.
  useLayoutEffect(() => setRef(props.ref, handle));
  // The empty dependency list runs this cleanup at unmount only; reading from latest clears the
  // ref of the last render, not the first.
  useLayoutEffect(() => () => setRef(latest.current.ref, null), []);

  return <EditableField placeholder={props.placeholder ?? ""} empty={!props.initialValue} fieldRef={field} />;
}
