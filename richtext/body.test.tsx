/*
 * Runs one table of bodies through the reader, the renderer and the preview text, so a row fixes
 * what all three make of the same input. Further tests cover long unclosed input, clicks inside a
 * row, redrawing and animated stickers. IntersectionObserver is removed before each test, and only
 * the last test puts a fake in its place. Click tests start from a set address, because following
 * a chip or mention changes the location.
 */
import { act, fireEvent, render } from "@testing-library/preact";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { bodyPreviewText } from "./bodyPreviewText";
import { ALLOWED_ATTRIBUTES, ALLOWED_ELEMENTS, compactSpans, type Compact } from "./bodyTestKit";
import { parseFormatSpans, parseInlineTokens } from "./markup";
import { MessageBody } from "./MessageBody";

/**
 * 26 and 6 letters make 32, the longest name a mention may have. With one more letter the whole
 * stays text and is not cut to 32.
 */
const L32 = "abcdefghijklmnopqrstuvwxyzabcdef";

/** The DOM: "text" for no element and the body's own text, else selectors that must match (" ×N": exactly N times). */
interface Seen {
  /**
   * Left out, only the allowed elements and attributes are checked; a preview left out is not
   * compared at all.
   */
  dom?: "text" | string[];
  preview?: string;
}

// Input → spans and parts (compactSpans) → DOM → preview.
const CASES: [string, Compact[], Seen?][] = [
  ["", [], { dom: "text", preview: "" }],
  ["**", ["**"], { dom: "text", preview: "**" }],
  ["`", ["`"], { dom: "text" }],
  ["***word***", ["*", { b: ["word"] }, "*"], { dom: ["b"], preview: "*word*" }],
  ["**a*b**", ["*", { i: ["a"] }, "b**"], { dom: ["i"], preview: "*ab**" }],
  ["* a\n* b", [{ i: [" a\n"] }, " b"]],
  ["**\nx**", ["**\nx**"], { dom: "text" }],
  ["**x\ny**", [{ b: ["x\ny"] }], { dom: ["b"], preview: "**x y**" }],
  ["~~a~b~~ ||c|| `d`", ["~~a~b~~ ", { sp: ["c"] }, " ", { code: "d" }]],
  ["`a\nb`", ["`a\nb`"]],
  ["`[s:1/2]`", [{ code: "[s:1/2]" }], { dom: ["code"], preview: "[Стикер] ``" }],
  ["**@user_1**", [{ b: [{ u: "user_1" }] }], { dom: ["b > a.mention.mention--user[href='/u/user_1']"], preview: "@user_1" }],
  ["[Name|a|b.webp](/t/5)", [{ t: 5, name: "Name", cover: "a|b.webp" }], { dom: ["a.title-chip[href='/t/5'] > img.title-chip-cover[src='/media/a|b.webp'][alt=''][referrerpolicy='no-referrer'] + span.title-chip-name"], preview: "Name" }],
  ["[T](/t/5)", [{ t: 5, name: "T", cover: null }], { dom: ["a.title-chip > span.title-chip-cover.title-chip-cover--ph:first-child + span.title-chip-name"] }],
  ["[](/t/5)", ["[](/t/5)"], { dom: "text" }],
  ["[N](/t/5x)", ["[N](/t/5x)"], { dom: "text" }],
  ["[N](/t/0)", ["[N](/t/0)"], { dom: "text", preview: "[N](/t/0)" }],
  ["[N](/t/1234567890123456789012345)", ["[N](/t/1234567890123456789012345)"], { dom: "text" }],
  ["[x|https://e.com/p.png](/t/9)", [{ t: 9, name: "x", cover: "https://e.com/p.png" }], { dom: ["img.title-chip-cover[src='https://e.com/p.png']"] }],
  ["[A*B](/t/1) and *c*", ["[A", { i: ["B](/t/1) and "] }, "c*"], { dom: ["i"] }],
  ["[[a](/t/1)", [{ t: 1, name: "[a", cover: null }]],
  ["[a\nb](/t/1)", ["[a\nb](/t/1)"]],
  ["[s:1/2a]", [{ st: "1/2a" }], { dom: ["video.msg-sticker.msg-sticker--big[src='/media/stickers/1/2.webm'][preload='metadata']"], preview: "[Стикер]" }],
  ["[s:1/2b]", ["[s:1/2b]"], { dom: "text" }],
  ["[s:01/2]", [{ st: "1/2" }], { dom: ["img.msg-sticker.msg-sticker--big[src='/media/stickers/1/2.webp'][alt='🎨'][loading='lazy']"] }],
  ["[s:0/2] [s:1/]", ["[s:0/2] [s:1/]"], { dom: "text" }],
  ["hi [s:1/2]", ["hi ", { st: "1/2" }], { dom: ["img.msg-sticker--inline"], preview: "[Стикер] hi" }],
  ["[s:1/2]@alice", [{ st: "1/2" }, { u: "alice" }], { dom: ["img.msg-sticker--inline + a.mention"], preview: "[Стикер] @alice" }],
  ["[T](/t/1)@bob", [{ t: 1, name: "T", cover: null }, { u: "bob" }]],
  ["@ab", ["@ab"], { dom: "text" }],
  [`@${L32}x`, [`@${L32}x`], { dom: "text" }],
  [`@${L32}`, [{ u: L32 }], { dom: [`a.mention[href='/u/${L32}']`] }],
  ["@Иван", ["@Иван"], { dom: "text" }],
  ["a@bcd.ru", ["a@bcd.ru"], { dom: "text" }],
  ["@ivanов", [{ u: "ivan" }, "ов"], { dom: ["a.mention[href='/u/ivan']"] }],
  ["@Ёжик_1", ["@Ёжик_1"]],
  ["hi (@bob), @amy.", ["hi (", { u: "bob" }, "), ", { u: "amy" }, "."]],
  ["@bob@amy", [{ u: "bob" }, "@amy"]],
  ["see https://x.ru/a).", ["see ", { a: "https://x.ru/a" }, ")."], { dom: ["a.msg-link[href='https://x.ru/a'][target='_blank'][rel='noopener noreferrer']"], preview: "see https://x.ru/a)." }],
  ["https://x.ru/a_(b)", [{ a: "https://x.ru/a_(b" }, ")"]],
  ["ahttps://x.ru", ["ahttps://x.ru"], { dom: "text" }],
  ["_http://x.ru", ["_http://x.ru"]],
  ["HTTPS://x.ru", ["HTTPS://x.ru"], { dom: "text" }],
  ["http://", ["http://"]],
  ["http://). https://x", ["http://). ", { a: "https://x" }]],
  ["(http://x.ru/?q=1&b=2)", ["(", { a: "http://x.ru/?q=1&b=2" }, ")"]],
  ["«https://x.ru/a»", ["«", { a: "https://x.ru/a" }, "»"]],
  ['https://x.ru/a"b', [{ a: "https://x.ru/a" }, '"b']],
  ["https://x.ru/(@bob)", [{ a: "https://x.ru/(" }, { u: "bob" }, ")"]],
  ["javascript:alert(1)", ["javascript:alert(1)"], { dom: "text" }],
  ["[x](javascript:alert(1))", ["[x](javascript:alert(1))"], { dom: "text" }],
  ["data:text/html,<script>alert(1)</script>", ["data:text/html,<script>alert(1)</script>"], { dom: "text" }],
  ["<img src=x onerror=alert(1)>", ["<img src=x onerror=alert(1)>"], { dom: "text" }],
  ['[x|" onerror="alert(1)](/t/1)', [{ t: 1, name: "x", cover: '" onerror="alert(1)' }], { dom: ["img.title-chip-cover ×1"] }],
  ["\\*a\\*", ["\\", { i: ["a\\"] }]],
  ["[x|http:/api/auth/me](/t/1) [y|.\t./api](/t/2) [z|a/%2e%2E/b](/t/3) [w|a\\b](/t/4)", [
    { t: 1, name: "x", cover: "http:/api/auth/me" }, " ", { t: 2, name: "y", cover: ".\t./api" }, " ",
    { t: 3, name: "z", cover: "a/%2e%2E/b" }, " ", { t: 4, name: "w", cover: "a\\b" },
  ], { dom: ["span.title-chip-cover--ph ×4", "img ×0"] }],
  ["[x|../api/x](/t/1)", [{ t: 1, name: "x", cover: "../api/x" }], { dom: ["span.title-chip-cover--ph"] }],
  ["[s:1/2] [s:3/4a]\n[s:5/6]", [{ st: "1/2" }, " ", { st: "3/4a" }, "\n", { st: "5/6" }], { dom: [".msg-sticker--big ×3"], preview: "[Стикеры]" }],
  ["[s:1/1][s:1/2][s:1/3][s:1/4]", [{ st: "1/1" }, { st: "1/2" }, { st: "1/3" }, { st: "1/4" }], { dom: [".msg-sticker--inline ×4"] }],
  ["*[s:1/2]*", [{ i: [{ st: "1/2" }] }], { dom: ["i > img.msg-sticker--inline"] }],
  [" \n ", [" \n "], { dom: "text", preview: "" }],
  ["[s:1/2] [s:3/4a] hi\nthere", [{ st: "1/2" }, " ", { st: "3/4a" }, " hi\nthere"], { dom: [".msg-sticker--inline ×2"], preview: "[Стикеры] hi there" }],
  ["[T|c.webp](/t/1) **b** ||sp||", [{ t: 1, name: "T", cover: "c.webp" }, " ", { b: ["b"] }, " ", { sp: ["sp"] }], { dom: ["span.spoiler"], preview: "T b sp" }],
  ["**a\nb**", [{ b: ["a\nb"] }], { dom: ["b"], preview: "**a b**" }],
];

