// The chapter section's heading: the plural of the unit type most chapters
// use, and how many chapters there are. Plain functions.
import type { Chapter } from "../../../core/api/types";
import { labelOf, nonNumberedUnits, unitTypeLabelsPlural } from "../../../core/dictionaries/types";

/** Of the numbered non-container chapters, the unit type met most often; on a tie the one met first; "chapter" with none. */
export function prevailingUnitType(chapters: readonly Pick<Chapter, "kind" | "unit_type">[]): string {
  const counts = new Map<string, number>();
  for (const chapter of chapters) {
    if (chapter.kind === "container" || nonNumberedUnits.has(chapter.unit_type)) continue;
    const unit = String(chapter.unit_type);
    counts.set(unit, (counts.get(unit) ?? 0) + 1);
  }
  // The map keeps the order types were first met, and only a higher count takes over.
  let best = "chapter";
  let bestCount = 0;
  for (const [unit, count] of counts) {
    if (count > bestCount) {
      best = unit;
      bestCount = count;
    }
  }
  return best;
}

export interface ChapterHeading {
  label: string;
  /** Chapters that are not containers, drafts and unnumbered units included. */
  count: number;
}

export function chapterHeading(chapters: readonly Pick<Chapter, "kind" | "unit_type">[]): ChapterHeading {
  return {
    // A unit type the dictionary does not know reads "Главы".
    label: labelOf(unitTypeLabelsPlural, prevailingUnitType(chapters)) ?? unitTypeLabelsPlural.chapter,
    count: chapters.filter((chapter) => chapter.kind !== "container").length,
  };
}
