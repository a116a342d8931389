/*
 * Keeps friendships and the requests that lead to them. A request is a directed row from one user
 * to another, while a friendship is one row holding both ids in no meaningful order. Routes that
 * name a user go through other to settle who is calling and who is meant, then look at the state
 * of the pair. Both ways of accepting end in befriend, which turns requests into a friendship.
 */
import type { FriendRequestEntry, FriendshipStatus } from "../../../core/api/friends";
import type { ApiContext, RegisterRoutes } from "../api";
import { found, HttpError, idParam, noContent, requireUser } from "../api";
import { newId, stamp, type FakeDb, type UserRow } from "../db";
import { friendEntry, userSummary } from "../views";

/**
 * Resolves the caller and the user named in the path. Naming yourself gives 400, so the handlers
 * can count on two different users. areFriends needs that: with the same id twice it would match
 * any friendship of that user.
 */
function other(ctx: ApiContext): { me: UserRow; them: UserRow } {
  const me = requireUser(ctx);
  const id = idParam(ctx);
  const them = found(ctx.db.users.find((u) => u.id === id), "Пользователь не найден");
  if (them.id === me.id) throw new HttpError(400, "Это вы");
  return { me, them };
}

const areFriends = (db: FakeDb, a: number, b: number) => db.friendships.some((f) => f.user_ids.includes(a) && f.user_ids.includes(b));
const requestFrom = (db: FakeDb, from: number, to: number) => db.friendRequests.find((r) => r.from_id === from && r.to_id === to);
/**
 * Changes nothing when there is no such request, so befriend can call it for both directions
 * without looking first.
 */
const dropRequest = (db: FakeDb, from: number, to: number) => (db.friendRequests = db.friendRequests.filter((r) => !(r.from_id === from && r.to_id === to)));

/**
 * Clears requests both ways so that none stays pending between friends, and adds a row just when
 * the pair has none.
 */
function befriend(db: FakeDb, a: UserRow, b: UserRow): void {
  dropRequest(db, a.id, b.id);
  dropRequest(db, b.id, a.id);
  if (!areFriends(db, a.id, b.id)) db.friendships.push({ user_ids: [a.id, b.id], since: stamp() });
}

/**
 * For incoming requests the user is to_id and the party shown is from_id; for outgoing ones it is
 * the reverse. A request whose other user is gone yields an empty array and drops out, so the
 * incoming count agrees with the list.
 */
function requestEntries(db: FakeDb, user: UserRow, incoming: boolean): FriendRequestEntry[] {
  return db.friendRequests
    .filter((r) => (incoming ? r.to_id : r.from_id) === user.id)
    .flatMap((r) => {
      const party = db.users.find((u) => u.id === (incoming ? r.from_id : r.to_id));
      return party ? [{ user: userSummary(db, party), requested_at: r.requested_at }] : [];
    });
}

export const register: RegisterRoutes = (api) => {
  api.get("/api/friends", (ctx) => {
    const me = requireUser(ctx);
    return {
      items: ctx.db.friendships
        .filter((f) => f.user_ids.includes(me.id))
        .flatMap((f) => {
          const them = ctx.db.users.find((u) => u.id !== me.id && f.user_ids.includes(u.id));
          return them ? [friendEntry(ctx.db, them, f.since)] : [];
        }),
    };
  });

  api.get("/api/friends/requests/incoming", (ctx) => ({ items: requestEntries(ctx.db, requireUser(ctx), true) }));
  api.get("/api/friends/requests/outgoing", (ctx) => ({ items: requestEntries(ctx.db, requireUser(ctx), false) }));
  api.get("/api/friends/requests/incoming-count", (ctx) => ({ count: requestEntries(ctx.db, requireUser(ctx), true).length }));

  api.get("/api/friends/status/:id", (ctx) => {
    const { me, them } = other(ctx);
    let status: FriendshipStatus = { status: "none" };
    // Friendship outranks a request, and an incoming request outranks an outgoing one.
    if (areFriends(ctx.db, me.id, them.id)) status = { status: "accepted" };
    else if (requestFrom(ctx.db, them.id, me.id)) status = { status: "pending", direction: "incoming" };
    else if (requestFrom(ctx.db, me.id, them.id)) status = { status: "pending", direction: "outgoing" };
    return status;
  });

  api.post("/api/friends/:id/request", (ctx) => {
    const { me, them } = other(ctx);
    if (areFriends(ctx.db, me.id, them.id)) throw new HttpError(409, "Вы уже друзья");
    // A request against one already received is an acceptance.
    if (requestFrom(ctx.db, them.id, me.id)) befriend(ctx.db, me, them);
    else if (!requestFrom(ctx.db, me.id, them.id)) {
      // Reached when no request stands in either direction. Asking again skips this block, so it
      // makes no second row or notification and still gets the empty reply.
      const at = stamp();
      ctx.db.friendRequests.push({ from_id: me.id, to_id: them.id, requested_at: at });
      ctx.db.notifications.push({ id: newId(ctx.db), user_id: them.id, kind: "friend_request", message: `${me.display_name} хочет добавить вас в друзья`, is_read: false, created_at: at, title_id: null, actor_id: me.id });
    }
    return noContent();
  });

  api.post("/api/friends/:id/accept", (ctx) => {
    const { me, them } = other(ctx);
    // The request must run from them to the caller; one the caller sent cannot be accepted by the
    // caller.
    found(requestFrom(ctx.db, them.id, me.id), "Заявки нет");
    befriend(ctx.db, me, them);
    ctx.db.notifications.push({ id: newId(ctx.db), user_id: them.id, kind: "friend_accepted", message: `${me.display_name} принял вашу заявку`, is_read: false, created_at: stamp(), title_id: null, actor_id: me.id });
    return noContent();
  });

  api.post("/api/friends/:id/decline", (ctx) => {
    const { me, them } = other(ctx);
    found(requestFrom(ctx.db, them.id, me.id), "Заявки нет");
    dropRequest(ctx.db, them.id, me.id);
    return noContent();
  });

  api.post("/api/friends/:id/cancel", (ctx) => {
    const { me, them } = other(ctx);
    // The mirror of decline: here the request runs from the caller to them.
    found(requestFrom(ctx.db, me.id, them.id), "Заявки нет");
    dropRequest(ctx.db, me.id, them.id);
    return noContent();
  });

  api.delete("/api/friends/:id", (ctx) => {
    const { me, them } = other(ctx);
    if (!areFriends(ctx.db, me.id, them.id)) throw new HttpError(404, "Вы не друзья");
    // Both ids have to match, so the other friendships of either user stay.
    ctx.db.friendships = ctx.db.friendships.filter((f) => !(f.user_ids.includes(me.id) && f.user_ids.includes(them.id)));
    return noContent();
  });
};
