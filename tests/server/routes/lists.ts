/*
 * Keeps a user's lists, favourites and ratings, and ranks titles for recommendations. All three
 * stores use the key from userTitleKey, so a new list or rating for a title replaces the user's
 * earlier one. Adding to a list or rating also records activity through note, while removing
 * leaves no entry.
 */
import type { ListType } from "../../../core/api/types";
import type { ApiContext, RegisterRoutes } from "../api";
import { body, HttpError, idParam, noContent, pageOf, queryInt, requireUser } from "../api";
import { newId, stamp, userTitleKey, type UserRow } from "../db";
import { titleFor } from "../lookup";
import { titleSummary } from "../views";

const LISTS: readonly ListType[] = ["reading", "completed", "planned", "dropped", "favorite"];

/**
 * Serves both body fields and path parameters. The casts do nothing at run time; the includes test
 * is what refuses unknown names.
 */
function listType(value: unknown): ListType {
  if (!LISTS.includes(value as ListType)) throw new HttpError(422, "Неизвестный список");
  return value as ListType;
}

/**
 * detail holds the list name for "listed" and the rating as text for "rated".
 */
function note(ctx: ApiContext, user: UserRow, kind: "rated" | "listed", detail: string, titleId: number): void {
  ctx.db.activity.push({ id: newId(ctx.db), user_id: user.id, kind, detail, title_id: titleId, created_at: stamp() });
}

export const register: RegisterRoutes = (api) => {
  api.post("/api/titles/:id/list", (ctx) => {
    const user = requireUser(ctx);
    const title = titleFor(ctx, idParam(ctx));
    const list = listType(body<{ list_type?: unknown }>(ctx).list_type);
    const key = userTitleKey(user.id, title.id);
    // Favourite stands apart; the other four exclude each other.
    if (list === "favorite") ctx.db.favorites.add(key);
    else ctx.db.lists.set(key, list);
    note(ctx, user, "listed", list, title.id);
    return noContent();
  });

  api.delete("/api/titles/:id/list/:list", (ctx) => {
    const user = requireUser(ctx);
    const title = titleFor(ctx, idParam(ctx));
    const list = listType(ctx.params.list);
    const key = userTitleKey(user.id, title.id);
    // An ordinary list is cleared when it is the one named in the path. Removing a title from
    // "reading" while it is in "completed" changes nothing and still succeeds.
    if (list === "favorite") ctx.db.favorites.delete(key);
    else if (ctx.db.lists.get(key) === list) ctx.db.lists.delete(key);
    return noContent();
  });

  api.get("/api/me/lists/:list", (ctx) => {
    const user = requireUser(ctx);
    const list = listType(ctx.params.list);
    // Goes through the titles, not the stored entries, so the page follows the order of
    // ctx.db.titles.
    const titles = ctx.db.titles.filter((t) => {
      const key = userTitleKey(user.id, t.id);
      return list === "favorite" ? ctx.db.favorites.has(key) : ctx.db.lists.get(key) === list;
    });
    const { items, pages } = pageOf(titles, queryInt(ctx, "page", 1), 24);
    return { titles: items.map((t) => titleSummary(ctx.db, t, user)), pages };
  });

  api.put("/api/titles/:id/rating", (ctx) => {
    const user = requireUser(ctx);
    const title = titleFor(ctx, idParam(ctx));
    const { value } = body<{ value?: unknown }>(ctx);
    if (!Number.isInteger(value) || (value as number) < 1 || (value as number) > 5) throw new HttpError(422, "Оценка от 1 до 5");
    ctx.db.ratings.set(userTitleKey(user.id, title.id), value as number);
    note(ctx, user, "rated", String(value), title.id);
    return noContent();
  });

  api.delete("/api/titles/:id/rating", (ctx) => {
    const user = requireUser(ctx);
    ctx.db.ratings.delete(userTitleKey(user.id, titleFor(ctx, idParam(ctx)).id));
    return noContent();
  });

  // Well-rated titles the user has not listed yet.
  api.get("/api/recommendations", (ctx) => {
    // Keeps the limit within 1 to 100: 0 becomes 1 and 500 becomes 100.
    const limit = Math.min(100, Math.max(1, queryInt(ctx, "limit", 24)));
    const user = ctx.user;
    // Average rating plus 0.1 for each rating: 5 and 4 give 4.5 + 0.2 = 4.7. Math.max avoids 0 /
    // 0, so an unrated title scores 0. The colon in the suffix matters, or title 5 would also
    // collect the ratings of title 15.
    const score = (id: number) => {
      const values = [...ctx.db.ratings].filter(([k]) => k.endsWith(`:${id}`)).map(([, v]) => v);
      return values.reduce((a, b) => a + b, 0) / Math.max(1, values.length) + values.length / 10;
    };
    // Guests get no adult titles and skip the list filter. Favourites do not count as listed, and
    // equal scores go by lower id.
    const titles = ctx.db.titles
      .filter((t) => t.moderation_status === "approved" && (!t.is_adult || user?.show_adult))
      .filter((t) => !user || !ctx.db.lists.has(userTitleKey(user.id, t.id)))
      .sort((a, b) => score(b.id) - score(a.id) || a.id - b.id)
      .slice(0, limit);
    return { titles: titles.map((t) => titleSummary(ctx.db, t, user)) };
  });
};
