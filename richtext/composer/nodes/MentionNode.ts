import { DecoratorNode, type LexicalNode, type NodeKey, type SerializedLexicalNode, type Spread } from "lexical";
import { mentionChipElement } from "./mentionChipView";

export type SerializedMentionNode = Spread<{ username: string }, SerializedLexicalNode>;

/** A user mention as one atomic chip. */
export class MentionNode extends DecoratorNode<null> {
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

  getTextContent(): string {
    return `@${this.__username}`;
  }

  createDOM(): HTMLElement {
    return mentionChipElement(this.__username);
  }

  updateDOM(): false {
    return false;
  }

  isInline(): true {
    return true;
  }

  isKeyboardSelectable(): true {
    return true;
  }

  decorate(): null {
    return null;
  }
}

export function $createMentionNode(username: string): MentionNode {
  return new MentionNode(username);
}

export function $isMentionNode(node: LexicalNode | null | undefined): node is MentionNode {
  return node instanceof MentionNode;
}
