import { finiteNumber } from "../../core/format";
import { Icon } from "../../core/icons/Icon";

/** The average with one decimal and the count; a missing average reads 0.0, a missing count 0. */
export function RatingSummary({ average, count }: { average: unknown; count: unknown }) {
  const value = (finiteNumber(average) ?? 0).toFixed(1);
  return (
    <div class="title-rating">
      <Icon name="star_filled" class="title-rating-star" />
      <span class="title-rating-value">{value}</span>{" "}
      <span class="muted">из {finiteNumber(count) ?? 0} оценок</span>
    </div>
  );
}

export interface RatingStarsProps {
  rating: number | null;
  busy: boolean;
  onPick: (value: number) => void;
}

const STARS = [1, 2, 3, 4, 5];

/** The reader's own rating: stars up to it are lit; the lit top star takes the rating back. */
export function RatingStars({ rating, busy, onPick }: RatingStarsProps) {
  const mine = finiteNumber(rating) ?? 0;
  return (
    <div class="title-stars-block">
      <div class="muted title-caption">Ваша оценка:</div>
      <div class="title-stars" role="group" aria-label="Ваша оценка">
        {STARS.map((n) => {
          const active = n <= mine;
          return (
            <button
              key={n}
              type="button"
              class={active ? "title-star active" : "title-star"}
              title={String(n)}
              aria-label={String(n)}
              aria-pressed={mine === n}
              disabled={busy}
              onClick={() => onPick(n)}
            >
              <Icon name={active ? "star_filled" : "star"} />
            </button>
          );
        })}
      </div>
    </div>
  );
}
