/*
 * Covers the selection helpers first, then the three pickers built on them. Each picker renders
 * its wide-screen control and its sheet trigger together, so the tests choose one by class name or
 * by searching inside the sheet. The window width is stubbed before a trigger is clicked, because
 * that decides whether the sheet opens. The pickers keep no selection, so a mark moves only when a
 * test rerenders with a new value.
 */
import { fireEvent, render, within } from "@testing-library/preact";
import { describe, expect, it, vi } from "vitest";
import { chipsSummary, SheetChips, SheetMultiChips, SheetSelect, toggleChip } from "./SheetPickers";

const SORTS = [
  { value: "new", label: "Новые" },
  { value: "popular", label: "Популярные" },
  { value: "rating", label: "По рейтингу" },
];
const GENRES = [
  { id: 1, label: "Драма" },
  { id: 2, label: "Комедия" },
  { id: 3, label: "Фэнтези" },
];

/**
 * The media query stub gives the same negative answer to every query, so the width is the only
 * thing that differs between calls.
 */
function screen(width: number) {
  vi.stubGlobal("innerWidth", width);
  vi.stubGlobal("matchMedia", () => ({ matches: false }));
}

/**
 * These helpers search the whole document afresh on each call, so they follow the sheet as it
 * opens and closes, wherever it is mounted.
 */
const sheet = () => document.querySelector(".bottom-sheet");
const options = () => [...document.querySelectorAll(".bottom-sheet-option")];
/**
 * Compares labels by text; the check icon beside an active label adds none.
 */
const active = () => options().filter((o) => o.classList.contains("bottom-sheet-option-active")).map((o) => o.textContent);

describe("toggleChip and chipsSummary", () => {
  // The second row shows that a new id goes to the end and is not sorted in: [3] with 1 becomes
  // [3, 1].
  it.each([
    [[1, 3], 3, [1]],
    [[3], 1, [3, 1]],
    [[], "x", ["x"]],
  ])("toggling in %o the id %o gives %o", (selected, id, expected) => {
    expect(toggleChip(selected, id)).toEqual(expected);
  });

  // Labels follow the order of the options, not of the selection, so [3, 1] names genre 1 first.
  // Id 99 has no option and adds neither a label nor a stray comma.
  it.each([
    [[], "Не выбрано"],
    [[3, 1], "Драма, Фэнтези"],
    [[99, 2], "Комедия"],
  ])("summary of %o reads %s", (selected, text) => {
    expect(chipsSummary(selected, GENRES)).toBe(text);
  });
});

describe("SheetSelect", () => {
  it("offers the native select and reports a choice from it", () => {
    const onChange = vi.fn();
    const { container } = render(<SheetSelect value="popular" options={SORTS} onChange={onChange} label="Сортировка" />);
    const select = container.querySelector("select.sheet-select-native") as HTMLSelectElement;
    expect([...select.options].map((o) => o.value)).toEqual(["new", "popular", "rating"]);
    expect(select.value).toBe("popular");
    // The handler reads the value from the element itself, so it has to be set before the change
    // event is fired.
    select.value = "rating";
    fireEvent.change(select);
    expect(onChange).toHaveBeenCalledWith("rating");
  });

  it("opens its sheet only where sheets are preferred", () => {
    // The click at 1280 leaves the open state false. The same mounted picker then opens at 375
    // without a rerender, because the preference is asked at the click and not at render.
    screen(1280);
    const { getByRole } = render(<SheetSelect value="new" options={SORTS} onChange={() => {}} />);
    fireEvent.click(getByRole("button", { name: "Новые" }));
    expect(sheet()).toBeNull();
    screen(375);
    fireEvent.click(getByRole("button", { name: "Новые" }));
    expect(sheet()).not.toBeNull();
  });

  it("marks the current option, reports a pick and closes; Escape changes nothing", () => {
    screen(375);
    const onChange = vi.fn();
    const { container, getByRole } = render(<SheetSelect value="popular" options={SORTS} onChange={onChange} label="Сортировка" />);
    fireEvent.click(container.querySelector(".sheet-select-trigger")!);
    expect(document.querySelector(".bottom-sheet-title")!.textContent).toBe("Сортировка");
    expect(active()).toEqual(["Популярные"]);
    expect(document.querySelector(".bottom-sheet-option-active svg")).not.toBeNull();
    // Escape goes to the window, and closing this way must not count as a choice.
    fireEvent.keyDown(window, { key: "Escape" });
    expect(sheet()).toBeNull();
    expect(onChange).not.toHaveBeenCalled();
    // The sheet is opened a second time because Escape closed it; this also shows that it can be
    // reopened.
    fireEvent.click(container.querySelector(".sheet-select-trigger")!);
    fireEvent.click(getByRole("button", { name: "По рейтингу" }));
    expect(onChange).toHaveBeenCalledWith("rating");
    expect(sheet()).toBeNull();
  });

  it("shows an unknown value itself on the trigger and marks no option", () => {
    screen(375);
    const { container } = render(<SheetSelect value="oldest" options={SORTS} onChange={() => {}} />);
    const trigger = container.querySelector(".sheet-select-trigger")!;
    // With no matching option the label falls back to the raw value, so the trigger is not left
    // blank.
    expect(trigger.textContent).toBe("oldest");
    expect(trigger.querySelector(".sheet-select-chevron")).not.toBeNull();
    fireEvent.click(trigger);
    expect(active()).toEqual([]);
  });
});

