/*
 * Checks the picker's calculations with plain values and no rendered panel: building sections,
 * ordering recents, placing the tile menu, judging a press and following the scroll. Most cases
 * sit in tables whose numbers lie right at a limit, so a changed limit or a shifted comparison
 * shows up there.
 */
import { describe, expect, it } from "vitest";
import type { StickerPack, StickerPackDetail } from "../../core/api/stickers";
import { buildSections, clampMenu, pressMoved, RECENTS_KEPT, spySection, tabScrollTarget, withRecent } from "./pickerSections";

/**
 * The name follows the id, so pack 5 must produce the title P5; only the id and the sticker count
 * vary.
 */
const pack = (id: number, count: number): StickerPack => ({
  id,
  name: `P${id}`,
  cover_url: null,
  stickers_count: count,
  is_public: true,
  is_mine: false,
  is_subscribed: true,
  is_default: false,
  author_username: null,
  tg_source_name: null,
});

describe("picker sections", () => {
  // A token must match as a whole: a leading space or a trailing letter rules it out. Recents or
  // favourites with no valid token get no section, while a pack with a count of 0 keeps its own.
  it.each([
    { what: "no packs, recents only", packs: [], recents: ["[s:1/2]"], favorites: [], ids: ["recent"] },
    { what: "unparsable recents are left out", packs: [], recents: ["[s:1/2]", "bad", "[s:1/3]"], favorites: [], ids: ["recent"], recentCount: 2 },
    { what: "nothing parses: no section", packs: [], recents: ["bad", " [s:1/2]"], favorites: ["[s:1/2]x"], ids: [] },
    { what: "recents, favourites, packs in list order", packs: [pack(7, 3), pack(2, 0)], recents: ["[s:7/1]"], favorites: ["[s:2/9a]"], ids: ["recent", "favorites", "pack-7", "pack-2"] },
  ])("$what", ({ packs, recents, favorites, ids, recentCount }) => {
    const sections = buildSections(packs, new Map(), recents, favorites);
    expect(sections.map((s) => s.id)).toEqual(ids);
    if (recentCount !== undefined) expect(sections[0].stickers.map((s) => s.token)).toEqual(["[s:1/2]", "[s:1/3]"]);
  });

  it("a pack section shows the loaded detail's stickers with their own addresses, else none", () => {
    // The expected token joins pack 4 and sticker 9, with a closing "a" for an animated sticker.
    const detail = { ...pack(4, 2), stickers: [{ id: 9, pack_id: 4, url: "/media/x/9.webm", is_animated: true, emoji_hint: "", content_hash: "h" }] } as StickerPackDetail;
    const [loaded, waiting] = buildSections([pack(4, 2), pack(5, 6)], new Map([[4, detail]]), [], []);
    expect(loaded.stickers).toEqual([{ token: "[s:4/9a]", url: "/media/x/9.webm", is_animated: true }]);
    expect(waiting).toMatchObject({ kind: "pack", title: "P5", stickersCount: 6, stickers: [] });
  });
});

describe("recent stickers", () => {
  const five = ["[s:1/1]", "[s:1/2]", "[s:1/3]", "[s:1/4]", "[s:1/5]"];
  it("re-picking the 5th moves it first without a copy", () => {
    expect(withRecent("[s:1/5]", five)).toEqual(["[s:1/5]", "[s:1/1]", "[s:1/2]", "[s:1/3]", "[s:1/4]"]);
  });
  it("a 31st drops the oldest", () => {
    // Starts from a full list, so the new token must push out the last one, [s:2/30].
    const thirty = Array.from({ length: RECENTS_KEPT }, (_, i) => `[s:2/${i + 1}]`);
    const next = withRecent("[s:9/9]", thirty);
    expect(next).toHaveLength(30);
    expect(next[0]).toBe("[s:9/9]");
    expect(next).not.toContain("[s:2/30]");
  });
});

describe("tile menu and press", () => {
  // The cases stop at 188 px from the right edge, 58 px from the bottom and 8 px from the left and
  // top. In the 100 by 50 window those limits conflict, and the 8 px minimum wins.
  it.each([
    { at: [1000, 700], window: [1024, 768], to: { x: 836, y: 700 } },
    { at: [1000, 760], window: [1024, 768], to: { x: 836, y: 710 } },
    { at: [2, 2], window: [1024, 768], to: { x: 8, y: 8 } },
    { at: [60, 30], window: [100, 50], to: { x: 8, y: 8 } },
    { at: [300, 300], window: [1024, 768], to: { x: 300, y: 300 } },
  ])("a menu at $at in $window lands at $to", ({ at, window, to }) => {
    expect(clampMenu(at[0], at[1], window[0], window[1])).toEqual(to);
  });

  // Each axis is judged alone and must exceed 8 px: (8, 8) is no move although its diagonal is
  // over 11 px.
  it.each([
    [9, 0, true],
    [0, -9, true],
    [8, 8, false],
    [-8, 3, false],
  ])("a move of (%i, %i) cancels the press: %s", (dx, dy, moved) => {
    expect(pressMoved(dx, dy)).toBe(moved);
  });
});

describe("scrolling", () => {
  // A section becomes current 20 px before its top reaches the scroll position, so 300 switches at
  // 280. The last case shows the first section chosen even when none has come that far.
  it.each([
    { tops: [0, 300, 600], scroll: 0, section: 0 },
    { tops: [0, 300, 600], scroll: 279, section: 0 },
    { tops: [0, 300, 600], scroll: 280, section: 1 },
    { tops: [0, 300, 600], scroll: 5000, section: 2 },
    { tops: [40, 300], scroll: 0, section: 0 },
  ])("the spy picks section $section at $scroll", ({ tops, scroll, section }) => {
    expect(spySection(tops, scroll)).toBe(section);
  });

  it("a tab scroll puts the section 4 px under the list's top, never above 0", () => {
    expect(tabScrollTarget(100, 500, 200)).toBe(396);
    // 0 + 202 - 200 - 4 would be -2, so the target is held at 0.
    expect(tabScrollTarget(0, 202, 200)).toBe(0);
  });
});
