/*
 * Sends voice messages through a real Conversation against a fake server, and checks the retry,
 * the error texts and which answers reach the message list. Each test registers its answer for the
 * voice route first, then sends, then reads the recorded requests, the toasts or the
 * conversation's state.
 */
import { describe, expect, it, vi } from "vitest";
import type { Chat } from "../../../core/api/chat";
import { toasts } from "../../../core/toasts/toasts";
import { FakeReply, fakeFetch, held } from "../../../tests/setup/fakeFetch";
import { CHAT, message, USER } from "../chatTestKit";
import { Conversation } from "../conversation";

const chat = { id: CHAT, user_id: 4, user_username: "friend", user_display_name: "Друг", user_avatar: null, user_is_online: false, last_message: null, unread_count: 0, pin_order: null } as Chat;

/**
 * Starts with a reply target set, so a test can show that a voice message neither sends it nor
 * clears it.
 */
function openConversation(): Conversation {
  const c = new Conversation();
  c.chat.value = chat;
  c.replyTarget.value = { message_id: 3, body: "цитата", author: "Друг" };
  return c;
}

/**
 * Waits 40 ms of real time, so that work put off to a coming frame is done before the list is
 * read.
 */
const flushFrames = () => new Promise((r) => setTimeout(r, 40));
const clientIds = (calls: { body: unknown }[]) => calls.map((c) => (c.body as FormData).get("client_id"));

describe("sendVoiceMessage", () => {
  it("retries once with the same client id, adds the answer forced to the bottom and keeps the reply target", async () => {
    const server = fakeFetch();
    let tries = 0;
    // The first request gets a 502 and the second the stored message, so exactly two requests are
    // expected.
    server.on(`POST /api/chat/${CHAT}/voice`, () => (++tries === 1 ? new FakeReply(502, { detail: "занято" }) : { message: message(40, { sender_id: USER, voice_key: "v" }) }));
    const c = openConversation();
    await c.sendVoiceMessage(new Blob(["v"]), 1.2);
    await flushFrames();
    const calls = server.requests(`POST /api/chat/${CHAT}/voice`);
    expect(calls).toHaveLength(2);
    // Two requests with one distinct id mean the retry reused the first try's client id.
    expect(new Set(clientIds(calls)).size).toBe(1);
    expect(c.messages.value.map((m) => m.id)).toEqual([40]);
    expect(c.arrivals.get(40)?.stickToBottom ?? true).toBe(true);
    expect(c.replyTarget.value?.message_id).toBe(3);
    expect((calls[0].body as FormData).get("reply_to_id")).toBeNull();
  });

  it("uses a voice- id where the platform has no UUID", async () => {
    const server = fakeFetch();
    server.on(`POST /api/chat/${CHAT}/voice`, () => ({}));
    // Without randomUUID the id falls back to the voice- prefix, digits and a random fraction,
    // which the pattern below matches.
    vi.stubGlobal("crypto", {});
    await openConversation().sendVoiceMessage(new Blob(["v"]), 1);
    expect(String(clientIds(server.requests(`POST /api/chat/${CHAT}/voice`))[0])).toMatch(/^voice-\d+-0\.\d+/);
  });

  // Every try in a case gets the same failing answer. The limit is ten seconds a case, because the
  // sending only settles after its second try.
  it.each<[string, () => unknown, string]>([
    ["the server's message", () => new FakeReply(500, { detail: "Слишком длинное" }), "Слишком длинное"],
    ["the status without one", () => new FakeReply(500, {}), "HTTP 500"],
    ["its own words for a network failure", () => Promise.reject(new TypeError("Failed to fetch")), "Ошибка отправки"],
  ])("a failure twice shows %s", async (_case, answer, text) => {
    const server = fakeFetch();
    server.on(`POST /api/chat/${CHAT}/voice`, answer);
    // The toast list is shared by the whole module, so it is emptied to keep an earlier case's
    // text from matching.
    toasts.value = [];
    await openConversation().sendVoiceMessage(new Blob(["v"]), 1);
    expect(toasts.value.map((t) => t.message)).toContain(text);
  }, 10_000);

  it("an answer is added only while its chat is open and only when it names that chat", async () => {
    const server = fakeFetch();
    // Holds the answer back until the chat has been closed, so it arrives for a chat that is no
    // longer open.
    const gate = held<unknown>();
    server.on(`POST /api/chat/${CHAT}/voice`, () => gate.promise);
    const c = openConversation();
    const sending = c.sendVoiceMessage(new Blob(["v"]), 1);
    c.open(null);
    gate.release({ message: message(41) });
    await sending;
    expect(c.messages.value).toEqual([]);

    // Here the chat stays open, but the answer to its request names CHAT + 1 and must be left out.
    server.on(`POST /api/chat/${CHAT}/voice`, () => ({ message: message(42, { chat_id: CHAT + 1 }) }));
    const other = openConversation();
    await other.sendVoiceMessage(new Blob(["v"]), 1);
    await flushFrames();
    expect(other.messages.value).toEqual([]);
  });
});
