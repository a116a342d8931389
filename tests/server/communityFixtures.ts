// Large friend lists and notification lists for the bench, added to a fake
// server's data: many users, each with an avatar of their own address.
import { newId, stamp, type FakeDb } from "./db";
import { avatarSvg } from "./images";
import { user } from "./sample";

/** Adds `count` users (every other one online, every third without an avatar); their ids. */
function addCrowd(db: FakeDb, count: number, prefix: string): number[] {
  const picture = Buffer.from(avatarSvg(210));
  const ids: number[] = [];
  for (let i = 0; i < count; i++) {
    const id = newId(db);
    const avatar = i % 3 === 2 ? null : `avatars/${prefix}-${id}.svg`;
    if (avatar) db.media.set(avatar, { type: "image/svg+xml", data: picture });
    db.users.push(user(id, `${prefix}${i}`, `Участник ${prefix} ${i}`, { avatar, is_moderator: i % 50 === 7 }));
    if (i % 2 === 0) db.online.add(id);
    ids.push(id);
  }
  return ids;
}

/** `friends` friends of the user and `requests` friend requests each way. */
export function addManyFriends(db: FakeDb, userId: number, friends: number, requests: number): void {
  const now = Date.now();
  for (const [i, id] of addCrowd(db, friends, "friend").entries()) db.friendships.push({ user_ids: [userId, id], since: stamp(now - i * 3_600_000) });
  for (const [i, id] of addCrowd(db, requests, "asker").entries()) db.friendRequests.push({ from_id: id, to_id: userId, requested_at: stamp(now - i * 60_000) });
  for (const [i, id] of addCrowd(db, requests, "asked").entries()) db.friendRequests.push({ from_id: userId, to_id: id, requested_at: stamp(now - i * 60_000) });
}

/** `count` notifications of the user, half unread: even ones about a title (its cover), odd ones from a user with an avatar. */
export function addManyNotifications(db: FakeDb, userId: number, count: number): void {
  const actors = addCrowd(db, Math.ceil(count / 2), "actor");
  const titles = db.titles.filter((t) => t.cover).map((t) => t.id);
  const now = Date.now();
  for (let i = 0; i < count; i++) {
    const aboutTitle = i % 2 === 0;
    db.notifications.push({
      id: newId(db),
      user_id: userId,
      kind: aboutTitle ? "new_chapter" : "friend_accepted",
      message: aboutTitle ? `Новая глава ${i}` : `Заявка ${i} принята`,
      is_read: i % 4 >= 2,
      created_at: stamp(now - i * 60_000),
      title_id: aboutTitle ? titles[i % titles.length] : null,
      actor_id: aboutTitle ? null : actors[(i - 1) / 2],
    });
  }
}
