/*
 * Searches the catalogue and loads, creates and edits titles. A search turns its query object into
 * an address through catalogQueryString, while the writes send JSON, or a form for the cover. The
 * same TitleChanges can go straight to the title with updateTitle or, with a reason, to its edit
 * requests with createEditRequest.
 */
import { apiFetch, fileForm, json } from "./client";
import { idSegment, queryString, type QueryValue } from "./paths";
import type { AgeRating, ContentType, PagedTitles, ReleaseStatus, TitleDetail, TitleSummary } from "./types";

export type CatalogSort = "new" | "updated" | "name";

/** What the catalogue asks for; keys go into the query in this order. */
export interface CatalogQuery {
  q?: string;
  author?: string;
  genre_ids?: readonly number[];
  tag_ids?: readonly number[];
  content_types?: readonly ContentType[];
  /** "" stands for any status. */
  release_status?: ReleaseStatus | "";
  include_adult?: boolean;
  sort?: CatalogSort;
  since_days?: number;
  page?: number;
  per_page?: number;
}

/** A catalogue hit also carries its year (0 when not set). */
export interface TitleHit extends TitleSummary {
  release_year: number;
}

export interface TitleDraft {
  name: string;
  alt_name: string;
  description: string;
  content_type: ContentType;
  release_status: ReleaseStatus;
  age_rating: AgeRating;
  author: string;
  author_country: string;
  release_year: number;
  series_id: number | null;
  genre_ids: number[];
  tag_ids: number[];
}

/** Only the fields that differ from the loaded title. */
export type TitleChanges = Partial<TitleDraft>;

/**
 * Creation is typed to give back the id alone; fetchTitle loads the rest.
 */
export interface CreatedTitle {
  id: number;
}

/**
 * Collects the pairs in a fixed order and leaves it to queryString to drop the missing ones. For
 * genre_ids [3, 7] and sort "new" the result is
 * "?genre_ids=3&genre_ids=7&sort=new&page=1&per_page=24".
 */
function catalogQueryString(query: CatalogQuery): string {
  const pairs: Array<[string, QueryValue]> = [
    ["q", query.q],
    ["author", query.author],
  ];
  // A list becomes one repeated key per element, not a joined value; a missing or empty list adds
  // nothing.
  for (const id of query.genre_ids ?? []) pairs.push(["genre_ids", id]);
  for (const id of query.tag_ids ?? []) pairs.push(["tag_ids", id]);
  for (const type of query.content_types ?? []) pairs.push(["content_types", type]);
  // include_adult goes out as "true" or not at all, and a since_days of 0 is dropped. The paging
  // defaults replace just null and undefined, so page 0 would be sent as 0.
  pairs.push(
    ["release_status", query.release_status],
    ["include_adult", query.include_adult ? "true" : undefined],
    ["sort", query.sort],
    ["since_days", query.since_days || undefined],
    ["page", query.page ?? 1],
    ["per_page", query.per_page ?? 24],
  );
  return queryString(pairs);
}

export const searchTitles = async (query: CatalogQuery = {}) =>
  apiFetch<PagedTitles<TitleHit>>(`/api/titles${catalogQueryString(query)}`);

export const fetchTitle = async (id: number) => apiFetch<TitleDetail>(`/api/titles/${idSegment(id)}`);

export const createTitle = async (draft: TitleDraft) => apiFetch<CreatedTitle>("/api/titles", { method: "POST", body: json(draft) });

export const updateTitle = async (id: number, changes: TitleChanges) =>
  apiFetch(`/api/titles/${idSegment(id)}`, { method: "PATCH", body: json(changes) });

export const uploadTitleCover = async (id: number, file: File) =>
  apiFetch(`/api/titles/${idSegment(id)}/cover`, { method: "POST", body: fileForm(file) });

/** The reason goes out also when it is empty. */
export const createEditRequest = async (id: number, changes: TitleChanges, reason: string) =>
  apiFetch(`/api/titles/${idSegment(id)}/edit-requests`, { method: "POST", body: json({ ...changes, reason }) });
