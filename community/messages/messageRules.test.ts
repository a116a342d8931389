/*
 * Checks the message row's plain functions with table rows and small lists, with no rendering
 * involved. Much of the input is deliberately malformed, such as text in place of numbers or
 * tokens with impossible ids, because these functions take server values at run time whatever
 * their declared types say. The expected results show the fallback in each case: a square picture,
 * a skipped token, a corrected count or a clamped corner.
 */
import { describe, expect, it } from "vitest";
import { imageBox, messageStickers, placeMenu, reactionChips, showsBody, tickLabel } from "./messageRules";

describe("picture size", () => {
  // Only the width is capped, so 200 × 400 keeps its height of 400, while 640 × 480 shrinks to 320
  // and 320 / (4 / 3) = 240. One unusable side is enough to drop the ratio to 1: -5 × 300 becomes
  // a 320 square and the good height is not used.
  it.each([
    [640, 480, 320, 240],
    [200, 400, 200, 400],
    [null, null, 320, 320],
    [0, 0, 320, 320],
    [-5, 300, 320, 320],
    ["abc", "abc", 320, 320],
    [Number.POSITIVE_INFINITY, 100, 320, 320],
    [Number.NaN, 100, 320, 320],
    [640, 0, 320, 320],
  ])("%s × %s shows at %d × %d", (w, h, width, height) => {
    const box = imageBox(w, h);
    expect(box).toEqual({ width, height });
    expect(Number.isFinite(box.width) && Number.isFinite(box.height)).toBe(true);
  });
});

describe("body and tick", () => {
  it.each([
    ["text", true],
    ["", false],
    [null, false],
    ["🖼 Изображение", false],
    ["🖼 Изображение и подпись", true],
  ])("%j is drawn: %s", (body, expected) => expect(showsBody(body)).toBe(expected));

  it("reads the seen mark", () => {
    const seen = (id: number, mark: number) => tickLabel(id <= mark);
    expect(seen(10, 10)).toBe("Прочитано");
    expect(seen(11, 10)).toBe("Отправлено");
  });
});

describe("stickers of a message", () => {
  it("lists each token once, in order of first appearance", () => {
    // Repeats are recognised by the whole token text. The second [s:1/2a] sits inside bold marks
    // and is still found, because the body is scanned as raw text. The trailing "a" selects the
    // .webm file and the animated flag.
    const body = "[s:3/10] и [s:1/2a] ещё [s:3/10][s:3/10] **[s:1/2a]**";
    expect(messageStickers(body).map((s) => [s.token, s.packId, s.url, s.is_animated])).toEqual([
      ["[s:3/10]", 3, "/media/stickers/3/10.webp", false],
      ["[s:1/2a]", 1, "/media/stickers/1/2.webm", true],
    ]);
  });

  it("skips tokens that name no real sticker", () => {
    // The first three have the token's shape and are refused only when their ids are parsed, for a
    // zero or an oversized number. The last never matches, as "x" is not a digit.
    expect(messageStickers("[s:0/4] [s:1/0] [s:99999999999999999999/1] [s:1/x]")).toEqual([]);
    expect(messageStickers(null)).toEqual([]);
  });
});

describe("reaction chips", () => {
  it("keeps only real sticker tokens and never trusts the rest", () => {
    // The casts pass values the type forbids. A token followed by other text is refused whole. The
    // count "3" is converted to the number 3, but "yes" does not become true, because only a real
    // true marks the user's own reaction.
    const chips = reactionChips([
      { sticker: "[s:1/2]", count: 2, my: true },
      { sticker: "<img src=x onerror=alert(1)>", count: 1, my: false },
      { sticker: "[s:1/2] **bold**", count: 1, my: false },
      { sticker: 7 as unknown as string, count: 1, my: false },
      { sticker: "[s:4/9a]", count: "3" as unknown as number, my: "yes" as unknown as boolean },
    ]);
    expect(chips.map((c) => [c.sticker, c.count, c.my])).toEqual([
      ["[s:1/2]", 2, true],
      ["[s:4/9a]", 3, false],
    ]);
    expect(reactionChips(undefined)).toEqual([]);
  });
});

describe("menu placement", () => {
  const menu = { width: 240, height: 300 };
  // In the first row 1270 + 240 passes 1272, so left becomes 1280 - 240 - 8 = 1032, and top
  // likewise 800 - 300 - 8 = 492. In a 200 px window the same sum gives -48, and the lower limit
  // of 8 wins, leaving the far edge to overflow.
  it.each([
    ["a corner of a wide window ends 8 px inside", { left: 1270, top: 790 }, 1280, 800, false, { left: 1032, top: 492 }],
    ["a menu that fits stays", { left: 100, top: 100 }, 1280, 800, false, { left: 100, top: 100 }],
    ["a window smaller than the menu keeps 8 px at the start", { left: 50, top: 50 }, 200, 200, false, { left: 8, top: 8 }],
    ["a phone's sheet is untouched", { left: 360, top: 700 }, 375, 740, true, { left: 360, top: 700 }],
  ])("%s", (_case, at, w, h, sheet, expected) => {
    const placed = placeMenu({ ...at, ...menu }, w, h, sheet);
    expect(placed).toEqual(expected);
    // The far-edge margin can hold only where the menu fits, so the narrow window and the sheet
    // are left out.
    if (!sheet && w > menu.width) {
      expect(placed.left + menu.width).toBeLessThanOrEqual(w - 8);
      expect(placed.top + menu.height).toBeLessThanOrEqual(h - 8);
    }
  });
});
