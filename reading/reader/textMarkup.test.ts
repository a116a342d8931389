import { describe, expect, it } from "vitest";
import { parseBlock, splitBlocks } from "./textMarkup";

describe("text chapter blocks", () => {
  it.each([
    ["blank lines", "a\n\nb\n\n\n\nc", ["a", "b", "c"]],
    ["a single line feed stays inside a block", "a\nb\n\nc", ["a\nb", "c"]],
    ["two leading line feeds give an empty block 0", "\n\nfirst", ["", "first"]],
    ["carriage return pairs separate nothing", "a\r\n\r\nb", ["a\r\n\r\nb"]],
  ])("split at %s", (_, text, blocks) => {
    expect(splitBlocks(text)).toEqual(blocks);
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
    expect(parseBlock(block)).toEqual(parsed);
  });
});
