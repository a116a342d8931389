import type { RecentProgressEntry, RecentUpdateEntry } from "../../../core/api/progress";
import type { TitleProgress } from "../../../core/api/types";
import type { RegisterRoutes } from "../api";
import { body, HttpError, idParam, noContent, requireUser } from "../api";
import { stamp } from "../db";
import { chapterFor } from "../lookup";

const isIndex = (v: unknown): v is number => Number.isInteger(v) && (v as number) >= 0;

export const register: RegisterRoutes = (api) => {
  api.get("/api/progress/recent", (ctx) => {
    const user = requireUser(ctx);
    return ctx.db.progress
      .filter((p) => p.user_id === user.id)
      .sort((a, b) => b.updated_at.localeCompare(a.updated_at))
      .flatMap((p): RecentProgressEntry[] => {
        const chapter = ctx.db.chapters.find((c) => c.id === p.chapter_id);
        const title = ctx.db.titles.find((t) => t.id === p.title_id);
        if (!chapter || !title) return [];
        return [
          {
            chapter_id: chapter.id,
            chapter_number: chapter.number,
            chapter_name: chapter.name,
            chapter_kind: chapter.kind,
            page_index: p.page_index,
            paragraph_index: p.paragraph_index,
            title_name: title.name,
            title_cover: title.cover,
            updated_at: p.updated_at,
          },
        ];
      });
  });

  api.get("/api/progress/:id", (ctx) => {
    const user = requireUser(ctx);
    const titleId = idParam(ctx);
    const row = ctx.db.progress.find((p) => p.user_id === user.id && p.title_id === titleId);
    if (!row) return noContent();
    const { chapter_id, page_index, paragraph_index, updated_at } = row;
    const progress: TitleProgress = { chapter_id, page_index, paragraph_index, updated_at };
    return progress;
  });

  api.post("/api/progress", (ctx) => {
    const user = requireUser(ctx);
    const { title_id, chapter_id, page_index, paragraph_index = 0 } = body<Record<string, unknown>>(ctx);
    if (!isIndex(page_index) || !isIndex(paragraph_index)) throw new HttpError(422, "Позиция — целые числа от 0");
    const chapter = chapterFor(ctx, Number(chapter_id));
    if (chapter.title_id !== title_id) throw new HttpError(422, "Глава не из этого тайтла");
    ctx.db.progress = ctx.db.progress.filter((p) => !(p.user_id === user.id && p.title_id === title_id));
    ctx.db.progress.push({ user_id: user.id, title_id: chapter.title_id, chapter_id: chapter.id, page_index, paragraph_index, updated_at: stamp() });
    return noContent();
  });

  api.delete("/api/progress", (ctx) => {
    const user = requireUser(ctx);
    ctx.db.progress = ctx.db.progress.filter((p) => p.user_id !== user.id);
    return noContent();
  });

  // The newest published chapter of each recently updated title.
  api.get("/api/recent-updates", (ctx) => {
    const latest = new Map<number, RecentUpdateEntry>();
    const published = ctx.db.chapters.filter((c) => c.published && c.kind !== "container").sort((a, b) => b.created_at.localeCompare(a.created_at) || b.id - a.id);
    for (const c of published) {
      if (latest.has(c.title_id)) continue;
      const title = ctx.db.titles.find((t) => t.id === c.title_id && t.moderation_status === "approved");
      if (!title || (title.is_adult && !ctx.user?.show_adult)) continue;
      const volumes = ctx.db.chapters.filter((x) => x.title_id === c.title_id && x.kind === "container" && x.unit_type === "volume" && ctx.db.chapters.some((y) => y.parent_id === x.id && y.id === c.id)).map((x) => x.number);
      latest.set(c.title_id, {
        title_id: title.id,
        title_name: title.name,
        title_cover: title.cover,
        recent_volumes: volumes.length ? volumes : null,
        chapter_id: c.id,
        unit_type: c.unit_type,
        chapter_number: c.number,
        published_at: c.created_at,
      });
    }
    return [...latest.values()].slice(0, 20);
  });
};
