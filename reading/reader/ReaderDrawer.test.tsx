/*
 * Renders the drawer with small chapter lists and checks which rows, tabs and empty messages
 * appear. One helper builds chapters, another renders the drawer with default props that a test
 * can override, and a third reads the row texts in document order.
 */
import { fireEvent, render, screen } from "@testing-library/preact";
import { describe, expect, it, vi } from "vitest";
import type { Chapter } from "../../core/api/types";
import { ReaderDrawer } from "./ReaderDrawer";

/**
 * The number defaults to the id, so ch(2) is labelled "Глава 2"; extra is spread last and replaces
 * any default.
 */
const ch = (id: number, extra: Partial<Chapter> = {}): Chapter => ({
  id,
  title_id: 1,
  parent_id: null,
  number: id,
  name: "",
  volume: null,
  kind: "images",
  pages_count: 1,
  published: true,
  unit_type: "chapter",
  created_at: "2025-01-01T00:00:00",
  ...extra,
});

/**
 * Chapter 2 is the current one unless props say otherwise, since they are spread after the
 * defaults.
 */
function drawer(chapters: Chapter[], expanded: number[], props: Partial<Parameters<typeof ReaderDrawer>[0]> = {}) {
  return render(
    <ReaderDrawer
      tab="chapters"
      onTab={vi.fn()}
      signedIn
      chapters={chapters}
      currentChapterId={2}
      expanded={new Set(expanded)}
      toggleExpanded={vi.fn()}
      bookmarks={[]}
      onJump={vi.fn()}
      onRemove={vi.fn()}
      onClose={vi.fn()}
      {...props}
    />,
  );
}

const rowLabels = (container: Element) => Array.from(container.querySelectorAll(".reader-drawer-row"), (row) => row.textContent);

describe("the drawer's chapter tab", () => {
  it("shows chapters hanging under a chapter that is no container, as the tree does", () => {
    const { container } = drawer([ch(1), ch(2, { parent_id: 1 }), ch(3, { parent_id: 2, name: "Дополнение" })], []);
    expect(rowLabels(container)).toEqual(["Глава 1", "Глава 2", "Глава 3 — Дополнение"]);
    // One wrapper under chapter 1 holds chapter 2, and one under chapter 2 holds chapter 3, which
    // has no children and so no wrapper. The expanded set is empty, so it plays no part here.
    expect(container.querySelectorAll(".reader-drawer-children")).toHaveLength(2);
  });

  it("opens only the expanded containers, and an expanded empty container shows nothing more", () => {
    const chapters = [ch(10, { kind: "container", unit_type: "volume", number: 1 }), ch(2, { parent_id: 10 }), ch(11, { kind: "container", unit_type: "volume", number: 2 }), ch(5, { parent_id: 11 }), ch(12, { kind: "container", unit_type: "volume", number: 3 })];
    const toggle = vi.fn();
    const { container } = drawer(chapters, [10, 12], { toggleExpanded: toggle });
    // Container 11 is closed, so chapter 5 has no row; container 12 is open but has no children,
    // so only its own row shows.
    expect(rowLabels(container)).toEqual(["Том 1", "Глава 2", "Том 2", "Том 3"]);
    expect(container.querySelector(".reader-drawer-row--current")?.textContent).toBe("Глава 2");
    expect(container.querySelector(".reader-drawer-row--current")?.getAttribute("href")).toBe("/reader/2");
    fireEvent.click(screen.getByRole("button", { name: "Том 2" }));
    // The drawer only reports the id: the set it was given stays as it was, and the owner decides
    // what opens.
    expect(toggle).toHaveBeenCalledWith(11);
  });

  it('says "Нет глав" for an empty list and offers a guest no bookmarks tab', () => {
    // The bookmarks tab is asked for on purpose: a guest must fall back to the chapters, whose
    // empty message then appears.
    drawer([], [], { signedIn: false, tab: "bookmarks" });
    expect(screen.getByText("Нет глав")).toBeTruthy();
    expect(screen.queryByRole("tab", { name: /Закладки/ })).toBeNull();
  });

  it('counts the bookmarks on the tab and says "Нет закладок" without any', () => {
    const { rerender } = drawer([], [], { tab: "bookmarks" });
    // A string name must match in full, so this also proves that no "(0)" is shown.
    expect(screen.getByRole("tab", { name: "Закладки" })).toBeTruthy();
    expect(screen.getByText("Нет закладок")).toBeTruthy();
    const marks = [1, 2, 3].map((id) => ({ id, chapter_id: 1, chapter_number: 1, page_index: id, name: `Закладка ${id}` }));
    // A rerender replaces the whole element without going through the helper, so its defaults have
    // to be written out again.
    rerender(
      <ReaderDrawer tab="bookmarks" onTab={vi.fn()} signedIn chapters={[]} currentChapterId={1} expanded={new Set()} toggleExpanded={vi.fn()} bookmarks={marks} onJump={vi.fn()} onRemove={vi.fn()} onClose={vi.fn()} />,
    );
    expect(screen.getByRole("tab", { name: "Закладки (3)" })).toBeTruthy();
  });
});
