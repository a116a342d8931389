/*
 * Draws one title as a link, either a wide row or a cover card. `TitleCard` first turns the raw
 * fields into an address, labels and a rating text, using null, undefined or an empty string for
 * what should not appear, and both layouts then skip those parts. `Cover` is shared by the two and
 * falls back to the name's first letter when there is no picture.
 */
import type { TitleSummary, TitleView } from "../api/types";
import { contentTypeLabels, keyClass, labelOf, listTypeLabels, releaseStatusLabels } from "../dictionaries/types";
import { finiteNumber, firstLetter, mediaUrl } from "../format";
import { parsePositiveId } from "../ids";
import "./TitleCard.css";

export interface TitleCardProps {
  title: TitleSummary;
  /** "list" makes a wide row; anything else a cover card. */
  view?: TitleView;
}

/** A label from the table, else the raw value the server sent. */
const labelOrRaw = (table: Readonly<Record<string, string>>, key: unknown): string =>
  labelOf(table, key) ?? (key == null ? "" : String(key));

/** "★ 4.0", or null when nobody rated the title or the average is missing. */
function ratingText(title: TitleSummary): string | null {
  const count = finiteNumber(title.ratings_count);
  const average = finiteNumber(title.avg_rating);
  // A count of 0 hides the average too, so an unrated title does not show a score.
  if (count === null || count <= 0 || average === null) return null;
  // One decimal in all cases: 4 gives "4.0" and 3.25 gives "3.3".
  return `★ ${average.toFixed(1)}`;
}

function Cover({ title, className }: { title: TitleSummary; className: string }) {
  const url = mediaUrl(title.cover);
  if (url) return <img class={className} src={url} alt="" loading="lazy" />;
  // The caller's class decides the form: on a card the placeholder class replaces the cover class,
  // in a row it is added to it.
  const placeholder = className === "title-card-cover" ? "title-card-cover-placeholder" : `${className} title-card-cover-placeholder`;
  return (
    <div class={placeholder} aria-hidden="true">
      {firstLetter(title.name)}
    </div>
  );
}

export function TitleCard({ title, view = "grid" }: TitleCardProps) {
  const id = parsePositiveId(title.id);
  // An undefined `href` is left off the element, so a title with an unusable id is drawn without a
  // link.
  const href = id === null ? undefined : `/t/${id}`;
  // A missing type or status becomes an empty string, which is falsy, so its badge is not drawn.
  const type = labelOrRaw(contentTypeLabels, title.content_type);
  const status = labelOrRaw(releaseStatusLabels, title.release_status);
  // Checked before the lookup, so both null and an empty list type mean no badge.
  const list = title.my_list_type ? labelOrRaw(listTypeLabels, title.my_list_type) : null;
  const rating = ratingText(title);
  const adult = title.is_adult ? <span class="badge badge-adult">18+</span> : null;

  // The row adds the status badge and the rating count. The class names come from `keyClass`
  // rather than the raw value, and `trim` drops the space left when it adds nothing. The count
  // needs no null check there, because a rating text exists only for a finite count above 0.
  if (view === "list") {
    return (
      <a class="title-row" href={href}>
        <Cover title={title} className="title-row-cover" />
        <div class="title-row-body">
          <div class="title-row-name">{title.name}</div>
          <div class="title-row-meta">
            {type && <span class="badge badge-type">{type}</span>}
            {status && <span class={`badge ${keyClass(releaseStatusLabels, "badge-status-", title.release_status)}`.trim()}>{status}</span>}
            {list && <span class={`badge ${keyClass(listTypeLabels, "badge-list-", title.my_list_type)}`.trim()}>{list}</span>}
            {adult}
            {rating && <span class="rating">{`${rating} (${finiteNumber(title.ratings_count)})`}</span>}
          </div>
        </div>
      </a>
    );
  }

  // The card leaves out the status and puts the list badge next to the cover instead of in the
  // details line. The `title` attribute gives the full name on hover.
  return (
    <a class="title-card" href={href}>
      <div class="title-card-media">
        {list && <span class={`badge-list ${keyClass(listTypeLabels, "badge-list-", title.my_list_type)}`.trim()}>{list}</span>}
        <Cover title={title} className="title-card-cover" />
      </div>
      <div class="title-card-body">
        <div class="title-card-name" title={title.name}>
          {title.name}
        </div>
        <div class="title-card-meta">
          {type && <span class="badge badge-type">{type}</span>}
          {adult}
          {rating && <span class="rating">{rating}</span>}
        </div>
      </div>
    </a>
  );
}
