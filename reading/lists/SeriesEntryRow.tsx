/*
 * Draws one line of a series page: the position, a cover or the name's first letter, the name, and
 * a detail text that depends on the chosen order.
 */
import type { SeriesEntry } from "../../core/api/series";
import { firstLetter, mediaUrl } from "../../core/format";
import { parsePositiveId } from "../../core/ids";
import { seriesEntryDetail, type SeriesOrder } from "./seriesOrder";

export interface SeriesEntryRowProps {
  entry: SeriesEntry;
  /**
   * The place in the list as now sorted, counted from 1 by the page; it is not the entry's own
   * reading or chronological number.
   */
  position: number;
  order: SeriesOrder;
}

export function SeriesEntryRow({ entry, position, order }: SeriesEntryRowProps) {
  const name = typeof entry.title_name === "string" ? entry.title_name : "";
  const cover = mediaUrl(typeof entry.title_cover === "string" ? entry.title_cover : null);
  const id = parsePositiveId(entry.title_id);
  const detail = seriesEntryDetail(entry, order);
  const body = (
    <>
      <span class="series-entry-pos">{position}</span>
      {cover ? (
        <img class="series-entry-cover" src={cover} alt="" loading="lazy" />
      ) : (
        <span class="series-entry-cover series-entry-cover-placeholder" aria-hidden="true">
          {firstLetter(name)}
        </span>
      )}
      <span class="series-entry-body">
        <span class="series-entry-name">{name}</span>
        {detail && <span class="series-entry-detail muted">{detail}</span>}
      </span>
    </>
  );
  // An id that does not parse still gets its row, but as a plain div, so no link leads to /t/null.
  return id === null ? (
    <div class="series-entry">{body}</div>
  ) : (
    <a class="series-entry" href={`/t/${id}`}>
      {body}
    </a>
  );
}
