/*
 * Runs the catalogue page around one `filters` state, which holds what a title search depends on.
 * A change that alters the resulting request sends a new search, and its answer replaces
 * `results`. The chosen view and the open panel live apart from the filters, so switching them
 * sends nothing. Genres and tags load once on mount and feed the filter panel, which hands its
 * changes back here to be merged.
 */
import { useEffect, useRef, useState } from "preact/hooks";
import { fetchGenres, fetchTags } from "../../core/api/taxonomy";
import { searchTitles, type TitleHit } from "../../core/api/titles";
import type { Genre, Tag, TitleView } from "../../core/api/types";
import { useDocumentTitle } from "../../core/documentTitle";
import { finiteNumber } from "../../core/format";
import { Icon } from "../../core/icons/Icon";
import { useLatestLoad } from "../../core/latestLoad";
import { splitAddress } from "../../core/router/match";
import type { PageProps } from "../../core/router/router";
import { currentUser } from "../../core/session/session";
import { TitleGrid } from "../../core/titles/TitleGrid";
import { Pagination } from "../../core/ui/Pagination";
import { CatalogFilterPanel, type FilterChange } from "./CatalogFilterPanel";
import { catalogRequest, initialFilters, initialView, type CatalogFilters } from "./catalogQuery";
import "./CatalogPage.css";

interface Results {
  titles: TitleHit[];
  total: number;
  pages: number;
}

/**
 * The order here is the order of the buttons; the leading space in each word sets it apart from
 * the icon before it.
 */
const VIEWS: readonly { view: TitleView; icon: string; word: string }[] = [
  { view: "list", icon: "list_view", word: " список" },
  { view: "grid", icon: "grid_view", word: " сетка" },
  { view: "tile", icon: "view_comfy", word: " плитка" },
];

/** The answer's lists and counts; a malformed one shows as empty rather than breaking the page. */
function resultsOf(answer: { titles?: unknown; total?: unknown; pages?: unknown } | null | undefined): Results {
  // A page count of 0 or null becomes 1 and 2.7 becomes 2, so the pager gets a whole number of at
  // least 1.
  const pages = finiteNumber(answer?.pages);
  return {
    titles: Array.isArray(answer?.titles) ? (answer.titles as TitleHit[]) : [],
    total: finiteNumber(answer?.total) ?? 0,
    pages: pages !== null && pages >= 1 ? Math.floor(pages) : 1,
  };
}

