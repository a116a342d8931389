import type { LexicalNode, NodeKey, SerializedLexicalNode, Spread } from "lexical";
import { ChipNode } from "./ChipNode";
import { mentionChipElement } from "./mentionChipView";

export type SerializedMentionNode = Spread<{ username: string }, SerializedLexicalNode>;

/** A user mention as one atomic chip. */
export class MentionNode extends ChipNode {
  __username: string;

  static getType(): string {
    return "mention";
  }

  static clone(node: MentionNode): MentionNode {
    return new MentionNode(node.__username, node.__key);
  }

  static importJSON(json: SerializedMentionNode): MentionNode {
    return $createMentionNode(json.username);
  }

  constructor(username: string, key?: NodeKey) {
    super(key);
    this.__username = username;
  }

  exportJSON(): SerializedMentionNode {
    return { type: "mention", version: 1, username: this.__username };
  }

  /**
   * Has to equal the text `chipOfToken` plans for the same username; otherwise `holdsPlan` fails
   * and the line is rebuilt on every load.
   */
  getTextContent(): string {
    return `@${this.__username}`;
  }

  createDOM(): HTMLElement {
    return mentionChipElement(this.__username);
  }
}

export function $createMentionNode(username: string): MentionNode {
  return new MentionNode(username);
}

export function $isMentionNode(node: LexicalNode | null | undefined): node is MentionNode {
  return node instanceof MentionNode;
}
