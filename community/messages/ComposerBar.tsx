/*
 * Turns what the user types, picks, pastes or records into calls on the conversation, which holds
 * the text, the upload count and the picker state as signals. Typing updates the text signal, and
 * that decides whether the send button or the voice recorder is drawn. Enter and the send button
 * both end in sendText. While a mention is being typed, a popup stands above the form and takes
 * over the keys for moving, picking and closing.
 */
import { useRef } from "preact/hooks";
import { Icon } from "../../core/icons/Icon";
import { ChatInput, type ChatInputHandle } from "../../richtext/composer/ChatInput";
import { StickerPicker } from "../../richtext/picker/StickerPicker";
import type { Conversation } from "./conversation";
import { VoiceRecorder } from "./voice/VoiceRecorder";
import { enterAction, FOLLOW_ARRIVAL_PX, isWithin, pastedImage } from "./conversationRules";
import { MentionPopup } from "./MentionPopup";

export const COMPOSER_PLACEHOLDER = "Сообщение… (@ — упомянуть человека или тайтл)";

/**
 * While the popup is open these keys neither edit the text nor send it.
 */
const MENTION_KEYS = new Set(["Enter", "Tab", "ArrowUp", "ArrowDown", "Escape"]);

/**
 * True where the main pointer is a finger, with no hover. If the query cannot be made, the device
 * counts as one with a mouse.
 */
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
  // The composer's handle for the mention code; it is null until the input is mounted, and callers
  // have to allow for that.
  const input = useRef<ChatInputHandle | null>(null);
  const mention = conversation.mention;
  const mentionQuery = mention.query.value;
  // Text of spaces or line breaks alone counts as none, so the recorder stays in place of the send
  // button.
  const hasText = conversation.textState.value.trim() !== "";
  const uploading = conversation.uploads.value > 0;

  // Enter is decided here, in the capture phase, before the composer makes a line of it.
  const onKeyDownCapture = (event: KeyboardEvent) => {
    // Read with peek at the moment of the key, so the answer is current and adds no subscription.
    const popupOpen = mention.query.peek() !== null;
    if (popupOpen && MENTION_KEYS.has(event.key)) {
      // The popup has these keys.
      event.preventDefault();
      // Only the default is prevented; the event still travels on, unlike the send case below.
      return;
    }
    // The rule sees the key, the kind of pointer and the popup state; a result other than send or
    // block leaves the key to the composer.
    const action = enterAction(event, coarsePointer(), popupOpen);
    if (action === "send") {
      event.preventDefault();
      // In the capture phase this stops the key before it reaches the composer, which would
      // otherwise handle the same Enter as well.
      event.stopPropagation();
      conversation.sendText();
    } else if (action === "block") {
      event.preventDefault();
    }
  };

  // Opens or closes the sticker picker. If the list was close to its foot on opening, it is
  // scrolled there again, since the picker is drawn in the same bar; a user reading further up is
  // not moved.
  const toggleStickers = () => {
    const open = !conversation.pickerOpen.peek();
    conversation.pickerOpen.value = open;
    if (open && isWithin(conversation.list, FOLLOW_ARRIVAL_PX)) {
      // Waits for the next frame so that the picker is drawn first. The list is tested again
      // because the chat may be gone by then.
      requestAnimationFrame(() => conversation.list && (conversation.list.scrollTop = conversation.list.scrollHeight));
    }
  };

  return (
    <div class="msg-composer" ref={bar}>
      {mentionQuery !== null && (
        <MentionPopup query={mentionQuery} onPick={(item) => mention.pick(item, input.current)} onClose={() => mention.close()} />
      )}
      <form
        class="msg-input"
        onKeyDownCapture={onKeyDownCapture}
        onSubmit={(event) => {
          // Without this the browser would submit the form itself and load a page.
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
            // This local input is the file field and hides the composer ref of the same name.
            const input = event.currentTarget as HTMLInputElement;
            const file = input.files?.[0];
            // Cleared after the file is read: a browser reports no change when the same file is
            // chosen twice, so a second try with it would do nothing.
            input.value = "";
            if (file) void conversation.sendImageMessage(file);
          }}
        />
        <button type="button" class="msg-icon-btn msg-sticker-btn" title="Стикеры" aria-label="Открыть стикеры" onClick={toggleStickers}>
          <Icon name="sticker" />
        </button>
        <ChatInput
          placeholder={COMPOSER_PLACEHOLDER}
          ref={(handle) => {
            // The same handle goes to two holders: the conversation, through which stickers are
            // inserted, and the local ref, which mentions use. On unmount both receive null.
            conversation.composer = handle;
            input.current = handle;
          }}
          blockLineBreak={mentionQuery !== null}
          onInput={(text) => {
            // Set first, so that the buttons follow the text; then typing is reported and the
            // mention query is worked out anew from the same text.
            conversation.textState.value = text;
            conversation.sendTyping();
            mention.update(text, input.current);
          }}
          onBlur={() => mention.blur()}
          onPaste={(event) => {
            const file = pastedImage(event.clipboardData);
            // A paste without an image goes on to the composer as usual. With one, the default is
            // prevented so that the image is sent and not also pasted.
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
