/*
 * Draws the menu of one message inside ContextMenuFrame and keeps it within the window. It is
 * drawn at the asked point, measured, then moved to where placeMenu says it fits. Choices go out
 * through the actions object, with the menu closed before the chosen action runs; only copying is
 * done here, with a toast for the outcome.
 */
import { useLayoutEffect, useRef, useState } from "preact/hooks";
import type { ChatMessage } from "../../core/api/chat";
import type { StickerToken } from "../../core/api/stickerAnswers";
import { Icon } from "../../core/icons/Icon";
import { flashMessage } from "../../core/toasts/toasts";
import { ChatMessageBody } from "./ChatMessageBody";
import { ContextMenuFrame } from "./ContextMenuFrame";
import { drawableTokens, messageStickers, placeMenu, SHEET_QUERY } from "./messageRules";

export interface MessageMenuActions {
  close(): void;
  reply(message: ChatMessage): void;
  /** A quick reaction: promoted with recording, then sent. */
  quickReact(message: ChatMessage, token: StickerToken): void;
  openPicker(message: ChatMessage): void;
}

/**
 * x and y are the wished-for point in window coordinates; the menu may end up elsewhere if it
 * would not fit there.
 */
export interface MessageContextMenuProps {
  message: ChatMessage;
  x: number;
  y: number;
  quickReactions: readonly StickerToken[];
  actions: MessageMenuActions;
}

/**
 * Where matchMedia doesn't exist the answer is false, and the menu is placed as a floating one.
 */
const sheetMode = () => typeof window.matchMedia === "function" && window.matchMedia(SHEET_QUERY).matches;

async function copyBody(body: string): Promise<void> {
  try {
    // Inside the try because navigator.clipboard may be missing altogether, as on pages without a
    // secure context; that throws here and ends in the same error toast as a refusal.
    await navigator.clipboard.writeText(body);
    flashMessage("Скопировано");
  } catch {
    flashMessage("Не удалось скопировать", "error");
  }
}

/** The menu of one message: quick reactions, reply, the reaction picker, copy and the message's stickers. */
export function MessageContextMenu({ message, x, y, quickReactions, actions }: MessageContextMenuProps) {
  const menu = useRef<HTMLDivElement>(null);
  const [at, setAt] = useState({ x, y });
  const body = message.body ?? "";
  const stickers = messageStickers(body);

  // A layout effect, so the menu is measured before the browser paints it. It runs again for
  // another point or another message, as the height depends on the message's contents.
  useLayoutEffect(() => {
    setAt({ x, y });
    const place = () => {
      const el = menu.current;
      // In sheet mode the point is left as given and no fitting is done.
      if (!el || sheetMode()) return;
      const rect = el.getBoundingClientRect();
      // Worked out from the asked x and y, not from the place already taken, so a second run can't
      // push the menu further along.
      const next = placeMenu({ left: x, top: y, width: rect.width, height: rect.height }, window.innerWidth, window.innerHeight, false);
      setAt({ x: next.left, y: next.top });
    };
    place();
    // Stickers and other contents may still change the size after the first measurement, so it is
    // fitted once more 80 ms later. The cleanup drops that timer when the menu goes or moves.
    const again = setTimeout(place, 80);
    return () => clearTimeout(again);
  }, [x, y, message.id]);

  // Closing comes first, so the action can open something of its own, such as the picker, without
  // the menu over it. Both run within the click itself, which browsers may demand for writing to
  // the clipboard.
  const then = (action: () => void) => () => {
    actions.close();
    action();
  };

  return (
    <ContextMenuFrame x={at.x} y={at.y} onClose={actions.close} menuRef={menu} class="msg-message-menu">
      <div class="msg-quick-reactions">
        {drawableTokens(quickReactions).map((token) => (
          <button key={token} type="button" class="msg-quick-reaction" title="Поставить реакцию" onClick={then(() => actions.quickReact(message, token))}>
            <ChatMessageBody body={token} />
          </button>
        ))}
        <button type="button" class="msg-quick-reaction msg-quick-more" title="Другие реакции" aria-label="Другие реакции" onClick={then(() => actions.openPicker(message))}>
          <Icon name="add" />
        </button>
      </div>
      <button type="button" class="msg-ctx-item" role="menuitem" onClick={then(() => actions.reply(message))}>
        <Icon name="reply" />
        Ответить
      </button>
      <button type="button" class="msg-ctx-item" role="menuitem" onClick={then(() => actions.openPicker(message))}>
        <Icon name="sticker" />
        Реакция
      </button>
      {body !== "" && (
        <button type="button" class="msg-ctx-item" role="menuitem" onClick={then(() => void copyBody(body))}>
          <Icon name="copy" />
          Копировать
        </button>
      )}
      {stickers.length > 0 && (
        <>
          <div class="msg-ctx-divider" />
          <div class="msg-ctx-label">Стикеры из сообщения</div>
          <div class="msg-ctx-stickers">
            {stickers.map((s) => (
              <a key={s.token} href={`/stickers/${s.packId}`} class="msg-ctx-sticker" title={`Открыть пак #${s.packId}`} onClick={actions.close}>
                {s.is_animated ? <video src={s.url} muted loop autoplay playsInline preload="metadata" /> : <img src={s.url} alt="🎨" loading="lazy" />}
              </a>
            ))}
          </div>
        </>
      )}
      <button type="button" class="msg-ctx-item msg-ctx-menu-close" role="menuitem" onClick={actions.close}>
        <Icon name="close" />
        Закрыть
      </button>
    </ContextMenuFrame>
  );
}
