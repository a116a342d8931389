// Lookups shared by several route families: who may see or change a title or
// chapter, and how a title takes a set of changes.
import type { TitleChanges } from "../../core/api/titles";
import type { AgeRating, ContentType, ReleaseStatus } from "../../core/api/types";
import { found, HttpError, type ApiContext } from "./api";
import { stamp, type ChapterRow, type FakeDb, type TitleRow, type UserRow } from "./db";
import { canEditTitle } from "./views";

export const CONTENT_TYPES: readonly ContentType[] = ["manga", "manhwa", "manhua", "ranobe", "webtoon", "comics", "book", "other"];
export const RELEASE_STATUSES: readonly ReleaseStatus[] = ["ongoing", "completed", "dropped", "frozen", "announced"];
const AGE_RATINGS: readonly AgeRating[] = [0, 6, 12, 16, 18];

/**
 * A guest, passed as null, is not staff.
 */
export const isStaffUser = (user: UserRow | null) => !!user && (user.is_admin || user.is_moderator);

/** Approved titles for everyone; a pending or rejected one for staff and its author only. */
export function canSeeTitle(row: TitleRow, user: UserRow | null): boolean {
  // The check for a user comes before the comparison of ids, so a guest sees approved titles only,
  // whatever created_by holds.
  return row.moderation_status === "approved" || isStaffUser(user) || (!!user && row.created_by === user.id);
}

/**
 * A hidden title and one that does not exist go to found() in the same way, so the reply does not
 * tell that a hidden title exists.
 */
export function titleFor(ctx: ApiContext, id: number): TitleRow {
  const row = ctx.db.titles.find((t) => t.id === id);
  return found(row && canSeeTitle(row, ctx.user) ? row : undefined, "Тайтл не найден");
}

export function editableTitle(ctx: ApiContext, id: number): TitleRow {
  // Visibility is checked first: the 403 below reaches only those who can see the title, the
  // others get the not-found answer.
  const row = titleFor(ctx, id);
  if (!canEditTitle(row, ctx.user)) throw new HttpError(403, "Нет прав на правку этого тайтла");
  return row;
}

/** Drafts are seen only by those who may edit the title. */
export function chaptersOf(ctx: ApiContext, title: TitleRow): ChapterRow[] {
  // Whether the title itself may be seen is not checked here, so take it from titleFor first.
  const editor = canEditTitle(title, ctx.user);
  return ctx.db.chapters.filter((c) => c.title_id === title.id && (editor || c.published));
}

export function chapterFor(ctx: ApiContext, id: number): ChapterRow {
  const row = ctx.db.chapters.find((c) => c.id === id);
  const title = row && ctx.db.titles.find((t) => t.id === row.title_id);
  // A chapter needs a title that exists and is visible to the user, and must be published unless
  // the user may edit that title. A failure of any of these ends in the same not-found answer.
  const visible = row && title && canSeeTitle(title, ctx.user) && (row.published || canEditTitle(title, ctx.user));
  return found(visible ? row : undefined, "Глава не найдена");
}

/**
 * For someone who may not edit the title, a draft is not found, while a published chapter leads to
 * the 403 of editableTitle.
 */
export function editableChapter(ctx: ApiContext, id: number): { chapter: ChapterRow; title: TitleRow } {
  const chapter = chapterFor(ctx, id);
  return { chapter, title: editableTitle(ctx, chapter.title_id) };
}

/**
 * Having a limit here is also what sends a key into the text branch of checkTitleChanges. A text
 * field added to the key list but not here would fall through to the other branches.
 */
const TEXT_LIMITS: Partial<Record<keyof TitleChanges, number>> = {
  name: 200,
  alt_name: 200,
  description: 5000,
  author: 200,
  author_country: 64,
};

