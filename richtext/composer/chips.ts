import { MentionNode } from "./nodes/MentionNode";
import { StickerNode } from "./nodes/StickerNode";
import { TitleChipNode } from "./nodes/TitleChipNode";

export { isChipNode, type ChipNode } from "./nodes/ChipNode";

/** The composer's node kinds, for the editor's configuration. */
export const chipNodeKinds = [StickerNode, MentionNode, TitleChipNode];
