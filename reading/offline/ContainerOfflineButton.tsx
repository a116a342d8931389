/*
 * Draws the offline button of a container, such as a volume, and handles its taps. The published
 * chapters are picked out first, and the saved count is compared with their number: a complete
 * group offers removal, anything less offers to download. Progress and the action under way come
 * from useGroupOffline.
 */
import { useMemo } from "preact/hooks";
import type { Chapter } from "../../core/api/types";
import { downloadContainerOffline, removeOfflineChapters } from "../../core/offline/downloads";
import { isNativeApp } from "../../core/offline/files";
import { containerKey, runOfflineAction } from "./offlineActions";
import { failureText, groupPercent, offlineTargets } from "./offlineCounts";
import { keepFromRow, OfflineStateButton } from "./OfflineStateButton";
import { useGroupOffline } from "./useGroupOffline";

export interface ContainerOfflineButtonProps {
  /** The container's id. */
  chapterId: number;
  /** The container itself and every chapter below it, at any depth. */
  chapters: Chapter[];
}

/** Saves a container's published chapters or removes them; only inside the app, and only when it holds any. */
export function ContainerOfflineButton({ chapterId, chapters }: ContainerOfflineButtonProps) {
  // The hook runs before the early return, because hooks must be called in the same order on each
  // render.
  const targets = useMemo(() => offlineTargets(chapters), [chapters]);
  if (!isNativeApp() || targets.length === 0) return null;
  return <ContainerOfflineControl chapterId={chapterId} chapters={chapters} targets={targets} />;
}

function ContainerOfflineControl({ chapterId, chapters, targets }: ContainerOfflineButtonProps & { targets: Chapter[] }) {
  const key = containerKey(chapterId);
  // Group progress is stored by number for titles and containers alike. Containers use the
  // negative id, so container 10 is kept under -10 and cannot mix with title 10.
  const { saved, progress, action, busyNow, completeNow } = useGroupOffline(-chapterId, key, targets);
  const complete = saved >= targets.length;

  const onClick = (event: Event) => {
    keepFromRow(event);
    if (busyNow()) return;
    if (completeNow()) {
      if (!window.confirm("Удалить этот раздел из офлайн-библиотеки?")) return;
      // Removal gets the whole chapter list, not just the published targets. A failure is
      // swallowed and the button goes on showing the current counts.
      void runOfflineAction(key, "remove", () => removeOfflineChapters(chapters).catch(() => undefined));
      return;
    }
    void runOfflineAction(key, "download", () =>
      downloadContainerOffline(chapterId, chapters).catch((error: unknown) => window.alert(`Не удалось скачать раздел: ${failureText(error)}`)),
    );
  };

  if (progress || action === "download") {
    // The running chapter counts in part: 1 of 3 done with the next one at half gives 50%. It is 0
    // until progress exists.
    const percent = progress ? groupPercent(progress) : 0;
    return <OfflineStateButton state="downloading" icon="progress_activity" tooltip={`Загрузка ${percent}%`} badge={percent} onClick={onClick} />;
  }
  if (complete) return <OfflineStateButton state="saved" icon="circle_check" tooltip="Раздел скачан (тап чтобы удалить)" onClick={onClick} />;
  // After a partial failure the count shows what was kept: with 2 of 3 saved the tooltip offers to
  // fetch the rest, (2/3).
  const count = `(${saved}/${targets.length})`;
  return (
    <OfflineStateButton
      state="idle"
      icon="download"
      tooltip={saved > 0 ? `Докачать раздел ${count}` : `Скачать раздел ${count}`}
      onClick={onClick}
    />
  );
}
