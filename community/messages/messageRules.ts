import type { MessageReaction } from "../../core/api/chat";
import { parsePositiveId } from "../../core/ids";
import { parseStickerToken, type StickerRef } from "../../richtext/markup";

// A message row's rules as plain functions: picture size, body display,
// the stickers a body holds, reaction chips and the menu's placement.

export const IMAGE_PLACEHOLDER_BODY = "🖼 Изображение";
export const IMAGE_MAX_PX = 320;
export const MENU_MARGIN_PX = 8;
/** Where the message menu is a bottom sheet instead of a floating panel. */
export const SHEET_QUERY = "(max-width: 760px), (hover: none) and (pointer: coarse)";

/** A size the server gave: a finite number above 0, else absent. */
const dimension = (value: unknown): number | null => (typeof value === "number" && Number.isFinite(value) && value > 0 ? value : null);

/** Width and height of a message's picture: at most 320 px wide, by its ratio (square without usable sizes). */
export function imageBox(width: unknown, height: unknown): { width: number; height: number } {
  const w = dimension(width);
  const h = dimension(height);
  const ratio = w !== null && h !== null ? w / h : 1;
  const shown = Math.min(IMAGE_MAX_PX, w ?? IMAGE_MAX_PX);
  return { width: shown, height: Math.max(1, Math.round(shown / ratio)) };
}

/** Whether the body is drawn; the image's stand-in text is not. */
export const showsBody = (body: string | null | undefined): body is string => !!body && body !== IMAGE_PLACEHOLDER_BODY;

export const tickLabel = (seen: boolean) => (seen ? "Прочитано" : "Отправлено");

export interface MessageSticker extends StickerRef {
  packId: number;
}

const TOKEN_IN_BODY = /\[s:(\d+)\/(\d+)(a?)\]/g;

/** The sticker tokens of a body in order of first appearance, each once; only tokens that make a sticker. */
export function messageStickers(body: string | null | undefined): MessageSticker[] {
  const out: MessageSticker[] = [];
  const seen = new Set<string>();
  for (const match of (body ?? "").matchAll(TOKEN_IN_BODY)) {
    const token = match[0];
    if (seen.has(token)) continue;
    seen.add(token);
    const sticker = parseStickerToken(token);
    const packId = parsePositiveId(match[1]);
    if (sticker && packId !== null) out.push({ ...sticker, packId });
  }
  return out;
}

/** The reactions worth a chip: a real sticker token and a count; other server text is skipped. */
export function reactionChips(reactions: readonly MessageReaction[] | null | undefined): (MessageReaction & { ref: StickerRef })[] {
  if (!Array.isArray(reactions)) return [];
  const out: (MessageReaction & { ref: StickerRef })[] = [];
  for (const r of reactions) {
    const ref = parseStickerToken(typeof r?.sticker === "string" ? r.sticker : null);
    if (ref) out.push({ ...r, count: Math.max(0, Math.trunc(Number(r.count)) || 0), my: r.my === true, ref });
  }
  return out;
}

/** Quick reactions that make a sticker; anything else from the server is left out. */
export const drawableTokens = (tokens: readonly string[]) => tokens.filter((t) => parseStickerToken(t) !== null);

export interface Box {
  left: number;
  top: number;
  width: number;
  height: number;
}

/** The menu's corner kept 8 px inside the window; a sheet stays where the stylesheet puts it. */
export function placeMenu(box: Box, viewWidth: number, viewHeight: number, sheet: boolean): { left: number; top: number } {
  let { left, top } = box;
  if (sheet) return { left, top };
  if (left + box.width > viewWidth - MENU_MARGIN_PX) left = Math.max(MENU_MARGIN_PX, viewWidth - box.width - MENU_MARGIN_PX);
  if (top + box.height > viewHeight - MENU_MARGIN_PX) top = Math.max(MENU_MARGIN_PX, viewHeight - box.height - MENU_MARGIN_PX);
  return { left, top };
}
