import { apiFetch, json } from "./client";
import { idSegment, pathOrNull, queryString } from "./paths";
import type { StickerToken } from "./stickerAnswers";
import type { Count, ItemList } from "./types";

export type SupportChatStatus = "open" | "closed";

export interface QuotedMessage {
  id: number;
  sender_display_name: string;
  sender_username: string;
  body: string | null;
}

export interface MessageReaction {
  sticker: StickerToken;
  count: number;
  /** The signed-in user is among those who gave it. */
  my: boolean;
}

export interface ChatMessage {
  /** A greater id is a newer message. */
  id: number;
  chat_id: number;
  sender_id: number;
  sender_username: string;
  sender_display_name: string;
  sender_is_admin?: boolean;
  sender_is_moderator?: boolean;
  /** Markup in direct chats, plain text in support chats; empty or absent once the content expired. */
  body?: string | null;
  created_at: string;
  reply_to?: QuotedMessage | null;
  voice_key?: string | null;
  voice_duration?: number | null;
  /** Bar heights from 0 to 1. */
  voice_waveform?: number[] | null;
  voice_listened_by_other?: boolean;
  image_key?: string | null;
  image_width?: number | null;
  image_height?: number | null;
  reactions?: MessageReaction[];
}

export interface LastMessage {
  body: string | null;
  created_at: string;
}

export interface ChatSummary {
  id: number;
  /** The partner (the user, in a support chat). */
  user_id: number;
  user_username: string;
  user_display_name: string;
  user_avatar: string | null;
  user_is_online: boolean;
  last_message: LastMessage | null;
  unread_count: number;
  /** Position among pinned chats; none when not pinned. */
  pin_order: number | null;
  status?: SupportChatStatus;
  created_at?: string;
}

export interface Chat extends ChatSummary {
  /** The newest message the partner has read; 0 or absent when none. */
  other_last_read_id?: number | null;
}

export interface ChatHistory {
  chat: Chat;
  /** In ascending id. */
  messages: ChatMessage[];
  has_more: boolean;
  /** The newest message id the answer covers. */
  cursor: number;
}

export interface ChatHistoryOptions {
  /** 100 when not given. */
  limit?: number;
  /** Older than this message; 0 counts as not given. */
  beforeId?: number;
  /** Newer than this message; 0 is sent too. */
  afterMessageId?: number;
}

export interface ChatInfo {
  media: { message_id: number }[];
  links: { href: string; created_at: string; message_id: number }[];
}

export interface MentionSearchResult {
  users: { id: number; username: string; display_name: string; avatar: string | null }[];
  titles: { id: number; name: string; cover: string | null }[];
}

const chatPath = (id: number) => `/api/chat/${idSegment(id)}`;

export const fetchMyChats = async () => apiFetch<ItemList<ChatSummary>>("/api/chat/my");

export const fetchChatUnreadCount = async () => apiFetch<Count>("/api/chat/my/unread-count");

export const openDirectChat = async (userId: number) => apiFetch<Chat>(`/api/chat/direct/${idSegment(userId)}`, { method: "POST" });

export const openSupportChat = async () => apiFetch<Chat>("/api/chat/support", { method: "POST" });

export const fetchChatHistory = async (chatId: number, options: ChatHistoryOptions = {}) =>
  apiFetch<ChatHistory>(
    `${chatPath(chatId)}/history${queryString([
      ["limit", options.limit ?? 100],
      ["before_id", options.beforeId || undefined],
      ["after_message_id", options.afterMessageId],
    ])}`,
  );

export const markChatRead = async (chatId: number, messageId: number) =>
  apiFetch(`${chatPath(chatId)}/read${queryString([["message_id", messageId]])}`, { method: "POST" });

/** The voice file of a message; null for an id that is not a positive whole number. */
export function chatVoiceUrl(chatId: number, messageId: number): string | null {
  return pathOrNull(() => `${chatPath(chatId)}/voice/${idSegment(messageId)}`);
}

export function chatImageUrl(chatId: number, messageId: number): string | null {
  return pathOrNull(() => `${chatPath(chatId)}/image/${idSegment(messageId)}`);
}

export const fetchChatInfo = async (chatId: number) => apiFetch<ChatInfo>(`${chatPath(chatId)}/info`);

export const pinChat = async (chatId: number) => apiFetch(`${chatPath(chatId)}/pin`, { method: "POST" });

export const unpinChat = async (chatId: number) => apiFetch(`${chatPath(chatId)}/unpin`, { method: "POST" });

/** The pinned chat ids in their new order. */
export const reorderPinnedChats = async (order: readonly number[]) =>
  apiFetch("/api/chat/my/reorder-pins", { method: "POST", body: json({ order }) });

export const reactToMessage = async (chatId: number, messageId: number, sticker: StickerToken) =>
  apiFetch(`${chatPath(chatId)}/messages/${idSegment(messageId)}/react`, { method: "POST", body: json({ sticker }) });

export const searchMentions = async (q: string) =>
  apiFetch<MentionSearchResult>(`/api/mentions/search${queryString([["q", q]])}`);

export const fetchSupportChats = async () => apiFetch<ItemList<ChatSummary>>("/api/mod/support");

export const fetchSupportUnreadCount = async () => apiFetch<Count>("/api/mod/support/unread-count");

export const closeSupportChat = async (chatId: number) =>
  apiFetch<Chat>(`/api/mod/support/${idSegment(chatId)}/close`, { method: "POST" });

export const reopenSupportChat = async (chatId: number) =>
  apiFetch<Chat>(`/api/mod/support/${idSegment(chatId)}/reopen`, { method: "POST" });
