/*
 * These tests pin down ordering and failure rules of the session and presence modules. The first
 * group plays scripted steps against a count feed and checks which reading stays in the signal.
 * The second stubs the global fetch and checks what refreshSession leaves in currentUser for each
 * pairing of reply and earlier state, and for two overlapping calls. The third moves a fake clock
 * and counts how often the set of online ids is replaced. The signals are shared by the whole
 * module, so each refresh test starts again from the loading state and the presence tests use
 * different user ids.
 */
import { signal } from "@preact/signals";
import { beforeEach, describe, expect, it, vi } from "vitest";
import type { SignedInUser } from "../api/types";
import { isUserOnline, onlineUserIds, setPresence, setPresenceMany } from "./presence";
import { createCountFeed, currentUser, refreshSession } from "./session";

const anna = { id: 7, username: "anna", display_name: "Аня" } as SignedInUser;

type Answer = { status: number; body: string } | "network";
/**
 * A missing reply is a rejected promise, as the real fetch does with a TypeError; an error status
 * is still a resolved response, so the code under test must look at the status itself.
 */
function answer(a: Answer) {
  return a === "network" ? Promise.reject(new TypeError("Failed to fetch")) : Promise.resolve(new Response(a.body, { status: a.status }));
}

describe("a count feed", () => {
  // Each step: "begin <name>" sends a reading, "land <name> <n>" its answer arrives, "set <n>" a count true now.
  it.each<[string, string[], number]>([
    ["readings landing in order", ["begin a", "begin b", "land a 3", "land b 5"], 5],
    ["an older reading landing after a newer one is dropped", ["begin a", "begin b", "land b 5", "land a 3"], 5],
    ["a reading asked for before a mark is dropped", ["begin a", "set 0", "land a 4"], 0],
    ["a reading asked for after a mark lands", ["set 0", "begin a", "land a 2"], 2],
  ])("%s", (_case, steps, shown) => {
    // Starts at 9, a number no case expects, so a feed that wrote nothing at all could not pass.
    const count = signal(9);
    const feed = createCountFeed(count);
    const writers = new Map<string, (n: number) => void>();
    // In the third case "begin a" takes number 1 and "set 0" takes number 2 and lands at once; the
    // later "land a 4" finds 1 < 2 and leaves the 0 standing.
    for (const step of steps) {
      const [verb, a, b] = step.split(" ");
      if (verb === "begin") writers.set(a, feed.begin());
      else if (verb === "land") writers.get(a)!(Number(b));
      else feed.set(Number(a));
    }
    expect(count.value).toBe(shown);
  });
});

describe("refreshSession", () => {
  beforeEach(() => {
    currentUser.value = undefined;
  });

  const user = { status: 200, body: JSON.stringify(anna) };
  // Columns are the case name, the reply, the session before the call and the session after it.
  // The same 5xx ends in a guest while loading but keeps a signed-in user, because only a known
  // user can be kept. A 200 whose id is the string "7" fails the shape check and counts as a
  // guest, not as a fault that keeps the user.
  it.each<[string, Answer, "loading" | "guest" | "user", "guest" | "user"]>([
    ["a user while loading", user, "loading", "user"],
    ["network failure while loading", "network", "loading", "guest"],
    ["5xx while loading", { status: 502, body: "" }, "loading", "guest"],
    ["network failure once signed in", "network", "user", "user"],
    ["5xx once signed in", { status: 503, body: "{}" }, "user", "user"],
    ["401 once signed in", { status: 401, body: '{"detail":"x"}' }, "user", "guest"],
    ["403 once signed in", { status: 403, body: "{}" }, "user", "guest"],
    ["a body that is no JSON", { status: 200, body: "<html>" }, "user", "guest"],
    ["a body that is not a user", { status: 200, body: '{"id":"7"}' }, "user", "guest"],
    ["network failure as a guest", "network", "guest", "guest"],
  ])("%s", async (_case, reply, before, after) => {
    currentUser.value = before === "loading" ? undefined : before === "guest" ? null : anna;
    vi.stubGlobal("fetch", vi.fn(() => answer(reply)));
    await refreshSession();
    // Compared by content, since a user read from a reply is a new object parsed from JSON and not
    // anna itself.
    expect(currentUser.value).toEqual(after === "guest" ? null : anna);
  });

  it("of overlapping refreshes the latest started one decides", async () => {
    let releaseFirst!: (r: Response) => void;
    const first = new Promise<Response>((r) => (releaseFirst = r));
    const fetch = vi.fn().mockReturnValueOnce(first).mockReturnValueOnce(Promise.resolve(new Response("{}", { status: 401 })));
    vi.stubGlobal("fetch", fetch);
    const a = refreshSession();
    const b = refreshSession();
    // The second call finishes with its 401 while the first is still waiting; the first then
    // brings a valid user too late, and the guest must remain.
    await b;
    releaseFirst(new Response(JSON.stringify(anna), { status: 200 }));
    await a;
    expect(currentUser.value).toBeNull();
  });
});

describe("presence", () => {
  it("keeps a user online for 90 s after the last report and replaces the set only on change", () => {
    vi.useFakeTimers();
    const seen: ReadonlySet<number>[] = [];
    // subscribe calls its listener at once with the current set, so the list holds one entry
    // before the first report.
    const stop = onlineUserIds.subscribe((s) => seen.push(s));
    setPresence(5, true);
    vi.advanceTimersByTime(60_000);
    setPresence(5, true);
    vi.advanceTimersByTime(60_000);
    setPresence(5, true);
    // One entry from subscribing and one from the first report. The repeats only restart the
    // timer: 120 s have passed since the first report, yet just 60 s since the one before the
    // last.
    expect(seen).toHaveLength(2);
    expect(isUserOnline(5)).toBe(true);
    vi.advanceTimersByTime(89_999);
    expect(isUserOnline(5)).toBe(true);
    vi.advanceTimersByTime(1);
    expect(isUserOnline(5)).toBe(false);
    setPresence(6, false);
    // The third entry is the expiry; reporting user 6 offline, who was never online, adds none.
    expect(seen).toHaveLength(3);
    expect(isUserOnline(null)).toBe(false);
    stop();
  });

  it("many reports at once replace the set once, and keep each user's own timer", () => {
    vi.useFakeTimers();
    const seen: ReadonlySet<number>[] = [];
    const stop = onlineUserIds.subscribe((s) => seen.push(s));
    // User 23 is not in the set, so that entry changes nothing, and the other three go into one
    // shared copy.
    setPresenceMany([[21, true], [22, true], [23, false], [24, true]]);
    expect(seen).toHaveLength(2);
    expect([21, 22, 23, 24].map((id) => isUserOnline(id))).toEqual([true, true, false, true]);
    setPresenceMany([[21, true], [22, true]]);
    expect(seen).toHaveLength(2);
    vi.advanceTimersByTime(90_000);
    expect([21, 22, 24].map((id) => isUserOnline(id))).toEqual([false, false, false]);
    stop();
  });

  it("an offline report removes the user at once and cancels the timer", () => {
    vi.useFakeTimers();
    setPresence(8, true);
    setPresence(8, false);
    expect(isUserOnline(8)).toBe(false);
    // Without the cancelled timer this would be 1: the expiry set by the online report would still
    // be pending.
    expect(vi.getTimerCount()).toBe(0);
  });
});
