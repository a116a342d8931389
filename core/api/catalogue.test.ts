// Every wrapper against the fake server: the request it sends (method, path,
// raw query, JSON body, multipart field names) and that an answer comes back.
import { solveChallenge, type Challenge } from "altcha-lib";
import { deriveKey } from "altcha-lib/algorithms/sha";
import { zipSync } from "fflate";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { createSampleData, SAMPLE_PASSWORD } from "../../tests/server/sample";
import { Canvas } from "../../tests/server/images";
import { SESSION_COOKIE } from "../../tests/server/routes/auth";
import { startFakeServer, type FakeServer } from "../../tests/server/server";
import * as account from "./account";
import * as admin from "./admin";
import * as chapters from "./chapters";
import * as chat from "./chat";
import { ApiError } from "./client";
import * as collections from "./collections";
import * as comments from "./comments";
import * as friends from "./friends";
import * as jobs from "./jobs";
import * as lists from "./lists";
import * as moderation from "./moderation";
import * as notifications from "./notifications";
import * as progress from "./progress";
import * as series from "./series";
import * as stickerAnswers from "./stickerAnswers";
import * as stickers from "./stickers";
import * as taxonomy from "./taxonomy";
import * as titles from "./titles";
import * as uploads from "./uploads";
import * as users from "./users";

/**
 * The completeness test walks this object, so a wrapper module is checked only when it is listed
 * here. A module added to the catalogue needs an import, an entry here and a row for every
 * function it exports.
 */
const families = { account, admin, chapters, chat, collections, comments, friends, jobs, lists, moderation, notifications, progress, series, stickerAnswers, stickers, taxonomy, titles, uploads, users };
/**
 * The wrappers are taken out of their namespaces so that the rows can call them by bare name. The
 * first word of a row's name has to be spelled exactly as the function is here.
 */
const {
  registerAccount, login, logoutSession, issueNativeToken, fetchMe, updateProfile, updatePreferences, changePassword, uploadAvatar, uploadBanner,
} = account;
const { fetchAdminUsers, toggleUserAdmin, toggleUserModerator, toggleUserBan } = admin;
/**
 * chapterDownloadUrl and sourceDownloadUrl build an address and send nothing, so their rows pass
 * the result to fetchAddress to get a request into the log.
 */
const {
  fetchChapters, createChapter, publishAllChapters, removeDraftChapters, fetchChapter, updateChapter, removeChapter, publishChapter, unpublishChapter,
  uploadPages, uploadPagesZip, removePage, reorderChapterPages, uploadSource, removeSource, chapterDownloadUrl, sourceDownloadUrl,
} = chapters;
/**
 * chatVoiceUrl and chatImageUrl are address builders too, and their rows go through fetchAddress
 * in the same way.
 */
const {
  fetchMyChats, fetchChatUnreadCount, openDirectChat, openSupportChat, fetchChatHistory, markChatRead, chatVoiceUrl, chatImageUrl, fetchChatInfo,
  pinChat, unpinChat, reorderPinnedChats, reactToMessage, searchMentions, fetchSupportChats, fetchSupportUnreadCount, closeSupportChat, reopenSupportChat,
} = chat;
const { createCollection, removeCollection, fetchCollection, fetchTitleBookmarks, createBookmark, deleteBookmark } = collections;
const { fetchComments, postComment, removeComment, voteComment } = comments;
const {
  fetchFriends, fetchIncomingRequests, fetchOutgoingRequests, fetchIncomingRequestCount, fetchFriendStatus, sendFriendRequest, acceptFriendRequest,
  declineFriendRequest, cancelFriendRequest, removeFriend,
} = friends;
const { fetchJob, fetchActiveJobs } = jobs;
const { setTitleList, removeTitleList, fetchMyList, rateTitle, removeRating, fetchRecommendations } = lists;
const {
  fetchPendingTitles, approveTitle, rejectTitle, fetchEditRequests, approveEditRequest, rejectEditRequest, createSuggestion, fetchMySuggestions,
  fetchSuggestionQueue, acceptSuggestion, declineSuggestion,
} = moderation;
const { fetchNotifications, markNotificationsRead, subscribeTitle, unsubscribeTitle } = notifications;
const { fetchRecentProgress, fetchProgress, saveProgress, clearProgress, fetchRecentUpdates } = progress;
const { fetchSeriesList, fetchSeries, createSeries, removeSeries, addSeriesTitle, updateSeriesTitle, removeSeriesTitle } = series;
/**
 * resetStickerAnswers has no row: it is run before each test, and the completeness check leaves it
 * out by name.
 */
const { fetchFavoriteStickers, toggleFavoriteSticker, fetchRecentStickers, pushRecentSticker, resetStickerAnswers } = stickerAnswers;
const {
  fetchMyStickerPacks, fetchStickerQuota, fetchMyStickerItems, fetchPublicStickerPacks, fetchStickerPack, createStickerPack, updateStickerPack,
  removeStickerPack, removeStickerItem, subscribeStickerPack, unsubscribeStickerPack, importTelegramStickers, fetchAdminStickerPacks,
  fetchBlockedStickerHashes, banStickerHash, unbanStickerHash,
} = stickers;
const { fetchGenres, createGenre, removeGenre, fetchTags, createTag, removeTag } = taxonomy;
const { searchTitles, fetchTitle, createTitle, updateTitle, uploadTitleCover, createEditRequest } = titles;
/**
 * These are the multipart uploads. importChapters is the one that sends several requests for a
 * single call, which is why a row may expect a list.
 */
const { uploadChatVoice, uploadChatImage, uploadStickers, importChapters } = uploads;
const { fetchUser, fetchUserActivity, fetchUserListCounts, fetchUserCollections } = users;

// Ids of the sample data, which the server makes the same way.
const sample = createSampleData();
/**
 * Containers are skipped because they share numbers with chapters: title 4 has both a container
 * numbered 2 and a chapter numbered 2, and without the check the first match could be the volume.
 * The result is asserted to exist, so a number absent from the sample shows up as an error when
 * its id is read.
 */
const chapterOf = (titleId: number, number: number) => sample.chapters.find((c) => c.title_id === titleId && c.number === number && c.kind !== "container")!;
/**
 * Chapters 1 to 3 of title 1 are what a reader gets from fetchChapters, in this order. They are
 * also neighbours, so the row for chapter 2 can expect blade1 as the previous chapter and blade3
 * as the next.
 */
const blade1 = chapterOf(1, 1);
const blade2 = chapterOf(1, 2);
const blade3 = chapterOf(1, 3);
/**
 * Not in the reader's chapter list. The rows use it in a fixed order: publishAllChapters publishes
 * it, so removeDraftChapters, which runs next, leaves it and deletes the chapter 5 created shortly
 * before. After that it is unpublished, published and finally removed.
 */
const bladeDraft = chapterOf(1, 4);
/**
 * The container that stands for volume 2 of title 4. It serves as the parent in the row that
 * creates a chapter inside a volume, where volume and parent_id must agree.
 */
const libraryVolume2 = sample.chapters.find((c) => c.title_id === 4 && c.kind === "container" && c.number === 2)!;
/**
 * Taken by position, so the order of the sample collections matters. Both belong to the reader,
 * and a guest sees just one of them, which the fetchUserCollections row counts before
 * createCollection adds another.
 */
const [readerCollection, readerPrivate] = sample.collections;
/**
 * Also by position: two direct chats, then an open and a closed support chat. Reordering the
 * sample would send the support rows to the wrong chat.
 */
const [withFriend, withAdmin, support, closedSupport] = sample.chats;
/**
 * Keeps the order of the sample, so the first and last entries of the result are the chat's oldest
 * and newest messages as long as the sample lists them by time.
 */
const messagesOf = (chatId: number) => sample.messages.filter((m) => m.chat_id === chatId);
/**
 * The first message of the chat, used as the target of a reply and of a reaction.
 */
