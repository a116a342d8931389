/*
 * Shows staff two tabs, all sticker packs with search and paging, and the banned file hashes, and
 * turns everyone else away. The chosen tab decides which of two effects runs, so a list is fetched
 * when its tab is opened and fetched again on each return to it. Answers land in component state,
 * from which the rows, the pager and the counter on the second tab are drawn. Lifting a ban does
 * not edit the list locally but bumps a counter that makes the effect read it again.
 */
import { useEffect, useState } from "preact/hooks";
import { fetchAdminStickerPacks, fetchBlockedStickerHashes, unbanStickerHash, type BannedStickerHash, type StickerPack } from "../../core/api/stickers";
import { Icon } from "../../core/icons/Icon";
import { useLatestLoad } from "../../core/latestLoad";
import { currentUser, isStaff } from "../../core/session/session";
import { flashError, flashMessage } from "../../core/toasts/toasts";
import { PackCard } from "./PackCard";
import { PackPager } from "./PackPager";
import { packListOf, packPageCount } from "./packPages";
import { usePackSearch } from "./usePackSearch";
import "./stickers.css";

type Tab = "packs" | "blocked";

/** The first 16 characters and "…"; the row's tooltip holds the whole hash. */
export const shortHash = (hash: string) => `${hash.slice(0, 16)}…`;

/** A ban's time in Russian; a stamp without a zone letter is local time. */
export function banTime(stamp: string): string {
  // An unreadable stamp gives an invalid Date whose time is NaN; the raw text is then shown rather
  // than "Invalid Date".
  const date = new Date(stamp);
  return Number.isNaN(date.getTime()) ? stamp : date.toLocaleString("ru-RU");
}

/**
 * An empty reason and a missing moderator name each get a placeholder, so a row keeps its shape.
 * The unban button is left out entirely when canLift is false.
 */
function BannedRow({ row, canLift, onLift }: { row: BannedStickerHash; canLift: boolean; onLift: () => void }) {
  return (
    <li class="banned-row">
      <div class="banned-row-main">
        <code class="banned-hash" title={row.content_hash}>
          {shortHash(row.content_hash)}
        </code>
        <div class="banned-reason">{row.reason ? row.reason : <i>без причины</i>}</div>
        <div class="banned-by muted">
          {row.banned_by_username ? `@${row.banned_by_username}` : "?"} · {banTime(row.banned_at)}
        </div>
      </div>
      {canLift && (
        <button type="button" class="btn" onClick={onLift}>
          <Icon name="lock_open" /> Разбан
        </button>
      )}
    </li>
  );
}

export function AdminStickersPage() {
  const user = currentUser.value;
  const [tab, setTab] = useState<Tab>("packs");
  const [packs, setPacks] = useState<StickerPack[]>([]);
  const [total, setTotal] = useState(0);
  // The search field shows on tab "packs" only, so the text changes only there.
  const { page, setPage, search, setSearch, appliedSearch } = usePackSearch();
  const [banned, setBanned] = useState<BannedStickerHash[]>([]);
  // Its value is never shown; a change only reruns the effect that reads the bans.
  const [bannedTick, setBannedTick] = useState(0);
  const packsLoad = useLatestLoad();
  const bannedLoad = useLatestLoad();
  // Both effects and the render test this, so a user without rights triggers no request.
  const allowed = isStaff(user);

  // Depends on appliedSearch rather than the typed text, so a keystroke alone sends nothing until
  // the hook applies it. The page number is a dependency too, so the pager needs no fetch of its
  // own.
  useEffect(() => {
    if (!allowed || tab !== "packs") return;
    void packsLoad.run(
      () => fetchAdminStickerPacks(appliedSearch, page),
      (answer) => {
        const list = packListOf(answer);
        // Rows and total come from one answer, which keeps the page count in step with the rows on
        // screen.
        setPacks(list.items);
        setTotal(list.total);
      },
      (error) => flashError(error, "Ошибка"),
    );
  }, [allowed, tab, page, appliedSearch]);

  useEffect(() => {
    if (!allowed || tab !== "blocked") return;
    // Anything but an array becomes an empty list, because the render relies on length and map.
    // Until the first answer the tab's counter shows 0.
    void bannedLoad.run(fetchBlockedStickerHashes, (list) => setBanned(Array.isArray(list) ? list : []));
  }, [allowed, tab, bannedTick]);

  // Must stay below the hooks: returning earlier would change the number of hooks between renders
  // when the user changes. It also narrows user, so the rows can read is_admin without a check.
  if (!user || !allowed) return <div class="stickers-page admin-stickers-page empty">Нет прав</div>;

  // Offered to admins only, through canLift, while moderators see the same rows without the
  // button. Declining the question ends it before any request.
  const lift = async (hash: string) => {
    if (!window.confirm("Разблокировать этот хэш?")) return;
    try {
      await unbanStickerHash(hash);
      flashMessage("Разблокировано");
      // Reached only when the server accepted, so after a refusal the list stays as it was and
      // only the error toast appears.
      setBannedTick((n) => n + 1);
    } catch (error) {
      flashError(error, "Ошибка");
    }
  };

  return (
    <div class="stickers-page admin-stickers-page">
      <h1>Модерация стикеров</h1>
      <div class="stickers-tabs" role="tablist">
        <button type="button" role="tab" aria-selected={tab === "packs"} class={tab === "packs" ? "stickers-tab active" : "stickers-tab"} onClick={() => setTab("packs")}>
          <Icon name="folder" /> Все паки
        </button>
        <button type="button" role="tab" aria-selected={tab === "blocked"} class={tab === "blocked" ? "stickers-tab active" : "stickers-tab"} onClick={() => setTab("blocked")}>
          <Icon name="block" /> Забаненные хэши <span class="stickers-tab-count">{banned.length}</span>
        </button>
      </div>
      {tab === "packs" ? (
        <>
          <label class="stickers-search">
            <Icon name="search" />
            <input class="input" type="search" placeholder="Поиск по названию…" value={search} onInput={(event) => setSearch(event.currentTarget.value)} />
          </label>
          {packs.length === 0 ? (
            <div class="empty">Ничего нет</div>
          ) : (
            <div class="pack-grid">
              {packs.map((pack) => (
                <PackCard key={pack.id} pack={pack} staffView />
              ))}
            </div>
          )}
          <PackPager page={page} pages={packPageCount(total)} onChange={setPage} />
        </>
      ) : banned.length === 0 ? (
        <div class="empty">Забаненных хэшей нет</div>
      ) : (
        <ul class="banned-list">
          {banned.map((row) => (
            <BannedRow key={row.content_hash} row={row} canLift={user.is_admin} onLift={() => void lift(row.content_hash)} />
          ))}
        </ul>
      )}
    </div>
  );
}
