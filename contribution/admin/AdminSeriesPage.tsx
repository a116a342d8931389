/*
 * Lists the series, creates and removes them, and hands the opened one to `SeriesEditor`. The list
 * and the opened series come through two separate loaders, so opening a series does not disturb a
 * list reload. After a creation or removal the list is fetched anew instead of being patched
 * locally, and the editor's `onUpdate` fetches the opened series again in the same way. The editor
 * is keyed by the series id: another series starts it fresh, while a reload of the same one keeps
 * its search and hits.
 */
import { useEffect, useState } from "preact/hooks";
import { createSeries, fetchSeries, fetchSeriesList, removeSeries, type Series, type SeriesSummary } from "../../core/api/series";
import type { ContentType } from "../../core/api/types";
import { contentTypeLabels, contentTypeOrder, labelOf } from "../../core/dictionaries/types";
import { Icon } from "../../core/icons/Icon";
import { useLatestLoad } from "../../core/latestLoad";
import { currentUser } from "../../core/session/session";
import { SeriesEditor } from "./SeriesEditor";
import "./admin.css";
import { AccessDenied } from "../../core/ui/AccessDenied";

const NAME_LIMIT = 200;

/** Series and the order of their titles; administrators only. Its calls report no failure: the page keeps its state. */
export function AdminSeriesPage() {
  const [list, setList] = useState<SeriesSummary[]>([]);
  const [loading, setLoading] = useState(true);
  const [opened, setOpened] = useState<Series | null>(null);
  const [name, setName] = useState("");
  const [type, setType] = useState<ContentType>("manga");
  const listLoad = useLatestLoad();
  const openLoad = useLatestLoad();

  // `loading` starts true and is never raised again, so a reload after a change leaves the old
  // rows on screen until the new ones arrive. An answer that is no array keeps the list.
  const loadList = () =>
    listLoad.run(
      fetchSeriesList,
      (answer) => {
        if (Array.isArray(answer)) setList(answer);
        setLoading(false);
      },
      () => setLoading(false),
    );

  // The latest opening wins: press series 1, then 2, and a late answer for 1 is dropped. An empty
  // answer leaves the opened series as it is.
  const open = (id: number) => openLoad.run(() => fetchSeries(id), (series) => series && setOpened(series));

  useEffect(() => {
    void loadList();
  }, []);

  // Stands after the hooks, which must run in the same order on each render; the list request
  // therefore goes out for other users too.
  if (!currentUser.value?.is_admin) return <AccessDenied />;
  if (loading) return <div class="empty">Загрузка…</div>;

  const create = async (event: Event) => {
    event.preventDefault();
    const trimmed = name.trim();
    if (!trimmed) return;
    // A failed creation ends here with the typed name still in the field; after a success only the
    // name is emptied, so the chosen type stays for the next series.
    try {
      await createSeries({ name: trimmed, content_type: type });
    } catch {
      return;
    }
    setName("");
    void loadList();
  };

  const remove = async (id: number) => {
    if (!window.confirm("Удалить серию?")) return;
    try {
      await removeSeries(id);
    } catch {
      return;
    }
    // Only the opened series needs its editor closed. The cancel keeps a reload still on the way
    // from putting the removed series back.
    if (opened?.id === id) {
      openLoad.cancel();
      setOpened(null);
    }
    void loadList();
  };

  return (
    <div class="admin-page admin-series-page">
      <h1>Серии</h1>
      <form class="admin-series-create panel" onSubmit={create}>
        <input
          class="input"
          aria-label="Название серии"
          placeholder="Название серии"
          maxLength={NAME_LIMIT}
          value={name}
          onInput={(e) => setName(e.currentTarget.value)}
        />
        <select class="input" aria-label="Тип" value={type} onChange={(e) => setType(e.currentTarget.value as ContentType)}>
          {contentTypeOrder.map((key) => (
            <option key={key} value={key}>
              {contentTypeLabels[key]}
            </option>
          ))}
        </select>
        <button type="submit" class="btn btn-primary">
          Создать
        </button>
      </form>
      <div class="admin-series-columns">
        <section class="admin-series-list panel" aria-label="Список серий">
          <h2>Список ({list.length})</h2>
          {list.length === 0 && <div class="empty">Нет серий</div>}
          {list.map((series) => (
            <div key={series.id} class={opened?.id === series.id ? "admin-series-row active" : "admin-series-row"}>
              <button type="button" class="admin-series-open" onClick={() => void open(series.id)}>
                <span class="admin-series-name">{series.name}</span>
                <span class="admin-series-line muted">
                  {labelOf(contentTypeLabels, series.content_type) ?? series.content_type} · {series.titles_count} тайтлов
                </span>
              </button>
              <button type="button" class="icon-btn" title="Удалить" aria-label={`Удалить ${series.name}`} onClick={() => void remove(series.id)}>
                <Icon name="close" />
              </button>
            </div>
          ))}
        </section>
        <section class="admin-series-editor panel" aria-label="Серия">
          {opened ? <SeriesEditor key={opened.id} series={opened} onUpdate={() => void open(opened.id)} /> : <div class="empty">Выберите серию</div>}
        </section>
      </div>
    </div>
  );
}
