/*
 * Checks the cutting of a chapter into blocks and the reading of one block. The same table of
 * texts goes through splitBlocks, BlockList and countBlocks, so the eager cut, the offsets and the
 * bare count must agree. Seeded random texts then compare BlockList with the separator pattern
 * itself, and a last table covers parseBlock.
 */
import { describe, expect, it } from "vitest";
import { BlockList, countBlocks, parseBlock, splitBlocks, type Blocks } from "./textMarkup";

const all = (blocks: Blocks) => Array.from({ length: blocks.length }, (_, i) => blocks.at(i));

/** A small seeded generator, so a failure can be replayed. */
function random(seed: number) {
  let state = seed >>> 0;
  return () => {
    // The state stays below 2^32, so the product stays below 2^53 and is exact in a double; the
    // shift then wraps it to 32 bits.
    state = (state * 1664525 + 1013904223) >>> 0;
    return state / 2 ** 32;
  };
}

describe("text chapter blocks", () => {
  it.each([
    ["blank lines", "a\n\nb\n\n\n\nc", ["a", "b", "c"]],
    ["a single line feed stays inside a block", "a\nb\n\nc", ["a\nb", "c"]],
    ["two leading line feeds give an empty block 0", "\n\nfirst", ["", "first"]],
    ["carriage return pairs separate nothing", "a\r\n\r\nb", ["a\r\n\r\nb"]],
    ["trailing blank lines give an empty last block", "a\n\n\n", ["a", ""]],
    ["an empty text is one empty block", "", [""]],
    ["a line feed at the end stays", "a\n", ["a\n"]],
  ])("split at %s", (_, text, blocks) => {
    expect(splitBlocks(text)).toEqual(blocks);
    // For "a\n\n\n" the only cut is (1, 4), which makes the bounds 0, 1, 4, 4: the block "a" and
    // an empty last one.
    expect(all(new BlockList(text))).toEqual(blocks);
    expect(countBlocks(text)).toBe(blocks.length);
  });

  it("the block list cuts random texts as the split does, and has nothing outside them", () => {
    const next = random(29);
    // Two of the six entries are line feeds, so runs of two or more come up often.
    const letters = ["a", "б", "\n", "\n", "\r", " "];
    for (let n = 0; n < 2000; n++) {
      const text = Array.from({ length: Math.floor(next() * 24) }, () => letters[Math.floor(next() * letters.length)]).join("");
      const list = new BlockList(text);
      expect(all(list), JSON.stringify(text)).toEqual(text.split(/\n{2,}/));
      // 0.5 and NaN pass both range comparisons, so the integer check alone turns them away.
      for (const outside of [-1, list.length, 0.5, Number.NaN]) expect(list.at(outside)).toBeUndefined();
    }
  });

  it.each([
    ["## Глава", { kind: "heading", level: 2, text: "Глава" }],
    ["### Часть 1", { kind: "heading", level: 3, text: "Часть 1" }],
    ["#### Четыре", { kind: "paragraph", parts: ["#### Четыре"] }],
    ["#Слитно", { kind: "paragraph", parts: ["#Слитно"] }],
    ["  ![карта](/api/chapters/3/inline/map.png)\n", { kind: "image", src: "/api/chapters/3/inline/map.png" }],
    ["До ![](a.png) после", { kind: "paragraph", parts: ["До ", { src: "a.png" }, " после"] }],
    ["![](a.png)![](b.png)", { kind: "paragraph", parts: [{ src: "a.png" }, { src: "b.png" }] }],
    ["![x](a.png) хвост", { kind: "paragraph", parts: [{ src: "a.png" }, " хвост"] }],
    ["", { kind: "paragraph", parts: [""] }],
    ["![нет адреса]() текст", { kind: "paragraph", parts: ["![нет адреса]() текст"] }],
  ])("%j is %j", (block, parsed) => {
    // An image alone is recognised after trimming, but two in a row make a paragraph, since an
    // address cannot run past the first closing bracket.
    expect(parseBlock(block)).toEqual(parsed);
  });
});
