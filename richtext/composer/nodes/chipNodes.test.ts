/*
 * Checks the three chip nodes from two sides: their data and the elements they draw. One table of
 * cases drives the data tests, first node by node and then as children of a single saved
 * paragraph. The element tests build chips through the same helper, which runs a callback inside a
 * fresh editor's update, and then inspect the detached elements.
 */
import { $getRoot, $isParagraphNode, createEditor, type LexicalNode } from "lexical";
import { describe, expect, it } from "vitest";
import { chipNodeKinds } from "../chips";
import { $createMentionNode, MentionNode } from "./MentionNode";
import { $createStickerNode, StickerNode } from "./StickerNode";
import { $createTitleChipNode, TitleChipNode } from "./TitleChipNode";

/**
 * Nodes can be created only while an editor update is active. `discrete` commits the update
 * synchronously, so `out` is set before it is returned. Lexical hands errors thrown in an update
 * to `onError`; rethrowing there lets a failed expectation inside `fn` reach the test runner
 * instead of being swallowed.
 */
function inEditor<T>(fn: () => T): T {
  const editor = createEditor({ namespace: "chip-test", nodes: chipNodeKinds, onError: (e) => { throw e; } });
  let out!: T;
  editor.update(() => { out = fn(); }, { discrete: true });
  return out;
}

/**
 * Each row pairs a node with its exact saved form and text. The cover "a|b.webp" contains the same
 * "|" that separates name from cover, which pins down that it is written unescaped.
 */
const cases: { name: string; make: () => LexicalNode; json: Record<string, unknown>; text: string }[] = [
  { name: "still sticker", make: () => $createStickerNode(1, 2, false), json: { type: "sticker", version: 1, pack: 1, stickerId: 2, animated: false }, text: "[s:1/2]" },
  { name: "animated sticker", make: () => $createStickerNode(3, 40, true), json: { type: "sticker", version: 1, pack: 3, stickerId: 40, animated: true }, text: "[s:3/40a]" },
  { name: "mention", make: () => $createMentionNode("bob_1"), json: { type: "mention", version: 1, username: "bob_1" }, text: "@bob_1" },
  { name: "title with cover", make: () => $createTitleChipNode(5, "Клинок", "a|b.webp"), json: { type: "title-chip", version: 1, titleId: 5, name: "Клинок", cover: "a|b.webp" }, text: "[Клинок|a|b.webp](/t/5)" },
  { name: "title without cover", make: () => $createTitleChipNode(7, "T", null), json: { type: "title-chip", version: 1, titleId: 7, name: "T", cover: null }, text: "[T](/t/7)" },
];

describe("chip nodes", () => {
  it.each(cases)("$name: saved form, copy, text form and node flags", ({ make, json, text }) => {
    inEditor(() => {
      const node = make();
      expect(node.exportJSON()).toEqual(json);
      // The statics are reached through the node's own constructor, so one test body serves the
      // three classes.
      const klass = node.constructor as unknown as { importJSON(j: unknown): LexicalNode; clone(n: LexicalNode): LexicalNode };
      expect(klass.importJSON(json).exportJSON()).toEqual(json);
      const copy = klass.clone(node);
      // An equal key shows that the copy still stands for the same node, not for a new one with
      // equal data.
      expect(copy.getKey()).toBe(node.getKey());
      expect(copy.exportJSON()).toEqual(json);
      expect(node.getTextContent()).toBe(text);
      const chip = node as StickerNode | MentionNode | TitleChipNode;
      expect(chip.updateDOM()).toBe(false);
      expect(chip.isInline()).toBe(true);
      expect(chip.isKeyboardSelectable()).toBe(true);
      expect(chip.decorate()).toBeNull();
    });
  });

  it("all load into one paragraph from their saved forms", () => {
    const editor = createEditor({ namespace: "chip-test", nodes: chipNodeKinds, onError: (e) => { throw e; } });
    // Parsing finds the class for each child by its `type`, so this also proves that
    // `chipNodeKinds` registers the three chips under the names they save.
    const state = editor.parseEditorState({
      root: {
        type: "root", version: 1, direction: null, format: "", indent: 0,
        children: [{ type: "paragraph", version: 1, direction: null, format: "", indent: 0, textFormat: 0, textStyle: "", children: cases.map((c) => c.json) }],
      },
    } as never);
    const texts = state.read(() => {
      const line = $getRoot().getFirstChild();
      // A first child that is no paragraph gives an empty list, which fails the comparison below
      // because the table has rows.
      return $isParagraphNode(line) ? line.getChildren().map((c) => c.getTextContent()) : [];
    });
    expect(texts).toEqual(cases.map((c) => c.text));
  });
});