describe("SheetMultiChips", () => {
  it("toggles from the chip row, new choices at the end", () => {
    const onChange = vi.fn();
    const { container } = render(<SheetMultiChips selected={[3]} options={GENRES} onChange={onChange} />);
    const chips = [...container.querySelectorAll(".sheet-chips-native .filter-chip")];
    expect(chips.map((c) => c.classList.contains("active"))).toEqual([false, false, true]);
    fireEvent.click(chips[0]);
    expect(onChange).toHaveBeenLastCalledWith([3, 1]);
    // The selection passed in is still [3], as the first click was only reported. Removing 3
    // therefore gives [] and not [1].
    fireEvent.click(chips[2]);
    expect(onChange).toHaveBeenLastCalledWith([]);
  });

  it("counts unknown ids in the badge but names only known ones; no badge when empty", () => {
    const { container, rerender } = render(<SheetMultiChips selected={[2, 42]} options={GENRES} onChange={() => {}} />);
    expect(container.querySelector(".sheet-chips-summary")!.textContent).toBe("Комедия");
    // The badge counts the ids in the selection, 2 and 42, while the summary can name only the one
    // that has an option.
    expect(container.querySelector(".sheet-chips-count")!.textContent).toBe("2");
    rerender(<SheetMultiChips selected={[]} options={GENRES} onChange={() => {}} />);
    expect(container.querySelector(".sheet-chips-summary")!.textContent).toBe("Не выбрано");
    expect(container.querySelector(".sheet-chips-count")).toBeNull();
  });

  it("keeps its sheet open across several picks; the caller's value decides what is marked", () => {
    screen(375);
    const onChange = vi.fn();
    const { container, rerender } = render(<SheetMultiChips selected={[]} options={GENRES} onChange={onChange} label="Жанры" />);
    fireEvent.click(container.querySelector(".sheet-select-trigger")!);
    // The chip row holds a button with the same name, so the search is limited to the sheet.
    fireEvent.click(within(sheet() as HTMLElement).getByRole("button", { name: "Драма" }));
    expect(onChange).toHaveBeenLastCalledWith([1]);
    expect(sheet()).not.toBeNull();
    // The pick was reported but the selection passed in is still empty, so nothing is marked until
    // the rerender below.
    expect(active()).toEqual([]);
    rerender(<SheetMultiChips selected={[1]} options={GENRES} onChange={onChange} label="Жанры" />);
    expect(active()).toEqual(["Драма"]);
  });
});

describe("SheetChips", () => {
  it("reports a click on any chip, also the active one", () => {
    const onChange = vi.fn();
    const { container } = render(<SheetChips value="new" options={SORTS} onChange={onChange} />);
    const chips = [...container.querySelectorAll(".sheet-chips-native .filter-chip")];
    expect(chips[0].classList.contains("active")).toBe(true);
    // Chip 0 is already active, and its click is reported all the same; a caller must accept the
    // value it already has.
    fireEvent.click(chips[0]);
    fireEvent.click(chips[1]);
    expect(onChange.mock.calls).toEqual([["new"], ["popular"]]);
  });

  it("picks from its sheet and closes it", () => {
    // 600 is a second width at which the sheet opens, besides the 375 used above.
    screen(600);
    const onChange = vi.fn();
    const { container } = render(<SheetChips value="new" options={SORTS} onChange={onChange} />);
    fireEvent.click(container.querySelector(".sheet-select-trigger")!);
    fireEvent.click(within(sheet() as HTMLElement).getByRole("button", { name: "Популярные" }));
    expect(onChange).toHaveBeenCalledWith("popular");
    expect(sheet()).toBeNull();
  });
});
