import { openDB, type DBSchema, type IDBPDatabase, type IDBPTransaction, type StoreNames } from "idb";
import type { OfflineChapter, OfflinePageFile, OfflineProgress, OfflineTitle, PendingMessage } from "./types";

// The offline database's schema, its opening and the one way into it.
// Only core/offline/store.ts calls runTransaction.

export const OFFLINE_DB_NAME = "folira-offline";
export const OFFLINE_DB_VERSION = 5;

export interface OfflineDb extends DBSchema {
  titles: { key: number; value: OfflineTitle };
  chapters: { key: number; value: OfflineChapter; indexes: { titleId: number } };
  pages: { key: [number, number]; value: OfflinePageFile; indexes: { chapterId: number } };
  progress_queue: { key: number; value: OfflineProgress };
  known_progress: { key: number; value: OfflineProgress };
  pending_messages: { key: string; value: PendingMessage; indexes: { userChat: [number, number]; createdAt: number } };
}

export type OfflineStoreName = StoreNames<OfflineDb>;

interface StoreSpec {
  name: OfflineStoreName;
  keyPath: string | string[];
  indexes: [name: string, keyPath: string | string[]][];
}

/** Every store with its key path and indexes, in creation order. */
export const OFFLINE_SCHEMA: readonly StoreSpec[] = [
  { name: "titles", keyPath: "id", indexes: [] },
  { name: "chapters", keyPath: "id", indexes: [["titleId", "titleId"]] },
  { name: "pages", keyPath: ["chapterId", "index"], indexes: [["chapterId", "chapterId"]] },
  { name: "progress_queue", keyPath: "titleId", indexes: [] },
  { name: "known_progress", keyPath: "titleId", indexes: [] },
  {
    name: "pending_messages",
    keyPath: "client_id",
    indexes: [
      ["userChat", ["user_id", "chat_id"]],
      ["createdAt", "created_at"],
    ],
  },
];

/**
 * Brings any older database to the current schema: a missing store is made,
 * and an existing store gains every index it lacks, whatever version it came
 * from. Records are never touched.
 */
function upgrade(db: IDBPDatabase<OfflineDb>, tx: IDBPTransaction<OfflineDb, OfflineStoreName[], "versionchange">): void {
  // The typed wrappers do not know store names given as data; the raw objects do.
  const raw = db as unknown as IDBDatabase;
  const rawTx = tx as unknown as IDBTransaction;
  for (const spec of OFFLINE_SCHEMA) {
    const store = raw.objectStoreNames.contains(spec.name)
      ? rawTx.objectStore(spec.name)
      : raw.createObjectStore(spec.name, { keyPath: spec.keyPath });
    for (const [index, keyPath] of spec.indexes) {
      if (!store.indexNames.contains(index)) store.createIndex(index, keyPath, { unique: false });
    }
  }
}

let opening: Promise<IDBPDatabase<OfflineDb>> | null = null;

/** Opens the database once per load; a failed opening stays failed for the load. */
export function openOfflineDb(): Promise<IDBPDatabase<OfflineDb>> {
  opening ??= openDB<OfflineDb>(OFFLINE_DB_NAME, OFFLINE_DB_VERSION, {
    upgrade: (db, _old, _new, tx) => upgrade(db, tx),
  });
  return opening;
}

/** Closes and forgets the opening, so the next operation opens anew (unit tests use a fresh factory each). */
export function closeOfflineDb(): void {
  const current = opening;
  opening = null;
  current?.then((db) => db.close()).catch(() => undefined);
}

export type OfflineTx<S extends OfflineStoreName[], M extends IDBTransactionMode> = IDBPTransaction<OfflineDb, S, M>;

/**
 * One transaction over the named stores. Work issues its requests on it (and
 * may wait only on those); the result comes once the transaction completed.
 * A failure in work fails at once without undoing what it already issued.
 */
export async function runTransaction<S extends OfflineStoreName[], M extends "readonly" | "readwrite", T>(
  stores: S,
  mode: M,
  work: (tx: OfflineTx<S, M>) => Promise<T>,
): Promise<T> {
  const db = await openOfflineDb();
  const tx = db.transaction(stores, mode);
  const done = tx.done;
  let result: T;
  try {
    result = await work(tx);
  } catch (error) {
    done.catch(() => undefined);
    throw error;
  }
  await done;
  return result;
}