const [hello] = messagesOf(withFriend.id);
/**
 * The image and voice rows download a real file, so each needs a message that has one; taking just
 * any message would end in a refusal.
 */
const photo = messagesOf(withFriend.id).find((m) => m.image)!;
const voice = messagesOf(withFriend.id).find((m) => m.voice)!;
/**
 * Its id is the cursor that fetchChatHistory must return. That holds because the history rows run
 * before the voice and image uploads, which add newer messages to the same chat.
 */
const latest = messagesOf(withFriend.id).at(-1)!;
/**
 * Each series has its own part: seriesMist is read and edited, seriesDragons receives a title, and
 * seriesEmpty is the one that gets removed, so no later row depends on it.
 */
const [seriesMist, seriesDragons, seriesEmpty] = sample.series;
/**
 * The comment that replies and votes aim at. It also has to lead the list when comments are sorted
 * by score, and the row for that runs before the -1 vote is cast.
 */
const [friendComment] = sample.comments;
/**
 * Written by user 5 and removed by the moderator, so the row covers deleting somebody else's
 * comment.
 */
const newbieComment = sample.comments.find((c) => c.user_id === 5)!;
/**
 * Two requests are needed because each can be decided once: the rows approve the first and reject
 * the second. The first is approved again in the next suite, after the data was reset.
 */
const [readerEdit, friendEdit] = sample.editRequests;
const readerSuggestion = sample.suggestions[0];
/**
 * Declined in the rows, while readerSuggestion is accepted, so neither decision meets a suggestion
 * that was already settled.
 */
const newbieSuggestion = sample.suggestions.find((s) => s.user_id === 5)!;
/**
 * The download row comes before the row that removes this source; the other way round there would
 * be no file to fetch.
 */
const bladeSource = blade1.sources[0];
const doneJob = sample.jobs[0];
/**
 * One row lists this ban and expects it to be the sole entry, a later one lifts it. Between them
 * another hash is banned, so the listing has to stay first.
 */
const seededBan = sample.bannedHashes[0];
/**
 * The percent-encoded UTF-8 form of "туман в". The space is %20 and not "+", so the check also
 * pins how the query builder encodes spaces.
 */
const MIST = "%D1%82%D1%83%D0%BC%D0%B0%D0%BD%20%D0%B2";

/**
 * Makes a real PNG, since the server reads the size from it: the uploadChatImage row expects a
 * width of 8 and a height of 12, which are the first two numbers given to Canvas here.
 */
function pngFile(name: string): File {
  return new File([new Uint8Array(new Canvas(8, 12, 90).png())], name, { type: "image/png" });
}
/**
 * An archive with a single page of 10 by 14, unlike the 8 by 12 of pngFile, so the answer shows
 * that the size came from the zipped picture. The row expects index 7, which counts the two pages
 * that uploadPages added just before.
 */
const zipOfPages = () => new File([zipSync({ "01.png": new Uint8Array(new Canvas(10, 14).png()) })], "pages.zip", { type: "application/zip" });

/**
 * One expected entry of the server's log. Fields left out are undefined, and toEqual treats that
 * as equal to an absent key, so a row without json or form demands a request without such a body.
 */
interface Sent {
  method: string;
  /**
   * A plain text is compared exactly; the matcher is for paths that contain an id made by the
   * server during the call.
   */
  path: string | ReturnType<typeof expect.stringMatching>;
  /**
   * The raw text after the question mark, still encoded and in the order sent. When it is left
   * out, the test fills in "", so an unexpected query fails the row.
   */
  query?: string;
  json?: unknown;
  /**
   * The names of the multipart fields in the order appended, one entry per value: two files under
   * "files" give ["files", "files"].
   */
  form?: string[];
}

/**
 * One call of one wrapper together with all the requests it must cause. The test signs in, runs
 * the call, compares the log and then, if the row asks for it, looks at the answer.
 */
interface Row {
  /**
   * Must begin with the wrapper's name followed by a space or nothing, because the completeness
   * test takes the first word. The rest is free text that tells variants of the same wrapper
   * apart.
   */
  name: string;
  /** The signed-in sample user; null for a guest. */
  as?: string | null;
  /**
   * A function and not a promise: the table is built while the module loads, before the server has
   * started and before the row's user is signed in.
   */
  call: () => Promise<unknown>;
  /**
   * A single request, or a list in the order sent when the call makes several.
   */
  sent: Sent | Sent[];
  /** What the answer must hold beyond arriving. */
  answer?: (answer: unknown) => void;
}

const get = (path: string, query?: string): Sent => ({ method: "GET", path, query });
/**
 * The query comes last because few writes have one. markChatRead passes undefined as its body to
 * reach it, which means that the request must carry no JSON.
 */
const send = (method: string, path: string, json?: unknown, query?: string): Sent => ({ method, path, json, query });
/**
 * Fixed to POST, which is what the multipart wrappers in the table use. Only field names are
 * compared; what a field holds is checked through the answer where it matters.
 */
const form = (path: string, fields: string[]): Sent => ({ method: "POST", path, form: fields });
/**
 * Accepts null because that is what a builder gives for an unusable id; the rows pass sound ids,
 * so the assertion holds. The session cookie goes along, as the files may depend on who asks.
 */
const fetchAddress = async (address: string | null) => {
  const reply = await fetch(address!, { credentials: "same-origin" });
  // fetch does not reject on an error status, so without this throw a row would pass on a 404 as
  // long as the address matched.
  if (!reply.ok) throw new ApiError(reply.status, `no file at ${address}`);
  return reply.arrayBuffer();
};
/** A payload the captcha widget would make, got before the request under test. */
async function solvedCaptcha(): Promise<string> {
  // The challenge comes from the fake server and is really solved, so the server can check the
  // answer like one from the widget.
  const challenge = (await (await fetch("/api/altcha/challenge")).json()) as Challenge;
  const solution = await solveChallenge({ challenge, deriveKey });
  // Drops the challenge request from the log. Otherwise the register and login rows would see two
  // requests where they expect one.
  server.clearLog();
  // The payload travels as base64 of a JSON text holding both the challenge and its solution.
  return btoa(JSON.stringify({ challenge, solution }));
}
const isList = (answer: unknown) => expect(Array.isArray(answer)).toBe(true);
/**
 * The id differs on each run, so the path is matched by shape: 36 hex digits and hyphens, then
 * nothing, "/files" or "/complete". The request that opens the session has no id yet and is
 * compared as plain text.
 */
const session = expect.stringMatching(/^\/api\/titles\/1\/chapters\/import\/session\/[0-9a-f-]{36}(\/files|\/complete)?$/);

/**
 * The rows run from top to bottom against one server whose data is not reset between them, so many
 * expectations rest on earlier writes. For example, toggleFavoriteSticker leaves one token of the
 * two that fetchFavoriteStickers listed just before. Moving, removing or inserting a row, or
 * running one alone, can therefore change what later rows get back.
 */
