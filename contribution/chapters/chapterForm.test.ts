/*
 * Checks the chapter form's pure rules through tables of cases, and the optimistic page reorder
 * through a small fake host. The reorder tests share `reorderBench`, which leaves each request
 * open until the test settles it, so answers can arrive late or out of order. Each test builds its
 * own bench, and no order carries over between them.
 */
import { describe, expect, it, vi } from "vitest";
import { ApiError } from "../../core/api/client";
import type { Chapter, PageImage } from "../../core/api/types";
import {
  containerAdoptees,
  droppedPageId,
  formatSourceSize,
  movedOrder,
  textAfterReload,
  uploadErrorText,
} from "./chapterForm";
import { createPageReorder } from "./pageReorder";

describe("formatSourceSize", () => {
  // 1536 bytes are 1.5 KB and round to 2, since kilobytes show no decimal; NaN falls back to 0.
  it.each([
    [500, "500 Б"],
    [1024, "1 КБ"],
    [1536, "2 КБ"],
    [1.5 * 1024 * 1024, "1.5 МБ"],
    [Number.NaN, "0 Б"],
  ])("%d bytes: %s", (bytes, text) => expect(formatSourceSize(bytes)).toBe(text));
});

describe("page moves and drops", () => {
  // The null rows are an unchanged position, a negative one, and index 3, which is just past the
  // end of three items.
  it.each([
    [2, 0, ["c", "a", "b"]],
    [0, 2, ["b", "c", "a"]],
    [1, 1, null],
    [-1, 0, null],
    [0, 3, null],
  ])("move(%d, %d)", (from, to, order) => expect(movedOrder(["a", "b", "c"], from, to)).toEqual(order));

  // A drag state wins over the text, so 7 beats "9". Without one, the trimmed text must be a
  // positive whole number.
  it.each([
    [7, "9", 7],
    [null, "9", 9],
    [null, " 12 ", 12],
    [null, "abc", null],
    [null, "1.5", null],
    [null, "", null],
    [null, "-3", null],
  ])("drag state %j, plain text %j: page %j", (dragging, text, id) => expect(droppedPageId(dragging, text)).toBe(id));
});

const page = (id: number, index: number): PageImage => ({ id, index, url: `/p/${id}`, width: 1, height: 1 });

/**
 * Stands in for the chapter page: one chapter on show, and a list of unanswered requests in
 * sending order.
 */
function reorderBench() {
  let shown: { id: number; pages: PageImage[] } | null = { id: 5, pages: [page(1, 0), page(2, 1), page(3, 2)] };
  const answers: { resolve: (pages: PageImage[]) => void; reject: (error: unknown) => void; ids: number[] }[] = [];
  const refused = vi.fn();
  const reorder = createPageReorder({
    shown: () => shown,
    // Keeps the host's contract: pages for a chapter no longer shown are dropped. The last reorder
    // test depends on this.
    setPages: (chapterId, pages) => {
      if (shown?.id === chapterId) shown = { ...shown, pages };
    },
    send: (_chapterId, ids) => new Promise((resolve, reject) => answers.push({ resolve, reject, ids })),
    refused,
  });
  const order = () => shown?.pages.map((p) => p.id);
  // The assertion holds only for moves that change the order, as `movedOrder` gives null for
  // others.
  const move = (from: number, to: number) => reorder.reorderPages(movedOrder(shown!.pages, from, to)!);
  // `order` and `pages` are functions because `shown` is reassigned; plain values would freeze the
  // starting list.
  return { reorder, answers, refused, order, move, show: (next: typeof shown) => (shown = next), pages: () => shown!.pages };
}

