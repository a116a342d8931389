/**
 * Renders a labelled group of toggle buttons and keeps no choice of its own: the parent holds the
 * value, and a click reports the id of the chip, even when that chip is already active. The type K
 * ties value and onChange to the ids in choices.
 */
export interface ChoiceChipsProps<K extends string> {
  choices: readonly { id: K; label: string }[];
  value: K;
  onChange: (value: K) => void;
  label: string;
  class?: string;
}

/** A row of chips of which one is chosen. */
export function ChoiceChips<K extends string>({ choices, value, onChange, label, class: className }: ChoiceChipsProps<K>) {
  return (
    <div class={className ? `lists-chips ${className}` : "lists-chips"} role="group" aria-label={label}>
      {choices.map((choice) => (
        <button
          key={choice.id}
          type="button"
          class={value === choice.id ? "lists-chip active" : "lists-chip"}
          aria-pressed={value === choice.id}
          onClick={() => onChange(choice.id)}
        >
          {choice.label}
        </button>
      ))}
    </div>
  );
}
