import { useCallback, useEffect, useRef, useState } from "preact/hooks";
import { createBookmark, deleteBookmark, fetchTitleBookmarks, type Bookmark, type BookmarkDraft } from "../../core/api/collections";
import { useLatestLoad } from "../../core/latestLoad";
import { flashMessage } from "../../core/toasts/toasts";

export interface Bookmarks {
  bookmarks: readonly Bookmark[];
  addBookmark: (draft: BookmarkDraft) => Promise<void>;
  removeBookmark: (id: number) => Promise<void>;
}

/**
 * The signed-in user's bookmarks of the title. A move to another title keeps
 * the list on screen until the new one arrives; an answer for an earlier
 * title or user is dropped, and a failed load empties the list rather than
 * leave another title's bookmarks under this one.
 */
export function useBookmarks(titleId: number | null | undefined, userId: number | null | undefined): Bookmarks {
  const [bookmarks, setBookmarks] = useState<readonly Bookmark[]>([]);
  const latest = useLatestLoad();
  const owner = useRef("");
  const key = titleId != null && userId != null ? `${userId}:${titleId}` : "";

  useEffect(() => {
    if (titleId == null || userId == null) return;
    void latest.run(
      () => fetchTitleBookmarks(titleId),
      (list) => {
        owner.current = key;
        setBookmarks(Array.isArray(list) ? list : []);
      },
      () => {
        if (owner.current === key) return;
        owner.current = key;
        setBookmarks([]);
      },
    );
  }, [key]);

  const current = useRef(key);
  current.current = key;

  const addBookmark = useCallback(async (draft: BookmarkDraft) => {
    const asked = current.current;
    try {
      const created = await createBookmark(draft);
      if (current.current === asked && owner.current === asked) setBookmarks((list) => [created, ...list]);
      flashMessage("Закладка добавлена");
    } catch {
      flashMessage("Ошибка", "error");
    }
  }, []);

  const removeBookmark = useCallback(async (id: number) => {
    try {
      await deleteBookmark(id);
    } catch {
      return;
    }
    setBookmarks((list) => list.filter((b) => b.id !== id));
  }, []);

  return { bookmarks, addBookmark, removeBookmark };
}
