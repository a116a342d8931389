/*
 * Exercises the small controls through their rendered markup: class names, roles, inline widths
 * and reported calls. Most cases render a control with fixed props, act on it and check that it
 * changes only through new props or shared state. The online dot is the exception among them: it
 * reads a set shared by the whole module, so its tests put an empty set back when they finish.
 */
import { fireEvent, render } from "@testing-library/preact";
import { describe, expect, it, vi } from "vitest";
import { onlineUserIds } from "../session/presence";
import { JobBanner, jobPercent } from "./JobBanner";
import { MessageStatusIcon } from "./MessageStatusIcon";
import { Modal } from "./Modal";
import { OnlineDot } from "./OnlineDot";
import { SwitchRow } from "./SwitchRow";

describe("SwitchRow", () => {
  it("reports the opposite of checked and waits for the caller", () => {
    const onChange = vi.fn();
    const { getByRole } = render(<SwitchRow checked label="Показывать 18+" description="Скрыто по умолчанию" onChange={onChange} />);
    const row = getByRole("switch");
    expect(row.className).toBe("switch-row switch-row-on");
    fireEvent.click(row);
    expect(onChange).toHaveBeenCalledWith(false);
    // The class is the same after the click, because `checked` was not passed in anew; the row
    // does not flip itself.
    expect(row.className).toBe("switch-row switch-row-on");
    expect(row.querySelector(".switch-row-desc")!.textContent).toBe("Скрыто по умолчанию");
  });

  it("ignores clicks when disabled", () => {
    const onChange = vi.fn();
    const { getByRole } = render(<SwitchRow checked={false} disabled label="Звук" onChange={onChange} />);
    const row = getByRole("switch");
    expect(row.className).toBe("switch-row switch-row-disabled");
    // The click is held back twice, by the button's disabled attribute and by a check in the
    // handler.
    fireEvent.click(row);
    expect(onChange).not.toHaveBeenCalled();
    expect(row.querySelector(".switch-row-desc")).toBeNull();
  });
});

describe("OnlineDot", () => {
  it("shows and goes with the shared online set", () => {
    // Sets the shared state explicitly, so the result does not depend on what ran earlier.
    onlineUserIds.value = new Set();
    const { container, rerender } = render(<OnlineDot userId={7} size="md" class="extra" />);
    expect(container.innerHTML).toBe("");
    // A new set is assigned instead of changing the old one. The explicit rerender makes the dot
    // read it again, so the check holds whether or not the assignment alone redraws it.
    onlineUserIds.value = new Set([7]);
    rerender(<OnlineDot userId={7} size="md" class="extra" />);
    const dot = container.querySelector(".online-dot")!;
    expect(dot.className).toBe("online-dot online-dot--md extra");
    expect(dot.getAttribute("title")).toBe("В сети");
    onlineUserIds.value = new Set();
    rerender(<OnlineDot userId={7} size="md" class="extra" />);
    expect(container.querySelector(".online-dot")).toBeNull();
    onlineUserIds.value = new Set();
  });

  it("renders nothing without a user id", () => {
    // The set contains 0 on purpose: a missing id must not be taken for user 0.
    onlineUserIds.value = new Set([0]);
    const { container } = render(<OnlineDot userId={undefined} />);
    expect(container.innerHTML).toBe("");
    onlineUserIds.value = new Set();
  });
});

describe("MessageStatusIcon", () => {
  // The last column counts the check marks, so the ring is expected in both states and the mark
  // only when seen.
  it.each([
    [false, "Отправлено", 0],
    [true, "Прочитано", 1],
  ])("seen %s: an image named %s with %i check marks", (seen, label, checks) => {
    const { getByRole } = render(<MessageStatusIcon seen={seen} label={label} />);
    const icon = getByRole("img", { name: label });
    expect(icon.getAttribute("viewBox")).toBe("0 0 14 14");
    expect(icon.querySelector("circle")!.getAttribute("r")).toBe("5.35");
    expect(icon.querySelectorAll("polyline")).toHaveLength(checks);
    expect(icon.getAttribute("focusable")).toBe("false");
  });
});

