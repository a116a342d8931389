import { useEffect, useRef, useState } from "preact/hooks";
import { SwitchRow } from "../../core/ui/SwitchRow";
import { ChatInput, type ChatInputHandle } from "../composer/ChatInput";
import { StickerButton } from "../picker/StickerButton";

declare global {
  interface Window {
    /** The composer's handle, for browser tests; this page exists only in the test build. */
    __chatInput?: ChatInputHandle | null;
  }
}

/** The value shows in full in its attribute; its text stays short, so a long field does not lay out twice. */
const SHOWN = 400;
const SAMPLE = "Глянь [Клинок|covers/1.svg](/t/1), [Без обложки](/t/5) и @reader [s:1/2][s:1/3]";

/** The composer with its value shown, a line-break switch and a button that inserts a sticker. */
export function ComposerSection() {
  const [value, setValue] = useState("");
  const [inputs, setInputs] = useState(0);
  // What the caller sees in its key and paste callbacks: the editor's handling is done by then.
  const [seen, setSeen] = useState("");
  const [blockLineBreak, setBlockLineBreak] = useState(false);
  const handle = useRef<ChatInputHandle>(null);
  useEffect(() => {
    window.__chatInput = handle.current;
    return () => {
      window.__chatInput = null;
    };
  });
  return (
    <div class="rt-composer">
      <div class="rt-composer-field" data-testid="composer">
        <ChatInput ref={handle} onInput={(text) => {
            setValue(text);
            setInputs((n) => n + 1);
          }} placeholder="Напишите сообщение…" blockLineBreak={blockLineBreak}
          onKeyDown={(event) => setSeen(`${event.key}:${handle.current?.getValue()}`)}
          onPaste={() => setSeen(`paste:${handle.current?.getValue()}`)}
        />
      </div>
      <div class="rt-composer-tools">
        <button type="button" class="btn rt-insert-sticker" onClick={() => handle.current?.insertAtCaret("[s:1/2]")}>
          Вставить стикер
        </button>
        <StickerButton onPick={(token) => handle.current?.insertAtCaret(token)} />
      </div>
      <SwitchRow checked={blockLineBreak} onChange={setBlockLineBreak} label="Enter занят" description="Как при открытом списке упоминаний" />
      <pre class="rt-composer-value" data-value={value} data-inputs={inputs} data-seen={seen}>
        {value === "" ? "(пусто)" : value.length > SHOWN ? `${value.slice(0, SHOWN)}…` : value}
      </pre>
      <div class="rt-composer-field rt-composer-sample">
        <ChatInput onInput={() => {}} initialValue={SAMPLE} />
      </div>
    </div>
  );
}
