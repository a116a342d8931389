/*
 * Checks when a picker should use a sheet, how an open sheet closes and holds the page still, and
 * which element its buttons become. The width and the touch query are stubbed, since the choice
 * depends on them alone. The sheet tests fire real DOM events, because closing depends on where a
 * click lands and on a key listener that lives only while the sheet is open.
 */
import { act, fireEvent, render } from "@testing-library/preact";
import { describe, expect, it, vi } from "vitest";
import { BottomSheet, BottomSheetButton, prefersBottomSheet } from "./BottomSheet";

function screen(width: number, touch: boolean) {
  vi.stubGlobal("innerWidth", width);
  // Only the exact query text the component asks can match; a reworded query there would read as
  // "no touch" here.
  vi.stubGlobal("matchMedia", (query: string) => ({ matches: touch && query === "(hover: none) and (pointer: coarse)" }));
}

describe("prefersBottomSheet", () => {
  // 900 px still counts as narrow and 901 does not. At 1280 px the width says no, so the touch
  // query decides.
  it.each([
    [375, false, true],
    [900, false, true],
    [901, false, false],
    [1280, true, true],
    [1280, false, false],
  ])("at %i px, touch %s: %s", (width, touch, expected) => {
    screen(width, touch);
    expect(prefersBottomSheet()).toBe(expected);
  });

  it("asks again at every call", () => {
    // Both answers come from one loaded module, so a result cached after the first call would fail
    // the second check.
    screen(1280, false);
    expect(prefersBottomSheet()).toBe(false);
    screen(600, false);
    expect(prefersBottomSheet()).toBe(true);
  });
});

describe("BottomSheet", () => {
  it("renders nothing while closed", () => {
    const { container } = render(<BottomSheet open={false} onClose={() => {}}>x</BottomSheet>);
    expect(container.innerHTML).toBe("");
  });

  it("closes on a click on the overlay or on Escape, not on a click inside", () => {
    const onClose = vi.fn();
    const { container, getByText } = render(
      <BottomSheet open onClose={onClose}>
        <button type="button">Внутри</button>
      </BottomSheet>,
    );
    fireEvent.click(getByText("Внутри"));
    // This click bubbles up to the overlay's handler too, but its target is the sheet and not the
    // overlay, so nothing closes.
    fireEvent.click(container.querySelector(".bottom-sheet")!);
    expect(onClose).not.toHaveBeenCalled();
    fireEvent.click(container.querySelector(".bottom-sheet-overlay")!);
    expect(onClose).toHaveBeenCalledTimes(1);
    // The key listener sits on window, so Escape works wherever the focus is.
    fireEvent.keyDown(window, { key: "Escape" });
    expect(onClose).toHaveBeenCalledTimes(2);
    fireEvent.keyDown(window, { key: "Enter" });
    expect(onClose).toHaveBeenCalledTimes(2);
  });

  it("keeps its title above the scrolling body and names the dialog by it", () => {
    const { container, getByRole } = render(
      <BottomSheet open onClose={() => {}} title="Жанры">
        <button type="button">Драма</button>
      </BottomSheet>,
    );
    const title = container.querySelector(".bottom-sheet-title")!;
    expect(title.textContent).toBe("Жанры");
    // Inside the body the title would scroll away with the list.
    expect(title.closest(".bottom-sheet-body")).toBeNull();
    expect(getByRole("button", { name: "Драма" }).closest(".bottom-sheet-body")).not.toBeNull();
    expect(getByRole("dialog", { name: "Жанры" })).toBeTruthy();
  });

  it("lets clicks inside bubble on, so document listeners (the router's) still hear them", () => {
    const heard = vi.fn();
    document.addEventListener("click", heard);
    const { getByText } = render(
      <BottomSheet open onClose={() => {}}>
        <BottomSheetButton href="/friends">Друзья</BottomSheetButton>
      </BottomSheet>,
    );
    // Keeps the test page from following the link. preventDefault does not stop bubbling, so the
    // document listener still hears the click.
    getByText("Друзья").addEventListener("click", (e) => e.preventDefault());
    fireEvent.click(getByText("Друзья"));
    document.removeEventListener("click", heard);
    expect(heard).toHaveBeenCalledTimes(1);
  });

  it("keeps the body still while any of two sheets is open, and frees it after the last", () => {
    // Starts from no inline overflow, the value expected back once the last sheet lets go.
    document.body.style.overflow = "";
    const first = render(<BottomSheet open onClose={() => {}}>1</BottomSheet>);
    const second = render(<BottomSheet open onClose={() => {}}>2</BottomSheet>);
    expect(document.body.style.overflow).toBe("hidden");
    // The first sheet lets go while the second still holds the lock; a release that simply
    // restored the old style would free the page too early.
    first.rerender(<BottomSheet open={false} onClose={() => {}}>1</BottomSheet>);
    expect(document.body.style.overflow).toBe("hidden");
    // Removing the other one lifts the lock too.
    act(() => second.unmount());
    expect(document.body.style.overflow).toBe("");
    // After a full release, opening again must lock again, and unmounting an open sheet must free
    // the body just as closing it does.
    first.rerender(<BottomSheet open onClose={() => {}}>1</BottomSheet>);
    expect(document.body.style.overflow).toBe("hidden");
    act(() => first.unmount());
    expect(document.body.style.overflow).toBe("");
  });

  it("stops hearing Escape once closed", () => {
    const onClose = vi.fn();
    const { rerender } = render(<BottomSheet open onClose={onClose}>x</BottomSheet>);
    // The component stays mounted, so it is the change of open that has to remove the key
    // listener.
    rerender(<BottomSheet open={false} onClose={onClose}>x</BottomSheet>);
    fireEvent.keyDown(window, { key: "Escape" });
    expect(onClose).not.toHaveBeenCalled();
  });
});

describe("BottomSheetButton", () => {
  // Having an href makes it a link; without one it is a button, with type "button" so that it does
  // not submit a surrounding form.
  it.each([
    [{ href: "/x", target: "_blank", rel: "noopener" }, "A"],
    [{}, "BUTTON"],
  ])("with %o is a %s; classes follow full and danger", (props, tag) => {
    const onClick = vi.fn();
    const { getByText } = render(
      <BottomSheetButton {...props} full danger onClick={onClick}>
        Выйти
      </BottomSheetButton>,
    );
    const el = getByText("Выйти");
    expect(el.tagName).toBe(tag);
    expect(el.className).toBe("bottom-sheet-btn bottom-sheet-btn-full bottom-sheet-btn-danger");
    if (tag === "A") expect([el.getAttribute("target"), el.getAttribute("rel")]).toEqual(["_blank", "noopener"]);
    else expect(el.getAttribute("type")).toBe("button");
    // Stops the link variant from navigating; onClick still runs.
    el.addEventListener("click", (e) => e.preventDefault());
    fireEvent.click(el);
    expect(onClick).toHaveBeenCalledTimes(1);
  });
});
