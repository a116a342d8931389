import { GAP, pagerWindow } from "./pagerWindow";
import "./Pagination.css";

export interface PaginationProps {
  page: number;
  pages: number;
  onChange: (page: number) => void;
}

/** The page switcher; the caller keeps the page and loads its data. */
export function Pagination({ page, pages, onChange }: PaginationProps) {
  // An unknown count (NaN, absent) shows no pager rather than "NaN".
  if (!(pages > 1) || !Number.isFinite(pages)) return null;
  return (
    <nav class="pagination" aria-label="Страницы">
      {page > 1 && (
        <button type="button" onClick={() => onChange(page - 1)}>
          ←
        </button>
      )}
      {pagerWindow(page, pages).map((item, i) =>
        item === GAP ? (
          <span key={`gap-${i}`} class="gap">
            …
          </span>
        ) : item === page ? (
          <span key={item} class="current" aria-current="page">
            {item}
          </span>
        ) : (
          <button key={item} type="button" onClick={() => onChange(item)}>
            {item}
          </button>
        ),
      )}
      {page < pages && (
        <button type="button" onClick={() => onChange(page + 1)}>
          →
        </button>
      )}
    </nav>
  );
}
