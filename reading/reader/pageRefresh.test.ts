/*
 * Drives the refresher with fake timers and mocked fetch and apply functions, so that the
 * cool-down can be checked to the millisecond, before and after a request ends. The second group
 * needs no clock: it merges an answer into the open chapter and checks the page index that
 * results.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { ChapterDetail } from "../../core/api/types";
import { createPageRefresher, withRefreshedPages } from "./pageRefresh";

/**
 * The cast allows a chapter with just the fields used here; `version` changes only the page
 * addresses.
 */
const chapter = (id: number, pageCount: number, version = 1) =>
  ({ id, title_id: 1, pages: Array.from({ length: pageCount }, (_, index) => ({ id: index + 1, index, url: `/p/${index}?v=${version}`, width: 1, height: 1 })) }) as ChapterDetail;

describe("createPageRefresher", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it("asks once for many failures, and again only 5 s after the request ended", async () => {
    // Set when the first `refresh()` calls the mock, so the request stays open until the test
    // calls `answer`.
    let answer!: (detail: ChapterDetail) => void;
    const fetchPages = vi.fn(() => new Promise<ChapterDetail>((resolve) => (answer = resolve)));
    const apply = vi.fn();
    const refresher = createPageRefresher(fetchPages, apply);

    for (let i = 0; i < 5; i++) refresher.refresh();
    expect(fetchPages).toHaveBeenCalledTimes(1);
    // The cool-down is counted from the request's end, so even 10 s leave an open request blocking
    // others.
    await vi.advanceTimersByTimeAsync(10_000);
    refresher.refresh();
    expect(fetchPages).toHaveBeenCalledTimes(1);

    answer(chapter(1, 2, 2));
    // The async advance also lets the promise callbacks run, and these start the 5000 ms timer; 1
    // ms is left afterwards.
    await vi.advanceTimersByTimeAsync(4999);
    refresher.refresh();
    expect(fetchPages).toHaveBeenCalledTimes(1);
    expect(apply).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(1);
    refresher.refresh();
    expect(fetchPages).toHaveBeenCalledTimes(2);
  });

  it("cools down after a failed request too, and applies nothing once disposed", async () => {
    const fetchPages = vi.fn().mockRejectedValueOnce(new Error("offline")).mockResolvedValue(chapter(1, 1));
    const apply = vi.fn();
    const refresher = createPageRefresher(fetchPages, apply);
    refresher.refresh();
    await vi.advanceTimersByTimeAsync(4000);
    refresher.refresh();
    expect(fetchPages).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(1000);
    refresher.refresh();
    // Disposed while the second request is under way: its answer still arrives, but `apply` is
    // skipped.
    refresher.dispose();
    await vi.advanceTimersByTimeAsync(0);
    expect(fetchPages).toHaveBeenCalledTimes(2);
    expect(apply).not.toHaveBeenCalled();
  });
});

describe("withRefreshedPages", () => {
  // Index 3 with two pages gives min(3, 1) = 1; with none, min(3, -1) = -1 is raised to 0.
  it.each([
    ["keeps the index inside the new list", chapter(1, 5), 3, 3],
    ["moves an index beyond the new end to the last page", chapter(1, 2), 3, 1],
    ["gives index 0 for an empty list, never -1", chapter(1, 0), 3, 0],
  ])("%s", (_, answer, index, expected) => {
    const next = withRefreshedPages(chapter(1, 5), index, answer);
    expect(next.pageIndex).toBe(expected);
    expect(next.chapter.pages).toBe(answer.pages);
  });

  it("drops an answer for another chapter", () => {
    const current = chapter(1, 5);
    expect(withRefreshedPages(current, 2, chapter(2, 1))).toEqual({ chapter: current, pageIndex: 2 });
  });
});
