/*
 * Lets those who may edit a title create, change and delete its adaptation records. Creating and
 * changing share applyDraft, which checks a full set of fields, works out the bound and next
 * chapters and writes them to the row. Changing and deleting find their row through
 * editableAdaptation, which also checks the rights. Replies carry the record without its title_id.
 */
import type { Adaptation, AdaptationKind } from "../../../core/api/types";
import type { ApiContext, RegisterRoutes } from "../api";
import { body, found, HttpError, idParam, noContent, requireUser } from "../api";
import { newId, type AdaptationRow } from "../db";
import { titleFor } from "../lookup";
import { canEditTitle } from "../views";

const KINDS: readonly AdaptationKind[] = ["anime", "drama", "movie", "manga"];
const KEYS = ["kind", "season", "custom_title", "end_chapter_id", "end_volume", "end_chapter_hint", "source_url", "notes"] as const;

/**
 * null passes as "not given"; fractions and numeric strings are refused.
 */
const wholeOrNull = (v: unknown, min: number, max: number) => v === null || (Number.isInteger(v) && (v as number) >= min && (v as number) <= max);

/** The eight keys, checked as the real server would; the bound and next chapters come from the title's list. */
function applyDraft(ctx: ApiContext, row: AdaptationRow): void {
  const input = body(ctx);
  for (const key of Object.keys(input)) if (!(KEYS as readonly string[]).includes(key)) throw new HttpError(422, `Неизвестное поле: ${key}`);
  // A change has to send the full set as well: a missing key is an error and does not mean "leave
  // as it is".
  for (const key of KEYS) if (!(key in input)) throw new HttpError(422, `Нет поля: ${key}`);
  const { kind, season, custom_title, end_chapter_id, end_volume, end_chapter_hint, source_url, notes } = input;
  if (!KINDS.includes(kind as AdaptationKind)) throw new HttpError(422, "Неизвестный тип");
  if (!wholeOrNull(season, 0, 1000)) throw new HttpError(422, "Сезон — целое число");
  if (!wholeOrNull(end_volume, 1, 1000)) throw new HttpError(422, "Том — целое число от 1 до 1000");
  if (end_chapter_hint !== null && (typeof end_chapter_hint !== "number" || end_chapter_hint < 0)) throw new HttpError(422, "Глава — число");
  if (typeof custom_title !== "string" || typeof source_url !== "string" || typeof notes !== "string") throw new HttpError(422, "Ожидался текст");
  // Containers hold other chapters, so they can be neither the bound nor the next chapter.
  const chapters = ctx.db.chapters.filter((c) => c.title_id === row.title_id && c.kind !== "container");
  // The search covers this title's chapters only, so the id of another title's chapter is not
  // found.
  const end = end_chapter_id === null ? null : found(chapters.find((c) => c.id === end_chapter_id), "Глава не найдена");
  const ordered = [...chapters].sort((a, b) => a.number - b.number || a.id - b.id);
  // The chosen chapter wins over the hint. A chapter numbered 0 still counts, because ?? passes
  // over null and undefined only.
  const limit = end?.number ?? (typeof end_chapter_hint === "number" ? end_chapter_hint : null);
  // The first chapter with a strictly greater number. After 12 in a list of 11, 12, 12.5 and 13 it
  // is 12.5, and others numbered 12 are skipped. Without a bound, or with nothing after it, the
  // result is null.
  const next = limit === null ? null : (ordered.find((c) => c.number > limit) ?? null);
  // The chapter's name, number and type are copied at this moment; a later edit of the chapter
  // does not reach the record until it is saved again.
  const fields: Omit<Adaptation, "id"> = {
    kind: kind as AdaptationKind,
    season: season as number | null,
    custom_title,
    end_chapter_id: end?.id ?? null,
    end_chapter_number: end?.number ?? null,
    end_chapter_name: end?.name ?? null,
    end_chapter_unit_type: end?.unit_type ?? null,
    end_volume: end_volume as number | null,
    end_chapter_hint: end_chapter_hint as number | null,
    next_chapter_id: next?.id ?? null,
    next_chapter_number: next?.number ?? null,
    next_chapter_unit_type: next?.unit_type ?? null,
    source_url,
    notes,
  };
  // Comes after all the checks, so a refused draft leaves a stored row as it was.
  Object.assign(row, fields);
}

function editableAdaptation(ctx: ApiContext): AdaptationRow {
  const user = requireUser(ctx);
  const id = idParam(ctx);
  const row = found(ctx.db.adaptations.find((a) => a.id === id), "Экранизация не найдена");
  // Goes through titleFor so that a title hidden from the user gives the not-found answer before
  // the check of rights.
  const title = titleFor(ctx, row.title_id);
  if (!canEditTitle(title, user)) throw new HttpError(403, "Нет прав");
  return row;
}

export const register: RegisterRoutes = (api) => {
  api.post("/api/titles/:id/adaptations", (ctx) => {
    const user = requireUser(ctx);
    const title = titleFor(ctx, idParam(ctx));
    if (!canEditTitle(title, user)) throw new HttpError(403, "Нет прав");
    // Incomplete until applyDraft fills it, which needs title_id to find the chapters. It joins
    // the list only afterwards, so a refused draft leaves no half-made row.
    const row = { id: newId(ctx.db), title_id: title.id } as AdaptationRow;
    applyDraft(ctx, row);
    ctx.db.adaptations.push(row);
    const { title_id: _t, ...record } = row;
    return record;
  });

  api.patch("/api/adaptations/:id", (ctx) => {
    const row = editableAdaptation(ctx);
    applyDraft(ctx, row);
    const { title_id: _t, ...record } = row;
    return record;
  });

  api.delete("/api/adaptations/:id", (ctx) => {
    const row = editableAdaptation(ctx);
    // Puts a new array in place of the old one, so read the list from ctx.db each time and do not
    // keep a reference.
    ctx.db.adaptations = ctx.db.adaptations.filter((a) => a !== row);
    return noContent();
  });
};
