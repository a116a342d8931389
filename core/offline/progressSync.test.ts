/*
 * Runs the flush and the pull against a stub server and the real offline store, then checks three
 * outcomes: which posts went out, what is still queued and which position is known for a title.
 * The table cases share one path of seeding the store and server, running one direction and
 * comparing. Separate tests cover a network that is down, overlapping flushes, a plain browser and
 * the sync that repeats when the network returns. Each test starts with a new stub server, the
 * fake app and the network flag up.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { startStubServer, useFakeApp, type StubServer } from "../../tests/unit/offlineFixtures";
import type { TitleProgress } from "../api/types";
import { flushProgressQueue, pullKnownProgress, startProgressSync } from "./progressSync";
import { networkOnline } from "./state";
import { offlineStore } from "./store";
import type { OfflineProgress } from "./types";

let server: StubServer;

beforeEach(() => {
  server = startStubServer();
  useFakeApp();
  networkOnline.value = true;
});

/**
 * Months count from zero here, so 5 is June and this equals "2025-06-01T10:00:00Z". Cases add or
 * subtract one millisecond to land just beside it.
 */
const TEN_UTC = Date.UTC(2025, 5, 1, 10, 0, 0);
/**
 * The chapter id follows from the title, so pos(2, 5) is title 2, chapter 20, at instant 5. The
 * page index tells apart two positions of one title.
 */
const pos = (titleId: number, updatedAt: number, pageIndex = 0): OfflineProgress => ({ titleId, chapterId: titleId * 10, pageIndex, paragraphIndex: 0, updatedAt });
/**
 * Page 9 is the default so that a known position with page 9 can be recognised as the server's.
 * The stamp is unknown and the result is cast because some cases need a missing or unreadable one.
 */
const remote = (titleId: number, updated_at: unknown, page_index = 9): TitleProgress =>
  ({ chapter_id: titleId * 10, page_index, paragraph_index: 0, updated_at }) as TitleProgress;

/**
 * Title ids in the order their posts arrived. A refused post counts too, which is why the refusal
 * case expects [1, 2].
 */
const posts = () => server.requests.filter((r) => r.method === "POST" && r.path === "/api/progress").map((r) => (r.body as { title_id: number }).title_id);

async function knownOf(titleIds: number[]): Promise<(OfflineProgress | undefined)[]> {
  return Promise.all(titleIds.map((id) => offlineStore.getKnownProgress(id)));
}

interface SyncCase {
  queued?: OfflineProgress[];
  known?: OfflineProgress[];
  /** Title id → the server's position (a title of the offline library each). */
  server?: Record<number, TitleProgress | null>;
  /** The title whose post the server refuses. */
  refuse?: number;
  /** Runs while the first post is on its way. */
  during?: () => Promise<void>;
  /**
   * The one direction the case exercises; the other is not started.
   */
  run: "flush" | "pull";
  posted: number[];
  /**
   * In title order, as the store returns the queue, not in the order of queueing.
   */
  queueAfter: OfflineProgress[];
  /**
   * Only the titles listed here are compared; an undefined value demands that nothing is known for
   * that title.
   */
  knownAfter: Record<number, OfflineProgress | undefined>;
}

