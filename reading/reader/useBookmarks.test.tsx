/*
 * Runs the hook against a fetch whose replies the test holds back. Each request waits in a shared
 * list until the test takes it by path and answers it, so replies can come in another order than
 * the requests. The cases follow the list through sign-in, moves between titles, and bookmarks
 * added and removed, with the notices these raise.
 */
import { act, renderHook } from "@testing-library/preact";
import { beforeEach, describe, expect, it, vi } from "vitest";
import type { Bookmark } from "../../core/api/collections";
import { toasts } from "../../core/toasts/toasts";
import { useBookmarks } from "./useBookmarks";

const mark = (id: number, chapterId = 1): Bookmark => ({ id, chapter_id: chapterId, chapter_number: 1, page_index: 0, name: `Закладка ${id}` });

interface Pending {
  method: string;
  path: string;
  answer: (status: number, body?: unknown) => void;
}

let pending: Pending[];

beforeEach(() => {
  pending = [];
  // The notices live in a module and outlast a test, so they are emptied here for the counts below
  // to hold.
  toasts.value = [];
  vi.stubGlobal(
    "fetch",
    vi.fn(
      (path: string, init: RequestInit = {}) =>
        new Promise<Response>((resolve) =>
          pending.push({
            method: init.method ?? "GET",
            path,
            // A reply without a body must pass null: the Response constructor throws when a 204 is
            // given any body, even an empty string.
            answer: (status, body) => resolve(new Response(body === undefined ? null : JSON.stringify(body), { status })),
          }),
        ),
    ),
  );
});

function take(path: string): Pending {
  const at = pending.findIndex((p) => p.path === path);
  // Stops on a missing request; with -1 the splice below would take the last pending one instead.
  expect(at, `a request for ${path}`).toBeGreaterThanOrEqual(0);
  return pending.splice(at, 1)[0];
}

async function answer(path: string, status: number, body?: unknown) {
  await act(async () => {
    take(path).answer(status, body);
    // The reply's body is read in later tasks.
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

describe("useBookmarks", () => {
  it("loads nothing for a guest, then loads once the session arrives", async () => {
    const { result, rerender } = renderHook((p: { user: number | null }) => useBookmarks(1, p.user), { initialProps: { user: null as number | null } });
    expect(pending).toEqual([]);
    // The key goes from empty to "3:1", which runs the loading effect again.
    rerender({ user: 3 });
    await answer("/api/bookmarks/title/1", 200, { items: [mark(1), mark(2)] });
    expect(result.current.bookmarks.map((b) => b.id)).toEqual([1, 2]);
  });

  it("drops the answer of a previous title and empties the list when the new title's load fails", async () => {
    const { result, rerender } = renderHook((p: { title: number }) => useBookmarks(p.title, 3), { initialProps: { title: 1 } });
    await answer("/api/bookmarks/title/1", 200, { items: [mark(1)] });
    rerender({ title: 2 });
    rerender({ title: 3 });
    // Title 2's answer comes last of all and is dropped.
    await answer("/api/bookmarks/title/3", 500, { detail: "Ошибка" });
    await answer("/api/bookmarks/title/2", 200, { items: [mark(9)] });
    expect(result.current.bookmarks).toEqual([]);
  });

  it("keeps the list when moving to another title until its answer arrives", async () => {
    const { result, rerender } = renderHook((p: { title: number }) => useBookmarks(p.title, 3), { initialProps: { title: 1 } });
    await answer("/api/bookmarks/title/1", 200, { items: [mark(1)] });
    rerender({ title: 2 });
    // Title 2 is asked for but not answered yet, so the list of title 1 must still be there.
    expect(result.current.bookmarks.map((b) => b.id)).toEqual([1]);
    await answer("/api/bookmarks/title/2", 200, { items: [mark(5)] });
    expect(result.current.bookmarks.map((b) => b.id)).toEqual([5]);
  });

  it("puts a created bookmark first with a notice, reports a failure, and removes only on success", async () => {
    const { result } = renderHook(() => useBookmarks(1, 3));
    // The load has to be answered first: a created bookmark joins the list only once the list
    // belongs to the current user and title.
    await answer("/api/bookmarks/title/1", 200, { items: [mark(1), mark(2)] });

    // The promise is kept and awaited after the answer; awaiting it here would hang, as the
    // request settles only when answered.
    const adding = result.current.addBookmark({ chapter_id: 1, page_index: 2, name: "Глава 1, стр. 3" });
    await answer("/api/bookmarks", 200, mark(7));
    await adding;
    const failing = result.current.addBookmark({ chapter_id: 1, page_index: 2, name: "Глава 1, стр. 3" });
    await answer("/api/bookmarks", 500);
    await failing;
    expect(result.current.bookmarks.map((b) => b.id)).toEqual([7, 1, 2]);
    expect(toasts.value.map((t) => [t.kind, t.message])).toEqual([
      ["flash", "Закладка добавлена"],
      ["error", "Ошибка"],
    ]);

    const refused = result.current.removeBookmark(1);
    await answer("/api/bookmarks/1", 500);
    await refused;
    const removed = result.current.removeBookmark(2);
    await answer("/api/bookmarks/2", 204);
    await removed;
    expect(result.current.bookmarks.map((b) => b.id)).toEqual([7, 1]);
    // Still the two notices from adding: a removal raises none, whether it succeeds or is refused.
    expect(toasts.value).toHaveLength(2);
  });
});
