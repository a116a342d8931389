/*
 * Checks the gestures of a message row, its reaction chips, the message menu and the opening of
 * that menu. Rows are rendered against a real Conversation whose menu and reply methods are
 * replaced by mocks, so a gesture is judged by which mock it calls. Time is faked before each test
 * to step through the long press exactly; tests that wait on promises go back to real timers
 * first.
 */
import { fireEvent, render } from "@testing-library/preact";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { ChatMessage } from "../../core/api/chat";
import { resetStickerAnswers } from "../../core/api/stickerAnswers";
import { toasts } from "../../core/toasts/toasts";
import { fakeFetch } from "../../tests/setup/fakeFetch";
import { message } from "./chatTestKit";
import { Conversation } from "./conversation";
import { MessageContextMenu, type MessageMenuActions } from "./MessageContextMenu";
import { MessageRow } from "./MessageRow";

let conversation: Conversation;
let menu: ReturnType<typeof vi.fn>;
let reply: ReturnType<typeof vi.fn>;

// The mocks must be in place before a row is rendered and pressed. A fresh conversation for each
// test also keeps the call counts from adding up.
beforeEach(() => {
  vi.useFakeTimers();
  conversation = new Conversation();
  menu = vi.fn();
  reply = vi.fn();
  conversation.openMessageMenu = menu as unknown as Conversation["openMessageMenu"];
  conversation.startReply = reply as unknown as Conversation["startReply"];
});

/**
 * Renders message 5 as someone else's. The row takes the presses, while the bubble is the element
 * that a swipe shifts.
 */
function row(fields: Partial<ChatMessage> = {}) {
  const view = render(<MessageRow message={message(5, { body: "привет", ...fields })} own={false} conversation={conversation} />);
  const el = view.container.querySelector<HTMLElement>(".msg-row")!;
  const bubble = view.container.querySelector<HTMLElement>(".msg-bubble")!;
  return { el, bubble, view };
}

/**
 * A touch by default; init comes last in the spread, so a test can turn it into a mouse press with
 * another button.
 */
const down = (el: Element, x: number, y: number, init: PointerEventInit = {}) =>
  el.dispatchEvent(new PointerEvent("pointerdown", { bubbles: true, clientX: x, clientY: y, pointerType: "touch", button: 0, ...init }));
/**
 * Moves and releases go to the document, not to the row, because a finger may have left the row by
 * then.
 */
const move = (x: number, y: number) => document.dispatchEvent(new PointerEvent("pointermove", { bubbles: true, clientX: x, clientY: y }));
const up = (x: number, y: number) => document.dispatchEvent(new PointerEvent("pointerup", { bubbles: true, clientX: x, clientY: y }));

