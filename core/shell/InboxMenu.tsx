/*
 * A bell button shows the sum of three unread counters, and its popover lists each counter beside
 * a link to its page. The counts come from the session signals, so a new reading redraws the
 * button and the open popover alike. Whether it is open is decided by the caller; this component
 * only reports toggles and requests to close.
 */
import { useRef } from "preact/hooks";
import { Icon } from "../icons/Icon";
import { incomingRequestCount, unreadMessageCount, unreadNotificationCount } from "../session/session";
import { CountBadge, countedLabel } from "./CountBadge";
import { useOutsidePress } from "./useOutsidePress";

export interface InboxMenuProps {
  open: boolean;
  /** Toggles the popover; the shell closes the profile menu when it opens. */
  onToggle(): void;
  onClose(): void;
}

export function InboxMenu({ open, onToggle, onClose }: InboxMenuProps) {
  const area = useRef<HTMLDivElement>(null);
  // The area includes the button itself, so pressing it while open goes through onToggle alone and
  // is not also taken as an outside press.
  useOutsidePress(open, (target) => !!area.current?.contains(target), onClose);
  const messages = unreadMessageCount.value;
  const requests = incomingRequestCount.value;
  const notifications = unreadNotificationCount.value;
  // With 2 messages, 1 request and 3 notifications the rows show 2, 1 and 3 and the button shows
  // 6; a row at zero has no badge.
  const entries = [
    { label: "Сообщения", icon: "chat", href: "/messages", count: messages },
    { label: "Друзья", icon: "group", href: "/friends", count: requests },
    { label: "Уведомления", icon: "notifications", href: "/notifications", count: notifications },
  ];
  return (
    <div class="inbox-menu" ref={area}>
      <button
        type="button"
        class="icon-btn"
        title="Входящие"
        aria-label={countedLabel("Входящие", messages + requests + notifications)}
        aria-expanded={open}
        onClick={onToggle}
      >
        <Icon name="notifications" />
        <CountBadge class="count-badge--corner" count={messages + requests + notifications} />
      </button>
      {open && (
        <div class="shell-popover inbox-popover">
          {entries.map((entry) => (
            <a key={entry.href} class="shell-menu-item" href={entry.href} onClick={onClose}>
              <Icon name={entry.icon} />
              <span class="shell-menu-item__label">{entry.label}</span>
              <CountBadge count={entry.count} />
            </a>
          ))}
        </div>
      )}
    </div>
  );
}
