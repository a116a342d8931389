// The fake server's in-memory data: rows shaped like the server's records,
// plus what only the server knows (passwords, per-user state).
import type { NotificationKind } from "../../core/api/notifications";
import type { TitleSuggestion } from "../../core/api/moderation";
import type { TitleChanges } from "../../core/api/titles";
import type {
  Adaptation,
  AgeRating,
  BackgroundJob,
  Chapter,
  ChapterSource,
  ContentType,
  Genre,
  ListType,
  ModerationStatus,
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
  moderation_status: ModerationStatus;
  created_by: number;
  created_at: string;
  updated_at: string;
}

export interface PageRow {
  id: number;
  index: number;
  width: number;
  height: number;
  /** An uploaded page's media path; none for a drawn page. */
  media?: string;
  /** The number a drawn page shows; it stays with the page when pages move. */
  label?: number;
}

export interface SourceRow extends ChapterSource {
  bytes?: Buffer;
}

export interface ChapterRow extends Chapter {
  pages: PageRow[];
  text_content: string | null;
  sources: SourceRow[];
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

export interface AdaptationRow extends Adaptation {
  title_id: number;
}

export interface SeriesRow {
  id: number;
  name: string;
  content_type: ContentType;
  description: string;
  entries: { title_id: number; reading_order: number; chronological_order: number }[];
}

export interface CollectionRow {
  id: number;
  user_id: number;
  name: string;
  description: string;
  is_public: boolean;
  title_ids: number[];
  created_at: string;
}

export interface BookmarkRow {
  id: number;
  user_id: number;
  title_id: number;
  chapter_id: number;
  page_index: number | null;
  paragraph_index: number | null;
  name: string;
  note: string;
}

export interface CommentRow {
  id: number;
  title_id: number;
  user_id: number;
  parent_id: number | null;
  body: string;
  created_at: string;
  /** User id → 1 or -1. */
  votes: Map<number, 1 | -1>;
}

export interface ActivityRow {
  id: number;
  user_id: number;
  kind: "rated" | "listed" | "commented";
  detail: string;
  title_id: number;
  created_at: string;
}

export interface NotificationRow {
  id: number;
  user_id: number;
  kind: NotificationKind;
  message: string;
  is_read: boolean;
  created_at: string;
  title_id: number | null;
  actor_id: number | null;
}

export interface EditRequestRow {
  id: number;
  title_id: number;
  user_id: number;
  changes: TitleChanges;
  reason: string;
  status: "pending" | "approved" | "rejected";
  comment: string;
  created_at: string;
}

export interface SuggestionRow extends Omit<TitleSuggestion, "author_username"> {
  user_id: number;
}

export interface ChatRow {
  id: number;
  kind: "direct" | "support";
  /** Both partners of a direct chat; the asking user of a support chat. */
  member_ids: number[];
  status: "open" | "closed";
  created_at: string;
  /** User id → pin position. */
  pins: Map<number, number>;
  /** User id → newest message id read. */
  last_read: Map<number, number>;
}

export interface MessageRow {
  id: number;
  chat_id: number;
  sender_id: number;
  body: string;
  created_at: string;
  reply_to_id: number | null;
  client_id: string | null;
  voice?: { duration: number; waveform: number[]; listened: boolean; bytes: Buffer; type: string };
  image?: { width: number; height: number; bytes: Buffer; type: string };
  reactions: { sticker: string; user_ids: number[] }[];
}

export interface FriendshipRow {
  user_ids: [number, number];
  since: string;
}

export interface FriendRequestRow {
  from_id: number;
  to_id: number;
  requested_at: string;
}

export interface StickerPackRow {
  id: number;
  owner_id: number | null;
  name: string;
  is_public: boolean;
  is_default: boolean;
  cover_sticker_id: number | null;
  tg_source_name: string | null;
  created_at: string;
}

export interface StickerRow {
  id: number;
  pack_id: number;
  emoji_hint: string;
  content_hash: string;
  is_animated: boolean;
  size_bytes: number;
}

export interface BannedHashRow {
  content_hash: string;
  reason: string;
  banned_by: number | null;
  banned_at: string;
}

export interface JobRow extends BackgroundJob {
  user_id: number;
  /** Polls left before the job finishes; each poll moves it on. */
  steps_left: number;
  /** Runs when the job finishes. */
  finish?: (db: FakeDb) => unknown;
  /** Scripted answers, one per poll, before the job runs on by itself. */
  script?: Partial<BackgroundJob>[];
}

export interface ImportSessionRow {
  id: string;
  title_id: number;
  user_id: number;
  fields: Record<string, string>;
  files: { name: string; size: number }[];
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
  adaptations: AdaptationRow[];
  series: SeriesRow[];
  collections: CollectionRow[];
  bookmarks: BookmarkRow[];
  comments: CommentRow[];
  activity: ActivityRow[];
  notifications: NotificationRow[];
  editRequests: EditRequestRow[];
  suggestions: SuggestionRow[];
  chats: ChatRow[];
  messages: MessageRow[];
  friendships: FriendshipRow[];
  friendRequests: FriendRequestRow[];
  /** User ids online as far as the server knows. */
  online: Set<number>;
  stickerPacks: StickerPackRow[];
  stickers: StickerRow[];
  /** "<user id>:<pack id>". */
  stickerSubscriptions: Set<string>;
  /** User id → sticker tokens, newest first. */
  stickerFavorites: Map<number, string[]>;
  stickerRecents: Map<number, string[]>;
  bannedHashes: BannedHashRow[];
  jobs: JobRow[];
  /** Answers for the jobs started next, one list per job (see `startJob`). */
  jobScripts?: Partial<BackgroundJob>[][];
  importSessions: Map<string, ImportSessionRow>;
  /** Uploaded files by media path (avatars, covers, pages, sticker files). */
  media: Map<string, { type: string; data: Buffer }>;
  /**
   * Detail answers per chapter. Page addresses carry "?v=<n>", so every answer
   * gives new ones, as a server whose addresses expire does; a test expires
   * the old ones by scripting 403 for them.
   */
  pageUrlVersions: Map<number, number>;
  nextId: number;
}

export const userTitleKey = (userId: number, titleId: number) => `${userId}:${titleId}`;

export function newId(db: FakeDb): number {
  return db.nextId++;
}

/** A server time stamp: ISO text in UTC without the zone letter. */
export function stamp(ms: number = Date.now()): string {
  return new Date(ms).toISOString().replace(/\.\d{3}Z$/, "");
}
