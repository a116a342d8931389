/*
 * Runs the friends page against a fake server and checks what one load does to the screen and to
 * the shared signals. The three lists are one unit: if one of them fails, neither the incoming
 * count nor the presence set may move, and if all arrive, both change once. The signals live
 * outside the page, so the tests set the values they start from before rendering.
 */
import { act, render, screen } from "@testing-library/preact";
import { effect } from "@preact/signals";
import { beforeEach, describe, expect, it } from "vitest";
import type { SignedInUser } from "../../core/api/types";
import { onlineUserIds, setPresence } from "../../core/session/presence";
import { currentUser, incomingRequestCount } from "../../core/session/session";
import { FakeReply, fakeFetch } from "../../tests/setup/fakeFetch";
import { FriendsPage } from "./FriendsPage";
import { initialTab } from "./friendLists";

/**
 * The display name is left empty on purpose, so that the row has to fall back to the username.
 */
const person = (id: number, username: string, is_online = false) => ({ id, username, display_name: "", avatar: null, is_online, is_admin: false, is_moderator: false });
/**
 * Waits one timer turn inside act, so that the fake replies are delivered and the resulting redraw
 * is done before the checks.
 */
const flush = () => act(() => new Promise<void>((done) => setTimeout(done, 0)));
let server: ReturnType<typeof fakeFetch>;

/**
 * Answers the three list requests; the list named by failing gets a bad answer while the other two
 * stay good.
 */
function lists({ failing }: { failing?: string } = {}) {
  server.on("GET /api/friends", () => (failing === "friends" ? new FakeReply(500) : { items: [{ user: person(4, "friend", true), since: "2026-12-01T10:00:00" }] }));
  server.on("GET /api/friends/requests/incoming", () =>
    failing === "incoming" ? new FakeReply(500) : { items: [{ user: person(5, "newbie", false), requested_at: "2026-12-31T10:00:00" }, { user: { id: "6" } }] },
  );
  // This failure is a successful reply whose items are null, so it is the check for an array that
  // rejects the load, not the request itself.
  server.on("GET /api/friends/requests/outgoing", () => (failing === "outgoing" ? { items: null } : { items: [{ user: person(2, "moder", true), requested_at: "2026-12-30T10:00:00" }] }));
}

beforeEach(() => {
  currentUser.value = { id: 3, username: "reader" } as SignedInUser;
  server = fakeFetch();
});

describe("FriendsPage", () => {
  it.each([
    [undefined, "friends"],
    ["incoming", "incoming"],
    ["outgoing", "outgoing"],
    ["foo", "friends"],
  ])("the address tab %o opens %s", (tab, expected) => {
    expect(initialTab(tab)).toBe(expected);
  });

  it.each(["friends", "incoming", "outgoing"])("a load whose %s list fails changes nothing", async (failing) => {
    lists({ failing });
    incomingRequestCount.value = 7;
    setPresence(5, true);
    const before = onlineUserIds.value;
    render(<FriendsPage matches={{ tab: "incoming" }} url="/friends/incoming" />);
    await flush();
    expect(screen.getByText("Нет входящих заявок")).toBeTruthy();
    expect(incomingRequestCount.value).toBe(7);
    // Compared by identity: even a new set with the same members would count as a change.
    expect(onlineUserIds.value).toBe(before);
    setPresence(5, false);
  });

  it("a load sets the incoming count and every listed user's presence as one change", async () => {
    lists();
    setPresence(5, true);
    setPresence(2, false);
    incomingRequestCount.value = 0;
    const seen: number[][] = [];
    // The effect runs once at once and again on each change, so the first entry is the state
    // before the load and is cut off below.
    const stop = effect(() => void seen.push([...onlineUserIds.value].sort()));
    const counts: number[] = [];
    const stopCount = effect(() => void counts.push(incomingRequestCount.value));
    render(<FriendsPage matches={{}} url="/friends" />);
    await flush();
    stop();
    stopCount();
    // The row without a usable user is left out of the list and its count.
    expect(counts).toEqual([0, 1]);
    // User 5 was online and is listed as offline, 4 and 2 are listed as online: one step to 2 and
    // 4, with no half-updated set in between.
    expect(seen.slice(1)).toEqual([[2, 4]]);
    // An empty display name: the username names the row and gives the avatar's letter.
    expect(document.querySelector(".friend-row-name")!.textContent).toBe("friend");
    expect(document.querySelector(".friend-avatar")!.textContent).toBe("F");
    expect(document.querySelector(".friend-row-sub")!.textContent).toMatch(/^@friend · Друзья с /);
    // The label and its count stand in one button, so their texts join.
    expect(document.querySelector(".friends-tab.active")!.textContent).toBe("Друзья1");
    expect(document.querySelector(".friends-tab-count--hl")!.textContent).toBe("1");
  });
});
