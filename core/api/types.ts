// Records shared by several parts of the client, as the server sends them.

export type TitleView = "list" | "grid" | "tile";
export type Gender = "male" | "female";
/**
 * Has no 6, so an AgeRating cannot be assigned to it without a check, while the reverse works.
 */
export type HideAge = 0 | 12 | 16 | 18;
export type AgeRating = 0 | 6 | 12 | 16 | 18;

export interface SignedInUser {
  id: number;
  username: string;
  display_name: string;
  avatar: string | null;
  bio: string;
  accent_color: string | null;
  default_view: TitleView;
  gender: Gender | null;
  show_adult: boolean;
  min_hide_age: HideAge;
  preferred_genre_ids: number[];
  show_activity_ratings: boolean;
  show_activity_lists: boolean;
  show_activity_comments: boolean;
  is_admin: boolean;
  is_moderator: boolean;
}

export type ContentType = "manga" | "manhwa" | "manhua" | "ranobe" | "webtoon" | "comics" | "book" | "other";
export type ReleaseStatus = "ongoing" | "completed" | "dropped" | "frozen" | "announced";
/**
 * Also the key set of ListCounts: a value added here makes each ListCounts object incomplete until
 * it has a count for it.
 */
export type ListType = "reading" | "completed" | "planned" | "dropped" | "favorite";

/**
 * The base of TitleDetail and TitleHit and the lower bound of PagedTitles, so a field added here
 * becomes required in all of them.
 */
export interface TitleSummary {
  id: number;
  name: string;
  cover: string | null;
  content_type: ContentType;
  release_status: ReleaseStatus;
  my_list_type: ListType | null;
  is_adult: boolean;
  avg_rating: number | null;
  ratings_count: number;
}

export type ModerationStatus = "approved" | "pending" | "rejected";

/** A series a title belongs to, as the title carries it. */
export interface TitleSeriesRef {
  id: number;
  name: string;
  content_type: ContentType;
}

export type AdaptationKind = "anime" | "drama" | "movie" | "manga";

/**
 * The end and next fields are nullable one by one. A chapter id that is set does not prove to the
 * compiler that its number or unit type is set too.
 */
export interface Adaptation {
  id: number;
  kind: AdaptationKind;
  season: number | null;
  custom_title: string;
  end_chapter_id: number | null;
  end_chapter_number: number | null;
  end_chapter_name: string | null;
  end_chapter_unit_type: UnitType | null;
  end_volume: number | null;
  end_chapter_hint: number | null;
  next_chapter_id: number | null;
  next_chapter_number: number | null;
  next_chapter_unit_type: UnitType | null;
  source_url: string;
  notes: string;
}

/**
 * Not the shape that is sent back. TitleDraft takes plain strings where alt_name, description,
 * author and author_country may be null here, ids where genres and tags are records, and one
 * series_id where series is a list. An edit form has to convert before it compares or sends.
 */
export interface TitleDetail extends TitleSummary {
  alt_name: string | null;
  description: string | null;
  age_rating: AgeRating;
  author: string | null;
  author_country: string | null;
  /** 0 when not set. */
  release_year: number;
  /** The first entry is the title's own series. */
  series: TitleSeriesRef[];
  genres: Genre[];
  tags: Tag[];
  adaptations: Adaptation[];
  can_edit_directly: boolean;
  my_rating: number | null;
  /**
   * A field apart from my_list_type, which has a "favorite" value as well; the types do not tie
   * the two together.
   */
  is_favorite: boolean;
  is_subscribed: boolean;
  my_pending_edit: boolean;
  moderation_status: ModerationStatus;
}

/** Titles per reading list of one user. */
export type ListCounts = Record<ListType, number>;

export interface CollectionSummary {
  id: number;
  name: string;
  description: string;
  is_public: boolean;
  items_count: number;
}

/** The answer of the unread and request counters. */
export interface Count {
  count: number;
}

export interface Genre {
  id: number;
  slug: string;
  name: string;
}

export interface Tag {
  id: number;
  slug: string;
  name: string;
  /**
   * A plain number, not an AgeRating, so it needs narrowing where that type is expected.
   */
  age_rating: number;
}

export type UnitType =
  | "chapter"
  | "volume"
  | "part"
  | "episode"
  | "issue"
  | "arc"
  | "header"
  | "prologue"
  | "epilogue"
  | "foreword"
  | "afterword"
  | "illustrations"
  | "extra";

/**
 * A chapter carries both a kind and a UnitType, and the types allow any pairing of them.
 */
export type ChapterKind = "images" | "text" | "container";

export interface Chapter {
  id: number;
  title_id: number;
  parent_id: number | null;
  number: number;
  name: string;
  volume: number | null;
  kind: ChapterKind;
  pages_count: number;
  published: boolean;
  unit_type: UnitType;
  created_at: string;
}

export interface PageImage {
  id: number;
  index: number;
  url: string;
  width: number;
  height: number;
}

export interface ChapterSource {
  id: number;
  original_name: string;
  format: string;
  size: number;
}

/**
 * The type does not narrow by kind: text_content may be null even when kind is "text", and pages
 * is an array in every case, possibly an empty one.
 */
export interface ChapterDetail extends Chapter {
  title_name: string;
  pages: PageImage[];
  text_content: string | null;
  sources: ChapterSource[];
  prev_chapter_id: number | null;
  next_chapter_id: number | null;
}

/**
 * The position fields that saveProgress sends, plus the time of the update.
 */
export interface TitleProgress {
  chapter_id: number;
  page_index: number;
  paragraph_index: number;
  updated_at: string;
}

/**
 * Without a type argument it holds plain summaries; searchTitles passes TitleHit to add the year.
 * total may be missing, so paging should rest on pages.
 */
export interface PagedTitles<T extends TitleSummary = TitleSummary> {
  titles: T[];
  total?: number;
  pages: number;
}

export interface PagedItems<T> {
  items: T[];
  pages: number;
  total?: number;
}

/**
 * Here total is required, unlike in PagedTitles and PagedItems.
 */
export interface PagedUsers<T> {
  users: T[];
  pages: number;
  total: number;
}

export interface ItemList<T> {
  items: T[];
}

export type JobStatus = "queued" | "running" | "done" | "error";

export interface BackgroundJob {
  id: number;
  kind: string;
  status: JobStatus;
  progress: number;
  message: string | null;
  error: string | null;
  /**
   * Its shape is not tied to kind, which is a plain string, so a reader has to check it before
   * use.
   */
  result: unknown;
}
