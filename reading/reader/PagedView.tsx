import type { TargetedMouseEvent } from "preact";
import type { PageImage } from "../../core/api/types";
import { pageLine, prefetchPages, shownPages } from "./pagedNav";

export interface PagedViewProps {
  pages: readonly PageImage[];
  pageIndex: number;
  spreadActive: boolean;
  step: number;
  onTurn: (delta: number) => void;
  onPageError: () => void;
}

const size = (value: number) => (value > 0 ? value : undefined);

/** One page, or two side by side in a spread; the next two are fetched ahead as hidden images. */
export function PagedView({ pages, pageIndex, spreadActive, step, onTurn, onPageError }: PagedViewProps) {
  if (pages.length === 0) return <div class="empty">В главе нет страниц</div>;
  const onClick = (event: TargetedMouseEvent<HTMLDivElement>) => {
    const box = event.currentTarget.getBoundingClientRect();
    onTurn(event.clientX - box.left < box.width / 2 ? -step : step);
  };
  const shown = shownPages(pageIndex, pages.length, spreadActive);
  return (
    <div class="reader-paged">
      <div class={`reader-paged-pages${shown.length > 1 ? " reader-paged-pages--spread" : ""}`} onClick={onClick}>
        {shown.map((index, slot) => (
          <img
            // Slots, not pages, keep their element: a turn swaps the address, so a fetched page shows at once.
            key={slot}
            class="reader-page reader-page--paged"
            src={pages[index].url}
            width={size(pages[index].width)}
            height={size(pages[index].height)}
            alt={`Стр. ${index + 1}`}
            // The page shown is the largest paint: fetched before the pages ahead.
            fetchpriority="high"
            onError={onPageError}
          />
        ))}
      </div>
      {prefetchPages(pageIndex, pages.length, step).map((index) => (
        <img key={`ahead-${index}`} fetchpriority="low" class="reader-prefetch" src={pages[index].url} width={1} height={1} alt="" aria-hidden="true" onError={onPageError} />
      ))}
      <div class="reader-page-line">{pageLine(pageIndex, pages.length, spreadActive)}</div>
    </div>
  );
}
