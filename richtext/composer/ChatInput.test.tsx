/*
 * Renders the composer and checks it through its handle, its callbacks and the Lexical editor
 * attached to the field. A shared setup waits for the on-demand editor, then gives tests helpers
 * to place the caret, type, press keys and send commands. Results are read back as serialized text
 * and caret offsets, in which a chip counts by its written form: [s:1/2] is seven characters wide.
 * Direct edits commit at once, while keys and commands need a turn of the event loop before their
 * effect can be read.
 */
import { render, waitFor } from "@testing-library/preact";
import {
  $createRangeSelection,
  $getRoot,
  $getSelection,
  $isElementNode,
  $isRangeSelection,
  $setSelection,
  BEFORE_INPUT_COMMAND,
  COPY_COMMAND,
  CUT_COMMAND,
  DELETE_CHARACTER_COMMAND,
  REDO_COMMAND,
  UNDO_COMMAND,
  type ElementNode,
  type LexicalCommand,
  type LexicalEditor,
} from "lexical";
import { createRef } from "preact";
import { afterEach, describe, expect, it, vi } from "vitest";
import { ChatInput, type ChatInputHandle, type ChatInputProps } from "./ChatInput";
import { isChipNode } from "./chips";
import { setCaretOffset } from "./editorText";

afterEach(() => vi.restoreAllMocks());

/** The editor Lexical keeps on its root element. */
function editorOf(element: HTMLElement): LexicalEditor {
  // The DOM types don't know this property, hence the cast. It is there only once the editor is
  // mounted, so call this after the field has become editable.
  return (element as HTMLElement & { __lexicalEditor: LexicalEditor }).__lexicalEditor;
}

/**
 * Props are spread after the default onInput, so a test may replace that callback, but the ref
 * stays this function's own because it comes last.
 */
async function setup(props: Partial<ChatInputProps> = {}) {
  const onInput = vi.fn();
  const handle = createRef<ChatInputHandle>();
  const view = render(<ChatInput onInput={onInput} placeholder="Сообщение" {...props} ref={handle} />);
  const element = view.container.querySelector<HTMLElement>(".chat-input-editable")!;
  // The editor arrives through a dynamic import. Without this wait the handle would still do
  // nothing and the element would carry no editor.
  await waitFor(() => expect(element.getAttribute("contenteditable")).toBe("true"));
  const editor = editorOf(element);
  // A discrete update is committed before the call returns, so the next statement already sees the
  // new caret.
  const caretAt = (offset: number) => editor.update(() => setCaretOffset(offset), { discrete: true });
  // Typing as the editor's own text insertion does it; real keys are the browser tests' part.
  const type = (text: string) =>
    editor.update(
      () => {
        // Without a range selection the text is dropped silently, so a test must first have a
        // caret, from caretAt or from setValue.
        const selection = $getSelection();
        if ($isRangeSelection(selection)) selection.insertText(text);
      },
      { discrete: true },
    );
  const chips = () => countChips(editor);
  // Lexical commits the updates of key presses and commands after the current task.
  const key = async (key: string, init: KeyboardEventInit = {}) => {
    // The event has to be cancelable, or preventDefault would leave no trace in defaultPrevented,
    // which tests read to learn whether the editor took the key.
    const event = new KeyboardEvent("keydown", { key, bubbles: true, cancelable: true, ...init });
    element.dispatchEvent(event);
    await settle();
    return event;
  };
  const command = async <T,>(cmd: LexicalCommand<T>, payload: T) => {
    editor.dispatchCommand(cmd, payload);
    await settle();
  };
  // This is the handle of the first render. It keeps working after a rerender, because the
  // component's handles all reach the editor through the same ref.
  return { view, element, editor, handle: handle.current!, onInput, caretAt, type, chips, key, command };
}

