import type { ChatMessage, ChatSummary } from "../../core/api/chat";
import type { StickerToken } from "../../core/api/stickerAnswers";
import { finiteNumber } from "../../core/format";

// The conversation view's rules as plain functions: scroll thresholds,
// the voice gain, quick reactions, the keyboard moves, Enter and uploads.

export const OLDER_AT_TOP_PX = 80;
export const DOWN_BUTTON_PX = 180;
export const FOLLOW_ARRIVAL_PX = 140;
export const PAGE_SIZE = 100;
export const JUMP_PAGE = 200;
export const QUICK_REACTIONS = 6;
export const IMAGE_LIMIT_BYTES = 20 * 1024 * 1024;
export const voiceGainKey = (chatId: number) => `folira:chat-voice-gain:${chatId}`;

export interface ScrollBox {
  scrollHeight: number;
  scrollTop: number;
  clientHeight: number;
}

export const distanceFromBottom = (box: ScrollBox) => box.scrollHeight - box.scrollTop - box.clientHeight;
export const isWithin = (box: ScrollBox | null | undefined, px: number) => !box || distanceFromBottom(box) < px;
export const showsDownButton = (box: ScrollBox) => distanceFromBottom(box) > DOWN_BUTTON_PX;
export const wantsOlder = (box: ScrollBox) => box.scrollTop <= OLDER_AT_TOP_PX;

/** A stored gain that reads as a finite number from 0 to 3; 1 for anything else. */
export function readVoiceGain(raw: string | null): number {
  if (raw === null || raw.trim() === "") return 1;
  const value = finiteNumber(raw);
  return value !== null && value >= 0 && value <= 3 ? value : 1;
}

/** Distinct tokens of the recents, then of the favourites, the first six. */
export function quickReactionsFrom(recents: readonly StickerToken[], favourites: readonly StickerToken[]): StickerToken[] {
  return [...new Set([...recents, ...favourites])].slice(0, QUICK_REACTIONS);
}

export function promoted(list: readonly StickerToken[], token: StickerToken): StickerToken[] {
  return [token, ...list.filter((t) => t !== token)].slice(0, QUICK_REACTIONS);
}

/** The neighbouring chat of the list for Ctrl+Page Up/Down, wrapping; null for an empty list. */
export function neighbourChatId(chats: readonly ChatSummary[], openId: number | null, down: boolean): number | null {
  if (chats.length === 0) return null;
  const at = chats.findIndex((c) => c.id === openId);
  if (at < 0) return (down ? chats[0] : chats[chats.length - 1]).id;
  return chats[(at + (down ? 1 : chats.length - 1)) % chats.length].id;
}

/**
 * Ctrl+arrow over the messages: the new reply target's message, null to clear
 * it, or undefined when nothing changes.
 */
export function movedReplyTarget(messages: readonly ChatMessage[], targetId: number | null, up: boolean): ChatMessage | null | undefined {
  if (messages.length === 0) return undefined;
  const at = targetId === null ? -1 : messages.findIndex((m) => m.id === targetId);
  if (up) {
    if (at < 0) return messages[messages.length - 1];
    return at === 0 ? undefined : messages[at - 1];
  }
  if (targetId === null) return undefined;
  if (at < 0 || at === messages.length - 1) return null;
  return messages[at + 1];
}

export interface EnterKey {
  key: string;
  shiftKey: boolean;
  ctrlKey: boolean;
  metaKey: boolean;
  isComposing?: boolean;
  keyCode?: number;
}

/** What Enter in the composer does: "send", "newline" (the composer's own) or "block" (the mention popup has it). */
export function enterAction(event: EnterKey, coarse: boolean, popupOpen: boolean): "send" | "newline" | "block" | "none" {
  if (event.key !== "Enter" || event.isComposing || event.keyCode === 229) return "none";
  if (popupOpen) return "block";
  if (coarse) return event.ctrlKey || event.metaKey ? "send" : "newline";
  return event.shiftKey ? "newline" : "send";
}

/** Runs the action; on failure waits 500 ms and runs it once more; a second failure gives the first. */
export async function retryOnce<T>(action: () => Promise<T>, wait = (ms: number) => new Promise((r) => setTimeout(r, ms))): Promise<T> {
  try {
    return await action();
  } catch (first) {
    await wait(500);
    try {
      return await action();
    } catch {
      throw first;
    }
  }
}

/** The first pasted image: a file item first, else a file of the list. */
export function pastedImage(data: Pick<DataTransfer, "items" | "files"> | null): File | null {
  if (!data) return null;
  for (const item of Array.from(data.items ?? [])) {
    if (item.kind === "file" && item.type.startsWith("image/")) {
      const file = item.getAsFile();
      if (file) return file;
    }
  }
  for (const file of Array.from(data.files ?? [])) if (file.type.startsWith("image/")) return file;
  return null;
}

export const tooLarge = (file: Pick<File, "size">) => file.size > IMAGE_LIMIT_BYTES;
