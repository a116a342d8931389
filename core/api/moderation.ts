/*
 * Carries the moderation queues for new titles, edit requests and title suggestions, along with
 * the calls by which users file and follow their suggestions. The queues are read by page, and an
 * entry's `id` is then passed to the matching approve, reject, accept or decline call. Those
 * decisions declare no reply type, so a caller wanting the new state has to fetch again.
 */
import { apiFetch, json } from "./client";
import { idSegment, queryString } from "./paths";
import type { TitleChanges } from "./titles";
import type { ContentType, Genre, PagedItems, PagedTitles } from "./types";

export type EditDiffValue = string | number | number[] | null;

export interface EditDiffEntry {
  /**
   * Tied to the keys of `TitleChanges`, so renaming a field there also changes what is accepted
   * here.
   */
  field: keyof TitleChanges;
  current: EditDiffValue;
  proposed: EditDiffValue;
}

export interface EditRequest {
  id: number;
  title_id: number;
  title_name: string;
  /** None when the author's account is gone. */
  author_username: string | null;
  created_at: string;
  reason: string;
  diff: EditDiffEntry[];
  proposed_genres?: Pick<Genre, "id" | "name">[];
  proposed_tags?: Pick<Genre, "id" | "name">[];
}

export type SuggestionStatus = "pending" | "accepted" | "declined";

export interface TitleSuggestion {
  id: number;
  name: string;
  /** None stands for any type. */
  content_type: ContentType | null;
  link: string;
  comment: string;
  status: SuggestionStatus;
  moderator_comment: string | null;
  title_id: number | null;
  created_at: string;
  author_username: string | null;
}

/**
 * The type limits what code may rely on, not what is sent: a full `TitleSuggestion` passed as a
 * draft would be serialised with its `id` and `status` too.
 */
export type SuggestionDraft = Pick<TitleSuggestion, "name" | "content_type" | "link" | "comment">;

const pageQuery = (page: number) => queryString([["page", page]]);

export const fetchPendingTitles = async (page = 1) => apiFetch<PagedTitles>(`/api/mod/pending${pageQuery(page)}`);

export const approveTitle = async (id: number) => apiFetch(`/api/mod/titles/${idSegment(id)}/approve`, { method: "POST" });

/**
 * The reason has no default, unlike the comments on the other decisions, which go out as an empty
 * string when omitted.
 */
export const rejectTitle = async (id: number, reason: string) =>
  apiFetch(`/api/mod/titles/${idSegment(id)}/reject`, { method: "POST", body: json({ reason }) });

export const fetchEditRequests = async (page = 1) => apiFetch<PagedItems<EditRequest>>(`/api/mod/edit-requests${pageQuery(page)}`);

export const approveEditRequest = async (id: number, comment = "") =>
  apiFetch(`/api/mod/edit-requests/${idSegment(id)}/approve`, { method: "POST", body: json({ comment }) });

export const rejectEditRequest = async (id: number, comment = "") =>
  apiFetch(`/api/mod/edit-requests/${idSegment(id)}/reject`, { method: "POST", body: json({ comment }) });

export const createSuggestion = async (draft: SuggestionDraft) =>
  apiFetch("/api/suggestions", { method: "POST", body: json(draft) });

export const fetchMySuggestions = async (page = 1) =>
  apiFetch<PagedItems<TitleSuggestion>>(`/api/suggestions/my${pageQuery(page)}`);

export const fetchSuggestionQueue = async (page = 1) =>
  apiFetch<PagedItems<TitleSuggestion>>(`/api/mod/suggestions${pageQuery(page)}`);

/** No title id goes out as null. */
export const acceptSuggestion = async (id: number, comment = "", titleId?: number | null) =>
  apiFetch(`/api/mod/suggestions/${idSegment(id)}/accept`, { method: "POST", body: json({ comment, title_id: titleId ?? null }) });

export const declineSuggestion = async (id: number, comment = "") =>
  apiFetch(`/api/mod/suggestions/${idSegment(id)}/decline`, { method: "POST", body: json({ comment }) });
