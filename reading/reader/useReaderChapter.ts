/*
 * Loads the chapter for a route id and turns it into the state a reader view draws from. The
 * effect on `routeId` drives it: load and normalise the chapter, pick a position from the address
 * or else from stored progress, publish the result, then ask for the title's list apart, so
 * reading does not wait for it. Refs mirror the newest query, route and chapter, which lets
 * callbacks made once see current values. The page refresher later swaps new pages into the same
 * chapter state and moves the page index along with them.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from "preact/hooks";
import { fetchChapter } from "../../core/api/chapters";
import type { Chapter, ChapterDetail } from "../../core/api/types";
import { parsePositiveId } from "../../core/ids";
import { useLatestLoad } from "../../core/latestLoad";
import { offlineStore } from "../../core/offline/store";
import { flashMessage } from "../../core/toasts/toasts";
import { clamp } from "./leadingInteger";
import { loadReaderChapter, loadTitleChapters } from "./loadChapter";
import { createPageRefresher, withRefreshedPages } from "./pageRefresh";
import { ancestorIds, toggleExpanded as toggled } from "./readerChapters";
import { addressPosition, startPosition, type ReaderPosition, type StartPosition } from "./startPosition";
import { countBlocks } from "./textMarkup";

// The chapter of the route, where reading starts, and the title's chapter
// list for the drawer. Only the answers of the latest load are used.

export interface ReaderStart extends StartPosition {
  chapterId: number;
}

export interface ReaderChapter {
  chapter: ChapterDetail | null;
  loading: boolean;
  position: ReaderPosition;
  /** A new object at every load: the place the view is brought to once. */
  start: ReaderStart | null;
  setPageIndex: (update: number | ((current: number) => number)) => void;
  setParagraphIndex: (index: number) => void;
  /** The handler page images call on a load error. */
  refreshPageUrls: () => void;
  chapters: readonly Chapter[];
  expanded: ReadonlySet<number>;
  toggleExpanded: (id: number) => void;
}

/** What the reader relies on, whatever the server sent. */
function normalised(chapter: ChapterDetail): ChapterDetail {
  return {
    ...chapter,
    pages: Array.isArray(chapter.pages) ? chapter.pages : [],
    sources: Array.isArray(chapter.sources) ? chapter.sources : [],
    text_content: typeof chapter.text_content === "string" ? chapter.text_content : "",
  };
}

/**
 * Progress is optional here: an id that does not parse and a store read that fails both give
 * undefined. The caller awaits this inside its own try, so a rejection would turn a loaded chapter
 * into a "not found" one.
 */
async function knownProgress(titleId: unknown) {
  const id = parsePositiveId(titleId);
  if (id === null) return undefined;
  try {
    return await offlineStore.getKnownProgress(id);
  } catch {
    return undefined;
  }
}

const NO_POSITION: ReaderPosition = { chapterId: null, pageIndex: 0, paragraphIndex: 0 };

