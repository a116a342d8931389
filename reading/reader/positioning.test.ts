/*
 * Tests the binary search on plain flags first, then the two measurements built on it, using
 * elements with made-up positions.
 */
import { describe, expect, it } from "vitest";
import { lastHolding, measureScrollPageIndex, measureScrollParagraph } from "./positioning";

/**
 * A fixed rectangle replaces real layout; `rect` is spread last so that it overrides the zeros.
 */
function boxed(tag: string, rect: Partial<DOMRect>, para?: number): HTMLElement {
  const element = document.createElement(tag);
  if (para !== undefined) element.dataset.para = String(para);
  element.getBoundingClientRect = () => ({ top: 0, left: 0, right: 0, bottom: 0, width: 0, height: 0, x: 0, y: 0, toJSON: () => ({}), ...rect });
  return element;
}

describe("lastHolding", () => {
  it.each([
    [[true, true, false, false], 1],
    [[false, false], -1],
    [[true, true, true], 2],
    [[], -1],
  ])("%j gives %i", (flags, index) => {
    expect(lastHolding(flags.length, (i) => flags[i])).toBe(index);
  });
});

describe("measuring the position", () => {
  // The line lies at 800 / 3, about 266.7 px, so a top of 200 counts and 267 does not.
  it.each([
    [[-900, -100, 200, 900], 2],
    [[-900, -100, 267, 900], 1],
    [[400, 1200], 0],
    [[], 0],
  ])("page images with tops %j in an 800 px window give page %i", (tops, index) => {
    expect(measureScrollPageIndex(tops.map((t) => boxed("img", { top: t })), 800)).toBe(index);
  });

  // A top of exactly 80 still counts. With 81 first, no block qualifies and the result falls back
  // to 0.
  it.each([
    [[-500, -20, 80, 81], 2],
    [[81, 200], 0],
  ])("blocks with tops %j give block %i", (tops, index) => {
    const container = document.createElement("div");
    tops.forEach((t, para) => container.append(boxed("p", { top: t }, para)));
    expect(measureScrollParagraph(container)).toBe(index);
  });
});
