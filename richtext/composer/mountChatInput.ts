// The composer's editor: Lexical in plain-text mode on one element, with the
// chip nodes, history and the composer's own keys. Loaded on demand.
import { createEmptyHistoryState, registerHistory } from "@lexical/history";
import { registerPlainText } from "@lexical/plain-text";
import {
  $getNearestNodeFromDOMNode,
  $getRoot,
  $getSelection,
  $isNodeSelection,
  $isRangeSelection,
  CLEAR_HISTORY_COMMAND,
  COMMAND_PRIORITY_HIGH,
  COPY_COMMAND,
  createEditor,
  CUT_COMMAND,
  CUT_TAG,
  DRAGOVER_COMMAND,
  DRAGSTART_COMMAND,
  DROP_COMMAND,
  HISTORY_PUSH_TAG,
  mergeRegister,
  SKIP_DOM_SELECTION_TAG,
  type LexicalEditor,
} from "lexical";
import type { ChatInputHandle, ChatInputProps } from "./chatInputTypes";
import { chipNodeKinds, isChipNode } from "./chips";
import { clampOffset, getCaretOffset, loadTextIntoEditor, selectedRange, serializeEditorText, setCaretOffset } from "./editorText";
import { registerChipKeys } from "./keyCommands";

export interface ChatInputEditor extends ChatInputHandle {
  editor: LexicalEditor;
  destroy(): void;
}

/** The field's height: its content's, capped by its computed maximum height. */
export function refitHeight(element: HTMLElement): void {
  const max = Number.parseFloat(getComputedStyle(element).maxHeight);
  // A field at its maximum whose text still overflows stays so: one layout saved on each key of a long text.
  if (Number.isFinite(max) && element.style.height === `${max}px` && element.scrollHeight > element.clientHeight) return;
  element.style.height = "auto";
  const height = element.scrollHeight;
  element.style.height = `${Number.isFinite(max) ? Math.min(height, max) : height}px`;
}

/** Text forms only on the clipboard: chips as their tokens, lines as line feeds. */
function copySelection(event: ClipboardEvent | KeyboardEvent | null, editor: LexicalEditor, cut: boolean): boolean {
  const data = event && "clipboardData" in event ? event.clipboardData : null;
  // Command listeners run inside the editor's update: its state is at hand.
  let text: string | null = null;
  const selection = $getSelection();
  if ($isNodeSelection(selection)) text = selection.getTextContent();
  const range = selectedRange();
  if (range) text = serializeEditorText().slice(range[0], range[1]);
  if (text === null || !data) return false;
  event?.preventDefault();
  data.setData("text/plain", text);
  if (cut) {
    editor.update(
      () => {
        const selection = $getSelection();
        if ($isRangeSelection(selection)) selection.removeText();
        else if ($isNodeSelection(selection)) selection.deleteNodes();
      },
      { tag: CUT_TAG },
    );
  }
  return true;
}

/** Refuses drops into the field and drags out of it. */
function refuseDrag(event: DragEvent): true {
  event.preventDefault();
  if (event.dataTransfer) event.dataTransfer.dropEffect = "none";
  return true;
}

/**
 * Makes `element` the composer. `props` gives the latest props, so callbacks
 * and `blockLineBreak` take effect at once.
 */
