import { parsePositiveId } from "../ids";

function socketBase(): string {
  const scheme = location.protocol === "https:" ? "wss:" : "ws:";
  return `${scheme}//${location.host}`;
}

export function notificationsSocketUrl(): string {
  return `${socketBase()}/api/ws/notifications`;
}

/** The chat socket's address, or null for an id that is not a positive whole number. */
export function chatSocketUrl(chatId: unknown): string | null {
  const id = parsePositiveId(chatId);
  return id === null ? null : `${socketBase()}/api/ws/chat/${id}`;
}