describe("chip elements", () => {
  // The cast only satisfies the type checker; the call runs the `createDOM` of whichever chip
  // `make` returns.
  const dom = (make: () => LexicalNode) => inEditor(() => (make() as StickerNode).createDOM());

  it("draws a still sticker as a picture and an animated one as a muted looping inline video", () => {
    const still = dom(() => $createStickerNode(1, 2, false)) as HTMLImageElement;
    expect([still.tagName, still.className, still.getAttribute("src"), still.alt, still.getAttribute("contenteditable")]).toEqual(["IMG", "chat-input-sticker", "/media/stickers/1/2.webp", "🎨", "false"]);
    const moving = dom(() => $createStickerNode(1, 2, true)) as HTMLVideoElement;
    expect(moving.tagName).toBe("VIDEO");
    expect(moving.getAttribute("src")).toBe("/media/stickers/1/2.webm");
    expect([moving.muted, moving.autoplay, moving.loop, moving.playsInline, moving.preload]).toEqual([true, true, true, true, "metadata"]);
    // Checked apart from the property above, because setting `muted` on a media element does not
    // add the attribute.
    expect(moving.hasAttribute("muted")).toBe(true);
  });

  it("draws a mention as a chip holding its text", () => {
    const chip = dom(() => $createMentionNode("bob"));
    expect([chip.tagName, chip.className, chip.textContent, chip.getAttribute("contenteditable")]).toEqual(["SPAN", "mention mention--user chat-input-chip", "@bob", "false"]);
  });

  it.each([
    { cover: "covers/1.svg", src: "/media/covers/1.svg" },
    { cover: "https://cdn.example/c.png", src: "https://cdn.example/c.png" },
    { cover: "../api/auth/me", src: null },
    { cover: null, src: null },
  ])("draws a title chip with cover $cover", ({ cover, src }) => {
    // The name is itself markup for an image with an error handler, so a name inserted as HTML
    // would show up as an extra element.
    const chip = dom(() => $createTitleChipNode(1, '<img src=x onerror="alert(1)">', cover));
    expect(chip.className).toBe("title-chip chat-input-chip");
    const [first, name] = Array.from(chip.children) as HTMLElement[];
    // A null `src` in the table expects the empty placeholder span. That covers a missing cover
    // and also "../api/auth/me", a relative path that must not become a picture's address.
    if (src) {
      expect([first.tagName, first.className, first.getAttribute("src"), first.getAttribute("alt"), first.getAttribute("referrerpolicy")]).toEqual(["IMG", "title-chip-cover", src, "", "no-referrer"]);
    } else {
      expect([first.tagName, first.className, first.childNodes.length]).toEqual(["SPAN", "title-chip-cover title-chip-cover--ph", 0]);
    }
    // The name is text, never markup.
    expect([name.className, name.textContent, name.children.length]).toEqual(["title-chip-name", '<img src=x onerror="alert(1)">', 0]);
    // Counts pictures at any depth: one with a usable cover, none otherwise. A picture parsed out
    // of the name would raise the count.
    expect(chip.querySelectorAll("img").length).toBe(src ? 1 : 0);
  });
});