export function useReaderChapter(routeId: number | null, query: Readonly<Record<string, string | undefined>>): ReaderChapter {
  const [chapter, setChapter] = useState<ChapterDetail | null>(null);
  /** The address the chapter (or the failure) shown is the answer for. */
  const [answered, setAnswered] = useState<number | null | undefined>(undefined);
  const [loading, setLoading] = useState(true);
  const [position, setPosition] = useState<ReaderPosition>(NO_POSITION);
  const [start, setStart] = useState<ReaderStart | null>(null);
  const [chapters, setChapters] = useState<readonly Chapter[]>([]);
  const [expanded, setExpanded] = useState<ReadonlySet<number>>(() => new Set());
  const loads = useLatestLoad();
  const lists = useLatestLoad();
  // The load effect depends on `routeId` alone, so a changed query does not load the chapter
  // again. The ref lets the effect read the query as it stands once the chapter has arrived.
  const queryNow = useRef(query);
  queryNow.current = query;
  const route = useRef(routeId);
  route.current = routeId;
  const shown = useRef(chapter);
  shown.current = chapter;

  useEffect(() => {
    setLoading(true);
    lists.cancel();
    const isLatest = loads.begin();
    void (async () => {
      try {
        // Thrown on purpose: a route without an id takes the same path through the catch as a
        // failed request.
        if (routeId === null) throw new Error("Глава не найдена");
        const loaded = normalised(await loadReaderChapter(routeId));
        const address = addressPosition(queryNow.current);
        // A position in the address wins, and the store is not even read then.
        const known = address ? undefined : await knownProgress(loaded.title_id);
        // Checked after the last await. Nothing below waits before the setters, so a load that was
        // overtaken cannot publish half of its state.
        if (!isLatest()) return;
        const blockCount = loaded.kind === "text" ? countBlocks(loaded.text_content ?? "") : undefined;
        const begin = startPosition({ chapterId: loaded.id, pagesCount: loaded.pages.length, blockCount, address, known });
        setChapter(loaded);
        setAnswered(routeId);
        setPosition({ chapterId: loaded.id, ...begin });
        setStart({ chapterId: loaded.id, ...begin });
        const titleId = parsePositiveId(loaded.title_id);
        if (titleId !== null) {
          void lists.run(
            () => loadTitleChapters(titleId),
            (list) => {
              const safe = Array.isArray(list) ? list : [];
              setChapters(safe);
              setExpanded(ancestorIds(safe, loaded.id));
            },
          );
        }
        setLoading(false);
      } catch {
        // The failure of an overtaken load stays silent; otherwise it would wipe the chapter that
        // replaced it.
        if (!isLatest()) return;
        flashMessage("Глава не найдена", "error");
        setChapter(null);
        setAnswered(routeId);
        setPosition(NO_POSITION);
        setStart(null);
        setLoading(false);
      }
    })();
  }, [routeId]);

  // Keeps the index whole and within the shown chapter: with 10 pages, 12.7 is floored to 12 and
  // clamped to 9. Without pages it is 0. Returning the same object when nothing changed spares a
  // render.
  const setPageIndex = useCallback((update: number | ((current: number) => number)) => {
    const count = shown.current?.pages.length ?? 0;
    setPosition((p) => {
      const next = typeof update === "function" ? update(p.pageIndex) : update;
      const pageIndex = count > 0 ? clamp(Math.floor(next), 0, count - 1) : 0;
      return pageIndex === p.pageIndex ? p : { ...p, pageIndex };
    });
  }, []);

  // Only the lower bound is enforced: 3.9 becomes 3 and -0.5 becomes 0, but a number past the last
  // paragraph is kept.
  const setParagraphIndex = useCallback((index: number) => {
    const paragraphIndex = Math.max(0, Math.floor(index));
    setPosition((p) => (p.paragraphIndex === paragraphIndex ? p : { ...p, paragraphIndex }));
  }, []);

  const refresher = useMemo(
    () =>
      createPageRefresher(
        () => fetchChapter(route.current as number),
        (answer) => {
          const current = shown.current;
          if (!current) return;
          // Index 0 is a placeholder, since only the chapter of this result is used. The same
          // object coming back means there is nothing to update.
          const next = withRefreshedPages(current, 0, answer);
          if (next.chapter === current) return;
          setChapter(next.chapter);
          // The index is mapped inside the updater, from the position at that moment, and a
          // position that belongs to another chapter is left alone.
          setPosition((p) => (p.chapterId === current.id ? { ...p, pageIndex: withRefreshedPages(current, p.pageIndex, answer).pageIndex } : p));
        },
      ),
    [],
  );
  useEffect(() => () => refresher.dispose(), [refresher]);

  const toggleExpanded = useCallback((id: number) => setExpanded((set) => toggled(set, id)), []);

  // Under a new address the last chapter is gone at once: a function made in
  // this render (the load above is one) would otherwise keep a whole book's
  // text alive for as long as the next chapter is read.
  const fresh = answered === routeId;
  // When the route goes from 5 to 6, `answered` is still 5, so this very render reports no chapter
  // and loading, before the effect has run. `position` and `start` are not held back like that:
  // compare their `chapterId` before use.
  return {
    chapter: fresh ? chapter : null,
    loading: loading || !fresh,
    position,
    start,
    setPageIndex,
    setParagraphIndex,
    refreshPageUrls: refresher.refresh,
    chapters,
    expanded,
    toggleExpanded,
  };
}
