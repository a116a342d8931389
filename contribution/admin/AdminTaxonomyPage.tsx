/*
 * Keeps the genre and tag lists and gives each to a `TaxonomyColumn` with its own add and delete
 * callbacks. A change goes to the server first and then reloads both lists, so the columns show
 * what the server holds. A failed add travels back to the column's form, while a failed delete is
 * reported here.
 */
import { useCallback, useEffect, useState } from "preact/hooks";
import { createGenre, createTag, fetchGenres, fetchTags, removeGenre, removeTag } from "../../core/api/taxonomy";
import type { Genre, Tag } from "../../core/api/types";
import { useLatestLoad } from "../../core/latestLoad";
import { currentUser } from "../../core/session/session";
import { flashError } from "../../core/toasts/toasts";
import { TaxonomyColumn } from "./TaxonomyColumn";
import "./admin.css";
import { AccessDenied } from "../../core/ui/AccessDenied";

/** Genres and tags; administrators only. */
export function AdminTaxonomyPage() {
  const [genres, setGenres] = useState<Genre[]>([]);
  const [tags, setTags] = useState<Tag[]>([]);
  const genreLoad = useLatestLoad();
  const tagLoad = useLatestLoad();

  const reload = useCallback(() => {
    // Both at once, each list on its own; failures keep the list.
    void genreLoad.run(fetchGenres, (list) => Array.isArray(list) && setGenres(list));
    void tagLoad.run(fetchTags, (list) => Array.isArray(list) && setTags(list));
  }, []);

  useEffect(reload, []);

  // No catch here: the column waits for this promise, and a rejection is what makes it keep its
  // fields and show the error. The reload is started but not awaited, so the form is free before
  // the new list arrives.
  const addGenre = useCallback(async (name: string, slug: string) => {
    await createGenre({ slug, name });
    reload();
  }, []);
  const addTag = useCallback(async (name: string, slug: string) => {
    await createTag({ slug, name });
    reload();
  }, []);
  const deleteWith = (remove: (id: number) => Promise<unknown>) => async (id: number) => {
    try {
      await remove(id);
    } catch (error) {
      flashError(error, "Ошибка");
      return;
    }
    reload();
  };
  // `deleteWith` builds a new function on every render, but the first one is kept: the memoised
  // chips redraw whenever `onDelete` changes identity.
  const deleteGenre = useCallback(deleteWith(removeGenre), []);
  const deleteTag = useCallback(deleteWith(removeTag), []);

  if (!currentUser.value?.is_admin) return <AccessDenied>Нужны права администратора</AccessDenied>;
  return (
    <div class="admin-page admin-taxonomy-page">
      <h1>Жанры и теги</h1>
      <p class="muted">Справочники для описания тайтлов. Добавляй короткое название — slug генерируется автоматически.</p>
      <div class="taxonomy-columns">
        <TaxonomyColumn kind="genre" items={genres} onAdd={addGenre} onDelete={deleteGenre} />
        <TaxonomyColumn kind="tag" items={tags} onAdd={addTag} onDelete={deleteTag} />
      </div>
    </div>
  );
}
