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
  type ParagraphNode,
  type PointType,
} from "lexical";
import { parsePositiveId } from "../../core/ids";
import { composerTokenPattern } from "../markup";
import { $createMentionNode } from "./nodes/MentionNode";
import { $createStickerNode } from "./nodes/StickerNode";
import { $createTitleChipNode } from "./nodes/TitleChipNode";

/** The chip for one match of the composer's pattern, or null when the match stays text. */
function chipOfMatch(match: RegExpMatchArray): LexicalNode | null {
  if (match[1] !== undefined) {
    // An id that is no positive safe whole number would not read back as written ("1e+24").
    const pack = parsePositiveId(match[1]);
    const sticker = parsePositiveId(match[2]);
    return pack !== null && sticker !== null ? $createStickerNode(pack, sticker, match[3] === "a") : null;
  }
  if (match[6] !== undefined) {
    const id = parsePositiveId(match[6]);
    return id !== null ? $createTitleChipNode(id, match[4], match[5] ?? null) : null;
  }
  return $createMentionNode(match[7]);
}

function appendLine(paragraph: ParagraphNode, line: string): void {
  let from = 0;
  for (const match of line.matchAll(composerTokenPattern())) {
    const chip = chipOfMatch(match);
    if (!chip) continue;
    const at = match.index ?? 0;
    if (at > from) paragraph.append($createTextNode(line.slice(from, at)));
    paragraph.append(chip);
    from = at + match[0].length;
  }
  if (from < line.length) paragraph.append($createTextNode(line.slice(from)));
}

/** Replaces the whole tree by the text: one paragraph per line, tokens as chips. */
export function loadTextIntoEditor(text: string): void {
  const root = $getRoot();
  root.clear();
  for (const line of text.split("\n")) {
    const paragraph = $createParagraphNode();
    appendLine(paragraph, line);
    root.append(paragraph);
  }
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

/**
 * Places the caret at an offset of the serialized text, clamped to the text.
 * An offset inside a chip's text form lands before the chip; only its very end lands after it.
 */
export function setCaretOffset(offset: number): void {
  let t = Math.min(Math.max(Math.trunc(offset) || 0, 0), serializedLength());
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
