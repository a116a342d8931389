/*
 * Drives a real Conversation against faked fetches and checks what its signals, the recorded
 * requests and the toasts hold afterwards. A test registers its replies, opens a chat and lets the
 * pending promises settle before it looks. Replies held open by hand put an answer after a chat
 * switch, which is how the stale-answer rules are reached. Appended messages wait for an animation
 * frame, so tests that count rows flush them first. The signed-in user and the toasts are
 * module-wide signals, so they are set anew before each test.
 */
import { afterEach, beforeEach, describe, expect, it, onTestFinished, vi } from "vitest";
import type { SignedInUser } from "../../core/api/types";
import { createFakeShell } from "../../core/native/fake";
import { nativeShell, setNativeShell } from "../../core/native/native";
import { currentUser } from "../../core/session/session";
import { toasts } from "../../core/toasts/toasts";
import { fakeFetch, FakeReply, held } from "../../tests/setup/fakeFetch";
import { CHAT, message, settle, USER } from "./chatTestKit";
import { Conversation } from "./conversation";

/**
 * Own properties shadow the DOM's getters, so the element reports a fixed layout. A distance of
 * 130 sets scrollTop to 2270, and 3000 - 2270 - 600 gives 130 back.
 */
const listOf = (distance: number) => {
  const el = document.createElement("div");
  Object.defineProperty(el, "scrollHeight", { configurable: true, value: 3000 });
  Object.defineProperty(el, "clientHeight", { configurable: true, value: 600 });
  el.scrollTop = 3000 - 600 - distance;
  return el;
};

/**
 * Builds a history answer in the order given; ids must ascend, because the newest message is taken
 * from the end.
 */
const history = (chatId: number, ids: number[]) => ({ chat: { id: chatId, user_id: 4, other_last_read_id: 0 }, messages: ids.map((id) => message(id, { chat_id: chatId })), has_more: false, cursor: ids.at(-1) ?? 0 });

let conversation: Conversation;
let fetches: ReturnType<typeof fakeFetch>;

beforeEach(() => {
  currentUser.value = { id: USER, username: "reader" } as SignedInUser;
  toasts.value = [];
  fetches = fakeFetch();
  fetches.on(/^POST \/api\/chat\/\d+\/read$/, () => null);
  fetches.on("GET /api/chat/my", () => ({ items: [] }));
  conversation = new Conversation();
});

// Cancels a frame still queued and disposes the connection, so neither runs on into the next test.
afterEach(() => conversation.unmount());

describe("following new messages", () => {
  it.each([
    [130, false, true],
    [150, false, false],
    [150, true, true],
  ])("at %d px from the bottom (own: %s) follows: %s", (distance, force, follows) => {
    // The limit is 140 px: 130 is below it and follows, 150 is not and follows only when forced.
    conversation.list = listOf(distance);
    conversation.appendMessage(message(7), force);
    expect(conversation.arrivals.get(7)?.stickToBottom).toBe(follows);
    // Id 7 is still queued, so this call returns before it touches the arrival record. The flush
    // then does the frame's work at once and one row comes out.
    conversation.appendMessage(message(7), true);
    conversation.flushAppends();
    expect(conversation.messages.value).toHaveLength(1);
  });
});

