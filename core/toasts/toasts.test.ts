/*
 * Checks the toast list together with its sound, title blink, kinds and error texts, without
 * rendering anything. Most tests push through notify or flashMessage, move a fake clock and then
 * read the signal, the document title or the fake player's counters. The list, the sound's clock,
 * the blink and the open chat are module state shared by the tests, so the setup resets them
 * before each one. Page visibility is faked too, since it decides whether a push blinks the title
 * and whether a message of the open chat is shown.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { activeChatId } from "../session/session";
import { resetAttention } from "./attention";
import { ApiError } from "../api/client";
import { attachToastListeners, dismissToast, flashError, flashMessage, pushToast, toasts } from "./toasts";
import { toastKindInfo, toastLink } from "./toastKinds";

/**
 * Stands in for the browser's Audio. The counters are static because the player is created inside
 * the attention module, out of the tests' reach; the setup clears them.
 */
class FakeAudio {
  static made: FakeAudio[] = [];
  static plays = 0;
  static refuse = false;
  currentTime = 3;
  volume = 1;
  preload = "";
  constructor(public src: string) {
    FakeAudio.made.push(this);
  }
  play() {
    FakeAudio.plays += 1;
    this.currentTime = 0.1;
    // Rejects the way a browser does before the first user gesture; the player has to swallow this
    // rejection.
    return FakeAudio.refuse ? Promise.reject(new DOMException("no gesture", "NotAllowedError")) : Promise.resolve();
  }
}

/**
 * Changes what the document reports and then fires the event, because the toast listeners act only
 * on the event. The properties stay configurable so that the next call can define them again.
 */
function setVisibility(state: "visible" | "hidden") {
  Object.defineProperty(document, "visibilityState", { configurable: true, get: () => state });
  Object.defineProperty(document, "hidden", { configurable: true, get: () => state === "hidden" });
  document.dispatchEvent(new Event("visibilitychange"));
}

const BELL = (n: number) => `🔔 (${n}) Новое сообщение`;
/**
 * The default kind is a live one, so a plain notify() also plays the sound and, on a hidden page,
 * blinks the title.
 */
const notify = (fields: Record<string, unknown> = {}) => pushToast({ message: "m", kind: "new_chapter", ...fields });

beforeEach(() => {
  // The fake clock drives Date.now as well as the timers, so advancing it also moves the sound's
  // 1.5 s spacing.
  vi.useFakeTimers();
  // Also drops the cached player, so the next sound builds one from the Audio stubbed below.
  resetAttention();
  FakeAudio.made = [];
  FakeAudio.plays = 0;
  FakeAudio.refuse = false;
  vi.stubGlobal("Audio", FakeAudio);
  toasts.value = [];
  activeChatId.value = null;
  // Only the first call attaches anything; those listeners then serve the remaining tests, and
  // later calls return at once.
  attachToastListeners();
  setVisibility("visible");
  // resetAttention clears a blink without restoring the title, so the title is written here.
  document.title = "Folira";
});

afterEach(() => {
  setVisibility("visible");
  resetAttention();
});

describe("the toast list", () => {
  it("keeps each toast 7 s, oldest first, with growing ids", () => {
    const first = notify({ message: "a" })!;
    vi.advanceTimersByTime(3000);
    const second = notify({ message: "b" })!;
    expect(second).toBeGreaterThan(first);
    expect(toasts.value.map((t) => t.message)).toEqual(["a", "b"]);
    // 3000 + 3999 = 6999 ms, one short of the first toast's life. The next millisecond removes
    // "a", while "b", pushed at 3000, stays until 10000.
    vi.advanceTimersByTime(3999);
    expect(toasts.value.map((t) => t.message)).toEqual(["a", "b"]);
    vi.advanceTimersByTime(1);
    expect(toasts.value.map((t) => t.message)).toEqual(["b"]);
    vi.advanceTimersByTime(3000);
    expect(toasts.value).toEqual([]);
  });

  it("drops a dismissed toast at once; its timer later finds nothing and leaves the rest", () => {
    const first = notify({ message: "a" })!;
    notify({ message: "b" });
    dismissToast(first);
    expect(toasts.value.map((t) => t.message)).toEqual(["b"]);
    const before = toasts.value;
    vi.advanceTimersByTime(6999);
    expect(toasts.value).toBe(before);
  });

  it("counts an id that is not a positive whole number as absent", () => {
    // Neither id is usable, so the message has no chat or title to open and its link falls back to
    // /notifications.
    notify({ kind: "direct_message", chat_id: "12/../x", title_id: -3 });
    // A string of digits is accepted and becomes the number 8, but an avatar that is not a string
    // is dropped.
    notify({ kind: "comment_reply", title_id: "8", actor_avatar: { src: "x" } });
    const [dm, reply] = toasts.value;
    expect([dm.chat_id, dm.title_id, toastLink(dm)]).toEqual([undefined, undefined, "/notifications"]);
    expect([reply.title_id, reply.actor_avatar, toastLink(reply)]).toEqual([8, undefined, "/t/8"]);
  });

  it.each([
    ["success", "flash"],
    [undefined, "flash"],
    ["error", "error"],
  ] as const)("flashMessage with type %s shows a %s toast, without sound or blink", (type, kind) => {
    // On a hidden page a live kind would blink, so an unchanged title after two steps shows that
    // notices are left out.
    setVisibility("hidden");
    flashMessage("Сохранено", type);
    expect(toasts.value.map((t) => [t.kind, t.message])).toEqual([[kind, "Сохранено"]]);
    vi.advanceTimersByTime(2000);
    expect(FakeAudio.plays).toBe(0);
    expect(document.title).toBe("Folira");
  });
});

