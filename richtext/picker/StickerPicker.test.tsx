/*
 * Drives the sticker picker, and the button that opens it, in a rendered DOM against a fake
 * server. A test sets the server's answers, renders, and calls flush to let them reach the screen.
 * The builders' ids decide the tokens: pack 1 holds stickers 11 and 12, so its tiles are found as
 * [s:1/11] and [s:1/12]. Loaded packs and answers outlive the component, so they are reset before
 * every test.
 */
import { act, fireEvent, render, screen } from "@testing-library/preact";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { resetStickerAnswers } from "../../core/api/stickerAnswers";
import { FakeReply, fakeFetch, held } from "../../tests/setup/fakeFetch";
import { resetStickerCaches } from "./packCache";
import { StickerButton } from "./StickerButton";
import { StickerPicker } from "./StickerPicker";

/**
 * The zero timeout fires after the promise callbacks already queued, and act applies the state
 * changes they make. It needs the real clock: under fake timers it would never finish.
 */
const flush = () => act(() => new Promise<void>((done) => setTimeout(done, 0)));
const pack = (id: number, count: number) => ({ id, name: `Пак ${id}`, cover_url: null, stickers_count: count, is_public: true, is_mine: true, is_subscribed: false, is_default: false, author_username: null, tg_source_name: null });
const item = (packId: number, id: number) => ({ id, pack_id: packId, url: `/media/stickers/${packId}/${id}.webp`, is_animated: false, emoji_hint: "", content_hash: "h" });
const titles = () => [...document.querySelectorAll(".sticker-picker-section-title")].map((e) => e.textContent);
/**
 * Gives the first match in document order; a sticker among the recents or favourites can have a
 * second tile in its pack.
 */
const tile = (token: string) => document.querySelector(`.sticker-picker-tile[title="${token}"]`) as HTMLElement;

function server(packs: unknown[], recents: string[] = [], favorites: string[] = []) {
  const api = fakeFetch();
  api.on("GET /api/stickers/my", () => packs);
  api.on("GET /api/stickers/me/recents", () => ({ tokens: recents }));
  api.on("GET /api/stickers/me/favorites", () => ({ tokens: favorites }));
  // Every pack id gets two stickers, whatever count the list states: pack 2 gives 21 and 22 even
  // when it is listed with 3.
  api.on(/^GET \/api\/stickers\/packs\/\d+$/, (call) => {
    const id = Number(call.path.split("/").pop());
    return { ...pack(id, 2), stickers: [item(id, id * 10 + 1), item(id, id * 10 + 2)] };
  });
  return api;
}

function stubMatchMedia(narrow: boolean) {
  // Only a max-width query can match. Listeners are dropped, so the width cannot change during a
  // test that uses this stub.
  vi.stubGlobal("matchMedia", (query: string) => ({ matches: narrow && query.includes("max-width"), media: query, addEventListener: () => undefined, removeEventListener: () => undefined }));
}

