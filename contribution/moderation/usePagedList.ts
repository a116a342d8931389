import { useEffect, useState } from "preact/hooks";
import { useLatestLoad } from "../../core/latestLoad";

export interface PagedAnswer<T> {
  items: T[];
  pages?: number;
}

export interface PagedList<T> {
  items: T[];
  page: number;
  pages: number;
  loading: boolean;
  setPage: (page: number) => void;
  /** Loads the current page again (after an action). */
  reload: () => void;
}

/**
 * One paged list: loads on mount and whenever the page changes; only the
 * latest load's answer is used. A failure keeps the list shown and goes to
 * `onError` when given.
 */
export function usePagedList<T>(fetchPage: (page: number) => Promise<PagedAnswer<T>>, onError?: (error: unknown) => void): PagedList<T> {
  const [items, setItems] = useState<T[]>([]);
  const [page, setPage] = useState(1);
  const [pages, setPages] = useState(1);
  const [loading, setLoading] = useState(true);
  const [round, setRound] = useState(0);
  const latest = useLatestLoad();

  useEffect(() => {
    setLoading(true);
    void latest.run(
      () => fetchPage(page),
      (answer) => {
        setItems(Array.isArray(answer?.items) ? answer.items : []);
        setPages(Number(answer?.pages) || 1);
        setLoading(false);
      },
      (error) => {
        setLoading(false);
        onError?.(error);
      },
    );
  }, [page, round]);

  return { items, page, pages, loading, setPage, reload: () => setRound((n) => n + 1) };
}
