/*
 * Serves sticker packs, uploads, subscriptions, favorites, recents, messenger imports and the ban
 * list from the shared in-memory database. Pack routes first resolve the pack through packFor, or
 * through editablePack when they change it, so visibility and ownership are decided there. A
 * sticker is a row in db.stickers, and an uploaded one also has its bytes in db.media under a path
 * built from the row. addSticker and dropStickers keep those two in step. Bans work on the SHA-256
 * of the content: they block later uploads and remove matching stickers already stored.
 */
import { createHash } from "node:crypto";
import type { BannedStickerHash, StickerQuota } from "../../../core/api/stickers";
import type { ApiContext, RegisterRoutes } from "../api";
import { body, formFiles, found, HttpError, idParam, noContent, pageOf, queryInt, requireAdmin, requireStaff, requireUser } from "../api";
import { newId, stamp, type FakeDb, type StickerPackRow, type StickerRow, type UserRow } from "../db";
import { isStaffUser } from "../lookup";
import { myStickerItem, stickerPack, stickerPackDetail, userName } from "../views";
import { startJob } from "./jobs";

/**
 * Anchored at both ends, so the value must be one sticker and nothing else: "[s:3/10]" and
 * "[s:3/10a]" pass, "hi [s:3/10]" does not.
 */
const TOKEN = /^\[s:\d+\/\d+a?\]$/;
/**
 * 52,428,800 bytes, counted over all packs a user owns.
 */
const QUOTA_BYTES = 50 * 1024 * 1024;
const RECENTS_KEPT = 30;

/** Short names the fake messenger does not know: their import job ends in "error". */
const MISSING_MESSENGER_PACKS = new Set(["nosuchpack"]);

const SHORT_NAME = /^[A-Za-z0-9_]{3,64}$/;

