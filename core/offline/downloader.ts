import { fetchChapter } from "../api/chapters";
import { idSegment, textSegment } from "../api/paths";
import { fetchTitle } from "../api/titles";
import type { ChapterDetail } from "../api/types";
import { parsePositiveId } from "../ids";
import {
  inlineFileName,
  inlineImageNames,
  isSafeFileName,
  removeChapterFiles,
  requestPersistentStorage,
  writeChapterFile,
  writeChapterText,
} from "./files";
import { offlineStore } from "./store";
import type { OfflineChapter, OfflineChapterStatus, OfflinePageFile } from "./types";

// The chapter downloader, loaded on first use: fetches a chapter with its
// page images or its text and inline images, writes them into the chapter's
// folder and records them. Progress counts files.

export type DownloadReport = (done: number, total: number) => void;

const PARALLEL_FILES = 4;
const TEXT_FILE = "chapter.md";

const EXTENSIONS: Record<string, string> = {
  "image/png": "png",
  "image/jpeg": "jpg",
  "image/webp": "webp",
  "image/gif": "gif",
  "image/avif": "avif",
  "image/svg+xml": "svg",
};

interface Running {
  promise: Promise<void>;
  listeners: Set<DownloadReport>;
  last: [number, number] | null;
}

const running = new Map<number, Running>();
let persistence: Promise<boolean> | null = null;

function messageOf(error: unknown): string {
  return error instanceof Error && error.message ? error.message : "Не удалось скачать главу";
}

async function fetchBytes(address: string, what: string): Promise<{ bytes: Uint8Array; type: string }> {
  let reply: Response;
  try {
    reply = await fetch(address, { credentials: "same-origin" });
  } catch {
    throw new Error(`Не удалось загрузить ${what}`);
  }
  if (!reply.ok) throw new Error(`Не удалось загрузить ${what} (HTTP ${reply.status})`);
  const type = (reply.headers.get("Content-Type") ?? "").split(";")[0].trim().toLowerCase();
  return { bytes: new Uint8Array(await reply.arrayBuffer()), type };
}

/** Writes through the platform; its own failure text is no message for a reader. */
async function saveFile(write: Promise<string>, name: string): Promise<string> {
  try {
    return await write;
  } catch {
    throw new Error(`Не удалось сохранить файл ${name}`);
  }
}

/** Runs work(0 … count − 1) at most `limit` at a time; after the first failure no new one starts, and it fails with that one. */
async function eachLimited(count: number, limit: number, work: (i: number) => Promise<void>): Promise<void> {
  let next = 0;
  let failure: { error: unknown } | null = null;
  const lane = async () => {
    while (!failure && next < count) {
      const i = next++;
      try {
        await work(i);
      } catch (error) {
        failure ??= { error };
      }
    }
  };
  await Promise.all(Array.from({ length: Math.min(limit, count) }, lane));
  if (failure) throw (failure as { error: unknown }).error;
}

function checkDetail(detail: ChapterDetail, id: number): void {
  const valid =
    !!detail &&
    typeof detail === "object" &&
    detail.id === id &&
    parsePositiveId(detail.title_id) !== null &&
    (detail.kind === "images" || detail.kind === "text" || detail.kind === "container");
  if (!valid) throw new Error("Сервер вернул некорректную главу");
}

interface Stored {
  pages: OfflinePageFile[];
  sizeBytes: number;
}

async function saveImages(detail: ChapterDetail, report: DownloadReport): Promise<Stored> {
  const pages = [...(Array.isArray(detail.pages) ? detail.pages : [])].sort((a, b) => a.index - b.index);
  const files: OfflinePageFile[] = [];
  let sizeBytes = 0;
  let done = 0;
  report(0, pages.length);
  await eachLimited(pages.length, PARALLEL_FILES, async (i) => {
    const address = pages[i]?.url;
    if (typeof address !== "string" || address === "") throw new Error(`У страницы ${i + 1} нет адреса`);
    const { bytes, type } = await fetchBytes(address, `страницу ${i + 1}`);
    // The name comes from the page's position, never from the server's address.
    const name = `page_${String(i).padStart(4, "0")}.${EXTENSIONS[type] ?? "img"}`;
    const path = await saveFile(writeChapterFile(detail.id, name, bytes), name);
    files[i] = { chapterId: detail.id, index: i, path };
    sizeBytes += bytes.length;
    report(++done, pages.length);
  });
  return { pages: files, sizeBytes };
}

async function saveText(detail: ChapterDetail, report: DownloadReport): Promise<Stored> {
  const markup = typeof detail.text_content === "string" ? detail.text_content : "";
  const names = inlineImageNames(detail.id, markup);
  const bad = names.find((name) => !isSafeFileName(name));
  if (bad !== undefined) throw new Error(`Недопустимое имя картинки в тексте: ${bad}`);
  const total = names.length + 1;
  report(0, total);
  await saveFile(writeChapterText(detail.id, TEXT_FILE, markup), TEXT_FILE);
  let sizeBytes = new TextEncoder().encode(markup).length;
  let done = 1;
  report(done, total);
  await eachLimited(names.length, PARALLEL_FILES, async (i) => {
    const name = names[i];
    const { bytes } = await fetchBytes(`/api/chapters/${idSegment(detail.id)}/inline/${textSegment(name)}`, `картинку ${name}`);
    await saveFile(writeChapterFile(detail.id, inlineFileName(name), bytes), inlineFileName(name));
    sizeBytes += bytes.length;
    report(++done, total);
  });
  return { pages: [], sizeBytes };
}

