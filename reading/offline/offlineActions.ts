import { signal } from "@preact/signals";

// The offline buttons' actions under way. A download only shows its progress
// once the downloader has loaded and the offline values are filled; until its
// run ends the button's key stays here, so a second tap starts nothing.

export type OfflineAction = "download" | "remove";

export const offlineActions = signal<ReadonlyMap<string, OfflineAction>>(new Map());

export const chapterKey = (id: number) => `chapter:${id}`;
export const containerKey = (id: number) => `container:${id}`;
export const titleKey = (id: number) => `title:${id}`;

function withAction(key: string, action: OfflineAction | null): void {
  const next = new Map(offlineActions.peek());
  if (action) next.set(key, action);
  else next.delete(key);
  offlineActions.value = next;
}

/** Runs the action unless one runs under the same key; the answer is false for a tap that was ignored. */
export async function runOfflineAction(key: string, action: OfflineAction, run: () => Promise<void>): Promise<boolean> {
  if (offlineActions.peek().has(key)) return false;
  withAction(key, action);
  try {
    await run();
  } finally {
    withAction(key, null);
  }
  return true;
}
