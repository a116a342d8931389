import type { ApiContext, RegisterRoutes } from "../api";
import { body, found, HttpError, idParam, noContent, requireAdmin } from "../api";
import { newId } from "../db";

function draft(ctx: ApiContext): { slug: string; name: string } {
  const { slug, name } = body<{ slug?: unknown; name?: unknown }>(ctx);
  if (typeof slug !== "string" || !/^[a-z0-9-]+$/.test(slug)) throw new HttpError(422, "Слаг: латиница, цифры и дефис");
  if (typeof name !== "string" || !name.trim()) throw new HttpError(422, "Нужно название");
  return { slug, name: name.trim() };
}

export const register: RegisterRoutes = (api) => {
  api.get("/api/genres", (ctx) => ctx.db.genres);

  api.post("/api/genres", (ctx) => {
    requireAdmin(ctx);
    const { slug, name } = draft(ctx);
    if (ctx.db.genres.some((g) => g.slug === slug)) throw new HttpError(409, "Такой слаг уже есть");
    const genre = { id: newId(ctx.db), slug, name };
    ctx.db.genres.push(genre);
    return genre;
  });

  api.delete("/api/genres/:id", (ctx) => {
    requireAdmin(ctx);
    const id = idParam(ctx);
    found(ctx.db.genres.find((g) => g.id === id), "Жанр не найден");
    ctx.db.genres = ctx.db.genres.filter((g) => g.id !== id);
    for (const t of ctx.db.titles) t.genre_ids = t.genre_ids.filter((g) => g !== id);
    return noContent();
  });

  api.get("/api/tags", (ctx) => ctx.db.tags);

  api.post("/api/tags", (ctx) => {
    requireAdmin(ctx);
    const { slug, name } = draft(ctx);
    if (ctx.db.tags.some((t) => t.slug === slug)) throw new HttpError(409, "Такой слаг уже есть");
    const tag = { id: newId(ctx.db), slug, name, age_rating: 0 };
    ctx.db.tags.push(tag);
    return tag;
  });

  api.delete("/api/tags/:id", (ctx) => {
    requireAdmin(ctx);
    const id = idParam(ctx);
    found(ctx.db.tags.find((t) => t.id === id), "Тег не найден");
    ctx.db.tags = ctx.db.tags.filter((t) => t.id !== id);
    for (const t of ctx.db.titles) t.tag_ids = t.tag_ids.filter((x) => x !== id);
    return noContent();
  });
};
