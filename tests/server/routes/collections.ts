/*
 * Serves user collections and reading bookmarks from the arrays on ctx.db. Creating, deleting and
 * listing bookmarks start with requireUser, while reading a single collection works for guests
 * too. Input is checked before a row is pushed, so a refused request adds nothing. Deletes put a
 * filtered copy in place of the old array, so an array taken from ctx.db earlier goes stale.
 */
import type { RegisterRoutes } from "../api";
import { body, found, HttpError, idParam, noContent, requireUser } from "../api";
import { newId, stamp } from "../db";
import { chapterFor, titleFor } from "../lookup";
import { bookmarkRecord, collectionRecord } from "../views";

export const register: RegisterRoutes = (api) => {
  api.post("/api/collections", (ctx) => {
    const user = requireUser(ctx);
    const { name, description, is_public } = body<Record<string, unknown>>(ctx);
    // trim just tests for a blank name; the stored name keeps its outer spaces.
    if (typeof name !== "string" || !name.trim()) throw new HttpError(422, "Нужно название");
    if (typeof description !== "string" || typeof is_public !== "boolean") throw new HttpError(422, "Нужны описание и видимость");
    const row = { id: newId(ctx.db), user_id: user.id, name, description, is_public, title_ids: [], created_at: stamp() };
    ctx.db.collections.push(row);
    return { id: row.id };
  });

  api.delete("/api/collections/:id", (ctx) => {
    const user = requireUser(ctx);
    const id = idParam(ctx);
    const row = found(ctx.db.collections.find((c) => c.id === id), "Коллекция не найдена");
    if (row.user_id !== user.id && !user.is_admin) throw new HttpError(403, "Это не ваша коллекция");
    ctx.db.collections = ctx.db.collections.filter((c) => c !== row);
    return noContent();
  });

  api.get("/api/collections/:id", (ctx) => {
    const id = idParam(ctx);
    // Another user's private collection is not matched, so it fails exactly like an unknown id. A
    // guest has no id to match an owner and gets public rows.
    const row = ctx.db.collections.find((c) => c.id === id && (c.is_public || c.user_id === ctx.user?.id));
    return collectionRecord(ctx.db, found(row, "Коллекция не найдена"), ctx.user);
  });

  api.get("/api/bookmarks/title/:id", (ctx) => {
    const user = requireUser(ctx);
    const title = titleFor(ctx, idParam(ctx));
    return { items: ctx.db.bookmarks.filter((b) => b.user_id === user.id && b.title_id === title.id).map((b) => bookmarkRecord(ctx.db, b)) };
  });

  api.post("/api/bookmarks", (ctx) => {
    const user = requireUser(ctx);
    const input = body<Record<string, unknown>>(ctx);
    const chapter = chapterFor(ctx, Number(input.chapter_id));
    // An omitted position and an explicit null both become null here.
    const page = input.page_index ?? null;
    const paragraph = input.paragraph_index ?? null;
    const isIndex = (v: unknown) => Number.isInteger(v) && (v as number) >= 0;
    // Exactly one position must be set: with both or neither, the two comparisons are equal and
    // the request gets 422. Page 0 without a paragraph passes, because ?? replaces null but keeps
    // 0.
    if ((page === null) === (paragraph === null) || !isIndex(page ?? paragraph)) throw new HttpError(422, "Нужна страница или абзац");
    if (typeof input.name !== "string") throw new HttpError(422, "Нужно имя закладки");
    // title_id comes from the chapter, so the two cannot disagree.
    const row = {
      id: newId(ctx.db),
      user_id: user.id,
      title_id: chapter.title_id,
      chapter_id: chapter.id,
      page_index: page as number | null,
      paragraph_index: paragraph as number | null,
      name: input.name,
      note: typeof input.note === "string" ? input.note : "",
    };
    ctx.db.bookmarks.push(row);
    return bookmarkRecord(ctx.db, row);
  });

  api.delete("/api/bookmarks/:id", (ctx) => {
    const user = requireUser(ctx);
    const id = idParam(ctx);
    found(ctx.db.bookmarks.find((b) => b.id === id && b.user_id === user.id), "Закладка не найдена");
    ctx.db.bookmarks = ctx.db.bookmarks.filter((b) => b.id !== id);
    return noContent();
  });
};
