import type { ComponentChildren } from "preact";
import { currentUser, isStaff } from "../../core/session/session";
import { flashError, flashMessage } from "../../core/toasts/toasts";
import { Pagination } from "../../core/ui/Pagination";
import { authorAddress } from "./moderationText";
import type { PagedList } from "./usePagedList";
import "./moderation.css";
import { AccessDenied } from "../../core/ui/AccessDenied";

const TABS = [
  { href: "/moderation", label: "Тайтлы на модерации" },
  { href: "/moderation/edit-requests", label: "Запросы правок" },
  { href: "/moderation/suggestions", label: "Предложения" },
] as const;

export type QueueAddress = (typeof TABS)[number]["href"];

function ModerationTabs({ active }: { active: QueueAddress }) {
  return (
    <nav class="moderation-tabs" aria-label="Разделы модерации">
      {TABS.map((tab) => (
        <a key={tab.href} href={tab.href} class={tab.href === active ? "moderation-tab active" : "moderation-tab"}>
          {tab.label}
        </a>
      ))}
    </nav>
  );
}

export interface StaffQueueProps<T> {
  address: QueueAddress;
  heading: string;
  emptyLine: string;
  list: PagedList<T>;
  children: (items: T[]) => ComponentChildren;
}

/** The frame of a staff queue: only "Нет доступа" for anyone else; the list has already been asked for. */
export function StaffQueue<T>({ address, heading, emptyLine, list, children }: StaffQueueProps<T>) {
  if (!isStaff(currentUser.value)) return <AccessDenied />;
  return (
    <div class="moderation-page">
      <h1>{heading}</h1>
      <ModerationTabs active={address} />
      {list.loading ? <div class="empty">Загрузка…</div> : list.items.length === 0 ? <div class="empty">{emptyLine}</div> : children(list.items)}
      <Pagination page={list.page} pages={list.pages} onChange={list.setPage} />
    </div>
  );
}

/** "от @name" linking to the profile, or "удалённый" for a gone account. */
export function AuthorLine({ name, children }: { name: string | null; children?: ComponentChildren }) {
  return (
    <div class="moderation-meta muted">
      от <AuthorName name={name} />
      {children}
    </div>
  );
}

function AuthorName({ name }: { name: string | null }) {
  if (!name) return <>удалённый</>;
  const href = authorAddress(name);
  return href ? <a href={href}>@{name}</a> : <>@{name}</>;
}

/** A staff action: its toast and a reload of the current page on success, the error's message on failure. */
export async function staffAction(action: () => Promise<unknown>, done: string, reload: () => void): Promise<void> {
  try {
    await action();
  } catch (error) {
    flashError(error, "Ошибка");
    return;
  }
  flashMessage(done);
  reload();
}
