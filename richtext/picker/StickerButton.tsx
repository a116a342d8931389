import { useRef, useState } from "preact/hooks";
import type { StickerToken } from "../../core/api/stickerAnswers";
import { Icon } from "../../core/icons/Icon";
import { StickerPicker } from "./StickerPicker";

/** A button that opens the picker beside itself and closes it after a pick. */
export function StickerButton({ onPick }: { onPick: (token: StickerToken) => void }) {
  const [open, setOpen] = useState(false);
  // The whole wrapper counts as inside the panel, so the button's own click toggles it once.
  const wrap = useRef<HTMLSpanElement>(null);
  return (
    <span class="sticker-button-wrap" ref={wrap}>
      <button type="button" class={open ? "msg-emoji-btn active" : "msg-emoji-btn"} title="Стикеры" aria-label="Стикеры" aria-expanded={open} onClick={() => setOpen((v) => !v)}>
        <Icon name="sticker" />
      </button>
      {open && (
        <StickerPicker
          insideRef={wrap}
          onPick={(token) => {
            onPick(token);
            setOpen(false);
          }}
          onClose={() => setOpen(false)}
        />
      )}
    </span>
  );
}
