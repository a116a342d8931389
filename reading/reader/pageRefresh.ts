import type { ChapterDetail, PageImage } from "../../core/api/types";

// Page addresses can expire. Any page image that fails to load asks for a
// refresh; at most one runs at a time, and none starts within 5 s after the
// previous one ended, however many images fail.

export const REFRESH_COOLDOWN_MS = 5000;

export interface PageRefresher {
  /** The handler every page image calls on a load error. */
  refresh(): void;
  /** Stops a pending cool-down and drops an answer still on its way. */
  dispose(): void;
}

export function createPageRefresher(fetchPages: () => Promise<ChapterDetail>, apply: (detail: ChapterDetail) => void): PageRefresher {
  let busy = false;
  let disposed = false;
  let timer: ReturnType<typeof setTimeout> | undefined;
  return {
    refresh() {
      if (busy || disposed) return;
      busy = true;
      fetchPages()
        .then((detail) => !disposed && apply(detail))
        .catch(() => undefined)
        .finally(() => {
          if (disposed) return;
          timer = setTimeout(() => (busy = false), REFRESH_COOLDOWN_MS);
        });
    },
    dispose() {
      disposed = true;
      if (timer !== undefined) clearTimeout(timer);
    },
  };
}

/**
 * The chapter with the answer's pages when the answer is of this very
 * chapter, else the chapter unchanged. The page index moves onto the new
 * list: to its last page when it lay beyond, and to 0 when the list is empty.
 */
export function withRefreshedPages(
  chapter: ChapterDetail,
  pageIndex: number,
  answer: ChapterDetail,
): { chapter: ChapterDetail; pageIndex: number } {
  if (!answer || answer.id !== chapter.id) return { chapter, pageIndex };
  const pages: PageImage[] = Array.isArray(answer.pages) ? answer.pages : [];
  return { chapter: { ...chapter, pages }, pageIndex: Math.max(0, Math.min(pageIndex, pages.length - 1)) };
}
