/*
 * Checks the plain functions behind the comment threads: folding and indents, vote values and
 * labels, patching one comment in a tree, joining pages and marking authors online. Most cases are
 * tables of input and expected result. The folding cases also go through localStorage, and the
 * last one through the shared signal of online users, so those depend on state outside the
 * functions.
 */
import { effect } from "@preact/signals";
import { describe, expect, it, vi } from "vitest";
import type { Comment } from "../../../core/api/comments";
import { onlineUserIds } from "../../../core/session/presence";
import { commentCollapseKey } from "../../../core/storage";
import { appendPage, commentIndent, foldLabel, markCommentAuthorsOnline, patchComment, replyDepth, startsCollapsed, storeCollapsed, voteFor, voteLabel } from "./commentLogic";

/**
 * The author's id defaults to the comment's id, so each sample comment has its own author. The
 * cast allows leaving out the fields these functions do not need.
 */
const comment = (id: number, replies: Comment[] = [], user_id = id): Comment =>
  ({ id, user_id, is_online: false, likes: 0, dislikes: 0, my_vote: 0, replies }) as unknown as Comment;

describe("thread folding", () => {
  // The limit lies between 5 and 6 replies. A stored choice beats it both ways: "0" keeps 40
  // replies open and "1" folds 2. A null row writes nothing, so it tests the count alone only if
  // the key is empty.
  it.each([
    [5, null, false],
    [6, null, true],
    [40, "0", false],
    [2, "1", true],
    [0, null, false],
  ])("%i replies with %j stored start folded: %s", (count, stored, folded) => {
    if (stored !== null) localStorage.setItem(commentCollapseKey(7), stored);
    expect(startsCollapsed(7, count)).toBe(folded);
  });

  it("a storage that throws counts as nothing stored and keeps nothing", () => {
    // If this value could be read, the thread would start open. The expected fold therefore shows
    // that the failed read was ignored and the 40 replies decided.
    localStorage.setItem(commentCollapseKey(7), "0");
    // Kept so that the finally block can put it back; the last check has to read the real storage
    // and not the one that throws.
    const real = localStorage;
    const refuse = () => {
      throw new Error("refused");
    };
    vi.stubGlobal("localStorage", { getItem: refuse, setItem: refuse });
    try {
      expect(startsCollapsed(7, 40)).toBe(true);
      expect(() => storeCollapsed(8, true)).not.toThrow();
    } finally {
      vi.stubGlobal("localStorage", real);
    }
    expect(localStorage.getItem(commentCollapseKey(8))).toBeNull();
  });

  it("stores the reader's choice under the comment's key", () => {
    // The keys below are written out in full instead of built with commentCollapseKey, so a
    // changed prefix, which would lose readers' stored choices, fails here.
    storeCollapsed(12, false);
    storeCollapsed(13, true);
    expect([localStorage.getItem("folira:comments:collapsed:12"), localStorage.getItem("folira:comments:collapsed:13")]).toEqual(["0", "1"]);
  });

  it.each([
    [1, "Показать 1 ответ"],
    [3, "Показать 3 ответа"],
    [4, "Показать 4 ответа"],
    [5, "Показать 5 ответов"],
    [21, "Показать 21 ответов"],
  ])("%i folded replies read %j", (count, label) => {
    expect(foldLabel(count, true)).toBe(label);
    // An open thread has the same label whatever the count.
    expect(foldLabel(count, false)).toBe("Свернуть ветку");
  });

  // 20 px per level up to level 3, so depth 5 gets 60 px and not 100.
  it.each([
    [0, 0],
    [1, 20],
    [2, 40],
    [3, 60],
    [5, 60],
  ])("depth %i is indented %i px", (depth, px) => {
    expect(commentIndent(depth)).toBe(px);
  });

  it("replies never go deeper than three levels", () => {
    // A reply to a depth-3 comment stays at depth 3.
    expect([0, 1, 2, 3].map(replyDepth)).toEqual([1, 2, 3, 3]);
  });
});

describe("votes", () => {
  // Pressing the button of the vote already given sends 0 and withdraws it; pressing the other one
  // switches straight over, from -1 to 1 for example, without a 0 in between.
  it.each([
    [1, "like", 0],
    [0, "like", 1],
    [-1, "like", 1],
    [1, "dislike", -1],
    [0, "dislike", -1],
    [-1, "dislike", 0],
  ] as const)("my_vote %i and %s send %i", (mine, button, value) => {
    expect(voteFor(mine, button)).toBe(value);
  });

  // A count of zero is left out of the name, in line with the button, which shows no number then
  // either.
  it.each([
    [0, "Нравится"],
    [1, "Нравится: 1"],
    [12, "Нравится: 12"],
  ])("%i likes are named %s", (count, name) => {
    expect(voteLabel("Нравится", count)).toBe(name);
  });

  // Comments 1, 2 and 3 lie on the path to the change and become new objects, while 4 and 5 must
  // stay the same ones. CommentThread compares comments by reference, so a needless copy would
  // redraw a thread and a change made in place would not be drawn.
  it("an answer changes only the voted depth-2 reply; every other thread keeps its identity", () => {
    const deep = comment(3);
    const sibling = comment(4);
    const middle = comment(2, [deep, sibling]);
    const other = comment(5, [comment(6)]);
    const list = [comment(1, [middle]), other];
    const next = patchComment(list, 3, { likes: 1, my_vote: 1 });
    expect(next[0].replies[0].replies[0]).toMatchObject({ id: 3, likes: 1, my_vote: 1, dislikes: 0 });
    expect(next[0].replies[0].replies[1]).toBe(sibling);
    expect(next[1]).toBe(other);
    expect(next[0]).not.toBe(list[0]);
    expect(deep.likes).toBe(0);
    // An id that is not in the tree returns the very same array, not an equal copy.
    expect(patchComment(list, 99, { likes: 5 })).toBe(list);
  });
});

describe("pages and presence", () => {
  it("a further page skips comments already listed", () => {
    const loaded = [comment(30), comment(29), comment(28)];
    // Comment 28 is on both pages and stays where it was first listed; the rest follow in the
    // order they came.
    expect(appendPage(loaded, [comment(28), comment(27), comment(26)]).map((c) => c.id)).toEqual([30, 29, 28, 27, 26]);
    expect(appendPage([], [comment(1)]).map((c) => c.id)).toEqual([1]);
  });

  it("marks every author down the threads in one change of the online set", () => {
    onlineUserIds.value = new Set();
    // An effect runs once when it is created, which brings this to 0, so afterwards it counts only
    // real changes of the set.
    let changes = -1;
    const stop = effect(() => {
      void onlineUserIds.value;
      changes++;
    });
    const online = (id: number, replies: Comment[] = []) => ({ ...comment(id, replies), is_online: true });
    // Comment 43 is offline beneath two online authors and must be left out. The three found at
    // different depths still have to arrive as one change, so that whatever reads the set reacts
    // once.
    markCommentAuthorsOnline([online(41, [online(42, [comment(43)])]), online(44)]);
    stop();
    expect(changes).toBe(1);
    expect([...onlineUserIds.value].sort()).toEqual([41, 42, 44]);
  });
});
