// The two submit flows of the title forms, as plain steps over the API
// wrappers; the pages keep only their running marks.
import { ApiError } from "../../core/api/client";
import { fetchSeriesList } from "../../core/api/series";
import { fetchGenres, fetchTags } from "../../core/api/taxonomy";
import { createEditRequest, createTitle, updateTitle, uploadTitleCover } from "../../core/api/titles";
import type { TitleDetail } from "../../core/api/types";
import { parsePositiveId } from "../../core/ids";
import { loadAnew } from "../../core/router/router";
import { errorText, flashError, flashMessage } from "../../core/toasts/toasts";
import { collectTitleChanges, titleDraft, type TitleChoices, type TitleFormValues } from "./titleForm";

/** The three choice lists together; any failure fails the whole. */
export async function loadTitleChoices(): Promise<TitleChoices> {
  const [genres, tags, series] = await Promise.all([fetchGenres(), fetchTags(), fetchSeriesList()]);
  return { genres: genres ?? [], tags: tags ?? [], series: series ?? [] };
}

/**
 * Creates the title, then sends the cover, then loads the new title's page
 * anew. An answer without a usable id counts as a failure, so no cover goes
 * to a wrong address and the page never moves to "/t/undefined".
 * Gives false when the title was not created (the form is to be sent again).
 */
export async function submitNewTitle(values: TitleFormValues, cover: File | null, staff: boolean): Promise<boolean> {
  let id: number;
  try {
    const created = await createTitle(titleDraft(values));
    const checked = parsePositiveId(created?.id);
    if (checked === null) throw new ApiError(0, "Ошибка");
    id = checked;
  } catch (error) {
    flashError(error, "Ошибка");
    return false;
  }
  if (cover) {
    try {
      await uploadTitleCover(id, cover);
    } catch (error) {
      flashMessage(`Обложку не загрузили: ${errorText(error) || "Ошибка"}`, "error");
    }
  }
  flashMessage(staff ? "Тайтл опубликован" : "Отправлено на модерацию");
  loadAnew(`/t/${id}`);
  return true;
}

export interface TitleEdit {
  id: number;
  title: TitleDetail;
  values: TitleFormValues;
  cover: File | null;
  reason: string;
}

export type EditOutcome = "nothing" | "sent" | "failed";

/**
 * Sends the changed fields: a direct editor saves them (and the cover), anyone
 * else files an edit request with the reason, also when it is empty.
 */
export async function submitTitleEdit({ id, title, values, cover, reason }: TitleEdit): Promise<EditOutcome> {
  if (title.my_pending_edit || !values.name.trim()) return "nothing";
  const changes = collectTitleChanges(values, title);
  const changed = Object.keys(changes).length > 0;
  const direct = title.can_edit_directly === true;
  if (!changed && !(direct && cover)) {
    flashMessage("Нет изменений", "error");
    return "nothing";
  }
  try {
    if (direct) {
      if (changed) await updateTitle(id, changes);
      if (cover) await uploadTitleCover(id, cover);
      flashMessage("Сохранено");
    } else {
      await createEditRequest(id, changes, reason);
      flashMessage("Запрос отправлен на модерацию");
    }
  } catch (error) {
    flashError(error, "Ошибка");
    return "failed";
  }
  loadAnew(`/t/${id}`);
  return "sent";
}
