// The composer's text and caret, read from and written to the editor tree.
// Every function here runs inside an editor read or update.
import {
  $createParagraphNode,
  $createTextNode,
  $getRoot,
  $getSelection,
  $isElementNode,
  $isParagraphNode,
  $isRangeSelection,
  $isTextNode,
  type LexicalNode,
  type PointType,
} from "lexical";
import { composerTokens, stickerTokenText, titleLinkText, type ComposerToken } from "../markup";
import { $createMentionNode } from "./nodes/MentionNode";
import { $createStickerNode } from "./nodes/StickerNode";
import { $createTitleChipNode } from "./nodes/TitleChipNode";

/** One child a line will hold: its node type, its text, and how to make it. */
interface PlannedChild {
  type: string;
  text: string;
  make: () => LexicalNode;
}

/** The chip one token of the composer becomes. */
function chipOfToken({ part }: ComposerToken): PlannedChild {
  switch (part.kind) {
    case "sticker": {
      const { pack, sticker, animated } = part;
      return { type: "sticker", text: stickerTokenText(pack, sticker, animated), make: () => $createStickerNode(pack, sticker, animated) };
    }
    case "title": {
      const { id, name, cover } = part;
      return { type: "title-chip", text: titleLinkText(id, name, cover), make: () => $createTitleChipNode(id, name, cover) };
    }
    case "user": {
      const { username } = part;
      return { type: "mention", text: `@${username}`, make: () => $createMentionNode(username) };
    }
  }
}

function textChild(text: string): PlannedChild {
  return { type: "text", text, make: () => $createTextNode(text) };
}

/** The children one line becomes: text runs between the chips of the composer's tokens. */
function planLine(line: string): PlannedChild[] {
  const plan: PlannedChild[] = [];
  let from = 0;
  for (const token of composerTokens(line)) {
    if (token.start > from) plan.push(textChild(line.slice(from, token.start)));
    plan.push(chipOfToken(token));
    from = token.end;
  }
  if (from < line.length) plan.push(textChild(line.slice(from)));
  return plan;
}

function holdsPlan(node: LexicalNode | undefined, plan: PlannedChild[]): boolean {
  if (!$isParagraphNode(node) || node.getChildrenSize() !== plan.length) return false;
  return node.getChildren().every((child, i) => child.getType() === plan[i].type && child.getTextContent() === plan[i].text);
}

/**
 * Makes the tree hold the text: one paragraph per line, tokens as chips. A
 * line already held exactly as it would be made keeps its nodes (and its
 * elements, so a long field's pictures are not made again); every other
 * line is made anew, so typed tokens become chips.
 */
export function loadTextIntoEditor(text: string): void {
  const root = $getRoot();
  const old = root.getChildren();
  const lines = text.split("\n");
  lines.forEach((line, i) => {
    const plan = planLine(line);
    if (holdsPlan(old[i], plan)) return;
    const paragraph = $createParagraphNode();
    for (const child of plan) paragraph.append(child.make());
    if (old[i]) old[i].replace(paragraph);
    else root.append(paragraph);
  });
  for (let i = lines.length; i < old.length; i++) old[i].remove();
}

/** The markup text: lines joined by one line feed, chips as their text forms. */
export function serializeEditorText(): string {
  const lines: string[] = [];
  for (const node of $getRoot().getChildren()) {
    if (!$isParagraphNode(node)) {
      lines.push(node.getTextContent());
      continue;
    }
    let line = "";
    // Text runs, tabs, line breaks ("\n") and chips each give their own text.
    for (const child of node.getChildren()) line += child.getTextContent();
    lines.push(line);
  }
  return lines.join("\n");
}