const ROWS: Row[] = [
  // Session and account
  {
    name: "registerAccount with an empty e-mail sends null",
    as: null,
    // The captcha is awaited while the arguments are evaluated, so its request is made and cleared
    // from the log before registerAccount sends its own. The empty e-mail must become null in the
    // body.
    call: async () => registerAccount("novice_7", "secret12", "", await solvedCaptcha()),
    sent: send("POST", "/api/auth/register", { username: "novice_7", password: "secret12", email: null, altcha: expect.any(String) }),
  },
  { name: "login", as: null, call: async () => login("reader", SAMPLE_PASSWORD, await solvedCaptcha()), sent: send("POST", "/api/auth/login", { username: "reader", password: SAMPLE_PASSWORD, altcha: expect.any(String) }), answer: (a) => expect(a).toMatchObject({ username: "reader" }) },
  { name: "logoutSession", call: () => logoutSession(), sent: send("POST", "/api/auth/logout") },
  { name: "issueNativeToken", call: () => issueNativeToken(), sent: send("POST", "/api/auth/native-token", { device_name: "Android" }), answer: (a) => expect(a).toMatchObject({ token: expect.any(String) }) },
  { name: "fetchMe", call: () => fetchMe(), sent: get("/api/auth/me") },
  { name: "updateProfile", call: () => updateProfile({ display_name: "Аня", bio: " ", accent_color: "#112233", default_view: "list" }), sent: send("PATCH", "/api/users/me", { display_name: "Аня", bio: " ", accent_color: "#112233", default_view: "list" }) },
  {
    name: "updatePreferences",
    // Uses every key that PreferenceChanges allows. The null gender has to arrive as null and the
    // false flags as false; dropping such values would leave the old settings in place.
    call: () => updatePreferences({ gender: null, show_adult: true, min_hide_age: 16, preferred_genre_ids: [1, 4], show_activity_ratings: false, show_activity_lists: true, show_activity_comments: true }),
    sent: send("PATCH", "/api/users/me/preferences", { gender: null, show_adult: true, min_hide_age: 16, preferred_genre_ids: [1, 4], show_activity_ratings: false, show_activity_lists: true, show_activity_comments: true }),
  },
  { name: "changePassword", as: "friend", call: () => changePassword(SAMPLE_PASSWORD, "new-secret"), sent: send("POST", "/api/users/me/password", { current_password: SAMPLE_PASSWORD, new_password: "new-secret" }) },
  { name: "uploadAvatar", call: () => uploadAvatar(pngFile("me.png")), sent: form("/api/users/me/avatar", ["file"]) },
  { name: "uploadBanner", call: () => uploadBanner(pngFile("wide.png")), sent: form("/api/users/me/banner", ["file"]) },
  // Users
  { name: "fetchUser of a name with a space and a slash", as: null, call: () => fetchUser("ann b/c"), sent: get("/api/users/ann%20b%2Fc"), answer: (a) => expect(a).toMatchObject({ username: "ann b/c" }) },
  { name: "fetchUserActivity", as: null, call: () => fetchUserActivity("reader"), sent: get("/api/users/reader/activity", "page=1"), answer: (a) => expect(a).toMatchObject({ page: 1, pages: 2, total: 30 }) }, // ratings hidden by the preferences above
  { name: "fetchUserListCounts", as: null, call: () => fetchUserListCounts("reader"), sent: get("/api/users/reader/list-counts"), answer: (a) => expect(a).toEqual({ reading: 2, completed: 1, planned: 1, dropped: 0, favorite: 1 }) },
  { name: "fetchUserCollections", as: null, call: () => fetchUserCollections("reader"), sent: get("/api/users/reader/collections"), answer: (a) => expect(a).toHaveLength(1) },
  // Genres and tags
  { name: "fetchGenres", as: null, call: () => fetchGenres(), sent: get("/api/genres"), answer: isList },
  { name: "createGenre", as: "admin", call: () => createGenre({ slug: "isekai", name: "Исекай" }), sent: send("POST", "/api/genres", { slug: "isekai", name: "Исекай" }) },
  { name: "removeGenre", as: "admin", call: () => removeGenre(8), sent: send("DELETE", "/api/genres/8") },
  { name: "fetchTags", as: null, call: () => fetchTags(), sent: get("/api/tags"), answer: isList },
  { name: "createTag", as: "admin", call: () => createTag({ slug: "time-loop", name: "Петля времени" }), sent: send("POST", "/api/tags", { slug: "time-loop", name: "Петля времени" }) },
  { name: "removeTag", as: "admin", call: () => removeTag(7), sent: send("DELETE", "/api/tags/7") },
  // Titles
  { name: "searchTitles with two genre ids and nothing else", as: null, call: () => searchTitles({ genre_ids: [1, 2] }), sent: get("/api/titles", "genre_ids=1&genre_ids=2&page=1&per_page=24"), answer: (a) => expect(a).toMatchObject({ titles: [{ id: 14 }, { id: 5 }, { id: 1 }], total: 3 }) },
  { name: "searchTitles without the adult flag and with 0 days", as: null, call: () => searchTitles({ include_adult: false, since_days: 0, release_status: "", q: "" }), sent: get("/api/titles", "page=1&per_page=24") },
  {
    name: "searchTitles with every key",
    // The keys are given in a scrambled order on purpose of the check: the query must come out in
    // the wrapper's own order, from q to per_page. Lists repeat their key, so two content types
    // give content_types=manga&content_types=manhwa.
    call: () => searchTitles({ per_page: 12, page: 2, since_days: 3, sort: "updated", include_adult: true, release_status: "ongoing", content_types: ["manga", "manhwa"], tag_ids: [1, 3], genre_ids: [1], author: "Мори", q: "туман в" }),
    sent: get("/api/titles", `q=${MIST}&author=%D0%9C%D0%BE%D1%80%D0%B8&genre_ids=1&tag_ids=1&tag_ids=3&content_types=manga&content_types=manhwa&release_status=ongoing&include_adult=true&sort=updated&since_days=3&page=2&per_page=12`),
  },
  { name: "fetchTitle", call: () => fetchTitle(1), sent: get("/api/titles/1"), answer: (a) => expect(a).toMatchObject({ id: 1, series: [{ id: seriesMist.id }], adaptations: [{ kind: "anime" }, { kind: "movie" }], my_list_type: "reading", is_subscribed: true }) },
  {
    name: "createTitle",
    // Empty texts, a release year of 0 and a null series are sent as they are. The body has the
    // same 12 keys that the submission form is tested for.
    call: () => createTitle({ name: "Новый", alt_name: "", description: "", content_type: "manhwa", release_status: "ongoing", age_rating: 12, author: "", author_country: "", release_year: 0, series_id: null, genre_ids: [2], tag_ids: [] }),
    sent: send("POST", "/api/titles", { name: "Новый", alt_name: "", description: "", content_type: "manhwa", release_status: "ongoing", age_rating: 12, author: "", author_country: "", release_year: 0, series_id: null, genre_ids: [2], tag_ids: [] }),
    // Creation answers with the id and no other key, so a caller that needs more has to fetch the
    // title.
    answer: (a) => expect(a).toEqual({ id: expect.any(Number) }),
  },
  { name: "updateTitle", as: "admin", call: () => updateTitle(1, { name: "Клинок в тумане", genre_ids: [2, 1] }), sent: send("PATCH", "/api/titles/1", { name: "Клинок в тумане", genre_ids: [2, 1] }) },
  { name: "uploadTitleCover", as: "admin", call: () => uploadTitleCover(1, pngFile("cover.png")), sent: form("/api/titles/1/cover", ["file"]) },
  { name: "createEditRequest with an empty reason", call: () => createEditRequest(2, { description: "Новое описание" }, ""), sent: send("POST", "/api/titles/2/edit-requests", { description: "Новое описание", reason: "" }) },
  // Chapters, pages and sources
  { name: "fetchChapters", call: () => fetchChapters(1), sent: get("/api/titles/1/chapters"), answer: (a) => expect((a as { id: number }[]).map((c) => c.id)).toEqual([blade1.id, blade2.id, blade3.id]) },
  { name: "createChapter without volume or parent sends both as null", as: "admin", call: () => createChapter(1, 5, "Новая", "images", "chapter"), sent: send("POST", "/api/titles/1/chapters", { title_id: 1, number: 5, name: "Новая", kind: "images", unit_type: "chapter", volume: null, parent_id: null }), answer: (a) => expect(a).toMatchObject({ id: expect.any(Number), published: false }) },
  { name: "createChapter in a volume", as: "admin", call: () => createChapter(4, 4, "Ещё", "text", "chapter", 2, libraryVolume2.id), sent: send("POST", "/api/titles/4/chapters", { title_id: 4, number: 4, name: "Ещё", kind: "text", unit_type: "chapter", volume: 2, parent_id: libraryVolume2.id }) },
  { name: "publishAllChapters", as: "admin", call: () => publishAllChapters(1), sent: send("POST", "/api/titles/1/chapters/publish-all"), answer: (a) => expect(a).toEqual({ message: "Опубликовано глав: 1" }) },
  { name: "removeDraftChapters", as: "admin", call: () => removeDraftChapters(1), sent: send("DELETE", "/api/titles/1/chapters/drafts"), answer: (a) => expect(a).toEqual({ message: "Удалено черновиков: 1" }) },
  { name: "fetchChapter", as: null, call: () => fetchChapter(blade2.id), sent: get(`/api/chapters/${blade2.id}`), answer: (a) => expect(a).toMatchObject({ title_name: "Клинок в тумане", prev_chapter_id: blade1.id, next_chapter_id: blade3.id, pages: expect.any(Array) }) },
  { name: "updateChapter", as: "admin", call: () => updateChapter(blade3.id, { name: "Чужой меч", number: 3 }), sent: send("PATCH", `/api/chapters/${blade3.id}`, { name: "Чужой меч", number: 3 }) },
  { name: "unpublishChapter", as: "admin", call: () => unpublishChapter(bladeDraft.id), sent: send("POST", `/api/chapters/${bladeDraft.id}/unpublish`) },
  { name: "publishChapter", as: "admin", call: () => publishChapter(bladeDraft.id), sent: send("POST", `/api/chapters/${bladeDraft.id}/publish`) },
  { name: "removeChapter", as: "admin", call: () => removeChapter(bladeDraft.id), sent: send("DELETE", `/api/chapters/${bladeDraft.id}`) },
  { name: "uploadPages", as: "admin", call: () => uploadPages(blade3.id, [pngFile("6.png"), pngFile("7.png")]), sent: form(`/api/chapters/${blade3.id}/pages`, ["files", "files"]) },
  { name: "uploadPagesZip", as: "admin", call: () => uploadPagesZip(blade3.id, zipOfPages()), sent: form(`/api/chapters/${blade3.id}/pages/zip`, ["file"]), answer: (a) => expect(a).toEqual([expect.objectContaining({ index: 7, width: 10, height: 14 })]) },
  { name: "removePage", as: "admin", call: () => removePage(blade1.id, blade1.pages[23].id), sent: send("DELETE", `/api/chapters/${blade1.id}/pages/${blade1.pages[23].id}`) },
  {
    name: "reorderChapterPages",
    as: "admin",
    // map makes a new array, so reverse changes that copy and leaves the sample alone. The
    // expected body repeats the expression and gets the same ids.
    call: () => reorderChapterPages(blade2.id, blade2.pages.map((p) => p.id).reverse()),
    sent: send("POST", `/api/chapters/${blade2.id}/pages/reorder`, { page_ids: blade2.pages.map((p) => p.id).reverse() }),
    // The page that was last must now come first and be renumbered to index 0, since indexes count
    // from zero in the new order.
    answer: (a) => expect((a as { id: number; index: number }[])[0]).toMatchObject({ id: blade2.pages.at(-1)!.id, index: 0 }),
  },
  { name: "uploadSource", as: "admin", call: () => uploadSource(blade2.id, zipOfPages(), true), sent: form(`/api/chapters/${blade2.id}/sources`, ["file", "parse"]) },
  { name: "chapterDownloadUrl", call: () => fetchAddress(chapterDownloadUrl(blade1.id)), sent: get(`/api/chapters/${blade1.id}/download`) },
  { name: "sourceDownloadUrl", call: () => fetchAddress(sourceDownloadUrl(blade1.id, bladeSource.id)), sent: get(`/api/chapters/${blade1.id}/sources/${bladeSource.id}/download`) },
  { name: "removeSource", as: "admin", call: () => removeSource(blade1.id, bladeSource.id), sent: send("DELETE", `/api/chapters/${blade1.id}/sources/${bladeSource.id}`) },
  {
    name: "importChapters",
    as: "admin",
    // Two files of different types lead to four requests: one opens the session with the settings,
    // one goes out per file, and a last one without a body completes it.
    call: () => importChapters(1, { kind: "images", split: false, group_mode: "files", unit_type: "chapter", files: [pngFile("a.png"), zipOfPages()] }),
    sent: [form("/api/titles/1/chapters/import/session", ["kind", "split", "group_mode", "unit_type"]), { method: "POST", path: session, form: ["file"] }, { method: "POST", path: session, form: ["file"] }, { method: "POST", path: session }],
    // The import continues as a background job, so the answer holds just the job's id and not the
    // chapters.
    answer: (a) => expect(a).toEqual({ job_id: expect.any(Number) }),
  },
  // Reading progress and updates
  { name: "fetchRecentProgress", call: () => fetchRecentProgress(), sent: get("/api/progress/recent"), answer: (a) => expect(a).toHaveLength(6) },
  { name: "fetchProgress", call: () => fetchProgress(1), sent: get("/api/progress/1"), answer: (a) => expect(a).toMatchObject({ chapter_id: blade1.id, page_index: 4 }) },
  { name: "fetchProgress without any gives null", call: () => fetchProgress(2), sent: get("/api/progress/2"), answer: (a) => expect(a).toBeNull() },
  { name: "saveProgress", call: () => saveProgress(1, blade2.id, 3), sent: send("POST", "/api/progress", { title_id: 1, chapter_id: blade2.id, page_index: 3, paragraph_index: 0 }) },
  { name: "clearProgress", as: "friend", call: () => clearProgress(), sent: send("DELETE", "/api/progress") },
  { name: "fetchRecentUpdates", as: null, call: () => fetchRecentUpdates(), sent: get("/api/recent-updates"), answer: isList },
  // Lists, ratings and recommendations
  { name: "setTitleList", call: () => setTitleList(5, "planned"), sent: send("POST", "/api/titles/5/list", { list_type: "planned" }) },
  { name: "removeTitleList", call: () => removeTitleList(1, "reading"), sent: send("DELETE", "/api/titles/1/list/reading") },
  { name: "fetchMyList", call: () => fetchMyList("completed"), sent: get("/api/me/lists/completed", "page=1"), answer: (a) => expect(a).toMatchObject({ titles: [{ id: 2 }], pages: 1 }) },
  { name: "rateTitle", call: () => rateTitle(5, 4), sent: send("PUT", "/api/titles/5/rating", { value: 4 }) },
  { name: "removeRating", call: () => removeRating(2), sent: send("DELETE", "/api/titles/2/rating") },
  { name: "fetchRecommendations", call: () => fetchRecommendations(), sent: get("/api/recommendations", "limit=24") },
  { name: "fetchRecommendations for the home page", call: () => fetchRecommendations(12), sent: get("/api/recommendations", "limit=12"), answer: (a) => expect((a as { titles: unknown[] }).titles).toHaveLength(12) },
  // Collections and bookmarks
  { name: "createCollection", call: () => createCollection("Новая"), sent: send("POST", "/api/collections", { name: "Новая", description: "", is_public: true }) },
  { name: "removeCollection", call: () => removeCollection(readerPrivate.id), sent: send("DELETE", `/api/collections/${readerPrivate.id}`) },
  { name: "fetchCollection", as: null, call: () => fetchCollection(readerCollection.id), sent: get(`/api/collections/${readerCollection.id}`), answer: (a) => expect(a).toMatchObject({ owner_username: "reader", items_count: 3 }) },
  { name: "fetchTitleBookmarks gives the list itself", call: () => fetchTitleBookmarks(1), sent: get("/api/bookmarks/title/1"), answer: (a) => expect(a).toEqual([expect.objectContaining({ chapter_id: blade1.id, page_index: 6, name: "Глава 1, стр. 7" })]) },
  { name: "createBookmark", call: () => createBookmark({ chapter_id: blade1.id, page_index: 2, name: "Глава 1, стр. 3" }), sent: send("POST", "/api/bookmarks", { chapter_id: blade1.id, page_index: 2, name: "Глава 1, стр. 3" }), answer: (a) => expect(a).toMatchObject({ id: expect.any(Number), chapter_number: 1, page_index: 2 }) },
  { name: "deleteBookmark", call: () => deleteBookmark(sample.bookmarks[1].id), sent: send("DELETE", `/api/bookmarks/${sample.bookmarks[1].id}`) },
  // Series
  { name: "fetchSeriesList", as: null, call: () => fetchSeriesList(), sent: get("/api/series"), answer: (a) => expect(a).toContainEqual({ id: seriesMist.id, name: "Туманный мир", content_type: "manga", titles_count: 3 }) },
  { name: "fetchSeries", as: null, call: () => fetchSeries(seriesMist.id), sent: get(`/api/series/${seriesMist.id}`), answer: (a) => expect(a).toMatchObject({ titles: [{ title_id: 1 }, { title_id: 8 }, { title_id: 26, reading_order: 2.5 }] }) },
  { name: "createSeries", as: "admin", call: () => createSeries({ name: "Новая серия", content_type: "book" }), sent: send("POST", "/api/series", { name: "Новая серия", content_type: "book" }) },
  { name: "removeSeries", as: "admin", call: () => removeSeries(seriesEmpty.id), sent: send("DELETE", `/api/series/${seriesEmpty.id}`) },
  { name: "addSeriesTitle", as: "admin", call: () => addSeriesTitle(seriesDragons.id, { title_id: 12, reading_order: 2, chronological_order: 0.5 }), sent: send("POST", `/api/series/${seriesDragons.id}/titles`, { title_id: 12, reading_order: 2, chronological_order: 0.5 }) },
  { name: "updateSeriesTitle", as: "admin", call: () => updateSeriesTitle(seriesMist.id, 8, { chronological_order: -2 }), sent: send("PATCH", `/api/series/${seriesMist.id}/titles/8`, { chronological_order: -2 }) },
  { name: "removeSeriesTitle", as: "admin", call: () => removeSeriesTitle(seriesMist.id, 26), sent: send("DELETE", `/api/series/${seriesMist.id}/titles/26`) },
  // Comments
  { name: "fetchComments", as: null, call: () => fetchComments(1), sent: get("/api/titles/1/comments", "page=1&sort=newest"), answer: (a) => expect(a).toMatchObject({ total: 3, pages: 1 }) },
  { name: "fetchComments by score", as: null, call: () => fetchComments(1, 1, "top"), sent: get("/api/titles/1/comments", "page=1&sort=top"), answer: (a) => expect((a as { items: { id: number }[] }).items[0].id).toBe(friendComment.id) },
  { name: "postComment at the top", call: () => postComment(1, "Жду продолжения"), sent: send("POST", "/api/titles/1/comments", { body: "Жду продолжения", parent_id: null }) },
  { name: "postComment as a reply", call: () => postComment(1, "+1", friendComment.id), sent: send("POST", "/api/titles/1/comments", { body: "+1", parent_id: friendComment.id }) },
  { name: "removeComment", as: "moder", call: () => removeComment(newbieComment.id), sent: send("DELETE", `/api/comments/${newbieComment.id}`) },
  { name: "voteComment", call: () => voteComment(friendComment.id, -1), sent: send("PUT", `/api/comments/${friendComment.id}/vote`, { value: -1 }), answer: (a) => expect(a).toEqual({ likes: 1, dislikes: 1, my_vote: -1 }) },
  // Notifications and subscriptions
  { name: "fetchNotifications without the flag sends no query", call: () => fetchNotifications(), sent: get("/api/notifications"), answer: (a) => expect(a).toMatchObject({ unread: 2, items: { length: 3 } }) },
  { name: "fetchNotifications of the unread", call: () => fetchNotifications(true), sent: get("/api/notifications", "only_unread=true"), answer: (a) => expect(a).toMatchObject({ unread: 2, items: { length: 2 } }) },
  { name: "markNotificationsRead", call: () => markNotificationsRead(), sent: send("POST", "/api/notifications/read") },
  { name: "subscribeTitle", call: () => subscribeTitle(2), sent: send("POST", "/api/notifications/titles/2/subscribe") },
  { name: "unsubscribeTitle", call: () => unsubscribeTitle(1), sent: send("DELETE", "/api/notifications/titles/1/subscribe") },
  // Moderation queues and suggestions
  { name: "fetchPendingTitles", as: "moder", call: () => fetchPendingTitles(), sent: get("/api/mod/pending", "page=1"), answer: (a) => expect((a as { titles: { id: number }[] }).titles.map((t) => t.id)).toContain(27) },
  { name: "approveTitle", as: "moder", call: () => approveTitle(27), sent: send("POST", "/api/mod/titles/27/approve") },
  { name: "rejectTitle", as: "moder", call: () => rejectTitle(27, "Дубликат"), sent: send("POST", "/api/mod/titles/27/reject", { reason: "Дубликат" }) },
  { name: "fetchEditRequests", as: "moder", call: () => fetchEditRequests(), sent: get("/api/mod/edit-requests", "page=1"), answer: (a) => expect((a as { items: unknown[] }).items[0]).toMatchObject({ id: readerEdit.id, author_username: "reader", proposed_genres: [{ id: 1 }, { id: 5 }, { id: 6 }] }) },
  { name: "approveEditRequest", as: "moder", call: () => approveEditRequest(readerEdit.id), sent: send("POST", `/api/mod/edit-requests/${readerEdit.id}/approve`, { comment: "" }) },
  { name: "rejectEditRequest", as: "moder", call: () => rejectEditRequest(friendEdit.id, "Нет"), sent: send("POST", `/api/mod/edit-requests/${friendEdit.id}/reject`, { comment: "Нет" }) },
  { name: "createSuggestion", call: () => createSuggestion({ name: "Берсерк", content_type: null, link: "", comment: "" }), sent: send("POST", "/api/suggestions", { name: "Берсерк", content_type: null, link: "", comment: "" }) },
  { name: "fetchMySuggestions", call: () => fetchMySuggestions(), sent: get("/api/suggestions/my", "page=1"), answer: (a) => expect(a).toMatchObject({ items: { length: 2 }, pages: 1 }) },
  { name: "fetchSuggestionQueue", as: "moder", call: () => fetchSuggestionQueue(), sent: get("/api/mod/suggestions", "page=1") },
  { name: "acceptSuggestion without a title", as: "moder", call: () => acceptSuggestion(readerSuggestion.id), sent: send("POST", `/api/mod/suggestions/${readerSuggestion.id}/accept`, { comment: "", title_id: null }) },
  { name: "declineSuggestion", as: "moder", call: () => declineSuggestion(newbieSuggestion.id, "Не нашли"), sent: send("POST", `/api/mod/suggestions/${newbieSuggestion.id}/decline`, { comment: "Не нашли" }) },
  // User administration
  { name: "fetchAdminUsers", as: "admin", call: () => fetchAdminUsers(), sent: get("/api/admin/users", "page=1&per_page=30"), answer: (a) => expect(a).toMatchObject({ pages: 1, total: 7 }) }, // with the account registered above and the test's own user
  { name: "fetchAdminUsers with a search", as: "admin", call: () => fetchAdminUsers("ann b", 2), sent: get("/api/admin/users", "page=2&per_page=30&q=ann%20b") },
  { name: "toggleUserAdmin", as: "admin", call: () => toggleUserAdmin(5), sent: send("POST", "/api/admin/users/5/admin"), answer: (a) => expect(a).toMatchObject({ id: 5, is_admin: true }) },
  { name: "toggleUserModerator", as: "admin", call: () => toggleUserModerator(5), sent: send("POST", "/api/admin/users/5/moderator") },
  { name: "toggleUserBan", as: "admin", call: () => toggleUserBan(5), sent: send("POST", "/api/admin/users/5/ban"), answer: (a) => expect(a).toMatchObject({ is_banned: true }) },
  // Chats and support
  { name: "fetchMyChats", call: () => fetchMyChats(), sent: get("/api/chat/my"), answer: (a) => expect((a as { items: unknown[] }).items[0]).toMatchObject({ id: withFriend.id, user_username: "friend", unread_count: 1, pin_order: 1 }) },
  { name: "fetchChatUnreadCount", call: () => fetchChatUnreadCount(), sent: get("/api/chat/my/unread-count"), answer: (a) => expect(a).toEqual({ count: 1 }) },
  { name: "openDirectChat", call: () => openDirectChat(2), sent: send("POST", "/api/chat/direct/2"), answer: (a) => expect(a).toMatchObject({ id: expect.any(Number), user_username: "moder" }) },
  { name: "openSupportChat", call: () => openSupportChat(), sent: send("POST", "/api/chat/support"), answer: (a) => expect(a).toMatchObject({ id: support.id, status: "open" }) },
  { name: "fetchChatHistory with only a chat id asks 100", call: () => fetchChatHistory(withFriend.id), sent: get(`/api/chat/${withFriend.id}/history`, "limit=100"), answer: (a) => expect(a).toMatchObject({ has_more: false, cursor: latest.id, chat: { other_last_read_id: latest.id } }) },
  { name: "fetchChatHistory of older messages", call: () => fetchChatHistory(withFriend.id, { limit: 200, beforeId: latest.id }), sent: get(`/api/chat/${withFriend.id}/history`, `limit=200&before_id=${latest.id}`) },
  { name: "fetchChatHistory after message 0", call: () => fetchChatHistory(withFriend.id, { limit: 500, beforeId: 0, afterMessageId: 0 }), sent: get(`/api/chat/${withFriend.id}/history`, "limit=500&after_message_id=0") },
  { name: "markChatRead", call: () => markChatRead(withFriend.id, latest.id), sent: send("POST", `/api/chat/${withFriend.id}/read`, undefined, `message_id=${latest.id}`) },
  { name: "uploadChatVoice", call: () => uploadChatVoice(withFriend.id, new Blob(["v"], { type: "audio/webm" }), 2.6, "c-1"), sent: form(`/api/chat/${withFriend.id}/voice`, ["file", "duration", "client_id"]), answer: (a) => expect(a).toMatchObject({ message: { voice_duration: 3, chat_id: withFriend.id } }) },
  { name: "chatVoiceUrl", call: () => fetchAddress(chatVoiceUrl(withFriend.id, voice.id)), sent: get(`/api/chat/${withFriend.id}/voice/${voice.id}`) },
  { name: "uploadChatImage", call: () => uploadChatImage(withFriend.id, pngFile("p.png"), "Смотри", hello.id, "c-2"), sent: form(`/api/chat/${withFriend.id}/image`, ["file", "body", "reply_to_id", "client_id"]), answer: (a) => expect(a).toMatchObject({ message: { image_width: 8, image_height: 12, reply_to: { id: hello.id } } }) },
  { name: "chatImageUrl", call: () => fetchAddress(chatImageUrl(withFriend.id, photo.id)), sent: get(`/api/chat/${withFriend.id}/image/${photo.id}`) },
  { name: "fetchChatInfo", call: () => fetchChatInfo(withFriend.id), sent: get(`/api/chat/${withFriend.id}/info`), answer: (a) => expect(a).toMatchObject({ links: [{ href: "https://folira.example/t/1", message_id: photo.id }] }) },
  { name: "pinChat", call: () => pinChat(withAdmin.id), sent: send("POST", `/api/chat/${withAdmin.id}/pin`) },
  { name: "unpinChat", call: () => unpinChat(withFriend.id), sent: send("POST", `/api/chat/${withFriend.id}/unpin`) },
  { name: "reorderPinnedChats", call: () => reorderPinnedChats([withAdmin.id]), sent: send("POST", "/api/chat/my/reorder-pins", { order: [withAdmin.id] }) },
  { name: "reactToMessage", call: () => reactToMessage(withFriend.id, hello.id, "[s:1/2]"), sent: send("POST", `/api/chat/${withFriend.id}/messages/${hello.id}/react`, { sticker: "[s:1/2]" }) },
  { name: "searchMentions encodes the text", call: () => searchMentions("Друг М"), sent: get("/api/mentions/search", "q=%D0%94%D1%80%D1%83%D0%B3%20%D0%9C"), answer: (a) => expect(a).toEqual({ users: [{ id: 4, username: "friend", display_name: "Друг Миша", avatar: "avatars/friend.svg" }], titles: [] }) },
  { name: "fetchSupportChats", as: "moder", call: () => fetchSupportChats(), sent: get("/api/mod/support"), answer: (a) => expect((a as { items: unknown[] }).items).toHaveLength(2) },
  { name: "fetchSupportUnreadCount", as: "moder", call: () => fetchSupportUnreadCount(), sent: get("/api/mod/support/unread-count"), answer: (a) => expect(a).toEqual({ count: 1 }) },
  { name: "closeSupportChat", as: "moder", call: () => closeSupportChat(support.id), sent: send("POST", `/api/mod/support/${support.id}/close`), answer: (a) => expect(a).toMatchObject({ id: support.id, status: "closed", user_username: "reader" }) },
  { name: "reopenSupportChat", as: "moder", call: () => reopenSupportChat(closedSupport.id), sent: send("POST", `/api/mod/support/${closedSupport.id}/reopen`), answer: (a) => expect(a).toMatchObject({ status: "open" }) },
  // Friends
  { name: "fetchFriends", call: () => fetchFriends(), sent: get("/api/friends"), answer: (a) => expect(a).toMatchObject({ items: [{ user: { username: "friend", is_online: true } }] }) },
  { name: "fetchIncomingRequests", call: () => fetchIncomingRequests(), sent: get("/api/friends/requests/incoming"), answer: (a) => expect(a).toMatchObject({ items: [{ user: { username: "newbie" } }] }) },
  { name: "fetchOutgoingRequests", call: () => fetchOutgoingRequests(), sent: get("/api/friends/requests/outgoing"), answer: (a) => expect(a).toMatchObject({ items: [{ user: { username: "moder" } }] }) },
  { name: "fetchIncomingRequestCount", call: () => fetchIncomingRequestCount(), sent: get("/api/friends/requests/incoming-count"), answer: (a) => expect(a).toEqual({ count: 1 }) },
  { name: "fetchFriendStatus", call: () => fetchFriendStatus(5), sent: get("/api/friends/status/5"), answer: (a) => expect(a).toEqual({ status: "pending", direction: "incoming" }) },
  { name: "sendFriendRequest", call: () => sendFriendRequest(1), sent: send("POST", "/api/friends/1/request") },
  { name: "acceptFriendRequest", as: "admin", call: () => acceptFriendRequest(3), sent: send("POST", "/api/friends/3/accept") },
  { name: "declineFriendRequest", call: () => declineFriendRequest(5), sent: send("POST", "/api/friends/5/decline") },
  { name: "cancelFriendRequest", call: () => cancelFriendRequest(2), sent: send("POST", "/api/friends/2/cancel") },
  { name: "removeFriend", call: () => removeFriend(4), sent: send("DELETE", "/api/friends/4") },
  // Stickers
  { name: "fetchMyStickerPacks", call: () => fetchMyStickerPacks(), sent: get("/api/stickers/my"), answer: (a) => expect((a as { id: number }[]).map((p) => p.id)).toEqual([1, 2, 3]) },
  { name: "fetchStickerQuota", call: () => fetchStickerQuota(), sent: get("/api/stickers/my/quota"), answer: (a) => expect(a).toMatchObject({ limit_bytes: 50 * 1024 * 1024, unlimited_reason: null }) },
  { name: "fetchMyStickerItems", call: () => fetchMyStickerItems(), sent: get("/api/stickers/my/items"), answer: (a) => expect(a).toHaveLength(3) },
  { name: "fetchPublicStickerPacks", call: () => fetchPublicStickerPacks(), sent: get("/api/stickers/public", "page=1&per_page=24"), answer: (a) => expect(a).toMatchObject({ total: 2 }) },
  { name: "fetchPublicStickerPacks with a search", call: () => fetchPublicStickerPacks(1, "мем"), sent: get("/api/stickers/public", "page=1&per_page=24&q=%D0%BC%D0%B5%D0%BC"), answer: (a) => expect(a).toMatchObject({ total: 1, items: [{ tg_source_name: "memes_by_friend", is_subscribed: true }] }) },
  { name: "fetchStickerPack", call: () => fetchStickerPack(1), sent: get("/api/stickers/packs/1"), answer: (a) => expect(a).toMatchObject({ is_default: true, stickers: { length: 6 } }) },
  { name: "createStickerPack", call: () => createStickerPack("Новый пак"), sent: send("POST", "/api/stickers/packs", { name: "Новый пак", is_public: true }), answer: (a) => expect(a).toMatchObject({ is_mine: true, stickers_count: 0 }) },
  { name: "updateStickerPack", call: () => updateStickerPack(2, { is_public: true }), sent: send("PATCH", "/api/stickers/packs/2", { is_public: true }) },
  { name: "uploadStickers", call: () => uploadStickers(2, [pngFile("a.png"), pngFile("b.png")], ["😀", "😢"]), sent: form("/api/stickers/packs/2/upload", ["files", "files", "emoji_hints", "emoji_hints"]) },
  { name: "removeStickerItem", call: () => removeStickerItem(2, 7), sent: send("DELETE", "/api/stickers/packs/2/items/7") },
  { name: "removeStickerPack", call: () => removeStickerPack(2), sent: send("DELETE", "/api/stickers/packs/2") },
  { name: "unsubscribeStickerPack", call: () => unsubscribeStickerPack(3), sent: send("DELETE", "/api/stickers/packs/3/subscribe") },
  { name: "subscribeStickerPack", call: () => subscribeStickerPack(3), sent: send("POST", "/api/stickers/packs/3/subscribe") },
  { name: "fetchFavoriteStickers", call: () => fetchFavoriteStickers(), sent: get("/api/stickers/me/favorites"), answer: (a) => expect(a).toEqual({ tokens: ["[s:1/2]", "[s:3/10]"] }) },
  { name: "toggleFavoriteSticker", call: () => toggleFavoriteSticker("[s:1/2]"), sent: send("POST", "/api/stickers/me/favorites/toggle", { token: "[s:1/2]" }), answer: (a) => expect(a).toEqual({ tokens: ["[s:3/10]"] }) },
  { name: "fetchRecentStickers", call: () => fetchRecentStickers(), sent: get("/api/stickers/me/recents") },
  { name: "pushRecentSticker", call: () => pushRecentSticker("[s:1/2]"), sent: send("POST", "/api/stickers/me/recents", { token: "[s:1/2]" }), answer: (a) => expect(a).toEqual({ tokens: ["[s:1/2]", "[s:1/3]"] }) },
  { name: "importTelegramStickers", call: () => importTelegramStickers("cats_pack"), sent: send("POST", "/api/stickers/import-tg", { short_name: "cats_pack", is_public: true }), answer: (a) => expect(a).toEqual({ job_id: expect.any(Number) }) },
  { name: "fetchAdminStickerPacks", as: "moder", call: () => fetchAdminStickerPacks(), sent: get("/api/stickers/admin/packs", "page=1&per_page=24") },
  { name: "fetchAdminStickerPacks with a search", as: "moder", call: () => fetchAdminStickerPacks("Fol", 1), sent: get("/api/stickers/admin/packs", "page=1&per_page=24&q=Fol"), answer: (a) => expect(a).toMatchObject({ total: 1 }) },
  { name: "fetchBlockedStickerHashes", as: "moder", call: () => fetchBlockedStickerHashes(), sent: get("/api/stickers/admin/banned-hashes"), answer: (a) => expect(a).toEqual([{ content_hash: seededBan.content_hash, reason: "Чужой контент", banned_by_username: "moder", banned_at: expect.any(String) }]) },
  { name: "banStickerHash with an empty reason", as: "moder", call: () => banStickerHash(sample.stickers[0].content_hash, ""), sent: send("POST", "/api/stickers/admin/banned-hashes", { content_hash: sample.stickers[0].content_hash, reason: "" }) },
  { name: "unbanStickerHash", as: "admin", call: () => unbanStickerHash(seededBan.content_hash), sent: send("DELETE", `/api/stickers/admin/banned-hashes/${seededBan.content_hash}`) },
  // Background jobs
  { name: "fetchJob", call: () => fetchJob(doneJob.id), sent: get(`/api/jobs/${doneJob.id}`), answer: (a) => expect(a).toMatchObject({ status: "done", result: { count: 3 } }) },
  { name: "fetchActiveJobs", call: () => fetchActiveJobs(), sent: get("/api/jobs/me/active"), answer: (a) => expect(a).toMatchObject({ items: [{ kind: "sticker_tg_import" }] }) },
];

