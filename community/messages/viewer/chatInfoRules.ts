import type { ChatInfo } from "../../../core/api/chat";
import { parsePositiveId } from "../../../core/ids";

export type InfoTab = "media" | "links" | "settings";

export const GAIN_MIN = 0;
export const GAIN_MAX = 300;
export const GAIN_STEP = 5;

/** The tab's name with its count when there is any ("Медиа · 3", or "Медиа" alone). */
export function tabTitle(name: string, count: number): string {
  return count > 0 ? `${name} · ${count}` : name;
}

/** The gain as the slider's percent, rounded. */
export const gainPercent = (gain: number) => Math.round(gain * 100);
/** The slider's percent as the gain. */
export const percentGain = (percent: number) => percent / 100;

/** The parts of an answer the sheet can trust: media with a positive message id, links with a text address. */
export function readChatInfo(answer: unknown): ChatInfo {
  const value = answer && typeof answer === "object" ? (answer as Partial<ChatInfo>) : {};
  const media = Array.isArray(value.media) ? value.media.filter((m) => parsePositiveId(m?.message_id) !== null) : [];
  const links = Array.isArray(value.links) ? value.links.filter((l) => l && typeof l.href === "string") : [];
  return { media, links };
}
