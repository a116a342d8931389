/*
 * Checks the conversation's rules as plain functions, with no Conversation, server or real timers
 * involved. Most groups are tables whose rows sit on both sides of a limit or at the ends of a
 * list, where an off-by-one would show. Inputs are reduced to the fields a rule reads, often
 * through a cast. Image sizing and message merging come from neighbouring modules and are checked
 * here alongside.
 */
import { describe, expect, it, vi } from "vitest";
import type { ChatSummary } from "../../core/api/chat";
import { message } from "./chatTestKit";
import { mergeMessages } from "./chatFrames";
import {
  enterAction,
  isWithin,
  movedReplyTarget,
  neighbourChatId,
  pastedImage,
  promoted,
  quickReactionsFrom,
  readVoiceGain,
  retryOnce,
  showsDownButton,
  tooLarge,
  wantsOlder,
} from "./conversationRules";
import { imageBox } from "./messageRules";

/**
 * Derives clientHeight so that the distance comes out as asked: box(130) has 2000 - 500 - 130 =
 * 1370, and 2000 - 500 - 1370 is 130 again.
 */
const box = (distance: number, scrollTop = 500) => ({ scrollHeight: 2000, clientHeight: 2000 - scrollTop - distance, scrollTop });

describe("scroll rules", () => {
  // The rules run while this table is built; the test body just compares the results. Following
  // needs a distance below 140, the button one above 180, and older messages load at 80 inclusive.
  it.each([
    ["a message at 130 px follows", isWithin(box(130), 140), true],
    ["a message at 150 px does not", isWithin(box(150), 140), false],
    ["without a list it follows", isWithin(null, 140), true],
    ["the button shows at 181 px", showsDownButton(box(181)), true],
    ["not at 180 px", showsDownButton(box(180)), false],
    ["older loads at 80 px from the top", wantsOlder(box(0, 80)), true],
    ["not at 81 px", wantsOlder(box(0, 81)), false],
  ])("%s", (_case, got, expected) => expect(got).toBe(expected));
});

describe("voice gain", () => {
  // A value out of range falls back to 1 and is not clamped, so "4" gives 1, not 3. Blank text has
  // to be caught before conversion, as Number(" ") is 0, which is a valid gain.
  it.each([
    ["2.5", 2.5],
    ["4", 1],
    ["-1", 1],
    ["abc", 1],
    ["", 1],
    [" ", 1],
    ["0", 0],
    ["3", 3],
    [null, 1],
  ])("%j gives %d", (raw, gain) => expect(readVoiceGain(raw)).toBe(gain));
});

describe("quick reactions", () => {
  it("takes distinct recents first, then favourites, six at most", () => {
    // Seven distinct tokens come in. The repeats of [s:1/1] and [s:1/2] keep their first place,
    // and [s:2/5] falls off as the seventh.
    expect(quickReactionsFrom(["[s:1/1]", "[s:1/2]", "[s:1/1]"], ["[s:1/2]", "[s:2/1]", "[s:2/2]", "[s:2/3]", "[s:2/4]", "[s:2/5]"])).toEqual([
      "[s:1/1]",
      "[s:1/2]",
      "[s:2/1]",
      "[s:2/2]",
      "[s:2/3]",
      "[s:2/4]",
    ]);
  });

  // With six in the list, adding g pushes f out. A known token is first taken out of its old
  // place, so the length stays at three.
  it.each([
    ["a new token goes first and the list stays at six", ["a", "b", "c", "d", "e", "f"], "g", ["g", "a", "b", "c", "d", "e"]],
    ["a known token moves to the front", ["a", "b", "c"], "c", ["c", "a", "b"]],
  ])("%s", (_case, list, token, expected) => expect(promoted(list, token)).toEqual(expected));
});

describe("shortcuts", () => {
  const chats = [1, 2, 3].map((id) => ({ id }) as ChatSummary);
  // The step is taken modulo the length: down from index 2 is (2 + 1) % 3 = 0, and up from index 0
  // is (0 + 2) % 3 = 2.
  it.each<[string, number | null, boolean, number | null]>([
    ["Page Down on the last wraps to the first", 3, true, 1],
    ["Page Up on the first wraps to the last", 1, false, 3],
    ["Page Down goes to the next", 1, true, 2],
    ["a chat not in the list: Page Down gives the first", 9, true, 1],
    ["a chat not in the list: Page Up gives the last", 9, false, 3],
  ])("%s", (_case, open, down, expected) => expect(neighbourChatId(chats, open, down)).toBe(expected));

  it("an empty list goes nowhere", () => expect(neighbourChatId([], 1, true)).toBeNull());

  const list = [message(1), message(2), message(3)];
  // The two empty results differ: null clears the reply target, undefined leaves it as it is.
  it.each<[string, number | null, boolean, number | null | undefined]>([
    ["up without a target takes the newest", null, true, 3],
    ["up moves to the one before", 3, true, 2],
    ["up on the oldest does nothing", 1, true, undefined],
    ["down without a target does nothing", null, false, undefined],
    ["down moves to the next", 1, false, 2],
    ["down past the newest clears", 3, false, null],
  ])("%s", (_case, target, up, expected) => {
    const moved = movedReplyTarget(list, target, up);
    // Passes null and undefined through unchanged; moved?.id would turn null into undefined and
    // hide the difference.
    expect(moved === null || moved === undefined ? moved : moved.id).toBe(expected);
  });
});

