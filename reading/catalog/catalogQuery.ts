// The catalogue's filters: read from the address once, and turned into the
// search request. No DOM here.
import type { CatalogQuery, CatalogSort } from "../../core/api/titles";
import type { ContentType, ReleaseStatus, SignedInUser, TitleView } from "../../core/api/types";
import { parsePositiveId } from "../../core/ids";

export const CATALOG_PAGE_SIZE = 24;

export interface CatalogFilters {
  q: string;
  author: string;
  genreIds: readonly number[];
  tagIds: readonly number[];
  contentTypes: readonly ContentType[];
  /** "" for any status. */
  releaseStatus: ReleaseStatus | "";
  includeAdult: boolean;
  sort: CatalogSort;
  page: number;
}

const queryOf = (search: string) => new URLSearchParams(search.startsWith("?") ? search.slice(1) : search);

/** The first value of the key, or "" when the key is missing. */
export function readQueryParam(search: string, key: string): string {
  return queryOf(search).get(key) ?? "";
}

const LEADING_NUMBER = /^\s*(-?)(\d+)/;

/**
 * Every value of the key, split at commas, each piece read from its leading
 * digits ("7x" gives 7). Pieces that give no positive whole number are
 * dropped, so "-4" or "0" never reach the server as a genre or a tag.
 */
export function readQueryIdList(search: string, key: string): number[] {
  const ids: number[] = [];
  for (const value of queryOf(search).getAll(key)) {
    for (const piece of value.split(",")) {
      const match = LEADING_NUMBER.exec(piece);
      if (!match || match[1] === "-") continue;
      const id = parsePositiveId(match[2]);
      if (id !== null) ids.push(id);
    }
  }
  return ids;
}

/** The filters a visit starts from: the address's text and ids, everything else at its default. */
export function initialFilters(search: string, user: SignedInUser | null | undefined): CatalogFilters {
  return {
    q: readQueryParam(search, "q"),
    author: readQueryParam(search, "author"),
    genreIds: readQueryIdList(search, "genre_ids"),
    tagIds: readQueryIdList(search, "tag_ids"),
    contentTypes: [],
    releaseStatus: "",
    includeAdult: user?.show_adult === true,
    sort: "new",
    page: 1,
  };
}

/** The view a visit starts in: the user's default as known at opening, else the grid. */
export function initialView(user: SignedInUser | null | undefined): TitleView {
  const view = user?.default_view;
  return view === "list" || view === "tile" || view === "grid" ? view : "grid";
}

/** The search request of the filters; empty texts and an unset status stay out. */
export function catalogRequest(filters: CatalogFilters): CatalogQuery {
  return {
    q: filters.q || undefined,
    author: filters.author || undefined,
    genre_ids: filters.genreIds,
    tag_ids: filters.tagIds,
    content_types: filters.contentTypes,
    release_status: filters.releaseStatus || undefined,
    include_adult: filters.includeAdult,
    sort: filters.sort,
    page: filters.page,
    per_page: CATALOG_PAGE_SIZE,
  };
}
