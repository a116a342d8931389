/*
 * Draws one chat message: an optional quote, then a voice player or an image with text, the time
 * with a read tick for own messages, and reaction chips. What to show is decided by the helpers of
 * messageRules, and the row holds no state of its own. Clicks, keys and gestures all end in the
 * conversation, whose signals bring the row back for a redraw when its answer to "seen" or
 * "selected" changes.
 */
import { useComputed } from "@preact/signals";
import { memo } from "preact/compat";
import type { ChatMessage } from "../../core/api/chat";
import { chatImageUrl } from "../../core/api/chat";
import { formatTimeAgo } from "../../core/format";
import { MessageStatusIcon } from "../../core/ui/MessageStatusIcon";
import { bodyPreviewText } from "../../richtext/bodyPreviewText";
import { ChatMessageBody } from "./ChatMessageBody";
import type { Conversation } from "./conversation";
import { imageBox, reactionChips, showsBody, tickLabel } from "./messageRules";
import { followRowGesture } from "./rowGesture";
import { VoiceRowPlayer } from "./voice/VoiceRowPlayer";
import "./MessageRow.css";

export interface MessageRowProps {
  /**
   * memo compares the props by identity, so a changed message has to arrive as a new object;
   * changing fields of the old one would not redraw the row.
   */
  message: ChatMessage;
  own: boolean;
  conversation: Conversation;
}

/** One message; it reads only its own share of the view (seen, reply-selected), so a change redraws one row. */
export const MessageRow = memo(function MessageRow({ message, own, conversation }: MessageRowProps) {
  // The mark is the highest id read, itself included: at 10, own messages 9 and 10 are seen and 11
  // is not. When it moves from 10 to 11, only the row whose result flips is drawn again.
  const seen = useComputed(() => own && message.id <= conversation.readMarkId.value).value;
  // With no reply under way the left side is undefined, which equals no id, so the row is
  // unmarked.
  const selected = useComputed(() => conversation.replyTarget.value?.message_id === message.id).value;
  const side = own ? "me" : "other";
  const quote = message.reply_to;
  const body = message.body ?? "";
  // The key only says that there is an image; the address is built from the chat and message ids.
  const image = message.image_key ? chatImageUrl(message.chat_id, message.id) : null;
  // False for an empty body and for the placeholder text of an image. With neither text nor image
  // nor voice, the row shows the expired notice.
  const showBody = showsBody(body);
  // The size is put on the img before it loads, so the lazy image doesn't push the messages around
  // when it arrives.
  const box = image ? imageBox(message.image_width, message.image_height) : null;
  const label = tickLabel(seen);
  const chips = reactionChips(message.reactions);
  const onPointerDown = (event: PointerEvent) => {
    // Only the main mouse button may start a gesture; the right one opens the menu through
    // onContextMenu. Touch and pen pass whatever their button.
    if (event.pointerType === "mouse" && event.button !== 0) return;
    // The listener sits on the whole row, so a swipe may start beside the bubble, but the bubble
    // is what moves. currentTarget is read at once because it is cleared after the event has been
    // handled.
    const bubble = (event.currentTarget as HTMLElement).querySelector<HTMLElement>(".msg-bubble");
    if (!bubble) return;
    // From here on the gesture is followed outside the component; it comes back as a menu at the
    // start point or as a reply.
    followRowGesture(event, bubble, {
      onMenu: (x, y) => conversation.openMessageMenu(message, x, y),
      onReply: () => conversation.startReply(message),
    });
  };
  return (
    <div
      class={`msg-row msg-row--${side}${selected ? " msg-row--reply-selected" : ""}`}
      data-msg-row-id={message.id}
      onDblClick={() => conversation.startReply(message)}
      onContextMenu={(event) => {
        // Keeps the browser's own menu from showing on top of this one.
        event.preventDefault();
        conversation.openMessageMenu(message, event.clientX, event.clientY);
      }}
      onPointerDown={onPointerDown}
    >
      <div class="msg-bubble-wrap">
        <div class={`msg-bubble msg-bubble--${side}`} data-msg-id={message.id}>
          {quote && (
            <div
              class="msg-quote"
              role="button"
              tabIndex={0}
              onClick={(e) => {
                // The click ends at the quote, so handlers further out don't take it as one on the
                // message.
                e.stopPropagation();
                void conversation.jumpToMessage(quote.id);
              }}
              onKeyDown={(e) => {
                // A div with the button role gets no key handling from the browser, so Enter and
                // Space are handled by hand.
                if (e.key === "Enter" || e.key === " ") {
                  // Space would otherwise scroll the list while the jump is under way.
                  e.preventDefault();
                  void conversation.jumpToMessage(quote.id);
                }
              }}
            >
              <span class="msg-quote-author">{quote.sender_display_name || quote.sender_username || "…"}</span>
              <span class="msg-quote-text">{bodyPreviewText(quote.body)}</span>
            </div>
          )}
          {message.voice_key ? (
            <VoiceRowPlayer message={message} own={own} seen={!!message.voice_listened_by_other} conversation={conversation} />
          ) : (
            <>
              {image && box && (
                <img
                  class="msg-image"
                  src={image}
                  width={box.width}
                  height={box.height}
                  loading="lazy"
                  alt=""
                  onClick={() => (conversation.imageUrl.value = image)}
                />
              )}
              {showBody ? (
                <div class="msg-bubble-body">
                  <ChatMessageBody body={body} />
                </div>
              ) : (
                !image && <em class="msg-bubble-body msg-bubble-expired">Срок хранения сообщения истёк</em>
              )}
            </>
          )}
          {!message.voice_key && (
            <div class="msg-time-line">
              <span class="msg-time">{formatTimeAgo(message.created_at)}</span>
              {own && (
                <span class={`msg-read-tick${seen ? " msg-read-tick--seen" : ""}`} title={label} aria-label={label}>
                  <MessageStatusIcon seen={seen} label={label} />
                </span>
              )}
            </div>
          )}
        </div>
        {chips.length > 0 && (
          <div class="msg-reactions">
            {chips.map((chip) => (
              <button
                key={chip.sticker}
                type="button"
                class={`msg-reaction${chip.my ? " msg-reaction--mine" : ""}`}
                onClick={() => conversation.reactTo(message, chip.sticker)}
              >
                <ChatMessageBody body={chip.sticker} />
                <span class="msg-reaction-count">{chip.count}</span>
              </button>
            ))}
          </div>
        )}
      </div>
    </div>
  );
});
