// What the offline buttons count and show, from the shared offline values.
// Plain functions.
import type { Chapter } from "../../core/api/types";
import type { DownloadProgress, OfflineChapter } from "../../core/offline/types";

type Countable = Pick<Chapter, "id" | "kind" | "published">;

/** The chapters a group download fetches: published and not containers. */
export function offlineTargets<C extends Countable>(chapters: readonly C[]): C[] {
  return chapters.filter((chapter) => chapter.published === true && chapter.kind !== "container");
}

/** How many targets are saved ("ready"). */
export function savedCount(targets: readonly Countable[], records: ReadonlyMap<number, OfflineChapter>): number {
  let saved = 0;
  for (const target of targets) if (records.get(target.id)?.status === "ready") saved++;
  return saved;
}

/** A group's percent while it downloads: the finished chapters plus the share of the current one. */
export function groupPercent(progress: DownloadProgress): number {
  return Math.round(((progress.done + progress.currentRatio) / Math.max(1, progress.total)) * 100);
}

export const ratioPercent = (ratio: number) => Math.round(ratio * 100);

/** The error's message, else the error itself, for the alert after a failed download. */
export function failureText(error: unknown): string {
  return error instanceof Error && error.message ? error.message : String(error);
}
