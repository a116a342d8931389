import { apiFetch, json } from "./client";
import { idSegment } from "./paths";
import type { CollectionSummary, ItemList, TitleSummary } from "./types";

export interface Collection extends CollectionSummary {
  owner_username: string | null;
  created_at: string;
  titles: TitleSummary[];
}

/** A bookmark marks a page of an image chapter or a block of a text chapter. */
export interface Bookmark {
  id: number;
  chapter_id: number;
  chapter_number: number;
  page_index?: number | null;
  paragraph_index?: number | null;
  name: string;
  note?: string | null;
}

export type BookmarkDraft = { chapter_id: number; name: string } & ({ page_index: number } | { paragraph_index: number });

export const createCollection = async (name: string, description = "", isPublic = true) =>
  apiFetch("/api/collections", { method: "POST", body: json({ name, description, is_public: isPublic }) });

export const removeCollection = async (id: number) => apiFetch(`/api/collections/${idSegment(id)}`, { method: "DELETE" });

export const fetchCollection = async (id: number) => apiFetch<Collection>(`/api/collections/${idSegment(id)}`);

/** The signed-in user's bookmarks in every chapter of the title, as a bare list. */
export const fetchTitleBookmarks = async (titleId: number) =>
  (await apiFetch<ItemList<Bookmark>>(`/api/bookmarks/title/${idSegment(titleId)}`)).items;

export const createBookmark = async (draft: BookmarkDraft) =>
  apiFetch<Bookmark>("/api/bookmarks", { method: "POST", body: json(draft) });

export const deleteBookmark = async (id: number) => apiFetch(`/api/bookmarks/${idSegment(id)}`, { method: "DELETE" });