/**
 * Assigned in beforeAll and declared below the table, so a row may read it only inside its
 * functions. Reading it while the table is being built would throw.
 */
let server: FakeServer;

/**
 * Sets the session cookie directly instead of calling login, so changing the user leaves no
 * request in the log and needs no captcha. Null expires the cookie at once, which makes the next
 * call a guest's.
 */
function signIn(username: string | null): void {
  document.cookie = username ? `${SESSION_COOKIE}=${server.sessionFor(username)}; path=/` : `${SESSION_COOKIE}=; Max-Age=0; path=/`;
}

beforeAll(async () => {
  // Started once for the whole module. That is quick, but it also means that data written by one
  // test is there for the next until reset is called.
  server = await startFakeServer();
  // The wrappers use relative addresses such as "/api/genres". Moving the page to the server's
  // address makes them resolve there and makes the requests same-origin, so the cookie set by
  // signIn goes along.
  (window as unknown as { happyDOM: { setURL(url: string): void } }).happyDOM.setURL(`${server.url}/`);
  // A copy of an existing user with its own id and a name holding a space and a slash. The
  // fetchUser row needs it to show that such a name is encoded into one path segment and still
  // finds its owner.
  server.db.users.push({ ...server.user("newbie"), id: 6, username: "ann b/c", display_name: "Ann" });
});
afterAll(() => server.close());
// Stands outside the suites, so it applies to every test in the module. It empties the log but not
// the data, which keeps the rows dependent on their order.
beforeEach(() => {
  server.clearLog();
  // State held by the sticker module would otherwise pass from one test to the next and could
  // change which requests a sticker row sends.
  resetStickerAnswers();
});

