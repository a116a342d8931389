import { Icon } from "../../core/icons/Icon";
import { useLongPress } from "../../core/ui/useLongPress";
import type { StickerRef } from "../markup";
import { LazyStickerVideo } from "./LazyStickerVideo";
import { LONG_PRESS_MS, pressMoved } from "./pickerSections";

export interface StickerTileProps {
  sticker: StickerRef;
  favorite: boolean;
  onPick: () => void;
  onMenu: (x: number, y: number) => void;
}

/** One sticker: a click picks it, a long press or a right click opens its menu. */
export function StickerTile({ sticker, favorite, onPick, onMenu }: StickerTileProps) {
  const press = useLongPress({ delayMs: LONG_PRESS_MS, moved: pressMoved, onMenu, mouseHold: true, swallowTouch: false });

  return (
    <button
      type="button"
      class={favorite ? "sticker-picker-tile is-fav" : "sticker-picker-tile"}
      title={sticker.token}
      {...press.handlers}
      onClick={() => {
        // The release of a long press that opened the menu is no pick.
        if (!press.takeOpened()) onPick();
      }}
    >
      {sticker.is_animated ? <LazyStickerVideo src={sticker.url} /> : <img src={sticker.url} alt="" loading="lazy" decoding="async" draggable={false} />}
      {favorite && (
        <span class="sticker-picker-fav-badge">
          <Icon name="star_filled" />
        </span>
      )}
    </button>
  );
}
