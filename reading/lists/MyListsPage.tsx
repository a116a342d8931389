/*
 * Shows one of the signed-in user's reading lists as a paged grid, with a tab for each list. The
 * address decides which list is open, while the page number and the view are local state. Two
 * effects load independently: the counts on the tabs when the user changes, and the titles when
 * the list, the page or the user changes. Both wait for a signed-in user.
 */
import { useEffect, useState } from "preact/hooks";
import { fetchMyList } from "../../core/api/lists";
import type { ListCounts, ListType, TitleSummary, TitleView } from "../../core/api/types";
import { fetchUserListCounts } from "../../core/api/users";
import { isKnownKey, listTypeLabels, listTypeOrder } from "../../core/dictionaries/types";
import { useLatestLoad } from "../../core/latestLoad";
import type { PageProps } from "../../core/router/router";
import { currentUser } from "../../core/session/session";
import { TitleGrid } from "../../core/titles/TitleGrid";
import { Pagination } from "../../core/ui/Pagination";
import { ChoiceChips } from "./ChoiceChips";
import "./lists.css";

const VIEWS: readonly { id: TitleView; label: string }[] = [
  { id: "list", label: "список" },
  { id: "grid", label: "сетка" },
  { id: "tile", label: "плитка" },
];

/** The list an address names; any other value, and none, mean reading. */
export const listFromRoute = (value: unknown): ListType => (isKnownKey(listTypeLabels, value) ? value : "reading");

/**
 * Checks at run time, because the saved default view may be a value that VIEWS does not offer.
 */
const isView = (value: unknown): value is TitleView => VIEWS.some((v) => v.id === value);

/** The signed-in user's reading lists in tabs, paged. */
export function MyListsPage({ listType }: PageProps<"listType">) {
  const user = currentUser.value;
  const userId = user ? user.id : null;
  const list = listFromRoute(listType);
  // The list and its page change together, so a new tab asks for page 1 only.
  const [at, setAt] = useState<{ list: ListType; page: number }>({ list, page: 1 });
  let current = at;
  // State is set during render on purpose. When the address moves from page 3 of one list to
  // another list, current is already page 1 of the new list in this pass, so the effect below does
  // not ask for page 3 of it. The next render finds the lists equal, so this does not loop.
  if (at.list !== list) {
    current = { list, page: 1 };
    setAt(current);
  }
  // The initializer runs at mount only; from then on the chips alone change the view.
  const [view, setView] = useState<TitleView>(() => (user && isView(user.default_view) ? user.default_view : "grid"));
  const [titles, setTitles] = useState<TitleSummary[]>([]);
  const [pages, setPages] = useState(1);
  const [loading, setLoading] = useState(true);
  const [counts, setCounts] = useState<Partial<ListCounts> | null>(null);
  // Titles and counts each have their own loader, since a later run drops an earlier one and a
  // shared loader would let them cancel each other.
  const listLoad = useLatestLoad();
  const countLoad = useLatestLoad();

  useEffect(() => {
    if (!user) return;
    // No failure handler is given: the counts are an extra, and without them the tabs simply show
    // no numbers.
    void countLoad.run(
      () => fetchUserListCounts(user.username),
      (answer) => answer && typeof answer === "object" && setCounts(answer),
    );
  }, [userId]);

  useEffect(() => {
    if (userId === null) return;
    // Set again for every list or page change, so the previous titles give way to the loading text
    // while the new ones are fetched.
    setLoading(true);
    void listLoad.run(
      () => fetchMyList(current.list, current.page),
      (answer) => {
        if (answer && Array.isArray(answer.titles)) {
          setTitles(answer.titles);
          // A page count that is missing or not finite is taken as 1.
          setPages(Number.isFinite(answer.pages) ? answer.pages : 1);
        }
        setLoading(false);
      },
      () => setLoading(false),
    );
  }, [current.list, current.page, userId]);

  return (
    <div class="lists-page">
      <h1 class="lists-heading">Мои списки</h1>
      <nav class="lists-chips my-lists-tabs" aria-label="Списки">
        {listTypeOrder.map((type) => {
          // Undefined until the counts arrive. The type check below, unlike a test for truth,
          // still shows a count of 0.
          const count = counts?.[type];
          return (
            <a key={type} href={`/my/${type}`} class={type === list ? "lists-chip active" : "lists-chip"} aria-current={type === list ? "page" : undefined}>
              {listTypeLabels[type]}
              {typeof count === "number" && <span class="lists-chip-count">{count}</span>}
            </a>
          );
        })}
      </nav>
      <ChoiceChips choices={VIEWS} value={view} onChange={setView} label="Вид" class="lists-views" />
      {loading ? <div class="empty">Загрузка…</div> : <TitleGrid titles={titles} view={view} />}
      <Pagination page={current.page} pages={pages} onChange={(page) => setAt({ list, page })} />
    </div>
  );
}
