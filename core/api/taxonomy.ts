/*
 * Lists, creates and removes genres and tags through two parallel sets of calls that differ in
 * address and record type. Removal checks the id with idSegment before sending.
 */
import { apiFetch, json } from "./client";
import { idSegment } from "./paths";
import type { Genre, Tag } from "./types";

/** The create body of a genre or a tag. */
export interface TaxonomyDraft {
  slug: string;
  name: string;
}

export const fetchGenres = async () => apiFetch<Genre[]>("/api/genres");

export const createGenre = async (draft: TaxonomyDraft) => apiFetch("/api/genres", { method: "POST", body: json(draft) });

export const removeGenre = async (id: number) => apiFetch(`/api/genres/${idSegment(id)}`, { method: "DELETE" });

export const fetchTags = async () => apiFetch<Tag[]>("/api/tags");

/**
 * The draft has no age_rating, although the Tag read back carries one.
 */
export const createTag = async (draft: TaxonomyDraft) => apiFetch("/api/tags", { method: "POST", body: json(draft) });

export const removeTag = async (id: number) => apiFetch(`/api/tags/${idSegment(id)}`, { method: "DELETE" });
