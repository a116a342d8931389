// Rows of the fake data turned into the records the server answers with. The
// client's own record types keep the two sides in step.
import type { AdminUser } from "../../core/api/admin";
import type { Chat, ChatMessage, ChatSummary } from "../../core/api/chat";
import type { Bookmark, Collection } from "../../core/api/collections";
import type { Comment } from "../../core/api/comments";
import type { FriendEntry, UserSummary } from "../../core/api/friends";
import type { EditRequest, TitleSuggestion } from "../../core/api/moderation";
import type { NotificationItem } from "../../core/api/notifications";
import type { Series, SeriesSummary } from "../../core/api/series";
import type { MyStickerItem, StickerItem, StickerPack, StickerPackDetail } from "../../core/api/stickers";
import type { TitleHit } from "../../core/api/titles";
import type { UserProfile } from "../../core/api/users";
import type {
  BackgroundJob,
  Chapter,
  ChapterDetail,
  CollectionSummary,
  ListType,
  PageImage,
  SignedInUser,
  TitleDetail,
  TitleSummary,
} from "../../core/api/types";
import type {
  BookmarkRow,
  ChapterRow,
  ChatRow,
  CollectionRow,
  CommentRow,
  EditRequestRow,
  FakeDb,
  JobRow,
  MessageRow,
  NotificationRow,
  SeriesRow,
  StickerPackRow,
  StickerRow,
  SuggestionRow,
  TitleRow,
  UserRow,
} from "./db";
import { userTitleKey } from "./db";

/**
 * Drops the password, email, banner, ban flag and creation time by naming them, and passes every
 * other column through. A new column on UserRow therefore reaches the client unless it is added to
 * this list.
 */
export function signedInUser(row: UserRow): SignedInUser {
  const { password: _p, email: _e, banner: _b, is_banned: _x, created_at: _c, ...user } = row;
  // The genre ids are copied so that the answer doesn't share its array with the row; a later
  // change to one leaves the other as it was.
  return { ...user, preferred_genre_ids: [...user.preferred_genre_ids] };
}

/**
 * Gives null both for a null id and for an id that no user has, so callers need no check of their
 * own.
 */
export const userName = (db: FakeDb, id: number | null) => db.users.find((u) => u.id === id)?.username ?? null;

/**
 * The online flag comes from the set of online users at the moment of the call, not from the row,
 * so the same row can give different summaries over time.
 */
export function userSummary(db: FakeDb, row: UserRow): UserSummary {
  return {
    id: row.id,
    username: row.username,
    display_name: row.display_name,
    avatar: row.avatar,
    is_online: db.online.has(row.id),
    is_admin: row.is_admin,
    is_moderator: row.is_moderator,
  };
}

/**
 * Genres come out in the order of the genre table, not in the order the user picked them, and an
 * id without a genre drops out.
 */
export function userProfile(db: FakeDb, row: UserRow): UserProfile {
  return {
    ...userSummary(db, row),
    banner: row.banner,
    bio: row.bio,
    created_at: row.created_at,
    preferred_genres: db.genres.filter((g) => row.preferred_genre_ids.includes(g.id)).map(({ id, name }) => ({ id, name })),
  };
}

/**
 * Works the other way round from signedInUser: only the columns named here go out, so a new one
 * stays back until it is added to both lines. Email and the ban flag are included.
 */
export function adminUser(row: UserRow): AdminUser {
  const { id, username, display_name, avatar, email, created_at, is_admin, is_moderator, is_banned } = row;
  return { id, username, display_name, avatar, email, created_at, is_admin, is_moderator, is_banned };
}