function checkDom(container: Element, body: string, dom: Seen["dom"]) {
  for (const element of container.querySelectorAll("*")) {
    // Runs for every row, whatever its dom entry says, so markup in a body that became a real
    // element or an event attribute fails even where the row expects nothing special.
    expect(ALLOWED_ELEMENTS.has(element.localName), element.localName).toBe(true);
    for (const attribute of element.getAttributeNames()) expect(ALLOWED_ATTRIBUTES.has(attribute), attribute).toBe(true);
  }
  if (dom === undefined) return;
  if (dom === "text") {
    // Counts elements only. Together with the text check this proves that refused markup is shown
    // literally, with no character lost.
    expect(container.children.length).toBe(0);
    expect(container.textContent).toBe(body);
    return;
  }
  for (const entry of dom) {
    // "img ×0" splits into the selector "img" and "0", which demands that there is none. A
    // selector without the mark leaves times undefined and needs at least one match.
    const [selector, times] = entry.split(" ×");
    const found = container.querySelectorAll(selector).length;
    if (times === undefined) expect(found, selector).toBeGreaterThan(0);
    else expect(found, selector).toBe(Number(times));
  }
}

// Without an observer animated stickers are videos at once; "near the viewport" has its own test.
beforeEach(() => {
  vi.stubGlobal("IntersectionObserver", undefined);
  return () => vi.unstubAllGlobals();
});

