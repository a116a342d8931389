/*
 * Builds the profile navigation as plain data, from the user's name and roles. One path is in two
 * steps: the categories name a page, and that page is then looked up for its links. The other path
 * gives a single flat list for the menu sheet. The two are written out separately, so a new
 * destination or role rule has to be added to both where it should show in both.
 */
import type { SignedInUser } from "../api/types";
import { statisticsUrl } from "../config";
import { isStaff } from "../session/session";

// What the profile menu offers, by role. The popover and the menu sheet draw
// these lists; both follow the same rules for who sees what.

export type ProfileSubPage = "account" | "library" | "add" | "help" | "mod" | "admin";

/**
 * The page value is the key to pass to profileSubPageLinks to get the links behind this category.
 */
export interface ProfileCategory {
  page: ProfileSubPage;
  label: string;
  icon: string;
  /** Shows the support desk's unread count. */
  supportBadge?: boolean;
}

export interface ProfileLink {
  label: string;
  href: string;
  /** Opens in a new tab without opener or referrer. */
  external?: boolean;
  /**
   * Set on the support chats link as well as on the moderation category, so the mark that leads
   * into the page is repeated on the link inside it.
   */
  supportBadge?: boolean;
}

/** The user's own profile address, the name as one path segment. */
export const profileAddress = (user: Pick<SignedInUser, "username">) => `/u/${encodeURIComponent(user.username)}`;

/**
 * The four common categories come first and the role ones are appended, so their places stay the
 * same for every user. The staff and admin tests are independent: each adds its own category.
 */
export function profileCategories(user: SignedInUser): ProfileCategory[] {
  const categories: ProfileCategory[] = [
    { page: "account", label: "Аккаунт", icon: "person" },
    { page: "library", label: "Библиотека", icon: "bookmark" },
    { page: "add", label: "Добавить", icon: "add" },
    { page: "help", label: "Помощь", icon: "lightbulb" },
  ];
  if (isStaff(user)) categories.push({ page: "mod", label: "Модерация", icon: "shield_check", supportBadge: true });
  if (user.is_admin) categories.push({ page: "admin", label: "Админ", icon: "shield" });
  return categories;
}

/**
 * This does not check roles: asking for "admin" returns the admin links whoever the user is. What
 * a user is offered is settled in profileCategories, so a caller should take the page from there.
 * The user is needed here just for the profile address.
 */
export function profileSubPageLinks(page: ProfileSubPage, user: SignedInUser): ProfileLink[] {
  // The cases cover the whole page union, which is why there is no default. Under strict null
  // checks, a new page without a case is a compile error, because the function could then end
  // without a list.
  switch (page) {
    case "account":
      return [
        { label: "Профиль", href: profileAddress(user) },
        { label: "Настройки", href: "/settings" },
      ];
    case "library":
      return [
        { label: "Коллекции", href: "/collections" },
        { label: "Стикеры", href: "/stickers" },
        { label: "Скачанное", href: "/downloads" },
      ];
    case "add":
      return [
        { label: "Добавить тайтл", href: "/submit" },
        { label: "Предложить тайтл", href: "/suggestions" },
      ];
    case "help":
      return [
        { label: "Поддержка", href: "/support" },
        { label: "Политика конфиденциальности", href: "/privacy" },
      ];
    case "mod":
      return [
        { label: "Тайтлы", href: "/moderation" },
        { label: "Запросы правок", href: "/moderation/edit-requests" },
        { label: "Предложения тайтлов", href: "/moderation/suggestions" },
        { label: "Чаты поддержки", href: "/admin/support", supportBadge: true },
      ];
    case "admin":
      return [
        { label: "Пользователи", href: "/admin/users" },
        { label: "Жанры и теги", href: "/admin/taxonomy" },
        { label: "Серии", href: "/admin/series" },
        { label: "Стикеры", href: "/admin/stickers" },
        { label: "Статистика", href: statisticsUrl, external: true },
      ];
  }
}

/**
 * The kind field tells the two shapes apart, so it must be tested before a label or address is
 * read. The count field names a counter and holds no number; whoever draws the entry has to look
 * the value up.
 */
export type SheetEntry =
  | { kind: "link"; label: string; icon: string; href: string; external?: boolean; count?: "requests" | "messages" | "support" }
  | { kind: "divider" };

/** The menu sheet's entries before its closing divider and "Выйти". */
export function menuSheetEntries(user: SignedInUser): SheetEntry[] {
  const entries: SheetEntry[] = [
    { kind: "link", label: "Профиль", icon: "person", href: profileAddress(user) },
    { kind: "link", label: "Друзья", icon: "group", href: "/friends", count: "requests" },
    { kind: "link", label: "Сообщения", icon: "chat", href: "/messages", count: "messages" },
    { kind: "link", label: "Коллекции", icon: "bookmark", href: "/collections" },
    { kind: "link", label: "Стикеры", icon: "sticker", href: "/stickers" },
    { kind: "link", label: "Скачанное", icon: "download", href: "/downloads" },
    { kind: "link", label: "Предложить", icon: "lightbulb", href: "/suggestions" },
    { kind: "link", label: "Добавить", icon: "add", href: "/submit" },
    { kind: "link", label: "Поддержка", icon: "chat", href: "/support" },
    { kind: "link", label: "Настройки", icon: "settings", href: "/settings" },
  ];
  // The divider is pushed together with the staff entries, so a user without them gets no stray
  // line at the end. An ordinary user has 10 entries, staff 13, and staff who are also admins 18.
  if (isStaff(user)) {
    entries.push(
      { kind: "divider" },
      { kind: "link", label: "Модерация", icon: "shield", href: "/moderation" },
      { kind: "link", label: "Чаты", icon: "shield_check", href: "/admin/support", count: "support" },
    );
  }
  // No divider is added here: for an admin who is also staff, these entries continue the group
  // opened above.
  if (user.is_admin) {
    entries.push(
      { kind: "link", label: "Пользователи", icon: "person", href: "/admin/users" },
      { kind: "link", label: "Жанры и теги", icon: "edit", href: "/admin/taxonomy" },
      { kind: "link", label: "Серии", icon: "book", href: "/admin/series" },
      { kind: "link", label: "Стикеры", icon: "sticker", href: "/admin/stickers" },
      { kind: "link", label: "Статистика", icon: "progress_activity", href: statisticsUrl, external: true },
    );
  }
  return entries;
}
