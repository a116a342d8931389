/*
 * Draws the messages page: the chat list on one side and, on the other, the open chat, a loading
 * note or a prompt to choose a chat. One Conversation lives as long as the page and is handed to
 * the components, which read its `.value` fields while rendering; key and focus handlers use
 * `.peek()` to look without subscribing. The route id drives everything else: an effect passes it
 * to `conversation.open`, after an earlier effect has called `mount`. The message list lends its
 * DOM element to the conversation and, in layout effects, places the scroll and plays the arrivals
 * the conversation has collected.
 */
import { memo } from "preact/compat";
import { useEffect, useLayoutEffect, useMemo, useRef } from "preact/hooks";
import { Avatar } from "../../core/Avatar";
import { Icon } from "../../core/icons/Icon";
import { parsePositiveId } from "../../core/ids";
import { navigate, type PageProps } from "../../core/router/router";
import { isUserOnline } from "../../core/session/presence";
import { activeChatId } from "../../core/session/session";
import { OnlineDot } from "../../core/ui/OnlineDot";
import { animateMessageArrival } from "./arrival";
import { bodyPreviewText } from "../../richtext/bodyPreviewText";
import { ChatList } from "./ChatList";
import { ComposerBar } from "./ComposerBar";
import { Conversation } from "./conversation";
import { FOLLOW_ARRIVAL_PX, isWithin, movedReplyTarget, neighbourChatId, showsDownButton, wantsOlder } from "./conversationRules";
import { MessageMenus } from "./MessageMenus";
import { MessageRow } from "./MessageRow";
import { ChatOverlays } from "./viewer/ChatOverlays";
import "./MessagesPage.css";

/**
 * A key event's target may be null or something other than an HTML element, so the instanceof test
 * has to come before `tagName` is read.
 */
const isEditable = (target: EventTarget | null) =>
  target instanceof HTMLElement && (target.tagName === "INPUT" || target.tagName === "TEXTAREA" || target.isContentEditable);

/** The window's keys while the page is shown: Escape, Ctrl/Cmd with Page Up/Down and with the arrows. */
function onWindowKey(conversation: Conversation, event: KeyboardEvent): void {
  if (event.key === "Escape") {
    // Escape undoes one thing per press: with a reply pending and the cursor in a field, the first
    // press drops the reply and the second takes the focus away.
    if (conversation.replyTarget.peek()) {
      event.preventDefault();
      conversation.clearReplyTarget();
    } else if (isEditable(event.target)) (event.target as HTMLElement).blur();
    return;
  }
  if (!(event.ctrlKey || event.metaKey)) return;
  if (event.key === "PageUp" || event.key === "PageDown") {
    // The last argument gives the direction, true for Page Down. Without a neighbour the function
    // returns before `preventDefault`, so the browser keeps its own use of the key.
    const next = neighbourChatId(conversation.chats.peek(), conversation.routeId.peek(), event.key === "PageDown");
    if (next === null) return;
    event.preventDefault();
    navigate(`/messages/${next}`);
    return;
  }
  if (event.key === "ArrowUp" || event.key === "ArrowDown") {
    const messages = conversation.messages.peek();
    if (!conversation.chat.peek() || messages.length === 0) return;
    event.preventDefault();
    // The result has three cases: null drops the reply, a message becomes the new reply target,
    // and any other falsy value leaves the current target as it is.
    const moved = movedReplyTarget(messages, conversation.replyTargetId(), event.key === "ArrowUp");
    if (moved === null) conversation.clearReplyTarget();
    else if (moved) conversation.startReply(moved);
  }
}

