/*
 * Exercises the offline store on a real IndexedDB interface, from opening and upgrading the
 * database to the rules of its single stores. Upgrade tests first build an old database by hand,
 * then let the store open it and compare the resulting schema and records. The remaining tests
 * write through the store and read back, covering ordering, which of two positions wins, and which
 * messages are pruned.
 */
import { describe, expect, it } from "vitest";
import { offlineChapter as chapter } from "../../tests/unit/offlineFixtures";
import { closeOfflineDb, OFFLINE_DB_NAME, OFFLINE_SCHEMA } from "./db";
import { offlineStore } from "./store";
import type { OfflinePageFile, PendingMessage } from "./types";

const DAY = 86_400_000;

const page = (chapterId: number, index: number): OfflinePageFile => ({ chapterId, index, path: `folira-offline/chapters/${chapterId}/page_${index}.png` });

/**
 * User 5 and chat 9 are the defaults that the reads below ask for; other values make a message
 * that must be left out.
 */
function message(clientId: string, createdAt: number, userId = 5, chatId = 9): PendingMessage {
  return { client_id: clientId, user_id: userId, chat_id: chatId, body: `текст ${clientId}`, created_at: createdAt };
}

/**
 * Call this right after making the request, in the same turn, so that the handlers are in place
 * before its event fires.
 */
function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

type OldStore = { name: string; keyPath: string | string[]; indexes?: [string, string | string[]][]; records?: unknown[] };

/** A database as an older client left it. */
async function makeOldDatabase(version: number, stores: OldStore[]): Promise<void> {
  // Stores and indexes can be created only inside the upgrade event, which fires here because the
  // requested version is above that of a database that does not exist yet.
  const open = indexedDB.open(OFFLINE_DB_NAME, version);
  open.onupgradeneeded = () => {
    for (const spec of stores) {
      const store = open.result.createObjectStore(spec.name, { keyPath: spec.keyPath });
      for (const [name, keyPath] of spec.indexes ?? []) store.createIndex(name, keyPath);
      for (const record of spec.records ?? []) store.put(record);
    }
  };
  // The open request succeeds only once the upgrade has completed. An old connection left open
  // would block the store's own upgrade, so it is closed at once.
  (await request(open)).close();
}

async function schemaOf(): Promise<{ version: number; stores: Record<string, string[]> }> {
  // The store's connection is closed first, and the database is then opened without a version,
  // which takes it as it stands and triggers no upgrade.
  closeOfflineDb();
  const db = await request(indexedDB.open(OFFLINE_DB_NAME));
  // Index names can be read only through a transaction that covers the store, so this one spans
  // them all.
  const tx = db.transaction([...db.objectStoreNames], "readonly");
  const stores = Object.fromEntries([...db.objectStoreNames].map((name) => [name, [...tx.objectStore(name).indexNames].sort()]));
  const version = db.version;
  db.close();
  return { version, stores };
}

/**
 * Index names are sorted on both sides, so the comparison does not depend on the order in which
 * they were declared.
 */
const CURRENT = Object.fromEntries(OFFLINE_SCHEMA.map((s) => [s.name, s.indexes.map(([name]) => name).sort()]));

