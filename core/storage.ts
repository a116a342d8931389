// Local storage that never throws: a full, refused or missing storage
// behaves like an empty one.

export function readStored(key: string): string | null {
  try {
    return globalThis.localStorage?.getItem(key) ?? null;
  } catch {
    return null;
  }
}

export function writeStored(key: string, value: string): void {
  try {
    globalThis.localStorage?.setItem(key, value);
  } catch {
    /* storage refused: the setting lasts only for this load */
  }
}

export function removeStored(key: string): void {
  try {
    globalThis.localStorage?.removeItem(key);
  } catch {
    /* ignored */
  }
}

/** "1" while the reader keeps that comment's thread folded, "0" when they unfolded it. */
export const commentCollapseKey = (commentId: number) => `folira:comments:collapsed:${commentId}`;
