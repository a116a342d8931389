/*
 * A button with the user's avatar and name opens a popover of two levels: a root page of
 * categories, and one page of links for each. The open flag comes from the caller, while the page
 * being shown is the popover's own state. Presses outside the menu call onClose, with exceptions
 * for parts of the same menu that are drawn elsewhere on the page.
 */
import { useRef, useState } from "preact/hooks";
import type { SignedInUser } from "../api/types";
import { Avatar } from "../Avatar";
import { Icon } from "../icons/Icon";
import { supportUnreadCount } from "../session/session";
import { CountBadge } from "./CountBadge";
import { logout } from "./logout";
import { profileCategories, profileSubPageLinks, type ProfileSubPage } from "./profileLinks";
import { useOutsidePress } from "./useOutsidePress";

export interface ProfileMenuProps {
  user: SignedInUser;
  open: boolean;
  onToggle(): void;
  onClose(): void;
}

/** Presses inside these count as inside the menu: the menu sheet and the bottom bar's toggle. */
const ALSO_INSIDE = ".bottom-sheet-overlay, [data-menu-toggle]";

/**
 * The logout entry is a link to "#", so without preventDefault the press would also change the
 * address and scroll the page.
 */
function runLogout(event: Event): void {
  event.preventDefault();
  void logout();
}

export function ProfileMenu({ user, open, onToggle, onClose }: ProfileMenuProps) {
  const area = useRef<HTMLDivElement>(null);
  // The sheet is not a child of this area, so without the second test a press on one of its
  // entries would count as outside and close the menu.
  useOutsidePress(open, (target) => !!area.current?.contains(target) || !!target.closest(ALSO_INSIDE), onClose);
  // An empty display name falls back to the username too, since || skips empty strings as well as
  // null.
  const name = user.display_name || user.username;
  return (
    <div class="profile-menu" ref={area}>
      <button type="button" class="profile-btn" aria-haspopup="menu" aria-expanded={open} onClick={onToggle}>
        <Avatar src={user.avatar} name={name} class="profile-btn__avatar" />
        <span class="profile-btn__name">{name}</span>
      </button>
      {/* Mounted only while open, so closing always returns to the root page. */}
      {open && <ProfilePopover user={user} />}
    </div>
  );
}

function ProfilePopover({ user }: { user: SignedInUser }) {
  // Null stands for the root page with the categories and the logout entry.
  const [page, setPage] = useState<ProfileSubPage | null>(null);
  // Each move gets a fresh element, so its slide plays every time.
  const [move, setMove] = useState<{ count: number; direction: "forward" | "back" | null }>({ count: 0, direction: null });
  // The count is the key of the page element, so a new number makes Preact build a new element and
  // the CSS animation starts afresh. From count 0 without a direction, opening a category gives 1
  // and "forward", and going back gives 2 and "back". A key made from the direction alone would
  // stay the same for two moves the same way.
  const go = (next: ProfileSubPage | null) => {
    setPage(next);
    setMove((m) => ({ count: m.count + 1, direction: next ? "forward" : "back" }));
  };
  // One reading serves both levels: the badge on the category and the one on the link inside it
  // always show the same number.
  const support = supportUnreadCount.value;
  // Empty until the first move, so the root page does not slide when the popover opens. The
  // leading space separates the class from the one before it.
  const slide = move.direction ? ` profile-popover__page--${move.direction}` : "";
  return (
    <div class="shell-popover profile-popover" role="menu">
      <div key={move.count} class={`profile-popover__page${slide}`}>
        {page === null ? (
          <>
            {profileCategories(user).map((category) => (
              <button key={category.page} type="button" class="shell-menu-item" role="menuitem" onClick={() => go(category.page)}>
                <Icon name={category.icon} />
                <span class="shell-menu-item__label">{category.label}</span>
                {category.supportBadge && <CountBadge count={support} />}
                <Icon name="chevron_right" class="shell-menu-item__chevron" />
              </button>
            ))}
            <div class="shell-menu-divider" role="separator" />
            <a href="#" class="shell-menu-item shell-menu-item--danger" role="menuitem" onClick={runLogout}>
              <Icon name="logout" />
              <span class="shell-menu-item__label">Выйти</span>
            </a>
          </>
        ) : (
          <>
            <button type="button" class="shell-menu-item shell-menu-item--back" role="menuitem" onClick={() => go(null)}>
              <Icon name="chevron_left" />
              <span class="shell-menu-item__label">Назад</span>
            </button>
            <div class="shell-menu-divider" role="separator" />
            {profileSubPageLinks(page, user).map((link) => (
              <a
                key={link.href}
                class="shell-menu-item shell-menu-item--indent"
                role="menuitem"
                href={link.href}
                target={link.external ? "_blank" : undefined}
                rel={link.external ? "noopener noreferrer" : undefined}
              >
                <span class="shell-menu-item__label">{link.label}</span>
                {link.supportBadge && <CountBadge count={support} />}
              </a>
            ))}
          </>
        )}
      </div>
    </div>
  );
}
