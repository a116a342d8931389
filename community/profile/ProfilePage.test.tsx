/*
 * Drives the profile page through changes of user and of session while a fake server answers at
 * once or holds a reply back. Two users are set up before each test: one whose friend request
 * awaits an answer and one who is already a friend, so the button's label tells whose status is on
 * screen. The tests check that late answers for an earlier user change nothing, that "show more"
 * runs one request at a time, and that accepting a request refreshes what depends on it.
 */
import { act, fireEvent, render, screen, waitFor } from "@testing-library/preact";
import { beforeEach, describe, expect, it } from "vitest";
import type { SignedInUser } from "../../core/api/types";
import { SITE_TITLE } from "../../core/documentTitle";
import { currentUser, incomingRequestCount } from "../../core/session/session";
import { FakeReply, fakeFetch, held } from "../../tests/setup/fakeFetch";
import { ProfilePage } from "./ProfilePage";

const flush = () => act(() => new Promise<void>((done) => setTimeout(done, 0)));
const profile = (id: number, username: string) => ({ id, username, display_name: `Имя ${username}`, avatar: null, banner: null, bio: "", created_at: "2025-03-01T10:00:00", is_online: false, is_admin: false, is_moderator: false, preferred_genres: [] });
const counts = { reading: 1, completed: 0, planned: 0, dropped: 0, favorite: 0 };
/**
 * Ids are built from the page number, so page 1 holds 10 and 11 and page 2 holds 20 and 21, and
 * rows never share a key. The total is passed in separately and need not match the rows.
 */
const activity = (page: number, pages: number, total: number) => ({
  items: Array.from({ length: 2 }, (_, i) => ({ id: page * 10 + i, kind: "rated", detail: "5", title_id: 1, title_name: "Клинок", created_at: "2026-12-31T10:00:00" })),
  page,
  pages,
  total,
});
let server: ReturnType<typeof fakeFetch>;

/**
 * Registers every answer a profile load needs. The feed echoes the page asked for and claims 3
 * pages and 5 entries, so with 2 shown the button offers 3 more.
 */
function user(id: number, username: string, status: object = { status: "pending", direction: "incoming" }) {
  server.on(`GET /api/users/${username}`, () => profile(id, username));
  server.on(`GET /api/users/${username}/list-counts`, () => counts);
  server.on(`GET /api/users/${username}/collections`, () => []);
  server.on(`GET /api/users/${username}/activity`, (call) => activity(Number(new URLSearchParams(call.query).get("page")), 3, 5));
  server.on(`GET /api/friends/status/${id}`, () => status);
}

const page = (username: string) => <ProfilePage username={username} matches={{ username }} url={`/u/${username}`} />;

beforeEach(() => {
  // The visitor's id 3 differs from both profiles, so each load also asks for a friendship status.
  currentUser.value = { id: 3, username: "reader", is_admin: false, is_moderator: false } as SignedInUser;
  server = fakeFetch();
  user(5, "newbie");
  user(4, "friend", { status: "accepted" });
});

describe("ProfilePage", () => {
  it("on a username change the old status goes at once, and a failed load shows the missing user, never the previous one", async () => {
    const view = render(page("newbie"));
    expect(screen.getByText("Загрузка...")).toBeTruthy();
    expect(document.title).toBe("newbie — Folira");
    await flush();
    expect(screen.getByText("Принять заявку")).toBeTruthy();
    // Held back so that the page can be examined between the change of user and the answer.
    const gone = held();
    server.on("GET /api/users/nobody", () => gone.promise);
    view.rerender(page("nobody"));
    expect(document.title).toBe("nobody — Folira");
    // The reply is still pending here, so it is the change of user itself that removed the button.
    expect(screen.queryByText("Принять заявку")).toBeNull();
    gone.release(new FakeReply(404, { detail: "Пользователь не найден" }));
    await flush();
    expect(screen.getByText("Пользователь не найден")).toBeTruthy();
    view.unmount();
    // Polls, since the title may be put back a little after the unmount returns.
    await waitFor(() => expect(document.title).toBe(SITE_TITLE));
  });

  it("asks for one more page at a time, and drops it once the user changed", async () => {
    const view = render(page("newbie"));
    await flush();
    const more = held();
    server.on("GET /api/users/newbie/activity", () => more.promise);
    fireEvent.click(screen.getByText("Показать ещё (3)"));
    // The second click comes while page 2 is still on its way and must send nothing, so the list
    // below has one "page=2".
    fireEvent.click(screen.getByText("Показать ещё (3)"));
    expect(server.requests("GET /api/users/newbie/activity").map((c) => c.query)).toEqual(["page=1", "page=2"]);
    view.rerender(page("friend"));
    await flush();
    // This answer belongs to the user just left. Had it landed, the friend's feed would show 4
    // lines instead of 2.
    more.release(activity(2, 3, 5));
    await flush();
    expect(document.querySelectorAll(".profile-activity-line")).toHaveLength(2);
    expect(screen.getByText("Убрать из друзей")).toBeTruthy();
    // The friend's feed takes its own "more" at once: the old request holds nothing back.
    fireEvent.click(screen.getByText("Показать ещё (3)"));
    await flush();
    // Two rows from each of two pages make 4, and 5 − 4 leaves the 1 offered on the button.
    expect(document.querySelectorAll(".profile-activity-line")).toHaveLength(4);
    expect(screen.getByText("Показать ещё (1)")).toBeTruthy();
  });

  it("accepting a request reloads the status and the incoming count", async () => {
    server.on("POST /api/friends/5/accept", () => new FakeReply(204));
    server.on("GET /api/friends/requests/incoming-count", () => ({ count: 0 }));
    incomingRequestCount.value = 1;
    render(page("newbie"));
    await flush();
    // Changed after the first load, so "accepted" can reach the page only if it asks for the
    // status again.
    server.on("GET /api/friends/status/5", () => ({ status: "accepted" }));
    fireEvent.click(screen.getByText("Принять заявку"));
    await flush();
    // The 0 comes from the server's count, not from subtracting one on the page.
    expect(incomingRequestCount.value).toBe(0);
    expect(screen.getByText("Убрать из друзей")).toBeTruthy();
    expect(screen.getByText("Написать")).toBeTruthy();
  });

  it("a later load for the same user that fails keeps the shown profile; a late session loads again with the status", async () => {
    // The page starts with no visitor known, so the profile is loaded without asking for a status
    // and no action buttons appear.
    currentUser.value = undefined;
    const view = render(page("newbie"));
    await flush();
    expect(server.requests("GET /api/friends/status/5")).toHaveLength(0);
    expect(document.querySelector(".profile-actions")!.children).toHaveLength(0);
    server.on("GET /api/users/newbie/list-counts", () => new FakeReply(500));
    // The user id goes from null to 3, which reruns the page's effect and explains the second
    // profile request below. The counts now answer 500, yet the name already on screen has to
    // stay.
    await act(() => void (currentUser.value = { id: 3, username: "reader", is_admin: false, is_moderator: false } as SignedInUser));
    await flush();
    expect(screen.getByText("Имя newbie")).toBeTruthy();
    expect(server.requests("GET /api/users/newbie")).toHaveLength(2);
    view.unmount();
  });
});
