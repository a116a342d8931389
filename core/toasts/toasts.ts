import { signal } from "@preact/signals";
import { parsePositiveId } from "../ids";
import { activeChatId } from "../session/session";
import { playNotificationSound, startTitleBlink, stopTitleBlink } from "./attention";

// The client's one channel for short notices: success and error notices of
// user actions and live notifications. A toast lives 7 s.

/** A notification kind ("new_chapter", "direct_message", …, or any other text), "flash" or "error". */
export type ToastKind = string;

export interface Toast {
  id: number;
  message: string;
  kind: ToastKind;
  title_id?: number;
  chat_id?: number;
  actor_username?: string;
  actor_avatar?: string;
}

/** What callers hand over; ids and texts are checked here, so anything from a frame may come in. */
export interface ToastInput {
  message: string;
  kind: ToastKind;
  title_id?: unknown;
  chat_id?: unknown;
  actor_username?: unknown;
  actor_avatar?: unknown;
}

export const TOAST_LIFE_MS = 7000;

export const toasts = signal<readonly Toast[]>([]);

let counter = 0;

const idOrAbsent = (value: unknown) => parsePositiveId(value) ?? undefined;
const textOrAbsent = (value: unknown) => (typeof value === "string" && value !== "" ? value : undefined);
const isNotice = (kind: ToastKind) => kind === "flash" || kind === "error";

/**
 * Shows a toast and, for live notifications, plays the sound and (page hidden)
 * blinks the title. A direct message of the chat open in the conversation view
 * shows no toast, and while the page is visible nothing happens at all.
 * Returns the toast's id, or null when none was shown.
 */
export function pushToast(input: ToastInput): number | null {
  const title_id = idOrAbsent(input.title_id);
  const chat_id = idOrAbsent(input.chat_id);
  const forOpenChat = input.kind === "direct_message" && chat_id !== undefined && chat_id === activeChatId.peek();
  const hidden = document.visibilityState === "hidden";
  if (forOpenChat && !hidden) return null;
  let id: number | null = null;
  if (!forOpenChat) {
    id = ++counter;
    const toast: Toast = { id, message: input.message, kind: input.kind };
    if (title_id !== undefined) toast.title_id = title_id;
    if (chat_id !== undefined) toast.chat_id = chat_id;
    const actorUsername = textOrAbsent(input.actor_username);
    const actorAvatar = textOrAbsent(input.actor_avatar);
    if (actorUsername !== undefined) toast.actor_username = actorUsername;
    if (actorAvatar !== undefined) toast.actor_avatar = actorAvatar;
    toasts.value = [...toasts.peek(), toast];
    const shown = id;
    setTimeout(() => dismissToast(shown), TOAST_LIFE_MS);
  }
  if (!isNotice(input.kind)) {
    playNotificationSound();
    if (hidden) startTitleBlink();
  }
  return id;
}

/** Takes the toast off the list at once; an id no longer there changes nothing. */
export function dismissToast(id: number): void {
  const list = toasts.peek();
  if (list.some((t) => t.id === id)) toasts.value = list.filter((t) => t.id !== id);
}

/** The notice after a user action: a red error toast for "error", else a green success toast. */
export function flashMessage(message: string, type: "success" | "flash" | "error" = "success"): void {
  pushToast({ message, kind: type === "error" ? "error" : "flash" });
}

/** The error notice of a failed action: the error's message, else the action's own text. */
export function flashError(error: unknown, fallback: string): void {
  flashMessage(errorText(error) || fallback, "error");
}

/**
 * The text of a failure worth showing: the server's message (ApiError) or one
 * of our own plain errors. The platform's own errors (a network TypeError, a
 * JSON SyntaxError, an abort) speak English and name no cause a reader can
 * act on, so the action's own Russian text stands in for them.
 */
export function errorText(error: unknown): string {
  if (!(error instanceof Error)) return "";
  return error.name === "Error" || error.name === "ApiError" ? error.message : "";
}

let listening = false;

/** The title blink stops whenever the page is shown or the window gets the focus; attached once. */
export function attachToastListeners(): void {
  if (listening) return;
  listening = true;
  document.addEventListener("visibilitychange", () => {
    if (document.visibilityState !== "hidden") stopTitleBlink();
  });
  window.addEventListener("focus", stopTitleBlink);
}

export { playNotificationSound, startTitleBlink, stopTitleBlink } from "./attention";
