/*
 * Splits the chats into a pinned and an ordinary section and owns the one context menu that both
 * share. Entries report a press through openMenu, and the menu pins or unpins the chat;
 * PinnedChats reports a dropped order through onReorder. Neither path edits the chats here: after
 * a successful request the parent's onChanged is called, and new chats come back as props.
 */
import { useCallback, useRef, useState } from "preact/hooks";
import { pinChat, reorderPinnedChats, unpinChat, type ChatSummary } from "../../core/api/chat";
import { Icon } from "../../core/icons/Icon";
import { flashError } from "../../core/toasts/toasts";
import { ChatListItem } from "./ChatListItem";
import { splitChats } from "./chatListRules";
import { ContextMenuFrame } from "./ContextMenuFrame";
import { PinnedChats } from "./PinnedChats";
import "./ChatList.css";

export interface ChatListProps {
  chats: readonly ChatSummary[];
  activeId: number | null;
  loading: boolean;
  onChanged(): void;
}

interface ListMenu {
  chat: ChatSummary;
  x: number;
  y: number;
}

/** The user's direct chats: the pinned section, then the others in the server's order. */
export function ChatList({ chats, activeId, loading, onChanged }: ChatListProps) {
  const [menu, setMenu] = useState<ListMenu | null>(null);
  // Holds the newest onChanged, so the callbacks below can keep one identity for the component's
  // life and still call the current one. Entries are memoized on onMenu, so a new openMenu at each
  // drawing would redraw them all.
  const changed = useRef(onChanged);
  changed.current = onChanged;
  const openMenu = useCallback((chat: ChatSummary, x: number, y: number) => setMenu({ chat, x, y }), []);
  const onReorder = useCallback((order: number[]) => {
    reorderPinnedChats(order).then(
      () => changed.current(),
      (error) => flashError(error, "Ошибка"),
    );
  }, []);

  // The early returns must stay below the hooks, which have to run in the same order at each
  // drawing.
  if (loading) return <p class="messages-list-note">Загрузка…</p>;
  if (chats.length === 0) return <p class="messages-list-note">Нет чатов. Откройте переписку через профиль друга.</p>;
  const { pinned, others } = splitChats(chats);

  // The menu closes before the answer comes. On failure only a toast appears, and the chat stays
  // in its section.
  const togglePin = (chat: ChatSummary, isPinned: boolean) => {
    setMenu(null);
    (isPinned ? unpinChat(chat.id) : pinChat(chat.id)).then(
      () => changed.current(),
      (error) => flashError(error, "Ошибка"),
    );
  };

  // Looked up by id in the current chats, not read from the chat stored with the menu: a reload
  // while the menu is open may have changed the pin, and both the label and the action follow this
  // value.
  const menuPinned = menu ? pinned.some((c) => c.id === menu.chat.id) : false;
  return (
    <nav class="messages-list" aria-label="Чаты">
      {pinned.length > 0 && <PinnedChats pinned={pinned} activeId={activeId} onMenu={openMenu} onReorder={onReorder} />}
      {pinned.length > 0 && others.length > 0 && <div class="messages-list-divider">Чаты</div>}
      {others.map((chat) => (
        <ChatListItem key={chat.id} chat={chat} active={chat.id === activeId} pinned={false} onMenu={openMenu} />
      ))}
      {menu && (
        <ContextMenuFrame x={menu.x} y={menu.y} onClose={() => setMenu(null)} class="chat-list-menu">
          <button type="button" class="msg-ctx-item" role="menuitem" onClick={() => togglePin(menu.chat, menuPinned)}>
            <Icon name={menuPinned ? "close" : "reply"} />
            {menuPinned ? "Открепить" : "Закрепить"}
          </button>
          <button type="button" class="msg-ctx-item msg-ctx-menu-close" role="menuitem" onClick={() => setMenu(null)}>
            <Icon name="close" />
            Закрыть
          </button>
        </ContextMenuFrame>
      )}
    </nav>
  );
}
