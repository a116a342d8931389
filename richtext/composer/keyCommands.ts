// The composer's keys above the plain-text behaviour: Enter held back while
// a popup owns it, and chips crossed and removed as one character.
import {
  $getSelection,
  $isRangeSelection,
  $isTextNode,
  BEFORE_INPUT_COMMAND,
  COMMAND_PRIORITY_HIGH,
  DELETE_CHARACTER_COMMAND,
  DELETE_LINE_COMMAND,
  DELETE_WORD_COMMAND,
  INSERT_LINE_BREAK_COMMAND,
  INSERT_PARAGRAPH_COMMAND,
  KEY_ARROW_LEFT_COMMAND,
  KEY_ARROW_RIGHT_COMMAND,
  KEY_BACKSPACE_COMMAND,
  KEY_DELETE_COMMAND,
  KEY_ENTER_COMMAND,
  mergeRegister,
  type LexicalEditor,
} from "lexical";
import { isChipNode } from "./chips";
import { getCaretOffset, nodeAfterCaret, nodeBeforeCaret, setCaretOffset } from "./editorText";

function collapsedCaret(): boolean {
  const selection = $getSelection();
  return $isRangeSelection(selection) && selection.isCollapsed();
}

/** Moves the caret over the chip beside it; false when there is none. */
function crossChip(backward: boolean): boolean {
  if (!collapsedCaret()) return false;
  const chip = backward ? nodeBeforeCaret() : nodeAfterCaret();
  if (!isChipNode(chip)) return false;
  const beyond = backward ? chip.getPreviousSibling() : chip.getNextSibling();
  if ($isTextNode(beyond)) {
    const at = backward ? beyond.getTextContentSize() : 0;
    beyond.select(at, at);
  } else {
    const parent = chip.getParentOrThrow();
    const index = chip.getIndexWithinParent() + (backward ? 0 : 1);
    parent.select(index, index);
  }
  return true;
}

/** Removes the chip beside a collapsed caret and nothing else; false when there is none. */
function removeChip(backward: boolean): boolean {
  if (!collapsedCaret()) return false;
  const chip = backward ? nodeBeforeCaret() : nodeAfterCaret();
  if (!isChipNode(chip)) return false;
  // Offsets survive the merge of the text runs on both sides; node positions do not.
  const caret = getCaretOffset() - (backward ? chip.getTextContentSize() : 0);
  chip.remove();
  setCaretOffset(caret);
  return true;
}

/**
 * Types beside a chip that no text run touches. Chromium may give such a caret
 * (between the chip and the end of the line) an input range at the line's
 * start, and the editor follows the range: the text would land there.
 */
function typeBesideChip(event: InputEvent): boolean {
  if (event.inputType !== "insertText" || !event.data || event.data.includes("\n")) return false;
  const selection = $getSelection();
  if (!$isRangeSelection(selection) || !selection.isCollapsed() || selection.anchor.type !== "element") return false;
  if (!isChipNode(nodeBeforeCaret()) && !isChipNode(nodeAfterCaret())) return false;
  event.preventDefault();
  selection.insertText(event.data);
  return true;
}

function whenHandled(event: KeyboardEvent | null, handled: boolean): boolean {
  if (handled) event?.preventDefault();
  return handled;
}

/** Registers the composer's key commands; returns their removal. */
export function registerChipKeys(editor: LexicalEditor, blockLineBreak: () => boolean): () => void {
  const priority = COMMAND_PRIORITY_HIGH;
  const plainArrow = (event: KeyboardEvent) => !event.shiftKey && !event.ctrlKey && !event.metaKey;
  return mergeRegister(
    editor.registerCommand(KEY_ENTER_COMMAND, (event) => whenHandled(event, blockLineBreak()), priority),
    // Keyboards that send the break as input ("insertParagraph") rather than as a key press.
    editor.registerCommand(INSERT_LINE_BREAK_COMMAND, () => blockLineBreak(), priority),
    editor.registerCommand(INSERT_PARAGRAPH_COMMAND, () => blockLineBreak(), priority),
    editor.registerCommand(BEFORE_INPUT_COMMAND, typeBesideChip, priority),
    editor.registerCommand(KEY_ARROW_LEFT_COMMAND, (event) => plainArrow(event) && whenHandled(event, crossChip(true)), priority),
    editor.registerCommand(KEY_ARROW_RIGHT_COMMAND, (event) => plainArrow(event) && whenHandled(event, crossChip(false)), priority),
    editor.registerCommand(KEY_BACKSPACE_COMMAND, (event) => whenHandled(event, removeChip(true)), priority),
    editor.registerCommand(KEY_DELETE_COMMAND, (event) => whenHandled(event, removeChip(false)), priority),
    // Android keyboards send "Unidentified" and then a deletion as input; the
    // plain-text behaviour would only select the chip on the first press.
    editor.registerCommand(DELETE_CHARACTER_COMMAND, (backward) => removeChip(backward), priority),
    editor.registerCommand(DELETE_WORD_COMMAND, (backward) => removeChip(backward), priority),
    editor.registerCommand(DELETE_LINE_COMMAND, (backward) => removeChip(backward), priority),
  );
}
