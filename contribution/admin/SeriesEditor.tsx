/*
 * Edits the members of one series: it searches for titles, adds hits, removes members and changes
 * their two order numbers. The members are never altered locally; each successful change calls
 * `onUpdate`, and the new `series` prop brings the result. What is kept here is the search state
 * and the running additions. Failed calls end quietly: a hit stays in the list, and a member stays
 * as stored.
 */
import { useRef, useState } from "preact/hooks";
import { addSeriesTitle, removeSeriesTitle, updateSeriesTitle, type Series } from "../../core/api/series";
import { searchTitles, type TitleHit } from "../../core/api/titles";
import { Icon } from "../../core/icons/Icon";
import { useLatestLoad } from "../../core/latestLoad";
import { flashMessage } from "../../core/toasts/toasts";
import { hitsWithoutMembers, nextOrder, readOrderText, sortedMembers, type OrderField } from "./seriesOrders";
import { SeriesOrderRow } from "./SeriesOrderRow";

export interface SeriesEditorProps {
  series: Series;
  /** Loads the opened series again. */
  onUpdate: () => void;
}

export function SeriesEditor({ series, onUpdate }: SeriesEditorProps) {
  const [query, setQuery] = useState("");
  const [hits, setHits] = useState<TitleHit[]>([]);
  const [searching, setSearching] = useState(false);
  // A hit whose addition is out ignores further presses.
  const adding = useRef(new Set<number>());
  const searchLoad = useLatestLoad();
  // Sorted anew from the prop on each render, so a changed order shows as soon as the reloaded
  // series arrives.
  const members = sortedMembers(series.titles ?? []);

  const search = async (event: Event) => {
    event.preventDefault();
    const text = query.trim();
    if (!text || searching) return;
    const entries = series.titles ?? [];
    setSearching(true);
    await searchLoad.run(
      () => searchTitles({ q: text, page: 1, per_page: 10 }),
      (answer) => {
        // Titles already in the series are taken out of the hits. An answer without a list leaves
        // the earlier hits on screen.
        if (Array.isArray(answer?.titles)) setHits(hitsWithoutMembers(answer.titles, entries));
        setSearching(false);
      },
      () => setSearching(false),
    );
  };

  const add = async (hit: TitleHit) => {
    // A ref changes at once, while state would only show on the next render; a second click in
    // between would get past a state check.
    if (adding.current.has(hit.id)) return;
    adding.current.add(hit.id);
    // Both orders are worked out separately from the current members; in an empty series the new
    // title gets 1 and 1.
    const entries = series.titles ?? [];
    try {
      await addSeriesTitle(series.id, {
        title_id: hit.id,
        reading_order: nextOrder(entries, "reading_order"),
        chronological_order: nextOrder(entries, "chronological_order"),
      });
    } catch {
      return;
    } finally {
      // Runs after a failure as well, before the `return` takes effect, so the same hit can be
      // pressed again.
      adding.current.delete(hit.id);
    }
    setHits((list) => list.filter((h) => h.id !== hit.id));
    onUpdate();
    flashMessage("Добавлен");
  };

  const changeOrder = async (titleId: number, field: OrderField, text: string) => {
    // A text that `readOrderText` turns into null sends nothing. Otherwise only the edited order
    // goes out, and the other one is not part of the request.
    const value = readOrderText(text);
    if (value === null) return;
    try {
      await updateSeriesTitle(series.id, titleId, field === "reading_order" ? { reading_order: value } : { chronological_order: value });
    } catch {
      return;
    }
    onUpdate();
  };

  const remove = async (titleId: number) => {
    try {
      await removeSeriesTitle(series.id, titleId);
    } catch {
      return;
    }
    onUpdate();
  };

  return (
    <div class="series-editor">
      <h2>{series.name}</h2>
      <form class="series-editor-search" onSubmit={search}>
        <input
          class="input"
          type="search"
          aria-label="Найти тайтл для добавления"
          placeholder="Найти тайтл для добавления…"
          value={query}
          onInput={(e) => setQuery(e.currentTarget.value)}
        />
        <button type="submit" class="btn" disabled={searching} aria-label="Найти">
          <Icon name="search" />
        </button>
      </form>
      {hits.length > 0 && (
        <ul class="series-editor-hits">
          {hits.map((hit) => (
            <li key={hit.id}>
              <button type="button" class="series-editor-hit" onClick={() => void add(hit)}>
                <span class="series-editor-hit-text">
                  <span class="series-editor-hit-name">{hit.name}</span>
                  <span class="muted">
                    {hit.release_year > 0 ? `${hit.release_year} · ` : ""}
                    {hit.content_type}
                  </span>
                </span>
                <Icon name="add" />
              </button>
            </li>
          ))}
        </ul>
      )}
      <h3>Тайтлы ({members.length})</h3>
      {members.length === 0 ? (
        <div class="empty">Пусто</div>
      ) : (
        <div class="series-members-wrap">
          <table class="series-members">
            <thead>
              <tr>
                <th>Тайтл</th>
                <th>Чтение</th>
                <th>Хронология</th>
                <th>
                  <span class="visually-hidden">Убрать</span>
                </th>
              </tr>
            </thead>
            <tbody>
              {members.map((entry) => (
                <SeriesOrderRow key={entry.title_id} entry={entry} onRemove={remove} onOrderChange={changeOrder} />
              ))}
            </tbody>
          </table>
        </div>
      )}
    </div>
  );
}