describe("row gestures", () => {
  it.each([
    ["51 px to the left replies", -51, true],
    ["50 px does not", -50, false],
  ])("%s", (_case, dx, replies) => {
    const { el } = row();
    down(el, 200, 100);
    // Nine px to the left settles the gesture as a swipe before the long jump. The last x is then
    // 149 for a shift of -51 and 150 for -50, and only the first is far enough to reply.
    move(200 - 9, 100);
    move(200 + dx, 102);
    up(200 + dx, 102);
    expect(reply).toHaveBeenCalledTimes(replies ? 1 : 0);
    // Past the 500 ms of a long press: a swipe must have dropped that timer, whether or not it
    // ended in a reply.
    vi.advanceTimersByTime(600);
    expect(menu).not.toHaveBeenCalled();
  });

  it("shifts the bubble leftwards only, at most 80 px, and lets go on release", () => {
    const { el, bubble } = row();
    down(el, 200, 100);
    move(170, 100);
    expect(bubble.style.transform).toBe("translateX(-30px)");
    // 50 - 200 is -150, which is held at -80.
    move(50, 100);
    expect(bubble.style.transform).toBe("translateX(-80px)");
    // Now 60 px to the right of the start: the shift is removed, and the release counts as no
    // reply although the finger was far to the left before.
    move(260, 100);
    expect(bubble.style.transform).toBe("");
    up(260, 100);
    expect(bubble.style.transform).toBe("");
    expect(reply).not.toHaveBeenCalled();
  });

  it("a move of 9 px down cancels both the long press and the swipe", () => {
    const { el, bubble } = row();
    down(el, 200, 100);
    move(200, 109);
    // Far enough left for a reply, but the gesture was given up at the 9 px down and must not come
    // back to life.
    move(100, 109);
    expect(bubble.style.transform).toBe("");
    vi.advanceTimersByTime(600);
    up(100, 109);
    expect(menu).not.toHaveBeenCalled();
    expect(reply).not.toHaveBeenCalled();
  });

  it("a wobble under 8 px opens the menu at the start point after 500 ms", () => {
    const { el } = row();
    down(el, 200, 100);
    // Each axis is measured by itself: 7 px across and 7 px up is nearly 10 px in a straight line,
    // yet still counts as a wobble.
    move(207, 93);
    move(194, 106);
    vi.advanceTimersByTime(499);
    expect(menu).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(menu).toHaveBeenCalledTimes(1);
    // The first argument is the message; the point is where the press began, not 194, 106 where
    // the finger is now.
    expect(menu.mock.calls[0].slice(1)).toEqual([200, 100]);
  });

  it("the right mouse button starts no long press or swipe; its context menu opens the menu at the pointer", () => {
    const { el, bubble } = row();
    // The press and the contextmenu event are sent apart, to show that only the second opens the
    // menu. Otherwise one right click could open it twice.
    down(el, 200, 100, { pointerType: "mouse", button: 2 });
    move(100, 100);
    expect(bubble.style.transform).toBe("");
    vi.advanceTimersByTime(600);
    expect(menu).not.toHaveBeenCalled();
    const event = new MouseEvent("contextmenu", { bubbles: true, cancelable: true, clientX: 210, clientY: 120 });
    el.dispatchEvent(event);
    // The browser's own menu would cover ours if the default were not prevented.
    expect(event.defaultPrevented).toBe(true);
    expect(menu.mock.calls[0].slice(1)).toEqual([210, 120]);
  });

  it("a double click replies", () => {
    const { el } = row();
    fireEvent.dblClick(el);
    expect(reply).toHaveBeenCalledTimes(1);
  });
});

describe("reaction chips", () => {
  it("draws chips only for real sticker tokens, and a chip click reacts", () => {
    const react = vi.spyOn(conversation, "reactTo").mockImplementation(() => undefined);
    // The second sticker is markup but no sticker token, so it must not reach the page as a chip.
    const { view } = row({ reactions: [{ sticker: "[s:1/2]", count: 3, my: true }, { sticker: "**x**", count: 1, my: false }] });
    const chips = view.container.querySelectorAll<HTMLButtonElement>(".msg-reaction");
    expect(chips).toHaveLength(1);
    expect(chips[0].classList.contains("msg-reaction--mine")).toBe(true);
    expect(chips[0].textContent).toBe("3");
    expect(chips[0].querySelector("img")?.getAttribute("src")).toBe("/media/stickers/1/2.webp");
    fireEvent.click(chips[0]);
    expect(react.mock.calls[0][1]).toBe("[s:1/2]");
  });
});

