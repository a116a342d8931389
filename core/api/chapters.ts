/*
 * Builds the server calls for a title's chapters, their page images and their source files. Two
 * helpers form the title-level and chapter-level paths, and the request functions add a suffix, a
 * method and a body before handing over to `apiFetch`, which rejects with `ApiError` on a failed
 * reply. Calls without a type argument resolve to `unknown`. The two download functions send
 * nothing and only return an address or null.
 */
import { apiFetch, fileForm, json } from "./client";
import { idSegment, pathOrNull } from "./paths";
import type { Chapter, ChapterDetail, ChapterKind, PageImage, UnitType } from "./types";

/** Any of these fields; `parent_id` null moves a chapter to the root. */
export interface ChapterChanges {
  number?: number;
  name?: string;
  unit_type?: UnitType;
  /**
   * Null and undefined differ once serialised: `{ name: "A", parent_id: undefined }` goes out as
   * `{"name":"A"}`, while `parent_id: null` stays in the body.
   */
  parent_id?: number | null;
  text_content?: string;
}

/** A notice the server words itself. */
export interface ServerNotice {
  message: string;
}

const titleChapters = (titleId: number) => `/api/titles/${idSegment(titleId)}/chapters`;
const chapterPath = (id: number) => `/api/chapters/${idSegment(id)}`;

export const fetchChapters = async (titleId: number) => apiFetch<Chapter[]>(titleChapters(titleId));

/** A missing volume or parent goes out as null. */
export const createChapter = async (
  titleId: number,
  number: number,
  name: string,
  kind: ChapterKind,
  unitType: UnitType,
  volume?: number | null,
  parentId?: number | null,
) =>
  apiFetch<Chapter>(titleChapters(titleId), {
    method: "POST",
    body: json({ title_id: titleId, number, name, kind, unit_type: unitType, volume: volume ?? null, parent_id: parentId ?? null }),
  });

export const publishAllChapters = async (titleId: number) =>
  apiFetch<ServerNotice>(`${titleChapters(titleId)}/publish-all`, { method: "POST" });

export const removeDraftChapters = async (titleId: number) =>
  apiFetch<ServerNotice>(`${titleChapters(titleId)}/drafts`, { method: "DELETE" });

export const fetchChapter = async (id: number) => apiFetch<ChapterDetail>(chapterPath(id));

export const updateChapter = async (id: number, changes: ChapterChanges) =>
  apiFetch(chapterPath(id), { method: "PATCH", body: json(changes) });

export const removeChapter = async (id: number) => apiFetch(chapterPath(id), { method: "DELETE" });

export const publishChapter = async (id: number) => apiFetch(`${chapterPath(id)}/publish`, { method: "POST" });

export const unpublishChapter = async (id: number) => apiFetch(`${chapterPath(id)}/unpublish`, { method: "POST" });

/**
 * The files share the field name `files` and are appended in array order, so the multipart body
 * keeps the caller's order. An empty array still sends a request, with no file parts.
 */
export async function uploadPages(id: number, files: readonly File[]): Promise<unknown> {
  const path = `${chapterPath(id)}/pages`;
  const form = new FormData();
  for (const file of files) form.append("files", file, file.name);
  return apiFetch(path, { method: "POST", body: form });
}

export const uploadPagesZip = async (id: number, file: File) =>
  apiFetch<PageImage[]>(`${chapterPath(id)}/pages/zip`, { method: "POST", body: fileForm(file) });

export const removePage = async (chapterId: number, pageId: number) =>
  apiFetch(`${chapterPath(chapterId)}/pages/${idSegment(pageId)}`, { method: "DELETE" });

/** Answers the chapter's pages in the new order. */
export const reorderChapterPages = async (chapterId: number, pageIds: readonly number[]) =>
  apiFetch<PageImage[]>(`${chapterPath(chapterId)}/pages/reorder`, { method: "POST", body: json({ page_ids: pageIds }) });

export async function uploadSource(id: number, file: File, parse: boolean): Promise<unknown> {
  const path = `${chapterPath(id)}/sources`;
  const form = fileForm(file);
  // Form fields carry text, so the flag is spelled out as "true" or "false".
  form.append("parse", parse ? "true" : "false");
  return apiFetch(path, { method: "POST", body: form });
}

export const removeSource = async (chapterId: number, sourceId: number) =>
  apiFetch(`${chapterPath(chapterId)}/sources/${idSegment(sourceId)}`, { method: "DELETE" });

/** The chapter's page archive (or its text); null for an id that is not a positive whole number. */
export function chapterDownloadUrl(id: number): string | null {
  // The path is built inside the callback so that an error from a bad id arises within
  // `pathOrNull`. Built beforehand, it would be thrown before `pathOrNull` was entered.
  return pathOrNull(() => `${chapterPath(id)}/download`);
}

export function sourceDownloadUrl(chapterId: number, sourceId: number): string | null {
  return pathOrNull(() => `${chapterPath(chapterId)}/sources/${idSegment(sourceId)}/download`);
}