function ratingOf(db: FakeDb, titleId: number): { avg: number | null; count: number } {
  // Rating keys end in a colon and the title id. The colon has to be part of the match: without
  // it, title 5 would also collect the ratings of title 15.
  const values = [...db.ratings].filter(([key]) => key.endsWith(`:${titleId}`)).map(([, v]) => v);
  // Without this return, an unrated title would divide zero by zero and get NaN as its average
  // instead of null.
  if (!values.length) return { avg: null, count: 0 };
  // Rounds to two decimals by scaling up and down by 100: ratings 7, 8 and 8 average 7.666…,
  // become 767 after rounding, and give 7.67.
  return { avg: Math.round((values.reduce((a, b) => a + b, 0) / values.length) * 100) / 100, count: values.length };
}

/**
 * A guest (null user) gets a null list type, the same as a signed-in user who has the title on no
 * list. The rating is worked out afresh from all stored ratings on each call.
 */
export function titleSummary(db: FakeDb, row: TitleRow, user: UserRow | null): TitleHit {
  const rating = ratingOf(db, row.id);
  const list: ListType | null = user ? (db.lists.get(userTitleKey(user.id, row.id)) ?? null) : null;
  return {
    id: row.id,
    name: row.name,
    cover: row.cover,
    content_type: row.content_type,
    release_status: row.release_status,
    my_list_type: list,
    is_adult: row.is_adult,
    avg_rating: rating.avg,
    ratings_count: rating.count,
    release_year: row.release_year,
  };
}

/**
 * A guest can never edit. Being the creator is enough by itself, whatever the moderation status of
 * the title.
 */
export function canEditTitle(row: TitleRow, user: UserRow | null): boolean {
  return !!user && (user.is_admin || user.is_moderator || row.created_by === user.id);
}

export function titleDetail(db: FakeDb, row: TitleRow, user: UserRow | null): TitleDetail {
  const { release_year: _y, ...summary } = titleSummary(db, row, user);
  // The key is only a placeholder for a guest: each lookup that uses it below first checks that
  // there is a user.
  const key = user ? userTitleKey(user.id, row.id) : "";
  return {
    ...summary,
    alt_name: row.alt_name,
    description: row.description,
    age_rating: row.age_rating,
    author: row.author,
    author_country: row.author_country,
    release_year: row.release_year,
    series: db.series.filter((s) => s.entries.some((e) => e.title_id === row.id)).map(({ id, name, content_type }) => ({ id, name, content_type })),
    genres: db.genres.filter((g) => row.genre_ids.includes(g.id)),
    tags: db.tags.filter((t) => row.tag_ids.includes(t.id)),
    adaptations: db.adaptations.filter((a) => a.title_id === row.id).map(({ title_id: _t, ...a }) => a),
    can_edit_directly: canEditTitle(row, user),
    my_rating: user ? (db.ratings.get(key) ?? null) : null,
    is_favorite: user ? db.favorites.has(key) : false,
    is_subscribed: user ? db.subscriptions.has(key) : false,
    my_pending_edit: !!user && db.editRequests.some((r) => r.title_id === row.id && r.user_id === user.id && r.status === "pending"),
    moderation_status: row.moderation_status,
  };
}

/**
 * Sends the number of pages instead of the pages themselves. The heavier parts (pages, text and
 * sources) are added by chapterDetail.
 */
export function chapterRecord(row: ChapterRow): Chapter {
  const { id, title_id, parent_id, number, name, volume, kind, published, unit_type, created_at } = row;
  return { id, title_id, parent_id, number, name, volume, kind, pages_count: row.pages.length, published, unit_type, created_at };
}

/**
 * A page with its own media path uses that; otherwise the path is built from the ids, so page 40
 * of chapter 12 becomes /media/pages/12/40.png. The address has no version here; chapterDetail
 * appends it.
 */
export function pageImage(chapterId: number, page: ChapterRow["pages"][number]): PageImage {
  return { id: page.id, index: page.index, url: `/media/${page.media ?? `pages/${chapterId}/${page.id}.png`}`, width: page.width, height: page.height };
}

