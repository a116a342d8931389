// The client's offline database seen from a browser test: records written
// and read the way the app's own code would.
import type { Page } from "playwright-core";
import { expect } from "vitest";

/** Waits until the client has opened its offline database at version 5. */
export async function waitForOfflineDb(page: Page): Promise<void> {
  await expect
    .poll(() => page.evaluate(async () => (await indexedDB.databases()).find((d) => d.name === "folira-offline")?.version ?? 0))
    .toBe(5);
}

/** Writes records into one store of the client's offline database, as the app's own code would have. */
export async function putRecords(page: Page, store: string, records: unknown[]): Promise<void> {
  await page.evaluate(
    ([name, list]) =>
      new Promise<void>((resolve, reject) => {
        const open = indexedDB.open("folira-offline");
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const tx = open.result.transaction(name as string, "readwrite");
          for (const record of list as unknown[]) tx.objectStore(name as string).put(record);
          tx.oncomplete = () => (open.result.close(), resolve());
          tx.onerror = () => reject(tx.error);
        };
      }),
    [store, records] as const,
  );
}

export async function readAll(page: Page, store: string): Promise<unknown[]> {
  return page.evaluate(
    (name) =>
      new Promise<unknown[]>((resolve, reject) => {
        const open = indexedDB.open("folira-offline");
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const request = open.result.transaction(name, "readonly").objectStore(name).getAll();
          request.onsuccess = () => (open.result.close(), resolve(request.result));
          request.onerror = () => reject(request.error);
        };
      }),
    store,
  );
}