describe("the endpoint catalogue against the fake server", () => {
  // Vitest replaces $name with the row's name, so a failing wrapper is named in the report.
  it.each(ROWS)("$name", async ({ as, call, sent, answer }) => {
    // Compares with undefined and does not use "??", because null has its own meaning: it asks for
    // a guest, and "??" would turn it into the reader.
    signIn(as === undefined ? "reader" : as);
    const reply = await call();
    // Reduces each logged request to the fields that a row can state. Multipart parts shrink to
    // their names, because file contents and boundaries are not part of the expectation.
    const logged = server.log.map((r) => ({ method: r.method, path: r.path, query: r.query, json: r.json, form: r.form?.map((f) => f.name) }));
    // Comparing the whole list checks the number and order of requests as well as their content,
    // so a wrapper that sends one too many fails here. The missing query of a row becomes "", the
    // form the log uses for none.
    expect(logged).toEqual((Array.isArray(sent) ? sent : [sent]).map((s) => ({ ...s, query: s.query ?? "" })));
    // Looked at after the log, so when a wrapper sends the wrong request, that difference is
    // reported first.
    answer?.(reply);
  });

  it("has a row for every wrapper of every family", () => {
    // "fetchUser of a name with a space and a slash" counts for fetchUser. Several rows for one
    // wrapper fall together in the set.
    const named = new Set(ROWS.map((r) => r.name.split(" ")[0]));
    // Collects the names of all exported functions, address builders included, and passes over
    // exported values of other types. The one excluded name is the helper that beforeEach calls.
    const wrappers = Object.values(families).flatMap((m) => Object.entries(m).filter(([name, value]) => typeof value === "function" && name !== "resetStickerAnswers").map(([name]) => name));
    // Compared with an empty list and not by length, so the failure message spells out which
    // wrappers still need a row.
    expect(wrappers.filter((w) => !named.has(w))).toEqual([]);
  });
});