export function mountChatInput(element: HTMLElement, props: () => ChatInputProps): ChatInputEditor {
  const editor = createEditor({
    namespace: "chat-input",
    nodes: chipNodeKinds,
    onError: (error) => console.error(error),
  });
  const history = createEmptyHistoryState();
  let frame = 0;
  const scheduleRefit = () => {
    if (frame) return;
    frame = requestAnimationFrame(() => {
      frame = 0;
      refitHeight(element);
    });
  };

  // Lexical leaves the root's editability to its owner.
  element.setAttribute("contenteditable", String(editor.isEditable()));
  const stopEditable = editor.registerEditableListener((editable) => element.setAttribute("contenteditable", String(editable)));
  editor.setRootElement(element);
  const stopBehaviour = mergeRegister(
    registerPlainText(editor),
    registerHistory(editor, history, 300),
    editor.registerCommand(DROP_COMMAND, refuseDrag, COMMAND_PRIORITY_HIGH),
    editor.registerCommand(DRAGOVER_COMMAND, refuseDrag, COMMAND_PRIORITY_HIGH),
    editor.registerCommand(DRAGSTART_COMMAND, refuseDrag, COMMAND_PRIORITY_HIGH),
    editor.registerCommand(COPY_COMMAND, (event) => copySelection(event, editor, false), COMMAND_PRIORITY_HIGH),
    editor.registerCommand(CUT_COMMAND, (event) => copySelection(event, editor, true), COMMAND_PRIORITY_HIGH),
  );

  const initial = props().initialValue ?? "";
  editor.update(() => loadTextIntoEditor(initial), { discrete: true });
  scheduleRefit();

  let lastText = initial;
  let caretPlaced = false;
  const stopChanges = editor.registerUpdateListener(({ editorState }) => {
    // A composition reports its text once, when it ends.
    if (editor.isComposing()) return;
    const text = editorState.read(serializeEditorText);
    if (text === lastText) return;
    lastText = text;
    props().onInput(text);
    element.classList.toggle("is-empty", text === "");
    scheduleRefit();
  });
  const stopKeys = registerChipKeys(editor, () => props().blockLineBreak === true);
  // The editor's own handling may still wait for its commit: callers see its result.
  const onKeyDown = (event: KeyboardEvent) => {
    editor.read(() => {});
    props().onKeyDown?.(event);
  };
  const onPaste = (event: ClipboardEvent) => {
    editor.read(() => {});
    props().onPaste?.(event);
  };
  const onBlur = () => props().onBlur?.();
  // A click on a chip places no caret by itself (the chip is not editable):
  // the caret goes beside it, on the side clicked.
  const onClick = (event: MouseEvent) => {
    const target = event.target instanceof Element ? event.target.closest("[data-lexical-decorator]") : null;
    if (!target) return;
    const box = target.getBoundingClientRect();
    const after = event.clientX >= box.left + box.width / 2;
    editor.update(() => {
      const chip = $getNearestNodeFromDOMNode(target);
      if (!isChipNode(chip)) return;
      const index = chip.getIndexWithinParent() + (after ? 1 : 0);
      chip.getParentOrThrow().select(index, index);
    });
  };
  element.addEventListener("keydown", onKeyDown);
  element.addEventListener("paste", onPaste);
  element.addEventListener("blur", onBlur);
  element.addEventListener("click", onClick);
  element.classList.toggle("is-empty", initial === "");

  /** One rebuild from text, one undo step; the caret is set from an offset, never carried over. */
  const rebuild = (text: string, caret: number) => {
    // An update from outside the field leaves the focus where it is.
    const tags = document.activeElement === element ? [HISTORY_PUSH_TAG] : [HISTORY_PUSH_TAG, SKIP_DOM_SELECTION_TAG];
    editor.update(
      () => {
        loadTextIntoEditor(text);
        setCaretOffset(caret);
      },
      { discrete: true, tag: tags },
    );
    scheduleRefit();
  };
  // A read commits what is pending first, so the handle never reports a stale text.
  const read = <T>(reader: () => T): T => editor.read(reader);

  return {
    editor,
    focus() {
      const placeCaret = !caretPlaced || read(() => $getSelection() === null);
      if (placeCaret) {
        editor.update(() => $getRoot().selectEnd(), { discrete: true, tag: SKIP_DOM_SELECTION_TAG });
        caretPlaced = true;
      }
      // Lexical focuses the root as it puts its selection into the page.
      editor.focus();
    },
    getValue: () => read(serializeEditorText),
    getCaret: () => read(getCaretOffset),
    setValue(text) {
      rebuild(text, text.length);
      caretPlaced = true;
      // Undo after sending must not bring the sent text back.
      editor.dispatchCommand(CLEAR_HISTORY_COMMAND, undefined);
      history.current = { editor, editorState: editor.getEditorState() };
    },
    replaceRange(start, end, text) {
      const value = read(serializeEditorText);
      let from = clampOffset(start, value.length);
      let to = clampOffset(end, value.length);
      if (from > to) [from, to] = [to, from];
      rebuild(value.slice(0, from) + text + value.slice(to), from + text.length);
    },
    insertAtCaret(text) {
      const [value, caret] = read(() => [serializeEditorText(), getCaretOffset()] as const);
      rebuild(value.slice(0, caret) + text + value.slice(caret), caret + text.length);
    },
    destroy() {
      element.removeEventListener("keydown", onKeyDown);
      element.removeEventListener("paste", onPaste);
      element.removeEventListener("blur", onBlur);
      element.removeEventListener("click", onClick);
      stopKeys();
      stopChanges();
      stopBehaviour();
      stopEditable();
      if (frame) cancelAnimationFrame(frame);
      editor.setRootElement(null);
    },
  };
}
