/*
 * Draws one member of a series as a table row: a title link, an input for each order and a remove
 * button. It holds no state and calls no server itself; leaving an order field hands its raw text
 * to `onOrderChange`, and the parent decides whether it is a number to store.
 */
import type { SeriesEntry } from "../../core/api/series";
import { mediaUrl } from "../../core/format";
import { Icon } from "../../core/icons/Icon";
import { idSegment, pathOrNull } from "../../core/api/paths";
import type { OrderField } from "./seriesOrders";

export interface SeriesOrderRowProps {
  entry: SeriesEntry;
  onRemove: (titleId: number) => void;
  onOrderChange: (titleId: number, field: OrderField, text: string) => void;
}

/**
 * Pairs each order with its label; the cells are drawn from this list in the same sequence as the
 * two order columns of the table's head.
 */
const FIELDS: ReadonlyArray<[OrderField, string]> = [
  ["reading_order", "Чтение"],
  ["chronological_order", "Хронология"],
];

export function SeriesOrderRow({ entry, onRemove, onOrderChange }: SeriesOrderRowProps) {
  const cover = mediaUrl(entry.title_cover);
  // Null when no path can be built from the id; the row then shows the name as plain text, without
  // link, cover or year.
  const href = pathOrNull(() => `/t/${idSegment(entry.title_id)}`);
  return (
    <tr class="series-order-row">
      <td>
        {href ? (
          <a class="series-order-title" href={href}>
            {cover ? <img class="series-order-cover" src={cover} alt="" loading="lazy" /> : <span class="series-order-cover series-order-cover--ph" />}
            <span>
              <span class="series-order-name">{entry.title_name}</span>
              {entry.release_year > 0 && <span class="muted"> {entry.release_year}</span>}
            </span>
          </a>
        ) : (
          <span class="series-order-name">{entry.title_name}</span>
        )}
      </td>
      {FIELDS.map(([field, label]) => (
        <td key={field}>
          {/* A new stored value refills the field; a failed change leaves the typed text. */}
          <input
            key={entry[field]}
            class="input series-order-input"
            type="number"
            step="any"
            aria-label={`${label}: ${entry.title_name}`}
            defaultValue={String(entry[field])}
            onBlur={(e) => onOrderChange(entry.title_id, field, e.currentTarget.value)}
          />
        </td>
      ))}
      <td>
        <button type="button" class="icon-btn" title="Убрать" aria-label={`Убрать ${entry.title_name}`} onClick={() => onRemove(entry.title_id)}>
          <Icon name="close" />
        </button>
      </td>
    </tr>
  );
}
