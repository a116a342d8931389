/*
 * Checks the carousel's offset arithmetic on plain numbers, without a DOM. The step, drag and
 * focus tables share one geometry: a largest offset of 600, which is what a 1000 px row leaves
 * over a 400 px viewport. Drag cases chain startDrag into moveDrag and read the state from its
 * result, because moveDrag returns the next drag instead of changing the one it was given.
 */
import { describe, expect, it } from "vitest";
import { clampOffset, maxOffset, moveDrag, revealOffset, startDrag, stepOffset, type Drag } from "./carouselOffset";

describe("carousel offset", () => {
  it.each([
    ["a row wider than the viewport", 1000, 400, 600],
    ["a row narrower than the viewport", 300, 400, 0],
    ["a row as wide as the viewport", 400, 400, 0],
  ])("the largest offset of %s", (_case, row, viewport, max) => {
    expect(maxOffset(row, viewport)).toBe(max);
  });

  // One step is 0.75 × 400 = 300 px. So 500 + 300 = 800 is cut to 600, and 100 − 300 = −200 is
  // raised to 0.
  it.each([
    ["forwards from the start", 0, 1, 300],
    ["forwards near the end stops at the largest offset", 500, 1, 600],
    ["forwards at the end stays there", 600, 1, 600],
    ["backwards from the middle", 450, -1, 150],
    ["backwards near the start stops at 0", 100, -1, 0],
  ] as const)("a button step %s", (_case, offset, direction, next) => {
    expect(stepOffset(offset, direction, 400, 600)).toBe(next);
  });

  it("a row narrower than the viewport never moves, by buttons or by a drag", () => {
    // 300 − 400 is negative, so max is 0 and every result below is clamped to 0, though the drag
    // alone would ask for 100.
    const max = maxOffset(300, 400);
    expect(stepOffset(0, 1, 400, max)).toBe(0);
    const drag = startDrag({ pointerType: "mouse", button: 0, clientX: 200 }, 0)!;
    expect(moveDrag(drag, 100, max).offset).toBe(0);
  });

  it("an offset left beyond a shrunken row is clamped at the next move", () => {
    expect(clampOffset(900, 600)).toBe(600);
    // Only the result is clamped, not the starting offset: 900 − 300 = 600 is already in range.
    // Clamping first would give 300.
    expect(stepOffset(900, -1, 400, 600)).toBe(600);
  });

  // The button counts for a mouse only, which is why a pen with button 2 still starts a drag.
  it.each([
    ["mouse, main button", "mouse", 0, true],
    ["mouse, right button", "mouse", 2, false],
    ["mouse, middle button", "mouse", 1, false],
    ["touch", "touch", 0, true],
    ["pen with its barrel button", "pen", 2, true],
  ])("a press with %s starts a drag: %s", (_case, pointerType, button, starts) => {
    expect(startDrag({ pointerType, button, clientX: 10 }, 0) !== null).toBe(starts);
  });

  describe("drag", () => {
    const from = (offset: number): Drag => startDrag({ pointerType: "touch", button: 0, clientX: 500 }, offset)!;

    // The row moves against the pointer: from x 500 to 495 the distance is −5, so the offset is
    // 200 + 5 = 205. The threshold itself counts as moved; below it the offset is null, meaning
    // nothing to show yet.
    it.each([
      ["3 px", 497, false, null],
      ["4 px back", 504, false, null],
      ["5 px", 495, true, 205],
      ["20 px forwards", 480, true, 220],
      ["20 px backwards", 520, true, 180],
      ["past the end", 0, true, 600],
      ["past the start", 900, true, 0],
    ])("moved %s: a real drag %s, offset %s", (_case, x, moved, offset) => {
      const result = moveDrag(from(200), x, 600);
      expect(result.drag.moved).toBe(moved);
      expect(result.offset).toBe(offset);
    });

    it("once past the threshold it keeps following, even back under it", () => {
      const passed = moveDrag(from(200), 480, 600).drag;
      // 498 is just 2 px from the start, yet moved is carried over from the earlier result, so the
      // offset follows: 200 + 2 = 202.
      const back = moveDrag(passed, 498, 600);
      expect(back.drag.moved).toBe(true);
      expect(back.offset).toBe(202);
    });
  });

  // The end rule runs first: 640 − 400 = 240. For the wide item it gives 1000 − 400 = 600, then
  // the start at 500 wins because it is smaller. The last item asks for 1100 − 400 = 700 and is
  // clamped to 600.
  it.each([
    ["an item in view stays put", 100, 150, 300, 100],
    ["an item past the right edge brings its end in", 100, 480, 640, 240],
    ["an item left of the view brings its start in", 300, 120, 280, 120],
    ["an item wider than the viewport shows its start", 0, 500, 1000, 500],
    ["the last item never moves past the largest offset", 500, 1000, 1100, 600],
  ])("focus: %s", (_case, offset, start, end, next) => {
    expect(revealOffset(offset, start, end, 400, 600)).toBe(next);
  });
});
