import { apiFetch, json } from "./client";
import type { JobStart } from "./jobs";
import { idSegment, queryString, textSegment } from "./paths";

export interface StickerPack {
  id: number;
  name: string;
  /** The cover's address as the server gives it; one ending in ".webm" is a looping video. */
  cover_url: string | null;
  stickers_count: number;
  is_public: boolean;
  is_mine: boolean;
  is_subscribed: boolean;
  /** A built-in pack, offered no subscription. */
  is_default: boolean;
  author_username: string | null;
  /** Set when the pack came from the outside messenger. */
  tg_source_name: string | null;
}

export interface StickerItem {
  id: number;
  pack_id: number;
  /** The picture's address as the server gives it. */
  url: string;
  /** A looping ".webm" video. */
  is_animated: boolean;
  emoji_hint: string;
  /** The file's hash, which staff can ban. */
  content_hash: string;
}

export interface StickerPackDetail extends StickerPack {
  stickers: StickerItem[];
}

/** One of the user's own sticker files. */
export interface MyStickerItem extends StickerItem {
  pack_name: string;
  size_bytes: number;
}

export interface StickerQuota {
  used_bytes: number;
  /** None means unlimited. */
  limit_bytes: number | null;
  /** "admin" for an administrator, otherwise a moderator. */
  unlimited_reason: string | null;
  is_donor: boolean;
}

export interface StickerPackList {
  items: StickerPack[];
  total: number;
}

export type StickerPackChanges = { name: string } | { is_public: boolean } | { cover_sticker_id: number };

export interface BannedStickerHash {
  content_hash: string;
  /** May be empty. */
  reason: string;
  banned_by_username: string | null;
  banned_at: string;
}

const PACK_PAGE_SIZE = 24;
const packPath = (id: number) => `/api/stickers/packs/${idSegment(id)}`;

export const fetchMyStickerPacks = async () => apiFetch<StickerPack[]>("/api/stickers/my");

export const fetchStickerQuota = async () => apiFetch<StickerQuota>("/api/stickers/my/quota");

export const fetchMyStickerItems = async () => apiFetch<MyStickerItem[]>("/api/stickers/my/items");

export const fetchPublicStickerPacks = async (page = 1, q?: string | null, perPage = PACK_PAGE_SIZE) =>
  apiFetch<StickerPackList>(`/api/stickers/public${queryString([["page", page], ["per_page", perPage], ["q", q]])}`);

export const fetchStickerPack = async (id: number) => apiFetch<StickerPackDetail>(packPath(id));

export const createStickerPack = async (name: string, isPublic = true) =>
  apiFetch<StickerPack>("/api/stickers/packs", { method: "POST", body: json({ name, is_public: isPublic }) });

export const updateStickerPack = async (id: number, changes: StickerPackChanges) =>
  apiFetch(packPath(id), { method: "PATCH", body: json(changes) });

export const removeStickerPack = async (id: number) => apiFetch(packPath(id), { method: "DELETE" });

export const removeStickerItem = async (packId: number, itemId: number) =>
  apiFetch(`${packPath(packId)}/items/${idSegment(itemId)}`, { method: "DELETE" });

export const subscribeStickerPack = async (id: number) => apiFetch(`${packPath(id)}/subscribe`, { method: "POST" });

export const unsubscribeStickerPack = async (id: number) => apiFetch(`${packPath(id)}/subscribe`, { method: "DELETE" });

/** Starts a background job that copies a messenger's pack by its short name. */
export const importTelegramStickers = async (shortName: string, isPublic = true) =>
  apiFetch<JobStart>("/api/stickers/import-tg", { method: "POST", body: json({ short_name: shortName, is_public: isPublic }) });

/** Every pack, public or private, for staff; the search goes out only when it is not empty. */
export const fetchAdminStickerPacks = async (q = "", page = 1) =>
  apiFetch<StickerPackList>(`/api/stickers/admin/packs${queryString([["page", page], ["per_page", PACK_PAGE_SIZE], ["q", q]])}`);

// The banned content hashes live beside the other staff sticker calls.
const BANNED_HASHES = "/api/stickers/admin/banned-hashes";

export const fetchBlockedStickerHashes = async () => apiFetch<BannedStickerHash[]>(BANNED_HASHES);

/** The reason is sent as typed, also when it is empty. */
export const banStickerHash = async (contentHash: string, reason: string) =>
  apiFetch(BANNED_HASHES, { method: "POST", body: json({ content_hash: contentHash, reason }) });

export const unbanStickerHash = async (contentHash: string) =>
  apiFetch(`${BANNED_HASHES}/${textSegment(contentHash)}`, { method: "DELETE" });
