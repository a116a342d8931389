/*
 * Shows a signed-in user one conversation with the staff, drawn from a SupportChatModel. The model
 * is started once a user id is known, and the loading text stays until its first history read has
 * ended; after that the message area, the connection label and the composer follow the model's
 * signals.
 */
import { useEffect, useMemo, useRef } from "preact/hooks";
import { Icon } from "../../core/icons/Icon";
import { currentUser } from "../../core/session/session";
import { SupportBubbles, SupportComposer } from "./SupportBubbles";
import { SupportChatModel } from "./supportModels";
import "./support.css";

/** The user's chat with the staff. */
export function SupportPage() {
  const model = useMemo(() => new SupportChatModel(), []);
  const area = useRef<HTMLDivElement>(null);
  const user = currentUser.value;
  const userId = user ? user.id : null;

  // Jumps without animation and ignores the smooth argument. The ref is null while the loading
  // text is shown, and the call then does nothing.
  model.scrollToEnd = () => area.current && (area.current.scrollTop = area.current.scrollHeight);
  // Kept apart from the start effect, so a change of user restarts the model without disposing it.
  useEffect(() => () => model.dispose(), [model]);
  useEffect(() => {
    // Depends on the id and not on the user object, so a refreshed record of the same user does
    // not reopen the chat.
    if (userId !== null) void model.start();
  }, [model, userId]);

  if (model.loading.value) return <div class="support-page support-loading">Загрузка...</div>;
  const chat = model.chat.value;
  const closed = chat?.status === "closed";
  const messages = model.messages.value;
  const online = model.connected.value;
  return (
    <div class="support-page">
      <section class="support-chat">
        <header class="support-head">
          <Icon name="shield_check" class="support-head-icon" />
          <div class="support-head-text">
            <h1>Поддержка</h1>
            <span class={`support-status${online ? " online" : ""}`}>{online ? "Онлайн" : "Переподключение..."}</span>
          </div>
          {closed && <span class="support-badge">Закрыт</span>}
        </header>
        <div class="support-messages" ref={area}>
          {messages.length === 0 ? (
            <div class="support-welcome">
              <Icon name="lightbulb" />
              <p>Напишите сообщение, и модератор вам ответит</p>
            </div>
          ) : (
            <SupportBubbles messages={messages} me={userId} roleIcons />
          )}
        </div>
        {closed ? (
          <div class="support-closed-bar">Чат закрыт модератором</div>
        ) : (
          <SupportComposer draft={model.draft.value} open={online} placeholder="Сообщение..." onDraft={(t) => (model.draft.value = t)} onSend={() => model.send()} />
        )}
      </section>
    </div>
  );
}