describe("a body read, drawn and previewed", () => {
  // Rows may end after the spans; seen is then an empty object and neither the DOM nor the preview
  // has a specific expectation.
  it.each(CASES)("%j", (body, spans, seen = {}) => {
    expect(compactSpans(parseFormatSpans(body))).toEqual(spans);
    const { container } = render(<MessageBody body={body} />);
    checkDom(container, body, seen.dom);
    // Compared with undefined and not by truth, because an empty preview is a real expectation, as
    // for the body of white space only.
    if (seen.preview !== undefined) expect(bodyPreviewText(body)).toBe(seen.preview);
  });

  // Empty input gives an empty list, not a list with one empty text part.
  it("gives nothing for an empty or missing body", () => {
    expect(parseFormatSpans(undefined)).toEqual([]);
    expect(parseFormatSpans(null)).toEqual([]);
    expect(parseInlineTokens("")).toEqual([]);
    expect(bodyPreviewText(undefined)).toBe("");
  });

  // Openings that are never closed. A scanner that searched to the end of the body again for each
  // of 100,000 brackets would take about five billion steps, so these rows also guard against
  // quadratic time.
  it.each([
    ["100,000 '['", "[".repeat(100_000)],
    ["'[a|' repeated", "[a|".repeat(30_000)],
    ["'[s:1' repeated", "[s:1".repeat(30_000)],
  ])("reads %s as one text part", (_, body) => {
    expect(parseFormatSpans(body)).toEqual([{ fmt: null, parts: [{ kind: "text", text: body }] }]);
  });
});