describe("flush and pull", () => {
  it.each<[string, SyncCase]>([
    [
      "flush: each queued position is posted, dropped and becomes the known one",
      { queued: [pos(2, 5), pos(1, 7)], run: "flush", posted: [1, 2], queueAfter: [], knownAfter: { 1: pos(1, 7), 2: pos(2, 5) } },
    ],
    [
      "flush: a refused post stops there, the first is already known, the rest stays queued",
      { queued: [pos(1, 5), pos(2, 5), pos(3, 5)], refuse: 2, run: "flush", posted: [1, 2], queueAfter: [pos(2, 5), pos(3, 5)], knownAfter: { 1: pos(1, 5), 2: undefined } },
    ],
    [
      "flush: a newer position saved during the post stays queued and known",
      {
        queued: [pos(1, 5, 3)],
        // Position 8 lands while position 5 is being sent. The flush then drops only what is not
        // later than 5, and merging 5 loses to the known 8, so both stores end with 8.
        during: async () => {
          await offlineStore.queueProgress(pos(1, 8, 4));
          await offlineStore.putKnownProgress(pos(1, 8, 4));
        },
        run: "flush",
        posted: [1],
        queueAfter: [pos(1, 8, 4)],
        knownAfter: { 1: pos(1, 8, 4) },
      },
    ],
    [
      "flush: a known position later than the queued one is kept",
      { queued: [pos(1, 5)], known: [pos(1, 9, 6)], run: "flush", posted: [1], queueAfter: [], knownAfter: { 1: pos(1, 9, 6) } },
    ],
    [
      "pull: the server newer replaces the local position",
      { known: [pos(1, TEN_UTC - 1, 2)], server: { 1: remote(1, "2025-06-01T10:00:00") }, run: "pull", posted: [], queueAfter: [], knownAfter: { 1: pos(1, TEN_UTC, 9) } },
    ],
    [
      "pull: a stamp without a zone letter is UTC, and the same instant locally is replaced",
      { known: [pos(1, TEN_UTC, 2)], server: { 1: remote(1, "2025-06-01T10:00:00") }, run: "pull", posted: [], queueAfter: [], knownAfter: { 1: pos(1, TEN_UTC, 9) } },
    ],
    [
      "pull: a strictly later local position is kept",
      { known: [pos(1, TEN_UTC + 1, 2)], server: { 1: remote(1, "2025-06-01T10:00:00Z") }, run: "pull", posted: [], queueAfter: [], knownAfter: { 1: pos(1, TEN_UTC + 1, 2) } },
    ],
    [
      "pull: no position on the server, a missing or an unreadable stamp is skipped",
      {
        server: { 1: null, 2: remote(2, undefined), 3: remote(3, "вчера"), 4: remote(4, "2025-06-01T13:00:00+03:00") },
        run: "pull",
        posted: [],
        queueAfter: [],
        knownAfter: { 1: undefined, 2: undefined, 3: undefined, 4: pos(4, TEN_UTC, 9) },
      },
    ],
  ])("%s", async (_case, c) => {
    for (const entry of c.queued ?? []) await offlineStore.queueProgress(entry);
    for (const entry of c.known ?? []) await offlineStore.putKnownProgress(entry);
    for (const [id, progress] of Object.entries(c.server ?? {})) {
      // The pull walks the stored titles, so a server position without a title record would never
      // be asked for.
      await offlineStore.putTitle({ id: Number(id), name: `Тайтл ${id}`, cover: "", savedAt: 1 });
      server.progress.set(Number(id), progress);
    }
    let duringDone = false;
    server.override = (request) => {
      if (request.method !== "POST") return undefined;
      const title = (request.body as { title_id: number }).title_id;
      // The detail text is what the rejected flush must carry in its message further down.
      if (title === c.refuse) return new Response('{"detail":"Нет"}', { status: 500 });
      // The answer is given only after the writes of "during" have finished, so the flush cannot
      // reach its drop and merge steps before the newer position is stored.
      if (c.during && !duringDone) return c.during().then(() => ((duringDone = true), new Response(null, { status: 204 })));
      return undefined;
    };

    // Left unawaited so that the refusal case can assert the rejection on the same promise.
    const run = c.run === "flush" ? flushProgressQueue() : pullKnownProgress();
    if (c.refuse) await expect(run).rejects.toThrow("Нет");
    else await run;

    expect(posts()).toEqual(c.posted);
    expect(await offlineStore.allQueuedProgress()).toEqual(c.queueAfter);
    // Object keys are strings, while the store is keyed by numbers.
    const ids = Object.keys(c.knownAfter).map(Number);
    expect(await knownOf(ids)).toEqual(ids.map((id) => c.knownAfter[id]));
  });

  it("while the network is down neither the flush nor the pull sends anything", async () => {
    await offlineStore.queueProgress(pos(1, 5));
    await offlineStore.putTitle({ id: 1, name: "Тайтл", cover: "", savedAt: 1 });
    // The flag falls only after there is something to send and something to ask for, so an empty
    // request list comes from the flag check and not from empty stores.
    networkOnline.value = false;
    await flushProgressQueue();
    await pullKnownProgress();
    expect(server.requests).toEqual([]);
    expect(await offlineStore.allQueuedProgress()).toEqual([pos(1, 5)]);
  });

  it("a flush asked for while one runs does nothing", async () => {
    await offlineStore.queueProgress(pos(1, 5));
    let release!: () => void;
    // The post hangs on this promise until release is called, which keeps the first flush running.
    server.holds.set("/api/progress", new Promise<void>((r) => (release = r)));
    const first = flushProgressQueue();
    await new Promise((r) => setTimeout(r, 10));
    // This returns at once because the first flush holds the running flag; if it waited for the
    // first one, the test would hang, as release comes later.
    await flushProgressQueue();
    release();
    await first;
    expect(posts()).toEqual([1]);
  });

  it("in a browser the pull asks nothing, while the flush still sends what is queued", async () => {
    useFakeApp(false);
    await offlineStore.putTitle({ id: 1, name: "Тайтл", cover: "", savedAt: 1 });
    await offlineStore.queueProgress(pos(2, 5));
    await pullKnownProgress();
    await flushProgressQueue();
    expect(server.requests.map((r) => `${r.method} ${r.path}`)).toEqual(["POST /api/progress"]);
  });
});

describe("startProgressSync", () => {
  it("flushes and pulls now and again whenever the network returns", async () => {
    await offlineStore.putTitle({ id: 1, name: "Тайтл", cover: "", savedAt: 1 });
    startProgressSync();
    await vi.waitFor(() => expect(server.requests.map((r) => `${r.method} ${r.path}`)).toEqual(["GET /api/progress/1"]));

    // The queue was empty at the start, hence the lone GET above; this entry gives the second sync
    // something to post.
    await offlineStore.queueProgress(pos(1, 5));
    // Lowered by hand so that the event has to raise it again before the sync looks at it; with
    // the listeners in the other order, both directions would return early.
    networkOnline.value = false;
    window.dispatchEvent(new Event("online"));
    // The flush and the pull run side by side.
    await vi.waitFor(() => expect(server.requests.slice(1).map((r) => `${r.method} ${r.path}`).sort()).toEqual(["GET /api/progress/1", "POST /api/progress"]));
    expect(networkOnline.value).toBe(true);
  });
});
