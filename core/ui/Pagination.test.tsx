/*
 * Checks the pager at two levels: the rendered row, flattened to a short string by a helper, and
 * the bare item list that the row is built from. The pager holds no page itself, so each case
 * passes the page in and looks at what is drawn or reported.
 */
import { fireEvent, render } from "@testing-library/preact";
import { describe, expect, it, vi } from "vitest";
import { Pagination } from "./Pagination";
import { pagerWindow } from "./pagerWindow";

/** The row as text: "[n]" for the current page, "…" for a gap. */
function row(page: number, pages: number): string {
  // When the pager renders nothing there is no nav element, and the fallback makes the row an
  // empty string.
  const { container } = render(<Pagination page={page} pages={pages} onChange={() => {}} />);
  return [...(container.querySelector(".pagination")?.children ?? [])]
    .map((el) => (el.classList.contains("current") ? `[${el.textContent}]` : el.textContent))
    .join(" ");
}

describe("Pagination", () => {
  it.each([
    [1, 10, "[1] 2 3 … 10 →"],
    [4, 10, "← 1 2 3 [4] 5 6 … 10 →"],
    [5, 10, "← 1 … 3 4 [5] 6 7 … 10 →"],
    [7, 10, "← 1 … 5 6 [7] 8 9 10 →"],
    [10, 10, "← 1 … 8 9 [10]"],
    [1, 2, "[1] 2 →"],
    [2, 2, "← 1 [2]"],
    [3, 5, "← 1 2 [3] 4 5 →"],
    // a page past the end marks nothing current, offers "←" but no "→"
    [12, 10, "← 1 … 10"],
  ])("page %i of %i: %s", (page, pages, expected) => {
    expect(row(page, pages)).toBe(expected);
  });

  // All but infinity fail the "more than one page" test, NaN and undefined included; infinity
  // passes it and is stopped by the finiteness check.
  it.each([0, 1, -3, Number.NaN, undefined as unknown as number, Number.POSITIVE_INFINITY])("renders nothing for %s pages", (pages) => {
    const { container } = render(<Pagination page={1} pages={pages} onChange={() => {}} />);
    expect(container.innerHTML).toBe("");
  });

  it("reports the page of each button and the neighbours of the arrows", () => {
    const onChange = vi.fn();
    const { getByRole } = render(<Pagination page={5} pages={10} onChange={onChange} />);
    // The page stays 5 throughout, as nothing rerenders with a new one, so the arrows give 4 and 6
    // whatever was clicked before.
    for (const name of ["←", "→", "10", "3"]) fireEvent.click(getByRole("button", { name }));
    expect(onChange.mock.calls.map(([p]) => p)).toEqual([4, 6, 10, 3]);
  });

  it("never repeats an item, so a gap always stands for at least one page", () => {
    for (let pages = 2; pages <= 12; pages++) {
      for (let page = 1; page <= pages; page++) {
        const items = pagerWindow(page, pages);
        const numbers = items.filter((i): i is number => typeof i === "number");
        expect(new Set(numbers).size).toBe(numbers.length);
        items.forEach((item, i) => {
          // A gap has a number on both sides, since the list begins with 1 and ends with the last
          // page. For page 5 of 10 the first gap lies between 1 and 3, a difference of 2 that
          // hides just page 2.
          if (item === "gap") expect((items[i + 1] as number) - (items[i - 1] as number)).toBeGreaterThan(1);
        });
      }
    }
  });
});
