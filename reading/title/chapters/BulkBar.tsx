import { SheetSelect } from "../../../core/ui/SheetPickers";
import type { SelectionView } from "./chapterSelection";

/** What runs: one of the three bulk actions, or a title-wide one (publishing, draft removal). */
export type BulkAction = "move" | "names" | "delete" | "title";

export interface BulkBarProps {
  view: SelectionView;
  /** The chosen move target: "" for the root, else a container's id. */
  target: string;
  setTarget: (value: string) => void;
  running: BulkAction | null;
  /** The target is among the allowed choices and there is something to move. */
  canMove: boolean;
  selectAll: () => void;
  clearSelection: () => void;
  move: () => void;
  clearNames: () => void;
  remove: () => void;
}

/** The selection mode's bar above the tree: counts, the move target and the bulk actions. */
export function BulkBar({ view, target, setTarget, running, canMove, selectAll, clearSelection, move, clearNames, remove }: BulkBarProps) {
  const busy = running !== null;
  const selectedCount = view.selected.length;
  return (
    <div class="bulk-bar">
      <div class="bulk-bar-texts">
        <div class="bulk-bar-caption">Режим выбора</div>
        <div>
          Выбрано <b>{selectedCount}</b>
        </div>
        {selectedCount === 0 && <div class="muted">Отметь главы или контейнеры в списке ниже.</div>}
        {view.nestedCount > 0 && <div class="bulk-bar-note">В перенос пойдут только верхние элементы: {view.topLevel.length}</div>}
      </div>
      <div class="bulk-bar-target">
        <span class="bulk-bar-caption">Куда переместить</span>
        <SheetSelect value={target} options={view.moveChoices} onChange={setTarget} label="Куда переместить" />
      </div>
      <div class="bulk-bar-actions">
        <button type="button" class="btn" disabled={busy || view.allSelected} onClick={selectAll}>
          Выбрать все
        </button>
        <button type="button" class="btn btn-primary" disabled={busy || !canMove} onClick={move}>
          {running === "move" ? "Перемещение…" : "Переместить"}
        </button>
        <button type="button" class="btn" disabled={busy || selectedCount === 0} onClick={clearNames}>
          {running === "names" ? "Убираю…" : "Убрать названия"}
        </button>
        <button type="button" class="btn btn-danger" disabled={busy || view.topLevel.length === 0} onClick={remove}>
          {running === "delete" ? "Удаление…" : "Удалить"}
        </button>
        <button type="button" class="btn" disabled={busy || selectedCount === 0} onClick={clearSelection}>
          Снять
        </button>
      </div>
    </div>
  );
}
