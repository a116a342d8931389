// Small formatters used on nearly every page; none of them throws.

const DATE_OPTIONS: Intl.DateTimeFormatOptions = { day: "numeric", month: "short", year: "numeric" };

/** Day, short month and year in Russian ("5 мар. 2024 г."); a zone-less text is local time here. */
export function formatDate(stamp: string | null | undefined): string {
  if (!stamp) return "";
  const date = new Date(stamp);
  return Number.isNaN(date.getTime()) ? "" : date.toLocaleDateString("ru-RU", DATE_OPTIONS);
}

const HAS_ZONE = /(?:Z|[+-]\d{2}(?::?\d{2})?)$/i;
const DATE_ONLY = /^\d{4}-\d{2}-\d{2}$/;

/** The moment of a server stamp: a zone or offset is kept, a text without one counts as UTC. */
export function parseServerTime(stamp: string): number {
  const text = stamp.trim();
  if (HAS_ZONE.test(text) || DATE_ONLY.test(text)) return Date.parse(text);
  return Date.parse(`${text}Z`);
}

const MINUTE = 60;
const HOUR = 3600;
const DAY = 86_400;

export function formatTimeAgo(stamp: string | null | undefined, now: number = Date.now()): string {
  if (!stamp) return "";
  const moment = parseServerTime(stamp);
  if (Number.isNaN(moment)) return formatDate(stamp);
  const seconds = (now - moment) / 1000;
  if (seconds < MINUTE) return "только что";
  if (seconds < HOUR) return `${Math.floor(seconds / MINUTE)} мин назад`;
  if (seconds < DAY) return `${Math.floor(seconds / HOUR)} ч назад`;
  if (seconds < 7 * DAY) return `${Math.floor(seconds / DAY)} дн назад`;
  return formatDate(stamp);
}

export function formatBytes(count: number): string {
  const bytes = Number.isFinite(count) && count > 0 ? count : 0;
  if (bytes < 1024) return `${bytes} Б`;
  if (bytes < 1024 * 1024) return `${(bytes / 1024).toFixed(1)} КБ`;
  return formatMegabytes(bytes);
}

/** Megabytes with one decimal, as file sizes are listed: "12.5 МБ"; a missing size reads 0. */
export function formatMegabytes(count: number): string {
  const bytes = Number.isFinite(count) && count > 0 ? count : 0;
  return `${(bytes / (1024 * 1024)).toFixed(1)} МБ`;
}

/** The address of a media file: none for an empty path, a full "http" address unchanged. */
export function mediaUrl(path: string | null | undefined): string | null {
  if (!path) return null;
  if (path.startsWith("http")) return path;
  return `/media/${path}`;
}

export function openInNewTab(address: string): void {
  const link = document.createElement("a");
  link.href = address;
  link.target = "_blank";
  link.rel = "noopener";
  link.style.display = "none";
  document.body.appendChild(link);
  link.click();
  link.remove();
}

/** The first whole character (code point), so an emoji is never cut in half. */
export function firstLetter(text: string | null | undefined): string {
  const first = text ? Array.from(text)[0] : undefined;
  return first ? first.toUpperCase() : "?";
}

const DECIMAL = /^-?\d+(?:\.\d+)?$/;

/** A finite number, or decimal text of one; anything else (missing, NaN, words) gives null. */
export function finiteNumber(value: unknown): number | null {
  if (typeof value === "number") return Number.isFinite(value) ? value : null;
  if (typeof value === "string" && DECIMAL.test(value.trim())) return Number(value.trim());
  return null;
}

/** A server text, or "" where the answer has none (missing, null or not a text). */
export const textOf = (value: unknown): string => (typeof value === "string" ? value : "");
