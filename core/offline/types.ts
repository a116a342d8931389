import type { ChapterKind, UnitType } from "../api/types";

// Records of the offline database: camelCase keys, times in milliseconds.
// The chat's pending messages keep the server's snake_case, as they are sent.

export interface OfflineTitle {
  id: number;
  name: string;
  /** The cover's media path, or empty. */
  cover: string;
  savedAt: number;
}

export type OfflineChapterStatus = "ready" | "error";

export interface OfflineChapter {
  id: number;
  titleId: number;
  parentId: number | null;
  name: string | null;
  number: number;
  kind: ChapterKind;
  unitType: UnitType;
  pagesCount: number;
  status: OfflineChapterStatus;
  error: string | null;
  sizeBytes: number;
  savedAt: number;
  /** The markup of a text chapter, or null when it lives in the chapter's "chapter.md". */
  textContent: string | null;
}

export interface OfflinePageFile {
  chapterId: number;
  /** The page's position from 0. */
  index: number;
  /** Relative to the app's data folder. */
  path: string;
}

export interface OfflineProgress {
  titleId: number;
  chapterId: number;
  pageIndex: number;
  paragraphIndex: number;
  updatedAt: number;
}

export interface PendingMessage {
  client_id: string;
  user_id: number;
  chat_id: number;
  body: string;
  created_at: number;
  reply_to_id?: number;
}

/** A group download's state, kept under the title id or the negated container id. */
export interface DownloadProgress {
  done: number;
  total: number;
  currentId: number | null;
  currentRatio: number;
}
