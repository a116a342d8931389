/*
 * Renders the moderation page and the ban button against a fake server, works them through the
 * DOM, and checks both what is shown and which requests went out. Replies are registered before
 * rendering, because the page can ask for its list as soon as it mounts. The page tests also set
 * the shared current user first, since access is decided from it during render, and it is cleared
 * after each of them so that no user carries over. After each step that waits on a reply the tests
 * flush before they assert.
 */
import { act, fireEvent, render, screen } from "@testing-library/preact";
import { afterEach, describe, expect, it } from "vitest";
import type { SignedInUser } from "../../core/api/types";
import { currentUser } from "../../core/session/session";
import { toasts } from "../../core/toasts/toasts";
import { fakeFetch, FakeReply } from "../../tests/setup/fakeFetch";
import { AdminStickersPage } from "./AdminStickersPage";
import { BanHashButton } from "./BanHashButton";

/**
 * A zero timeout lets the promise chains of the fake replies settle first, and act applies the
 * state updates they cause, so assertions after it see the finished render.
 */
const flush = () => act(() => new Promise<void>((done) => setTimeout(done, 0)));
const admin = { id: 1, username: "admin", is_admin: true, is_moderator: false } as SignedInUser;
const moderator = { id: 2, username: "moder", is_admin: false, is_moderator: true } as SignedInUser;
const reader = { id: 3, username: "reader", is_admin: false, is_moderator: false } as SignedInUser;
const HASH = "0123456789abcdef0123456789abcdef";

function server() {
  const api = fakeFetch();
  api.on("GET /api/stickers/admin/packs", () => ({ items: [], total: 0 }));
  // The first row has an empty reason and no moderator name, so it exercises both fallbacks; the
  // second has both filled in.
  api.on("GET /api/stickers/admin/banned-hashes", () => [
    { content_hash: HASH, reason: "", banned_by_username: null, banned_at: "2026-12-25T10:30:00" },
    { content_hash: "f".repeat(64), reason: "Чужое", banned_by_username: "moder", banned_at: "2026-12-20T08:00:00" },
  ]);
  return api;
}

describe("AdminStickersPage", () => {
  afterEach(() => {
    currentUser.value = undefined;
  });

  it("tells other users 'Нет прав' and asks the server nothing", async () => {
    const api = server();
    currentUser.value = reader;
    render(<AdminStickersPage />);
    await flush();
    expect(screen.getByText("Нет прав")).toBeTruthy();
    // Without staff rights both load effects return before calling the API, so not even the pack
    // list is requested.
    expect(api.calls).toHaveLength(0);
  });

  it.each([
    { user: moderator, lifts: 0 },
    { user: admin, lifts: 2 },
  ])("the banned hashes are read when their tab opens; $user.username sees $lifts lift buttons", async ({ user, lifts }) => {
    const api = server();
    currentUser.value = user;
    render(<AdminStickersPage />);
    await flush();
    expect(screen.getByRole("tab", { name: /Забаненные хэши/ }).textContent).toContain("0");
    // The list is fetched on opening its tab, which is why the counter above still reads 0
    // although the server holds two rows.
    expect(api.requests("GET /api/stickers/admin/banned-hashes")).toHaveLength(0);
    fireEvent.click(screen.getByRole("tab", { name: /Забаненные хэши/ }));
    await flush();
    expect(screen.getByRole("tab", { name: /Забаненные хэши/ }).textContent).toContain("2");
    const code = screen.getByText("0123456789abcdef…");
    expect(code.getAttribute("title")).toBe(HASH);
    expect(screen.getByText("без причины").tagName).toBe("I");
    // querySelector takes the first row, whose missing name shows as "?". The expected time is
    // formatted here in the same way, so the test holds in any time zone.
    expect(document.querySelector(".banned-by")!.textContent).toBe(`? · ${new Date("2026-12-25T10:30:00").toLocaleString("ru-RU")}`);
    expect(screen.queryAllByText("Разбан")).toHaveLength(lifts);
  });
});

describe("BanHashButton", () => {
  it("sends an empty reason as it is; closing keeps the reason; a failed ban keeps the dialog and the reason", async () => {
    const api = fakeFetch();
    // The route reads this flag on each request, so flipping it later turns the next ban into a
    // 500 without registering the route again.
    let fail = false;
    api.on("POST /api/stickers/admin/banned-hashes", () => (fail ? new FakeReply(500, { detail: "Сервер занят" }) : new FakeReply(204)));
    let banned = 0;
    render(<BanHashButton hash={HASH} onBanned={() => banned++} />);
    fireEvent.click(screen.getByTitle("Забанить хэш"));
    fireEvent.click(screen.getByText("Забанить"));
    await flush();
    expect(api.requests("POST /api/stickers/admin/banned-hashes")[0].body).toEqual({ content_hash: HASH, reason: "" });
    expect(banned).toBe(1);
    expect(document.querySelector(".ban-hash-modal")).toBeNull();

    fireEvent.click(screen.getByTitle("Забанить хэш"));
    fireEvent.input(screen.getByPlaceholderText("Причина (необязательно)"), { target: { value: "Спам" } });
    fireEvent.click(screen.getByText("Отмена"));
    fireEvent.click(screen.getByTitle("Забанить хэш"));
    expect((screen.getByPlaceholderText("Причина (необязательно)") as HTMLTextAreaElement).value).toBe("Спам");
    fail = true;
    fireEvent.click(screen.getByText("Забанить"));
    await flush();
    expect(document.querySelector(".ban-hash-modal")).toBeTruthy();
    expect((screen.getByPlaceholderText("Причина (необязательно)") as HTMLTextAreaElement).value).toBe("Спам");
    expect(toasts.value.at(-1)).toMatchObject({ kind: "error", message: "Сервер занят" });
    // Still 1 from the first ban: the callback runs only after the server accepts.
    expect(banned).toBe(1);
  });
});
