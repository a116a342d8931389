/*
 * Renders the staff side of support: a list of chats beside the selected conversation, both drawn
 * from the signals of one SupportDeskModel. Clicking a row calls select, which loads that chat's
 * history and opens its socket; the composer writes to the model's draft and calls send, and the
 * header button changes the chat's status. The component itself holds just the model and a ref to
 * the message area. Unmounting disposes the model, which closes the socket.
 */
import { useEffect, useMemo, useRef } from "preact/hooks";
import { Avatar } from "../../core/Avatar";
import type { ChatSummary } from "../../core/api/chat";
import { formatTimeAgo } from "../../core/format";
import { currentUser, isStaff } from "../../core/session/session";
import { SupportBubbles, SupportComposer } from "./SupportBubbles";
import { SupportDeskModel } from "./supportModels";
import "./support.css";
import { AccessDenied } from "../../core/ui/AccessDenied";

/**
 * Uses || rather than ??, so an empty name also falls through to the next choice.
 */
const rowName = (c: ChatSummary) => c.user_display_name || c.user_username || "Удален";

/** The staff desk: all support chats, one open at a time, with answers, closing and reopening. */
export function AdminSupportPage() {
  // One model lasts for the life of the component; a new one per render would lose the draft, the
  // selection and the open socket.
  const model = useMemo(() => new SupportDeskModel(), []);
  const area = useRef<HTMLDivElement>(null);
  const user = currentUser.value;

  // The ref is read when the model calls this, not when it is assigned. With no chat selected the
  // message area is not in the page, area.current is null and the call does nothing.
  model.scrollToEnd = (smooth) => area.current?.scrollTo({ top: area.current.scrollHeight, behavior: smooth ? "smooth" : "auto" });
  // The list is asked for before the role test, as the server decides.
  useEffect(() => {
    void model.loadList();
    return () => model.dispose();
  }, [model]);

  // This return has to stay below the hooks, which must run in the same order on every render.
  if (!isStaff(user)) return <AccessDenied class="support-page support-denied" />;
  const chats = model.chats.value;
  const selected = model.selected.value;
  const closed = selected?.status === "closed";
  // Describes the socket of the selected chat. While it is false the send button is disabled, but
  // typing into the draft still works.
  const online = model.connected.value;
  return (
    <div class={`support-desk${selected ? " support-desk--chat" : ""}`}>
      <aside class="support-desk-list">
        <h1>Чаты поддержки</h1>
        {model.listLoading.value ? (
          <p class="support-note">Загрузка...</p>
        ) : chats.length === 0 ? (
          <p class="support-note">Нет обращений</p>
        ) : (
          chats.map((c) => (
            <button
              key={c.id}
              type="button"
              class={`support-desk-row${selected?.id === c.id ? " active" : ""}${c.status === "closed" ? " closed" : ""}`}
              onClick={() => void model.select(c)}
            >
              <Avatar src={c.user_avatar} name={c.user_display_name || c.user_username} class="support-desk-avatar" />
              <span class="support-desk-row-text">
                <span class="support-desk-row-name">
                  {rowName(c)}
                  {c.status === "closed" && " (закрыт)"}
                </span>
                {c.last_message && <span class="support-desk-row-last">{c.last_message.body ?? ""}</span>}
              </span>
              <span class="support-desk-row-side">
                {c.unread_count > 0 && <span class="support-desk-badge">{c.unread_count}</span>}
                <span class="support-desk-row-time">{formatTimeAgo(c.last_message?.created_at ?? c.created_at)}</span>
              </span>
            </button>
          ))
        )}
      </aside>
      <section class="support-chat support-desk-main">
        {!selected ? (
          <div class="support-note support-pick">Выберите чат</div>
        ) : (
          <>
            <header class="support-head">
              <div class="support-head-text">
                <h2>{selected.user_display_name || selected.user_username}</h2>
                <span class={online ? "chat-status-online" : "chat-status-offline"}>{online ? "Подключено" : "Отключено"}</span>
              </div>
              {selected.status === "open" ? (
                <button type="button" class="btn btn-danger" onClick={() => void model.setStatus(true)}>
                  Закрыть чат
                </button>
              ) : (
                <button type="button" class="btn btn-primary" onClick={() => void model.setStatus(false)}>
                  Открыть чат
                </button>
              )}
            </header>
            <div class="support-messages" ref={area}>
              <SupportBubbles messages={model.messages.value} me={user?.id ?? null} roleIcons={false} />
            </div>
            {closed ? (
              <div class="support-closed-bar">Чат закрыт</div>
            ) : (
              <SupportComposer draft={model.draft.value} open={online} placeholder="Ответ..." onDraft={(t) => (model.draft.value = t)} onSend={() => model.send()} />
            )}
          </>
        )}
      </section>
    </div>
  );
}
