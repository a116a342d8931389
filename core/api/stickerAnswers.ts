// Favourites and recents are read often and in bursts (picker, quick
// reactions): reads within 3 s of a request share its answer.

import { apiFetch, json } from "./client";

/** "[s:<pack id>/<sticker id>]", with "a" before "]" when animated. */
export type StickerToken = string;

export interface StickerTokenList {
  tokens: StickerToken[];
}

const SHARE_WINDOW_MS = 3000;

interface Slot {
  answer: Promise<StickerTokenList> | null;
  at: number;
}

const favorites: Slot = { answer: null, at: 0 };
const recents: Slot = { answer: null, at: 0 };

function sharedRead(slot: Slot, path: string): Promise<StickerTokenList> {
  const now = Date.now();
  if (slot.answer === null || now - slot.at > SHARE_WINDOW_MS) {
    slot.at = now;
    slot.answer = apiFetch<StickerTokenList>(path);
    // A failure empties the slot, whichever answer it holds by then.
    slot.answer.catch(() => {
      slot.answer = null;
    });
  }
  return slot.answer;
}

async function writeAndShare(
  slot: Slot,
  path: string,
  token: StickerToken,
  keep: (answer: StickerTokenList) => StickerTokenList,
): Promise<StickerTokenList> {
  const answer = await apiFetch<StickerTokenList>(path, { method: "POST", body: json({ token }) });
  slot.at = Date.now();
  slot.answer = Promise.resolve(keep(answer));
  return answer;
}

export const fetchFavoriteStickers = () => sharedRead(favorites, "/api/stickers/me/favorites");
export const toggleFavoriteSticker = (token: StickerToken) => writeAndShare(favorites, "/api/stickers/me/favorites/toggle", token, (a) => ({ tokens: a.tokens }));
export const fetchRecentStickers = () => sharedRead(recents, "/api/stickers/me/recents");
export const pushRecentSticker = (token: StickerToken) => writeAndShare(recents, "/api/stickers/me/recents", token, (a) => a);

/** Empties both slots (tests, and nothing else). */
export function resetStickerAnswers(): void {
  favorites.answer = recents.answer = null;
  favorites.at = recents.at = 0;
}
