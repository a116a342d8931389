import type { Chapter } from "../api/types";
import { isNativeApp } from "../native/native";
import {
  clearChapterRatio,
  clearGroupProgress,
  ensureOfflineHydrated,
  forgetOfflineChapters,
  forgetOfflineTitle,
  offlineChapters,
  progressRatio,
  rememberOfflineChapter,
  setChapterRatio,
  setGroupProgress,
  setOfflineTitles,
} from "./state";
import { offlineStore } from "./store";

// Saving and removing chapters for offline reading (Android app): the
// operations the title page and the downloads page call. The downloader
// itself is a separate module, loaded on first use.

type Downloader = typeof import("./downloader");

let downloader: Promise<Downloader> | null = null;

/** The downloader module, loaded once; a failed load may be tried again later. */
export function loadDownloader(): Promise<Downloader> {
  downloader ??= import("./downloader").catch((error: unknown) => {
    downloader = null;
    throw error;
  });
  return downloader;
}

function refuseOutsideApp(): void {
  if (!isNativeApp()) throw new Error("Offline download только в приложении");
}

async function rememberStored(chapterId: number): Promise<void> {
  const record = await offlineStore.getChapter(chapterId);
  if (record) rememberOfflineChapter(record);
}

/** Shows a failed chapter's "error" record too, then passes the failure on. */
const rememberFailed = (chapterId: number) => async (error: unknown) => {
  await rememberStored(chapterId).catch(() => undefined);
  throw error;
};

async function refreshTitles(): Promise<void> {
  setOfflineTitles(await offlineStore.allTitles());
}

/** Stores each container of the list as a ready record, so the tree of saved chapters keeps its sections. */
export async function saveContainerRecords(chapters: Chapter[]): Promise<void> {
  const now = Date.now();
  for (const chapter of chapters) {
    if (chapter.kind !== "container") continue;
    await offlineStore.putChapter({
      id: chapter.id,
      titleId: chapter.title_id,
      name: chapter.name,
      number: chapter.number,
      kind: "container",
      unitType: chapter.unit_type,
      parentId: chapter.parent_id,
      pagesCount: chapter.pages_count,
      status: "ready",
      error: null,
      sizeBytes: 0,
      savedAt: now,
      textContent: null,
    });
    await rememberStored(chapter.id);
  }
}

export async function downloadOneChapter(chapterId: number): Promise<void> {
  refuseOutsideApp();
  const { downloadChapter } = await loadDownloader();
  await ensureOfflineHydrated();
  setChapterRatio(chapterId, 0);
  try {
    await downloadChapter(chapterId, (done, total) => setChapterRatio(chapterId, progressRatio(done, total))).catch(rememberFailed(chapterId));
    await rememberStored(chapterId);
    await refreshTitles();
  } finally {
    clearChapterRatio(chapterId);
  }
}

/**
 * Saved already, by the maps or else by the database: another download may
 * have stored the chapter a moment ago without the maps knowing yet, and the
 * chapter is not fetched a second time.
 */
async function isSaved(chapterId: number): Promise<boolean> {
  if (offlineChapters.peek().get(chapterId)?.status === "ready") return true;
  const record = await offlineStore.getChapter(chapterId);
  if (record?.status !== "ready") return false;
  rememberOfflineChapter(record);
  return true;
}

/** Downloads the list's published chapters one after another under one progress key. */
export async function downloadChapterGroup(key: number, chapters: Chapter[]): Promise<void> {
  refuseOutsideApp();
  const { downloadChapter } = await loadDownloader();
  await ensureOfflineHydrated();
  const targets = chapters.filter((c) => c.published && c.kind !== "container");
  if (targets.length === 0) throw new Error("Нет опубликованных глав для скачивания");
  await saveContainerRecords(chapters);
  const total = targets.length;
  let done = 0;
  let failed = 0;
  setGroupProgress(key, { done, total, currentId: null, currentRatio: 0 });
  try {
    for (const target of targets) {
      if (!(await isSaved(target.id))) {
        setGroupProgress(key, { done, total, currentId: target.id, currentRatio: 0 });
        try {
          await downloadChapter(target.id, (d, t) => {
            const ratio = progressRatio(d, t);
            setGroupProgress(key, { done, total, currentId: target.id, currentRatio: ratio });
            setChapterRatio(target.id, ratio);
          }).catch(rememberFailed(target.id));
          await rememberStored(target.id);
        } catch {
          failed++;
        } finally {
          clearChapterRatio(target.id);
        }
      }
      done++;
      setGroupProgress(key, { done, total, currentId: null, currentRatio: 0 });
    }
    await refreshTitles();
    if (failed > 0) throw new Error(`Не удалось скачать ${failed} из ${total}`);
  } finally {
    clearGroupProgress(key);
  }
}

export const downloadTitleOffline = (titleId: number, chapters: Chapter[]) => downloadChapterGroup(titleId, chapters);

export const downloadContainerOffline = (containerId: number, chapters: Chapter[]) => downloadChapterGroup(-containerId, chapters);

export async function removeOfflineChapter(chapterId: number): Promise<void> {
  const { deleteChapterOffline } = await loadDownloader();
  await deleteChapterOffline(chapterId);
  forgetOfflineChapters([chapterId]);
  // A title keeps its record while it has a chapter of its own; its container
  // records alone do not keep it.
  const staying = [];
  const leaving = [];
  for (const title of await offlineStore.allTitles()) {
    const records = await offlineStore.chaptersByTitle(title.id);
    if (records.some((c) => c.kind !== "container")) staying.push(title);
    else leaving.push({ title, containers: records });
  }
  setOfflineTitles(staying);
  for (const { title, containers } of leaving) {
    for (const container of containers) await deleteChapterOffline(container.id);
    forgetOfflineChapters(containers.map((c) => c.id));
    await offlineStore.deleteTitle(title.id);
  }
}

/** Each distinct chapter of the list once, in list order, one after another. */
export async function removeOfflineChapters(chapters: Chapter[]): Promise<void> {
  for (const id of new Set(chapters.map((c) => c.id))) await removeOfflineChapter(id);
}

export async function removeOfflineTitle(titleId: number): Promise<void> {
  const { deleteTitleOffline } = await loadDownloader();
  await deleteTitleOffline(titleId);
  forgetOfflineChapters([...offlineChapters.peek().values()].filter((c) => c.titleId === titleId).map((c) => c.id));
  forgetOfflineTitle(titleId);
}
