/*
 * Holds a sticker in the editor tree as a chip identified by its pack, its number and whether it
 * moves. The three values travel together through cloning, the saved form, the element and the
 * text token, so a sticker can be rebuilt from its saved form alone.
 */
import type { LexicalNode, NodeKey, SerializedLexicalNode, Spread } from "lexical";
import { stickerTokenText } from "../../markup";
import { ChipNode } from "./ChipNode";
import { stickerChipElement } from "./stickerChipView";

export type SerializedStickerNode = Spread<{ pack: number; stickerId: number; animated: boolean }, SerializedLexicalNode>;

/** A sticker token as one atomic chip. */
export class StickerNode extends ChipNode {
  __pack: number;
  __stickerId: number;
  __animated: boolean;

  static getType(): string {
    return "sticker";
  }

  /**
   * Passing the key on makes the copy stand for the same node in the tree; without it the copy
   * would get a key of its own.
   */
  static clone(node: StickerNode): StickerNode {
    return new StickerNode(node.__pack, node.__stickerId, node.__animated, node.__key);
  }

  static importJSON(json: SerializedStickerNode): StickerNode {
    return $createStickerNode(json.pack, json.stickerId, json.animated);
  }

  constructor(pack: number, stickerId: number, animated: boolean, key?: NodeKey) {
    super(key);
    this.__pack = pack;
    this.__stickerId = stickerId;
    this.__animated = animated;
  }

  exportJSON(): SerializedStickerNode {
    return { type: "sticker", version: 1, pack: this.__pack, stickerId: this.__stickerId, animated: this.__animated };
  }

  /**
   * Uses the same function as `chipOfToken`, so the two texts agree: pack 3, sticker 40, animated
   * gives "[s:3/40a]".
   */
  getTextContent(): string {
    return stickerTokenText(this.__pack, this.__stickerId, this.__animated);
  }

  createDOM(): HTMLElement {
    return stickerChipElement(this.__pack, this.__stickerId, this.__animated);
  }
}

export function $createStickerNode(pack: number, stickerId: number, animated: boolean): StickerNode {
  return new StickerNode(pack, stickerId, animated);
}

export function $isStickerNode(node: LexicalNode | null | undefined): node is StickerNode {
  return node instanceof StickerNode;
}