describe("opening chats", () => {
  it("drops the answer of a chat no longer open", async () => {
    const slow = held<unknown>();
    fetches.on("GET /api/chat/9/history", () => slow.promise);
    fetches.on("GET /api/chat/12/history", () => history(12, [30, 31]));
    conversation.open(CHAT);
    conversation.open(12);
    await settle();
    // Chat 9 answers after chat 12 is already shown; without the check in open() its three
    // messages would replace 30 and 31.
    slow.release(history(CHAT, [1, 2, 3]));
    await settle();
    expect(conversation.chat.value?.id).toBe(12);
    expect(conversation.messages.value.map((m) => m.id)).toEqual([30, 31]);
  });

  it("marks the chat read up to its newest message once, then clears its notifications and reloads the list", async () => {
    const before = nativeShell();
    const shell = createFakeShell({ native: true });
    setNativeShell(shell);
    onTestFinished(() => setNativeShell(before));
    fetches.on("GET /api/chat/9/history", () => history(CHAT, [1, 2, 3]));
    conversation.open(CHAT);
    await settle();
    // The history ends at id 3, so a single request covers the three messages.
    expect(fetches.requests(`POST /api/chat/${CHAT}/read`).map((c) => c.query)).toEqual(["message_id=3"]);
    expect(shell.calls).toContain(`cancelChat ${CHAT}`);
    expect(fetches.requests("GET /api/chat/my").length).toBeGreaterThanOrEqual(1);
    // A message frame for one already read posts nothing more.
    conversation.connection?.handleChatEvent({ type: "message", message: message(3) });
    await settle();
    expect(fetches.requests(`POST /api/chat/${CHAT}/read`)).toHaveLength(1);
  });

  it("a chat left before its read mark is answered still shows read in the list", async () => {
    const read = held<unknown>();
    fetches.on(`POST /api/chat/${CHAT}/read`, () => read.promise);
    fetches.on("GET /api/chat/9/history", () => history(CHAT, [1, 2, 3]));
    conversation.open(CHAT);
    await settle();
    conversation.open(null);
    // The baseline is taken after leaving the chat, so the one extra request can only come from
    // the read mark's late answer.
    const lists = fetches.requests("GET /api/chat/my").length;
    read.release(null);
    await settle();
    expect(fetches.requests("GET /api/chat/my").length).toBe(lists + 1);
  });

  it("a failed load keeps the pane loading-empty and says why", async () => {
    // The failure arrives before the chat signal is set, so it stays null; the toast carries the
    // reply's detail text.
    fetches.on("GET /api/chat/9/history", () => new FakeReply(500, { detail: "Сервер устал" }));
    conversation.open(CHAT);
    await settle();
    expect(conversation.chat.value).toBeNull();
    expect(toasts.value.map((t) => t.message)).toEqual(["Сервер устал"]);
  });
});

describe("images", () => {
  it("one client id across the retry, one row, and a pasted image keeps the reply target", async () => {
    fetches.on("GET /api/chat/9/history", () => history(CHAT, [1, 2]));
    conversation.open(CHAT);
    await settle();
    conversation.startReply(conversation.messages.value[0]);
    let tries = 0;
    fetches.on("POST /api/chat/9/image", () => (++tries === 1 ? new FakeReply(502) : { message: message(5, { sender_id: USER, image_key: "image/5" }) }));
    // Fakes just the timeout functions, so the 500 ms pause between the two tries passes on
    // demand.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    const sending = conversation.sendImageMessage(new File(["x"], "a.png", { type: "image/png" }), false);
    await settle();
    // The first try has failed and the second waits for its timer; the upload counts as running
    // throughout.
    expect(conversation.uploads.value).toBe(1);
    await vi.advanceTimersByTimeAsync(500);
    await sending;
    const ids = fetches.requests("POST /api/chat/9/image").map((c) => (c.body as FormData).get("client_id"));
    expect(ids).toHaveLength(2);
    // The client id is made once, outside the retried call, so both tries name the same message.
    expect(ids[0]).toBe(ids[1]);
    expect((fetches.requests("POST /api/chat/9/image")[0].body as FormData).get("reply_to_id")).toBe("1");
    // The answer was appended to the queue; flushing avoids waiting for a real animation frame.
    conversation.flushAppends();
    expect(conversation.messages.value.map((m) => m.id)).toEqual([1, 2, 5]);
    expect(conversation.replyTarget.value?.message_id).toBe(1);
    expect(conversation.uploads.value).toBe(0);
    expect(toasts.value).toEqual([]);
  });

  it("refuses one byte over 20 MiB", async () => {
    fetches.on("GET /api/chat/9/history", () => history(CHAT, [1]));
    conversation.open(CHAT);
    await settle();
    const big = new File(["x"], "big.png", { type: "image/png" });
    // Overrides the size to 20,971,521 bytes without allocating that much data.
    Object.defineProperty(big, "size", { value: 20 * 1024 * 1024 + 1 });
    await conversation.sendImageMessage(big);
    expect(toasts.value.map((t) => t.message)).toEqual(["Макс 20 МБ"]);
    expect(fetches.requests("POST /api/chat/9/image")).toEqual([]);
  });
});