describe("a direct message of the chat open in the conversation view", () => {
  it("shows nothing and plays nothing while the page is visible", () => {
    activeChatId.value = 12;
    expect(notify({ kind: "direct_message", chat_id: 12 })).toBeNull();
    expect(toasts.value).toEqual([]);
    expect(FakeAudio.plays).toBe(0);
  });

  it("sounds and blinks but shows no toast while the page is hidden", () => {
    activeChatId.value = 12;
    setVisibility("hidden");
    // Being for the open chat only keeps the toast off the list; the sound and the blink still run
    // because the reader is not looking.
    notify({ kind: "direct_message", chat_id: 12 });
    expect(toasts.value).toEqual([]);
    expect(FakeAudio.plays).toBe(1);
    vi.advanceTimersByTime(1000);
    expect(document.title).toBe(BELL(1));
  });

  it("other chats, and a chat id that is not usable, still show a toast", () => {
    activeChatId.value = 12;
    notify({ kind: "direct_message", chat_id: 13 });
    // "12x" does not count as chat 12, so the message is not taken for the open chat; with no
    // usable id it links to /notifications.
    notify({ kind: "direct_message", chat_id: "12x" });
    expect(toasts.value.map((t) => toastLink(t))).toEqual(["/messages/13", "/notifications"]);
  });
});

describe("the notification sound", () => {
  it("plays at most once per 1.5 s; a skipped call does not move the clock", () => {
    notify();
    vi.advanceTimersByTime(1000);
    notify();
    expect(FakeAudio.plays).toBe(1);
    // Now 1600 ms after the first sound but only 600 after the skipped one; had the skipped call
    // moved the clock, this one would be silent too.
    vi.advanceTimersByTime(600);
    notify();
    expect(FakeAudio.plays).toBe(2);
  });

  it("uses one player at half volume, rewound each time, and shrugs off a refusal", async () => {
    FakeAudio.refuse = true;
    notify();
    // Exactly 1500 ms is enough, since only a shorter gap is skipped.
    vi.advanceTimersByTime(1500);
    expect(() => notify()).not.toThrow();
    // Lets the handlers of the rejected playback run before the checks.
    await Promise.resolve();
    expect(FakeAudio.made).toHaveLength(1);
    expect(FakeAudio.made[0]).toMatchObject({ src: "/sounds/notification.mp3", volume: 0.5, preload: "auto" });
    expect(FakeAudio.plays).toBe(2);
    expect(toasts.value).toHaveLength(2);
  });

  it("a browser without audio still shows the toast", () => {
    // Fails in the constructor, inside the player's try block; the toast was put on the list
    // before the sound was tried.
    vi.stubGlobal("Audio", function NoAudio() {
      throw new Error("no audio");
    });
    notify();
    expect(toasts.value).toHaveLength(1);
  });
});