export function CatalogPage({ url }: PageProps) {
  // The address and the session are read once, when the page opens.
  const [filters, setFilters] = useState<CatalogFilters>(() => initialFilters(splitAddress(url).query, currentUser.peek()));
  const [view, setView] = useState<TitleView>(() => initialView(currentUser.peek()));
  // A ref and not state, because only the session effect reads it and setting it needs no new
  // render.
  const viewChosen = useRef(false);
  // Opened while the session was still loading (a direct visit): the user's
  // choices count from the moment the session settles, once, as at opening.
  const waitingForSession = useRef(currentUser.peek() === undefined);
  // Reading `.value`, unlike `peek`, subscribes the page to the session, so the effect below runs
  // when it settles.
  const session = currentUser.value;
  useEffect(() => {
    if (!waitingForSession.current || session === undefined) return;
    // Cleared before the guest check, so a guest's session ends the wait too and a later sign-in
    // on the open page changes nothing.
    waitingForSession.current = false;
    if (!session) return;
    if (session.show_adult === true) setFilters((f) => ({ ...f, includeAdult: true }));
    if (!viewChosen.current) setView(initialView(session));
  }, [session]);
  const [results, setResults] = useState<Results>({ titles: [], total: 0, pages: 1 });
  // Starts true, so the first render shows the loading text and not an empty grid.
  const [loading, setLoading] = useState(true);
  const [panelOpen, setPanelOpen] = useState(false);
  const [choices, setChoices] = useState<{ genres: Genre[]; tags: Tag[] }>({ genres: [], tags: [] });
  // Searches and choices need a loader each: a loader honours only its latest run, so with a
  // shared one the later load would displace the other.
  const searches = useLatestLoad();
  const choiceLoad = useLatestLoad();
  useDocumentTitle("Каталог");

  const request = catalogRequest(filters);
  // The effect compares this text and not the object, so a render or a filter change that leaves
  // the request the same sends no search.
  const key = JSON.stringify(request);
  useEffect(() => {
    // The old results stay stored while the loading text covers them, so a failed search can show
    // them again.
    setLoading(true);
    // One request per change; only the latest one's answer is shown, and its end clears the loading text.
    void searches.run(
      () => searchTitles(request),
      (answer) => {
        setResults(resultsOf(answer));
        setLoading(false);
      },
      () => setLoading(false),
    );
  }, [key]);

  // Either request failing rejects the pair, and both lists then stay empty.
  useEffect(() => {
    void choiceLoad.run(
      () => Promise.all([fetchGenres(), fetchTags()]),
      ([genres, tags]) => setChoices({ genres: Array.isArray(genres) ? genres : [], tags: Array.isArray(tags) ? tags : [] }),
    );
  }, []);

  // The page is written last and returns to 1, because the old page number may not exist in the
  // newly filtered list.
  const changeFilter = (change: FilterChange) => setFilters((f) => ({ ...f, ...change, page: 1 }));
  // Keeps the filters and scrolls up, since the pager sits below the results.
  const choosePage = (page: number) => {
    setFilters((f) => ({ ...f, page }));
    window.scrollTo({ top: 0 });
  };

  return (
    <div class="catalog-page">
      <div class="catalog-head">
        <h1 class="catalog-heading">
          Каталог <span class="muted">· {results.total}</span>
        </h1>
        <div class="catalog-views" role="group" aria-label="Вид">
          {VIEWS.map((v) => (
            <button key={v.view} type="button" class={v.view === view ? "catalog-view active" : "catalog-view"} aria-pressed={v.view === view} onClick={() => {
                // Marks the view as chosen even when the active one is clicked, so a session
                // settling later does not replace it.
                viewChosen.current = true;
                setView(v.view);
              }}>
              <Icon name={v.icon} />
              {v.word}
            </button>
          ))}
        </div>
      </div>

      <form
        class="catalog-search"
        role="search"
        aria-label="Поиск в каталоге"
        onSubmit={(event) => {
          // Without this the browser would submit the form itself and reload the page. The typed
          // text has already been searched for, so Enter only returns to page 1, and sends nothing
          // when already there.
          event.preventDefault();
          setFilters((f) => ({ ...f, page: 1 }));
        }}
      >
        <Icon name="search" class="catalog-search-icon" />
        <input
          type="search"
          placeholder="Название тайтла…"
          aria-label="Название тайтла"
          value={filters.q}
          onInput={(event) => {
            // Read out before the update, because an event's `currentTarget` is set only while the
            // event is being dispatched.
            const q = event.currentTarget.value;
            setFilters((f) => ({ ...f, q }));
          }}
        />
      </form>

      {filters.author !== "" && (
        <div class="catalog-author">
          <span class="muted">Автор:</span>
          <span class="filter-chip active">{filters.author}</span>
          <button type="button" class="catalog-link-btn" onClick={() => setFilters((f) => ({ ...f, author: "", page: 1 }))}>
            Очистить
          </button>
        </div>
      )}

      <button type="button" class="btn catalog-filters-toggle" aria-expanded={panelOpen} onClick={() => setPanelOpen((open) => !open)}>
        {panelOpen ? "Скрыть фильтры" : "Фильтры"}
      </button>

      {panelOpen && <CatalogFilterPanel filters={filters} genres={choices.genres} tags={choices.tags} onChange={changeFilter} />}

      <div class="catalog-results" aria-busy={loading}>
        {loading ? <div class="empty">Загрузка…</div> : <TitleGrid titles={results.titles} view={view} />}
      </div>

      <Pagination page={filters.page} pages={results.pages} onChange={choosePage} />
    </div>
  );
}
