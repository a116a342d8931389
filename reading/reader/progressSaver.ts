import { useEffect, useMemo, useRef } from "preact/hooks";
import { saveProgress } from "../../core/api/progress";
import { isNativeApp } from "../../core/native/native";
import { flushProgressQueue } from "../../core/offline/progressSync";
import { offlineStore } from "../../core/offline/store";
import type { OfflineProgress } from "../../core/offline/types";

// Saving the reading position: 1.5 s after the last change it goes to the
// server and, in the Android app, first into the progress queue and the
// known progress, so it survives a missing network.
//
// Saves go out one after another, and a save whose title got a newer one
// while it waited for its turn is skipped: an older position never reaches
// the server after a newer one.

export const SAVE_DELAY_MS = 1500;

export interface SavedPosition {
  titleId: number;
  chapterId: number;
  pageIndex: number;
  paragraphIndex: number;
}

export interface ProgressSaverDeps {
  isNativeApp: () => boolean;
  post: (position: SavedPosition) => Promise<unknown>;
  flush: () => Promise<void>;
  store: Pick<typeof offlineStore, "queueProgress" | "putKnownProgress" | "dropQueuedProgress">;
}

const defaultDeps: ProgressSaverDeps = {
  isNativeApp,
  post: (p) => saveProgress(p.titleId, p.chapterId, p.pageIndex, p.paragraphIndex),
  flush: flushProgressQueue,
  store: offlineStore,
};

export interface ProgressSaver {
  /** Restarts the wait with this position; only the last one is saved. */
  schedule(position: SavedPosition): void;
  /** Drops the waiting save; saves already under way go on. */
  cancel(): void;
  /** Settles when every save started so far has ended. */
  settled(): Promise<void>;
}

const ignore = () => undefined;

export function createProgressSaver(deps: ProgressSaverDeps = defaultDeps): ProgressSaver {
  let timer: ReturnType<typeof setTimeout> | undefined;
  let sequence = 0;
  const newest = new Map<number, number>();
  let writes: Promise<void> = Promise.resolve();
  let sends: Promise<void> = Promise.resolve();

  const writeOffline = async (entry: OfflineProgress) => {
    await deps.store.queueProgress(entry).catch(ignore);
    await deps.store.putKnownProgress(entry).catch(ignore);
  };

  const send = async (entry: OfflineProgress, mine: number, native: boolean, written: Promise<void>) => {
    await written;
    if (newest.get(entry.titleId) !== mine) return;
    try {
      await deps.post(entry);
    } catch {
      // The queue keeps the position in the app; the flush tries it and any older ones.
      await deps.flush().catch(ignore);
      return;
    }
    // Only a queued position not newer than this one goes.
    if (native) await deps.store.dropQueuedProgress(entry.titleId, entry.updatedAt).catch(ignore);
  };

  const save = (position: SavedPosition) => {
    const entry: OfflineProgress = { ...position, updatedAt: Date.now() };
    const mine = ++sequence;
    newest.set(entry.titleId, mine);
    const native = deps.isNativeApp();
    const written = native ? (writes = writes.then(() => writeOffline(entry))) : Promise.resolve();
    sends = sends.then(() => send(entry, mine, native, written));
  };

  const cancel = () => {
    if (timer !== undefined) clearTimeout(timer);
    timer = undefined;
  };

  return {
    schedule(position) {
      cancel();
      timer = setTimeout(() => {
        timer = undefined;
        save(position);
      }, SAVE_DELAY_MS);
    },
    cancel,
    settled: () => Promise.all([writes, sends]).then(ignore),
  };
}

/**
 * Saves after every change of the position (the first one after a load
 * counts), while a title, a chapter and a signed-in user are all there.
 * A sign-in alone schedules nothing; leaving drops a waiting save.
 */
export function useProgressSaver(
  titleId: number | null | undefined,
  chapterId: number | null | undefined,
  pageIndex: number,
  paragraphIndex: number,
  userId: number | null | undefined,
  saver?: ProgressSaver,
): void {
  const own = useMemo(() => saver ?? createProgressSaver(), [saver]);
  const user = useRef(userId);
  user.current = userId;
  useEffect(() => {
    own.cancel();
    if (titleId == null || chapterId == null || user.current == null) return;
    own.schedule({ titleId, chapterId, pageIndex, paragraphIndex });
  }, [own, titleId, chapterId, pageIndex, paragraphIndex]);
  useEffect(() => () => own.cancel(), [own]);
}