/** The offset of a selection point in the serialized text; a point found nowhere is the end. */
export function offsetOfPoint(point: PointType): number {
  const top = $getRoot().getChildren();
  let total = 0;
  for (let i = 0; i < top.length; i++) {
    const node = top[i];
    if (i > 0) total += 1;
    if (!$isParagraphNode(node)) {
      total += node.getTextContentSize();
      continue;
    }
    const children = node.getChildren();
    if (point.type === "element" && point.key === node.getKey()) {
      for (let k = 0; k < point.offset && k < children.length; k++) total += children[k].getTextContentSize();
      return total;
    }
    for (const child of children) {
      if (child.getKey() === point.key) {
        if ($isTextNode(child)) return total + point.offset;
        return total + (point.offset !== 0 ? child.getTextContentSize() : 0);
      }
      total += child.getTextContentSize();
    }
  }
  return total;
}

/** The caret's offset in the serialized text; 0 unless the selection is a collapsed caret. */
export function getCaretOffset(): number {
  const selection = $getSelection();
  if (!$isRangeSelection(selection) || !selection.isCollapsed()) return 0;
  return offsetOfPoint(selection.anchor);
}

/** The serialized text's [start, end) under a range selection, else null. */
export function selectedRange(): [number, number] | null {
  const selection = $getSelection();
  if (!$isRangeSelection(selection) || selection.isCollapsed()) return null;
  const a = offsetOfPoint(selection.anchor);
  const b = offsetOfPoint(selection.focus);
  return a <= b ? [a, b] : [b, a];
}

function serializedLength(): number {
  const top = $getRoot().getChildren();
  let length = Math.max(0, top.length - 1);
  for (const node of top) length += node.getTextContentSize();
  return length;
}

/** An offset made a whole number within [0, length]; anything that is no number is 0. */
export function clampOffset(offset: number, length: number): number {
  return Math.min(Math.max(Math.trunc(offset) || 0, 0), length);
}

/**
 * Places the caret at an offset of the serialized text, clamped to the text.
 * An offset inside a chip's text form lands before the chip; only its very end lands after it.
 */
export function setCaretOffset(offset: number): void {
  let t = clampOffset(offset, serializedLength());
  const top = $getRoot().getChildren();
  for (let i = 0; i < top.length; i++) {
    const node = top[i];
    if (i > 0) {
      if (t <= 0) return;
      t -= 1;
    }
    const size = node.getTextContentSize();
    if (!$isParagraphNode(node)) {
      if (t <= size) return;
      t -= size;
      continue;
    }
    if (size < t && i < top.length - 1) {
      t -= size;
      continue;
    }
    const children = node.getChildren();
    if (children.length === 0) {
      node.select(0, 0);
      return;
    }
    for (const child of children) {
      const childSize = child.getTextContentSize();
      if (childSize >= t) {
        if ($isTextNode(child)) {
          child.select(t, t);
        } else {
          const index = child.getIndexWithinParent();
          const at = t < childSize ? index : index + 1;
          node.select(at, at);
        }
        return;
      }
      t -= childSize;
    }
    node.selectEnd();
    return;
  }
}

function caretNeighbours(): { before: LexicalNode | null; after: LexicalNode | null } | null {
  const selection = $getSelection();
  if (!$isRangeSelection(selection) || !selection.isCollapsed()) return null;
  const { anchor } = selection;
  const node = anchor.getNode();
  if ($isTextNode(node)) {
    return {
      before: anchor.offset === 0 ? node.getPreviousSibling() : null,
      after: anchor.offset === node.getTextContentSize() ? node.getNextSibling() : null,
    };
  }
  if (!$isElementNode(node)) return { before: null, after: null };
  const element = node;
  return {
    before: anchor.offset > 0 ? element.getChildAtIndex(anchor.offset - 1) : null,
    after: element.getChildAtIndex(anchor.offset),
  };
}

/** The node right before a collapsed caret, or null. */
export function nodeBeforeCaret(): LexicalNode | null {
  return caretNeighbours()?.before ?? null;
}

/** The node right after a collapsed caret, or null. */
export function nodeAfterCaret(): LexicalNode | null {
  return caretNeighbours()?.after ?? null;
}
