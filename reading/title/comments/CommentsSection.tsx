/*
 * Lays out a title's comments from a list, a sort and a set of operations that its parent owns; it
 * keeps no comments itself. A click or a post calls one of those operations, and the result comes
 * back as new props. The top composer holds the text being written and whether a post is running,
 * and is there only for a signed-in user. The operations go straight to the threads, which compare
 * them by reference, so the parent should pass the same functions from one render to the next.
 */
import { useRef, useState } from "preact/hooks";
import type { CommentSort } from "../../../core/api/comments";
import type { SignedInUser } from "../../../core/api/types";
import { flashError } from "../../../core/toasts/toasts";
import { StickerButton } from "../../../richtext/picker/StickerButton";
import { ChatInput, type ChatInputHandle } from "../../../richtext/composer/ChatInput";
import { CommentThread } from "./CommentThread";
import type { CommentListState, CommentOps } from "./useCommentList";
import "./comments.css";

/**
 * The section's test looks the composer up by this exact text, so the two have to change together.
 */
const PLACEHOLDER = "Что думаете? @ — упомянуть человека или тайтл, **жирный** *курсив* ||спойлер||";

export interface CommentsSectionProps {
  user: SignedInUser | null;
  list: CommentListState;
  ops: CommentOps;
  sort: CommentSort;
  onSort: (sort: CommentSort) => void;
}

/**
 * The buttons appear in this order. The id is what onSort receives and what marks the active
 * button.
 */
const SORTS: readonly { id: CommentSort; label: string }[] = [
  { id: "newest", label: "Новые" },
  { id: "top", label: "Популярные" },
];

/** The title's comments: header with the sort, the top composer, the threads and the further page. */
export function CommentsSection({ user, list, ops, sort, onSort }: CommentsSectionProps) {
  // `page` is the last page loaded, and the button for more shows while it is below `pages`. Its
  // number is the total minus the listed top-level comments, 45 - 2 = 43 for example, and is held
  // at 0 in case the list has outgrown the total.
  const { comments, page, pages, total } = list;
  return (
    <section class="comments">
      <div class="comments-header" id="comments">
        <h2 class="comments-title">
          Комментарии <span class="muted">· {total}</span>
        </h2>
        <div class="comments-sort" role="group" aria-label="Сортировка">
          {SORTS.map((choice) => (
            <button
              key={choice.id}
              type="button"
              class={sort === choice.id ? "comments-sort-btn active" : "comments-sort-btn"}
              aria-pressed={sort === choice.id}
              onClick={() => onSort(choice.id)}
            >
              {choice.label}
            </button>
          ))}
        </div>
      </div>

      {user ? <TopComposer post={ops.post} /> : <p class="muted comments-guest">Войдите, чтобы оставлять комментарии.</p>}

      {comments.length === 0 ? (
        <div class="empty comments-empty">Пока нет комментариев</div>
      ) : (
        <div class="comments-list">
          {comments.map((comment) => (
            <CommentThread key={comment.id} comment={comment} user={user} depth={0} onVote={ops.vote} onDelete={ops.remove} onAddReply={ops.addReply} />
          ))}
        </div>
      )}
      {page < pages && (
        <button type="button" class="btn btn-block comments-more" onClick={() => void ops.loadMore()}>
          Показать ещё ({Math.max(0, total - comments.length)})
        </button>
      )}
    </section>
  );
}

/**
 * Unlike the reply form, this one stays on the page after a post, so it has to clear its text and
 * release its lock itself. It is unmounted if the user becomes null, and the text state goes with
 * it.
 */
function TopComposer({ post }: { post: CommentOps["post"] }) {
  const [text, setText] = useState("");
  const input = useRef<ChatInputHandle>(null);
  // A second submit while the post runs is ignored: a double click posts once.
  const posting = useRef(false);

  async function submit() {
    // Takes the editor's current value, and the state only while the handle is not set. Text made
    // up of spaces is not posted.
    const value = (input.current ? input.current.getValue() : text).trim();
    if (!value || posting.current) return;
    // Set before the await. The button stays enabled while the post runs, so this flag is what
    // turns a second click away.
    posting.current = true;
    try {
      await post(value);
      // Runs only after the post succeeded; on an error the text stays for another try. Resetting
      // the state as well disables the button again.
      input.current?.setValue("");
      setText("");
    } catch (error) {
      flashError(error, "Ошибка");
    } finally {
      // Released after success and failure alike; otherwise the composer could post only once
      // until it was mounted again.
      posting.current = false;
    }
  }

  return (
    <div class="comment-form comments-composer">
      <div class="comment-input">
        <ChatInput placeholder={PLACEHOLDER} onInput={setText} ref={input} />
      </div>
      <div class="comment-form-actions">
        <StickerButton onPick={(token) => input.current?.insertAtCaret(token)} />
        <button type="button" class="btn btn-primary" disabled={!text.trim()} onClick={() => void submit()}>
          Отправить
        </button>
      </div>
    </div>
  );
}
