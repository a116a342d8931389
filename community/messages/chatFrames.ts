import type { ChatMessage, MessageReaction } from "../../core/api/chat";
import { parsePositiveId } from "../../core/ids";

// What comes in over the chat socket and the history answers is checked once
// here; the rest of the chat trusts the records it gives.

const isObject = (value: unknown): value is Record<string, unknown> => !!value && typeof value === "object" && !Array.isArray(value);

/** A message record of the given chat, or null for one that is malformed or belongs elsewhere. */
export function parseChatMessage(value: unknown, chatId: number): ChatMessage | null {
  if (!isObject(value)) return null;
  const id = parsePositiveId(value.id);
  if (id === null || typeof value.id !== "number" || value.chat_id !== chatId) return null;
  if (typeof value.sender_id !== "number" || !Number.isFinite(value.sender_id)) return null;
  const message = { ...value, id } as unknown as ChatMessage;
  if (!Array.isArray(message.reactions)) message.reactions = [];
  if (typeof message.created_at !== "string") message.created_at = "";
  return message;
}

/** The valid messages of a list (a non-list counts as empty). */
export function parseChatMessages(value: unknown, chatId: number): ChatMessage[] {
  if (!Array.isArray(value)) return [];
  const out: ChatMessage[] = [];
  for (const item of value) {
    const message = parseChatMessage(item, chatId);
    if (message) out.push(message);
  }
  return out;
}

/** The reaction frame's list, with `my` derived from the signed-in user's id. */
export function parseReactions(value: unknown, userId: number | null): MessageReaction[] {
  if (!Array.isArray(value)) return [];
  const out: MessageReaction[] = [];
  for (const item of value) {
    if (!isObject(item) || typeof item.sticker !== "string") continue;
    const count = typeof item.count === "number" && Number.isFinite(item.count) ? item.count : 0;
    const ids = Array.isArray(item.user_ids) ? item.user_ids : [];
    out.push({ sticker: item.sticker as MessageReaction["sticker"], count, my: userId !== null && ids.includes(userId) });
  }
  return out;
}

/** A finite, non-negative mark from a frame or an answer; 0 for anything else. */
export function readMark(value: unknown): number {
  return typeof value === "number" && Number.isFinite(value) && value > 0 ? value : 0;
}

/** The list keyed by id, each new message's fields over the older copy's, in ascending id. */
export function mergeMessages(list: readonly ChatMessage[], incoming: readonly ChatMessage[]): ChatMessage[] {
  if (incoming.length === 0) return list as ChatMessage[];
  const byId = new Map<number, ChatMessage>();
  for (const m of list) byId.set(m.id, m);
  for (const m of incoming) {
    const old = byId.get(m.id);
    byId.set(m.id, old ? { ...old, ...m } : m);
  }
  return [...byId.values()].sort((a, b) => a.id - b.id);
}
