/*
 * Offers single and multiple choices in two forms at once: a native select or a chip row, and a
 * trigger that opens a bottom sheet. Both forms are rendered every time; the screen is consulted
 * in code only when the trigger is clicked. The caller owns the value: a click or pick goes out
 * through `onChange`, and the marks change when the new value comes back as a prop. The only state
 * kept here is whether the sheet is open. Single choices share one sheet component that closes
 * after a pick, while the multiple choice leaves its sheet open.
 */
import type { ComponentChildren } from "preact";
import { useState } from "preact/hooks";
import { Icon } from "../icons/Icon";
import { BottomSheet, prefersBottomSheet } from "./BottomSheet";
import "./SheetPickers.css";

export interface SelectOption {
  /**
   * Must be unique among the options, since it serves as the render key as well as the reported
   * value.
   */
  value: string;
  label: string;
}

export interface ChipOption {
  /**
   * Numbers and strings are matched without conversion, so 1 and "1" are different ids in a
   * selection. Sheet rows are keyed by the id as text, so ids must also differ once turned into
   * strings.
   */
  id: number | string;
  label: string;
}

/** The selection with `id` taken out, or with it added at the end. */
export function toggleChip(selected: readonly (number | string)[], id: number | string): (number | string)[] {
  // Both branches build a new array and leave the caller's selection untouched. Removal drops
  // every copy of the id, so a selection with duplicates is cleared of it in one toggle.
  return selected.includes(id) ? selected.filter((item) => item !== id) : [...selected, id];
}

/** "Не выбрано", or the chosen labels in the options' order; ids without an option are left out. */
export function chipsSummary(selected: readonly (number | string)[], options: readonly ChipOption[]): string {
  if (selected.length === 0) return "Не выбрано";
  // Filtering the options instead of mapping the selection is what fixes the order and skips
  // unknown ids. With options 1, 2, 3 a selection of [3, 1] gives the labels of 1 and then 3.
  return options
    .filter((option) => selected.includes(option.id))
    .map((option) => option.label)
    .join(", ");
}

/**
 * An unknown value is shown as it stands, which keeps the trigger readable when the options don't
 * contain it.
 */
function currentLabel(value: string, options: readonly SelectOption[]): string {
  return options.find((option) => option.value === value)?.label ?? value;
}

/** A picker's one state: whether its sheet is open. It opens only where sheets are preferred. */
function useSheet() {
  const [open, setOpen] = useState(false);
  return {
    open,
    // The preference is asked on each click, so a resized window counts from the next click on.
    // Where sheets are not preferred the state is not touched.
    openIfPreferred: () => prefersBottomSheet() && setOpen(true),
    close: () => setOpen(false),
  };
}

/**
 * The face of a sheet picker: the caller supplies the text and badge, and the chevron follows
 * them. It reports the click without knowing whether a sheet will open.
 */
function Trigger({ onClick, children }: { onClick: () => void; children: ComponentChildren }) {
  return (
    <button type="button" class="sheet-select-trigger" aria-haspopup="dialog" onClick={onClick}>
      {children}
      <Icon name="chevron_right" class="sheet-select-chevron" />
    </button>
  );
}

interface SheetOptionsProps {
  /**
   * Each row brings its own `pick`, which decides both what is reported and whether the sheet
   * closes; the list itself does neither.
   */
  items: readonly { key: string; label: string; active: boolean; pick: () => void }[];
}

/**
 * Draws the rows as toggle buttons and takes `active` from the caller, so a pick alone does not
 * move the check mark.
 */
function SheetOptions({ items }: SheetOptionsProps) {
  return (
    <>
      <div class="bottom-sheet-options">
        {items.map((item) => (
          <button
            key={item.key}
            type="button"
            class={item.active ? "bottom-sheet-option bottom-sheet-option-active" : "bottom-sheet-option"}
            aria-pressed={item.active}
            onClick={item.pick}
          >
            <span>{item.label}</span>
            {item.active && <Icon name="circle_check" />}
          </button>
        ))}
      </div>
    </>
  );
}

