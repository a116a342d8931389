// What each kind of toast looks like and where a click on it leads.

export interface ToastKindInfo {
  /** Shown above the message; empty for success and error notices. */
  title: string;
  icon: string;
  /** The item's extra class, or empty. */
  className: string;
}

const KINDS: Record<string, ToastKindInfo> = {
  new_chapter: { title: "Новая глава", icon: "book", className: "" },
  friend_request: { title: "Заявка в друзья", icon: "person", className: "toast-item--friend" },
  friend_accepted: { title: "Теперь вы друзья", icon: "person", className: "toast-item--friend" },
  direct_message: { title: "Новое сообщение", icon: "chat", className: "toast-item--msg" },
  comment_reply: { title: "Ответ на комментарий", icon: "reply", className: "" },
  flash: { title: "", icon: "check", className: "toast-item--flash" },
  error: { title: "", icon: "close", className: "toast-item--error" },
};

const OTHER: ToastKindInfo = { title: "Уведомление", icon: "notifications", className: "" };

export function toastKindInfo(kind: string): ToastKindInfo {
  return Object.hasOwn(KINDS, kind) ? KINDS[kind] : OTHER;
}

export interface ToastTarget {
  kind: string;
  title_id?: number;
  chat_id?: number;
}

/** The address a click on the toast opens, or none. Ids here are already checked. */
export function toastLink({ kind, title_id, chat_id }: ToastTarget): string | null {
  const byTitle = title_id !== undefined ? `/t/${title_id}` : "/notifications";
  switch (kind) {
    case "flash":
    case "error":
      return null;
    case "friend_request":
    case "friend_accepted":
      return "/friends";
    case "direct_message":
      return chat_id !== undefined ? `/messages/${chat_id}` : byTitle;
    default:
      return byTitle;
  }
}