describe("opening and upgrading folira-offline", () => {
  it("a new database has the six stores with their indexes", async () => {
    // Any operation would do here; it makes the store create the database before its schema is
    // read.
    await offlineStore.allTitles();
    expect(await schemaOf()).toEqual({ version: 5, stores: CURRENT });
    // Comparing objects ignores the order of their keys, so this line also pins the names and
    // their order in the schema.
    expect(Object.keys(CURRENT)).toEqual(["titles", "chapters", "pages", "progress_queue", "known_progress", "pending_messages"]);
  });

  it.each<[string, number, OldStore[]]>([
    [
      "version 1: titles and chapters only, chapters without its index",
      1,
      [
        { name: "titles", keyPath: "id", records: [{ id: 3, name: "Клинок", cover: "", savedAt: 10 }] },
        { name: "chapters", keyPath: "id", records: [chapter(11, 3), chapter(12, 3), chapter(20, 4)] },
      ],
    ],
    [
      "version 4: everything but pending_messages, pages without its index",
      4,
      [
        { name: "titles", keyPath: "id", records: [{ id: 3, name: "Клинок", cover: "", savedAt: 10 }] },
        { name: "chapters", keyPath: "id", indexes: [["titleId", "titleId"]], records: [chapter(11, 3), chapter(12, 3), chapter(20, 4)] },
        { name: "pages", keyPath: ["chapterId", "index"], records: [page(11, 1), page(11, 0)] },
        { name: "progress_queue", keyPath: "titleId", records: [{ titleId: 3, chapterId: 11, pageIndex: 2, paragraphIndex: 0, updatedAt: 5 }] },
        { name: "known_progress", keyPath: "titleId" },
      ],
    ],
  ])("%s upgrades to 5 with every store and index, keeping its records", async (_case, version, stores) => {
    // This has to come before the first store call, which opens the database and thereby upgrades
    // it.
    await makeOldDatabase(version, stores);

    // Chapter 20 belongs to title 4 and must not show up. In the version 1 case the old chapters
    // store had no title index, so its existing records must be found after the upgrade as well.
    expect((await offlineStore.chaptersByTitle(3)).map((c) => c.id)).toEqual([11, 12]);
    expect(await offlineStore.getTitle(3)).toEqual({ id: 3, name: "Клинок", cover: "", savedAt: 10 });
    expect(await schemaOf()).toEqual({ version: 5, stores: CURRENT });
    // Only the version 4 database was seeded with pages and a queued position; its pages were put
    // in as 1, 0 and must come back as 0, 1.
    if (version === 4) {
      expect(await offlineStore.pagesOf(11)).toEqual([page(11, 0), page(11, 1)]);
      expect(await offlineStore.allQueuedProgress()).toHaveLength(1);
    }
    // Neither old database had this store, so a write and a read show that the upgraded one is
    // usable.
    await offlineStore.putPendingMessage(message("a", 1));
    expect(await offlineStore.pendingMessages(5, 9)).toHaveLength(1);
  });

  it("a failed opening fails every operation of the load with the same error", async () => {
    // Version 9 is above the client's 5, and IndexedDB refuses to open a database at a lower
    // version than it has.
    await makeOldDatabase(9, [{ name: "titles", keyPath: "id" }]);
    const first = await offlineStore.allTitles().catch((e: unknown) => e);
    const second = await offlineStore.getChapter(1).catch((e: unknown) => e);
    expect(first).toBeInstanceOf(Error);
    // The very same error object is expected, not an equal one: the failed opening is remembered
    // and not tried again.
    expect(second).toBe(first);
  });
});

describe("chapters and pages", () => {
  it("pagesOf yields a chapter's pages in index order and nothing of other chapters", async () => {
    await offlineStore.putPages([page(7, 2), page(7, 0), page(8, 0), page(7, 1)]);
    expect((await offlineStore.pagesOf(7)).map((p) => p.index)).toEqual([0, 1, 2]);
  });

  it("deleteChapter removes the record and all 30 page records, and nothing of another chapter", async () => {
    await offlineStore.putChapter(chapter(7, 1));
    await offlineStore.putChapter(chapter(8, 1));
    // The page of chapter 8 shares index 0 with one of chapter 7, so a deletion that went by index
    // alone would be noticed.
    await offlineStore.putPages([...Array.from({ length: 30 }, (_, i) => page(7, i)), page(8, 0)]);
    await offlineStore.deleteChapter(7);
    expect(await offlineStore.getChapter(7)).toBeUndefined();
    expect(await offlineStore.pagesOf(7)).toEqual([]);
    expect(await offlineStore.pagesOf(8)).toHaveLength(1);
    expect((await offlineStore.chaptersByTitle(1)).map((c) => c.id)).toEqual([8]);
  });

  it("reads of absent keys give nothing, deletes of absent keys are no error", async () => {
    expect(await offlineStore.getTitle(1)).toBeUndefined();
    expect(await offlineStore.getKnownProgress(1)).toBeUndefined();
    await offlineStore.deleteTitle(1);
    await offlineStore.deleteChapter(1);
    await offlineStore.dropQueuedProgress(1);
    await offlineStore.dropPendingMessage("x");
  });
});