/** Each answer hands out page addresses of a new version. */
function issuePageVersion(db: FakeDb, chapterId: number): number {
  // A chapter without a stored version starts at 1. The new number is stored before it is
  // returned, so the next answer for the same chapter gets 2.
  const version = (db.pageUrlVersions.get(chapterId) ?? 0) + 1;
  db.pageUrlVersions.set(chapterId, version);
  return version;
}

/**
 * Not a pure read: each call raises the chapter's page version in the data, so two calls give
 * different page addresses. The siblings must arrive already in reading order, as nothing here
 * sorts them.
 */
export function chapterDetail(db: FakeDb, row: ChapterRow, siblings: ChapterRow[]): ChapterDetail {
  // Neighbours in reading order among the readable chapters of the title.
  const readable = siblings.filter((c) => c.kind !== "container");
  // Gives -1 when the chapter is a container or isn't among the siblings. Both neighbours are then
  // null; without the lower bound in the check for the next one, -1 would wrongly lead to the
  // first chapter. With three readable chapters, position 2 has position 1 before it and nothing
  // after.
  const at = readable.findIndex((c) => c.id === row.id);
  // Taken once per answer, before the pages are mapped, so all pages of one answer carry the same
  // version.
  const version = issuePageVersion(db, row.id);
  return {
    ...chapterRecord(row),
    title_name: db.titles.find((t) => t.id === row.title_id)?.name ?? "",
    pages: row.pages.map((p) => {
      const page = pageImage(row.id, p);
      return { ...page, url: `${page.url}?v=${version}` };
    }),
    text_content: row.text_content,
    sources: row.sources.map(({ bytes: _b, ...source }) => source),
    prev_chapter_id: at > 0 ? readable[at - 1].id : null,
    next_chapter_id: at >= 0 && at < readable.length - 1 ? readable[at + 1].id : null,
  };
}

/**
 * Counts the stored ids without looking the titles up, which is why it needs no access to the
 * data.
 */
export function collectionSummary(row: CollectionRow): CollectionSummary {
  return { id: row.id, name: row.name, description: row.description, is_public: row.is_public, items_count: row.title_ids.length };
}

export function collectionRecord(db: FakeDb, row: CollectionRow, user: UserRow | null): Collection {
  // Keeps the order of the stored ids. An id whose title is gone drops out of the list, though
  // items_count still includes it.
  const titles = row.title_ids.map((id) => db.titles.find((t) => t.id === id)).filter((t): t is TitleRow => !!t);
  return {
    ...collectionSummary(row),
    owner_username: userName(db, row.user_id),
    created_at: row.created_at,
    titles: titles.map((t): TitleSummary => {
      // titleSummary also returns the release year, which entries in a collection don't carry, so
      // it is taken off again.
      const { release_year: _y, ...summary } = titleSummary(db, t, user);
      return summary;
    }),
  };
}

export function bookmarkRecord(db: FakeDb, row: BookmarkRow): Bookmark {
  const chapter = db.chapters.find((c) => c.id === row.chapter_id);
  // Exactly one of the two positions is sent. The test is against null rather than for a truthy
  // value, because page index 0 is a real position.
  const position = row.page_index !== null ? { page_index: row.page_index } : { paragraph_index: row.paragraph_index };
  return { id: row.id, chapter_id: row.chapter_id, chapter_number: chapter?.number ?? 0, ...position, name: row.name, note: row.note };
}

export function seriesSummary(row: SeriesRow): SeriesSummary {
  return { id: row.id, name: row.name, content_type: row.content_type, titles_count: row.entries.length };
}

/**
 * Entries keep their stored order; both order numbers go along so that the client can sort by
 * either.
 */
