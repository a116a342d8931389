import { describe, expect, it } from "vitest";
import { blockAt, lastHolding, measurePagedParagraph, measureScrollPageIndex, measureScrollParagraph, textPageOfBlock } from "./positioning";

function boxed(tag: string, rect: Partial<DOMRect>, para?: number): HTMLElement {
  const element = document.createElement(tag);
  if (para !== undefined) element.dataset.para = String(para);
  element.getBoundingClientRect = () => ({ top: 0, left: 0, right: 0, bottom: 0, width: 0, height: 0, x: 0, y: 0, toJSON: () => ({}), ...rect });
  return element;
}

/** A text container 300 px wide at x = 20 whose blocks start at the given left edges. */
function columns(lefts: number[], scrollLeft = 0): HTMLElement {
  const container = boxed("div", { left: 20, right: 320, width: 300 });
  lefts.forEach((x, para) => container.append(boxed("p", { left: x }, para)));
  container.scrollLeft = scrollLeft;
  return container;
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
  it.each([
    [[-900, -100, 200, 900], 2],
    [[-900, -100, 267, 900], 1],
    [[400, 1200], 0],
    [[], 0],
  ])("page images with tops %j in an 800 px window give page %i", (tops, index) => {
    expect(measureScrollPageIndex(tops.map((t) => boxed("img", { top: t })), 800)).toBe(index);
  });

  it.each([
    [[-500, -20, 80, 81], 2],
    [[81, 200], 0],
  ])("blocks with tops %j give block %i", (tops, index) => {
    const container = document.createElement("div");
    tops.forEach((t, para) => container.append(boxed("p", { top: t }, para)));
    expect(measureScrollParagraph(container)).toBe(index);
  });

  it.each([
    ["the first block starting on the page", [20, 120, 330, 640], 0],
    ["a page further on", [-580, -300, 40, 200], 2],
    ["a page where no block starts keeps the one running on", [-900, -280, 340], 1],
    ["the last page, all of it one long block", [-1200, -600], 1],
    ["an empty text", [], 0],
  ])("column pages: %s", (_, lefts, index) => {
    expect(measurePagedParagraph(columns(lefts))).toBe(index);
  });
});

describe("finding a block", () => {
  const container = columns([20, 320, 620, 920], 600);

  it("holds the number inside the text and ignores anything but whole numbers", () => {
    expect(blockAt(container, 2)?.dataset.para).toBe("2");
    expect(blockAt(container, 99)?.dataset.para).toBe("3");
    expect(blockAt(container, -5)?.dataset.para).toBe("0");
    expect(blockAt(container, Number.NaN)).toBeNull();
    expect(blockAt(document.createElement("div"), 0)).toBeNull();
  });

  it("gives the page that holds the block's left edge, counting the scrolled part", () => {
    expect(textPageOfBlock(container, blockAt(container, 1)!, 300)).toBe(3);
    expect(textPageOfBlock(container, blockAt(container, 0)!, 300)).toBe(2);
    expect(textPageOfBlock(container, blockAt(container, 0)!, 0)).toBeNull();
  });
});
