/*
 * Mounts the editor on a bare element, without the component, and checks that serialized text,
 * chips and caret offsets agree. Fixed examples and seeded random texts are loaded, read back and
 * compared; the one change allowed on the way is the loss of leading zeros in token ids. Other
 * tests check which elements survive a rebuild and where offsets land around chips and line feeds.
 */
import { $getRoot, $getSelection, $isParagraphNode, $isRangeSelection } from "lexical";
import { afterEach, describe, expect, it, vi } from "vitest";
import { composerTokens } from "../markup";
import { isChipNode } from "./chips";
import { getCaretOffset, setCaretOffset } from "./editorText";
import { mountChatInput, type ChatInputEditor } from "./mountChatInput";
import { $isMentionNode } from "./nodes/MentionNode";
import { $isTitleChipNode } from "./nodes/TitleChipNode";

const mounted: ChatInputEditor[] = [];
afterEach(() => {
  // Emptying the list while handing it over keeps editors from being destroyed again after later
  // tests. The random test destroys some of its editors itself, so destroy has to bear a second
  // call.
  mounted.splice(0).forEach((m) => m.destroy());
  document.body.innerHTML = "";
});

function mount(initialValue = "") {
  const element = document.createElement("div");
  document.body.append(element);
  const onInput = vi.fn();
  const input = mountChatInput(element, () => ({ initialValue, onInput }));
  mounted.push(input);
  return { input, element, onInput };
}

/**
 * Gives one array per line, with chips written as their type and text in angle brackets and other
 * nodes as bare text, so the boundaries between nodes show as well.
 */
function tree(input: ChatInputEditor) {
  return input.editor.getEditorState().read(() =>
    $getRoot()
      .getChildren()
      .map((p) => ($isParagraphNode(p) ? p.getChildren().map((c) => (isChipNode(c) ? `<${c.getType()}:${c.getTextContent()}>` : c.getTextContent())) : [])),
  );
}

describe("load and serialize", () => {
  // Each line feed starts a new line, so two of them give three lines, and an empty text still has
  // one. A mention may follow an opening parenthesis but not a letter or a sticker, and its name
  // stops before a Cyrillic letter.
  it.each([
    { text: "a\nb", value: "a\nb", lines: [["a"], ["b"]] },
    { text: "", value: "", lines: [[]] },
    { text: "\n\n", value: "\n\n", lines: [[], [], []] },
    { text: "x[s:01/002a]y", value: "x[s:1/2a]y", lines: [["x", "<sticker:[s:1/2a]>", "y"]] },
    {
      text: "[T|c|d](/t/05) @bob (@amy) a@bcd",
      value: "[T|c|d](/t/5) @bob (@amy) a@bcd",
      lines: [["<title-chip:[T|c|d](/t/5)>", " ", "<mention:@bob>", " (", "<mention:@amy>", ") a@bcd"]],
    },
    { text: "[s:1/2]@bob", value: "[s:1/2]@bob", lines: [["<sticker:[s:1/2]>", "@bob"]] },
    { text: "**@bob**", value: "**@bob**", lines: [["**@bob**"]] },
    { text: "@ab @Иван @ivanов", value: "@ab @Иван @ivanов", lines: [["@ab @Иван ", "<mention:@ivan>", "ов"]] },
    { text: "a\tb\rc", value: "a\tb\rc", lines: [["a\tb\rc"]] },
    // Ids that would not read back as written stay text.
    { text: "[s:0/1] [N](/t/0) [s:1/99999999999999999999]", value: "[s:0/1] [N](/t/0) [s:1/99999999999999999999]", lines: [["[s:0/1] [N](/t/0) [s:1/99999999999999999999]"]] },
  ])("$text", ({ text, value, lines }) => {
    const { input, element } = mount(text);
    expect(input.getValue()).toBe(value);
    expect(tree(input)).toEqual(lines);
    // Only a text of no characters counts as empty: two line feeds don't, though none of their
    // lines holds anything.
    expect(element.classList.contains("is-empty")).toBe(text === "");
  });

  it("keeps the title chip's cover and counts its mentions", () => {
    const { input } = mount("[T|c|d](/t/05) @bob (@amy) a@bcd");
    const kinds = input.editor.getEditorState().read(() => {
      const line = $getRoot().getFirstChild();
      const children = $isParagraphNode(line) ? line.getChildren() : [];
      return { covers: children.filter($isTitleChipNode).map((c) => c.__cover), mentions: children.filter($isMentionNode).length };
    });
    expect(kinds).toEqual({ covers: ["c|d"], mentions: 2 });
  });
});

/** A small seeded generator, so a failure can be replayed. */
function random(seed: number) {
  let state = seed >>> 0;
  return () => {
    // The product stays below 2 ** 53, about 7.1e15 against 9.0e15, so it is exact before the
    // shift cuts it to 32 bits. Dividing by 2 ** 32 then gives a value from 0 up to but not
    // including 1.
    state = (state * 1664525 + 1013904223) >>> 0;
    return state / 2 ** 32;
  };
}

/**
 * Mixes single characters with whole tokens and broken pieces, so random joins yield valid tokens
 * as well as near misses.
 */
