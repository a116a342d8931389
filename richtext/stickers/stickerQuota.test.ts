/*
 * Checks the quota view and the pack page count against small figures that can be worked out by
 * hand. Both are pure functions, so the cases need no setup beyond a quota object built from the
 * use, the limit and the reason.
 */
import { describe, expect, it } from "vitest";
import { packPageCount } from "./packPages";
import { quotaView } from "./stickerQuota";

const quota = (used: number, limit: number | null, reason: string | null = null) => ({ used_bytes: used, limit_bytes: limit, unlimited_reason: reason, is_donor: false });

describe("the sticker quota", () => {
  // The rows sit on the tone limits: 75 and 95 already take the higher tone. At 150 of 100 the
  // percentage is capped while the sizes text keeps the real use.
  it.each([
    { used: 74, limit: 100, percent: "74%", tone: "" },
    { used: 75, limit: 100, percent: "75%", tone: "hi" },
    { used: 95, limit: 100, percent: "95%", tone: "warn" },
    { used: 150, limit: 100, percent: "100%", tone: "warn", sizes: "150 Б из 100 Б" },
    { used: 0, limit: 0, percent: "0%", tone: "" },
    { used: 5, limit: 0, percent: "100%", tone: "warn" },
  ])("$used of $limit reads $percent", ({ used, limit, percent, tone, sizes }) => {
    const view = quotaView(quota(used, limit));
    expect(view).toMatchObject({ kind: "limited", percentText: percent, tone });
    if (sizes) expect(view).toMatchObject({ sizes, percent: 100 });
  });

  it("no limit reads as unlimited with the use, by role", () => {
    // 2048 bytes are shown as 2048 / 1024 = 2.0 КБ.
    expect(quotaView(quota(2048, null, "admin"))).toEqual({ kind: "unlimited", text: "Безлимит (админ) · занято 2.0 КБ" });
    expect(quotaView(quota(0, null, "moderator"))).toEqual({ kind: "unlimited", text: "Безлимит (модератор) · занято 0 Б" });
  });

  it("offers freeing space only when something is stored", () => {
    expect(quotaView(quota(0, 100))).toMatchObject({ canFree: false });
    expect(quotaView(quota(1, 100))).toMatchObject({ canFree: true });
    expect(quotaView(null)).toBeNull();
  });

  // 25 / 24 rounds up to 2 and 49 / 24 to 3; a total of 0 still has one page.
  it.each([
    [0, 1],
    [24, 1],
    [25, 2],
    [49, 3],
  ])("a total of %i gives %i pages", (total, pages) => {
    expect(packPageCount(total)).toBe(pages);
  });
});