describe("JobBanner", () => {
  // Text and fill are derived separately from the clamped value. 0.125 gives a fill of 12.5 but
  // the text "13%", as the text alone is rounded; 0.005 likewise reads "1%" over a fill of 0.5.
  // Values outside 0 to 1 are clamped first, so 1.2 becomes 100. NaN and undefined give no text
  // and an empty bar.
  it.each([
    [0.5, "50%", 50],
    [1.2, "100%", 100],
    [-0.5, "0%", 0],
    [0.125, "13%", 12.5],
    [0.005, "1%", 0.5],
    [Number.NaN, null, 0],
    [undefined, null, 0],
  ])("progress %s shows %s and a fill of %s%%", (progress, text, width) => {
    expect(jobPercent(progress)).toEqual({ text, width });
  });

  it("draws status, title, percentage, fill and message; no percentage without progress", () => {
    const { container, rerender } = render(<JobBanner title="Импорт" progress={0.25} status="done" message="Готово" />);
    expect(container.querySelector(".job-banner")!.className).toBe("job-banner job-banner--done");
    expect(container.querySelector(".job-banner-pct")!.textContent).toBe("25%");
    expect((container.querySelector(".job-banner-fill") as HTMLElement).style.width).toBe("25%");
    expect(container.querySelector(".job-banner-msg")!.textContent).toBe("Готово");
    expect(container.querySelector(".job-banner-top svg")).not.toBeNull();
    // Status and message are left out here, so the default status returns and the message row
    // disappears along with the percentage.
    rerender(<JobBanner title="Импорт" progress={Number.NaN} />);
    expect(container.querySelector(".job-banner")!.className).toBe("job-banner job-banner--running");
    expect(container.querySelector(".job-banner-pct")).toBeNull();
    expect(container.textContent).not.toContain("NaN");
    expect(container.querySelector(".job-banner-msg")).toBeNull();
  });

  it("sweeps without a width when indeterminate, still showing the percentage", () => {
    const { container } = render(<JobBanner title="Импорт" progress={0.4} indeterminate />);
    const fill = container.querySelector(".job-banner-fill") as HTMLElement;
    expect(fill.className).toBe("job-banner-fill job-banner-fill--indeterminate");
    // The inline width is omitted in this mode, leaving the bar's size to the stylesheet, while
    // the percentage is still computed from `progress`.
    expect(fill.style.width).toBe("");
    expect(container.querySelector(".job-banner-pct")!.textContent).toBe("40%");
  });
});

describe("Modal", () => {
  it("closes on Escape from a field, on its close button and on the backdrop, not on clicks inside", () => {
    const onClose = vi.fn();
    const { container, getByRole } = render(
      <Modal title="Новый пак" onClose={onClose} extraClass="modal--wide" actions={<button type="button">Создать</button>}>
        <input aria-label="Название" />
      </Modal>,
    );
    expect(container.querySelector(".modal")!.className).toBe("modal modal--wide");
    // These three clicks land inside the dialog and bubble to the backdrop, which must ignore them
    // because it is not their target.
    fireEvent.click(getByRole("textbox", { name: "Название" }));
    fireEvent.click(getByRole("button", { name: "Создать" }));
    fireEvent.click(container.querySelector(".modal-body")!);
    expect(onClose).not.toHaveBeenCalled();
    // The key event starts at the field and bubbles to the document, where the dialog listens.
    fireEvent.keyDown(getByRole("textbox", { name: "Название" }), { key: "Escape" });
    fireEvent.click(getByRole("button", { name: "Закрыть" }));
    fireEvent.click(container.querySelector(".modal-backdrop")!);
    // One call for each of the three ways to close. The mock does not remove the dialog, so all of
    // them can be tried on a single render.
    expect(onClose).toHaveBeenCalledTimes(3);
  });

  it("has no actions row without actions, and leaves the page's scrolling alone", () => {
    // The body is shared by the tests in this file, so the style is set to a known value before
    // the dialog is rendered.
    document.body.style.overflow = "";
    const { container } = render(
      <Modal title="Т" onClose={() => {}}>
        x
      </Modal>,
    );
    expect(container.querySelector(".modal-actions")).toBeNull();
    expect(document.body.style.overflow).toBe("");
  });
});