describe("reorderPages", () => {
  it("shows the new order at once with indexes renumbered, then takes the server's answer", async () => {
    const bench = reorderBench();
    const done = bench.move(2, 0);
    // Checked while the request is still open, so this order can only come from the optimistic
    // step.
    expect(bench.pages().map((p) => [p.id, p.index])).toEqual([
      [3, 0],
      [1, 1],
      [2, 2],
    ]);
    expect(bench.answers[0].ids).toEqual([3, 1, 2]);
    // Differs on purpose from the 3, 1, 2 that was sent, which shows that the server's order wins.
    bench.answers[0].resolve([page(3, 0), page(2, 1), page(1, 2)]);
    await done;
    expect(bench.order()).toEqual([3, 2, 1]);
  });

  it("puts the agreed order back on a refusal and reports it", async () => {
    const bench = reorderBench();
    const done = bench.move(2, 0);
    bench.answers[0].reject(new ApiError(400, "нельзя"));
    await done;
    expect(bench.order()).toEqual([1, 2, 3]);
    expect(bench.refused).toHaveBeenCalledOnce();
  });

  it("sends nothing for the same order", async () => {
    const bench = reorderBench();
    // Called directly, because a move that changes nothing would already stop at `movedOrder`.
    await bench.reorder.reorderPages(bench.pages());
    expect(bench.answers).toHaveLength(0);
  });

  it("drops a stale answer or refusal; the latest refusal returns to what the server last agreed to", async () => {
    const bench = reorderBench();
    const first = bench.move(2, 0); // 3 1 2
    const second = bench.move(2, 0); // 2 3 1
    // This answer is stale, so it is not shown, but it is remembered as the agreed order. The
    // second refusal therefore returns to 3, 1, 2 and not to the starting 1, 2, 3.
    bench.answers[0].resolve([page(3, 0), page(1, 1), page(2, 2)]);
    await first;
    expect(bench.order()).toEqual([2, 3, 1]);
    bench.answers[1].reject(new Error("нельзя"));
    await second;
    expect(bench.order()).toEqual([3, 1, 2]);
    expect(bench.refused).toHaveBeenCalledOnce();

    // From 3, 1, 2 the third move shows 1, 3, 2 and the fourth swaps back to 3, 1, 2. The fourth
    // is answered first, so the third's late refusal neither rolls back nor reports.
    const third = bench.move(0, 1);
    const fourth = bench.move(0, 1);
    bench.answers[3].resolve([page(3, 0), page(1, 1), page(2, 2)]);
    await fourth;
    bench.answers[2].reject(new Error("поздно"));
    await third;
    expect(bench.order()).toEqual([3, 1, 2]);
    expect(bench.refused).toHaveBeenCalledOnce();
  });

  it("leaves another chapter alone", async () => {
    const bench = reorderBench();
    const done = bench.move(2, 0);
    // The other chapter is shown before the refusal arrives, so the rollback is aimed at chapter 5
    // while 6 is on screen.
    bench.show({ id: 6, pages: [page(9, 0)] });
    bench.answers[0].reject(new Error("нельзя"));
    await done;
    expect(bench.order()).toEqual([9]);
  });
});

const chapter = (id: number, parent_id: number | null, kind: Chapter["kind"] = "images"): Chapter => ({
  id,
  title_id: 1,
  parent_id,
  number: id,
  name: "",
  volume: null,
  kind,
  pages_count: 0,
  published: true,
  unit_type: "chapter",
  created_at: "",
});

describe("containerAdoptees", () => {
  it("takes every other root in list order, skipping one whose subtree holds the container", () => {
    // 10 is a root container holding 11, which holds the container 12 being filled.
    const list = [chapter(1, null), chapter(10, null, "container"), chapter(11, 10, "container"), chapter(12, 11, "container"), chapter(2, null), chapter(3, 1)];
    // Root 10 is skipped because 12 sits below it through 11; 3 and 11 are not roots. For
    // container 10 itself the result is the same, as it cannot take itself in.
    expect(containerAdoptees(list, 12).map((c) => c.id)).toEqual([1, 2]);
    expect(containerAdoptees(list, 10).map((c) => c.id)).toEqual([1, 2]);
    expect(containerAdoptees([chapter(4, null, "container")], 4)).toEqual([]);
  });
});

describe("the text field after a reload", () => {
  // A field equal to the last loaded text counts as untouched and takes the new text.
  it.each([
    ["untouched field", "old", "old", "new", false, "new"],
    ["typed text stays", "typed", "old", "new", false, "typed"],
    ["a refill (first load, id change, saved text)", "typed", "old", "new", true, "new"],
  ])("%s", (_case, field, lastLoaded, loaded, refill, shown) => expect(textAfterReload(field, lastLoaded, loaded, refill)).toBe(shown));
});

describe("uploadErrorText", () => {
  // Only status 413 has its wording replaced; a 422 keeps the server's message, and a failed fetch
  // yields an empty text.
  it.each([
    [new ApiError(413, "Request Entity Too Large"), "Файл слишком большой для загрузки"],
    [new ApiError(422, "Нужны картинки"), "Нужны картинки"],
    [new TypeError("Failed to fetch"), ""],
  ])("%s", (error, text) => expect(uploadErrorText(error)).toBe(text));
});
