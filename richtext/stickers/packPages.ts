/** Sticker pack lists come in pages of 24 and carry only a total. */
export const PACKS_PER_PAGE = 24;

export function packPageCount(total: number): number {
  return Math.max(1, Math.ceil((Number.isFinite(total) ? total : 0) / PACKS_PER_PAGE));
}

/** A search waits this long after the last key. */
export const SEARCH_WAIT_MS = 250;