/**
 * A zero timer fires after the pending microtasks, and that is where Lexical commits its batched
 * updates.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

function countChips(editor: LexicalEditor): number {
  return editor.getEditorState().read(() => {
    let n = 0;
    // Looks only at the direct children of each line; a chip nested any deeper would not be
    // counted.
    for (const line of $getRoot().getChildren()) if ($isElementNode(line)) n += line.getChildren().filter(isChipNode).length;
    return n;
  });
}

describe("the field", () => {
  it("renders one editable element with the placeholder, empty until typed into", async () => {
    const { element, type, caretAt, onInput, view } = await setup();
    expect(element.dataset.placeholder).toBe("Сообщение");
    expect(view.getByRole("textbox")).toBe(element);
    expect(element.classList.contains("is-empty")).toBe(true);
    caretAt(0);
    type("hi");
    expect(onInput).toHaveBeenLastCalledWith("hi");
    expect(element.classList.contains("is-empty")).toBe(false);
  });

  it("gives a handle of no-ops before the editor exists", () => {
    const handle = createRef<ChatInputHandle>();
    render(<ChatInput onInput={() => {}} ref={handle} initialValue="abc" />);
    // There was no wait after rendering, so the import has not resolved yet. Even the initial text
    // can't be read: the answer is an empty string, not abc.
    expect(handle.current!.getValue()).toBe("");
    expect(handle.current!.getCaret()).toBe(0);
    expect(() => {
      handle.current!.setValue("x");
      handle.current!.insertAtCaret("y");
      handle.current!.replaceRange(0, 1, "z");
      handle.current!.focus();
    }).not.toThrow();
  });

  it("reads callbacks and the line-break flag from the latest props", async () => {
    const first = vi.fn();
    const { view, key, handle, caretAt, element } = await setup({ onKeyDown: first, initialValue: "ab" });
    const later = vi.fn();
    caretAt(1);
    view.rerender(<ChatInput onInput={() => {}} onKeyDown={later} blockLineBreak ref={createRef()} />);
    // The key listener was attached when the editor mounted, under the first props. The press is
    // blocked and reaches the later callback only if the props are looked up at the time of the
    // event.
    const enter = await key("Enter", { shiftKey: true });
    expect(enter.defaultPrevented).toBe(true);
    expect(handle.getValue()).toBe("ab");
    expect(later).toHaveBeenCalledTimes(1);
    expect(first).not.toHaveBeenCalled();
    const onBlur = vi.fn();
    // The callback is absent at mount and appears only in this render, so a blur listener must
    // exist whether or not the first props had one.
    view.rerender(<ChatInput onInput={() => {}} onBlur={onBlur} />);
    element.dispatchEvent(new FocusEvent("blur"));
    expect(onBlur).toHaveBeenCalledTimes(1);
  });
});

describe("the component's life", () => {
  it("hands a new handle to a function reference at each render, and none after unmounting", async () => {
    const handles: (ChatInputHandle | null)[] = [];
    const ref = (h: ChatInputHandle | null) => void handles.push(h);
    const view = render(<ChatInput onInput={() => {}} ref={ref} />);
    view.rerender(<ChatInput onInput={() => {}} ref={ref} placeholder="later" />);
    // Two renders give exactly two entries: no null is passed in between, because the effect that
    // sets the handle has no cleanup of its own.
    expect(handles.length).toBe(2);
    expect(handles[0]).not.toBe(handles[1]);
    // The placeholder is read once.
    expect(view.container.querySelector(".chat-input-editable")!.getAttribute("data-placeholder")).toBe("");
    view.unmount();
    expect(handles.at(-1)).toBeNull();
  });

  it("undoes everything on unmount", async () => {
    const onKeyDown = vi.fn();
    const onInput = vi.fn();
    const { view, element, editor } = await setup({ onKeyDown, initialValue: "ab" });
    view.unmount();
    await settle();
    // A detached element still receives events sent to it directly, so a key listener left behind
    // would call onKeyDown here.
    element.dispatchEvent(new KeyboardEvent("keydown", { key: "a", bubbles: true }));
    expect(onKeyDown).not.toHaveBeenCalled();
    expect(editor.getRootElement()).toBeNull();
    const before = onInput.mock.calls.length;
    editor.update(() => $getRoot().clear(), { discrete: true });
    expect(onInput.mock.calls.length).toBe(before);
  });
});

describe("the handle", () => {
  it("replaceRange over a chip's text removes it and puts the caret after the new text", async () => {
    const { handle, chips } = await setup({ initialValue: "ab[s:1/2]cd" });
    // The chip's text takes offsets 2 to 9, so this range covers it exactly. The two new
    // characters then put the caret at 2 + 2 = 4.
    handle.replaceRange(2, 9, "XY");
    expect(handle.getValue()).toBe("abXYcd");
    expect(chips()).toBe(0);
    expect(handle.getCaret()).toBe(4);
  });

  it("replaceRange orders and clamps its ends", async () => {
    const { handle } = await setup({ initialValue: "abcdef" });
    // The ends are swapped to 1 and 4, so bcd is replaced and a-ef remains.
    handle.replaceRange(4, 1, "-");
    expect(handle.getValue()).toBe("a-ef");
    // The ends are clamped to 0 and 4, the length of a-ef, so the whole text is replaced.
    handle.replaceRange(-3, 99, "z");
    expect(handle.getValue()).toBe("z");
    expect(handle.getCaret()).toBe(1);
  });

  it("setValue of an empty text reports it once and marks the field empty; the same text again reports nothing", async () => {
    const { handle, onInput, element } = await setup({ initialValue: "full" });
    handle.setValue("");
    // Comparing the full list of calls also shows that loading the initial text was not reported.
    expect(onInput.mock.calls).toEqual([[""]]);
    expect(element.classList.contains("is-empty")).toBe(true);
    handle.setValue("");
    expect(onInput).toHaveBeenCalledTimes(1);
  });

  it("turns a typed token into a chip at the next rebuild, with the same text", async () => {
    const { handle, type, caretAt, chips } = await setup({ initialValue: "a " });
    caretAt(2);
    type("[s:1/2]");
    // Typed characters stay plain text, even when they spell a token. It takes a handle operation,
    // which rebuilds the lines, to make the chip.
    expect(chips()).toBe(0);
    caretAt(0);
    // The insertion happens at the front, away from the token, which moves from offset 2 to 3 and
    // still becomes a chip.
    handle.insertAtCaret("x");
    expect(handle.getValue()).toBe("xa [s:1/2]");
    expect(chips()).toBe(1);
    expect(handle.getCaret()).toBe(1);
  });

  it("inserts at 0 while a stretch is selected, leaving it in place", async () => {
    const { handle, editor } = await setup({ initialValue: "hello" });
    // Selects ell. A selection that isn't collapsed has no single caret, so getCaret gives 0, and
    // the insertion goes there without replacing what is selected.
    editor.update(() => $getRoot().getAllTextNodes()[0].select(1, 4), { discrete: true });
    expect(handle.getCaret()).toBe(0);
    handle.insertAtCaret("[s:1/2]");
    expect(handle.getValue()).toBe("[s:1/2]hello");
  });

  it("focus puts the caret at the end the first time", async () => {
    const { handle } = await setup({ initialValue: "abc [s:1/2]" });
    handle.focus();
    // Four characters of abc and its space, plus seven for the chip, make 11.
    expect(handle.getCaret()).toBe(11);
  });
});

describe("keys around chips", () => {
  // In ab[s:1/2]cd the chip spans 2 to 9: offset 9 is right after it, 2 right before it, and 10
  // lies between c and d. A null value marks the row whose exact result is not checked.
  it.each([
    { name: "Backspace after a chip", at: 9, key: "Backspace", value: "abcd", caret: 2 },
    { name: "Delete before a chip", at: 2, key: "Delete", value: "abcd", caret: 2 },
    { name: "Backspace inside text", at: 10, key: "Backspace", value: null, caret: null },
  ])("$name removes only the chip", async ({ at, key, value, caret }) => {
    const { handle, caretAt, key: press } = await setup({ initialValue: "ab[s:1/2]cd" });
    caretAt(at);
    const event = await press(key);
    if (value === null) {
      // Not beside a chip: left to the plain-text behaviour.
      expect(handle.getValue()).not.toBe("abcd");
      return;
    }
    expect(event.defaultPrevented).toBe(true);
    expect(handle.getValue()).toBe(value);
    expect(handle.getCaret()).toBe(caret);
  });

  it("removes a chip through the delete-character command, as Android keyboards send it", async () => {
    const { handle, caretAt, command } = await setup({ initialValue: "[s:1/2]x@bob" });
    caretAt(7);
    // The payload true asks for a backward deletion. From offset 7, right behind the chip, that
    // takes the whole chip and leaves the text after it alone.
    await command(DELETE_CHARACTER_COMMAND, true);
    expect(handle.getValue()).toBe("x@bob");
  });

  // There is no caret position inside a chip, so one press moves over all seven offsets of its
  // text.
  it.each([
    { key: "ArrowLeft", from: 9, to: 2 },
    { key: "ArrowRight", from: 2, to: 9 },
  ])("$key crosses a chip in one press", async ({ key, from, to }) => {
    const { handle, caretAt, key: press } = await setup({ initialValue: "ab[s:1/2]cd" });
    caretAt(from);
    expect((await press(key)).defaultPrevented).toBe(true);
    expect(handle.getCaret()).toBe(to);
  });

  // With a modifier, arrows can extend the selection or jump further, so the single step over a
  // chip must not take their place.
  it.each([{ shiftKey: true }, { ctrlKey: true }, { metaKey: true }])("leaves arrows with %o to the editor", async (mods) => {
    const { handle, caretAt, key: press } = await setup({ initialValue: "ab[s:1/2]cd" });
    caretAt(9);
    await press("ArrowLeft", mods);
    // Our command declined: no collapsed caret was put before the chip.
    expect(handle.getCaret()).not.toBe(2);
  });

  it("types beside a chip that no text touches at the caret, not where the browser's range points", async () => {
    const { handle, caretAt, command } = await setup({ initialValue: "ab[s:1/2]" });
    // Offset 9 is the end of the text and nothing follows the chip, so there is no text node at
    // the caret to type into.
    caretAt(9);
    const event = new InputEvent("beforeinput", { inputType: "insertText", data: "x", cancelable: true });
    await command(BEFORE_INPUT_COMMAND, event);
    // The default has to be prevented, or the browser would insert the character a second time.
    expect(event.defaultPrevented).toBe(true);
    expect(handle.getValue()).toBe("ab[s:1/2]x");
    expect(handle.getCaret()).toBe(10);
  });

  it("Enter gives a line while the flag is off and nothing while it is on", async () => {
    const { handle, caretAt, key, view } = await setup({ initialValue: "ab" });
    caretAt(1);
    await key("Enter");
    expect(handle.getValue()).toBe("a\nb");
    // The flag changes on a mounted editor and must hold for the very next press, with Shift or
    // without.
    view.rerender(<ChatInput onInput={() => {}} blockLineBreak />);
    await key("Enter");
    await key("Enter", { shiftKey: true });
    expect(handle.getValue()).toBe("a\nb");
  });
});

describe("clipboard and dragging", () => {
  // Offers just setData and preventDefault. The map records what is written under each type, so a
  // test can compare everything that reached the clipboard.
  function clipboardEvent() {
    const data = new Map<string, string>();
    const event = { clipboardData: { setData: (type: string, text: string) => data.set(type, text) }, preventDefault: vi.fn() };
    return { event: event as unknown as ClipboardEvent, data };
  }

  it.each([
    { command: COPY_COMMAND, left: "x@bob[s:1/2]\ny" },
    { command: CUT_COMMAND, left: "xy" },
  ])("puts the selected text forms alone on the clipboard", async ({ command, left }) => {
    const { handle, editor, command: send } = await setup({ initialValue: "x@bob[s:1/2]\ny" });
    editor.update(() => {
      const [first, last] = [$getRoot().getFirstChild() as ElementNode, $getRoot().getLastChild() as ElementNode];
      const selection = $createRangeSelection();
      selection.anchor.set(first.getFirstChildOrThrow().getKey(), 1, "text");
      selection.focus.set(last.getFirstChildOrThrow().getKey(), 0, "text");
      $setSelection(selection);
    }, { discrete: true });
    const { event, data } = clipboardEvent();
    await send(command, event);
    // Comparing the whole map also rules out a second format, such as HTML, beside the plain text.
    expect(Object.fromEntries(data)).toEqual({ "text/plain": "@bob[s:1/2]\n" });
    expect(event.preventDefault).toHaveBeenCalled();
    // Copying leaves the text as it was; cutting also takes the line feed, so the two lines join
    // into xy.
    expect(handle.getValue()).toBe(left);
  });

  it("refuses to drag anything out of the field", async () => {
    const { element } = await setup({ initialValue: "drag me" });
    const event = new Event("dragstart", { bubbles: true, cancelable: true });
    element.dispatchEvent(event);
    expect(event.defaultPrevented).toBe(true);
  });
});

describe("undo and redo", () => {
  it("takes a handle insertion back in one step, brings it again, and reports each text", async () => {
    const { handle, caretAt, command, onInput } = await setup({ initialValue: "hi there" });
    caretAt(3);
    handle.insertAtCaret("[s:1/2]");
    expect(handle.getValue()).toBe("hi [s:1/2]there");
    // The handle insertion is a history entry of its own: one undo removes all seven characters.
    // Undo and redo go through onInput too, so the caller's copy of the text keeps up.
    await command(UNDO_COMMAND, undefined);
    expect(handle.getValue()).toBe("hi there");
    expect(onInput).toHaveBeenLastCalledWith("hi there");
    await command(REDO_COMMAND, undefined);
    expect(handle.getValue()).toBe("hi [s:1/2]there");
    expect(onInput).toHaveBeenLastCalledWith("hi [s:1/2]there");
  });

  it("does not bring back text cleared by setValue", async () => {
    const { handle, caretAt, type, command } = await setup({ initialValue: "" });
    caretAt(0);
    type("sent text");
    handle.setValue("");
    // setValue starts the history afresh, so this undo has no earlier state to return to and the
    // field stays empty.
    await command(UNDO_COMMAND, undefined);
    expect(handle.getValue()).toBe("");
    type("next");
    // Typing after the reset can be undone again, but only back to the empty field, not to the
    // text before it.
    await command(UNDO_COMMAND, undefined);
    expect(handle.getValue()).toBe("");
  });
});
