/*
 * Lets admins search the users and switch their admin, moderator and ban flags. The switching
 * routes take their user from target(), which checks the rights; the search checks them itself.
 */
import type { ApiContext, RegisterRoutes } from "../api";
import { found, HttpError, idParam, pageOf, queryInt, requireAdmin } from "../api";
import { adminUser } from "../views";

function target(ctx: ApiContext) {
  const admin = requireAdmin(ctx);
  const id = idParam(ctx);
  const user = found(ctx.db.users.find((u) => u.id === id), "Пользователь не найден");
  // Refusing the admin's own id means that nobody can drop their own rights or ban themselves
  // here.
  if (user.id === admin.id) throw new HttpError(400, "Нельзя менять свои права");
  return user;
}

export const register: RegisterRoutes = (api) => {
  api.get("/api/admin/users", (ctx) => {
    requireAdmin(ctx);
    const q = (ctx.query.get("q") ?? "").toLowerCase();
    // The line breaks keep a search word from matching across two fields.
    const hits = ctx.db.users.filter((u) => !q || `${u.username}\n${u.display_name}\n${u.email ?? ""}`.toLowerCase().includes(q));
    const { items, pages, total } = pageOf(hits, queryInt(ctx, "page", 1), Math.min(100, queryInt(ctx, "per_page", 30)));
    return { users: items.map(adminUser), pages, total };
  });

  // These are toggles: sending the same request twice restores the flag.
  for (const flag of ["admin", "moderator", "ban"] as const) {
    api.post(`/api/admin/users/:id/${flag}`, (ctx) => {
      const user = target(ctx);
      if (flag === "admin") user.is_admin = !user.is_admin;
      else if (flag === "moderator") user.is_moderator = !user.is_moderator;
      else user.is_banned = !user.is_banned;
      // A ban ends the user's sessions.
      if (user.is_banned) for (const [token, id] of ctx.db.sessions) if (id === user.id) ctx.db.sessions.delete(token);
      return adminUser(user);
    });
  }
};
