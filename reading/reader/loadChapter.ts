import { fetchChapter, fetchChapters } from "../../core/api/chapters";
import type { Chapter, ChapterDetail, PageImage } from "../../core/api/types";
import { parsePositiveId } from "../../core/ids";
import {
  chapterDir,
  inlineAddressPattern,
  inlineFileName,
  inlineImageNames,
  isNativeApp,
  isSafeFileName,
  localFileUrl,
  readChapterText,
} from "../../core/offline/files";
import { offlineStore } from "../../core/offline/store";
import type { OfflineChapter, OfflineTitle } from "../../core/offline/types";

// Where a chapter comes from: inside the Android app a ready offline copy
// first, read from the offline database and the app's files; otherwise, and
// in a browser, the server.

const TEXT_FILE = "chapter.md";

const isoTime = (ms: number) => new Date(Number.isFinite(ms) ? ms : 0).toISOString();

/** The list record of an offline chapter. */
export function offlineChapterSummary(record: OfflineChapter): Chapter {
  return {
    id: record.id,
    title_id: record.titleId,
    parent_id: record.parentId,
    number: record.number ?? 0,
    name: record.name ?? "",
    volume: null,
    kind: record.kind,
    pages_count: record.pagesCount,
    published: true,
    unit_type: record.unitType,
    created_at: isoTime(record.savedAt),
  };
}

function offlineDetail(record: OfflineChapter, title: OfflineTitle | undefined, pages: PageImage[], text: string): ChapterDetail {
  return {
    ...offlineChapterSummary(record),
    pages_count: pages.length,
    title_name: title?.name ?? "",
    pages,
    text_content: text,
    sources: [],
    prev_chapter_id: null,
    next_chapter_id: null,
  };
}

/**
 * Points the chapter's inline images at their stored files. Only names that
 * pass the downloader's file-name rule are looked up; an image whose file
 * gives no address keeps its server address.
 */
export async function localiseInlineImages(chapterId: number, text: string): Promise<string> {
  const local = new Map<string, string>();
  for (const name of inlineImageNames(chapterId, text)) {
    if (!isSafeFileName(name)) continue;
    try {
      local.set(name, await localFileUrl(`${chapterDir(chapterId)}/${inlineFileName(name)}`));
    } catch {
      /* shown from the server when the network allows */
    }
  }
  if (local.size === 0) return text;
  return text.replace(inlineAddressPattern(chapterId), (address, name: string) => local.get(name) ?? address);
}

async function readOfflineText(record: OfflineChapter): Promise<string> {
  let text = record.textContent ?? "";
  if (!text) {
    try {
      text = await readChapterText(record.id, TEXT_FILE);
    } catch {
      text = "";
    }
  }
  return localiseInlineImages(record.id, text);
}

/** The chapter to read; fails when neither the offline copy nor the server can give it. */
export async function loadReaderChapter(id: number): Promise<ChapterDetail> {
  if (parsePositiveId(id) === null) throw new Error("Глава не найдена");
  if (!isNativeApp()) return fetchChapter(id);
  const record = await offlineStore.getChapter(id);
  if (!record || record.status !== "ready" || (record.kind !== "images" && record.kind !== "text")) return fetchChapter(id);
  const title = await offlineStore.getTitle(record.titleId);
  if (record.kind === "text") return offlineDetail(record, title, [], await readOfflineText(record));
  const files = [...(await offlineStore.pagesOf(id))].sort((a, b) => a.index - b.index);
  const urls = await Promise.all(files.map((file) => localFileUrl(file.path)));
  const pages = urls.map((url, index): PageImage => ({ id: index + 1, index, url, width: 0, height: 0 }));
  return offlineDetail(record, title, pages, "");
}

/** The title's chapters for the drawer: the server's list, else the offline records in the app, else none. */
export async function loadTitleChapters(titleId: number): Promise<Chapter[]> {
  try {
    return await fetchChapters(titleId);
  } catch {
    if (!isNativeApp()) return [];
    return (await offlineStore.chaptersByTitle(titleId)).map(offlineChapterSummary);
  }
}