describe("Enter in the composer", () => {
  const key = (fields: Partial<Parameters<typeof enterAction>[0]> = {}) => ({ key: "Enter", shiftKey: false, ctrlKey: false, metaKey: false, ...fields });
  // The order of the checks matters. Composing comes before the popup, so key code 229 gives
  // "none" even with the popup open, and the popup comes before Ctrl, so it also blocks
  // Ctrl+Enter.
  it.each<[string, Parameters<typeof enterAction>[0], boolean, boolean, string]>([
    ["desktop Enter sends", key(), false, false, "send"],
    ["desktop Shift+Enter is a new line", key({ shiftKey: true }), false, false, "newline"],
    ["desktop Ctrl+Enter sends", key({ ctrlKey: true }), false, false, "send"],
    ["phone Enter is a new line", key(), true, false, "newline"],
    ["phone Ctrl+Enter sends", key({ ctrlKey: true }), true, false, "send"],
    ["phone Cmd+Enter sends", key({ metaKey: true }), true, false, "send"],
    ["phone Shift+Enter is a new line", key({ shiftKey: true }), true, false, "newline"],
    ["the mention popup takes Enter", key(), false, true, "block"],
    ["the popup takes Ctrl+Enter on a phone too", key({ ctrlKey: true }), true, true, "block"],
    ["Enter while composing is left alone", key({ isComposing: true }), false, false, "none"],
    ["key code 229 is left alone", key({ keyCode: 229 }), false, true, "none"],
    ["another key", key({ key: "a" }), false, false, "none"],
  ])("%s", (_case, event, coarse, popup, expected) => expect(enterAction(event, coarse, popup)).toBe(expected));
});

describe("images", () => {
  // The limit itself is still accepted: 20,971,520 bytes pass and one more is refused.
  it.each([
    [20 * 1024 * 1024, false],
    [20 * 1024 * 1024 + 1, true],
  ])("%d bytes too large: %s", (size, expected) => expect(tooLarge({ size })).toBe(expected));

  // 640 × 480 is halved to fit a width of 320, 200 × 400 keeps its size, and unknown dimensions
  // get a square.
  it.each([
    [640, 480, { width: 320, height: 240 }],
    [200, 400, { width: 200, height: 400 }],
    [null, null, { width: 320, height: 320 }],
  ])("%s × %s shows at %j", (w, h, expected) => expect(imageBox(w, h)).toEqual(expected));

  it("a pasted file item wins over the file list; text items are skipped", () => {
    const png = new File(["x"], "a.png", { type: "image/png" });
    const jpg = new File(["y"], "b.jpg", { type: "image/jpeg" });
    // Plain objects stand for clipboard items, with just the fields the rule reads. The text item
    // comes first to show that the search goes on past it.
    const items = [
      { kind: "string", type: "text/plain", getAsFile: () => null },
      { kind: "file", type: "image/png", getAsFile: () => png },
    ];
    expect(pastedImage({ items, files: [jpg] } as unknown as DataTransfer)).toBe(png);
    expect(pastedImage({ items: [], files: [jpg] } as unknown as DataTransfer)).toBe(jpg);
    expect(pastedImage({ items: [], files: [] } as unknown as DataTransfer)).toBeNull();
  });

  it("retryOnce tries twice and gives the first failure", async () => {
    // Replaces the pause, so the test takes no real time and can check the 500 ms asked for.
    const wait = vi.fn(async () => undefined);
    const action = vi.fn().mockRejectedValueOnce(new Error("первая")).mockResolvedValueOnce("ok");
    expect(await retryOnce(action, wait)).toBe("ok");
    expect(wait).toHaveBeenCalledWith(500);
    // Both tries fail with different texts, which tells apart whose error is thrown.
    const failing = vi.fn().mockRejectedValueOnce(new Error("первая")).mockRejectedValueOnce(new Error("вторая"));
    await expect(retryOnce(failing, wait)).rejects.toThrow("первая");
  });
});

describe("mergeMessages", () => {
  it("overlays newer fields by id and sorts ascending", () => {
    // Id 1 is in both lists and the second list's body wins; both inputs are out of order, so the
    // result shows the sorting too.
    const merged = mergeMessages([message(3), message(1, { body: "старое" })], [message(2), message(1, { body: "новое" })]);
    expect(merged.map((m) => [m.id, m.body])).toEqual([
      [1, "новое"],
      [2, "m2"],
      [3, "m3"],
    ]);
  });
});