/** Checks a draft or a set of changes the way the server would; gives the clean changes. */
export function checkTitleChanges(db: FakeDb, input: Record<string, unknown>, complete: boolean): TitleChanges {
  const out: TitleChanges = {};
  const keys = ["name", "alt_name", "description", "content_type", "release_status", "age_rating", "author", "author_country", "release_year", "series_id", "genre_ids", "tag_ids"] as const;
  for (const key of Object.keys(input)) {
    // "reason" may come along with the changes, but it is not copied into the result.
    if (key !== "reason" && !(keys as readonly string[]).includes(key)) throw new HttpError(422, `Неизвестное поле: ${key}`);
  }
  for (const key of keys) {
    // With complete set, as for a new title, all twelve keys must be present. Otherwise a missing
    // key means no change and stays out of the result, which applyTitleChanges relies on.
    if (!(key in input)) {
      if (complete) throw new HttpError(422, `Нет поля ${key}`);
      continue;
    }
    const value = input[key];
    const limit = TEXT_LIMITS[key];
    if (limit !== undefined) {
      if (typeof value !== "string" || value.length > limit) throw new HttpError(422, `Поле ${key}: текст до ${limit} символов`);
      // A name of spaces alone is refused, but an accepted name is stored with its outer spaces.
      if (key === "name" && !value.trim()) throw new HttpError(422, "Нужно название");
      (out as Record<string, unknown>)[key] = value;
    } else if (key === "content_type") {
      if (!CONTENT_TYPES.includes(value as ContentType)) throw new HttpError(422, "Неизвестный тип");
      out.content_type = value as ContentType;
    } else if (key === "release_status") {
      if (!RELEASE_STATUSES.includes(value as ReleaseStatus)) throw new HttpError(422, "Неизвестный статус");
      out.release_status = value as ReleaseStatus;
    } else if (key === "age_rating") {
      // The comparison is strict, so the string "18" is refused where the number 18 passes.
      if (!AGE_RATINGS.includes(value as AgeRating)) throw new HttpError(422, "Неизвестный возраст");
      out.age_rating = value as AgeRating;
    } else if (key === "release_year") {
      // The integer test comes first and stops other types, so the comparisons after it work on a
      // number. 0 is accepted.
      if (!Number.isInteger(value) || (value as number) < 0 || (value as number) > 2100) throw new HttpError(422, "Год от 0 до 2100");
      out.release_year = value as number;
    } else if (key === "series_id") {
      // null is a real value here: it takes the title out of its series.
      if (value !== null && !db.series.some((s) => s.id === value)) throw new HttpError(422, "Серия не найдена");
      out.series_id = value as number | null;
    } else {
      // Only genre_ids and tag_ids get this far. An empty list passes and clears the field; one
      // unknown id refuses the whole list. The list is copied so that the row does not share it
      // with the request body.
      const known = key === "genre_ids" ? db.genres : db.tags;
      if (!Array.isArray(value) || value.some((id) => !known.some((x) => x.id === id))) throw new HttpError(422, `Поле ${key}: неизвестный id`);
      if (key === "genre_ids") out.genre_ids = [...(value as number[])];
      else out.tag_ids = [...(value as number[])];
    }
  }
  return out;
}

export function applyTitleChanges(db: FakeDb, row: TitleRow, changes: TitleChanges): void {
  // Membership of a series is kept in the series' entries, so series_id is held back from the
  // fields copied onto the row.
  const { series_id, ...fields } = changes;
  Object.assign(row, fields);
  // Must follow the assignment above, since it reads the new rating from the row. 18 sets the
  // flag, 16 clears it.
  if ("age_rating" in changes) row.is_adult = row.age_rating >= 18;
  if (series_id !== undefined) {
    // Leaving every series first keeps a title in one at most. With null no target is found and it
    // ends in none; with undefined the membership is untouched. Choosing the same series again
    // moves the title to its end.
    for (const series of db.series) series.entries = series.entries.filter((e) => e.title_id !== row.id);
    const target = db.series.find((s) => s.id === series_id);
    if (target) {
      // The 0 covers a series without entries, where the first title gets 1. After orders 1, 2 and
      // 5 the next is 6.
      const order = Math.max(0, ...target.entries.map((e) => e.reading_order)) + 1;
      target.entries.push({ title_id: row.id, reading_order: order, chronological_order: order });
    }
  }
  row.updated_at = stamp();
}

/**
 * Order among units with the same number; a type not listed counts as 0. At number 5 a prologue
 * comes before the chapter and an extra after it.
 */
const UNIT_WEIGHT: Partial<Record<string, number>> = { header: -3, illustrations: -2, prologue: -1, foreword: -1, epilogue: 1, afterword: 1, extra: 1 };

/** The chapters depth first, siblings headers first, then by number, unit weight and id. */
export function readingOrder(chapters: ChapterRow[]): ChapterRow[] {
  const ids = new Set(chapters.map((c) => c.id));
  const order = (a: ChapterRow, b: ChapterRow) =>
    Number(b.unit_type === "header") - Number(a.unit_type === "header") ||
    a.number - b.number ||
    (UNIT_WEIGHT[a.unit_type] ?? 0) - (UNIT_WEIGHT[b.unit_type] ?? 0) ||
    a.id - b.id;
  const out: ChapterRow[] = [];
  const seen = new Set<number>();
  const walk = (parent: number | null) => {
    // A chapter whose parent is not in the given list, such as a draft left out for this reader,
    // counts as top level instead of vanishing with its children. filter() makes a new array, so
    // the sort leaves the caller's order alone.
    const level = chapters.filter((c) => (parent === null ? c.parent_id === null || !ids.has(c.parent_id) : c.parent_id === parent)).sort(order);
    for (const c of level) {
      // An id that occurs twice in the input is put out once and its children are not walked
      // again.
      if (seen.has(c.id)) continue;
      seen.add(c.id);
      out.push(c);
      walk(c.id);
    }
  };
  walk(null);
  return out;
}

/** Whether `candidate` is `id` itself or lies below it. */
export function isSelfOrBelow(chapters: ChapterRow[], id: number, candidate: number): boolean {
  // Climbs from the candidate through its parents until it meets id or runs out. If 7 lies in 3
  // and 3 in 1, then 7 is below 1, but 1 is not below 7.
  let at: number | null = candidate;
  const seen = new Set<number>();
  // The set ends the climb if the parents form a loop; an unknown id ends it too, as its parent
  // reads as null.
  while (at !== null && !seen.has(at)) {
    if (at === id) return true;
    seen.add(at);
    at = chapters.find((c) => c.id === at)?.parent_id ?? null;
  }
  return false;
}
