/*
 * Tests the delayed saving of the reading position against a stubbed `fetch` and a partly faked
 * clock. Each request lands in `posts`, where a test reads its body and decides when, and with
 * which status, it is answered. The first group drives the hook through rerenders, the second
 * calls the saver directly with one save following another, and the last runs as the native app,
 * where the offline queue has to agree with what was posted.
 */
import { renderHook } from "@testing-library/preact";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { setNativeShell } from "../../core/native/native";
import { createFakeShell } from "../../core/native/fake";
import { offlineStore } from "../../core/offline/store";
import { createProgressSaver, useProgressSaver, type ProgressSaver } from "./progressSaver";

interface Post {
  body: { title_id: number; chapter_id: number; page_index: number; paragraph_index: number };
  answer: (status: number) => void;
}

/** Every POST waits until the test answers it; other requests fail. */
let posts: Post[];
/**
 * Status given to each post at once; null leaves a post pending until the test calls its `answer`.
 */
let autoAnswer: number | null;

beforeEach(() => {
  posts = [];
  autoAnswer = 204;
  // `setImmediate` stays real because `postsReach` needs it to let the database work. `Date` is
  // faked so that `updatedAt` can be foretold.
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "Date"] });
  vi.setSystemTime(Date.UTC(2025, 4, 1, 12));
  vi.stubGlobal(
    "fetch",
    vi.fn(
      (_: string, init: RequestInit) =>
        new Promise<Response>((resolve) => {
          // A request without a JSON body makes `JSON.parse` throw inside the executor, which
          // rejects the promise. The response body has to be null, since `Response` refuses any
          // other body with status 204.
          const post: Post = { body: JSON.parse(String(init.body)), answer: (status) => resolve(new Response(null, { status })) };
          posts.push(post);
          if (autoAnswer !== null) post.answer(autoAnswer);
        }),
    ),
  );
  // Outside the app a save writes nothing offline, so advancing the fake clock is enough to see
  // its post.
  setNativeShell(createFakeShell({ native: false }));
});

afterEach(() => vi.useRealTimers());

const bodies = () => posts.map((p) => p.body);

/** Lets the offline database (real tasks, not the fake clock) work until `count` posts went out. */
async function postsReach(count: number): Promise<void> {
  // Gives up after 200 turns, so a post that never comes fails the length check below instead of
  // hanging the test.
  for (let i = 0; i < 200 && posts.length < count; i++) await new Promise((resolve) => setImmediate(resolve));
  expect(posts).toHaveLength(count);
}
const at = (titleId: number, chapterId: number, pageIndex: number, paragraphIndex = 0) => ({ titleId, chapterId, pageIndex, paragraphIndex });
/**
 * The body expected on the wire for title 1; a test with another title overrides `title_id`.
 */
const sent = (chapterId: number, pageIndex: number, paragraphIndex = 0) => ({ title_id: 1, chapter_id: chapterId, page_index: pageIndex, paragraph_index: paragraphIndex });

/**
 * The default saver is made once per call and not inside the hook callback. A new one on each
 * render would change the effect's dependencies and restart the wait even when the position stood
 * still.
 */
function renderSaver(userId: number | null = 3, saver: ProgressSaver = createProgressSaver()) {
  // Only an undefined `user` falls back to `userId`; `??` would also replace null, which here
  // means a guest.
  const view = renderHook((p: { chapterId: number; page: number; para?: number; user?: number | null }) => useProgressSaver(1, p.chapterId, p.page, p.para ?? 0, p.user === undefined ? userId : p.user, saver), {
    initialProps: { chapterId: 7, page: 0 } as { chapterId: number; page: number; para?: number; user?: number | null },
  });
  return { ...view, saver };
}

describe("useProgressSaver", () => {
  it("posts the opened position once 1.5 s have passed, not before, even when the reader does not move", async () => {
    renderSaver();
    // Stops 1 ms short of the delay; the single millisecond further down completes the 1500.
    await vi.advanceTimersByTimeAsync(1499);
    expect(posts).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(bodies()).toEqual([sent(7, 0)]);
  });

  it("turns ten quick page changes into one save of the last page", async () => {
    const { rerender } = renderSaver();
    // The moves come 100 ms apart, well within the 1500 ms wait, so each one restarts it and only
    // page 10 is left to fire.
    for (let page = 1; page <= 10; page++) {
      await vi.advanceTimersByTimeAsync(100);
      rerender({ chapterId: 7, page });
    }
    await vi.advanceTimersByTimeAsync(1500);
    expect(bodies()).toEqual([sent(7, 10)]);
  });

  it("saves nothing for a guest, and a sign-in alone schedules nothing until the position moves", async () => {
    const { rerender } = renderSaver(null);
    await vi.advanceTimersByTimeAsync(3000);
    // The hook reads the user through a ref that is no effect dependency, so this rerender does
    // not run the scheduling effect. The later move to page 1 does, and by then the ref holds user
    // 3.
    rerender({ chapterId: 7, page: 0, user: 3 });
    await vi.advanceTimersByTimeAsync(3000);
    expect(posts).toEqual([]);
    rerender({ chapterId: 7, page: 1, user: 3 });
    await vi.advanceTimersByTimeAsync(1500);
    expect(bodies()).toEqual([sent(7, 1)]);
  });

  it("drops a waiting save on unmount and on a move to another chapter", async () => {
    const { rerender, unmount } = renderSaver();
    await vi.advanceTimersByTimeAsync(1000);
    // Chapter 7 has waited 1000 of its 1500 ms here, and chapter 8 gets just as far before the
    // unmount. Without the two cancels they would fire at 1500 and 2500 ms, both within the time
    // the test lets pass.
    rerender({ chapterId: 8, page: 0 });
    await vi.advanceTimersByTimeAsync(1000);
    unmount();
    await vi.advanceTimersByTimeAsync(5000);
    expect(posts).toEqual([]);
  });
});