describe("the fake server's data follows its writes", () => {
  // The rows above have already approved, declined and deleted things that these cases need, such
  // as the reader's edit request and the friend request of user 5. The reset runs once for the
  // suite, so the cases below still share their data.
  beforeAll(() => server.reset());

  // Each case gives a name, the user, a write, a read and what the read must then contain. The
  // read goes through a different wrapper from the write, so the change has to show in the stored
  // data and not merely in the reply to the write.
  it.each<[string, string, () => Promise<unknown>, () => Promise<unknown>, unknown]>([
    ["a rating", "reader", () => rateTitle(5, 4), () => fetchTitle(5), { my_rating: 4 }],
    ["a list replacing another", "reader", () => setTitleList(1, "dropped"), () => fetchTitle(1), { my_list_type: "dropped" }],
    ["a new collection", "reader", () => createCollection("Свежая", "", false), () => fetchUserCollections("reader"), expect.arrayContaining([expect.objectContaining({ name: "Свежая", is_public: false, items_count: 0 })])],
    ["a reply", "friend", () => postComment(1, "Ответ", friendComment.id), () => fetchComments(1), { items: expect.arrayContaining([expect.objectContaining({ id: friendComment.id, replies: expect.arrayContaining([expect.objectContaining({ body: "Ответ", reply_to_username: "friend" })]) })]) }],
    ["a renamed chapter", "admin", () => updateChapter(blade2.id, { name: "Другое имя" }), () => fetchChapter(blade2.id), { name: "Другое имя" }],
    ["an approved edit request", "moder", () => approveEditRequest(readerEdit.id, "Ок"), () => fetchTitle(3), { name: "Пламя древнего павильона", genres: [{ id: 1 }, { id: 5 }, { id: 6 }] }],
    ["a banned sticker file", "moder", () => banStickerHash(sample.stickers[0].content_hash, "Спам"), () => fetchStickerPack(1), { stickers_count: 5 }],
    ["notifications read", "reader", () => markNotificationsRead(), () => fetchNotifications(true), { items: [], unread: 0 }],
    ["a saved position", "reader", () => saveProgress(4, chapterOf(4, 2).id, 0, 9), () => fetchProgress(4), { chapter_id: chapterOf(4, 2).id, paragraph_index: 9 }],
    ["an accepted friend request", "reader", () => acceptFriendRequest(5), () => fetchFriendStatus(5), { status: "accepted" }],
  ])("%s", async (_case, user, write, read, expected) => {
    signIn(user);
    // Awaited before the read starts; run together, the read could be answered from the data as it
    // was.
    await write();
    // A partial match, so each case names just the fields that its write should have changed. The
    // cast is needed because the table types the expectation as unknown.
    expect(await read()).toMatchObject(expected as object);
  });

  it("moves a page's picture with the page when pages are reordered", async () => {
    signIn("admin");
    // Read from the server and not from the sample, because the test needs the current page ids
    // together with their picture addresses.
    const before = (await fetchChapter(blade3.id)).pages;
    // Downloaded before the order changes, so the bytes are certain to belong to the page that is
    // last at this moment.
    const lastPicture = await fetchAddress(before.at(-1)!.url);
    const after = await reorderChapterPages(blade3.id, before.map((p) => p.id).reverse());
    // The old last page is now the first, and its address must give the same bytes as before. If
    // the server renumbered the pages without their pictures, this is where the difference would
    // appear. Both buffers are wrapped so that they are compared byte by byte.
    expect(new Uint8Array(await fetchAddress(after[0].url))).toEqual(new Uint8Array(lastPicture));
  });
});