function chapterRecord(detail: ChapterDetail, status: OfflineChapterStatus, error: string | null, stored: Stored): OfflineChapter {
  return {
    id: detail.id,
    titleId: detail.title_id,
    parentId: parsePositiveId(detail.parent_id),
    name: detail.name ?? null,
    number: typeof detail.number === "number" ? detail.number : 0,
    kind: detail.kind,
    unitType: detail.unit_type,
    pagesCount: detail.kind === "images" && Array.isArray(detail.pages) ? detail.pages.length : (detail.pages_count ?? 0),
    status,
    error,
    sizeBytes: stored.sizeBytes,
    savedAt: Date.now(),
    textContent: null,
  };
}

/** The title's record; its name and cover are asked of the server only the first time. */
async function saveTitle(detail: ChapterDetail): Promise<void> {
  const existing = await offlineStore.getTitle(detail.title_id);
  let name = existing?.name || detail.title_name || "";
  let cover = existing?.cover ?? "";
  if (!existing) {
    try {
      const title = await fetchTitle(detail.title_id);
      if (typeof title?.name === "string" && title.name) name = title.name;
      if (typeof title?.cover === "string") cover = title.cover;
    } catch {
      /* the chapter's own title name will do; no cover */
    }
  }
  await offlineStore.putTitle({ id: detail.title_id, name, cover, savedAt: Date.now() });
}

/**
 * After the chapter arrived, a failure leaves only its "error" record (no
 * files, no pages); before that nothing was touched, so a saved copy stays.
 */
async function recordFailure(id: number, detail: ChapterDetail | null, message: string): Promise<void> {
  if (detail) {
    await removeChapterFiles(id);
    await offlineStore.deleteChapter(id);
    await offlineStore.putChapter(chapterRecord(detail, "error", message, { pages: [], sizeBytes: 0 }));
    return;
  }
  // The chapter itself could not be fetched: nothing was touched yet.
  const existing = await offlineStore.getChapter(id);
  if (existing && existing.status === "error") await offlineStore.putChapter({ ...existing, error: message });
}

async function saveChapter(id: number, report: DownloadReport): Promise<void> {
  let detail: ChapterDetail | null = null;
  try {
    const fetched = await fetchChapter(id);
    checkDetail(fetched, id);
    detail = fetched;
    persistence ??= requestPersistentStorage();
    await removeChapterFiles(id);
    const stored: Stored =
      detail.kind === "images" ? await saveImages(detail, report) : detail.kind === "text" ? await saveText(detail, report) : { pages: [], sizeBytes: 0 };
    // Files first, then the page records, and the ready record last: a reader
    // never finds a "ready" chapter whose files are still missing.
    await offlineStore.deleteChapter(id);
    await offlineStore.putPages(stored.pages);
    await saveTitle(detail);
    await offlineStore.putChapter(chapterRecord(detail, "ready", null, stored));
  } catch (error) {
    const message = messageOf(error);
    await recordFailure(id, detail, message).catch(() => undefined);
    throw new Error(message);
  }
}

/** Saves one chapter for offline reading; a second call while it runs joins the first. */
export function downloadChapter(chapterId: number, onProgress?: DownloadReport): Promise<void> {
  const id = parsePositiveId(chapterId);
  if (id === null) return Promise.reject(new Error("Некорректный идентификатор главы"));
  const joined = running.get(id);
  if (joined) {
    if (onProgress) {
      joined.listeners.add(onProgress);
      if (joined.last) onProgress(...joined.last);
    }
    return joined.promise;
  }
  const entry: Running = { promise: Promise.resolve(), listeners: new Set(onProgress ? [onProgress] : []), last: null };
  const report: DownloadReport = (done, total) => {
    entry.last = [done, total];
    for (const listener of entry.listeners) {
      try {
        listener(done, total);
      } catch {
        /* one listener's fault stops nobody else */
      }
    }
  };
  entry.promise = saveChapter(id, report).finally(() => running.delete(id));
  running.set(id, entry);
  return entry.promise;
}

/** Removes the chapter's folder and records; resolves also when nothing was stored, and a bad id touches nothing. */
export async function deleteChapterOffline(chapterId: number): Promise<void> {
  const id = parsePositiveId(chapterId);
  if (id === null) return;
  await removeChapterFiles(id);
  await offlineStore.deleteChapter(id);
}

export async function deleteTitleOffline(titleId: number): Promise<void> {
  const id = parsePositiveId(titleId);
  if (id === null) return;
  for (const chapter of await offlineStore.chaptersByTitle(id)) await deleteChapterOffline(chapter.id);
  await offlineStore.deleteTitle(id);
}
