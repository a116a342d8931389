/*
 * Draws the button that saves a whole title for offline use, with a text label next to its icon.
 * It follows the same path as the container button: pick the published chapters, compare them with
 * the saved count, then download or remove under one action key. It differs in announcing success
 * as well as failure.
 */
import { useMemo } from "preact/hooks";
import type { Chapter } from "../../core/api/types";
import { Icon } from "../../core/icons/Icon";
import { downloadTitleOffline, removeOfflineTitle } from "../../core/offline/downloads";
import { isNativeApp } from "../../core/offline/files";
import { runOfflineAction, titleKey } from "./offlineActions";
import { failureText, groupPercent, offlineTargets } from "./offlineCounts";
import "./OfflineButtons.css";
import { useGroupOffline } from "./useGroupOffline";

export interface TitleOfflineButtonProps {
  titleId: number;
  /** Every chapter of the title, as the title page loaded them. */
  chapters: Chapter[];
}

/** Saves every published chapter of the title or removes the title's offline copy; only inside the app. */
export function TitleOfflineButton({ titleId, chapters }: TitleOfflineButtonProps) {
  const targets = useMemo(() => offlineTargets(chapters), [chapters]);
  // Without a published chapter there is nothing to save, and 0 saved of 0 would otherwise count
  // as complete.
  if (!isNativeApp() || targets.length === 0) return null;
  return <TitleOfflineControl titleId={titleId} chapters={chapters} targets={targets} />;
}

function TitleOfflineControl({ titleId, chapters, targets }: TitleOfflineButtonProps & { targets: Chapter[] }) {
  const key = titleKey(titleId);
  const { saved, progress, action, busyNow, completeNow } = useGroupOffline(titleId, key, targets);

  const onClick = () => {
    if (busyNow()) return;
    if (completeNow()) {
      if (!window.confirm("Удалить весь тайтл из офлайн-библиотеки?")) return;
      // The title id alone is passed, so what is removed does not depend on the chapter list now
      // on the page.
      void runOfflineAction(key, "remove", () => removeOfflineTitle(titleId).catch(() => undefined));
      return;
    }
    // The action key is held until one of the two alerts is closed, since alert blocks. Both
    // outcomes are handled here, so a failed download does not reject the action.
    void runOfflineAction(key, "download", () =>
      downloadTitleOffline(titleId, chapters).then(
        () => window.alert("Тайтл сохранён для офлайна"),
        (error: unknown) => window.alert(`Не удалось скачать весь тайтл: ${failureText(error)}`),
      ),
    );
  };

  // There is no failed look: after an error the button returns to idle and its label shows how
  // many chapters are left.
  let state: string;
  let icon: string;
  let label: string;
  let tooltip: string;
  if (progress || action === "download") {
    [state, icon] = ["downloading", "progress_activity"];
    // With 4 of 10 done and the fifth at half, the label reads 45% while the tooltip says 4/10.
    // Before any progress arrives they read 0% and 0 of the published count.
    label = `${progress ? groupPercent(progress) : 0}%`;
    tooltip = progress ? `Скачивание ${progress.done}/${progress.total}` : `Скачивание 0/${targets.length}`;
  } else if (saved >= targets.length) {
    [state, icon, label, tooltip] = ["saved", "circle_check", "Скачано", "Тайтл скачан (тап чтобы удалить)"];
  } else {
    [state, icon] = ["idle", "download"];
    // The label counts what is left and the tooltip what is saved: 3 of 10 gives "Докачать 7" and
    // (3/10).
    label = saved > 0 ? `Докачать ${targets.length - saved}` : "Скачать всё";
    tooltip = `Скачать все главы (${saved}/${targets.length})`;
  }
  return (
    <button
      type="button"
      class={`btn offline-title-btn offline-btn-${state}`}
      title={tooltip}
      aria-busy={state === "downloading" ? "true" : undefined}
      onClick={onClick}
    >
      <Icon name={icon} class={state === "downloading" ? "offline-spin" : undefined} />
      <span>{label}</span>
    </button>
  );
}