describe("ids that are not positive whole numbers", () => {
  // Each value fails in its own way: not a number, a text that would add path steps, negative,
  // fractional and zero. The text needs a cast because the types alone would refuse it, while at
  // run time such a value can still arrive.
  const bad = [Number.NaN, "12/../x" as unknown as number, -3, 1.5, 0];
  // The cases put the id in different places: as the first path segment, as the second beside a
  // valid 1 (removePage, updateSeriesTitle), and in calls with a query, a multipart body or
  // several steps. importChapters gets no files, so the refusal has to come from the id.
  it.each<[string, (id: number) => Promise<unknown>]>([
    ["fetchTitle", (id) => fetchTitle(id)],
    ["fetchChapter", (id) => fetchChapter(id)],
    ["removePage", (id) => removePage(1, id)],
    ["markChatRead", (id) => markChatRead(id, 1)],
    ["fetchTitleBookmarks", (id) => fetchTitleBookmarks(id)],
    ["updateSeriesTitle", (id) => updateSeriesTitle(1, id, { reading_order: 1 })],
    ["uploadChatImage", (id) => uploadChatImage(id, pngFile("p.png"))],
    ["importChapters", (id) => importChapters(id, { kind: "images", split: false, unit_type: "chapter", files: [] })],
    ["fetchJob", (id) => fetchJob(id)],
    ["removeFriend", (id) => removeFriend(id)],
  ])("%s makes no request and fails with status 0", async (_name, call) => {
    // Signed in with the widest rights, so a failure cannot be explained by a lack of permission.
    signIn("admin");
    // The wrappers have to reject and not throw: a synchronous throw would leave call(id) before
    // expect could see it and fail the test. Status 0 stands for an error raised without any reply
    // from the server.
    for (const id of bad) await expect(call(id)).rejects.toEqual(new ApiError(0, "Ошибка"));
    // Checked once after all the values, so it covers every attempt. The rejection alone would not
    // show that nothing had been sent first.
    expect(server.log).toEqual([]);
  });

  // Builders answer null where the request wrappers reject, because their result is used as an
  // address and there is no promise to fail.
  it("give no address from a builder", () => {
    // The unusable id stands in the first place for some builders and in the second for others:
    // chatVoiceUrl(0, 5) fails on the chat, chatImageUrl(7, "1/2") on the message. One bad id is
    // enough to give null.
    expect([chapterDownloadUrl(Number.NaN), sourceDownloadUrl(3, -1), chatVoiceUrl(0, 5), chatImageUrl(7, "1/2" as unknown as number)]).toEqual([null, null, null, null]);
  });
});