describe("the message menu", () => {
  // The clipboard test replaces the global navigator; it is put back so that later tests in this
  // group don't see the stub.
  afterEach(() => vi.unstubAllGlobals());

  const actions = (): MessageMenuActions => ({ close: vi.fn(), reply: vi.fn(), quickReact: vi.fn(), openPicker: vi.fn() });
  // The "<b>" in the middle is no token. It has to be dropped without disturbing the order of the
  // two around it.
  const open = (m: ChatMessage, a = actions()) => ({
    a,
    view: render(<MessageContextMenu message={m} x={10} y={10} quickReactions={["[s:1/2]", "<b>", "[s:1/3]"]} actions={a} />),
  });
  const item = (container: Element, text: string) => [...container.querySelectorAll("button")].find((b) => b.textContent === text);

  it("has no copy item for a message without a body", () => {
    // A voice message: replying must stay possible even where there is no text to copy.
    const { view } = open(message(5, { body: "", voice_key: "v" }));
    expect(item(view.container, "Копировать")).toBeUndefined();
    expect(item(view.container, "Ответить")).toBeDefined();
    expect(view.container.textContent).not.toContain("Стикеры из сообщения");
  });

  it("lists a sticker used three times once, linked to its pack", () => {
    const { view } = open(message(5, { body: "[s:3/10] [s:3/10] и [s:3/10]" }));
    const links = view.container.querySelectorAll<HTMLAnchorElement>(".msg-ctx-sticker");
    expect([...links].map((l) => [l.getAttribute("href"), l.title, l.querySelector("img")?.alt])).toEqual([["/stickers/3", "Открыть пак #3", "🎨"]]);
  });

  it("shows only real tokens as quick reactions; a press closes and reacts", () => {
    const { view, a } = open(message(5));
    // The title tells the quick reactions from the button for more of them, which shares the
    // class. Three were given and one is no token, so two remain, and quick[1] is the third one
    // given.
    const quick = view.container.querySelectorAll<HTMLButtonElement>('.msg-quick-reaction[title="Поставить реакцию"]');
    expect(quick).toHaveLength(2);
    fireEvent.click(quick[1]);
    expect(a.close).toHaveBeenCalled();
    expect((a.quickReact as ReturnType<typeof vi.fn>).mock.calls[0][1]).toBe("[s:1/3]");
  });

  it.each([
    ["a refused clipboard", () => Promise.reject(new Error("denied")), "Не удалось скопировать", "error"],
    ["a clipboard that takes it", () => Promise.resolve(), "Скопировано", "flash"],
  ])("copies the markup: %s", async (_case, write, text, kind) => {
    // The toast comes only after the clipboard promise settles, so the test waits in real time.
    vi.useRealTimers();
    // Emptied first, so the last toast can only come from this case.
    toasts.value = [];
    const writeText = vi.fn(write);
    vi.stubGlobal("navigator", { ...navigator, clipboard: { writeText } });
    const { view } = open(message(5, { body: "**жирный** [s:1/2]" }));
    fireEvent.click(item(view.container, "Копировать")!);
    await vi.waitFor(() => expect(toasts.value.at(-1)?.message).toBe(text));
    // The raw markup is copied, asterisks and token included, not the text as drawn.
    expect(writeText).toHaveBeenCalledWith("**жирный** [s:1/2]");
    expect(toasts.value.at(-1)?.kind).toBe(kind);
  });

  it("closes on Escape, an outside press and any scroll, not on a press inside", () => {
    const { view, a } = open(message(5));
    const close = a.close as ReturnType<typeof vi.fn>;
    // This press bubbles towards the window, where the closing listener sits, and has to be
    // stopped at the menu.
    fireEvent.mouseDown(view.container.querySelector(".msg-ctx-menu")!);
    expect(close).not.toHaveBeenCalled();
    fireEvent.keyDown(window, { key: "Escape" });
    fireEvent.mouseDown(document.body);
    // The scroll listener is added one animation frame after mounting, so that frame must pass
    // first. The mocked close leaves the menu mounted, which lets all three ways be counted in one
    // test.
    vi.advanceTimersByTime(20);
    document.body.dispatchEvent(new Event("scroll"));
    expect(close).toHaveBeenCalledTimes(3);
  });
});

describe("opening the menu", () => {
  it("refreshes the quick reactions and vibrates 10 ms", async () => {
    vi.useRealTimers();
    resetStickerAnswers();
    const fetches = fakeFetch();
    fetches.on("GET /api/stickers/me/recents", () => ({ tokens: ["[s:1/3]"] }));
    fetches.on("GET /api/stickers/me/favorites", () => ({ tokens: ["[s:1/2]", "[s:1/3]"] }));
    // A device that refuses to vibrate must not keep the menu from opening, so the stub throws and
    // the menu is still expected at 30, 40.
    const vibrate = vi.fn(() => {
      throw new Error("no motor");
    });
    vi.stubGlobal("navigator", { ...navigator, vibrate });
    // The shared conversation has its openMessageMenu mocked; this test needs the real one.
    const fresh = new Conversation();
    fresh.openMessageMenu(message(5), 30, 40);
    expect(vibrate).toHaveBeenCalledWith(10);
    expect(fresh.menu.value).toMatchObject({ x: 30, y: 40 });
    // Recents come first, then favorites not yet listed: "[s:1/3]" is in both answers and keeps
    // its first place.
    await vi.waitFor(() => expect(fresh.quickReactions.value).toEqual(["[s:1/3]", "[s:1/2]"]));
  });
});