describe("overlapping saves", () => {
  it("send one after another, and one that waited while a newer save came is skipped", async () => {
    autoAnswer = null;
    const saver = createProgressSaver();
    saver.schedule(at(1, 7, 1));
    await vi.advanceTimersByTimeAsync(1500);
    // This save becomes number 2 and waits behind the unanswered first. By its turn the newest
    // number for title 1 is 3, so page 2 is skipped and page 3 goes out.
    saver.schedule(at(1, 7, 2));
    await vi.advanceTimersByTimeAsync(1500);
    saver.schedule(at(1, 7, 3));
    await vi.advanceTimersByTimeAsync(1500);
    // The first is still on its way; nothing else went out meanwhile.
    expect(bodies()).toEqual([sent(7, 1)]);
    posts[0].answer(204);
    // Moves no time; it only lets the pending promises run, so that the chain of sends reaches the
    // next save.
    await vi.advanceTimersByTimeAsync(0);
    expect(bodies()).toEqual([sent(7, 1), sent(7, 3)]);
  });

  it("of two titles both go out", async () => {
    const saver = createProgressSaver();
    saver.schedule(at(1, 7, 1));
    await vi.advanceTimersByTimeAsync(1500);
    // One timer serves all titles, so the first save has to fire before this call or it would be
    // cancelled. After that the titles do not outdate each other, because the newest number is
    // kept per title.
    saver.schedule(at(2, 9, 4));
    await vi.advanceTimersByTimeAsync(1500);
    await saver.settled();
    expect(bodies()).toEqual([sent(7, 1), { ...sent(9, 4), title_id: 2 }]);
  });
});

describe("in the app", () => {
  // Runs after the file-level `beforeEach`, so it replaces the browser shell set there.
  beforeEach(() => setNativeShell(createFakeShell({ native: true })));

  it("queues and stores the position as known before the post, and drops it from the queue once posted", async () => {
    autoAnswer = null;
    const saver = createProgressSaver();
    saver.schedule(at(1, 7, 5, 2));
    await vi.advanceTimersByTimeAsync(1500);
    // The post waits for the offline writes, which need real tasks, so advancing the clock alone
    // does not bring it out.
    await postsReach(1);
    // `updatedAt` is taken when the wait ends, not when the position was scheduled: 12:00:00 plus
    // 1.5 s.
    const entry = { titleId: 1, chapterId: 7, pageIndex: 5, paragraphIndex: 2, updatedAt: Date.UTC(2025, 4, 1, 12, 0, 1, 500) };
    expect(await offlineStore.allQueuedProgress()).toEqual([entry]);
    expect(await offlineStore.getKnownProgress(1)).toEqual(entry);
    posts[0].answer(204);
    await saver.settled();
    expect(await offlineStore.allQueuedProgress()).toEqual([]);
    // Posting clears only the queue; the known progress stays.
    expect(await offlineStore.getKnownProgress(1)).toEqual(entry);
  });

  it("keeps a failed position queued, tries the flush, and an older post never drops a newer queued one", async () => {
    autoAnswer = null;
    const saver = createProgressSaver();
    saver.schedule(at(1, 7, 1));
    await vi.advanceTimersByTimeAsync(1500);
    await postsReach(1);
    // Offline writes have a chain of their own, so this position can be queued while the first
    // post is still unanswered.
    saver.schedule(at(1, 7, 2));
    await vi.advanceTimersByTimeAsync(1500);
    await offlineStore.allQueuedProgress();
    // The first post succeeds only now, after the second position was queued.
    posts[0].answer(204);
    await postsReach(2);
    // The first post's drop has ended by now, as the second send waits for it. It passed its own
    // `updatedAt`, 1500 ms older than the entry for page 2, so that entry stays.
    expect((await offlineStore.allQueuedProgress()).map((e) => e.pageIndex)).toEqual([2]);
    // The second fails; the flush sends the queue again, and that fails too.
    posts[1].answer(503);
    await postsReach(3);
    posts[2].answer(503);
    // The flush is awaited within the failed send, so this covers the third post too.
    await saver.settled();
    expect(bodies()).toEqual([sent(7, 1), sent(7, 2), sent(7, 2)]);
    expect((await offlineStore.allQueuedProgress()).map((e) => e.pageIndex)).toEqual([2]);
  });
});
