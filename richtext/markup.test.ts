import { describe, expect, it } from "vitest";
import { compactSpans, type Compact } from "./compactSpans.testkit";
import {
  composerTokenPattern,
  parseFormatSpans,
  parseInlineTokens,
  parseStickerToken,
  stickerMediaUrl,
  stickerRefOfItem,
  stickerTokenOf,
} from "./markup";

const L32 = "abcdefghijklmnopqrstuvwxyzabcdef";

// Input → spans and parts, in the compact form of compactSpans.
const CASES: [string, Compact[]][] = [
  ["**", ["**"]],
  ["`", ["`"]],
  ["***word***", ["*", { b: ["word"] }, "*"]],
  ["**a*b**", ["*", { i: ["a"] }, "b**"]],
  ["* a\n* b", [{ i: [" a\n"] }, " b"]],
  ["**\nx**", ["**\nx**"]],
  ["**x\ny**", [{ b: ["x\ny"] }]],
  ["~~a~b~~ ||c|| `d`", ["~~a~b~~ ", { sp: ["c"] }, " ", { code: "d" }]],
  ["`a\nb`", ["`a\nb`"]],
  ["`[s:1/2]`", [{ code: "[s:1/2]" }]],
  ["**@user_1**", [{ b: [{ u: "user_1" }] }]],
  ["[Name|a|b.webp](/t/5)", [{ t: 5, name: "Name", cover: "a|b.webp" }]],
  ["[T](/t/5)", [{ t: 5, name: "T", cover: null }]],
  ["[](/t/5)", ["[](/t/5)"]],
  ["[N](/t/5x)", ["[N](/t/5x)"]],
  ["[N](/t/0)", ["[N](/t/0)"]],
  ["[N](/t/1234567890123456789012345)", ["[N](/t/1234567890123456789012345)"]],
  ["[x|https://e.com/p.png](/t/9)", [{ t: 9, name: "x", cover: "https://e.com/p.png" }]],
  ["[A*B](/t/1) and *c*", ["[A", { i: ["B](/t/1) and "] }, "c*"]],
  ["[[a](/t/1)", [{ t: 1, name: "[a", cover: null }]],
  ["[a\nb](/t/1)", ["[a\nb](/t/1)"]],
  ["[s:1/2a]", [{ st: "1/2a" }]],
  ["[s:1/2b]", ["[s:1/2b]"]],
  ["[s:01/2]", [{ st: "1/2" }]],
  ["[s:0/2] [s:1/]", ["[s:0/2] [s:1/]"]],
  ["hi [s:1/2]", ["hi ", { st: "1/2" }]],
  ["[s:1/2]@alice", [{ st: "1/2" }, { u: "alice" }]],
  ["[T](/t/1)@bob", [{ t: 1, name: "T", cover: null }, { u: "bob" }]],
  ["@ab", ["@ab"]],
  [`@${L32}x`, [`@${L32}x`]],
  [`@${L32}`, [{ u: L32 }]],
  ["@Иван", ["@Иван"]],
  ["a@bcd.ru", ["a@bcd.ru"]],
  ["@ivanов", [{ u: "ivan" }, "ов"]],
  ["@Ёжик_1", ["@Ёжик_1"]],
  ["hi (@bob), @amy.", ["hi (", { u: "bob" }, "), ", { u: "amy" }, "."]],
  ["@bob@amy", [{ u: "bob" }, "@amy"]],
  ["see https://x.ru/a).", ["see ", { a: "https://x.ru/a" }, ")."]],
  ["https://x.ru/a_(b)", [{ a: "https://x.ru/a_(b" }, ")"]],
  ["ahttps://x.ru", ["ahttps://x.ru"]],
  ["_http://x.ru", ["_http://x.ru"]],
  ["HTTPS://x.ru", ["HTTPS://x.ru"]],
  ["http://", ["http://"]],
  ["(http://x.ru/?q=1&b=2)", ["(", { a: "http://x.ru/?q=1&b=2" }, ")"]],
  ["«https://x.ru/a»", ["«", { a: "https://x.ru/a" }, "»"]],
  ['https://x.ru/a"b', [{ a: "https://x.ru/a" }, '"b']],
  ["https://x.ru/(@bob)", [{ a: "https://x.ru/(" }, { u: "bob" }, ")"]],
  ["javascript:alert(1)", ["javascript:alert(1)"]],
  ["[x](javascript:alert(1))", ["[x](javascript:alert(1))"]],
  ["data:text/html,<script>alert(1)</script>", ["data:text/html,<script>alert(1)</script>"]],
  ["<img src=x onerror=alert(1)>", ["<img src=x onerror=alert(1)>"]],
  ['[x|" onerror="alert(1)](/t/1)', [{ t: 1, name: "x", cover: '" onerror="alert(1)' }]],
  ["\\*a\\*", ["\\", { i: ["a\\"] }]],
  ["[x|../api/x](/t/1)", [{ t: 1, name: "x", cover: "../api/x" }]],
];

describe("the body reader", () => {
  it.each(CASES)("%j", (body, expected) => {
    expect(compactSpans(parseFormatSpans(body))).toEqual(expected);
  });

  it("gives nothing for an empty or missing body", () => {
    expect(parseFormatSpans("")).toEqual([]);
    expect(parseFormatSpans(undefined)).toEqual([]);
    expect(parseFormatSpans(null)).toEqual([]);
    expect(parseInlineTokens("")).toEqual([]);
  });

  it.each([
    ["100,000 '['", "[".repeat(100_000)],
    ["'[a|' repeated", "[a|".repeat(30_000)],
    ["'*a' repeated", "*a".repeat(50_000).slice(1)],
  ])("reads %s as plain text", (_, body) => {
    const spans = parseFormatSpans(body);
    expect(spans.every((span) => span.parts.every((part) => part.kind === "text"))).toBe(true);
    if (!body.includes("*")) expect(spans).toEqual([{ fmt: null, parts: [{ kind: "text", text: body }] }]);
  });
});

describe("sticker tokens", () => {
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
