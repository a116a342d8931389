/*
 * Holds one title's comments in a single state object and returns it with the operations that
 * change it. First-page loads replace the list, further pages are appended, and a vote is patched
 * in place from the server's answer. Posting, replying and deleting go to the server first and
 * then start a first-page load, so their effect shows through that reload. Nothing loads by
 * itself: the list stays empty until the caller runs loadFirst.
 */
import { useMemo, useRef, useState } from "preact/hooks";
import { fetchComments, postComment, removeComment, voteComment, type Comment, type CommentSort, type VoteValue } from "../../../core/api/comments";
import { useLatestLoad } from "../../../core/latestLoad";
import { flashError } from "../../../core/toasts/toasts";
import { appendPage, markCommentAuthorsOnline, patchComment } from "./commentLogic";

export interface CommentListState {
  comments: Comment[];
  page: number;
  pages: number;
  total: number;
}

/** What the threads call; stable for the page's life, so a thread redraws only when its own comment changes. */
export interface CommentOps {
  loadFirst(sort?: CommentSort): Promise<void>;
  loadMore(): Promise<void>;
  post(text: string): Promise<void>;
  vote(id: number, value: VoteValue): Promise<void>;
  remove(id: number): Promise<void>;
  addReply(parentId: number, text: string): Promise<void>;
}

const EMPTY: CommentListState = { comments: [], page: 1, pages: 1, total: 0 };

/**
 * Non-numbers, NaN and infinities take the fallback, while 0 passes, so a total of 0 is kept.
 */
const count = (value: unknown, fallback: number) => (typeof value === "number" && Number.isFinite(value) ? value : fallback);

/** The comment list of one title and the page operations on it. */
export function useCommentList(titleId: number, sort: CommentSort): [CommentListState, CommentOps] {
  const [state, setState] = useState<CommentListState>(EMPTY);
  // The operations are built once per title id, so they read the page and sort through refs
  // renewed on each render; captured values would stay those of the render that built them.
  const current = useRef(state);
  current.current = state;
  const sortNow = useRef(sort);
  sortNow.current = sort;
  const firstLoad = useLatestLoad();
  const moreLoad = useLatestLoad();
  const loadingMore = useRef(false);
  // Comment ids with a vote or deletion in flight.
  const busy = useRef(new Set<number>());

  const ops = useMemo<CommentOps>(() => {
    const loadFirst = (sortArg?: CommentSort) => {
      // A further page still out would land on the old list.
      moreLoad.cancel();
      // Lets loadMore start again at once, without waiting for the cancelled request to end.
      loadingMore.current = false;
      return firstLoad.run(
        () => fetchComments(titleId, 1, sortArg ?? sortNow.current),
        (answer) => {
          if (!answer || !Array.isArray(answer.items)) return;
          markCommentAuthorsOnline(answer.items);
          setState({ comments: answer.items, page: 1, pages: count(answer.pages, 1), total: count(answer.total, answer.items.length) });
        },
      );
    };
    const loadMore = async () => {
      if (loadingMore.current) return;
      loadingMore.current = true;
      // From page 2 this asks for page 3, and 3 is stored only with a usable answer; a malformed
      // one leaves page at 2, so the next call asks for 3 again.
      const next = current.current.page + 1;
      await moreLoad.run(
        () => fetchComments(titleId, next, sortNow.current),
        (answer) => {
          if (!answer || !Array.isArray(answer.items)) return;
          markCommentAuthorsOnline(answer.items);
          setState((now) => ({ ...now, comments: appendPage(now.comments, answer.items), page: next }));
        },
      );
      loadingMore.current = false;
    };
    /** One vote or deletion per comment at a time; a click meanwhile is ignored. */
    const exclusive = async (id: number, work: () => Promise<void>) => {
      // Votes and deletions share the set: a vote in flight on comment 7 holds back a deletion of
      // 7, but not a vote on 8.
      if (busy.current.has(id)) return;
      busy.current.add(id);
      try {
        await work();
      } catch (error) {
        flashError(error, "Ошибка");
      } finally {
        busy.current.delete(id);
      }
    };
    return {
      loadFirst,
      loadMore,
      async post(text) {
        // A failed post rejects to the caller before the reload starts, so the list stays as it
        // was.
        await postComment(titleId, text, null);
        void loadFirst();
      },
      vote: (id, value) =>
        exclusive(id, async () => {
          const answer = await voteComment(id, value);
          const { likes, dislikes, my_vote } = answer;
          // Patches the list as it stands when the answer arrives, not as it was at the click.
          setState((now) => ({ ...now, comments: patchComment(now.comments, id, { likes, dislikes, my_vote }) }));
        }),
      remove: (id) =>
        exclusive(id, async () => {
          await removeComment(id);
          // Not awaited, so the id is released without waiting for the reload.
          void loadFirst();
        }),
      async addReply(parentId, text) {
        await postComment(titleId, text, parentId);
        void loadFirst();
      },
    };
  }, [titleId]);

  return [state, ops];
}