/** The pack's short name from the name itself or a share link "<host>/addstickers/<name>", as the real server reads them. */
export function messengerPackName(text: string): string | null {
  const value = text.trim();
  if (SHORT_NAME.test(value)) return value;
  // The scheme, a trailing slash and a query or fragment are optional:
  // "host/addstickers/cats_1/?x=1" gives "cats_1". A further path segment after the name makes the
  // match fail, and the result is null.
  const link = /^(?:https?:\/\/)?[A-Za-z0-9.-]+\/addstickers\/([A-Za-z0-9_]{3,64})\/?(?:[?#].*)?$/i.exec(value);
  return link ? link[1] : null;
}

/**
 * A private pack the caller may not see gives the same "not found" answer as a missing one, so its
 * existence is not revealed. For a visitor without an account the owner test compares with
 * undefined, which never equals the null owner of a built-in pack.
 */
function packFor(ctx: ApiContext): StickerPackRow {
  const id = idParam(ctx);
  const row = ctx.db.stickerPacks.find((p) => p.id === id);
  const visible = row && (row.is_public || row.owner_id === ctx.user?.id || isStaffUser(ctx.user));
  return found(visible ? row : undefined, "Пак не найден");
}

/**
 * Visibility comes before ownership: someone else's private pack is "not found", while their
 * public pack is a 403. Staff pass both tests.
 */
function editablePack(ctx: ApiContext): { pack: StickerPackRow; user: UserRow } {
  const user = requireUser(ctx);
  const pack = packFor(ctx);
  if (pack.owner_id !== user.id && !isStaffUser(user)) throw new HttpError(403, "Это не ваш пак");
  return { pack, user };
}

/**
 * Checks only the form of the token, not whether such a sticker exists.
 */
function token(ctx: ApiContext): string {
  const { token: value } = body<{ token?: unknown }>(ctx);
  if (typeof value !== "string" || !TOKEN.test(value)) throw new HttpError(422, "Нужен стикер");
  return value;
}

/**
 * Stickers carry no owner, so the sum goes through their pack. Packs with a null owner count
 * towards nobody.
 */
const usedBytes = (db: FakeDb, user: UserRow) =>
  db.stickers.filter((s) => db.stickerPacks.some((p) => p.id === s.pack_id && p.owner_id === user.id)).reduce((sum, s) => sum + s.size_bytes, 0);

/**
 * A null limit_bytes means no limit, and the upload route skips its room check on it. An admin who
 * is also a moderator is reported as "admin".
 */
function quota(db: FakeDb, user: UserRow): StickerQuota {
  const staff = isStaffUser(user);
  return { used_bytes: usedBytes(db, user), limit_bytes: staff ? null : QUOTA_BYTES, unlimited_reason: staff ? (user.is_admin ? "admin" : "moderator") : null, is_donor: false };
}

/**
 * The predicate runs over the rows twice, once to delete media and once to filter, so it must give
 * the same answer both times. The media path must be built exactly as in addSticker, or the bytes
 * stay behind. Rows without stored media, such as imported ones, are fine, since deleting an
 * absent Map key does nothing.
 */
function dropStickers(db: FakeDb, gone: (s: StickerRow) => boolean): void {
  for (const s of db.stickers.filter(gone)) db.media.delete(`stickers/${s.pack_id}/${s.id}.${s.is_animated ? "webm" : "webp"}`);
  db.stickers = db.stickers.filter((s) => !gone(s));
}

function addSticker(db: FakeDb, pack: StickerPackRow, bytes: Buffer, type: string, hint: string): StickerRow {
  const row: StickerRow = {
    id: newId(db),
    pack_id: pack.id,
    emoji_hint: hint,
    content_hash: createHash("sha256").update(bytes).digest("hex"),
    is_animated: type.startsWith("video/"),
    size_bytes: bytes.length,
  };
  db.stickers.push(row);
  db.media.set(`stickers/${pack.id}/${row.id}.${row.is_animated ? "webm" : "webp"}`, { type, data: bytes });
  return row;
}

function listPacks(ctx: ApiContext, packs: StickerPackRow[], perPageDefault: number) {
  const q = (ctx.query.get("q") ?? "").toLowerCase();
  const hits = packs.filter((p) => !q || p.name.toLowerCase().includes(q));
  // per_page is capped at 100, so a request for 500 gets pages of 100.
  const { items, total } = pageOf(hits, queryInt(ctx, "page", 1), Math.min(100, queryInt(ctx, "per_page", perPageDefault)));
  return { items: items.map((p) => stickerPack(ctx.db, p, ctx.user)), total };
}

export const register: RegisterRoutes = (api) => {
  api.get("/api/stickers/my", (ctx) => {
    const user = requireUser(ctx);
    // Subscriptions are "userId:packId" strings, the same form the subscribe routes add and
    // delete. User 3 following pack 7 is "3:7".
    const mine = ctx.db.stickerPacks.filter((p) => p.is_default || p.owner_id === user.id || ctx.db.stickerSubscriptions.has(`${user.id}:${p.id}`));
    return mine.map((p) => stickerPack(ctx.db, p, user));
  });

  api.get("/api/stickers/my/quota", (ctx) => quota(ctx.db, requireUser(ctx)));

  api.get("/api/stickers/my/items", (ctx) => {
    const user = requireUser(ctx);
    const own = new Set(ctx.db.stickerPacks.filter((p) => p.owner_id === user.id).map((p) => p.id));
    // Largest first, to show what takes up the quota. filter returns a new array, so the sort
    // leaves the stored order alone.
    return ctx.db.stickers.filter((s) => own.has(s.pack_id)).sort((a, b) => b.size_bytes - a.size_bytes).map((s) => myStickerItem(ctx.db, s));
  });

  api.get("/api/stickers/public", (ctx) => listPacks(ctx, ctx.db.stickerPacks.filter((p) => p.is_public), 24));

  api.get("/api/stickers/packs/:id", (ctx) => stickerPackDetail(ctx.db, packFor(ctx), ctx.user));

  api.post("/api/stickers/packs", (ctx) => {
    const user = requireUser(ctx);
    const { name, is_public } = body<Record<string, unknown>>(ctx);
    // The length is measured before trimming, so surrounding spaces count towards the 64.
    if (typeof name !== "string" || !name.trim() || name.length > 64) throw new HttpError(422, "Название: от 1 до 64 символов");
    if (typeof is_public !== "boolean") throw new HttpError(422, "Нужна видимость");
    const row: StickerPackRow = { id: newId(ctx.db), owner_id: user.id, name: name.trim(), is_public, is_default: false, cover_sticker_id: null, tg_source_name: null, created_at: stamp() };
    ctx.db.stickerPacks.push(row);
    return stickerPack(ctx.db, row, user);
  });

  api.patch("/api/stickers/packs/:id", (ctx) => {
    const { pack } = editablePack(ctx);
    const changes = body<Record<string, unknown>>(ctx);
    for (const [key, value] of Object.entries(changes)) {
      if (key === "name" && typeof value === "string" && value.trim() && value.length <= 64) pack.name = value.trim();
      else if (key === "is_public" && typeof value === "boolean") pack.is_public = value;
      else if (key === "cover_sticker_id" && ctx.db.stickers.some((s) => s.id === value && s.pack_id === pack.id)) pack.cover_sticker_id = value as number;
      else throw new HttpError(422, `Неверное поле: ${key}`);
    }
    return noContent();
  });

  api.delete("/api/stickers/packs/:id", (ctx) => {
    const { pack } = editablePack(ctx);
    if (pack.is_default) throw new HttpError(400, "Встроенный пак удалить нельзя");
    dropStickers(ctx.db, (s) => s.pack_id === pack.id);
    ctx.db.stickerPacks = ctx.db.stickerPacks.filter((p) => p !== pack);
    return noContent();
  });

  api.post("/api/stickers/packs/:id/upload", (ctx) => {
    const { pack, user } = editablePack(ctx);
    const files = formFiles(ctx, "files");
    if (!files.length) throw new HttpError(422, "Нужны файлы");
    // Hints pair with files by position. The loop below indexes them by the file's place in the
    // whole upload, so a skipped file does not shift the hints of later ones. A missing hint
    // becomes an empty string.
    const hints = (ctx.form ?? []).filter((f) => f.name === "emoji_hints" && "value" in f).map((f) => ("value" in f ? f.value : ""));
    const banned = new Set(ctx.db.bannedHashes.map((b) => b.content_hash));
    const room = quota(ctx.db, user).limit_bytes;
    // The batch is accepted or refused as a whole before anything is stored, and files the loop
    // would skip count too. Filling the quota exactly is allowed: with 52,000,000 bytes used,
    // 428,800 more fit and 428,801 do not.
    if (room !== null && usedBytes(ctx.db, user) + files.reduce((n, f) => n + f.size, 0) > room) throw new HttpError(413, "Не хватает места для стикеров");
    const added: number[] = [];
    let skipped = 0;
    files.forEach((file, i) => {
      // An unsupported type or a banned file only raises the skipped count, and the rest of the
      // batch still goes in. void lets the callback count and leave in one statement.
      if (!/^(image\/(png|jpeg|webp|gif)|video\/mp4)$/.test(file.type)) return void skipped++;
      if (banned.has(createHash("sha256").update(file.bytes).digest("hex"))) return void skipped++;
      added.push(addSticker(ctx.db, pack, file.bytes, file.type, hints[i] ?? "").id);
    });
    return { added: added.length, skipped };
  });

  api.delete("/api/stickers/packs/:id/items/:item", (ctx) => {
    const { pack } = editablePack(ctx);
    const itemId = idParam(ctx, "item");
    found(ctx.db.stickers.find((s) => s.id === itemId && s.pack_id === pack.id), "Стикер не найден");
    dropStickers(ctx.db, (s) => s.id === itemId);
    // Otherwise the pack would keep pointing at a sticker that no longer exists.
    if (pack.cover_sticker_id === itemId) pack.cover_sticker_id = null;
    return noContent();
  });

  api.post("/api/stickers/packs/:id/subscribe", (ctx) => {
    const user = requireUser(ctx);
    const pack = packFor(ctx);
    // The pack list already includes built-in and own packs, so a subscription would add nothing.
    if (pack.is_default || pack.owner_id === user.id) throw new HttpError(400, "На этот пак подписка не нужна");
    ctx.db.stickerSubscriptions.add(`${user.id}:${pack.id}`);
    return noContent();
  });

  api.delete("/api/stickers/packs/:id/subscribe", (ctx) => {
    const user = requireUser(ctx);
    ctx.db.stickerSubscriptions.delete(`${user.id}:${packFor(ctx).id}`);
    return noContent();
  });

  api.get("/api/stickers/me/favorites", (ctx) => ({ tokens: ctx.db.stickerFavorites.get(requireUser(ctx).id) ?? [] }));

  api.post("/api/stickers/me/favorites/toggle", (ctx) => {
    const user = requireUser(ctx);
    const value = token(ctx);
    const now = ctx.db.stickerFavorites.get(user.id) ?? [];
    // Newest first: with [A, B], toggling C gives [C, A, B], and toggling B gives [A].
    const next = now.includes(value) ? now.filter((t) => t !== value) : [value, ...now];
    ctx.db.stickerFavorites.set(user.id, next);
    return { tokens: next };
  });

  api.get("/api/stickers/me/recents", (ctx) => ({ tokens: ctx.db.stickerRecents.get(requireUser(ctx).id) ?? [] }));

  api.post("/api/stickers/me/recents", (ctx) => {
    const user = requireUser(ctx);
    const value = token(ctx);
    // Reuse moves a token to the front instead of repeating it: [A, B, C] and then C gives [C, A,
    // B]. The cut comes last, so the 31st token drops off the end.
    const next = [value, ...(ctx.db.stickerRecents.get(user.id) ?? []).filter((t) => t !== value)].slice(0, RECENTS_KEPT);
    ctx.db.stickerRecents.set(user.id, next);
    return { tokens: next };
  });

  api.post("/api/stickers/import-tg", (ctx) => {
    const user = requireUser(ctx);
    const { short_name, is_public } = body<Record<string, unknown>>(ctx);
    const shortName = typeof short_name === "string" ? messengerPackName(short_name) : null;
    if (!shortName) throw new HttpError(422, "Нужно короткое имя пака или ссылка на него");
    if (typeof is_public !== "boolean") throw new HttpError(422, "Нужна видимость");
    // Input is checked before the job starts, so bad requests get a 422 instead of a failed job.
    // Inside, the throw comes before the first push, so an unknown name leaves no pack behind.
    const job = startJob(ctx.db, user.id, "sticker_tg_import", `Импорт ${shortName}`, (db) => {
      if (MISSING_MESSENGER_PACKS.has(shortName.toLowerCase())) throw new Error(`Пак ${shortName} не найден в Telegram`);
      const pack: StickerPackRow = { id: newId(db), owner_id: user.id, name: shortName, is_public, is_default: false, cover_sticker_id: null, tg_source_name: shortName, created_at: stamp() };
      db.stickerPacks.push(pack);
      // The hashes depend only on the name and index, so importing the same name again yields the
      // same five, and banning one removes it from both packs. No media is stored for these rows,
      // yet their 5 × 20,000 bytes count towards the user's quota.
      for (let i = 0; i < 5; i++) db.stickers.push({ id: newId(db), pack_id: pack.id, emoji_hint: "😀", content_hash: createHash("sha256").update(`${shortName}-${i}`).digest("hex"), is_animated: false, size_bytes: 20_000 });
      return { pack_id: pack.id, count: 5 };
    });
    return { job_id: job.id };
  });

  api.get("/api/stickers/admin/packs", (ctx) => {
    requireStaff(ctx);
    return listPacks(ctx, ctx.db.stickerPacks, 24);
  });

  api.get("/api/stickers/admin/banned-hashes", (ctx) => {
    requireStaff(ctx);
    // Copied because sort works in place and would reorder the stored list.
    return [...ctx.db.bannedHashes]
      .sort((a, b) => b.banned_at.localeCompare(a.banned_at))
      .map((b): BannedStickerHash => ({ content_hash: b.content_hash, reason: b.reason, banned_by_username: userName(ctx.db, b.banned_by), banned_at: b.banned_at }));
  });

  api.post("/api/stickers/admin/banned-hashes", (ctx) => {
    const staff = requireStaff(ctx);
    const { content_hash, reason } = body<Record<string, unknown>>(ctx);
    if (typeof content_hash !== "string" || !content_hash) throw new HttpError(422, "Нужен хэш");
    if (typeof reason !== "string") throw new HttpError(422, "Нужна причина (можно пустая)");
    // Banning a hash again keeps the first reason, author and time, but still sweeps out matching
    // stickers below.
    if (!ctx.db.bannedHashes.some((b) => b.content_hash === content_hash)) {
      ctx.db.bannedHashes.push({ content_hash, reason, banned_by: staff.id, banned_at: stamp() });
    }
    // The banned file leaves every pack.
    dropStickers(ctx.db, (s) => s.content_hash === content_hash);
    return noContent();
  });

  api.delete("/api/stickers/admin/banned-hashes/:hash", (ctx) => {
    // Staff may add a ban, but only an admin may lift one. Lifting it does not bring dropped
    // stickers back.
    requireAdmin(ctx);
    const hash = ctx.params.hash;
    found(ctx.db.bannedHashes.find((b) => b.content_hash === hash), "Хэш не в бан-листе");
    ctx.db.bannedHashes = ctx.db.bannedHashes.filter((b) => b.content_hash !== hash);
    return noContent();
  });
};