export function seriesRecord(db: FakeDb, row: SeriesRow): Series {
  return {
    id: row.id,
    name: row.name,
    content_type: row.content_type,
    description: row.description,
    titles: row.entries.flatMap((e) => {
      // Returning an empty array lets flatMap leave out an entry whose title is gone.
      const title = db.titles.find((t) => t.id === e.title_id);
      return title ? [{ title_id: title.id, title_name: title.name, title_cover: title.cover, release_year: title.release_year, reading_order: e.reading_order, chronological_order: e.chronological_order }] : [];
    }),
  };
}

/**
 * Builds the whole thread below a comment by calling itself for each direct reply, passing the
 * user on so that my_vote is right at every depth. Parent links must not form a loop, or the calls
 * would never end.
 */
export function commentRecord(db: FakeDb, row: CommentRow, user: UserRow | null): Comment {
  const author = db.users.find((u) => u.id === row.user_id);
  const parent = db.comments.find((c) => c.id === row.parent_id);
  // Votes are kept per user as 1 or -1. Likes and dislikes are counted from them separately, and a
  // guest or a user who hasn't voted gets 0.
  const votes = [...row.votes.values()];
  return {
    id: row.id,
    user_id: row.user_id,
    username: author?.username ?? "",
    display_name: author?.display_name ?? "",
    avatar: author?.avatar ?? null,
    is_admin: author?.is_admin ?? false,
    is_moderator: author?.is_moderator ?? false,
    is_online: db.online.has(row.user_id),
    reply_to_username: parent ? userName(db, parent.user_id) : null,
    created_at: row.created_at,
    body: row.body,
    likes: votes.filter((v) => v === 1).length,
    dislikes: votes.filter((v) => v === -1).length,
    my_vote: (user && row.votes.get(user.id)) || 0,
    replies: db.comments.filter((c) => c.parent_id === row.id).map((c) => commentRecord(db, c, user)),
  };
}

/**
 * Title and actor are looked up at the time of the answer, so a renamed title shows its new name
 * in old notifications. The title id is taken from the title found, so it is null together with
 * name and cover when the title is gone.
 */
export function notificationItem(db: FakeDb, row: NotificationRow): NotificationItem {
  const title = db.titles.find((t) => t.id === row.title_id);
  const actor = db.users.find((u) => u.id === row.actor_id);
  return {
    id: row.id,
    kind: row.kind,
    message: row.message,
    is_read: row.is_read,
    created_at: row.created_at,
    title_id: title?.id ?? null,
    title_name: title?.name ?? null,
    title_cover: title?.cover ?? null,
    actor_username: actor?.username ?? null,
    actor_avatar: actor?.avatar ?? null,
  };
}

export function editRequestRecord(db: FakeDb, row: EditRequestRow): EditRequest {
  const title = db.titles.find((t) => t.id === row.title_id);
  // The cast lets the title be read by field name below. The current values are those of the title
  // as it stands now, not as it stood when the request was made.
  const before = title as unknown as Record<string, unknown> | undefined;
  const diff = Object.entries(row.changes).map(([field, proposed]) => ({
    field: field as keyof typeof row.changes,
    current: (before?.[field] ?? null) as EditRequest["diff"][number]["current"],
    proposed: (proposed ?? null) as EditRequest["diff"][number]["proposed"],
  }));
  // Undefined means the request doesn't touch the field, while an empty list means it proposes to
  // remove every entry; the two must stay distinct.
  const named = (ids: number[] | undefined, from: { id: number; name: string }[]) =>
    ids ? from.filter((x) => ids.includes(x.id)).map(({ id, name }) => ({ id, name })) : undefined;
  return {
    id: row.id,
    title_id: row.title_id,
    title_name: title?.name ?? "",
    author_username: userName(db, row.user_id),
    created_at: row.created_at,
    reason: row.reason,
    diff,
    proposed_genres: named(row.changes.genre_ids, db.genres),
    proposed_tags: named(row.changes.tag_ids, db.tags),
  };
}

/**
 * All columns but the user id pass through as they are; the id is replaced by the username.
 */
