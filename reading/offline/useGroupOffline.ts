import { computed } from "@preact/signals";
import { useMemo } from "preact/hooks";
import type { Chapter } from "../../core/api/types";
import { groupDownloadProgress, offlineChapters } from "../../core/offline/state";
import type { DownloadProgress } from "../../core/offline/types";
import type { OfflineAction } from "./offlineActions";
import { offlineActions } from "./offlineActions";
import { savedCount } from "./offlineCounts";

export interface GroupOffline {
  saved: number;
  progress: DownloadProgress | undefined;
  action: OfflineAction | undefined;
  /** At the moment of a tap: a download or removal of this group is under way. */
  busyNow: () => boolean;
  /** At the moment of a tap: every target is saved. */
  completeNow: () => boolean;
}

/**
 * What a group button (a title or a container) shows. Each value is narrowed to
 * the group, so another group's progress or a chapter outside it redraws nothing.
 */
export function useGroupOffline(progressKey: number, actionKey: string, targets: readonly Chapter[]): GroupOffline {
  const watched = useMemo(
    () => ({
      saved: computed(() => savedCount(targets, offlineChapters.value)),
      progress: computed(() => groupDownloadProgress.value.get(progressKey)),
      action: computed(() => offlineActions.value.get(actionKey)),
    }),
    [progressKey, actionKey, targets],
  );
  return {
    saved: watched.saved.value,
    progress: watched.progress.value,
    action: watched.action.value,
    busyNow: () => offlineActions.peek().has(actionKey) || groupDownloadProgress.peek().has(progressKey),
    completeNow: () => savedCount(targets, offlineChapters.peek()) >= targets.length,
  };
}