export function MessagesPage(props: PageProps<"id">) {
  // The empty dependency list keeps one Conversation across route changes, so going from one chat
  // to another calls `open` on the same object instead of starting afresh.
  const conversation = useMemo(() => new Conversation(), []);
  const routeId = parsePositiveId(props.id);

  useEffect(() => {
    // Effects of one component run in the order they are written, so on the first render `mount`
    // comes before the `open` call in the effect below. Swapping the two effects would reverse
    // that.
    conversation.mount();
    document.body.classList.add("on-messages");
    // The handlers are kept in constants because `removeEventListener` takes off a listener only
    // when given the same function that was added.
    const keys = (event: KeyboardEvent) => onWindowKey(conversation, event);
    const focus = () => conversation.chat.peek() && conversation.composer?.focus();
    const viewport = window.visualViewport;
    const follow = () => conversation.chat.peek() && conversation.list && (conversation.list.scrollTop = conversation.list.scrollHeight);
    window.addEventListener("keydown", keys);
    window.addEventListener("focus", focus);
    viewport?.addEventListener("resize", follow);
    return () => {
      conversation.unmount();
      // The effect that sets "in-chat" has no cleanup of its own, so leaving the page from an open
      // chat must remove both classes here, and reset `activeChatId` too.
      document.body.classList.remove("on-messages", "in-chat");
      activeChatId.value = null;
      window.removeEventListener("keydown", keys);
      window.removeEventListener("focus", focus);
      viewport?.removeEventListener("resize", follow);
    };
  }, [conversation]);

  // Runs on the first render and whenever the route id changes. A null id goes through as well: it
  // clears the active chat, takes "in-chat" off the body and reaches `open`, so returning to the
  // bare list is handled like any other change.
  useEffect(() => {
    activeChatId.value = routeId;
    document.body.classList.toggle("in-chat", routeId !== null);
    conversation.open(routeId);
  }, [conversation, routeId]);

  return (
    <div class={`messages-page${routeId !== null ? " messages-page--chat" : ""}`}>
      <aside class="messages-sidebar">
        <div class="messages-sidebar-head">
          <h1>Сообщения</h1>
          <a href="/friends" class="msg-icon-btn" title="Друзья" aria-label="Друзья">
            <Icon name="group" />
          </a>
        </div>
        <ChatListSlot conversation={conversation} activeId={routeId} />
      </aside>
      <section class="messages-main">
        {routeId === null ? (
          <div class="messages-empty">
            <Icon name="chat" class="messages-empty-icon" />
            <p>Выберите чат</p>
          </div>
        ) : conversation.chatLoading.value || !conversation.chat.value ? (
          <div class="messages-loading">Загрузка…</div>
        ) : (
          <ChatPane conversation={conversation} />
        )}
      </section>
    </div>
  );
}

/** The list reads the chats itself, so a reload redraws the list and not the open chat. */
function ChatListSlot({ conversation, activeId }: { conversation: Conversation; activeId: number | null }) {
  return <ChatList chats={conversation.chats.value} activeId={activeId} loading={conversation.chatsLoading.value} onChanged={conversation.reloadChatList} />;
}

function ChatHeader({ conversation }: { conversation: Conversation }) {
  // The `!` relies on the page, which renders ChatPane, and with it this header, only once `chat`
  // holds a value.
  const chat = conversation.chat.value!;
  const name = chat.user_display_name || chat.user_username;
  const online = isUserOnline(chat.user_id);
  // Typing outranks presence in the status line: a partner who is typing is shown as such, in the
  // online style, even when `isUserOnline` says false.
  const typing = conversation.partnerTyping.value;
  return (
    <header class="chat-header">
      <button type="button" class="msg-icon-btn chat-back-btn" aria-label="Назад" onClick={() => navigate("/messages")}>
        <Icon name="arrow_back" />
      </button>
      <button type="button" class="chat-header-info" onClick={() => (conversation.infoOpen.value = true)}>
        <span class="chat-header-avatar">
          <Avatar src={chat.user_avatar} name={name} class="chat-avatar" />
          <OnlineDot userId={chat.user_id} size="md" />
        </span>
        <span class="chat-header-text">
          <span class="chat-header-name">{name}</span>
          <span class={`chat-header-status${online || typing ? " online" : ""}`}>{typing ? "печатает…" : online ? "в сети" : "не в сети"}</span>
        </span>
      </button>
    </header>
  );
}

function ChatPane({ conversation }: { conversation: Conversation }) {
  // Reading the reply target here redraws the whole pane when it changes. MessageList stays out of
  // that because its single prop is the same Conversation object, so the memo comparison passes.
  const target = conversation.replyTarget.value;
  return (
    <section class="chat-pane">
      <ChatOverlays conversation={conversation} />
      <ChatHeader conversation={conversation} />
      {conversation.lostBar.value && (
        <div class="chat-conn-bar" role="status">
          <span class="chat-conn-dot" />
          соединение потеряно, переподключаюсь…
        </div>
      )}
      <MessageList conversation={conversation} />
      {target && (
        <div class="msg-reply-banner">
          <Icon name="reply" />
          <div class="msg-reply-banner-text">
            <span class="msg-reply-banner-author">Ответ: {target.author}</span>
            <span class="msg-reply-banner-body">{bodyPreviewText(target.body)}</span>
          </div>
          <button type="button" class="msg-icon-btn" aria-label="Отменить ответ" onClick={() => conversation.clearReplyTarget()}>
            <Icon name="close" />
          </button>
        </div>
      )}
      <ComposerBar conversation={conversation} />
      <MessageMenus conversation={conversation} />
    </section>
  );
}

