/*
 * Draws the site header from the session value and two open flags held by the parent. The
 * component keeps no state of its own: each flag goes down to its menu together with its toggle
 * and close callbacks, and a change comes back as new props. The session value decides which links
 * and actions appear.
 */
import { Icon } from "../icons/Icon";
import { currentUser, unreadMessageCount } from "../session/session";
import { CountBadge, countedLabel } from "./CountBadge";
import { InboxMenu } from "./InboxMenu";
import { ProfileMenu } from "./ProfileMenu";
import { TopBarSearch } from "./TopBarSearch";

export interface TopBarProps {
  menuOpen: boolean;
  inboxOpen: boolean;
  onToggleMenu(): void;
  onCloseMenu(): void;
  onToggleInbox(): void;
  onCloseInbox(): void;
}

export function TopBar(props: TopBarProps) {
  // Three cases are told apart: undefined while the session is loading, null for a guest and an
  // object for a signed-in user. The guest links need the strict null test further down, because a
  // plain falsy test would also draw them while loading, when the action area should still be
  // pending.
  const user = currentUser.value;
  return (
    <header class="topbar">
      <a class="topbar__logo" href="/">
        <img src="/hx-logo.svg" alt="" width={28} height={28} />
        <span class="topbar__logo-text">Folira</span>
      </a>
      {/* Skin scripts add their links to this slot. */}
      <nav class="topbar__nav" data-skin-slot="topbar-nav" aria-label="Основное меню">
        <a href="/catalog">Каталог</a>
        {user && <a href="/recommendations">Для вас</a>}
        {user && <a href="/my">Мои списки</a>}
      </nav>
      <div class="topbar__spacer" />
      {/* Unseen until the session is known: its items differ by session, so none moves once seen. */}
      <div class={user === undefined ? "topbar__actions topbar__actions--pending" : "topbar__actions"}>
        <TopBarSearch />
        {user && (
          <>
            <a class="icon-btn" href="/messages" title="Сообщения" aria-label={countedLabel("Сообщения", unreadMessageCount.value)}>
              <Icon name="chat" />
              <CountBadge class="count-badge--corner" count={unreadMessageCount.value} />
            </a>
            <InboxMenu open={props.inboxOpen} onToggle={props.onToggleInbox} onClose={props.onCloseInbox} />
            <ProfileMenu user={user} open={props.menuOpen} onToggle={props.onToggleMenu} onClose={props.onCloseMenu} />
          </>
        )}
        {user === null && (
          <>
            <a class="topbar__link" href="/login">
              Войти
            </a>
            <a class="btn btn-primary topbar__register" href="/register">
              Регистрация
            </a>
          </>
        )}
      </div>
    </header>
  );
}
