/*
 * Saves, reads and clears the user's reading position, and lists recent progress and recently
 * updated titles. A position is written by chapter, page and paragraph and read back by title id.
 */
import { apiFetch, json } from "./client";
import { idSegment } from "./paths";
import type { ChapterKind, TitleProgress, UnitType } from "./types";

/**
 * Has the title's name and cover but no title id, so a link back has to be built from chapter_id.
 */
export interface RecentProgressEntry {
  chapter_id: number;
  chapter_number: number;
  chapter_name: string;
  chapter_kind: ChapterKind;
  page_index: number;
  paragraph_index: number;
  title_name: string;
  title_cover: string | null;
  updated_at: string;
}

export interface RecentUpdateEntry {
  title_id: number;
  title_name: string;
  title_cover: string | null;
  recent_volumes?: number[] | null;
  chapter_id: number;
  unit_type: UnitType;
  chapter_number: number;
  published_at: string;
}

export const fetchRecentProgress = async () => apiFetch<RecentProgressEntry[]>("/api/progress/recent");

/** The user's position in a title, or null when there is none (a reply without a body). */
export const fetchProgress = async (titleId: number) =>
  (await apiFetch<TitleProgress | null | undefined>(`/api/progress/${idSegment(titleId)}`)) ?? null;

/**
 * The ids travel in the body, so they do not pass idSegment as in fetchProgress. Leaving out
 * paragraphIndex sends 0.
 */
export const saveProgress = async (titleId: number, chapterId: number, pageIndex: number, paragraphIndex = 0) =>
  apiFetch("/api/progress", {
    method: "POST",
    body: json({ title_id: titleId, chapter_id: chapterId, page_index: pageIndex, paragraph_index: paragraphIndex }),
  });

/** Forgets all reading progress of the user. */
export const clearProgress = async () => apiFetch("/api/progress", { method: "DELETE" });

export const fetchRecentUpdates = async () => apiFetch<RecentUpdateEntry[]>("/api/recent-updates");
