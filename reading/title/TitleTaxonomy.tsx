/*
 * Renders the descriptive facts of a title as captioned rows of chips, most of them links to a
 * series or to a filtered catalog. TitleTaxonomy first normalises each field to a number, an array
 * or a string, then skips the rows left empty. Row supplies the common layout, and IdChip decides
 * whether a chip may be a link.
 */
import type { ComponentChildren } from "preact";
import type { TitleDetail } from "../../core/api/types";
import { contentTypeLabels, labelOf } from "../../core/dictionaries/types";
import { finiteNumber, textOf } from "../../core/format";
import { parsePositiveId } from "../../core/ids";

/**
 * Turns null, undefined or any other non-array into an empty array, so that length and map below
 * can be used without further checks.
 */
const list = <T,>(value: T[] | null | undefined): T[] => (Array.isArray(value) ? value : []);

function Row({ caption, children }: { caption: string; children: ComponentChildren }) {
  return (
    <div class="tax-row">
      <span class="muted tax-caption">{caption}</span>
      <div class="tax-chips">{children}</div>
    </div>
  );
}

/** A chip that links only through a checked id; otherwise it is plain text. */
function IdChip({ id, base, adult, children }: { id: unknown; base: string; adult?: boolean; children: ComponentChildren }) {
  // The address is built from the parsed number and not from the raw value, so nothing but a
  // positive whole number ends up behind base.
  const checked = parsePositiveId(id);
  const className = adult ? "tax-chip tax-chip-adult" : "tax-chip";
  if (checked === null) return <span class={className}>{children}</span>;
  return (
    <a class={className} href={`${base}${checked}`}>
      {children}
    </a>
  );
}

/** Year, series, author, genres and tags; each row only when it has something to show. */
export function TitleTaxonomy({ title }: { title: TitleDetail }) {
  // A missing or non-numeric year becomes 0, and the row needs a year above 0, so zero and
  // negative years are hidden as well.
  const year = finiteNumber(title.release_year) ?? 0;
  const series = list(title.series);
  const genres = list(title.genres);
  const tags = list(title.tags);
  const author = textOf(title.author);
  const country = textOf(title.author_country);
  return (
    <div class="title-taxonomy">
      {year > 0 && (
        <Row caption="Год:">
          <span class="tax-chip">{year}</span>
        </Row>
      )}
      {series.length > 0 && (
        <Row caption="Серия:">
          {series.map((s) => {
            // A type without a known label drops the brackets: the chip then reads just the name
            // instead of "name (type)".
            const type = labelOf(contentTypeLabels, s.content_type);
            return (
              <IdChip key={s.id} id={s.id} base="/series/">
                {type ? `${s.name} (${type})` : s.name}
              </IdChip>
            );
          })}
        </Row>
      )}
      {(author || country) && (
        <Row caption="Автор:">
          {author && (
            <a class="tax-chip" href={`/catalog?author=${encodeURIComponent(author)}`}>
              {author}
            </a>
          )}
          {/* With no author the country stands alone, without brackets around nothing. */}
          {country && <span class="tax-country">{author ? `(${country})` : country}</span>}
        </Row>
      )}
      {genres.length > 0 && (
        <Row caption="Жанры:">
          {genres.map((genre) => (
            <IdChip key={genre.id} id={genre.id} base="/catalog?genre_ids=">
              {genre.name}
            </IdChip>
          ))}
        </Row>
      )}
      {tags.length > 0 && (
        <Row caption="Теги:">
          {tags.map((tag) => (
            <IdChip key={tag.id} id={tag.id} base="/catalog?tag_ids=" adult={(finiteNumber(tag.age_rating) ?? 0) >= 18}>
              {tag.name}
            </IdChip>
          ))}
        </Row>
      )}
    </div>
  );
}
