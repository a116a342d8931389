import { runTransaction } from "./db";
import type { OfflineChapter, OfflinePageFile, OfflineProgress, OfflineTitle, PendingMessage } from "./types";

// The only access to the offline database: one operation per use, each in
// its own transaction. Failures pass on to the caller unchanged.

const DAY_MS = 86_400_000;

async function putTitle(title: OfflineTitle): Promise<void> {
  await runTransaction(["titles"], "readwrite", async (tx) => void (await tx.objectStore("titles").put(title)));
}

function getTitle(id: number): Promise<OfflineTitle | undefined> {
  return runTransaction(["titles"], "readonly", (tx) => tx.objectStore("titles").get(id));
}

function allTitles(): Promise<OfflineTitle[]> {
  return runTransaction(["titles"], "readonly", (tx) => tx.objectStore("titles").getAll());
}

async function deleteTitle(id: number): Promise<void> {
  await runTransaction(["titles"], "readwrite", (tx) => tx.objectStore("titles").delete(id));
}

/** Every title and the chapters that belong to one of them, read in one transaction. */
function titlesWithChapters(): Promise<{ titles: OfflineTitle[]; chapters: OfflineChapter[] }> {
  return runTransaction(["titles", "chapters"], "readonly", async (tx) => {
    const [titles, chapters] = await Promise.all([tx.objectStore("titles").getAll(), tx.objectStore("chapters").getAll()]);
    const ids = new Set(titles.map((t) => t.id));
    return { titles, chapters: chapters.filter((c) => ids.has(c.titleId)) };
  });
}

async function putChapter(chapter: OfflineChapter): Promise<void> {
  await runTransaction(["chapters"], "readwrite", async (tx) => void (await tx.objectStore("chapters").put(chapter)));
}

function getChapter(id: number): Promise<OfflineChapter | undefined> {
  return runTransaction(["chapters"], "readonly", (tx) => tx.objectStore("chapters").get(id));
}

function chaptersByTitle(titleId: number): Promise<OfflineChapter[]> {
  return runTransaction(["chapters"], "readonly", (tx) => tx.objectStore("chapters").index("titleId").getAll(titleId));
}

/** The chapter record and all its page records go together, or not at all. */
async function deleteChapter(id: number): Promise<void> {
  await runTransaction(["chapters", "pages"], "readwrite", async (tx) => {
    await tx.objectStore("chapters").delete(id);
    const pages = tx.objectStore("pages");
    for (const key of await pages.index("chapterId").getAllKeys(id)) await pages.delete(key);
  });
}

async function putPages(list: OfflinePageFile[]): Promise<void> {
  await runTransaction(["pages"], "readwrite", async (tx) => {
    const pages = tx.objectStore("pages");
    for (const page of list) await pages.put(page);
  });
}

/** The index orders by chapter id, then by primary key [chapterId, index]: ascending `index`. */
function pagesOf(chapterId: number): Promise<OfflinePageFile[]> {
  return runTransaction(["pages"], "readonly", (tx) => tx.objectStore("pages").index("chapterId").getAll(chapterId));
}

async function queueProgress(entry: OfflineProgress): Promise<void> {
  await runTransaction(["progress_queue"], "readwrite", async (tx) => void (await tx.objectStore("progress_queue").put(entry)));
}

function allQueuedProgress(): Promise<OfflineProgress[]> {
  return runTransaction(["progress_queue"], "readonly", (tx) => tx.objectStore("progress_queue").getAll());
}

/**
 * Removes the title's queued position. With `sentAt`, only a position not
 * newer than the one that was sent goes: a position the reader queued while
 * an older one was on its way stays for the next flush.
 */
async function dropQueuedProgress(titleId: number, sentAt?: number): Promise<void> {
  await runTransaction(["progress_queue"], "readwrite", async (tx) => {
    const queue = tx.objectStore("progress_queue");
    if (sentAt !== undefined) {
      const queued = await queue.get(titleId);
      if (queued && queued.updatedAt > sentAt) return;
    }
    await queue.delete(titleId);
  });
}

async function putKnownProgress(entry: OfflineProgress): Promise<void> {
  await runTransaction(["known_progress"], "readwrite", async (tx) => void (await tx.objectStore("known_progress").put(entry)));
}

/**
 * Stores the position unless the known one is strictly later; read and write
 * in one transaction, so a newer position written meanwhile is never lost.
 * True when it was stored.
 */
function mergeKnownProgress(entry: OfflineProgress): Promise<boolean> {
  return runTransaction(["known_progress"], "readwrite", async (tx) => {
    const known = tx.objectStore("known_progress");
    const current = await known.get(entry.titleId);
    if (current && current.updatedAt > entry.updatedAt) return false;
    await known.put(entry);
    return true;
  });
}

function getKnownProgress(titleId: number): Promise<OfflineProgress | undefined> {
  return runTransaction(["known_progress"], "readonly", (tx) => tx.objectStore("known_progress").get(titleId));
}

async function putPendingMessage(message: PendingMessage): Promise<void> {
  await runTransaction(["pending_messages"], "readwrite", async (tx) => void (await tx.objectStore("pending_messages").put(message)));
}

const byCreatedAt = (a: PendingMessage, b: PendingMessage) => a.created_at - b.created_at;

/** The user's pending messages in one chat, oldest first (the index alone would order them by their random ids). */
async function pendingMessages(userId: number, chatId: number): Promise<PendingMessage[]> {
  const list = await runTransaction(["pending_messages"], "readonly", (tx) =>
    tx.objectStore("pending_messages").index("userChat").getAll([userId, chatId]),
  );
  return list.sort(byCreatedAt);
}

async function dropPendingMessage(clientId: string): Promise<void> {
  await runTransaction(["pending_messages"], "readwrite", (tx) => tx.objectStore("pending_messages").delete(clientId));
}

/** Drops messages older than `maxAgeMs` and every one beyond the newest `keep`. */
async function prunePendingMessages(now = Date.now(), maxAgeMs = 7 * DAY_MS, keep = 200): Promise<void> {
  const all = await runTransaction(["pending_messages"], "readonly", (tx) => tx.objectStore("pending_messages").getAll());
  const doomed = new Set(all.filter((m) => now - m.created_at > maxAgeMs).map((m) => m.client_id));
  for (const m of [...all].sort((a, b) => b.created_at - a.created_at).slice(keep)) doomed.add(m.client_id);
  if (doomed.size === 0) return;
  await runTransaction(["pending_messages"], "readwrite", async (tx) => {
    const store = tx.objectStore("pending_messages");
    for (const id of doomed) await store.delete(id);
  });
}

export const offlineStore = {
  putTitle,
  getTitle,
  allTitles,
  deleteTitle,
  titlesWithChapters,
  putChapter,
  getChapter,
  chaptersByTitle,
  deleteChapter,
  putPages,
  pagesOf,
  queueProgress,
  allQueuedProgress,
  dropQueuedProgress,
  putKnownProgress,
  mergeKnownProgress,
  getKnownProgress,
  putPendingMessage,
  pendingMessages,
  dropPendingMessage,
  prunePendingMessages,
};
