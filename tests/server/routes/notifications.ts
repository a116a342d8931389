/*
 * Lists a user's notifications, marks them read and switches title subscriptions on and off.
 * Subscriptions form a set of user and title keys, so subscribing twice or removing an absent one
 * changes nothing.
 */
import type { RegisterRoutes } from "../api";
import { idParam, noContent, requireUser } from "../api";
import { userTitleKey } from "../db";
import { titleFor } from "../lookup";
import { notificationItem } from "../views";

export const register: RegisterRoutes = (api) => {
  api.get("/api/notifications", (ctx) => {
    const user = requireUser(ctx);
    const mine = ctx.db.notifications.filter((n) => n.user_id === user.id).sort((a, b) => b.created_at.localeCompare(a.created_at) || b.id - a.id);
    const unread = mine.filter((n) => !n.is_read);
    // The unread count is taken from all of the user's rows, whichever list is returned. A value
    // other than "true" gives the full list.
    const shown = ctx.query.get("only_unread") === "true" ? unread : mine;
    return { items: shown.map((n) => notificationItem(ctx.db, n)), unread: unread.length };
  });

  api.post("/api/notifications/read", (ctx) => {
    const user = requireUser(ctx);
    for (const n of ctx.db.notifications) if (n.user_id === user.id) n.is_read = true;
    return noContent();
  });

  api.post("/api/notifications/titles/:id/subscribe", (ctx) => {
    const user = requireUser(ctx);
    ctx.db.subscriptions.add(userTitleKey(user.id, titleFor(ctx, idParam(ctx)).id));
    return noContent();
  });

  api.delete("/api/notifications/titles/:id/subscribe", (ctx) => {
    const user = requireUser(ctx);
    ctx.db.subscriptions.delete(userTitleKey(user.id, titleFor(ctx, idParam(ctx)).id));
    return noContent();
  });
};
