import { body, HttpError, idParam, noContent, requireUser, type RegisterRoutes } from "../api";

const nowStamp = () => new Date().toISOString().replace(/\.\d{3}Z$/, "");

const isIndex = (value: unknown): value is number => typeof value === "number" && Number.isInteger(value) && value >= 0;

export const register: RegisterRoutes = (api) => {
  // The server answers null when the user has no position in the title.
  api.get("/api/progress/:id", (ctx) => {
    const user = requireUser(ctx);
    const titleId = idParam(ctx);
    const row = ctx.db.progress.find((p) => p.user_id === user.id && p.title_id === titleId);
    if (!row) return null;
    const { user_id: _u, title_id: _t, ...progress } = row;
    return progress;
  });

  api.post("/api/progress", (ctx) => {
    const user = requireUser(ctx);
    const { title_id, chapter_id, page_index, paragraph_index = 0 } = body<Record<string, unknown>>(ctx);
    const chapter = ctx.db.chapters.find((c) => c.id === chapter_id);
    if (!chapter || chapter.title_id !== title_id) throw new HttpError(404, "Глава не найдена");
    if (!isIndex(page_index) || !isIndex(paragraph_index)) throw new HttpError(422, "Некорректная позиция");
    const row = { user_id: user.id, title_id: chapter.title_id, chapter_id: chapter.id, page_index, paragraph_index, updated_at: nowStamp() };
    const at = ctx.db.progress.findIndex((p) => p.user_id === user.id && p.title_id === chapter.title_id);
    if (at >= 0) ctx.db.progress[at] = row;
    else ctx.db.progress.push(row);
    return noContent();
  });
};
