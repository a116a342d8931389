/*
 * Shows one edit row per adaptation together with the buttons to add another and to finish. It
 * loads the chapter list once for all rows. It keeps no copy of the adaptations: a new one appears
 * only after onChange has led the parent to pass new items.
 */
import { useEffect, useRef, useState } from "preact/hooks";
import { createAdaptation, fetchAdaptationChapters, newAdaptationDraft } from "../../../core/api/adaptations";
import type { Adaptation, Chapter } from "../../../core/api/types";
import { Icon } from "../../../core/icons/Icon";
import { useLatestLoad } from "../../../core/latestLoad";
import { flashError } from "../../../core/toasts/toasts";
import { AdaptationEditRow } from "./AdaptationEditRow";

export interface AdaptationsEditorProps {
  titleId: number;
  items: Adaptation[];
  onChange: () => unknown;
  onClose: () => void;
}

export function AdaptationsEditor({ titleId, items, onChange, onClose }: AdaptationsEditorProps) {
  const [chapters, setChapters] = useState<Chapter[]>([]);
  const [adding, setAdding] = useState(false);
  const addingNow = useRef(false);
  const chapterLoad = useLatestLoad();

  // At every opening (this mount) and whenever the title changes.
  useEffect(() => {
    // Emptied first so that the rows do not offer the previous title's chapters while the new list
    // is loading.
    setChapters([]);
    void chapterLoad.run(() => fetchAdaptationChapters(titleId), setChapters);
  }, [titleId]);

  async function add() {
    // The ref stops a second click that arrives before the disabled button is rendered; without
    // it, two adaptations would be created.
    if (addingNow.current) return;
    addingNow.current = true;
    setAdding(true);
    try {
      await createAdaptation(titleId, newAdaptationDraft());
      // Awaited under the lock, so the button stays disabled until the reload is done. A failed
      // creation skips this step, unlike a failed save in a row.
      await onChange();
    } catch (error) {
      flashError(error, "Ошибка");
    } finally {
      addingNow.current = false;
      setAdding(false);
    }
  }

  return (
    <div class="adaptations-editor">
      {/* Keyed by id: after a deletion or reload no row's edited copy lands on another adaptation. */}
      {items.map((item) => (
        <AdaptationEditRow key={item.id} item={item} chapters={chapters} onChange={onChange} />
      ))}
      <div class="adaptations-editor-actions">
        <button type="button" class="btn" disabled={adding} onClick={() => void add()}>
          <Icon name="add" />
          Добавить экранизацию
        </button>
        <button type="button" class="btn btn-primary" onClick={onClose}>
          Готово
        </button>
      </div>
    </div>
  );
}
