import type { StickerToken } from "../../core/api/stickerAnswers";
import { StickerPicker } from "../../richtext/picker/StickerPicker";

export interface ReactionPickerProps {
  onPick(token: StickerToken): void;
  onClose(): void;
}

/** The full sticker picker over a backdrop, for a reaction to one message. */
export function ReactionPicker({ onPick, onClose }: ReactionPickerProps) {
  return (
    <div class="react-picker-backdrop" onClick={(event) => event.target === event.currentTarget && onClose()}>
      <div class="react-picker-panel" onClick={(event) => event.stopPropagation()}>
        <StickerPicker onPick={onPick} onClose={onClose} />
      </div>
    </div>
  );
}
