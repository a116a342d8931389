/*
 * Drives StickersPage through rendered controls against a fake server and fake timers, covering
 * search timing, late answers, Telegram import jobs and the disabled create button. Each test
 * starts from the answers set in server() and overrides single routes where it needs others. Time
 * moves only through wait, so the millisecond values in the tests pin down the debounce and
 * polling delays exactly.
 */
import { act, fireEvent, render, screen } from "@testing-library/preact";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { SignedInUser } from "../../core/api/types";
import { currentUser } from "../../core/session/session";
import { toasts } from "../../core/toasts/toasts";
import { fakeFetch } from "../../tests/setup/fakeFetch";
import { StickersPage } from "./StickersPage";

const reader = { id: 3, username: "reader", is_admin: false, is_moderator: false } as SignedInUser;
/**
 * Advances the clock inside act, so that timers, the promises they resolve and the resulting
 * renders are finished before the next assertion.
 */
const wait = (ms: number) =>
  act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
/**
 * Moves no time forward; it lets answers already due arrive and render.
 */
const settle = () => wait(0);
const pack = (id: number) => ({ id, name: `Пак ${id}`, cover_url: null, stickers_count: 1, is_public: true, is_mine: false, is_subscribed: false, is_default: false, author_username: "friend", tg_source_name: null });

function server() {
  const api = fakeFetch();
  api.on("GET /api/stickers/my", () => []);
  api.on("GET /api/stickers/my/quota", () => ({ used_bytes: 0, limit_bytes: 100, unlimited_reason: null, is_donor: false }));
  // A total of 30 at 24 per page gives two pages, which the paging test needs. The pack id tells
  // which request was answered: 7 for the query "abc", 1 for others.
  api.on("GET /api/stickers/public", (call) => ({ items: [pack(new URLSearchParams(call.query).get("q") === "abc" ? 7 : 1)], total: 30 }));
  api.on("GET /api/jobs/me/active", () => ({ items: [] }));
  return api;
}

