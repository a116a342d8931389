/*
 * Draws one chat as a link with avatar, name, last message, time and unread badge, and reports a
 * request for the context menu to the list. A touch hold opens the menu, after which the click
 * that follows the release is swallowed. The exported component is a memo that compares chats by
 * their drawn fields, so a reload with fresh but equal objects costs no redraw.
 */
import type { ComponentChildren } from "preact";
import { memo } from "preact/compat";
import type { ChatSummary } from "../../core/api/chat";
import { Avatar } from "../../core/Avatar";
import { formatTimeAgo } from "../../core/format";
import { Icon } from "../../core/icons/Icon";
import { OnlineDot } from "../../core/ui/OnlineDot";
import { useLongPress } from "../../core/ui/useLongPress";
import { bodyPreviewText } from "../../richtext/bodyPreviewText";
import { ENTRY_LONG_PRESS_MS, entryPressMoved } from "./chatListRules";

export type OpenChatMenu = (chat: ChatSummary, x: number, y: number) => void;

export interface ChatListItemProps {
  chat: ChatSummary;
  active: boolean;
  pinned: boolean;
  onMenu: OpenChatMenu;
  /**
   * Drawn at the end of the link. The memo compares them by identity, so a parent that builds new
   * children each time also redraws the entry each time.
   */
  children?: ComponentChildren;
}

function ChatListItemView({ chat, active, pinned, onMenu, children }: ChatListItemProps) {
  // Per the list's tests, a touch must last 420 ms and a drift of 9 px ends it. A held mouse
  // button opens nothing.
  const press = useLongPress({
    delayMs: ENTRY_LONG_PRESS_MS,
    moved: entryPressMoved,
    onMenu: (x, y) => onMenu(chat, x, y),
    mouseHold: false,
    swallowTouch: true,
  });

  // An empty display name falls back to the username too, not just a missing one.
  const name = chat.user_display_name || chat.user_username;
  const last = chat.last_message;
  // A missing or non-numeric count becomes 0, and 0 draws no badge.
  const unread = Number(chat.unread_count) || 0;
  return (
    <a
      href={`/messages/${chat.id}`}
      class={`messages-list-item${active ? " active" : ""}${pinned ? " is-pinned" : ""}`}
      {...press.handlers}
      onClick={(event) => {
        // The release of a long press that opened the menu opens no chat.
        if (press.takeOpened()) event.preventDefault();
      }}
    >
      <span class="messages-list-avatar-wrap">
        <Avatar src={chat.user_avatar} name={name} class="messages-list-avatar" />
        <OnlineDot userId={chat.user_id} />
      </span>
      <span class="messages-list-text">
        <span class="messages-list-top">
          <span class="messages-list-name">{name}</span>
          {last && <span class="messages-list-time">{formatTimeAgo(last.created_at)}</span>}
        </span>
        <span class="messages-list-bottom">
          <span class="messages-list-preview">{last ? bodyPreviewText(last.body) : "Нет сообщений"}</span>
          {pinned && <Icon name="bookmark" class="messages-list-pin" />}
          {unread > 0 && <span class="messages-list-badge">{unread}</span>}
        </span>
      </span>
      {children}
    </a>
  );
}

/**
 * Compares field by field because a reload brings new objects. The online flag is left out on
 * purpose of the comparison: the dot is given only the user's id, so a change of that flag alone
 * needs no redraw here. Two chats without a last message are equal on those fields, since both
 * sides give undefined. A newly drawn field of the chat has to be added here, or its changes will
 * not show.
 */
const sameChat = (a: ChatSummary, b: ChatSummary) =>
  a === b ||
  (a.id === b.id &&
    a.user_id === b.user_id &&
    a.user_username === b.user_username &&
    a.user_display_name === b.user_display_name &&
    a.user_avatar === b.user_avatar &&
    a.unread_count === b.unread_count &&
    a.pin_order === b.pin_order &&
    a.last_message?.body === b.last_message?.body &&
    a.last_message?.created_at === b.last_message?.created_at);

/** One chat of the list; a reload redraws only the entries whose chat changed. */
export const ChatListItem = memo(
  ChatListItemView,
  (prev, next) => sameChat(prev.chat, next.chat) && prev.active === next.active && prev.pinned === next.pinned && prev.onMenu === next.onMenu && prev.children === next.children,
);
