/*
 * Draws a slider whose position, value text and track fill all follow the value prop. A move only
 * reports the new number, so the parent has to pass it back for the text and fill to change.
 */
import "./viewer.css";

export interface SliderRowProps {
  label: string;
  description?: string;
  value: number;
  min: number;
  max: number;
  step?: number;
  formatValue?: (value: number) => string;
  onChange: (value: number) => void;
}

/** The share of the track up to the thumb, as the stylesheet's fill. */
export function sliderFill(value: number, min: number, max: number): string {
  // The value is clamped first: 150 between 0 and 300 gives 50%, and 400 gives 100%. An empty or
  // reversed range gives 0% instead of dividing by zero.
  const span = max - min;
  const share = span > 0 ? ((Math.min(max, Math.max(min, value)) - min) / span) * 100 : 0;
  return `${share}%`;
}

/** A labelled range input with its value text. */
export function SliderRow({ label, description, value, min, max, step = 1, formatValue = String, onChange }: SliderRowProps) {
  return (
    <label class="slider-row">
      <span class="slider-row-head">
        <span class="slider-row-label">{label}</span>
        <span class="slider-row-value">{formatValue(value)}</span>
      </span>
      {description && <span class="slider-row-desc">{description}</span>}
      <input
        type="range"
        min={min}
        max={max}
        step={step}
        value={value}
        style={{ "--slider-fill": sliderFill(value, min, max) }}
        onInput={(event) => {
          // The input's value is text, so it is converted before it is reported.
          const next = Number((event.currentTarget as HTMLInputElement).value);
          if (Number.isFinite(next)) onChange(next);
        }}
      />
    </label>
  );
}
