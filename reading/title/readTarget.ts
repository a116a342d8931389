import type { Chapter, TitleProgress } from "../../core/api/types";
import { parsePositiveId } from "../../core/ids";

export interface ReadTarget {
  label: "Продолжить чтение" | "Начать читать";
  href: string;
}

const positive = (n: unknown) => typeof n === "number" && Number.isFinite(n) && n > 0;

/**
 * Where the read button leads: on from the saved position, else the first
 * published chapter with content in the server's order, else nowhere.
 */
export function readTarget(progress: TitleProgress | null, chapters: readonly Chapter[]): ReadTarget | null {
  const saved = parsePositiveId(progress?.chapter_id);
  if (progress && saved !== null) {
    const parts: string[] = [];
    if (positive(progress.page_index)) parts.push(`p=${Math.trunc(progress.page_index)}`);
    if (positive(progress.paragraph_index)) parts.push(`para=${Math.trunc(progress.paragraph_index)}`);
    return { label: "Продолжить чтение", href: `/reader/${saved}${parts.length ? `?${parts.join("&")}` : ""}` };
  }
  const first = chapters.find((c) => c.published && c.kind !== "container" && parsePositiveId(c.id) !== null);
  return first ? { label: "Начать читать", href: `/reader/${first.id}` } : null;
}
