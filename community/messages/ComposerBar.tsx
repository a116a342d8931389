import { useRef } from "preact/hooks";
import { Icon } from "../../core/icons/Icon";
import { ChatInput } from "../../richtext/composer/ChatInput";
import { StickerPicker } from "../../richtext/picker/StickerPicker";
import type { Conversation } from "./conversation";
import { VoiceRecorder } from "./voice/VoiceRecorder";
import { enterAction, FOLLOW_ARRIVAL_PX, isWithin, pastedImage } from "./conversationRules";

export const COMPOSER_PLACEHOLDER = "Сообщение… (@ — упомянуть человека или тайтл)";

const coarsePointer = () => {
  try {
    return window.matchMedia("(hover: none) and (pointer: coarse)").matches;
  } catch {
    return false;
  }
};

/** The bar at the foot of a chat: attach, stickers, the composer, and send. */
export function ComposerBar({ conversation }: { conversation: Conversation }) {
  const fileInput = useRef<HTMLInputElement>(null);
  const bar = useRef<HTMLDivElement>(null);
  const hasText = conversation.textState.value.trim() !== "";
  const uploading = conversation.uploads.value > 0;

  // Enter is decided here, in the capture phase, before the composer makes a line of it.
  const onKeyDownCapture = (event: KeyboardEvent) => {
    const action = enterAction(event, coarsePointer(), false);
    if (action === "send") {
      event.preventDefault();
      event.stopPropagation();
      conversation.sendText();
    } else if (action === "block") {
      event.preventDefault();
    }
  };

  const toggleStickers = () => {
    const open = !conversation.pickerOpen.peek();
    conversation.pickerOpen.value = open;
    if (open && isWithin(conversation.list, FOLLOW_ARRIVAL_PX)) {
      requestAnimationFrame(() => conversation.list && (conversation.list.scrollTop = conversation.list.scrollHeight));
    }
  };

  return (
    <div class="msg-composer" ref={bar}>
      <form
        class="msg-input"
        onKeyDownCapture={onKeyDownCapture}
        onSubmit={(event) => {
          event.preventDefault();
          conversation.sendText();
        }}
      >
        <button
          type="button"
          class="msg-icon-btn msg-attach-btn"
          title="Прикрепить картинку"
          aria-label="Прикрепить картинку"
          disabled={uploading}
          onClick={() => fileInput.current?.click()}
        >
          <Icon name={uploading ? "hourglass" : "add"} />
        </button>
        <input
          ref={fileInput}
          type="file"
          accept="image/*"
          hidden
          onChange={(event) => {
            const input = event.currentTarget as HTMLInputElement;
            const file = input.files?.[0];
            input.value = "";
            if (file) void conversation.sendImageMessage(file);
          }}
        />
        <button type="button" class="msg-icon-btn msg-sticker-btn" title="Стикеры" aria-label="Открыть стикеры" onClick={toggleStickers}>
          <Icon name="sticker" />
        </button>
        <ChatInput
          placeholder={COMPOSER_PLACEHOLDER}
          ref={(handle) => void (conversation.composer = handle)}
          onInput={(text) => {
            conversation.textState.value = text;
            conversation.sendTyping();
          }}
          onPaste={(event) => {
            const file = pastedImage(event.clipboardData);
            if (!file) return;
            event.preventDefault();
            void conversation.sendImageMessage(file, false);
          }}
        />
        {hasText ? (
          <button type="submit" class="msg-icon-btn msg-send-btn" title="Отправить" aria-label="Отправить" disabled={!conversation.connected.value}>
            <Icon name="send" />
          </button>
        ) : (
          <VoiceRecorder onRecorded={(blob, seconds) => void conversation.sendVoiceMessage(blob, seconds)} />
        )}
      </form>
      {conversation.pickerOpen.value && (
        <StickerPicker
          insideRef={bar}
          onPick={(token) => conversation.composer?.insertAtCaret(token)}
          onClose={() => (conversation.pickerOpen.value = false)}
        />
      )}
    </div>
  );
}
