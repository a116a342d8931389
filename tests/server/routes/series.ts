/*
 * Serves series, ordered groups of titles, over the in-memory test database. The two reads are
 * open, while the writes call requireAdmin before they look at ids or input. A series row owns its
 * entries, which link to titles by id, so adding or dropping one leaves the title itself alone.
 */
import type { ApiContext, RegisterRoutes } from "../api";
import { body, found, HttpError, idParam, noContent, requireAdmin } from "../api";
import { newId } from "../db";
import { CONTENT_TYPES } from "../lookup";
import { seriesRecord, seriesSummary } from "../views";
import type { ContentType } from "../../../core/api/types";

/**
 * Fractions and negatives pass, so 2.5 can slot between 2 and 3. NaN, Infinity and the string "2"
 * do not.
 */
const isOrder = (v: unknown): v is number => typeof v === "number" && Number.isFinite(v);

function seriesById(ctx: ApiContext) {
  const id = idParam(ctx);
  return found(ctx.db.series.find((s) => s.id === id), "Серия не найдена");
}

export const register: RegisterRoutes = (api) => {
  api.get("/api/series", (ctx) => ctx.db.series.map(seriesSummary));

  api.get("/api/series/:id", (ctx) => seriesRecord(ctx.db, seriesById(ctx)));

  api.post("/api/series", (ctx) => {
    requireAdmin(ctx);
    const { name, content_type } = body<Record<string, unknown>>(ctx);
    if (typeof name !== "string" || !name.trim()) throw new HttpError(422, "Нужно название");
    if (!CONTENT_TYPES.includes(content_type as ContentType)) throw new HttpError(422, "Неизвестный тип");
    const row = { id: newId(ctx.db), name: name.trim(), content_type: content_type as ContentType, description: "", entries: [] };
    ctx.db.series.push(row);
    return seriesSummary(row);
  });

  api.delete("/api/series/:id", (ctx) => {
    requireAdmin(ctx);
    const row = seriesById(ctx);
    // Only the series row goes. Its titles stay in ctx.db.titles.
    ctx.db.series = ctx.db.series.filter((s) => s !== row);
    return noContent();
  });

  api.post("/api/series/:id/titles", (ctx) => {
    requireAdmin(ctx);
    const row = seriesById(ctx);
    const { title_id, reading_order, chronological_order } = body<Record<string, unknown>>(ctx);
    // The match is strict, so a title_id sent as the string "8" does not find title 8.
    const title = found(ctx.db.titles.find((t) => t.id === title_id), "Тайтл не найден");
    if (!isOrder(reading_order) || !isOrder(chronological_order)) throw new HttpError(422, "Порядок — число");
    // A title appears at most once per series. The patch and delete routes below rely on this,
    // since they pick an entry by title id alone.
    if (row.entries.some((e) => e.title_id === title.id)) throw new HttpError(409, "Тайтл уже в серии");
    row.entries.push({ title_id: title.id, reading_order, chronological_order });
    return noContent();
  });

  api.patch("/api/series/:id/titles/:title", (ctx) => {
    requireAdmin(ctx);
    const row = seriesById(ctx);
    const titleId = idParam(ctx, "title");
    const entry = found(row.entries.find((e) => e.title_id === titleId), "Тайтла нет в серии");
    const changes = body<Record<string, unknown>>(ctx);
    for (const [key, value] of Object.entries(changes)) {
      // Keeps title_id out of reach and narrows key to the two number fields that entry[key] may
      // set.
      if (key !== "reading_order" && key !== "chronological_order") throw new HttpError(422, `Неизвестное поле: ${key}`);
      if (!isOrder(value)) throw new HttpError(422, "Порядок — число");
      entry[key] = value;
    }
    return noContent();
  });

  api.delete("/api/series/:id/titles/:title", (ctx) => {
    requireAdmin(ctx);
    const row = seriesById(ctx);
    const titleId = idParam(ctx, "title");
    // Removing a title that is not in the series changes nothing and still answers with no
    // content.
    row.entries = row.entries.filter((e) => e.title_id !== titleId);
    return noContent();
  });
};
