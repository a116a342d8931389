// The optimistic page reorder: the new order shows at once, the server's
// answer replaces it, a refusal puts back the order the server last agreed
// to. Only the latest reorder's answer or rollback applies.
import type { PageImage } from "../../core/api/types";
import { renumbered, samePageOrder } from "./chapterForm";

export interface PageOrderHost {
  /** The chapter shown now, or null. */
  shown(): { id: number; pages: readonly PageImage[] } | null;
  /** Puts pages on the chapter when it is still the one shown. */
  setPages(chapterId: number, pages: PageImage[]): void;
  send(chapterId: number, pageIds: number[]): Promise<PageImage[]>;
  refused(error: unknown): void;
}

export interface PageReorder {
  reorderPages(order: readonly PageImage[]): Promise<void>;
  /** Forgets reorders in flight (another chapter shows). */
  reset(): void;
}

export function createPageReorder(host: PageOrderHost): PageReorder {
  let generation = 0;
  // The order the server last agreed to while reorders are unanswered.
  let agreed: { chapterId: number; pages: PageImage[] } | null = null;
  return {
    async reorderPages(order) {
      const chapter = host.shown();
      if (!chapter || samePageOrder(order, chapter.pages)) return;
      const mine = ++generation;
      const chapterId = chapter.id;
      if (!agreed || agreed.chapterId !== chapterId) agreed = { chapterId, pages: chapter.pages.slice() };
      const next = renumbered(order);
      host.setPages(chapterId, next);
      try {
        const answer = await host.send(chapterId, next.map((page) => page.id));
        if (agreed?.chapterId === chapterId) agreed.pages = answer;
        if (mine !== generation) return;
        agreed = null;
        host.setPages(chapterId, answer);
      } catch (error) {
        if (mine !== generation) return;
        const back = agreed;
        agreed = null;
        if (back) host.setPages(chapterId, back.pages);
        host.refused(error);
      }
    },
    reset() {
      generation++;
      agreed = null;
    },
  };
}