export interface SheetSelectProps {
  value: string;
  options: readonly SelectOption[];
  onChange: (value: string) => void;
  /**
   * Names the native select for assistive technology and titles the sheet.
   */
  label?: string;
}

/** The trigger and sheet of a single choice; a pick reports the value and closes the sheet. */
function SingleChoiceSheet({ value, options, onChange, label }: SheetSelectProps) {
  const sheet = useSheet();
  return (
    <>
      <Trigger onClick={sheet.openIfPreferred}>
        <span class="sheet-select-value">{currentLabel(value, options)}</span>
      </Trigger>
      <BottomSheet open={sheet.open} onClose={sheet.close} title={label}>
        <SheetOptions
          items={options.map((option) => ({
            key: option.value,
            label: option.label,
            active: option.value === value,
            // Reports first and closes second. The sheet closes even when the option picked is the
            // current one, which is reported again.
            pick: () => {
              onChange(option.value);
              sheet.close();
            },
          }))}
        />
      </BottomSheet>
    </>
  );
}

/** A single choice: a native select on wide screens, a trigger with a bottom sheet elsewhere. */
export function SheetSelect(props: SheetSelectProps) {
  // The props are unpacked for the select and also passed on whole, so both forms show the same
  // value and report to the same callback.
  const { value, options, onChange, label } = props;
  return (
    <>
      <select class="sheet-select-native" value={value} aria-label={label} onChange={(event) => onChange(event.currentTarget.value)}>
        {options.map((option) => (
          <option key={option.value} value={option.value}>
            {option.label}
          </option>
        ))}
      </select>
      <SingleChoiceSheet {...props} />
    </>
  );
}

export interface SheetMultiChipsProps {
  selected: readonly (number | string)[];
  options: readonly ChipOption[];
  /**
   * Receives the whole new selection, not the id that was toggled.
   */
  onChange: (selected: (number | string)[]) => void;
  label?: string;
}

/** A multiple choice: a chip row on wide screens, a trigger with a sheet that stays open elsewhere. */
export function SheetMultiChips({ selected, options, onChange, label }: SheetMultiChipsProps) {
  const sheet = useSheet();
  // Shared by the chip row and the sheet. It works from the selection of the current render, so
  // two toggles build on each other only if the caller has passed the first result back in
  // between.
  const toggle = (id: number | string) => onChange(toggleChip(selected, id));
  return (
    <>
      <div class="filter-row sheet-chips-native">
        {options.map((option) => {
          const active = selected.includes(option.id);
          return (
            <button key={option.id} type="button" class={active ? "filter-chip active" : "filter-chip"} aria-pressed={active} onClick={() => toggle(option.id)}>
              {option.label}
            </button>
          );
        })}
      </div>
      <Trigger onClick={sheet.openIfPreferred}>
        <span class="sheet-chips-summary">{chipsSummary(selected, options)}</span>
        {selected.length > 0 && <span class="sheet-chips-count">{selected.length}</span>}
      </Trigger>
      <BottomSheet open={sheet.open} onClose={sheet.close} title={label}>
        <SheetOptions
          items={options.map((option) => ({
            key: String(option.id),
            label: option.label,
            active: selected.includes(option.id),
            // Does not close the sheet, so several options can be picked in one visit.
            pick: () => toggle(option.id),
          }))}
        />
      </BottomSheet>
    </>
  );
}

/**
 * Takes the same props as the select, so a caller can swap one for the other.
 */
export type SheetChipsProps = SheetSelectProps;

/** A single choice shown as chips on wide screens; a trigger with a sheet elsewhere. */
export function SheetChips(props: SheetChipsProps) {
  const { value, options, onChange } = props;
  return (
    <>
      <div class="filter-row sheet-chips-native">
        {options.map((option) => {
          // Only the look depends on this; a click on the active chip is reported like any other.
          const active = option.value === value;
          return (
            <button key={option.value} type="button" class={active ? "filter-chip active" : "filter-chip"} aria-pressed={active} onClick={() => onChange(option.value)}>
              {option.label}
            </button>
          );
        })}
      </div>
      <SingleChoiceSheet {...props} />
    </>
  );
}
