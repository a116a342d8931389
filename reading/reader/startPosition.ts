import type { OfflineProgress } from "../../core/offline/types";
import { clamp, leadingInteger, wholeIndex } from "./leadingInteger";

// Where a chapter starts: a position in the address always wins, else the
// known progress of the title when it names this chapter, else the start.

export interface ReaderPosition {
  /** The chapter the indices belong to; saving reads all three together. */
  chapterId: number | null;
  pageIndex: number;
  paragraphIndex: number;
}

export interface StartPosition {
  pageIndex: number;
  paragraphIndex: number;
}

const hasKey = (query: Readonly<Record<string, string | undefined>>, key: string) => Object.prototype.hasOwnProperty.call(query, key);

/** `p` and `para` of the address, each 0 when it does not start with a number; null when neither is there. */
export function addressPosition(query: Readonly<Record<string, string | undefined>>): StartPosition | null {
  if (!hasKey(query, "p") && !hasKey(query, "para")) return null;
  return { pageIndex: leadingInteger(query.p) ?? 0, paragraphIndex: leadingInteger(query.para) ?? 0 };
}

export interface StartInputs {
  chapterId: number;
  pagesCount: number;
  /** The number of text blocks, for a text chapter; the paragraph is held below it. */
  blockCount?: number;
  address: StartPosition | null;
  known: OfflineProgress | null | undefined;
}

/** The start clamped into the chapter: a page of it (0 without pages), a block from 0. */
export function startPosition({ chapterId, pagesCount, blockCount, address, known }: StartInputs): StartPosition {
  let start = address ?? { pageIndex: 0, paragraphIndex: 0 };
  if (!address && known && known.chapterId === chapterId) {
    start = { pageIndex: wholeIndex(known.pageIndex), paragraphIndex: wholeIndex(known.paragraphIndex) };
  }
  const lastBlock = blockCount !== undefined && blockCount > 0 ? blockCount - 1 : Number.MAX_SAFE_INTEGER;
  return {
    pageIndex: pagesCount > 0 ? clamp(start.pageIndex, 0, pagesCount - 1) : 0,
    paragraphIndex: clamp(start.paragraphIndex, 0, lastBlock),
  };
}
