import type { ChatMessage } from "../../core/api/chat";
import { formatTimeAgo } from "../../core/format";
import { Icon } from "../../core/icons/Icon";
import { roleIcon, shownName } from "../users";
import { sendsOnEnter } from "./supportRoom";

/** The bubbles of a support chat: bodies as plain text, the staff's name on their bubbles. */
export function SupportBubbles({ messages, me, roleIcons }: { messages: readonly ChatMessage[]; me: number | null; roleIcons: boolean }) {
  return (
    <>
      {messages.map((m) => {
        const own = m.sender_id === me;
        const role = roleIcon({ is_admin: m.sender_is_admin, is_moderator: m.sender_is_moderator });
        return (
          <div key={m.id} class={`support-msg support-msg--${own ? "me" : "other"}`} data-support-msg-id={m.id}>
            {!own && (
              <div class="support-msg-author">
                <span>{shownName({ display_name: m.sender_display_name, username: m.sender_username })}</span>
                {roleIcons && role && <Icon name={role} class={`support-role support-role--${role}`} />}
              </div>
            )}
            <div class="support-msg-body">{m.body ?? ""}</div>
            <div class="support-msg-time">{formatTimeAgo(m.created_at)}</div>
          </div>
        );
      })}
    </>
  );
}

/** The one-row text box and send button of both pages. */
export function SupportComposer({ draft, open, placeholder, onDraft, onSend }: { draft: string; open: boolean; placeholder: string; onDraft: (text: string) => void; onSend: () => void }) {
  const canSend = open && draft.trim() !== "";
  return (
    <form
      class="support-composer"
      onSubmit={(event) => {
        event.preventDefault();
        onSend();
      }}
    >
      <textarea
        rows={1}
        class="support-input"
        placeholder={placeholder}
        value={draft}
        onInput={(event) => onDraft((event.currentTarget as HTMLTextAreaElement).value)}
        onKeyDown={(event) => {
          // Enter without Shift sends (or, with the socket down, does nothing); an input method's Enter is its own.
          if (!sendsOnEnter(event)) return;
          event.preventDefault();
          onSend();
        }}
      />
      <button type="submit" class="support-send-btn" aria-label="Отправить" title="Отправить" disabled={!canSend}>
        <Icon name="chevron_right" />
      </button>
    </form>
  );
}
