import { DecoratorNode, type LexicalNode } from "lexical";

/** What the three chips share: an inline atom that keyboards step over and select, with nothing to decorate. */
export abstract class ChipNode extends DecoratorNode<null> {
  // A changed chip gets a new element.
  updateDOM(): false {
    return false;
  }

  isInline(): true {
    return true;
  }

  isKeyboardSelectable(): true {
    return true;
  }

  // The element is all the chip shows.
  decorate(): null {
    return null;
  }
}

export function isChipNode(node: LexicalNode | null | undefined): node is ChipNode {
  return node instanceof ChipNode;
}
