/*
 * Reads one user's profile, activity, list counts and collections. Each call starts from the same
 * user path, so the username passes through textSegment in one place, and apiFetch gets the
 * expected reply type. Those types are compile-time claims; nothing here checks the reply against
 * them.
 */
import { apiFetch } from "./client";
import { queryString, textSegment } from "./paths";
import type { CollectionSummary, Genre, ListCounts, PagedItems } from "./types";

export interface UserProfile {
  id: number;
  username: string;
  display_name: string;
  avatar: string | null;
  banner: string | null;
  bio: string;
  created_at: string;
  is_online: boolean;
  is_admin: boolean;
  is_moderator: boolean;
  preferred_genres: Pick<Genre, "id" | "name">[];
}

export type ActivityKind = "rated" | "listed" | "commented";

export interface ActivityEntry {
  id: number;
  kind: ActivityKind;
  /** The rating for "rated", a `ListType` key for "listed"; may be empty. */
  detail: string | null;
  /**
   * Both title fields can be null, so a view must handle an entry without a title to link.
   */
  title_id: number | null;
  title_name: string | null;
  created_at: string;
}

export interface PagedActivity extends PagedItems<ActivityEntry> {
  total: number;
  page: number;
}

const userPath = (username: string) => `/api/users/${textSegment(username)}`;

/**
 * Being async, it turns an exception thrown while the path is built into a rejected promise, so
 * callers handle one kind of failure.
 */
export const fetchUser = async (username: string) => apiFetch<UserProfile>(userPath(username));

/**
 * Page numbers default to 1, and the page is passed to the query on the first request too.
 */
export const fetchUserActivity = async (username: string, page = 1) =>
  apiFetch<PagedActivity>(`${userPath(username)}/activity${queryString([["page", page]])}`);

export const fetchUserListCounts = async (username: string) => apiFetch<ListCounts>(`${userPath(username)}/list-counts`);

export const fetchUserCollections = async (username: string) =>
  apiFetch<CollectionSummary[]>(`${userPath(username)}/collections`);
