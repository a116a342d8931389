/*
 * Shows a sheet over the chat with three tabs: images, links and settings. Each change of chat
 * starts one load, whose answer passes through readChatInfo before it reaches the state that the
 * first two tabs draw from. The settings tab needs no load, so its slider works while the others
 * still show the loading note. The gain itself is not kept here: it comes in as a prop and every
 * move of the slider goes back out through the callback. A click on the backdrop closes the sheet,
 * while clicks inside the sheet or the image viewer are stopped before they reach it.
 */
import { useEffect, useState } from "preact/hooks";
import { chatImageUrl, fetchChatInfo, type ChatInfo } from "../../../core/api/chat";
import { formatDate } from "../../../core/format";
import { Icon } from "../../../core/icons/Icon";
import { useLatestLoad } from "../../../core/latestLoad";
import { isWebLink } from "../../../core/webLink";
import { profileHref } from "../../users";
import { GAIN_MAX, GAIN_MIN, GAIN_STEP, gainPercent, percentGain, readChatInfo, tabTitle, type InfoTab } from "./chatInfoRules";
import { ImageLightbox } from "./ImageLightbox";
import { SliderRow } from "./SliderRow";
import { useEscapeToClose } from "./escapeKey";
import "./viewer.css";

export interface ChatInfoSheetProps {
  chatId: number;
  username?: string | null;
  /**
   * A factor, not a percent: 1 leaves the sound as it is. The slider shows 1.5 as 150, and moving
   * it to 155 reports 1.55 through onVoiceGainChange.
   */
  voiceGain: number;
  onVoiceGainChange: (gain: number) => void;
  onClose: () => void;
}

/**
 * Shared by every reset, so it must not be changed in place; readChatInfo builds a new object for
 * each answer.
 */
const EMPTY: ChatInfo = { media: [], links: [] };

/** The partner's profile link, the chat's images and links, and the gain of the partner's voice messages. */
export function ChatInfoSheet({ chatId, username, voiceGain, onVoiceGainChange, onClose }: ChatInfoSheetProps) {
  // Not reset when the chat changes, unlike the three states below.
  const [tab, setTab] = useState<InfoTab>("media");
  const [info, setInfo] = useState<ChatInfo>(EMPTY);
  const [loading, setLoading] = useState(true);
  // The message id of the image open in the viewer, or null when the viewer is closed.
  const [viewing, setViewing] = useState<number | null>(null);
  const latest = useLatestLoad();

  // Everything from the previous chat is cleared before the request goes out. A viewing id left
  // over would be joined with the new chatId into an address for the wrong message.
  useEffect(() => {
    setInfo(EMPTY);
    setLoading(true);
    setViewing(null);
    // Taken before the request, so each run holds its own check. An answer for an earlier chat
    // then neither replaces the new chat's lists nor ends its loading note.
    const isLatest = latest.begin();
    // A failed load is swallowed: info stays EMPTY, loading ends, and the tabs show the same notes
    // as for a chat without media or links.
    fetchChatInfo(chatId)
      .then((answer) => isLatest() && setInfo(readChatInfo(answer)))
      .catch(() => undefined)
      .finally(() => isLatest() && setLoading(false));
  }, [chatId, latest]);

  // One press closes the sheet and a viewer open inside it.
  useEscapeToClose(onClose);

  // Compared with null rather than tested for truth, since only null means closed. The viewer is
  // also left out when no address comes back.
  const viewed = viewing === null ? null : chatImageUrl(chatId, viewing);
  return (
    <div class="chat-info-overlay" onClick={onClose}>
      <div class="chat-info-sheet" role="dialog" aria-modal="true" aria-label="О чате" onClick={(event) => event.stopPropagation()}>
        <div class="chat-info-head">
          <button type="button" class="msg-icon-btn chat-info-close" aria-label="Закрыть" onClick={onClose}>
            <Icon name="close" />
          </button>
          {username && (
            <a class="chat-info-profile" href={profileHref(username)} onClick={onClose}>
              Открыть профиль
            </a>
          )}
        </div>
        <div class="chat-info-tabs" role="tablist">
          {(
            [
              ["media", tabTitle("Медиа", info.media.length)],
              ["links", tabTitle("Ссылки", info.links.length)],
              ["settings", "Настройки"],
            ] as const
          ).map(([key, title]) => (
            <button key={key} type="button" role="tab" aria-selected={tab === key} class={`chat-info-tab${tab === key ? " active" : ""}`} onClick={() => setTab(key)}>
              {title}
            </button>
          ))}
        </div>
        <div class="chat-info-body">
          {tab === "settings" ? (
            <SliderRow
              label="Усиление голосовых"
              description="Применяется только к голосовым сообщениям этого собеседника"
              value={gainPercent(voiceGain)}
              min={GAIN_MIN}
              max={GAIN_MAX}
              step={GAIN_STEP}
              formatValue={(v) => `${v}%`}
              onChange={(v) => onVoiceGainChange(percentGain(v))}
            />
          ) : loading ? (
            <p class="chat-info-note">Загрузка…</p>
          ) : tab === "media" ? (
            info.media.length === 0 ? (
              <p class="chat-info-note">Нет медиа</p>
            ) : (
              <div class="chat-info-media-grid">
                {info.media.map((m) => {
                  // An item without an address gets no tile instead of a broken image.
                  const src = chatImageUrl(chatId, m.message_id);
                  return (
                    src && (
                      <button key={m.message_id} type="button" class="chat-info-media" onClick={() => setViewing(m.message_id)}>
                        <img src={src} alt="" loading="lazy" />
                      </button>
                    )
                  );
                })}
              </div>
            )
          ) : info.links.length === 0 ? (
            <p class="chat-info-note">Нет ссылок</p>
          ) : (
            <ul class="chat-info-links">
              {info.links.map((link, i) => (
                <li key={`${link.message_id}-${i}`} class="chat-info-link">
                  {isWebLink(link.href) ? (
                    <a href={link.href} target="_blank" rel="noopener noreferrer">
                      {link.href}
                    </a>
                  ) : (
                    <span class="chat-info-link-text">{link.href}</span>
                  )}
                  <span class="chat-info-link-date">{formatDate(link.created_at)}</span>
                </li>
              ))}
            </ul>
          )}
        </div>
      </div>
      {viewed && (
        <div onClick={(event) => event.stopPropagation()}>
          <ImageLightbox src={viewed} onClose={() => setViewing(null)} />
        </div>
      )}
    </div>
  );
}
