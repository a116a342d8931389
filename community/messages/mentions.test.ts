import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { MentionSearchResult } from "../../core/api/chat";
import { parseInlineTokens } from "../../richtext/markup";
import { detectMention, MentionSearch, MentionState, mentionInsertion, stepIndex, type MentionItem } from "./mentions";

describe("detecting the mention", () => {
  it.each([
    ["after a space, two Cyrillic letters", "привет @ан", { start: 7, query: "ан" }],
    ["right after a letter (an address)", "a@b", null],
    ["right after an opening parenthesis", "(@x", { start: 1, query: "x" }],
    ["at the very start, alone", "@", { start: 0, query: "" }],
    ["holding Ё", "@Ёж", null],
    ["holding ё", "@ёж", null],
    ["of 32 characters", `@${"a".repeat(32)}`, { start: 0, query: "a".repeat(32) }],
    ["of 33 characters", `@${"a".repeat(33)}`, null],
    ["a first name and a surname", "@Иван Петров", { start: 0, query: "Иван Петров" }],
    ["with a line break after the at sign", "@ива\nн", null],
    ["the last at sign counts", "@друг и @fr", { start: 8, query: "fr" }],
    ["no at sign", "просто текст", null],
  ])("%s", (_case, text, expected) => expect(detectMention(text, text.length)).toEqual(expected));

  it("reads only the text before the caret", () => {
    expect(detectMention("@fr и дальше", 3)).toEqual({ start: 0, query: "fr" });
  });
});

describe("the inserted markup", () => {
  const title = (name: string, cover: string | null, id = 7): MentionItem => ({ kind: "title", id, name, cover });

  // Each closing bracket, bar, \r and \n in a name becomes one space, so "\r\n" leaves two.
  // Opening brackets stay, since only a closing one could end the label early. A cover is treated
  // differently: one bad character drops it whole, because a path with replaced characters would
  // point elsewhere. An id of -1 yields null, so there is nothing to insert.
  it.each([
    ["a user", { kind: "user", id: 4, username: "friend", display_name: "Друг", avatar: null } as MentionItem, "@friend "],
    ["a title without a cover", title("Клинок", null), "[Клинок](/t/7) "],
    ["a title with a cover", title("Клинок", "covers/1.webp"), "[Клинок|covers/1.webp](/t/7) "],
    ["the fixture name", title("x](/t/1) [y", null), "[x (/t/1) [y](/t/7) "],
    ["a name with a bar and line breaks", title("a|b\r\nc", null), "[a b  c](/t/7) "],
    ["a cover holding a bracket is left out", title("Имя", "a]b.webp"), "[Имя](/t/7) "],
    ["a cover holding a line break is left out", title("Имя", "a\nb.webp"), "[Имя](/t/7) "],
    ["a title id that is not a positive whole number", title("Имя", null, -1), null],
  ])("%s", (_case, item, expected) => expect(mentionInsertion(item)).toBe(expected));

  it("always makes exactly one link to the picked title", () => {
    // These pairs try to smuggle a second link in through the name, the cover or both. The name
    // "]]]" turns into three spaces and so falls back to "Тайтл 42", which keeps the label from
    // being blank.
    for (const [name, cover] of [["x](/t/1) [y", "c](/t/2)"], ["]]]", null], ["[a](/t/3)", "ok.webp"]] as const) {
      const text = mentionInsertion({ kind: "title", id: 42, name, cover })!;
      // The result goes through the real markup parser, so the check covers what a reader would
      // get and not just the shape of the string.
      const links = parseInlineTokens(text).filter((p) => p.kind === "title");
      expect(links).toHaveLength(1);
      expect(links[0]).toMatchObject({ id: 42 });
    }
  });
});

describe("wrapping the active item", () => {
  // Going up adds count - 1 before the remainder, so 0 of 3 becomes (0 + 2) % 3 = 2 without
  // passing through a negative number. A count of 0 is answered with 0 before the division, which
  // would otherwise give NaN.
  it.each([
    [0, 3, true, 1],
    [2, 3, true, 0],
    [0, 3, false, 2],
    [0, 0, true, 0],
  ])("from %d of %d (down: %s) to %d", (from, count, down, to) => expect(stepIndex(from, count, down)).toBe(to));
});

