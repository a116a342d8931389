import { Icon } from "../../core/icons/Icon";
import "./OfflineButtons.css";

export type OfflineButtonState = "downloading" | "saved" | "failed" | "idle";

/** The row around the button neither opens the chapter nor toggles its container. */
export function keepFromRow(event: Event): void {
  event.preventDefault();
  event.stopPropagation();
}

export interface OfflineStateButtonProps {
  state: OfflineButtonState;
  icon: string;
  tooltip: string;
  /** The percent shown in the corner while downloading. */
  badge?: number;
  onClick: (event: Event) => void;
}

/** The row action of the chapter and container buttons; its look follows the state. */
export function OfflineStateButton({ state, icon, tooltip, badge, onClick }: OfflineStateButtonProps) {
  return (
    <button
      type="button"
      class={`icon-btn offline-btn offline-btn-${state}`}
      title={tooltip}
      aria-label={tooltip}
      aria-busy={state === "downloading" ? "true" : undefined}
      onClick={onClick}
    >
      <Icon name={icon} class={state === "downloading" ? "offline-spin" : undefined} />
      {badge !== undefined && <span class="offline-btn-badge">{badge}</span>}
    </button>
  );
}
