/*
 * Registers the same list, create and delete routes for genres and for tags, driven by the
 * FAMILIES table. Reading is open and changes need an admin. Titles refer to both by id, so a
 * delete also has to clean the titles.
 */
import type { RegisterRoutes } from "../api";
import { body, found, HttpError, idParam, noContent, requireAdmin } from "../api";
import { newId } from "../db";

// Genres and tags work alike; a new tag also carries its age, 0.
const FAMILIES = [
  { path: "/api/genres", list: "genres", ids: "genre_ids", missing: "Жанр не найден" },
  { path: "/api/tags", list: "tags", ids: "tag_ids", missing: "Тег не найден" },
] as const;

export const register: RegisterRoutes = (api) => {
  for (const family of FAMILIES) {
    api.get(family.path, (ctx) => ctx.db[family.list]);

    api.post(family.path, (ctx) => {
      requireAdmin(ctx);
      const { slug, name } = body<{ slug?: unknown; name?: unknown }>(ctx);
      // Lowercase Latin, digits, а to я and hyphens. The letter ё lies outside that range and is
      // refused.
      if (typeof slug !== "string" || !/^[a-z0-9а-я-]+$/.test(slug)) throw new HttpError(422, "Слаг: буквы, цифры и дефис");
      if (typeof name !== "string" || !name.trim()) throw new HttpError(422, "Нужно название");
      // Slugs are unique within one family only, so a genre and a tag may share one.
      if (ctx.db[family.list].some((x) => x.slug === slug)) throw new HttpError(409, "Такой слаг уже есть");
      const genre = { id: newId(ctx.db), slug, name: name.trim() };
      // The comma expression pushes the row and then returns that same row as the answer.
      if (family.list === "genres") return ctx.db.genres.push(genre), genre;
      const tag = { ...genre, age_rating: 0 };
      return ctx.db.tags.push(tag), tag;
    });

    api.delete(`${family.path}/:id`, (ctx) => {
      requireAdmin(ctx);
      const id = idParam(ctx);
      found(ctx.db[family.list].find((x) => x.id === id), family.missing);
      if (family.list === "genres") ctx.db.genres = ctx.db.genres.filter((x) => x.id !== id);
      else ctx.db.tags = ctx.db.tags.filter((x) => x.id !== id);
      // Without this, titles would keep an id that no longer resolves. family.ids must name the
      // title field that belongs to family.list.
      for (const t of ctx.db.titles) t[family.ids] = t[family.ids].filter((x) => x !== id);
      return noContent();
    });
  }
};
