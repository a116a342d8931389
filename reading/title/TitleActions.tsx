/*
 * Draws the row of buttons for a title and reports each press through `onAction`; it keeps no
 * state and sends nothing itself. What is lit comes from the title record alone, so a press shows
 * only once the parent passes a changed record.
 */
import type { ComponentChildren } from "preact";
import type { ListType, TitleDetail } from "../../core/api/types";
import { listTypeLabels } from "../../core/dictionaries/types";
import { Icon } from "../../core/icons/Icon";

/** The four lists that exclude each other, in the order they are offered. */
const EXCLUSIVE_LISTS: readonly ListType[] = ["reading", "completed", "planned", "dropped"];

/**
 * An action names the button, not the direction: pressing the lit list gives the same value as
 * pressing it unlit. The receiver has to compare it with the title to tell adding from removing.
 */
export type TitleAction =
  | { kind: "list"; list: ListType }
  | { kind: "favorite" }
  | { kind: "subscription" };

export interface TitleActionsProps {
  title: TitleDetail;
  editHref: string;
  /**
   * Disables the toggles; the edit link stays usable.
   */
  busy: boolean;
  onAction: (action: TitleAction) => void;
}

interface ToggleProps {
  active: boolean;
  busy: boolean;
  onClick: () => void;
  children: ComponentChildren;
}

/** A button that shows its state as highlighted and pressed. */
function Toggle({ active, busy, onClick, children }: ToggleProps) {
  return (
    <button type="button" class={active ? "btn title-action active" : "btn title-action"} aria-pressed={active} disabled={busy} onClick={onClick}>
      {children}
    </button>
  );
}

/** The reader's list choice, favourite, subscription and the way into editing. */
export function TitleActions({ title, editHref, busy, onAction }: TitleActionsProps) {
  // The favourite and subscription toggles count as pressed only on exactly true, so a missing
  // flag reads as off.
  return (
    <div class="title-actions">
      {EXCLUSIVE_LISTS.map((list) => (
        <Toggle key={list} active={title.my_list_type === list} busy={busy} onClick={() => onAction({ kind: "list", list })}>
          {listTypeLabels[list]}
        </Toggle>
      ))}
      <Toggle active={title.is_favorite === true} busy={busy} onClick={() => onAction({ kind: "favorite" })}>
        <Icon name={title.is_favorite ? "favorite_filled" : "favorite"} />
        Любимое
      </Toggle>
      <Toggle active={title.is_subscribed === true} busy={busy} onClick={() => onAction({ kind: "subscription" })}>
        <Icon name="notifications" />
        {title.is_subscribed ? "Подписан" : "Подписаться"}
      </Toggle>
      <a class="btn title-action" href={editHref}>
        <Icon name="edit" />
        {title.can_edit_directly ? "Редактировать" : "Предложить правку"}
      </a>
    </div>
  );
}
