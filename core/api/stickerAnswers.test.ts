/*
 * Checks how sticker reads share an answer, how a toggle or push replaces it, and what a failure
 * leaves behind. Fake timers drive the clock and a stubbed fetch counts the requests. The slots
 * are module state, so they are emptied before and after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { fetchFavoriteStickers, fetchRecentStickers, pushRecentSticker, resetStickerAnswers, toggleFavoriteSticker } from "./stickerAnswers";

let fetch: ReturnType<typeof vi.fn>;
beforeEach(() => {
  vi.useFakeTimers({ now: 1_000_000 });
  resetStickerAnswers();
  // A POST answers "[s:1/2]" and a read answers a token ending in "/1", so a test can tell which
  // request an answer came from.
  fetch = vi.fn(async (url: string, init?: RequestInit) =>
    new Response(JSON.stringify({ tokens: [init?.method === "POST" ? "[s:1/2]" : `[s:${url.length}/1]`] }), { status: 200 }),
  );
  vi.stubGlobal("fetch", fetch);
});
afterEach(() => resetStickerAnswers());

describe("shared sticker answers", () => {
  it("shares one request within 3 s and asks again after", async () => {
    await fetchFavoriteStickers();
    vi.advanceTimersByTime(1000);
    await fetchFavoriteStickers();
    expect(fetch).toHaveBeenCalledTimes(1);
    // 1000 + 2500 = 3500 ms since the first request, past the 3000 ms window. The shared read at
    // 1000 ms did not renew it.
    vi.advanceTimersByTime(2500);
    await fetchFavoriteStickers();
    expect(fetch).toHaveBeenCalledTimes(2);
  });

  it("a read right after a toggle or a push takes its answer without a request", async () => {
    await toggleFavoriteSticker("[s:1/2]");
    expect(await fetchFavoriteStickers()).toEqual({ tokens: ["[s:1/2]"] });
    await pushRecentSticker("[s:1/2]");
    expect(await fetchRecentStickers()).toEqual({ tokens: ["[s:1/2]"] });
    expect(fetch).toHaveBeenCalledTimes(2);
    expect(JSON.parse(fetch.mock.calls[0][1].body)).toEqual({ token: "[s:1/2]" });
  });

  it("a failed read reaches every holder and the next read asks at once", async () => {
    fetch.mockResolvedValueOnce(new Response("{}", { status: 500 }));
    const a = fetchRecentStickers();
    // Taken before the first read settles, so both hold one promise and one failure.
    const b = fetchRecentStickers();
    await expect(a).rejects.toMatchObject({ status: 500 });
    await expect(b).rejects.toMatchObject({ status: 500 });
    await fetchRecentStickers();
    expect(fetch).toHaveBeenCalledTimes(2);
  });

  it("a failed toggle leaves the slot as it was", async () => {
    await fetchFavoriteStickers();
    // The rejected POST never reaches the slot, so the last read still shares the first answer.
    fetch.mockResolvedValueOnce(new Response("{}", { status: 500 }));
    await expect(toggleFavoriteSticker("[s:9/9]")).rejects.toBeTruthy();
    await fetchFavoriteStickers();
    expect(fetch).toHaveBeenCalledTimes(2);
  });
});
