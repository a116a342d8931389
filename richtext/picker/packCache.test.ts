/*
 * Checks the sharing, keeping and retrying of sticker pack reads against a fake fetch that counts
 * requests per route. The request counts matter as much as the values, since a cache that always
 * read again would return the same data.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { FakeReply, fakeFetch, held } from "../../tests/setup/fakeFetch";
import { cachedPack, loadPackCached, loadPackList, resetStickerCaches } from "./packCache";

const detail = (id: number) => ({ id, name: `P${id}`, stickers: [] });

describe("the picker's pack caches", () => {
  // The caches live at module level, so a pack read in one test would otherwise still be there in
  // the next.
  beforeEach(resetStickerCaches);

  it("two loads of one pack at once make one request and share its detail; later loads make none", async () => {
    const api = fakeFetch();
    // The held reply keeps the first read open, so the second call surely starts while it is in
    // flight.
    const reply = held<unknown>();
    api.on("GET /api/stickers/packs/4", () => reply.promise);
    const a = loadPackCached(4);
    const b = loadPackCached(4);
    reply.release(detail(4));
    expect(await a).toEqual(detail(4));
    expect(await b).toBe(await a);
    await loadPackCached(4);
    expect(api.requests("GET /api/stickers/packs/4")).toHaveLength(1);
    expect(cachedPack(4)).toEqual(detail(4));
  });

  it("a failure reaches the caller and is not kept", async () => {
    const api = fakeFetch();
    let fail = true;
    api.on("GET /api/stickers/packs/5", () => (fail ? new FakeReply(500, { detail: "Сбой" }) : detail(5)));
    await expect(loadPackCached(5)).rejects.toThrow("Сбой");
    expect(cachedPack(5)).toBeUndefined();
    fail = false;
    expect(await loadPackCached(5)).toEqual(detail(5));
    expect(api.requests("GET /api/stickers/packs/5")).toHaveLength(2);
  });

  it("the pack list is read once it succeeds, and again after a failure", async () => {
    const api = fakeFetch();
    let fail = true;
    api.on("GET /api/stickers/my", () => (fail ? new FakeReply(503) : [{ id: 1 }]));
    await expect(loadPackList()).rejects.toBeTruthy();
    fail = false;
    expect(await loadPackList()).toEqual([{ id: 1 }]);
    await loadPackList();
    // The failed read and the one after it make two; the third call is answered from the cache.
    expect(api.requests("GET /api/stickers/my")).toHaveLength(2);
  });
});
