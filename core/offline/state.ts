import { signal } from "@preact/signals";
import { createLatestLoad } from "../latestLoad";
import { isNativeApp } from "../native/native";
import { offlineStore } from "./store";
import type { DownloadProgress, OfflineChapter, OfflineTitle } from "./types";

// The offline values pages watch. Hydration, downloads and removals write
// them; every map is replaced by an updated copy, never changed in place.

export const networkOnline = signal<boolean>(typeof navigator === "undefined" || navigator.onLine !== false);

export const offlineChapters = signal<ReadonlyMap<number, OfflineChapter>>(new Map());
export const offlineTitles = signal<ReadonlyMap<number, OfflineTitle>>(new Map());
/** Chapter id → 0..1, only while that chapter downloads. */
export const chapterDownloadRatios = signal<ReadonlyMap<number, number>>(new Map());
/** Title id, or negated container id → progress, only while that group downloads. */
export const groupDownloadProgress = signal<ReadonlyMap<number, DownloadProgress>>(new Map());

let listening = false;

/** The network flag follows the platform's "online" and "offline" events for the client's life. */
export function attachNetworkListeners(): void {
  if (listening) return;
  listening = true;
  window.addEventListener("online", () => (networkOnline.value = true));
  window.addEventListener("offline", () => (networkOnline.value = false));
}

function withEntry<V>(map: ReadonlyMap<number, V>, key: number, value: V): Map<number, V> {
  const next = new Map(map);
  next.set(key, value);
  return next;
}

function withoutKeys<V>(map: ReadonlyMap<number, V>, keys: Iterable<number>): ReadonlyMap<number, V> {
  const next = new Map(map);
  let changed = false;
  for (const key of keys) changed = next.delete(key) || changed;
  return changed ? next : map;
}

export function rememberOfflineChapter(chapter: OfflineChapter): void {
  offlineChapters.value = withEntry(offlineChapters.peek(), chapter.id, chapter);
}

export function forgetOfflineChapters(ids: Iterable<number>): void {
  offlineChapters.value = withoutKeys(offlineChapters.peek(), ids);
}

export function setOfflineTitles(titles: OfflineTitle[]): void {
  offlineTitles.value = new Map(titles.map((t) => [t.id, t]));
}

export function forgetOfflineTitle(id: number): void {
  offlineTitles.value = withoutKeys(offlineTitles.peek(), [id]);
}

export function setChapterRatio(chapterId: number, ratio: number): void {
  chapterDownloadRatios.value = withEntry(chapterDownloadRatios.peek(), chapterId, ratio);
}

export function clearChapterRatio(chapterId: number): void {
  chapterDownloadRatios.value = withoutKeys(chapterDownloadRatios.peek(), [chapterId]);
}

export function setGroupProgress(key: number, progress: DownloadProgress): void {
  groupDownloadProgress.value = withEntry(groupDownloadProgress.peek(), key, progress);
}

export function clearGroupProgress(key: number): void {
  groupDownloadProgress.value = withoutKeys(groupDownloadProgress.peek(), [key]);
}

/** A downloader's report (done of total) as a ratio from 0 to 1. */
export function progressRatio(done: number, total: number): number {
  return total > 0 ? Math.max(0, Math.min(1, done / total)) : 0;
}

let hydrated = false;
let hydrating: Promise<void> | null = null;
const hydrations = createLatestLoad();

/** Android app only: fills the offline maps from the database; of overlapping reads the latest decides. */
export function hydrateOfflineState(): Promise<void> {
  if (!isNativeApp()) return Promise.resolve();
  const isLatest = hydrations.begin();
  const run = offlineStore.titlesWithChapters().then(({ titles, chapters }) => {
    if (!isLatest()) return;
    setOfflineTitles(titles);
    offlineChapters.value = new Map(chapters.map((c) => [c.id, c]));
    hydrated = true;
  });
  hydrating = run;
  const settle = () => {
    if (hydrating === run) hydrating = null;
  };
  run.then(settle, settle);
  return run;
}

/** Fills the maps once per load; a fill already under way is joined. */
export function ensureOfflineHydrated(): Promise<void> {
  if (hydrated) return Promise.resolve();
  return hydrating ?? hydrateOfflineState();
}

/** Empty maps and flags, as at start (unit tests). */
export function resetOfflineState(): void {
  hydrated = false;
  hydrating = null;
  hydrations.cancel();
  offlineChapters.value = new Map();
  offlineTitles.value = new Map();
  chapterDownloadRatios.value = new Map();
  groupDownloadProgress.value = new Map();
}