/** The rows; it renders again only when the messages change, not with the bars and banners around it. */
const MessageList = memo(function MessageList({ conversation }: { conversation: Conversation }) {
  const ref = useRef<HTMLDivElement>(null);
  const messages = conversation.messages.value;
  const me = conversation.userId();

  // This effect stands before the scrolling one so that `conversation.list` is already set when
  // the first position is taken.
  useLayoutEffect(() => {
    const list = ref.current;
    conversation.list = list;
    // A bar, a banner or the keyboard shrinking the list keeps a reader at the bottom there.
    let atBottom = true;
    // The place is remembered at scroll time because a resize callback comes too late to measure
    // it. If a reader at the very bottom loses 200 px of list height to the keyboard, the distance
    // from the bottom reads 200 instead of 0.
    const remember = () => (atBottom = !!list && isWithin(list, FOLLOW_ARRIVAL_PX));
    const observer = typeof ResizeObserver === "undefined" ? null : new ResizeObserver(() => list && atBottom && (list.scrollTop = list.scrollHeight));
    if (list) {
      list.addEventListener("scroll", remember, { passive: true });
      observer?.observe(list);
    }
    return () => {
      observer?.disconnect();
      list?.removeEventListener("scroll", remember);
      // Clears the shared reference only while it still points at this element, so a late cleanup
      // cannot wipe out a list that has registered since.
      if (conversation.list === list) conversation.list = null;
    };
  }, [conversation]);

  // Before paint: the first position at the newest message, then the arrivals.
  useLayoutEffect(() => {
    const list = ref.current;
    if (!list) return;
    // The first position is a jump, not a glide. Arrivals gathered before it are dropped, since
    // their rows are already part of the view being opened.
    if (conversation.initialScrollPending) {
      list.scrollTop = list.scrollHeight;
      conversation.initialScrollPending = false;
      conversation.arrivals.clear();
      return;
    }
    // Clearing after the loop makes each record play once; otherwise the next change of the
    // messages would animate the same rows again.
    for (const [id, record] of conversation.arrivals) animateMessageArrival(list, id, record);
    conversation.arrivals.clear();
  }, [conversation, messages.length, messages]);

  const onScroll = () => {
    const list = ref.current;
    if (!list) return;
    conversation.showDown.value = showsDownButton(list);
    if (wantsOlder(list)) void conversation.loadOlderMessages();
  };

  return (
    <div class="msg-list-wrap">
      <div class="msg-list" ref={ref} onScroll={onScroll}>
        <ListTopNote conversation={conversation} />
        {messages.map((m) => (
          <MessageRow key={m.id} message={m} own={m.sender_id === me} conversation={conversation} />
        ))}
      </div>
      <DownButton conversation={conversation} list={ref} />
    </div>
  );
});

// The notes and the button read their own flags, so toggling them leaves the rows' list alone.
function ListTopNote({ conversation }: { conversation: Conversation }) {
  const count = conversation.messages.value.length;
  // The order matters: loading wins over both other notes, and an empty chat shows the invitation
  // to write whatever `hasOlder` says. The beginning-of-chat note needs at least one message and
  // nothing older left to load.
  if (conversation.olderLine.value) return <div class="msg-list-note">Загружаю старые сообщения…</div>;
  if (count === 0) return <div class="msg-list-note msg-list-empty">Напишите первое сообщение</div>;
  return conversation.hasOlder.value ? null : <div class="msg-list-note">Начало переписки</div>;
}

function DownButton({ conversation, list }: { conversation: Conversation; list: { current: HTMLDivElement | null } }) {
  if (!conversation.showDown.value) return null;
  return (
    <button
      type="button"
      class="msg-down-btn"
      title="К последним сообщениям"
      aria-label="К последним сообщениям"
      onClick={() => list.current?.scrollTo({ top: list.current.scrollHeight, behavior: "smooth" })}
    >
      <Icon name="arrow_downward" />
    </button>
  );
}
