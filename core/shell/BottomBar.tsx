/*
 * The bar builds its links from the session and marks the one that matches the current address. A
 * signed-in user gets chat, notifications, lists and a menu button; anyone else gets catalog and
 * login. It reads signals while rendering, so a new count, a move to another page or a change of
 * network redraws it. The menu's open state belongs to the caller and is only shown here.
 */
import { Icon } from "../icons/Icon";
import { networkOnline } from "../offline/state";
import { currentUrl } from "../router/router";
import { currentUser, unreadMessageCount, unreadNotificationCount } from "../session/session";

export interface BottomBarProps {
  menuOpen: boolean;
  /**
   * The button that calls this carries data-menu-toggle, which ProfileMenu treats as inside the
   * menu, so one press is not taken both as a toggle and as an outside press.
   */
  onToggleMenu(): void;
}

/**
 * "/my" matches "/my" and "/my/x" but not "/myth", thanks to the added slash. The root needs an
 * exact match, or it would be marked on other pages too.
 */
function isCurrent(href: string, path: string): boolean {
  return href === "/" ? path === "/" : path === href || path.startsWith(`${href}/`);
}

function BarLink({ href, icon, label, dot = false }: { href: string; icon: string; label: string; dot?: boolean }) {
  // The query is cut off first, so "/catalog?page=2" still marks the catalog link.
  const path = currentUrl.value.split("?")[0];
  const here = isCurrent(href, path);
  return (
    <a class={here ? "bottombar__item active" : "bottombar__item"} href={href} aria-current={here ? "page" : undefined}>
      <span class="bottombar__icon">
        <Icon name={icon} />
        {dot && <span class="bottombar__dot" />}
      </span>
      <span class="bottombar__label">{label}</span>
    </a>
  );
}

/** The bar that replaces the top bar on narrow and touch screens; absent while offline. */
export function BottomBar({ menuOpen, onToggleMenu }: BottomBarProps) {
  if (!networkOnline.value) return null;
  const user = currentUser.value;
  return (
    // Its items differ by session: unseen until the session is known, so none moves once seen.
    <nav class={user === undefined ? "bottombar bottombar--pending" : "bottombar"} aria-label="Основное меню">
      <BarLink href="/" icon="home" label="Главная" />
      {user ? (
        <>
          <BarLink href="/messages" icon="chat" label="Чат" dot={unreadMessageCount.value > 0} />
          <BarLink href="/notifications" icon="notifications" label="Увед." dot={unreadNotificationCount.value > 0} />
          <BarLink href="/my" icon="bookmark" label="Списки" />
          <button
            type="button"
            class={menuOpen ? "bottombar__item active" : "bottombar__item"}
            data-menu-toggle=""
            aria-expanded={menuOpen}
            onClick={onToggleMenu}
          >
            <span class="bottombar__icon">
              <Icon name="menu" />
            </span>
            <span class="bottombar__label">Ещё</span>
          </button>
        </>
      ) : (
        <>
          <BarLink href="/catalog" icon="search" label="Каталог" />
          <BarLink href="/login" icon="person" label="Войти" />
        </>
      )}
    </nav>
  );
}
