import type { LexicalNode } from "lexical";
import { MentionNode } from "./nodes/MentionNode";
import { StickerNode } from "./nodes/StickerNode";
import { TitleChipNode } from "./nodes/TitleChipNode";

export type ChipNode = StickerNode | MentionNode | TitleChipNode;

/** The composer's node kinds, for the editor's configuration. */
export const chipNodeKinds = [StickerNode, MentionNode, TitleChipNode];

export function isChipNode(node: LexicalNode | null | undefined): node is ChipNode {
  return node instanceof StickerNode || node instanceof MentionNode || node instanceof TitleChipNode;
}
