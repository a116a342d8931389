import type { StickerPack, StickerPackDetail } from "../../core/api/stickers";
import type { StickerToken } from "../../core/api/stickerAnswers";
import { parseStickerToken, stickerRefOfItem, type StickerRef } from "../markup";

export interface PickerSection {
  id: string;
  kind: "recent" | "favorites" | "pack";
  title: string;
  tabIcon?: string;
  packId?: number;
  coverUrl?: string | null;
  stickersCount: number;
  stickers: StickerRef[];
}

export const RECENTS_KEPT = 30;

const refsOf = (tokens: readonly StickerToken[]) => tokens.map((t) => parseStickerToken(t)).filter((r): r is StickerRef => r !== null);

const NONE: StickerRef[] = [];
// One list per detail, so that a section whose pack did not change keeps its list and is not drawn again.
const detailRefs = new WeakMap<StickerPackDetail, StickerRef[]>();
function refsOfDetail(detail: StickerPackDetail): StickerRef[] {
  let refs = detailRefs.get(detail);
  if (!refs) {
    refs = detail.stickers.map(stickerRefOfItem);
    detailRefs.set(detail, refs);
  }
  return refs;
}

/** Recents, favourites (each only when a token parses), then one section per pack in list order. */
export function buildSections(
  packs: readonly StickerPack[],
  loaded: ReadonlyMap<number, StickerPackDetail>,
  recents: readonly StickerToken[],
  favorites: readonly StickerToken[],
): PickerSection[] {
  const sections: PickerSection[] = [];
  const recent = refsOf(recents);
  if (recent.length) sections.push({ id: "recent", kind: "recent", title: "Недавние", tabIcon: "history", stickersCount: recent.length, stickers: recent });
  const fav = refsOf(favorites);
  if (fav.length) sections.push({ id: "favorites", kind: "favorites", title: "Избранные", tabIcon: "star_filled", stickersCount: fav.length, stickers: fav });
  for (const pack of packs) {
    const detail = loaded.get(pack.id);
    sections.push({
      id: `pack-${pack.id}`,
      kind: "pack",
      title: pack.name,
      packId: pack.id,
      coverUrl: pack.cover_url,
      stickersCount: pack.stickers_count,
      stickers: detail ? refsOfDetail(detail) : NONE,
    });
  }
  return sections;
}

/** The picked token first, the earlier ones after it without it, 30 at most. */
export function withRecent(token: StickerToken, recents: readonly StickerToken[]): StickerToken[] {
  return [token, ...recents.filter((t) => t !== token)].slice(0, RECENTS_KEPT);
}

const MENU_WIDTH = 180;
const MENU_HEIGHT = 50;
const MENU_MARGIN = 8;

/** The tile menu's place: the pointer's, kept inside the window with an 8 px margin. */
export function clampMenu(x: number, y: number, windowWidth: number, windowHeight: number): { x: number; y: number } {
  const maxX = Math.max(MENU_MARGIN, windowWidth - MENU_WIDTH - MENU_MARGIN);
  const maxY = Math.max(MENU_MARGIN, windowHeight - MENU_HEIGHT - MENU_MARGIN);
  return { x: Math.min(maxX, Math.max(MENU_MARGIN, x)), y: Math.min(maxY, Math.max(MENU_MARGIN, y)) };
}

export const LONG_PRESS_MS = 450;
const PRESS_SLOP = 8;

/** A press that moved more than 8 px on either axis is a scroll, not a long press. */
export const pressMoved = (dx: number, dy: number) => Math.abs(dx) > PRESS_SLOP || Math.abs(dy) > PRESS_SLOP;

const SPY_SLACK = 20;

/** The scroll-spy's section: the last whose top, less 20 px, is at or above the scroll position. */
export function spySection(tops: readonly number[], scrollTop: number): number {
  let candidate = 0;
  for (let i = 0; i < tops.length; i++) {
    if (tops[i] - SPY_SLACK <= scrollTop) candidate = i;
    else break;
  }
  return candidate;
}

/** Where a tab click scrolls: the section's top 4 px below the list's top. */
export const tabScrollTarget = (scrollTop: number, sectionTop: number, listTop: number) => Math.max(0, scrollTop + sectionTop - listTop - 4);
