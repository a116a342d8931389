/*
 * Serves public profiles and the signed-in user's own settings. The "me" routes change the row
 * that requireUser returns, and the :username routes look it up through byName. Settings go
 * through patch with a list of allowed keys, and pictures go through storePicture, which leaves
 * the bytes in db.media and hands back the path for the user row. Activity and collections are
 * filtered by what their owner chose to show.
 */
import type { ApiContext, RegisterRoutes } from "../api";
import { body, formFiles, found, HttpError, noContent, pageOf, queryInt, requireUser } from "../api";
import type { UserRow } from "../db";
import { collectionSummary, userProfile } from "../views";
import type { ActivityEntry } from "../../../core/api/users";
import type { ListCounts, ListType } from "../../../core/api/types";

/**
 * These lists decide which user fields a request may write, because patch copies the values
 * straight onto the row. Fields such as is_admin, is_banned or password must stay out of them.
 */
const PROFILE_KEYS = ["display_name", "bio", "accent_color", "default_view"] as const;
const PREFERENCE_KEYS = [
  "gender",
  "show_adult",
  "min_hide_age",
  "preferred_genre_ids",
  "show_activity_ratings",
  "show_activity_lists",
  "show_activity_comments",
] as const;

/**
 * All checks run before Object.assign, so a refused request changes nothing, even when only one of
 * several keys is wrong.
 */
function patch(user: UserRow, changes: Record<string, unknown>, keys: readonly string[]): void {
  for (const key of Object.keys(changes)) if (!keys.includes(key)) throw new HttpError(422, `Неизвестное поле: ${key}`);
  // Null is allowed and clears the colour. "#8b5cf6" passes, the short form "#fff" does not.
  if ("accent_color" in changes && changes.accent_color !== null && !/^#[0-9a-fA-F]{6}$/.test(String(changes.accent_color))) {
    throw new HttpError(422, "Цвет задаётся как #rrggbb");
  }
  // A null name counts as length 0. 64 characters pass, 65 do not.
  if ("display_name" in changes && String(changes.display_name ?? "").length > 64) throw new HttpError(422, "Имя слишком длинное");
  Object.assign(user, changes);
}

/** Stores an uploaded picture under a fresh media path. */
function storePicture(ctx: ApiContext, folder: string): string {
  const user = requireUser(ctx);
  const [file] = formFiles(ctx, "file");
  if (!file) throw new HttpError(422, "Нужен файл");
  if (!file.type.startsWith("image/")) throw new HttpError(415, "Нужна картинка");
  // Characters other than ASCII letters, digits, underscore, dot and hyphen become underscores, so
  // "my pic.png" turns into "my_pic.png" and a slash cannot add a folder level.
  const path = `${folder}/${user.id}-${Date.now()}-${file.filename.replace(/[^\w.-]/g, "_")}`;
  ctx.db.media.set(path, { type: file.type, data: file.bytes });
  return path;
}

/**
 * Both sides are lowercased, so "Reader" and "reader" lead to the same profile.
 */
function byName(ctx: ApiContext): UserRow {
  const name = ctx.params.username.toLowerCase();
  return found(
    ctx.db.users.find((u) => u.username.toLowerCase() === name),
    "Пользователь не найден",
  );
}

export const register: RegisterRoutes = (api) => {
  api.patch("/api/users/me", (ctx) => {
    patch(requireUser(ctx), body(ctx), PROFILE_KEYS);
    return noContent();
  });

  api.patch("/api/users/me/preferences", (ctx) => {
    patch(requireUser(ctx), body(ctx), PREFERENCE_KEYS);
    return noContent();
  });

  api.post("/api/users/me/password", (ctx) => {
    const user = requireUser(ctx);
    const { current_password, new_password } = body<{ current_password?: unknown; new_password?: unknown }>(ctx);
    if (current_password !== user.password) throw new HttpError(400, "Неверный текущий пароль");
    if (typeof new_password !== "string" || new_password.length < 6) throw new HttpError(422, "Пароль должен быть не короче 6 символов");
    user.password = new_password;
    return noContent();
  });

  api.post("/api/users/me/avatar", (ctx) => {
    // If storePicture throws, the assignment never happens and the old avatar stays.
    requireUser(ctx).avatar = storePicture(ctx, "avatars");
    return { ok: true };
  });

  api.post("/api/users/me/banner", (ctx) => {
    requireUser(ctx).banner = storePicture(ctx, "banners");
    return { ok: true };
  });

  api.get("/api/users/:username", (ctx) => userProfile(ctx.db, byName(ctx)));

  api.get("/api/users/:username/activity", (ctx) => {
    const user = byName(ctx);
    // Keyed by activity kind, so the filter can look the switch up directly. The viewer plays no
    // part: owners also do not see kinds they have hidden.
    const shown = { rated: user.show_activity_ratings, listed: user.show_activity_lists, commented: user.show_activity_comments };
    const entries = ctx.db.activity
      .filter((a) => a.user_id === user.id && shown[a.kind])
      .sort((a, b) => b.created_at.localeCompare(a.created_at))
      .map((a): ActivityEntry => {
        // The title may have been deleted since. The entry then stays in the feed with null for
        // its id and name.
        const title = ctx.db.titles.find((t) => t.id === a.title_id);
        return { id: a.id, kind: a.kind, detail: a.detail, title_id: title?.id ?? null, title_name: title?.name ?? null, created_at: a.created_at };
      });
    // Pages hold 20 entries, so a feed of 45 spans three pages, the last with 5.
    return pageOf(entries, queryInt(ctx, "page", 1), 20);
  });

  api.get("/api/users/:username/list-counts", (ctx) => {
    const user = byName(ctx);
    const counts: ListCounts = { reading: 0, completed: 0, planned: 0, dropped: 0, favorite: 0 };
    // The colon belongs to the prefix: without it, user 3 would also count the keys of user 31.
    for (const [key, list] of ctx.db.lists) if (key.startsWith(`${user.id}:`)) counts[list as ListType] += 1;
    for (const key of ctx.db.favorites) if (key.startsWith(`${user.id}:`)) counts.favorite += 1;
    return counts;
  });

  api.get("/api/users/:username/collections", (ctx) => {
    const user = byName(ctx);
    // Owners also see their private collections. For a visitor without an account, undefined never
    // equals an id, so only public ones are listed.
    const own = ctx.user?.id === user.id;
    return ctx.db.collections.filter((c) => c.user_id === user.id && (own || c.is_public)).map(collectionSummary);
  });
};
