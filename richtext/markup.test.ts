/*
 * Checks sticker tokens on their way from text to media path and back, then the composer's two
 * ways to find tokens in a line: the regular expression and the linear scanner. The tables feed
 * them short literal lines and compare kinds, ids or positions. The scanner's rows also hold ids
 * of zero, which it must leave as text.
 */
import { describe, expect, it } from "vitest";
import {
  composerTokenPattern,
  composerTokens,
  parseStickerToken,
  stickerMediaUrl,
  stickerRefOfItem,
  stickerTokenOf,
} from "./markup";

describe("sticker tokens", () => {
  // The ids keep their written digits in the address ("01"), and "2a" means sticker 2, animated,
  // hence webm. The token must fill the whole text.
  it.each([
    ["[s:1/2]", { token: "[s:1/2]", url: "/media/stickers/1/2.webp", is_animated: false }],
    ["[s:01/2a]", { token: "[s:01/2a]", url: "/media/stickers/01/2.webm", is_animated: true }],
    [" [s:1/2]", null],
    ["[s:1/2]x", null],
    ["[s:1/2]\n", null],
    ["[s:1/2c]", null],
    ["[s:0/2]", null],
    ["", null],
  ])("parseStickerToken(%j)", (text, expected) => {
    expect(parseStickerToken(text)).toEqual(expected);
  });

  it("builds tokens, refs and media paths", () => {
    const item = { id: 7, pack_id: 3, url: "https://cdn.example/7.webm", is_animated: true, emoji_hint: "", content_hash: "h" };
    expect(stickerTokenOf(item)).toBe("[s:3/7a]");
    expect(stickerTokenOf({ ...item, is_animated: false })).toBe("[s:3/7]");
    expect(stickerRefOfItem(item)).toEqual({ token: "[s:3/7a]", url: "https://cdn.example/7.webm", is_animated: true });
    expect(stickerMediaUrl(3, 7, false)).toBe("/media/stickers/3/7.webp");
    expect(parseStickerToken(stickerTokenOf(item))?.url).toBe(stickerMediaUrl(3, 7, true));
  });
});

/**
 * 32 letters, the longest name allowed. With "x" behind it, every possible cut falls between two
 * letters, so there is no word boundary and no mention.
 */
const L32 = "abcdefghijklmnopqrstuvwxyzabcdef";

describe("composerTokenPattern", () => {
  const kinds = (line: string) =>
    [...line.matchAll(composerTokenPattern())].map((m) =>
      m[1] !== undefined ? `sticker ${m[1]}/${m[2]}${m[3]}` : m[4] !== undefined ? `title ${m[6]} ${m[4]}|${m[5] ?? ""}` : `user ${m[7]}`,
    );

  it.each([
    ["a [s:1/2]@bob", ["sticker 1/2"]],
    ["x@amy", []],
    ["@amy hi (@bob", ["user amy", "user bob"]],
    ["[N|c|d](/t/5) [s:1/2a]", ["title 5 N|c|d", "sticker 1/2a"]],
    ["[T](/t/1)@bob", ["title 1 T|"]],
    ["@ivanов", ["user ivan"]],
    [`@${L32}x @Иван`, []],
  ])("%j", (line, expected) => {
    expect(kinds(line)).toEqual(expected);
  });

  it("is a new pattern on every call", () => {
    const first = composerTokenPattern();
    first.exec("[s:1/2]");
    expect(first.lastIndex).toBeGreaterThan(0);
    expect(composerTokenPattern().lastIndex).toBe(0);
  });
});

describe("composerTokens", () => {
  // In the second row "[s:1/2](/t/5)" could also be a title link, but at one place the sticker
  // wins and ends at 7. "[s:0/2]" is no sticker, so the link from 14 to 27 stands.
  it.each([
    ["a [s:1/2]@bob", [[2, 9, "sticker"]]],
    ["[s:1/2](/t/5) [s:0/2](/t/6) @amy", [[0, 7, "sticker"], [14, 27, "title"], [28, 32, "user"]]],
    ["x@amy (@bob [N|c](/t/0)", [[7, 11, "user"]]],
  ])("%j", (line, expected) => {
    expect(composerTokens(line).map((t) => [t.start, t.end, t.part.kind])).toEqual(expected);
  });

  it("reads a line of 100,000 '[' at once", () => {
    expect(composerTokens("[".repeat(100_000))).toEqual([]);
  });
});