// Covers the wrappers that put a text into the path, where the check for positive whole numbers
// does not apply and encoding alone is not enough.
describe("texts that would not stay one path segment", () => {
  // Encoded, "." and ".." are still dot segments, and the address would drop or climb one.
  it.each<[string, (text: string) => Promise<unknown>]>([
    ["fetchUser", (text) => fetchUser(text)],
    ["fetchUserActivity", (text) => fetchUserActivity(text)],
    ["fetchMyList", (text) => fetchMyList(text)],
    ["removeTitleList", (text) => removeTitleList(1, text as "reading")],
    ["unbanStickerHash", (text) => unbanStickerHash(text)],
  ])("%s makes no request and fails with status 0", async (_name, call) => {
    // As with the ids, the admin is used so that the rejection cannot come from missing rights.
    signIn("admin");
    // An empty text would leave "/api/users/" with no name at all, and ".." would turn
    // "/api/users/.." into "/api/", a different endpoint. All three texts must be refused before
    // an address is built.
    for (const text of ["", ".", ".."]) await expect(call(text)).rejects.toEqual(new ApiError(0, "Ошибка"));
    // Confirms that the refusal happened in the wrapper itself; a request to a shortened address
    // would have been logged here.
    expect(server.log).toEqual([]);
  });
});
