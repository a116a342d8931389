/*
 * Serves the comments of a title: listing, posting, deleting and voting. Comments are flat rows
 * linked by parent_id, and the listing pages over the top-level ones. Posting also writes an
 * activity entry and, for a reply to someone else, a notification. Votes sit in a Map on the
 * comment row, keyed by user id, and the sort by score is summed from it.
 */
import type { RegisterRoutes } from "../api";
import { body, found, HttpError, idParam, noContent, pageOf, queryInt, requireUser } from "../api";
import { newId, stamp, type CommentRow } from "../db";
import { isStaffUser, titleFor } from "../lookup";
import { commentRecord } from "../views";

const PAGE_SIZE = 20;

export const register: RegisterRoutes = (api) => {
  api.get("/api/titles/:id/comments", (ctx) => {
    const title = titleFor(ctx, idParam(ctx));
    const score = (c: CommentRow) => [...c.votes.values()].reduce<number>((a, b) => a + b, 0);
    const top = ctx.db.comments.filter((c) => c.title_id === title.id && c.parent_id === null);
    // filter has already made a new array, so this in-place sort leaves ctx.db.comments alone.
    // Ties go to the higher id, which keeps the order fixed from page to page.
    top.sort(ctx.query.get("sort") === "top" ? (a, b) => score(b) - score(a) || b.id - a.id : (a, b) => b.created_at.localeCompare(a.created_at) || b.id - a.id);
    const { items, pages, total } = pageOf(top, queryInt(ctx, "page", 1), PAGE_SIZE);
    return { items: items.map((c) => commentRecord(ctx.db, c, ctx.user)), pages, total };
  });

  api.post("/api/titles/:id/comments", (ctx) => {
    const user = requireUser(ctx);
    const title = titleFor(ctx, idParam(ctx));
    const input = body<{ body?: unknown; parent_id?: unknown }>(ctx);
    if (typeof input.body !== "string" || !input.body.trim()) throw new HttpError(422, "Комментарий пуст");
    if (input.body.length > 4000) throw new HttpError(422, "Комментарий слишком длинный");
    if (input.parent_id === undefined) throw new HttpError(422, "Нужен parent_id (null для нового)");
    // A parent from a different title is not found, so a thread stays within one title.
    const parent = input.parent_id === null ? null : found(ctx.db.comments.find((c) => c.id === input.parent_id && c.title_id === title.id), "Комментарий не найден");
    const row: CommentRow = { id: newId(ctx.db), title_id: title.id, user_id: user.id, parent_id: parent?.id ?? null, body: input.body, created_at: stamp(), votes: new Map() };
    ctx.db.comments.push(row);
    ctx.db.activity.push({ id: newId(ctx.db), user_id: user.id, kind: "commented", detail: "", title_id: title.id, created_at: row.created_at });
    if (parent && parent.user_id !== user.id) {
      ctx.db.notifications.push({
        id: newId(ctx.db),
        user_id: parent.user_id,
        kind: "comment_reply",
        message: `${user.display_name} ответил на ваш комментарий`,
        is_read: false,
        created_at: row.created_at,
        title_id: title.id,
        actor_id: user.id,
      });
    }
    return commentRecord(ctx.db, row, user);
  });

  api.delete("/api/comments/:id", (ctx) => {
    const user = requireUser(ctx);
    const id = idParam(ctx);
    const row = found(ctx.db.comments.find((c) => c.id === id), "Комментарий не найден");
    if (row.user_id !== user.id && !isStaffUser(user)) throw new HttpError(403, "Нельзя удалить чужой комментарий");
    // Gathers the comment and all replies below it. Passes repeat until one adds nothing, since a
    // reply may be stored before its parent. If 3 answers 2 and 2 answers 1, stored as 3, 2, 1,
    // the first pass adds 2, the second 3, and the third ends the loop. Without the check that
    // c.id is new, grew would be set on each pass and the loop would not end.
    const gone = new Set([row.id]);
    for (let grew = true; grew; ) {
      grew = false;
      for (const c of ctx.db.comments) if (c.parent_id !== null && gone.has(c.parent_id) && !gone.has(c.id)) gone.add(c.id), (grew = true);
    }
    ctx.db.comments = ctx.db.comments.filter((c) => !gone.has(c.id));
    return noContent();
  });

  api.put("/api/comments/:id/vote", (ctx) => {
    const user = requireUser(ctx);
    const id = idParam(ctx);
    const row = found(ctx.db.comments.find((c) => c.id === id), "Комментарий не найден");
    const { value } = body<{ value?: unknown }>(ctx);
    if (value !== 1 && value !== -1 && value !== 0) throw new HttpError(422, "Голос: 1, -1 или 0");
    // Zero withdraws the vote by removing the entry; a repeated vote replaces the user's earlier
    // one.
    if (value === 0) row.votes.delete(user.id);
    else row.votes.set(user.id, value);
    // Must follow the change to the map, so that the counts include this vote.
    const { likes, dislikes, my_vote } = commentRecord(ctx.db, row, user);
    return { likes, dislikes, my_vote };
  });
};
