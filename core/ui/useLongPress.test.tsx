/*
 * Drives the long-press hook through a rendered button with synthetic pointer, touch and click
 * events, and checks when the menu callback fires and at which point. `setup` builds the options,
 * renders the probe and hands back the means to send events, plus two records: the menu calls and
 * what `takeOpened` answered on each click. A test has to switch to fake timers before its first
 * pointerdown, because that event starts the hook's delay with `setTimeout`.
 */
import { cleanup, fireEvent, render } from "@testing-library/preact";
import { afterEach, describe, expect, it, vi } from "vitest";
import { useLongPress, type LongPressOptions } from "./useLongPress";

function Probe({ options, onClick }: { options: LongPressOptions; onClick: (opened: boolean) => void }) {
  const press = useLongPress(options);
  return (
    <button type="button" {...press.handlers} onClick={() => onClick(press.takeOpened())}>
      x
    </button>
  );
}

/**
 * A drift of exactly 8 on either axis still counts as held still, so a move of [3, 3] keeps the
 * press and [20, 20] ends it.
 */
const far = (dx: number, dy: number) => Math.abs(dx) > 8 || Math.abs(dy) > 8;

function setup(overrides: Partial<LongPressOptions> = {}) {
  const onMenu = vi.fn();
  const clicks: boolean[] = [];
  const options = { delayMs: 400, moved: far, onMenu, mouseHold: false, swallowTouch: true, ...overrides };
  const view = render(<Probe options={options} onClick={(opened) => clicks.push(opened)} />);
  const button = view.getByRole("button");
  const pointer = (type: string, x: number, y: number, pointerType = "touch") =>
    button.dispatchEvent(new PointerEvent(type, { bubbles: true, clientX: x, clientY: y, pointerType }));
  return { onMenu, clicks, button, pointer, view };
}

describe("useLongPress", () => {
  afterEach(() => {
    cleanup();
    // Cleanup runs first, so the unmount clears any pending press on the same fake clock that
    // started it.
    vi.useRealTimers();
  });

  it.each([
    { road: "a touch held still opens at the press", pointerType: "touch", move: [3, 3], mouseHold: false, menu: [[10, 20]] },
    { road: "a touch that drifted is no long press", pointerType: "touch", move: [20, 20], mouseHold: false, menu: [] },
    { road: "a held mouse opens nothing unless asked", pointerType: "mouse", move: [0, 0], mouseHold: false, menu: [] },
    { road: "a held mouse opens when asked", pointerType: "mouse", move: [0, 0], mouseHold: true, menu: [[10, 20]] },
  ])("$road", ({ pointerType, move, mouseHold, menu }) => {
    vi.useFakeTimers();
    const { onMenu, pointer } = setup({ mouseHold });
    pointer("pointerdown", 10, 20, pointerType);
    pointer("pointermove", 10 + move[0], 20 + move[1], pointerType);
    // 399 ms is one short of the 400 ms delay; the single millisecond after it is what opens the
    // menu.
    vi.advanceTimersByTime(399);
    expect(onMenu).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(onMenu.mock.calls).toEqual(menu);
  });

  it("a release before the delay opens nothing, and a right click opens at its own point once", () => {
    vi.useFakeTimers();
    const { onMenu, pointer, button, clicks } = setup();
    pointer("pointerdown", 10, 20);
    pointer("pointerup", 10, 20);
    vi.advanceTimersByTime(1000);
    expect(onMenu).not.toHaveBeenCalled();
    fireEvent.click(button);
    // The early release stopped the timer before it could mark the press as opened, so this is an
    // ordinary click.
    expect(clicks).toEqual([false]);

    fireEvent.contextMenu(button, { clientX: 5, clientY: 6 });
    expect(onMenu.mock.calls).toEqual([[5, 6]]);
    // The context menu that follows a held press opens no second menu.
    pointer("pointerdown", 10, 20);
    vi.advanceTimersByTime(400);
    fireEvent.contextMenu(button, { clientX: 5, clientY: 6 });
    expect(onMenu.mock.calls).toEqual([[5, 6], [10, 20]]);
  });

  it("the click after a held press is told so once; a held touch swallows its release only where asked", () => {
    vi.useFakeTimers();
    for (const swallowTouch of [true, false]) {
      const { pointer, button, clicks, view } = setup({ swallowTouch });
      pointer("pointerdown", 10, 20);
      vi.advanceTimersByTime(400);
      // The release must be cancelable: the swallowing listener skips `preventDefault` on other
      // events, and `defaultPrevented` would stay false.
      const release = new TouchEvent("touchend", { bubbles: true, cancelable: true });
      button.dispatchEvent(release);
      expect(release.defaultPrevented).toBe(swallowTouch);
      fireEvent.click(button);
      fireEvent.click(button);
      // The first click takes the flag and resets it, so the second click reads false.
      expect(clicks).toEqual([true, false]);
      // A render's queries search the whole body, so a button left from this pass would make
      // `getByRole` find two in the next.
      view.unmount();
    }
  });

  it("a press cut short by unmounting opens nothing", () => {
    vi.useFakeTimers();
    const { onMenu, pointer, view } = setup();
    pointer("pointerdown", 10, 20);
    view.unmount();
    vi.advanceTimersByTime(1000);
    expect(onMenu).not.toHaveBeenCalled();
  });
});
