import { signal } from "@preact/signals";

// The toast list. The stack that draws it, the sound and the title blink
// come with the toast stack itself.

export type ToastKind = string;

export interface Toast {
  id: number;
  message: string;
  kind: ToastKind;
  title_id?: number;
  chat_id?: number;
  actor_username?: string;
  actor_avatar?: string | null;
}

export const toasts = signal<readonly Toast[]>([]);

let nextId = 1;

export function pushToast(toast: Omit<Toast, "id">): number {
  const id = nextId++;
  toasts.value = [...toasts.peek(), { ...toast, id }];
  return id;
}

export function dismissToast(id: number): void {
  toasts.value = toasts.peek().filter((t) => t.id !== id);
}

/** The one notice function: a success ("flash") or an error toast. */
export function flashMessage(message: string, kind: "flash" | "error" = "flash"): void {
  pushToast({ message, kind });
}

/** The error notice of a failed action: the error's message, else the action's own text. */
export function flashError(error: unknown, fallback: string): void {
  const message = error instanceof Error ? error.message : "";
  flashMessage(message || fallback, "error");
}

/** Listeners that belong to the toasts, attached once at start. */
export function attachToastListeners(): void {
  /* the title blink's stop listeners join here */
}
