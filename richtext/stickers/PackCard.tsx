/*
 * Draws a pack as a card that acts as a link, with badges and an optional quick-access button. The
 * card keeps no state: it reports a toggle to its parent and changes its icon only when it is
 * given a pack with a new is_subscribed.
 */
import type { StickerPack } from "../../core/api/stickers";
import { Icon } from "../../core/icons/Icon";
import { navigate } from "../../core/router/router";
import { PackCover } from "./PackCover";

export interface PackCardProps {
  pack: StickerPack;
  /**
   * Leaving this out removes the toggle button, whatever the pack is.
   */
  onToggleSubscribe?: (pack: StickerPack) => void;
  /** The moderation list shows neither the "мой" badge nor the private badge's title. */
  staffView?: boolean;
}

/** One pack in a grid; a click opens its page. */
export function PackCard({ pack, onToggleSubscribe, staffView = false }: PackCardProps) {
  // A user's own packs and the default ones get no toggle even when a callback is given.
  const offersToggle = !!onToggleSubscribe && !pack.is_mine && !pack.is_default;
  // Shared by click and Enter. The key handler requires the card itself to be the target, so Enter
  // on the inner toggle does not also open the page.
  const open = () => navigate(`/stickers/${pack.id}`);
  return (
    <div
      class="pack-card"
      role="link"
      tabIndex={0}
      data-pack-id={pack.id}
      onClick={open}
      onKeyDown={(event) => event.key === "Enter" && event.target === event.currentTarget && open()}
    >
      <div class="pack-card-cover">
        <PackCover url={pack.cover_url} name={pack.name} />
        {!pack.is_public && (
          <span class="pack-badge pack-badge--private" title={staffView ? undefined : "Приватный пак"}>
            <Icon name="lock" />
          </span>
        )}
        {!staffView && pack.is_mine && <span class="pack-badge pack-badge--mine">мой</span>}
      </div>
      <div class="pack-card-name">{pack.name}</div>
      <div class="pack-card-meta">
        {pack.stickers_count} шт.
        {pack.author_username && <> · @{pack.author_username}</>}
      </div>
      {offersToggle && (
        <button
          type="button"
          class={pack.is_subscribed ? "pack-sub-btn is-on" : "pack-sub-btn"}
          title={pack.is_subscribed ? "Убрать из быстрого доступа" : "В быстрый доступ"}
          aria-label={pack.is_subscribed ? "Убрать из быстрого доступа" : "В быстрый доступ"}
          onClick={(event) => {
            // The button sits inside the clickable card; without this the click would bubble up
            // and navigate away as well as toggle.
            event.stopPropagation();
            onToggleSubscribe(pack);
          }}
        >
          <Icon name={pack.is_subscribed ? "check" : "add"} />
        </button>
      )}
    </div>
  );
}
