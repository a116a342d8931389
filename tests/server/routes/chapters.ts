import { HttpError, idParam, type ApiContext, type RegisterRoutes } from "../api";
import type { ChapterRow, TitleRow } from "../db";
import { Canvas } from "../images";
import { chapterDetailView, chapterView } from "../views";

/** Drafts are seen by staff and by the title's creator only. */
function seesDrafts(ctx: ApiContext, title: TitleRow): boolean {
  const user = ctx.user;
  return !!user && (user.is_admin || user.is_moderator || user.id === title.created_by);
}

function titleOf(ctx: ApiContext, id: number): TitleRow {
  const title = ctx.db.titles.find((t) => t.id === id);
  if (!title) throw new HttpError(404, "Тайтл не найден");
  return title;
}

function readableChapters(ctx: ApiContext, title: TitleRow): ChapterRow[] {
  const drafts = seesDrafts(ctx, title);
  return ctx.db.chapters.filter((c) => c.title_id === title.id && (c.published || drafts));
}

function readableChapter(ctx: ApiContext): { row: ChapterRow; title: TitleRow } {
  const row = ctx.db.chapters.find((c) => c.id === idParam(ctx));
  const title = row && ctx.db.titles.find((t) => t.id === row.title_id);
  if (!row || !title || (!row.published && !seesDrafts(ctx, title))) throw new HttpError(404, "Глава не найдена");
  return { row, title };
}

/** A plain picture of the given size, standing in for an uploaded inline image. */
function inlinePicture(width: number, height: number): Buffer {
  const canvas = new Canvas(width, height, 235);
  canvas.frame(0, 0, width, height, Math.max(1, Math.round(width / 60)), 90);
  canvas.rect(width * 0.2, height * 0.3, width * 0.6, height * 0.4, 170);
  return canvas.png();
}

export const register: RegisterRoutes = (api) => {
  api.get("/api/titles/:id/chapters", (ctx) => readableChapters(ctx, titleOf(ctx, idParam(ctx))).map(chapterView));

  api.get("/api/chapters/:id", (ctx) => {
    const { row, title } = readableChapter(ctx);
    return chapterDetailView(row, title, readableChapters(ctx, title));
  });

  api.get("/api/chapters/:id/inline/:name", (ctx) => {
    const { row } = readableChapter(ctx);
    const size = Object.hasOwn(row.inline, ctx.params.name) ? row.inline[ctx.params.name] : undefined;
    if (!size) throw new HttpError(404, "Not Found");
    return { status: 200, raw: { type: "image/png", data: inlinePicture(size[0], size[1]) } };
  });
};