describe("progress stores", () => {
  const at = (updatedAt: number, pageIndex = 0) => ({ titleId: 4, chapterId: 40, pageIndex, paragraphIndex: 0, updatedAt });

  it("queueProgress twice for one title keeps only the second", async () => {
    await offlineStore.queueProgress(at(1, 3));
    await offlineStore.queueProgress(at(2, 7));
    expect(await offlineStore.allQueuedProgress()).toEqual([at(2, 7)]);
  });

  // The queued position has time 5 and goes unless it is later than the sent one: sent 9 removes
  // it, sent 3 leaves it.
  it.each([
    ["no sent time drops it", undefined, []],
    ["the sent one itself", 5, []],
    ["an older one than was sent", 9, []],
    ["a newer one queued meanwhile stays", 3, [at(5)]],
  ])("dropQueuedProgress: %s", async (_case, sentAt, left) => {
    await offlineStore.queueProgress(at(5));
    await offlineStore.dropQueuedProgress(4, sentAt);
    expect(await offlineStore.allQueuedProgress()).toEqual(left);
  });

  // A tie goes to the incoming position; pages 1 and 2 show which of the two was stored at instant
  // 5.
  it.each([
    ["nothing known", null, at(5), true],
    ["an older known one", at(3), at(5), true],
    ["the same instant", at(5, 1), at(5, 2), true],
    ["a strictly later known one", at(8), at(5), false],
  ])("mergeKnownProgress over %s", async (_case, known, incoming, stored) => {
    if (known) await offlineStore.putKnownProgress(known);
    // The result says whether the incoming position was written, so it must agree with what is
    // read back next.
    expect(await offlineStore.mergeKnownProgress(incoming)).toBe(stored);
    expect(await offlineStore.getKnownProgress(4)).toEqual(stored ? incoming : known);
  });
});

describe("pending messages", () => {
  it("pendingMessages gives only that user's messages in that chat, in the order they were written", async () => {
    // Random ids sort differently from the writing order.
    for (const m of [message("f3", 300), message("a1", 100), message("zz", 200), message("b0", 50, 5, 8), message("c0", 60, 6, 9)]) {
      await offlineStore.putPendingMessage(m);
    }
    // "b0" is in another chat and "c0" is from another user, though both are older than the rest;
    // the others follow their times 100, 200, 300.
    expect((await offlineStore.pendingMessages(5, 9)).map((m) => m.client_id)).toEqual(["a1", "zz", "f3"]);
  });

  const NOW = 100 * DAY;
  // Times one second apart, oldest first: young(250) runs from 250 seconds before NOW to 1 second
  // before it, so age cannot be what removes any of them.
  const young = (count: number) => Array.from({ length: count }, (_, i) => NOW - (count - i) * 1000);
  // Two limits are tested apart: 250 young messages shrink to 200 by count, while 10 messages lose
  // 3 by age alone.
  it.each<[string, number[], number]>([
    ["an empty store deletes nothing", [], 0],
    ["250 young messages lose the 50 oldest", young(250), 50],
    ["10 messages lose the 3 that are 8 days old", [NOW - 8 * DAY, NOW - 8 * DAY - 1, NOW - 9 * DAY, ...young(7)], 3],
  ])("prunePendingMessages: %s", async (_case, times, goneCount) => {
    // Padded numbers keep the ids distinct and in list order. The messages to be pruned must stand
    // first in the list, because the check below cuts goneCount entries from its front.
    const all = times.map((t, i) => message(`m${String(i).padStart(3, "0")}`, t));
    for (const m of all) await offlineStore.putPendingMessage(m);
    await offlineStore.prunePendingMessages(NOW);
    const kept = await offlineStore.pendingMessages(5, 9);
    // The oldest go first: what stays is the newest part of the list.
    expect(kept).toEqual(all.slice(goneCount).sort((a, b) => a.created_at - b.created_at));
  });
});
