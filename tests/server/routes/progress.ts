/*
 * Stores where a user stopped in each title and serves a feed of recent chapters. Saving replaces
 * the user's row for that title, so the latest save wins even when it points to an earlier
 * chapter. Names and covers are looked up at read time, not kept in the row. The feed is open to
 * guests, with ctx.user deciding whether adult titles show.
 */
import type { RecentProgressEntry, RecentUpdateEntry } from "../../../core/api/progress";
import type { TitleProgress } from "../../../core/api/types";
import type { RegisterRoutes } from "../api";
import { body, HttpError, idParam, noContent, requireUser } from "../api";
import { stamp, type ChapterRow } from "../db";
import { chapterFor } from "../lookup";

const RECENT_DAYS = 14;
const DAY_MS = 86_400_000;

/**
 * As a type guard it also narrows the body fields to numbers. Negatives, fractions and numeric
 * strings fail.
 */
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
        // Progress for a removed chapter or title is skipped, as there is nothing to show for it.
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
    // No saved progress is a normal case with an empty reply; an unknown title id ends here as
    // well.
    if (!row) return noContent();
    const { chapter_id, page_index, paragraph_index, updated_at } = row;
    const progress: TitleProgress = { chapter_id, page_index, paragraph_index, updated_at };
    return progress;
  });

  api.post("/api/progress", (ctx) => {
    const user = requireUser(ctx);
    // The default covers an omitted paragraph_index; an explicit null stays null and gets 422.
    const { title_id, chapter_id, page_index, paragraph_index = 0 } = body<Record<string, unknown>>(ctx);
    if (!isIndex(page_index) || !isIndex(paragraph_index)) throw new HttpError(422, "Позиция — целые числа от 0");
    const chapter = chapterFor(ctx, Number(chapter_id));
    // chapter_id is converted with Number but title_id is not, so the string "7" does not match
    // title 7. Once this passes, the filter and the push below refer to the same title.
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

  // Chapters released in the last two weeks, newest first, several per title;
  // each names the volumes of its title's recent chapters.
  api.get("/api/recent-updates", (ctx) => {
    const since = Date.now() - RECENT_DAYS * DAY_MS;
    // Serves as both filter and lookup: the title if this viewer may see it, otherwise null.
    const visible = (titleId: number) => {
      const title = ctx.db.titles.find((t) => t.id === titleId && t.moderation_status === "approved");
      return title && (!title.is_adult || ctx.user?.show_adult) ? title : null;
    };
    const released = ctx.db.chapters
      .filter((c) => c.published && c.kind !== "container" && visible(c.title_id))
      .filter((c) => {
        // The appended Z makes the stored time parse as UTC, not local time. An unreadable date
        // becomes NaN, fails both comparisons and is dropped, as are dates in the future.
        const at = Date.parse(`${c.created_at}Z`);
        return at >= since && at <= Date.now();
      })
      .sort((a, b) => b.created_at.localeCompare(a.created_at) || b.id - a.id)
      .slice(0, 40);
    const volumeOf = (chapter: ChapterRow) => {
      const parent = ctx.db.chapters.find((x) => x.id === chapter.parent_id && x.kind === "container" && x.unit_type === "volume");
      return parent ? parent.number : null;
    };
    return released.map((c): RecentUpdateEntry => {
      // The assertion holds because released was filtered with the same function earlier in this
      // request.
      const title = visible(c.title_id)!;
      // Drawn from released after its cut to 40, so volumes of chapters past the cut are not
      // named. Chapters in volumes 3, 2, 3 and one without a volume give 2, 3.
      const volumes = [...new Set(released.filter((x) => x.title_id === c.title_id).map(volumeOf))].filter((v): v is number => v !== null).sort((a, b) => a - b);
      return {
        title_id: title.id,
        title_name: title.name,
        title_cover: title.cover,
        recent_volumes: volumes.length ? volumes : null,
        chapter_id: c.id,
        unit_type: c.unit_type,
        chapter_number: c.number,
        published_at: c.created_at,
      };
    });
  });
};
