import { useEffect, useRef } from "preact/hooks";
import { Icon } from "../../core/icons/Icon";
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
  const press = useRef({ x: 0, y: 0, moved: false, opened: false });
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const stop = () => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
  };
  useEffect(() => stop, []);

  return (
    <button
      type="button"
      class={favorite ? "sticker-picker-tile is-fav" : "sticker-picker-tile"}
      title={sticker.token}
      onPointerDown={(event) => {
        press.current = { x: event.clientX, y: event.clientY, moved: false, opened: false };
        stop();
        const { x, y } = press.current;
        timer.current = setTimeout(() => {
          timer.current = null;
          if (press.current.moved) return;
          press.current.opened = true;
          onMenu(x, y);
        }, LONG_PRESS_MS);
      }}
      onPointerMove={(event) => {
        if (pressMoved(event.clientX - press.current.x, event.clientY - press.current.y)) {
          press.current.moved = true;
          stop();
        }
      }}
      onPointerUp={stop}
      onPointerCancel={stop}
      onContextMenu={(event) => {
        event.preventDefault();
        stop();
        // The long press has already opened the menu here.
        if (!press.current.opened) onMenu(event.clientX, event.clientY);
      }}
      onClick={() => {
        // The release of a long press that opened the menu is no pick.
        if (press.current.opened) {
          press.current.opened = false;
          return;
        }
        onPick();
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
