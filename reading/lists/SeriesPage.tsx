/*
 * Shows one series and lets the reader switch the order of its entries. The outer component checks
 * the id from the address and the inner one loads the record. Changing the order sorts the loaded
 * entries again without another request.
 */
import { useMemo, useState } from "preact/hooks";
import { fetchSeries, type Series } from "../../core/api/series";
import { contentTypeLabels, labelOf } from "../../core/dictionaries/types";
import { parsePositiveId } from "../../core/ids";
import type { PageProps } from "../../core/router/router";
import { ChoiceChips } from "./ChoiceChips";
import { SeriesEntryRow } from "./SeriesEntryRow";
import { seriesOrders, sortSeriesEntries, type SeriesOrder } from "./seriesOrder";
import { useRecord } from "./useRecord";
import "./lists.css";

const NOT_FOUND = "Серия не найдена";

/** One series; every id gets a fresh screen, so a failed load never shows the previous series. */
export function SeriesPage({ id }: PageProps<"id">) {
  const seriesId = parsePositiveId(id);
  if (seriesId === null) return <div class="empty">{NOT_FOUND}</div>;
  // useRecord loads in an effect that runs once per mount, so without the key a new id would keep
  // the old record on screen and never be fetched.
  return <SeriesScreen key={seriesId} id={seriesId} />;
}

function SeriesScreen({ id }: { id: number }) {
  const { record: series, loading } = useRecord<Series>(() => fetchSeries(id));
  const [order, setOrder] = useState<SeriesOrder>("reading");

  // The titles are checked because the record is null while loading and may lack an array; either
  // case sorts an empty list.
  const entries = useMemo(() => sortSeriesEntries(Array.isArray(series?.titles) ? series.titles : [], order), [series, order]);

  // This check comes first: the record is null during loading too, and would otherwise read as not
  // found.
  if (loading) return <div class="empty">Загрузка…</div>;
  if (!series) return <div class="empty">{NOT_FOUND}</div>;
  const description = typeof series.description === "string" ? series.description : "";
  return (
    <div class="lists-page">
      <h1 class="lists-heading">
        {series.name}
        <span class="badge badge-type">{labelOf(contentTypeLabels, series.content_type) ?? String(series.content_type ?? "")}</span>
      </h1>
      {description && <p class="muted lists-description">{description}</p>}
      <ChoiceChips choices={seriesOrders} value={order} onChange={setOrder} label="Порядок" />
      <div class="series-entries">
        {entries.map((entry, index) => (
          <SeriesEntryRow key={entry.title_id} entry={entry} position={index + 1} order={order} />
        ))}
      </div>
    </div>
  );
}
