/*
 * Draws one button per option and hands a pressed option's value to `onChange`; it holds no state,
 * so the active segment moves only when the parent passes a new `value`, and pressing the active
 * one calls `onChange` again.
 */
import "./Segments.css";

/** A row of segment buttons for one choice; the active one is pressed. */
export function Segments<V extends string>({ value, options, onChange, label }: {
  value: V;
  options: readonly { value: V; label: string }[];
  onChange: (value: V) => void;
  label?: string;
}) {
  return (
    <div class="segments" role="group" aria-label={label}>
      {options.map((option) => (
        <button
          key={option.value}
          type="button"
          class={option.value === value ? "segment segment-active" : "segment"}
          aria-pressed={option.value === value}
          onClick={() => onChange(option.value)}
        >
          {option.label}
        </button>
      ))}
    </div>
  );
}
