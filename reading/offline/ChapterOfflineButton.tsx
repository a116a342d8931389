/*
 * Draws the offline button of a single chapter and handles its taps. The look comes from three
 * shared signals: the download ratio, the stored chapter's status and the action under way. A tap
 * changes none of them directly; it starts a removal or a download through runOfflineAction, and
 * the button redraws when the signals change.
 */
import { computed } from "@preact/signals";
import { useMemo } from "preact/hooks";
import type { ChapterKind } from "../../core/api/types";
import { downloadOneChapter, removeOfflineChapter } from "../../core/offline/downloads";
import { isNativeApp } from "../../core/offline/files";
import { chapterDownloadRatios, offlineChapters } from "../../core/offline/state";
import { chapterKey, offlineActions, runOfflineAction } from "./offlineActions";
import { failureText, ratioPercent } from "./offlineCounts";
import { keepFromRow, OfflineStateButton } from "./OfflineStateButton";

export interface ChapterOfflineButtonProps {
  chapterId: number;
  kind: ChapterKind;
}

/** Saves one chapter for offline reading or removes it; only inside the app, never on a container. */
export function ChapterOfflineButton({ chapterId, kind }: ChapterOfflineButtonProps) {
  // The check sits in an outer component so that the hooks and signal subscriptions below exist
  // only for a button that is drawn.
  if (!isNativeApp() || kind === "container") return null;
  return <ChapterOfflineControl chapterId={chapterId} />;
}

function ChapterOfflineControl({ chapterId }: { chapterId: number }) {
  const key = chapterKey(chapterId);
  // Each value is narrowed to this chapter, so another chapter's progress does not redraw this button.
  const watched = useMemo(
    () => ({
      percent: computed(() => {
        // A ratio of 0 is a running download, while undefined means none. Rounding happens inside
        // the computed, so going from 0.3 to 0.301 stays at 30 and redraws nothing.
        const ratio = chapterDownloadRatios.value.get(chapterId);
        return ratio === undefined ? undefined : ratioPercent(ratio);
      }),
      status: computed(() => offlineChapters.value.get(chapterId)?.status),
      action: computed(() => offlineActions.value.get(key)),
    }),
    [chapterId, key],
  );
  const percent = watched.percent.value;
  const status = watched.status.value;
  const action = watched.action.value;

  const onClick = (event: Event) => {
    keepFromRow(event);
    // Reads the values at the moment of the tap, not those of the last render, so a second quick
    // tap is ignored even before the button has redrawn.
    if (offlineActions.peek().has(key) || chapterDownloadRatios.peek().has(chapterId)) return;
    if (offlineChapters.peek().get(chapterId)?.status === "ready") {
      if (!window.confirm("Удалить главу из офлайн-библиотеки?")) return;
      // A failed removal is not reported; the button shows what the values hold.
      void runOfflineAction(key, "remove", () => removeOfflineChapter(chapterId).catch(() => undefined));
      return;
    }
    // A chapter with status "error" comes here as well as one never saved, which makes a tap on
    // the failed button a retry.
    void runOfflineAction(key, "download", () =>
      downloadOneChapter(chapterId).catch((error: unknown) => window.alert(`Не удалось скачать: ${failureText(error)}`)),
    );
  };

  // Progress is tested before the status, so a saved copy with a ratio of 1 shows 100% and not the
  // saved look. Before the first ratio arrives, the action alone shows 0%.
  if (percent !== undefined || action === "download") {
    const shown = percent ?? 0;
    return <OfflineStateButton state="downloading" icon="progress_activity" tooltip={`Загрузка ${shown}%`} badge={shown} onClick={onClick} />;
  }
  if (status === "ready") return <OfflineStateButton state="saved" icon="circle_check" tooltip="Скачано (тап чтобы удалить)" onClick={onClick} />;
  if (status === "error") return <OfflineStateButton state="failed" icon="error" tooltip="Ошибка — повторить" onClick={onClick} />;
  return <OfflineStateButton state="idle" icon="download" tooltip="Сохранить для офлайна" onClick={onClick} />;
}