const ALPHABET = ["a", "@", "[", "]", "s", ":", "0", "1", "2", "05", "/", "|", "(", ")", "t", "\n", "*", " ", "Я", "[s:", "](/t/", "@bob", "00", "[s:005/01]", "[N|c](/t/007)", "[s:0/0", "a]"];

/** The text with each composer token written as its chip writes it: leading zeros in ids dropped. */
function withoutLeadingZeros(text: string): string {
  return text
    .split("\n")
    .map((line) => {
      let out = "";
      let from = 0;
      // Copies the stretch before each token, then the token in its normal form: a[s:01/2]b
      // becomes a[s:1/2]b. This relies on tokens coming in order and without overlap.
      for (const { start, end, part } of composerTokens(line)) {
        out += line.slice(from, start);
        if (part.kind === "sticker") out += `[s:${part.pack}/${part.sticker}${part.animated ? "a" : ""}]`;
        else if (part.kind === "title") out += `[${part.name}${part.cover === null ? "" : `|${part.cover}`}](/t/${part.id})`;
        else out += line.slice(start, end);
        from = end;
      }
      return out + line.slice(from);
    })
    .join("\n");
}

describe("random texts come back", () => {
  it("from load and from setValue, with only leading zeros in token ids dropped", () => {
    const next = random(17);
    // This one editor takes all 300 texts in turn, so each setValue works on the lines left by the
    // text before.
    const { input } = mount("");
    let chips = 0;
    let trimmed = 0;
    for (let run = 0; run < 300; run++) {
      let text = "";
      const length = Math.floor(next() * 40);
      for (let i = 0; i < length; i++) text += ALPHABET[Math.floor(next() * ALPHABET.length)];
      const expected = withoutLeadingZeros(text);
      input.setValue(text);
      expect(input.getValue(), JSON.stringify(text)).toBe(expected);
      chips += tree(input).flat().filter((part) => part.startsWith("<")).length;
      if (expected !== text) trimmed++;
      const fresh = mount(text);
      expect(fresh.input.getValue(), JSON.stringify(text)).toBe(expected);
      // Lines kept from the text before hold what a fresh load makes of them.
      expect(tree(input), JSON.stringify(text)).toEqual(tree(fresh.input));
      fresh.input.destroy();
    }
    // The alphabet makes chips and trimmed ids often enough for the property to mean something.
    expect(chips).toBeGreaterThan(50);
    expect(trimmed).toBeGreaterThan(5);
  });
});

describe("rebuilds", () => {
  it("take a pasted line of brackets back whole", () => {
    // One real sticker sits among 120,000 opening brackets that lead to no token. A search that
    // ran to the end of the line from each of them would take quadratic time.
    const hostile = "[".repeat(100_000) + "[s:1/2]" + "[a|".repeat(20_000);
    const { input } = mount(hostile);
    expect(input.getValue()).toBe(hostile);
    expect(tree(input)[0].filter((part) => part.startsWith("<"))).toEqual(["<sticker:[s:1/2]>"]);
  });

  it("keep the elements of lines that come out the same, and make the others anew", () => {
    const { input, element } = mount("[s:1/2] a\n@bob b");
    const [sticker, mention] = [element.querySelector(".chat-input-sticker"), element.querySelector(".mention")];
    // Only the second line differs, by one letter. It is rebuilt as a whole, so even its unchanged
    // mention gets a new element, while the first line keeps its own.
    input.setValue("[s:1/2] a\n@bob bc");
    expect(element.querySelector(".chat-input-sticker")).toBe(sticker);
    expect(element.querySelector(".mention")).not.toBe(mention);
    expect(input.getValue()).toBe("[s:1/2] a\n@bob bc");
  });
});

describe("caret offsets", () => {
  // The chip spans offsets 2 to 9 and has no position inside, so 3 to 8 all fall back to its front
  // at 2. Offsets outside the text are clamped to 0 and 11.
  it.each([
    [0, 0],
    [2, 2],
    [3, 2],
    [4, 2],
    [5, 2],
    [6, 2],
    [7, 2],
    [8, 2],
    [9, 9],
    [10, 10],
    [11, 11],
    [99, 11],
    [-5, 0],
  ])("on ab[s:1/2]cd, set %i reads %i", (set, read) => {
    const { input } = mount("ab[s:1/2]cd");
    input.editor.update(() => setCaretOffset(set), { discrete: true });
    expect(input.getCaret()).toBe(read);
  });

  it("places offsets around a line feed at the end of one line and the start of the next", () => {
    const { input } = mount("ab\ncd");
    const at = (offset: number) => {
      input.editor.update(() => setCaretOffset(offset), { discrete: true });
      return input.editor.getEditorState().read(() => {
        const selection = $getSelection();
        if (!$isRangeSelection(selection)) return null;
        const line = selection.anchor.getNode().getTopLevelElementOrThrow().getIndexWithinParent();
        return { line, caret: getCaretOffset() };
      });
    };
    // Offset 2 lies before the line feed and 3 after it. The line index is compared as well, to
    // show that the caret really moved to the next paragraph.
    expect(at(2)).toEqual({ line: 0, caret: 2 });
    expect(at(3)).toEqual({ line: 1, caret: 3 });
  });
});