describe("StickerPicker", () => {
  beforeEach(() => {
    resetStickerCaches();
    resetStickerAnswers();
    stubMatchMedia(false);
  });
  afterEach(() => {
    // The body outlives a test's render, so a class left on it would reach the next test.
    document.body.className = "";
  });

  it("a user with no packs but recents sees the recents and no empty state; unparsable tokens are left out", async () => {
    server([], ["[s:1/2]", "bad", "[s:1/3]"]);
    render(<StickerPicker onPick={() => undefined} onClose={() => undefined} />);
    // Looked at before flush, while no answer has been handled yet.
    expect(screen.getByText("Загрузка…")).toBeTruthy();
    await flush();
    expect(titles()).toEqual(["Недавние"]);
    expect(document.querySelectorAll(".sticker-picker-tile")).toHaveLength(2);
    expect(screen.queryByText("У тебя нет паков.")).toBeNull();
  });

  it("with nothing at all, or a failed pack list, shows the empty state", async () => {
    const api = server([]);
    // Registered after server's own handler for the same path and meant to win over it.
    api.on("GET /api/stickers/my", () => new FakeReply(500));
    render(<StickerPicker onPick={() => undefined} onClose={() => undefined} />);
    await flush();
    expect(screen.getByText("У тебя нет паков.")).toBeTruthy();
    expect(screen.getByText("Создать / подписаться").getAttribute("href")).toBe("/stickers");
  });

  it("loads the first pack, shows placeholders for the others and 'Пак пустой' for an empty one; a second opening reads no pack list", async () => {
    const api = server([pack(1, 2), pack(2, 3), pack(3, 0)]);
    const held3 = held<unknown>();
    // Never released: the empty text for pack 3 has to come from its listed count of 0, without
    // waiting for its contents.
    api.on("GET /api/stickers/packs/3", () => held3.promise);
    const first = render(<StickerPicker onPick={() => undefined} onClose={() => undefined} />);
    await flush();
    expect(titles()).toEqual(["Пак 1", "Пак 2", "Пак 3"]);
    expect(document.querySelectorAll('[data-pack-id="1"] .sticker-picker-tile')).toHaveLength(2);
    const unloaded = document.querySelector('[data-pack-id="2"]')!;
    expect(unloaded.classList.contains("is-unloaded")).toBe(true);
    // One placeholder for each of the 3 stickers in the listed count, hidden from screen readers.
    expect([...unloaded.querySelectorAll(".sticker-picker-placeholder")].map((p) => p.getAttribute("aria-hidden"))).toEqual(["true", "true", "true"]);
    expect(document.querySelector('[data-pack-id="3"]')!.textContent).toContain("Пак пустой");
    expect(api.requests("GET /api/stickers/packs/2")).toHaveLength(0);
    first.unmount();

    render(<StickerPicker onPick={() => undefined} onClose={() => undefined} />);
    await flush();
    // Still one request after two openings: the list and the first pack's contents survived the
    // unmount.
    expect(api.requests("GET /api/stickers/my")).toHaveLength(1);
    expect(api.requests("GET /api/stickers/packs/1")).toHaveLength(1);
    expect(document.querySelectorAll('[data-pack-id="1"] .sticker-picker-tile')).toHaveLength(2);
  });

  it("a pick goes to the caller at once and puts the sticker first; of two quick picks only the latest answer is kept", async () => {
    const api = server([pack(1, 2)], ["[s:1/11]"]);
    // Two answers held back, so that they can be released in the opposite order to the picks.
    const answers = [held<unknown>(), held<unknown>()];
    let n = 0;
    api.on("POST /api/stickers/me/recents", () => answers[n++].promise);
    const onPick = vi.fn();
    render(<StickerPicker onPick={onPick} onClose={() => undefined} />);
    await flush();
    fireEvent.click(tile("[s:1/12]"));
    expect(onPick).toHaveBeenCalledWith("[s:1/12]");
    await flush();
    // Neither answer is out yet, so the picker itself has put 12 before 11.
    expect([...document.querySelectorAll('[data-section-id="recent"] .sticker-picker-tile')].map((t) => t.getAttribute("title"))).toEqual(["[s:1/12]", "[s:1/11]"]);
    fireEvent.click(tile("[s:1/11]"));
    answers[1].release({ tokens: ["[s:1/11]", "[s:1/12]"] });
    await flush();
    // The first pick's answer arrives last with a token found nowhere else; if it were kept, the
    // section would show only [s:9/9].
    answers[0].release({ tokens: ["[s:9/9]"] });
    await flush();
    expect([...document.querySelectorAll('[data-section-id="recent"] .sticker-picker-tile')].map((t) => t.getAttribute("title"))).toEqual(["[s:1/11]", "[s:1/12]"]);
  });

  it("a right click opens the menu clamped into the window; Escape closes the menu, then the panel", async () => {
    server([pack(1, 2)], [], ["[s:1/11]"]);
    vi.stubGlobal("innerWidth", 1024);
    vi.stubGlobal("innerHeight", 768);
    const onClose = vi.fn();
    render(<StickerPicker onPick={() => undefined} onClose={onClose} />);
    await flush();
    fireEvent.contextMenu(tile("[s:1/12]"), { clientX: 1000, clientY: 760 });
    await flush();
    const menu = document.querySelector(".sticker-picker-menu") as HTMLElement;
    // The click at 1000, 760 is too near the corner: the menu moves back to 188 px from the right
    // edge and 58 px from the bottom.
    expect([menu.style.left, menu.style.top]).toEqual(["836px", "710px"]);
    expect(menu.textContent).toContain("В избранное");
    fireEvent.keyDown(document, { key: "Escape" });
    await flush();
    expect(document.querySelector(".sticker-picker-menu")).toBeNull();
    expect(onClose).not.toHaveBeenCalled();
    // Sticker 11 stands both among the favourites and in pack 1; the first of its tiles is used.
    fireEvent.contextMenu(document.querySelectorAll('.sticker-picker-tile[title="[s:1/11]"]')[0], { clientX: 10, clientY: 10 });
    await flush();
    expect(document.querySelector(".sticker-picker-menu")!.textContent).toContain("Убрать из избранных");
    fireEvent.keyDown(document, { key: "Escape" });
    await flush();
    fireEvent.keyDown(document, { key: "Escape" });
    // One call after three Escapes: the two that closed a menu did not reach the panel.
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it("a press held 450 ms opens the menu at the press; a 9 px move cancels it, 8 px does not", async () => {
    server([pack(1, 2)]);
    render(<StickerPicker onPick={() => undefined} onClose={() => undefined} />);
    await flush();
    // Switched on only after the pack has loaded, because flush waits on a real timeout.
    vi.useFakeTimers();
    const press = (dx: number) => {
      const target = tile("[s:1/11]");
      fireEvent.pointerDown(target, { clientX: 100, clientY: 100 });
      fireEvent.pointerMove(target, { clientX: 100 + dx, clientY: 100 });
      act(() => void vi.advanceTimersByTime(450));
      const open = document.querySelector(".sticker-picker-menu") as HTMLElement | null;
      // Copied before the Escape below takes the menu away.
      const at = open && [open.style.left, open.style.top];
      fireEvent.pointerUp(target);
      fireEvent.keyDown(document, { key: "Escape" });
      act(() => void vi.advanceTimersByTime(1));
      return at;
    };
    act(() => void vi.advanceTimersByTime(1));
    expect(press(9)).toBeNull();
    // 8 px still counts as holding still, 9 px as a move. The menu opens at 100, where the press
    // began, not at 108, where the pointer ended.
    expect(press(8)).toEqual(["100px", "100px"]);
  });

  it("a favourite toggle keeps the answer's tokens and marks the tile", async () => {
    const api = server([pack(1, 2)]);
    // Sends the posted token back as the whole list; there were no favourites before, so [s:1/12]
    // becomes the only one.
    api.on("POST /api/stickers/me/favorites/toggle", (call) => ({ tokens: [(call.body as { token: string }).token] }));
    render(<StickerPicker onPick={() => undefined} onClose={() => undefined} />);
    await flush();
    fireEvent.contextMenu(tile("[s:1/12]"), { clientX: 50, clientY: 50 });
    await flush();
    fireEvent.click(screen.getByText("В избранное"));
    await flush();
    expect(document.querySelector(".sticker-picker-menu")).toBeNull();
    expect(tile("[s:1/12]").classList.contains("is-fav")).toBe(true);
    // The favourites section was absent while empty and now stands ahead of pack 1.
    expect(titles()[0]).toBe("Избранные");
  });

  it("in narrow mode marks the body while shown, with a handle that closes", async () => {
    // Replaces the wide stub from beforeEach, and has to do so before the render.
    stubMatchMedia(true);
    server([pack(1, 2)]);
    const onClose = vi.fn();
    const view = render(<StickerPicker onPick={() => undefined} onClose={onClose} />);
    await flush();
    expect(document.body.classList.contains("picker-open")).toBe(true);
    fireEvent.click(document.querySelector(".sticker-picker-handle")!);
    expect(onClose).toHaveBeenCalledTimes(1);
    // onClose only counts here, so the handle's click leaves the panel mounted; the body's mark
    // goes with the unmount.
    view.unmount();
    expect(document.body.classList.contains("picker-open")).toBe(false);
  });
});

// Outside the describe, so its beforeEach does not run: the resets are made here, with a stub
// whose answer can change.
it("leaves the body unmarked once the window widens", async () => {
  resetStickerCaches();
  resetStickerAnswers();
  let narrow = true;
  const listeners: Array<() => void> = [];
  vi.stubGlobal("matchMedia", (query: string) => ({
    // A getter, so that a query object the picker has kept reports the new width too; a plain
    // value would stay true.
    get matches() {
      return narrow && query.includes("max-width");
    },
    media: query,
    addEventListener: (_: string, listener: () => void) => listeners.push(listener),
    removeEventListener: () => undefined,
  }));
  server([pack(1, 2)]);
  render(<StickerPicker onPick={() => undefined} onClose={() => undefined} />);
  await flush();
  expect(document.body.classList.contains("picker-open")).toBe(true);
  expect(document.querySelector(".sticker-picker-handle")).toBeTruthy();
  // The flag changes before the listeners run, so they read the new width. The stub fires no event
  // of its own, hence the calls by hand.
  narrow = false;
  act(() => listeners.forEach((listener) => listener()));
  await flush();
  expect(document.body.classList.contains("picker-open")).toBe(false);
  expect(document.querySelector(".sticker-picker-handle")).toBeNull();
});

describe("StickerButton", () => {
  beforeEach(() => {
    resetStickerCaches();
    resetStickerAnswers();
    stubMatchMedia(false);
  });

  it("opens the panel, closes it on a second click without reopening, and closes after a pick", async () => {
    server([pack(1, 2)]);
    const onPick = vi.fn();
    render(<StickerButton onPick={onPick} />);
    const button = screen.getByTitle("Стикеры");
    fireEvent.click(button);
    await flush();
    expect(button.classList.contains("active")).toBe(true);
    expect(document.querySelector(".sticker-picker")).toBeTruthy();
    // If the panel took this click as one outside itself, its close and the button's toggle would
    // both run and leave it open.
    fireEvent.click(button);
    await flush();
    expect(document.querySelector(".sticker-picker")).toBeNull();
    fireEvent.click(button);
    await flush();
    // The body lies outside the button's wrapper, so this time the panel asks to be closed through
    // onClose.
    fireEvent.click(document.body);
    await flush();
    expect(document.querySelector(".sticker-picker")).toBeNull();
    fireEvent.click(button);
    await flush();
    fireEvent.click(tile("[s:1/11]"));
    await flush();
    expect(onPick).toHaveBeenCalledWith("[s:1/11]");
    expect(document.querySelector(".sticker-picker")).toBeNull();
  });
});
