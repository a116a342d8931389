/*
 * Reads, posts, removes and votes on the comments of a title. Listing and posting go through the
 * title's id, while removal and voting address a comment by its own id. A vote answers with just
 * the counters and the user's own vote, enough to update a loaded `Comment` without fetching the
 * page again.
 */
import { apiFetch, json } from "./client";
import { idSegment, queryString } from "./paths";
import type { PagedItems } from "./types";

export type CommentSort = "newest" | "top";
export type VoteValue = 1 | -1 | 0;

export interface Comment {
  id: number;
  user_id: number;
  username: string;
  display_name: string;
  avatar: string | null;
  is_admin: boolean;
  is_moderator: boolean;
  is_online: boolean;
  reply_to_username: string | null;
  created_at: string;
  /** Message markup. */
  body: string;
  likes: number;
  dislikes: number;
  my_vote: VoteValue;
  /**
   * The type nests without a depth limit, so code that looks for a comment by id has to search the
   * replies too.
   */
  replies: Comment[];
}

export interface PagedComments extends PagedItems<Comment> {
  total: number;
}

export type VoteResult = Pick<Comment, "likes" | "dislikes" | "my_vote">;

export const fetchComments = async (titleId: number, page = 1, sort: CommentSort = "newest") =>
  apiFetch<PagedComments>(`/api/titles/${idSegment(titleId)}/comments${queryString([["page", page], ["sort", sort]])}`);

/** No parent posts a top-level comment. */
export const postComment = async (titleId: number, body: string, parentId?: number | null) =>
  apiFetch(`/api/titles/${idSegment(titleId)}/comments`, { method: "POST", body: json({ body, parent_id: parentId ?? null }) });

export const removeComment = async (id: number) => apiFetch(`/api/comments/${idSegment(id)}`, { method: "DELETE" });

export const voteComment = async (id: number, value: VoteValue) =>
  apiFetch<VoteResult>(`/api/comments/${idSegment(id)}/vote`, { method: "PUT", body: json({ value }) });
