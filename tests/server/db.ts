// The fake server's in-memory data: rows shaped like the server's records,
// plus what only the server knows (passwords, per-user state).
import type {
  AgeRating,
  Chapter,
  ChapterSource,
  ContentType,
  Genre,
  ListType,
  ReleaseStatus,
  SignedInUser,
  Tag,
} from "../../core/api/types";

export interface UserRow extends SignedInUser {
  password: string;
  email: string | null;
  banner: string | null;
  is_banned: boolean;
  created_at: string;
}

export interface TitleRow {
  id: number;
  name: string;
  alt_name: string;
  description: string;
  cover: string | null;
  content_type: ContentType;
  release_status: ReleaseStatus;
  age_rating: AgeRating;
  is_adult: boolean;
  author: string;
  author_country: string;
  release_year: number;
  genre_ids: number[];
  tag_ids: number[];
  moderation_status: "approved" | "pending" | "rejected";
  created_by: number;
  created_at: string;
  updated_at: string;
}

export interface PageRow {
  id: number;
  index: number;
  width: number;
  height: number;
}

export interface ChapterRow extends Chapter {
  pages: PageRow[];
  text_content: string | null;
  sources: ChapterSource[];
  /** Inline images of a text chapter: name → [width, height]. */
  inline: Record<string, [number, number]>;
}

export interface ProgressRow {
  user_id: number;
  title_id: number;
  chapter_id: number;
  page_index: number;
  paragraph_index: number;
  updated_at: string;
}

export interface FakeDb {
  users: UserRow[];
  /** Session cookie value → user id. */
  sessions: Map<string, number>;
  genres: Genre[];
  tags: Tag[];
  titles: TitleRow[];
  chapters: ChapterRow[];
  /** "<user id>:<title id>" → list type (the four exclusive lists). */
  lists: Map<string, ListType>;
  favorites: Set<string>;
  subscriptions: Set<string>;
  /** "<user id>:<title id>" → 1..5. */
  ratings: Map<string, number>;
  progress: ProgressRow[];
  nextId: number;
}

export const userTitleKey = (userId: number, titleId: number) => `${userId}:${titleId}`;

export function newId(db: FakeDb): number {
  return db.nextId++;
}
