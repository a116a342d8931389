import { vi } from "vitest";
import type { ChatMessage, MessageReaction } from "../../core/api/chat";
import { FakeSocket } from "../../core/sockets/fakeSocket";
import type { ChatViewPort } from "./chatConnection";
import { mergeMessages } from "./chatFrames";

// Unit-test helpers of the chat: a view that records what the connection did
// to it, a server model that stores texts once per client id, and the clock.

export const USER = 3;
export const PARTNER = 4;
export const CHAT = 9;

/** Real timers stay for the offline database (it runs on setImmediate); the rest is faked. */
export function useChatFakes(): FakeSocket[] {
  FakeSocket.made = [];
  vi.stubGlobal("WebSocket", FakeSocket);
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "setInterval", "clearInterval", "Date"] });
  return FakeSocket.made;
}

/** Lets store operations and promise chains run to their end. */
export async function settle(rounds = 12): Promise<void> {
  for (let i = 0; i < rounds; i++) await new Promise((resolve) => setImmediate(resolve));
}

export function message(id: number, fields: Partial<ChatMessage> = {}): ChatMessage {
  return { id, chat_id: CHAT, sender_id: PARTNER, sender_username: "friend", sender_display_name: "Друг", body: `m${id}`, created_at: "2026-12-31T10:00:00Z", reactions: [], ...fields };
}

export class TestView implements ChatViewPort {
  messages: ChatMessage[] = [];
  newest = 0;
  composer = "";
  replyTarget: number | null = null;
  readMark = 0;
  typing = false;
  connected = false;
  bar = false;
  distance: number | null = 0;
  errors: string[] = [];
  scrolls = 0;
  chatListReloads = 0;
  /** Every id ever added, in order of adding (a message shown twice shows up twice here). */
  shown: number[] = [];
  composerCleared: string[] = [];
  user: number | null = USER;

  userId = () => this.user;
  newestId = () => Math.max(this.newest, this.messages.at(-1)?.id ?? 0);
  raiseNewestId = (id: number) => void (this.newest = Math.max(this.newest, id));
  appendMessage = (m: ChatMessage) => {
    if (this.messages.some((x) => x.id === m.id)) return;
    this.shown.push(m.id);
    this.messages = mergeMessages(this.messages, [m]);
  };
  mergeMessages = (list: ChatMessage[]) => {
    for (const m of list) if (!this.messages.some((x) => x.id === m.id)) this.shown.push(m.id);
    this.messages = mergeMessages(this.messages, list);
  };
  distanceFromBottom = () => this.distance;
  scrollToBottomSoon = () => void this.scrolls++;
  reloadChatList = () => void this.chatListReloads++;
  composerText = () => this.composer;
  clearComposer = () => {
    this.composerCleared.push(this.composer);
    this.composer = "";
  };
  replyTargetId = () => this.replyTarget;
  clearReplyTarget = () => void (this.replyTarget = null);
  raiseReadMark = (id: number) => void (this.readMark = Math.max(this.readMark, id));
  setPartnerTyping = (typing: boolean) => void (this.typing = typing);
  markVoiceListened = (id: number) => {
    this.messages = this.messages.map((m) => (m.id === id ? { ...m, voice_listened_by_other: true } : m));
  };
  setReactions = (id: number, reactions: MessageReaction[]) => {
    this.messages = this.messages.map((m) => (m.id === id ? { ...m, reactions } : m));
  };
  setConnectionState = (connected: boolean, bar: boolean) => {
    this.connected = connected;
    this.bar = bar;
  };
  flashError = (text: string) => void this.errors.push(text);
}

interface Stored {
  id: number;
  client_id: string | null;
  body: string;
}

/** The server as the client relies on it: one stored message per client id, an ack for every text. */
export class ServerModel {
  stored: Stored[] = [];
  nextId = 100;
  /** Frames with a client id that came after that id was acknowledged on any socket. */
  sentAfterAck: string[] = [];
  private acked = new Set<string>();
  private seen = new WeakMap<FakeSocket, number>();

  record(id: number, body: string, clientId: string | null = null): ChatMessage {
    this.stored.push({ id, client_id: clientId, body });
    this.nextId = Math.max(this.nextId, id + 1);
    return message(id, { body, sender_id: clientId ? USER : PARTNER });
  }

  asMessage(s: Stored): ChatMessage {
    return message(s.id, { body: s.body, sender_id: s.client_id ? USER : PARTNER });
  }

  /** Reads the socket's new frames; stores texts, and acks them unless `ack` says no for that body. */
  serve(socket: FakeSocket, ack: (body: string) => boolean = () => true): void {
    const from = this.seen.get(socket) ?? 0;
    const frames = socket.sent.slice(from) as Record<string, unknown>[];
    this.seen.set(socket, socket.sent.length);
    for (const frame of frames) {
      if (frame.type !== "message") continue;
      const clientId = String(frame.client_id);
      if (this.acked.has(clientId)) this.sentAfterAck.push(clientId);
      let row = this.stored.find((s) => s.client_id === clientId);
      const fresh = !row;
      if (!row) {
        row = { id: this.nextId++, client_id: clientId, body: String(frame.body) };
        this.stored.push(row);
      }
      if (!ack(row.body)) continue;
      this.acked.add(clientId);
      if (socket.readyState === 1) {
        socket.serverFrame({ type: "message_ack", client_id: clientId, message: this.asMessage(row) });
        if (fresh) socket.serverFrame({ type: "message", message: this.asMessage(row) });
      }
    }
  }

  history(query: string) {
    const params = new URLSearchParams(query);
    const after = Number(params.get("after_message_id") ?? 0);
    const limit = Number(params.get("limit") ?? 100);
    const newer = this.stored.filter((s) => s.id > after).sort((a, b) => a.id - b.id);
    const shown = newer.slice(0, limit);
    return {
      chat: { id: CHAT, user_id: PARTNER, other_last_read_id: 0 },
      messages: shown.map((s) => this.asMessage(s)),
      has_more: newer.length > shown.length,
      cursor: Math.max(after, shown.at(-1)?.id ?? after),
    };
  }
}

export const framesOf = (socket: FakeSocket, type: string) => (socket.sent as Record<string, unknown>[]).filter((f) => f.type === type);