describe("clicks in a body", () => {
  // The chip has no cover, so its .title-chip-cover is the placeholder span.
  const BODY = "||тайна|| @bob [Тайтл](/t/5) https://x.ru/a";

  function renderInRow(body = BODY) {
    // Counts the clicks that bubble out of the body, as a handler on a message row would get them.
    const onRow = vi.fn();
    const view = render(
      <div class="row" onClick={onRow}>
        <MessageBody body={body} />
      </div>,
    );
    return { ...view, onRow };
  }

  // Tests that follow a chip or mention leave another address behind. Starting from a known one
  // lets the pathname tell whether a click navigated.
  beforeEach(() => history.replaceState(null, "", "/messages/1"));

  it("a spoiler click reveals it for good and reaches the row", () => {
    const { container, onRow } = renderInRow();
    const spoiler = container.querySelector(".spoiler")!;
    expect(spoiler.classList.contains("revealed")).toBe(false);
    fireEvent.click(spoiler);
    fireEvent.click(spoiler);
    expect(spoiler.classList.contains("revealed")).toBe(true);
    expect(onRow).toHaveBeenCalledTimes(2);
  });

  /** Clicks `selector` and tells whether the click's default was left to the platform (then held back here). */
  function click(container: Element, selector: string, init: MouseEventInit = {}): boolean {
    // The selector may name a child of the link, as .title-chip-name does; the click bubbles up to
    // the link, where the listener sits.
    const target = container.querySelector(selector)!;
    let platform = false;
    // After the body's own handler on the link; happy-dom would follow the link otherwise.
    target.closest("a")!.addEventListener("click", (event) => {
      // Listeners of one element run in the order they were added, and stopPropagation does not
      // silence the others on that same element, so this sees whether the body's handler has
      // already prevented the default.
      platform = !event.defaultPrevented;
      event.preventDefault();
    });
    fireEvent.click(target, init);
    return platform;
  }

  // For chips and mentions the body cancels the default and navigates itself, hence false and a
  // new pathname. For an outside link it only stops the bubbling, so the default remains and the
  // address stays.
  it.each([
    ["a chip", ".title-chip-name", "/t/5", false],
    ["a mention", ".mention", "/u/bob", false],
    // The platform opens the outside link in a new tab.
    ["a link", ".msg-link", "/messages/1", true],
  ])("%s click stays out of the row and moves as the router would", (_, selector, pathname, platform) => {
    const { container, onRow } = renderInRow();
    expect(click(container, selector)).toBe(platform);
    expect(location.pathname).toBe(pathname);
    expect(onRow).not.toHaveBeenCalled();
  });

  // The handler stops the click from bubbling before it asks whether to follow it, so the row
  // hears nothing even when the platform keeps the click.
  it.each([{ ctrlKey: true }, { metaKey: true }, { shiftKey: true }, { button: 1 }])("a modified chip click %j stays with the platform", (init) => {
    const { container, onRow } = renderInRow();
    expect(click(container, ".title-chip-cover", init)).toBe(true);
    expect(location.pathname).toBe("/messages/1");
    expect(onRow).not.toHaveBeenCalled();
  });

  it("draws again only for another text, so a revealed spoiler stays revealed", () => {
    const { container, rerender } = renderInRow();
    fireEvent.click(container.querySelector(".spoiler")!);
    // The same div and component keep their instances, and an equal body makes
    // shouldComponentUpdate return false, so the spoiler with its revealed state is left
    // untouched.
    rerender(
      <div class="row">
        <MessageBody body={BODY} />
      </div>,
    );
    expect(container.querySelector(".spoiler.revealed")).not.toBeNull();
    rerender(
      <div class="row">
        <MessageBody body="**новый**" />
      </div>,
    );
    // The direct child selector also shows that the body adds no wrapper of its own.
    expect(container.querySelector(".row > b")?.textContent).toBe("новый");
  });

  it("plays an animated sticker muted, looping and inline only while it is near the viewport", () => {
    // One entry per observe call, in order, so index 0 is the first sticker and the last entry is
    // the element watched most recently.
    const watched: { target: Element; report: (near: boolean) => void }[] = [];
    class FakeObserver {
      constructor(private readonly callback: (entries: { target: Element; isIntersecting: boolean }[]) => void) {}
      observe(target: Element) {
        // Plays the browser's part: calls the observer's callback with a single entry for this
        // target.
        watched.push({ target, report: (near) => this.callback([{ target, isIntersecting: near }]) });
      }
      unobserve() {}
    }
    // Has to come before the render, since a sticker chooses between box and video when it mounts.
    // It replaces the undefined set by beforeEach.
    vi.stubGlobal("IntersectionObserver", FakeObserver);
    const { container } = render(<MessageBody body="[s:1/2a] [s:1/3a]" />);
    expect(container.querySelectorAll("span.msg-sticker.msg-sticker--big").length).toBe(2);
    // Wrapped in act, so the state change is drawn and its effects have run before the DOM is
    // read.
    act(() => watched[0].report(true));
    const video = container.querySelector<HTMLVideoElement>("video.msg-sticker--big")!;
    expect([video.getAttribute("src"), video.muted, video.loop, video.autoplay, video.hasAttribute("playsinline")]).toEqual(["/media/stickers/1/2.webm", true, true, true, true]);
    // Only the reported sticker turned into a video; the second is still an empty box.
    expect(container.querySelectorAll("video").length).toBe(1);
    // Becoming near swapped the span for a video, and the effect then watched that new element.
    // The last entry is therefore the video, while watched[0] still points to the span that has
    // gone.
    act(() => watched.at(-1)!.report(false));
    expect(container.querySelectorAll("video").length).toBe(0);
  });
});
