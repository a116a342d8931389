import { fetchProgress, saveProgress } from "../api/progress";
import { parseServerTime } from "../format";
import { parsePositiveId } from "../ids";
import { isNativeApp } from "../native/native";
import { attachNetworkListeners, networkOnline } from "./state";
import { offlineStore } from "./store";
import type { OfflineProgress } from "./types";

// Reading positions between this device and the server: queued positions go
// out, and the server's positions of offline titles come in, at start and
// whenever the network returns.

let flushing = false;

/** Sends the queued positions in title order; the first failure stops the flush and keeps the rest queued. */
export async function flushProgressQueue(): Promise<void> {
  if (flushing || !networkOnline.peek()) return;
  flushing = true;
  try {
    for (const entry of await offlineStore.allQueuedProgress()) {
      await saveProgress(entry.titleId, entry.chapterId, entry.pageIndex, entry.paragraphIndex);
      // A newer position queued or known meanwhile outlives this older one.
      await offlineStore.dropQueuedProgress(entry.titleId, entry.updatedAt);
      await offlineStore.mergeKnownProgress(entry);
    }
  } finally {
    flushing = false;
  }
}

const wholeOr = (value: unknown, fallback: number) => (typeof value === "number" && Number.isInteger(value) && value >= 0 ? value : fallback);

/** Android app only: the server's position of each offline title, unless this device knows a strictly later one. */
export async function pullKnownProgress(): Promise<void> {
  if (!networkOnline.peek() || !isNativeApp()) return;
  for (const title of await offlineStore.allTitles()) {
    try {
      const remote = await fetchProgress(title.id);
      if (!remote) continue;
      const updatedAt = typeof remote.updated_at === "string" ? parseServerTime(remote.updated_at) : Number.NaN;
      const chapterId = parsePositiveId(remote.chapter_id);
      if (!Number.isFinite(updatedAt) || chapterId === null) continue;
      const entry: OfflineProgress = {
        titleId: title.id,
        chapterId,
        pageIndex: wholeOr(remote.page_index, 0),
        paragraphIndex: wholeOr(remote.paragraph_index, 0),
        updatedAt,
      };
      await offlineStore.mergeKnownProgress(entry);
    } catch {
      /* this title waits for the next pull */
    }
  }
}

let syncing = false;

function syncNow(): void {
  flushProgressQueue().catch(() => undefined);
  pullKnownProgress().catch(() => undefined);
}

/** Flushes and pulls now and at every return of the network, for the whole client load. */
export function startProgressSync(): void {
  syncNow();
  if (syncing) return;
  syncing = true;
  // The network flag's own listener goes first, so the flag is up when the sync runs.
  attachNetworkListeners();
  window.addEventListener("online", syncNow);
}