describe("StickersPage", () => {
  beforeEach(() => {
    vi.useFakeTimers();
    currentUser.value = reader;
    toasts.value = [];
  });
  afterEach(() => {
    currentUser.value = undefined;
  });

  it("a search waits 250 ms after the last key and goes out once, for page 1", async () => {
    const api = server();
    render(<StickersPage />);
    await settle();
    fireEvent.click(screen.getByRole("tab", { name: /Публичные/ }));
    // Leaves page 1 first, so that the later return to it can be credited to the search.
    fireEvent.click(screen.getByRole("button", { name: /Вперёд/ }));
    await settle();
    expect(screen.getByText("страница 2 из 2")).toBeTruthy();
    const before = api.requests("GET /api/stickers/public").length;
    const field = screen.getByPlaceholderText("Поиск по названию пака…");
    fireEvent.input(field, { target: { value: "ab" } });
    await wait(100);
    fireEvent.input(field, { target: { value: "abc" } });
    // 349 ms have now passed since "ab" but 249 since "abc", so silence here proves that the
    // second key restarted the delay.
    await wait(249);
    expect(api.requests("GET /api/stickers/public")).toHaveLength(before);
    await wait(1);
    // Drops the requests made before typing; one remaining entry shows that "ab" was not sent.
    const searches = api.requests("GET /api/stickers/public").slice(before);
    expect(searches.map((c) => c.query)).toEqual(["page=1&per_page=24&q=abc"]);
    await settle();
    expect(screen.getByText("Пак 7")).toBeTruthy();
    expect(screen.getByText("страница 1 из 2")).toBeTruthy();
  });

  it("an older search answer never replaces a newer one", async () => {
    const api = server();
    let releaseOld!: (v: unknown) => void;
    // The answer for "old" hangs until releaseOld is called, which lets the request for "new"
    // finish first.
    api.on("GET /api/stickers/public", (call) =>
      call.query.includes("q=old") ? new Promise((done) => (releaseOld = done)) : { items: [pack(9)], total: 1 },
    );
    render(<StickersPage />);
    fireEvent.click(screen.getByRole("tab", { name: /Публичные/ }));
    const field = screen.getByPlaceholderText("Поиск по названию пака…");
    fireEvent.input(field, { target: { value: "old" } });
    await wait(250);
    fireEvent.input(field, { target: { value: "new" } });
    await wait(250);
    expect(screen.getByText("Пак 9")).toBeTruthy();
    // The older answer arrives last, and pack 8 must not show up.
    releaseOld({ items: [pack(8)], total: 1 });
    await settle();
    expect(screen.queryByText("Пак 8")).toBeNull();
  });

  it("an import shows its banner at once, is followed until no job is left, then reloads the packs once", async () => {
    const api = server();
    let checks = 0;
    api.on("POST /api/stickers/import-tg", () => ({ job_id: 41 }));
    api.on("GET /api/jobs/41", () => ({ id: 41, kind: "sticker_tg_import", status: "running", progress: 0.2, message: "Качаем", error: null, result: null }));
    // Answers by call number: the check on mount finds no job, the second sees it at 60%, and from
    // the third on the list is empty. The post-increment makes checks 2 by the time the second
    // call compares it.
    api.on("GET /api/jobs/me/active", () => (checks++ === 0 ? { items: [] } : checks === 2 ? { items: [{ id: 41, kind: "sticker_tg_import", status: "running", progress: 0.6, message: "Качаем", error: null, result: null }] } : { items: [] }));
    render(<StickersPage />);
    await settle();
    fireEvent.click(screen.getByRole("button", { name: /Из Telegram/ }));
    fireEvent.input(screen.getByPlaceholderText("https://t.me/addstickers/MyFavPack"), { target: { value: "  MyFavPack " } });
    fireEvent.click(screen.getByRole("button", { name: "Импортировать из Telegram" }));
    await settle();
    expect(api.requests("POST /api/stickers/import-tg")[0].body).toEqual({ short_name: "MyFavPack", is_public: true });
    // 20% comes from the direct read of job 41, before any polling.
    expect(document.querySelector(".job-banner-pct")!.textContent).toBe("20%");
    expect(toasts.value.map((t) => t.message)).toContain("Импорт запущен — скачиваем в фоне");
    const packsBefore = api.requests("GET /api/stickers/my").length;
    await wait(400);
    expect(document.querySelector(".job-banner-pct")!.textContent).toBe("60%");
    await wait(1200);
    expect(document.querySelector(".job-banner")).toBeNull();
    // One extra request means that the end of the job triggered a single reload.
    expect(api.requests("GET /api/stickers/my").length).toBe(packsBefore + 1);
    await wait(5000);
    // The count stays at three after 5 more seconds, so polling has stopped.
    expect(api.requests("GET /api/jobs/me/active")).toHaveLength(3);
  });

  it("an import that ends in error is told once", async () => {
    const api = server();
    api.on("POST /api/stickers/import-tg", () => ({ job_id: 42 }));
    let reads = 0;
    // The first read gives "running" with no error. On the second, reads++ yields 1, so the status
    // is "error", and reads is then 2, which fills in the text.
    api.on("GET /api/jobs/42", () => ({ id: 42, kind: "sticker_tg_import", status: reads++ ? "error" : "running", progress: 0, message: null, error: reads > 1 ? "Нет такого пака" : null, result: null }));
    render(<StickersPage />);
    await settle();
    fireEvent.click(screen.getByRole("button", { name: /Из Telegram/ }));
    fireEvent.input(screen.getByPlaceholderText("https://t.me/addstickers/MyFavPack"), { target: { value: "Nope" } });
    fireEvent.click(screen.getByRole("button", { name: "Импортировать из Telegram" }));
    await settle();
    await wait(400);
    await settle();
    // Filtered by kind because the start of the import posts a toast too.
    expect(toasts.value.filter((t) => t.kind === "error").map((t) => t.message)).toEqual(["Нет такого пака"]);
  });

  it("a name of spaces keeps the create button disabled", async () => {
    server();
    render(<StickersPage />);
    fireEvent.input(screen.getByPlaceholderText("Мой первый пак"), { target: { value: "   " } });
    expect((screen.getByRole("button", { name: "Создать пак" }) as HTMLButtonElement).disabled).toBe(true);
  });
});
