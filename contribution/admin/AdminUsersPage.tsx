/*
 * Shows the user list page by page with a text search, and switches the admin, moderator and ban
 * flags of single users. A list load starts when `page` changes or the search form is submitted,
 * and it sends the query held at that moment. A toggle takes another path: its answer is the
 * changed user record, which replaces that one row, so the list is not loaded again. Both paths
 * discard outdated answers, the list through `useLatestLoad` and the rows through
 * `createRowToggles`.
 */
import { useEffect, useMemo, useState } from "preact/hooks";
import { fetchAdminUsers, toggleUserAdmin, toggleUserBan, toggleUserModerator, type AdminUser } from "../../core/api/admin";
import { Avatar } from "../../core/Avatar";
import { formatDate } from "../../core/format";
import { useLatestLoad } from "../../core/latestLoad";
import { currentUser } from "../../core/session/session";
import { profileAddress } from "../../core/shell/profileLinks";
import { flashError, flashMessage } from "../../core/toasts/toasts";
import { Pagination } from "../../core/ui/Pagination";
import { createRowToggles } from "./rowToggles";
import "./admin.css";
import { AccessDenied } from "../../core/ui/AccessDenied";

/**
 * The shape shared by the three flag calls; a row passes up the one it wants, so a single handler
 * deals with the answers.
 */
type Toggle = (id: number) => Promise<AdminUser>;

/** All users with their roles and bans; administrators only, though the list request goes out first. */
export function AdminUsersPage() {
  const [users, setUsers] = useState<AdminUser[]>([]);
  const [query, setQuery] = useState("");
  const [page, setPage] = useState(1);
  const [pages, setPages] = useState(1);
  const [total, setTotal] = useState(0);
  const [loading, setLoading] = useState(true);
  const listLoad = useLatestLoad();
  // Made once per mounted page, since it has to remember the latest press of each row between
  // renders.
  const toggles = useMemo(createRowToggles, []);

  const load = (pageNumber: number) => {
    setLoading(true);
    void listLoad.run(
      () => fetchAdminUsers(query, pageNumber),
      (answer) => {
        // An answer without a usable list shows as no users.
        setUsers(Array.isArray(answer?.users) ? answer.users : []);
        setPages(answer?.pages ?? 1);
        setTotal(answer?.total ?? 0);
        setLoading(false);
      },
      (error) => {
        // The rows of the last good load are still in state and come back once `loading` falls.
        flashError(error, "Ошибка");
        setLoading(false);
      },
    );
  };

  // `query` is not a dependency: typing on page 3 sets page 1 and so loads once, but further
  // typing on page 1 loads nothing until the form is submitted.
  useEffect(() => load(page), [page]);

  const me = currentUser.value;
  if (!me?.is_admin) return <AccessDenied />;

  const toggle = async (user: AdminUser, call: Toggle) => {
    // Two quick presses on one row send two calls. Only the later one may change the row or show
    // an error, so a slow first answer cannot overwrite the newer state.
    const isLatest = toggles.begin(user.id);
    let answer: AdminUser;
    try {
      answer = await call(user.id);
    } catch (error) {
      if (isLatest()) flashError(error, "Ошибка");
      return;
    }
    if (!isLatest() || !answer || typeof answer !== "object") return;
    setUsers((list) => list.map((u) => (u.id === answer.id ? answer : u)));
    flashMessage("Изменено");
  };

  return (
    <div class="admin-page admin-users-page">
      <h1>
        Пользователи <span class="muted">· {total}</span>
      </h1>
      <form
        class="admin-users-search"
        onSubmit={(e) => {
          e.preventDefault();
          load(page);
        }}
      >
        <input
          class="input"
          type="search"
          aria-label="Поиск пользователей"
          placeholder="Поиск по логину, имени или email…"
          value={query}
          onInput={(e) => {
            setQuery(e.currentTarget.value);
            setPage(1);
          }}
        />
      </form>
      {loading ? (
        <div class="empty">Загрузка…</div>
      ) : users.length === 0 ? (
        <div class="empty">Никого не нашлось</div>
      ) : (
        <ul class="admin-users-list">
          {users.map((user) => (
            <AdminUserRow key={user.id} user={user} own={user.id === me.id} onToggle={toggle} />
          ))}
        </ul>
      )}
      <Pagination page={page} pages={pages} onChange={setPage} />
    </div>
  );
}

interface AdminUserRowProps {
  user: AdminUser;
  own: boolean;
  onToggle: (user: AdminUser, call: Toggle) => void;
}

/**
 * The signed-in administrator's own row has all three buttons disabled, and another administrator
 * cannot be banned until that role is taken away. Button texts and colours follow the flags in
 * `user`, so a press changes them only when the toggle's answer has replaced the record.
 */
function AdminUserRow({ user, own, onToggle }: AdminUserRowProps) {
  // `||` also passes over an empty display name, which then falls back to the username.
  const name = user.display_name || user.username;
  const flagClass = (on: boolean, style: string) => (on ? `btn btn-${style}` : "btn");
  return (
    <li class="admin-user panel">
      <Avatar class="admin-user-avatar" src={user.avatar} name={name} />
      <div class="admin-user-info">
        <div class="admin-user-head">
          <a class="admin-user-name" href={profileAddress(user)}>
            {name}
          </a>
          <span class="muted">@{user.username}</span>
          {user.is_admin && <span class="badge admin-badge admin-badge--admin">админ</span>}
          {user.is_moderator && <span class="badge admin-badge admin-badge--mod">модератор</span>}
          {user.is_banned && <span class="badge admin-badge admin-badge--ban">бан</span>}
        </div>
        <div class="admin-user-line muted">
          {user.email || "без email"} · с {formatDate(user.created_at)}
        </div>
      </div>
      <div class="admin-user-actions">
        <button
          type="button"
          class={flagClass(user.is_admin, "success")}
          disabled={own}
          title={own ? "Нельзя менять себя" : undefined}
          onClick={() => onToggle(user, toggleUserAdmin)}
        >
          {user.is_admin ? "Снять админа" : "Сделать админом"}
        </button>
        <button type="button" class={flagClass(user.is_moderator, "success")} disabled={own} onClick={() => onToggle(user, toggleUserModerator)}>
          {user.is_moderator ? "Снять мода" : "Сделать модом"}
        </button>
        <button
          type="button"
          class={flagClass(user.is_banned, "danger")}
          disabled={own || user.is_admin}
          title={user.is_admin ? "Сначала снимите админа" : undefined}
          onClick={() => onToggle(user, toggleUserBan)}
        >
          {user.is_banned ? "Разбанить" : "Забанить"}
        </button>
      </div>
    </li>
  );
}
