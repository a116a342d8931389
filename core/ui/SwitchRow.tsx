/*
 * Draws a whole row as one switch button and reports the opposite of `checked` on a click. It
 * keeps no state, so the look changes only when the caller passes the new value.
 */
import type { ComponentChildren } from "preact";
import "./SwitchRow.css";

export interface SwitchRowProps {
  checked: boolean;
  onChange: (checked: boolean) => void;
  label: ComponentChildren;
  description?: ComponentChildren;
  disabled?: boolean;
}

/** An on/off row; the caller holds the value. */
export function SwitchRow({ checked, onChange, label, description, disabled }: SwitchRowProps) {
  // The filter drops the false and undefined parts: checked and enabled gives "switch-row
  // switch-row-on".
  const className = ["switch-row", checked && "switch-row-on", disabled && "switch-row-disabled"].filter(Boolean).join(" ");
  return (
    <button type="button" role="switch" aria-checked={checked} class={className} disabled={disabled} onClick={() => !disabled && onChange(!checked)}>
      <span class="switch-row-text">
        <span class="switch-row-label">{label}</span>
        {description !== undefined && description !== null && description !== "" && <span class="switch-row-desc">{description}</span>}
      </span>
      <span class="switch-track">
        <span class="switch-thumb" />
      </span>
    </button>
  );
}
