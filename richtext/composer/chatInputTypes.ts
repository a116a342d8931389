// Shapes shared by the light component and the editor it loads on demand.
import type { BodyMarkup } from "../markup";

export interface ChatInputProps {
  /** Loaded once at mount. */
  initialValue?: BodyMarkup;
  /** The whole serialized text after every change of it. */
  onInput: (text: BodyMarkup) => void;
  /** Every key press, after the editor's own handling of it. */
  onKeyDown?: (event: KeyboardEvent) => void;
  /** Every paste, after the editor has inserted the pasted text. */
  onPaste?: (event: ClipboardEvent) => void;
  onBlur?: () => void;
  /** Read once, when the field is created. */
  placeholder?: string;
  /** While true, Enter inserts nothing (a popup owns it). */
  blockLineBreak?: boolean;
}

/** What the composer hands its caller; every operation is safe before the editor exists. */
export interface ChatInputHandle {
  focus(): void;
  getValue(): BodyMarkup;
  /** The caret as an offset into the serialized text; 0 without a collapsed caret. */
  getCaret(): number;
  /** Replaces the whole text, caret at the end; undo starts afresh. */
  setValue(text: BodyMarkup): void;
  /** The text between two offsets becomes `text`; caret after it. */
  replaceRange(start: number, end: number, text: string): void;
  /** Inserts at the caret (at 0 without a collapsed caret); caret after it. */
  insertAtCaret(text: string): void;
}
