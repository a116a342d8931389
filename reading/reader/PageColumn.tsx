/*
 * Lays out a chapter's pages as one vertical column of lazily loaded images. The webtoon view adds
 * a width limit and, after the last page, a button to the next chapter.
 */
import type { Ref } from "preact";
import type { PageImage } from "../../core/api/types";
import { Icon } from "../../core/icons/Icon";
import { LazyImage } from "./LazyImage";

export interface PageColumnProps {
  pages: readonly PageImage[];
  webtoon: boolean;
  /**
   * In pixels, applied as the column's maximum width; ignored outside the webtoon view.
   */
  webtoonWidth: number;
  /**
   * Null means there is no chapter to go on to, which hides the button even in the webtoon view.
   */
  nextChapterId: number | null;
  onNextChapter: () => void;
  /**
   * Shared by the images and called without saying which page failed.
   */
  onPageError: () => void;
  columnRef: Ref<HTMLDivElement>;
}

/** Every page one under the other; in the webtoon view stretched to a column of the chosen width. */
export function PageColumn({ pages, webtoon, webtoonWidth, nextChapterId, onNextChapter, onPageError, columnRef }: PageColumnProps) {
  return (
    <div class={webtoon ? "reader-column reader-column--webtoon" : "reader-column"} style={webtoon ? { maxWidth: `${webtoonWidth}px` } : undefined} ref={columnRef}>
      {pages.map((page, index) => (
        <LazyImage key={page.id} class="reader-page" src={page.url} width={page.width} height={page.height} alt={`Стр. ${index + 1}`} onError={onPageError} />
      ))}
      {webtoon && nextChapterId !== null && (
        <button type="button" class="btn btn-primary reader-webtoon-next" onClick={onNextChapter}>
          Следующая глава
          <Icon name="chevron_right" />
        </button>
      )}
    </div>
  );
}
