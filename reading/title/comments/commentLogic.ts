// Threads of title comments: folding, indentation, votes, in-place patches
// and page merging. Plain functions.
import { batch } from "@preact/signals";
import type { Comment, VoteValue } from "../../../core/api/comments";
import { setPresence } from "../../../core/session/presence";
import { commentCollapseKey, readStored, writeStored } from "../../../core/storage";

export const maxCommentIndentDepth = 3;
export const autoCollapseReplyCount = 5;
const INDENT_STEP_PX = 20;

/** Left indent of a comment at a depth: 20 px a level, never deeper than three levels. */
export const commentIndent = (depth: number): number => Math.min(Math.max(depth, 0), maxCommentIndentDepth) * INDENT_STEP_PX;

/** The depth a reply of a comment at this depth is drawn at. */
export const replyDepth = (depth: number): number => Math.min(depth + 1, maxCommentIndentDepth);

/** Folded or not when the thread first shows: the reader's stored choice, else folded above five direct replies. */
export function startsCollapsed(commentId: number, replyCount: number): boolean {
  const stored = readStored(commentCollapseKey(commentId));
  if (stored === "1") return true;
  if (stored === "0") return false;
  return replyCount > autoCollapseReplyCount;
}

/** Remembers the reader's choice; a storage that refuses keeps nothing. */
export function storeCollapsed(commentId: number, collapsed: boolean): void {
  writeStored(commentCollapseKey(commentId), collapsed ? "1" : "0");
}

/** "Показать 1 ответ", "Показать 3 ответа", "Показать 21 ответов"; "Свернуть ветку" while unfolded. */
export function foldLabel(replyCount: number, collapsed: boolean): string {
  if (!collapsed) return "Свернуть ветку";
  const word = replyCount === 1 ? "ответ" : replyCount < 5 ? "ответа" : "ответов";
  return `Показать ${replyCount} ${word}`;
}

/** The value a vote button sends: the same vote again takes it back. */
export function voteFor(myVote: VoteValue, button: "like" | "dislike"): VoteValue {
  if (button === "like") return myVote === 1 ? 0 : 1;
  return myVote === -1 ? 0 : -1;
}

/** A vote button's name holds the count it shows, so a screen reader says what is seen. */
export const voteLabel = (label: string, count: number): string => (count > 0 ? `${label}: ${count}` : label);

/**
 * The list with one comment's fields replaced wherever it sits. Only the
 * comments on the path to it are new objects, so every other thread keeps its
 * identity and is not drawn again.
 */
export function patchComment(comments: readonly Comment[], id: number, patch: Partial<Comment>): Comment[] {
  let changed = false;
  const next = comments.map((comment) => {
    if (comment.id === id) {
      changed = true;
      return { ...comment, ...patch };
    }
    const replies = Array.isArray(comment.replies) && comment.replies.length ? patchComment(comment.replies, id, patch) : comment.replies;
    if (replies === comment.replies) return comment;
    changed = true;
    return { ...comment, replies };
  });
  return changed ? next : (comments as Comment[]);
}

/** A further page after the loaded comments, without those already listed (a new comment shifts newest-first pages). */
export function appendPage(loaded: readonly Comment[], page: readonly Comment[]): Comment[] {
  const seen = new Set(loaded.map((c) => c.id));
  return [...loaded, ...page.filter((c) => !seen.has(c.id))];
}

/** Feeds the online set with every author of the comments and their replies, as one change. */
export function markCommentAuthorsOnline(comments: readonly Comment[]): void {
  const walk = (list: readonly Comment[]) => {
    for (const comment of list) {
      if (typeof comment.user_id === "number") setPresence(comment.user_id, comment.is_online === true);
      if (Array.isArray(comment.replies)) walk(comment.replies);
    }
  };
  batch(() => walk(comments));
}
