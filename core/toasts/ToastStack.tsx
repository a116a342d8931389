/*
 * Turns the shared toast list into markup. A toast's kind gives its heading, icon and class, while
 * the toast itself gives the message, the ids for its link and perhaps an avatar. Both buttons end
 * in dismissToast, which replaces the list and so redraws the stack.
 */
import { mediaUrl } from "../format";
import { Icon } from "../icons/Icon";
import { navigate } from "../router/router";
import { dismissToast, toasts, type Toast } from "./toasts";
import { toastKindInfo, toastLink } from "./toastKinds";
import "./ToastStack.css";

function ToastItem({ toast }: { toast: Toast }) {
  const info = toastKindInfo(toast.kind);
  const avatar = mediaUrl(toast.actor_avatar);
  const open = () => {
    const link = toastLink(toast);
    // Success and error notices have no link, so a click on them only dismisses.
    if (link) navigate(link);
    dismissToast(toast.id);
  };
  return (
    <div class={info.className ? `toast-item ${info.className}` : "toast-item"}>
      <button type="button" class="toast-main" onClick={open}>
        <span class="toast-icon">{avatar ? <img class="toast-avatar" src={avatar} alt="" /> : <Icon name={info.icon} />}</span>
        <span class="toast-text">
          {info.title && <span class="toast-title">{info.title}</span>}
          <span class="toast-message">{toast.message}</span>
        </span>
      </button>
      <button type="button" class="toast-close" aria-label="Закрыть" onClick={() => dismissToast(toast.id)}>
        <Icon name="close" />
      </button>
    </div>
  );
}

/** The visible toasts, oldest first; drawn by the shell. */
export function ToastStack() {
  // Reading value while rendering subscribes the component to the signal; peek would leave the
  // stack stale after a push.
  const list = toasts.value;
  if (list.length === 0) return null;
  return (
    <div class="toast-stack" aria-live="polite">
      {list.map((toast) => (
        <ToastItem key={toast.id} toast={toast} />
      ))}
    </div>
  );
}