describe("the search", () => {
  // The fake clock has to be in place before a query is set, because setQuery starts its timer at
  // once.
  beforeEach(() => void vi.useFakeTimers());
  afterEach(() => void vi.useRealTimers());

  const answer = (name: string): MentionSearchResult => ({ users: [{ id: 1, username: name, display_name: name, avatar: null }], titles: [] });

  it("sends one search per 120 ms pause", async () => {
    const search = vi.fn(async (q: string) => answer(q));
    const items = vi.fn();
    const s = new MentionSearch(search, items);
    // Queries arrive 60 ms apart, each restarting the 120 ms wait. After the loop 180 ms have
    // passed but only 60 since "fri", so nothing is sent until the next 60 ms step.
    for (const q of ["f", "fr", "fri"]) {
      s.setQuery(q);
      vi.advanceTimersByTime(60);
    }
    expect(search).not.toHaveBeenCalled();
    vi.advanceTimersByTime(60);
    expect(search.mock.calls).toEqual([["fri"]]);
    s.setQuery("frie");
    vi.advanceTimersByTime(120);
    expect(search.mock.calls).toEqual([["fri"], ["frie"]]);
  });

  it("drops the answer of an older query", async () => {
    // Keeps the resolver of each request under its query, so that the test decides which answer
    // arrives first.
    const replies = new Map<string, (a: MentionSearchResult) => void>();
    const search = (q: string) => new Promise<MentionSearchResult>((resolve) => replies.set(q, resolve));
    const items = vi.fn();
    const s = new MentionSearch(search, items);
    s.setQuery("an");
    vi.advanceTimersByTime(120);
    s.setQuery("ann");
    vi.advanceTimersByTime(120);
    // The newer query is answered first and the older one afterwards. If the late "an" were
    // accepted, the list would hold two names and the popup would show results for text no longer
    // typed.
    replies.get("ann")!(answer("ann"));
    await vi.runAllTimersAsync();
    replies.get("an")!(answer("an"));
    await vi.runAllTimersAsync();
    expect(items.mock.calls.map((c) => c[0][0].username)).toEqual(["ann"]);
  });

  it("an emptied query asks nothing and drops what is in flight", async () => {
    let reply!: (a: MentionSearchResult) => void;
    const search = vi.fn(() => new Promise<MentionSearchResult>((resolve) => (reply = resolve)));
    const items = vi.fn();
    const s = new MentionSearch(search, items);
    s.setQuery("fr");
    vi.advanceTimersByTime(120);
    // Two spaces trim to an empty query. That cancels the running request and reports an empty
    // list immediately, so the reply below comes too late to be used.
    s.setQuery("  ");
    reply(answer("fr"));
    await vi.runAllTimersAsync();
    expect(search).toHaveBeenCalledTimes(1);
    // Exactly one call with one argument, an empty array: the popup was cleared once and the late
    // answer added no second call.
    expect(items.mock.calls).toEqual([[[]]]);
  });
});

describe("the view's mention state", () => {
  /** A composer over a plain string. */
  function composer(text: string) {
    // The getters read the object's current fields, so a test may change text or caret directly
    // and the state sees it on its next update.
    const c = {
      text,
      caret: text.length,
      getValue: () => c.text,
      getCaret: () => c.caret,
      replaceRange(start: number, end: number, insert: string) {
        c.text = c.text.slice(0, start) + insert + c.text.slice(end);
        c.caret = start + insert.length;
      },
      focus: vi.fn(),
    };
    return c;
  }

  it("a pick replaces the typed mention, and its own change report opens no new query", () => {
    const state = new MentionState();
    const c = composer("привет @fr");
    state.update(c.text, c);
    expect(state.query.value).toBe("fr");
    state.pick({ kind: "user", id: 4, username: "friend", display_name: "Друг", avatar: null }, c);
    expect(c.text).toBe("привет @friend ");
    expect(c.focus).toHaveBeenCalled();
    // Stands for the composer reporting the edit the pick just made. Without the remembered text,
    // "friend " would itself pass as a query, since spaces are allowed, and the popup would open
    // again.
    state.update(c.text, c);
    expect(state.query.value).toBeNull();
    // The remembered text is used up by one update, so a new "@" after the trailing space is
    // detected normally, with an empty query.
    c.text += "@";
    c.caret = c.text.length;
    state.update(c.text, c);
    expect(state.query.value).toBe("");
  });

  it("a blur clears the query 150 ms later; typing meanwhile keeps it", () => {
    vi.useFakeTimers();
    const state = new MentionState();
    state.update("@an", null);
    state.blur();
    vi.advanceTimersByTime(149);
    expect(state.query.value).toBe("an");
    vi.advanceTimersByTime(1);
    expect(state.query.value).toBeNull();
    // An update cancels the pending blur timer. Even 500 ms later the query is still "anna", so
    // returning to the field in time keeps the popup open.
    state.update("@ann", null);
    state.blur();
    state.update("@anna", null);
    vi.advanceTimersByTime(500);
    expect(state.query.value).toBe("anna");
    vi.useRealTimers();
  });
});
