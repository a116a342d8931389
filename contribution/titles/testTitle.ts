/*
 * Builds a complete title for the form tests, with non-empty values in the compared text fields so
 * that a change to any of them can show.
 */
import type { TitleDetail } from "../../core/api/types";

/** A loaded title for the form tests; fields may be overridden, also with values of the wrong kind. */
export function loadedTitle(fields: Partial<Record<keyof TitleDetail, unknown>> = {}): TitleDetail {
  // The overrides are spread last, so an explicit null replaces a default too. Each call creates
  // new arrays, so tests share no default lists.
  return {
    id: 5,
    name: "Клинок",
    alt_name: "Blade",
    cover: null,
    content_type: "manga",
    release_status: "ongoing",
    my_list_type: null,
    is_adult: false,
    avg_rating: null,
    ratings_count: 0,
    description: "Текст",
    age_rating: 16,
    author: "Мори",
    author_country: "Япония",
    release_year: 2010,
    series: [{ id: 3, name: "Цикл", content_type: "manga" }],
    genres: [
      { id: 1, slug: "a", name: "Боевик" },
      { id: 2, slug: "b", name: "Драма" },
    ],
    tags: [],
    adaptations: [],
    can_edit_directly: false,
    my_rating: null,
    is_favorite: false,
    is_subscribed: false,
    my_pending_edit: false,
    moderation_status: "approved",
    ...fields,
  } as TitleDetail;
}
