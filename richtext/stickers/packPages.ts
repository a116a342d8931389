import type { StickerPack } from "../../core/api/stickers";

/** Sticker pack lists come in pages of 24 and carry only a total. */
export const PACKS_PER_PAGE = 24;

export function packPageCount(total: number): number {
  return Math.max(1, Math.ceil((Number.isFinite(total) ? total : 0) / PACKS_PER_PAGE));
}

/** A search waits this long after the last key. */
export const SEARCH_WAIT_MS = 250;

/** A pack list answer's items and total; a malformed answer reads as empty. */
export function packListOf(answer: { items?: unknown; total?: unknown } | null | undefined): { items: StickerPack[]; total: number } {
  return {
    items: Array.isArray(answer?.items) ? (answer.items as StickerPack[]) : [],
    total: typeof answer?.total === "number" && Number.isFinite(answer.total) ? answer.total : 0,
  };
}