export function suggestionRecord(db: FakeDb, row: SuggestionRow): TitleSuggestion {
  const { user_id, ...rest } = row;
  return { ...rest, author_username: userName(db, user_id) };
}

export function friendEntry(db: FakeDb, other: UserRow, since: string): FriendEntry {
  return { user: userSummary(db, other), since };
}

/**
 * In a support chat the partner is always the first member, even when that member is the viewer.
 * Elsewhere it is the first member who isn't the viewer: members 4 and 9 seen by 9 give 4. A chat
 * whose only member is the viewer falls back to the viewer.
 */
export function chatPartner(db: FakeDb, chat: ChatRow, viewer: UserRow): UserRow | undefined {
  const id = chat.kind === "support" ? chat.member_ids[0] : (chat.member_ids.find((m) => m !== viewer.id) ?? viewer.id);
  return db.users.find((u) => u.id === id);
}

/**
 * The viewer affects only the my flag of the reactions, which is false for a null viewer.
 */
export function messageRecord(db: FakeDb, row: MessageRow, viewer: UserRow | null): ChatMessage {
  const sender = db.users.find((u) => u.id === row.sender_id);
  // Only the quoted message itself is shown, not what it quotes in turn. If it can't be found,
  // reply_to is null.
  const quoted = db.messages.find((m) => m.id === row.reply_to_id);
  const quotedSender = quoted && db.users.find((u) => u.id === quoted.sender_id);
  const record: ChatMessage = {
    id: row.id,
    chat_id: row.chat_id,
    sender_id: row.sender_id,
    sender_username: sender?.username ?? "",
    sender_display_name: sender?.display_name ?? "",
    sender_is_admin: sender?.is_admin ?? false,
    sender_is_moderator: sender?.is_moderator ?? false,
    body: row.body,
    created_at: row.created_at,
    reply_to: quoted ? { id: quoted.id, sender_display_name: quotedSender?.display_name ?? "", sender_username: quotedSender?.username ?? "", body: quoted.body } : null,
    reactions: row.reactions.map((r) => ({ sticker: r.sticker, count: r.user_ids.length, my: !!viewer && r.user_ids.includes(viewer.id) })),
  };
  // The voice and image fields are added only when the message has such content; otherwise they
  // are absent, not null. Their keys are derived from the message id.
  if (row.voice) {
    Object.assign(record, { voice_key: `voice/${row.id}`, voice_duration: row.voice.duration, voice_waveform: row.voice.waveform, voice_listened_by_other: row.voice.listened });
  }
  if (row.image) Object.assign(record, { image_key: `image/${row.id}`, image_width: row.image.width, image_height: row.image.height });
  return record;
}

export function chatSummary(db: FakeDb, chat: ChatRow, viewer: UserRow): ChatSummary {
  const partner = chatPartner(db, chat, viewer);
  const messages = db.messages.filter((m) => m.chat_id === chat.id);
  // Takes the last message in stored order, so messages have to be appended as they are sent. An
  // empty chat gives undefined here and a null last_message.
  const last = messages[messages.length - 1];
  // Staff in a support chat use their shared mark, so one of them reading clears the unread count
  // for all. Everyone else uses their own mark, or 0 if they have read nothing. Unread counts rely
  // on message ids rising: with mark 10 and messages 10, 11 and 12, where 12 is the viewer's own,
  // the count is 1.
  const readUpTo = chat.kind === "support" && viewer.id !== chat.member_ids[0] ? staffReadMark(chat) : (chat.last_read.get(viewer.id) ?? 0);
  const summary: ChatSummary = {
    id: chat.id,
    user_id: partner?.id ?? 0,
    user_username: partner?.username ?? "",
    user_display_name: partner?.display_name ?? "",
    user_avatar: partner?.avatar ?? null,
    user_is_online: !!partner && db.online.has(partner.id),
    last_message: last ? { body: last.body, created_at: last.created_at } : null,
    unread_count: messages.filter((m) => m.id > readUpTo && m.sender_id !== viewer.id).length,
    pin_order: chat.pins.get(viewer.id) ?? null,
  };
  if (chat.kind === "support") Object.assign(summary, { status: chat.status, created_at: chat.created_at });
  return summary;
}

