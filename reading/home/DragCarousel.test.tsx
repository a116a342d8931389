/*
 * Plays a press, a move and a release on a card, then clicks it and watches from the document
 * whether the click arrives. The carousel stops a swallowed click on its way down, so the
 * document's listener is never called for it.
 */
import { fireEvent, render } from "@testing-library/preact";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { DragCarousel } from "./DragCarousel";

// Browsers send the click after a captured drag to the viewport itself; others
// send it to the card under the pointer, so the carousel swallows it.
describe("DragCarousel swallows the click that ends a drag", () => {
  const reached = vi.fn();
  // Records whether the default was already prevented. An empty record therefore means a swallowed
  // click, and [false] one that passed through untouched.
  const onDocumentClick = (event: Event) => reached(event.defaultPrevented);
  beforeEach(() => {
    reached.mockReset();
    document.addEventListener("click", onDocumentClick);
  });
  afterEach(() => document.removeEventListener("click", onDocumentClick));

  function carousel() {
    const view = render(
      <DragCarousel>
        <a href="/t/1">Один</a>
        <a href="/t/2">Два</a>
      </DragCarousel>,
    );
    const viewport = view.container.querySelector(".drag-carousel-viewport")!;
    const card = view.getByText("Два");
    const press = (moveBy: number, init: PointerEventInit = {}) => {
      const base = { pointerId: 1, pointerType: "mouse", button: 0, clientX: 200, ...init };
      fireEvent.pointerDown(card, base);
      // The pointer moves left, from 200 to 180 for a 20 px drag.
      fireEvent.pointerMove(card, { ...base, clientX: 200 - moveBy });
      fireEvent.pointerUp(card, { ...base, clientX: 200 - moveBy });
    };
    return { card, viewport, press };
  }

  it.each([
    ["a 20 px drag", 20, {}, [], 1],
    ["a 3 px wobble", 3, {}, [false], 0],
    ["a right-button press", 20, { button: 2 }, [false], 0],
    ["a 20 px touch drag", 20, { pointerType: "touch" }, [], 1],
  ] as const)("%s", (_case, moveBy, init, clicks, swallowed) => {
    const { card, press } = carousel();
    press(moveBy, init);
    // Built by hand so that defaultPrevented can be read afterwards; it has to bubble to reach the
    // document and be cancelable for preventDefault to count.
    const click = new MouseEvent("click", { bubbles: true, cancelable: true });
    card.dispatchEvent(click);
    expect(reached.mock.calls.map(([prevented]) => prevented)).toEqual(clicks);
    expect(click.defaultPrevented).toBe(swallowed === 1);
  });

  it("swallows only the first click, and none once 50 ms have passed", () => {
    vi.useFakeTimers();
    const { card, press } = carousel();
    press(20);
    fireEvent.click(card);
    fireEvent.click(card);
    expect(reached).toHaveBeenCalledTimes(1);
    press(20);
    // The second drag starts a new wait, and 50 ms end it without a click. The next click gets
    // through, which makes two: one after each drag.
    vi.advanceTimersByTime(50);
    fireEvent.click(card);
    expect(reached).toHaveBeenCalledTimes(2);
  });
});
