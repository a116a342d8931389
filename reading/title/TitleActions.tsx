import type { ListType, TitleDetail } from "../../core/api/types";
import { listTypeLabels } from "../../core/dictionaries/types";
import { Icon } from "../../core/icons/Icon";

/** The four lists that exclude each other, in the order they are offered. */
const EXCLUSIVE_LISTS: readonly ListType[] = ["reading", "completed", "planned", "dropped"];

export type TitleAction =
  | { kind: "list"; list: ListType }
  | { kind: "favorite" }
  | { kind: "subscription" };

export interface TitleActionsProps {
  title: TitleDetail;
  editHref: string;
  busy: boolean;
  onAction: (action: TitleAction) => void;
}

/** The reader's list choice, favourite, subscription and the way into editing. */
export function TitleActions({ title, editHref, busy, onAction }: TitleActionsProps) {
  return (
    <div class="title-actions">
      {EXCLUSIVE_LISTS.map((list) => {
        const active = title.my_list_type === list;
        return (
          <button
            key={list}
            type="button"
            class={active ? "btn title-action active" : "btn title-action"}
            aria-pressed={active}
            disabled={busy}
            onClick={() => onAction({ kind: "list", list })}
          >
            {listTypeLabels[list]}
          </button>
        );
      })}
      <button
        type="button"
        class={title.is_favorite ? "btn title-action active" : "btn title-action"}
        aria-pressed={title.is_favorite}
        disabled={busy}
        onClick={() => onAction({ kind: "favorite" })}
      >
        <Icon name={title.is_favorite ? "favorite_filled" : "favorite"} />
        Любимое
      </button>
      <button
        type="button"
        class={title.is_subscribed ? "btn title-action active" : "btn title-action"}
        aria-pressed={title.is_subscribed}
        disabled={busy}
        onClick={() => onAction({ kind: "subscription" })}
      >
        <Icon name="notifications" />
        {title.is_subscribed ? "Подписан" : "Подписаться"}
      </button>
      <a class="btn title-action" href={editHref}>
        <Icon name="edit" />
        {title.can_edit_directly ? "Редактировать" : "Предложить правку"}
      </a>
    </div>
  );
}
