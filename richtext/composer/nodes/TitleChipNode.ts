/*
 * Holds a link to a title in the editor tree as a chip made of an id, a name and an optional
 * cover. The saved form and the link text carry all three values, while the element is drawn from
 * the name and cover alone.
 */
import type { LexicalNode, NodeKey, SerializedLexicalNode, Spread } from "lexical";
import { titleLinkText } from "../../markup";
import { ChipNode } from "./ChipNode";
import { titleChipElement } from "./titleChipView";

export type SerializedTitleChipNode = Spread<{ titleId: number; name: string; cover: string | null }, SerializedLexicalNode>;

/** A title link as one atomic chip. */
export class TitleChipNode extends ChipNode {
  __titleId: number;
  __name: string;
  __cover: string | null;

  static getType(): string {
    return "title-chip";
  }

  static clone(node: TitleChipNode): TitleChipNode {
    return new TitleChipNode(node.__titleId, node.__name, node.__cover, node.__key);
  }

  /**
   * Goes through the create function without a key, so a loaded chip gets a new key instead of the
   * one it had when saved.
   */
  static importJSON(json: SerializedTitleChipNode): TitleChipNode {
    return $createTitleChipNode(json.titleId, json.name, json.cover);
  }

  constructor(titleId: number, name: string, cover: string | null, key?: NodeKey) {
    super(key);
    this.__titleId = titleId;
    this.__name = name;
    this.__cover = cover;
  }

  exportJSON(): SerializedTitleChipNode {
    return { type: "title-chip", version: 1, titleId: this.__titleId, name: this.__name, cover: this.__cover };
  }

  /**
   * With a null cover the link has no cover part: id 7 and name "T" give "[T](/t/7)". Caret
   * offsets count this whole text, not the shorter name on screen.
   */
  getTextContent(): string {
    return titleLinkText(this.__titleId, this.__name, this.__cover);
  }

  createDOM(): HTMLElement {
    return titleChipElement(this.__name, this.__cover);
  }
}

export function $createTitleChipNode(titleId: number, name: string, cover: string | null): TitleChipNode {
  return new TitleChipNode(titleId, name, cover);
}

export function $isTitleChipNode(node: LexicalNode | null | undefined): node is TitleChipNode {
  return node instanceof TitleChipNode;
}