describe("the title blink", () => {
  it("swaps bell and title each second, showing the count, and puts the title back when shown", () => {
    setVisibility("hidden");
    notify();
    // Further calls only raise the count. The timer started by the first one keeps its rhythm, so
    // the first bell comes at 1000 ms and already shows 3.
    notify();
    notify();
    vi.advanceTimersByTime(999);
    expect(document.title).toBe("Folira");
    vi.advanceTimersByTime(1);
    expect(document.title).toBe(BELL(3));
    vi.advanceTimersByTime(1000);
    expect(document.title).toBe("Folira");
    // Pushed between bells, so the new count appears with the next bell, at 3000 ms.
    notify();
    vi.advanceTimersByTime(1000);
    expect(document.title).toBe(BELL(4));
    setVisibility("visible");
    expect(document.title).toBe("Folira");
    vi.advanceTimersByTime(5000);
    expect(document.title).toBe("Folira");
  });

  it("stops when the window gets the focus, and counts from 1 again next time", () => {
    setVisibility("hidden");
    notify();
    vi.advanceTimersByTime(1000);
    // The page still reports hidden here, so the focus alone ends the blink and clears the count;
    // the next push can therefore start a new one.
    window.dispatchEvent(new Event("focus"));
    expect(document.title).toBe("Folira");
    notify();
    vi.advanceTimersByTime(1000);
    expect(document.title).toBe(BELL(1));
  });

  it("does not start while the page is visible", () => {
    notify();
    vi.advanceTimersByTime(3000);
    expect(document.title).toBe("Folira");
  });

  // The three moments differ in what the blink wrote last: nothing yet at 500 ms, the bell at
  // 1500, the page's title at 2500.
  it.each([
    ["before the first step", 500],
    ["while the bell shows", 1500],
    ["while the page's title shows", 2500],
  ])("leaves the title the page set %s, not the one it first saw", (_when, at) => {
    setVisibility("hidden");
    notify();
    vi.advanceTimersByTime(at);
    document.title = "Ван Пис — Folira";
    // Over the next two steps the page's new title is the one between bells.
    const shown = new Set<string>();
    // Two steps cover one bell and one page title, in an order that depends on the starting
    // moment, so they are compared as a set.
    for (let i = 0; i < 2; i++) {
      vi.advanceTimersByTime(1000);
      shown.add(document.title);
    }
    expect(shown).toEqual(new Set([BELL(1), "Ван Пис — Folira"]));
    setVisibility("visible");
    expect(document.title).toBe("Ван Пис — Folira");
  });

  it("keeps a title the page set just before the blink stops", () => {
    setVisibility("hidden");
    notify();
    vi.advanceTimersByTime(1000);
    // No step runs after this, so stopping the blink must itself notice that the title is no
    // longer the bell text it wrote.
    document.title = "Профиль — Folira";
    setVisibility("visible");
    expect(document.title).toBe("Профиль — Folira");
  });
});

describe("kinds", () => {
  // Friend kinds ignore a title id, and a message prefers its chat to its title. The last rows are
  // unknown kinds; "constructor" exists on every plain object's prototype, so it would find a
  // wrong entry without the own-key check.
  it.each([
    ["new_chapter", "Новая глава", "book", "", { title_id: 5 }, "/t/5"],
    ["new_chapter", "Новая глава", "book", "", {}, "/notifications"],
    ["friend_request", "Заявка в друзья", "person", "toast-item--friend", { title_id: 5 }, "/friends"],
    ["friend_accepted", "Теперь вы друзья", "person", "toast-item--friend", {}, "/friends"],
    ["direct_message", "Новое сообщение", "chat", "toast-item--msg", { chat_id: 12, title_id: 5 }, "/messages/12"],
    ["direct_message", "Новое сообщение", "chat", "toast-item--msg", { title_id: 5 }, "/t/5"],
    ["comment_reply", "Ответ на комментарий", "reply", "", { title_id: 9 }, "/t/9"],
    ["flash", "", "check", "toast-item--flash", { title_id: 5 }, null],
    ["error", "", "close", "toast-item--error", {}, null],
    ["something_new", "Уведомление", "notifications", "", {}, "/notifications"],
    ["", "Уведомление", "notifications", "", { title_id: 3 }, "/t/3"],
    ["constructor", "Уведомление", "notifications", "", {}, "/notifications"],
  ])("%s: title %j, icon %s, class %j; with %o it opens %s", (kind, title, icon, className, ids, link) => {
    expect(toastKindInfo(kind)).toEqual({ title, icon, className });
    expect(toastLink({ kind, ...ids })).toBe(link);
  });
});

describe("error notices", () => {
  // An error's name decides: only "Error" and "ApiError" show their own message. Platform errors
  // carry other names, "boom" is no Error, and an empty message counts as none, so these show the
  // fallback.
  it.each<[string, unknown, string]>([
    ["the server's message", new ApiError(401, "Неверный пароль"), "Неверный пароль"],
    ["one of our own errors", new Error("Не удалось скачать 1 из 3"), "Не удалось скачать 1 из 3"],
    ["a network failure", new TypeError("Failed to fetch"), "Ошибка входа"],
    ["an unreadable reply", new SyntaxError("Unexpected token <"), "Ошибка входа"],
    ["an abort", new DOMException("aborted", "AbortError"), "Ошибка входа"],
    ["an empty message", new Error(""), "Ошибка входа"],
    ["not an error at all", "boom", "Ошибка входа"],
  ])("%s", (_case, error, shown) => {
    flashError(error, "Ошибка входа");
    expect(toasts.value.at(-1)).toMatchObject({ kind: "error", message: shown });
  });
});
