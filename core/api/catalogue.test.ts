import { beforeEach, describe, expect, it, vi } from "vitest";
import { registerAccount } from "./account";
import { chatImageUrl, chatVoiceUrl, fetchChatHistory, markChatRead } from "./chat";
import { chapterDownloadUrl, createChapter, fetchChapter, sourceDownloadUrl } from "./chapters";
import { ApiError } from "./client";
import { fetchTitleBookmarks } from "./collections";
import { fetchNotifications } from "./notifications";
import { unbanStickerHash } from "./stickers";
import { searchTitles } from "./titles";
import { fetchUser } from "./users";

interface Sent {
  method: string;
  url: string;
  body: unknown;
}

let sent: Sent[];
let answer: unknown;
beforeEach(() => {
  sent = [];
  answer = {};
  vi.stubGlobal(
    "fetch",
    vi.fn(async (url: string, init?: RequestInit) => {
      sent.push({ method: init?.method ?? "GET", url, body: typeof init?.body === "string" ? JSON.parse(init.body) : init?.body });
      return new Response(JSON.stringify(answer), { status: 200 });
    }),
  );
});

describe("catalogue edge cases", () => {
  it.each<[string, () => Promise<unknown>, string, string, unknown]>([
    ["two genre ids and nothing else", () => searchTitles({ genre_ids: [3, 5] }), "GET", "/api/titles?genre_ids=3&genre_ids=5&page=1&per_page=24", undefined],
    ["unset adult flag and zero days", () => searchTitles({ include_adult: false, since_days: 0, sort: "new" }), "GET", "/api/titles?sort=new&page=1&per_page=24", undefined],
    ["a user name with a space and a slash", () => fetchUser("ann b/c"), "GET", "/api/users/ann%20b%2Fc", undefined],
    ["notifications without the flag", () => fetchNotifications(), "GET", "/api/notifications", undefined],
    ["history with only a chat id", () => fetchChatHistory(7), "GET", "/api/chat/7/history?limit=100", undefined],
    ["history from message 0 on", () => fetchChatHistory(7, { limit: 500, beforeId: 0, afterMessageId: 0 }), "GET", "/api/chat/7/history?limit=500&after_message_id=0", undefined],
    ["registration with an empty e-mail", () => registerAccount("ann", "pw", "", "p"), "POST", "/api/auth/register", { username: "ann", password: "pw", email: null, altcha: "p" }],
    ["a chapter without volume or parent", () => createChapter(4, 2.5, "Ночь", "text", "chapter"), "POST", "/api/titles/4/chapters", { title_id: 4, number: 2.5, name: "Ночь", kind: "text", unit_type: "chapter", volume: null, parent_id: null }],
    ["a banned hash lifted", () => unbanStickerHash("ab/c d"), "DELETE", "/api/stickers/admin/banned-hashes/ab%2Fc%20d", undefined],
  ])("%s", async (_case, call, method, url, body) => {
    await call();
    expect(sent).toEqual([{ method, url, body }]);
  });

  it("hands back the bookmarks themselves, not the wrapping record", async () => {
    answer = { items: [{ id: 1, chapter_id: 2, chapter_number: 1, page_index: 3, name: "Глава 1, стр. 4" }] };
    await expect(fetchTitleBookmarks(9)).resolves.toEqual([{ id: 1, chapter_id: 2, chapter_number: 1, page_index: 3, name: "Глава 1, стр. 4" }]);
  });
});

describe("ids that are not positive whole numbers", () => {
  it.each<[string, () => Promise<unknown>]>([
    ["NaN", () => fetchChapter(Number.NaN)],
    ["a path in disguise", () => fetchChapter("12/../x" as unknown as number)],
    ["a negative number", () => markChatRead(-3, 1)],
    ["a fraction", () => fetchTitleBookmarks(1.5)],
  ])("%s makes no request and fails with status 0", async (_case, call) => {
    await expect(call()).rejects.toEqual(new ApiError(0, "Ошибка"));
    expect(sent).toEqual([]);
  });

  it("give no address from a builder", () => {
    expect([chapterDownloadUrl(Number.NaN), sourceDownloadUrl(3, -1), chatVoiceUrl(0, 5), chatImageUrl(7, "1/2" as unknown as number)]).toEqual([null, null, null, null]);
    expect([chapterDownloadUrl(3), sourceDownloadUrl(3, 4), chatVoiceUrl(7, 5), chatImageUrl(7, 6)]).toEqual([
      "/api/chapters/3/download",
      "/api/chapters/3/sources/4/download",
      "/api/chat/7/voice/5",
      "/api/chat/7/image/6",
    ]);
  });
});