/** Staff share one read mark on a support chat: the newest any of them has read. */
export function staffReadMark(chat: ChatRow): number {
  // Zero stands for nothing read yet. The first member's own mark is skipped: with first member 4
  // and marks 30 for user 4, 12 for user 7 and 18 for user 9, the result is 18.
  let mark = 0;
  for (const [userId, id] of chat.last_read) if (userId !== chat.member_ids[0]) mark = Math.max(mark, id);
  return mark;
}

export function chatRecord(db: FakeDb, chat: ChatRow, viewer: UserRow): Chat {
  const partner = chatPartner(db, chat, viewer);
  // How far the other side has read. In a support chat the first member sees the shared staff
  // mark, and staff see the first member's mark. The partner can't be used there, because for the
  // first member chatPartner returns the viewer. In other chats it is the partner's mark, or 0
  // without one.
  const otherRead = chat.kind === "support" ? (viewer.id === chat.member_ids[0] ? staffReadMark(chat) : (chat.last_read.get(chat.member_ids[0]) ?? 0)) : partner ? (chat.last_read.get(partner.id) ?? 0) : 0;
  return { ...chatSummary(db, chat, viewer), other_last_read_id: otherRead };
}

/**
 * The file extension follows from is_animated: webm for animated stickers, webp for still ones.
 */
export function stickerItem(row: StickerRow): StickerItem {
  return {
    id: row.id,
    pack_id: row.pack_id,
    url: `/media/stickers/${row.pack_id}/${row.id}.${row.is_animated ? "webm" : "webp"}`,
    is_animated: row.is_animated,
    emoji_hint: row.emoji_hint,
    content_hash: row.content_hash,
  };
}

export function stickerPack(db: FakeDb, row: StickerPackRow, viewer: UserRow | null): StickerPack {
  const stickers = db.stickers.filter((s) => s.pack_id === row.id);
  // Falls back to the pack's first sticker when the chosen cover is unset or not in this pack. An
  // empty pack has no cover at all, and its cover_url is null.
  const cover = stickers.find((s) => s.id === row.cover_sticker_id) ?? stickers[0];
  return {
    id: row.id,
    name: row.name,
    cover_url: cover ? stickerItem(cover).url : null,
    stickers_count: stickers.length,
    is_public: row.is_public,
    is_mine: !!viewer && row.owner_id === viewer.id,
    is_subscribed: !!viewer && db.stickerSubscriptions.has(`${viewer.id}:${row.id}`),
    is_default: row.is_default,
    author_username: userName(db, row.owner_id),
    tg_source_name: row.tg_source_name,
  };
}

/**
 * Stickers are listed in stored order, chosen by the same pack test that gives stickers_count, so
 * count and list agree.
 */
export function stickerPackDetail(db: FakeDb, row: StickerPackRow, viewer: UserRow | null): StickerPackDetail {
  return { ...stickerPack(db, row, viewer), stickers: db.stickers.filter((s) => s.pack_id === row.id).map(stickerItem) };
}

/**
 * The pack name is empty when the pack no longer exists, so the sticker can still be listed.
 */
export function myStickerItem(db: FakeDb, row: StickerRow): MyStickerItem {
  return { ...stickerItem(row), pack_name: db.stickerPacks.find((p) => p.id === row.pack_id)?.name ?? "", size_bytes: row.size_bytes };
}

/**
 * Only the named columns go out; anything else kept on the job row stays on the server.
 */
export function jobRecord(row: JobRow): BackgroundJob {
  const { id, kind, status, progress, message, error, result } = row;
  return { id, kind, status, progress, message, error, result };
}
