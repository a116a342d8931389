import { act, cleanup, render } from "@testing-library/preact";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { SignedInUser } from "../api/types";
import { currentUser } from "../session/session";

/**
 * vi.mock factories are lifted above the imports, so the object they write to has to be hoisted as
 * well.
 */
const calls = vi.hoisted(() => ({ socket: [] as unknown[], socketEnded: 0, push: [] as unknown[], accent: [] as unknown[] }));

vi.mock("../sockets/notificationsSocket", () => ({
  runNotificationsSocket: (user: unknown) => {
    calls.socket.push(user);
    return () => void calls.socketEnded++;
  },
}));
vi.mock("./nativePush", () => ({ registerNativePush: async (user: unknown) => void calls.push.push(user) }));
vi.mock("./accentColors", () => ({ applyAccentColors: (accent: unknown) => void calls.accent.push(accent) }));
vi.mock("./maintenance", async (original) => ({ ...(await original<object>()), pollMaintenance: () => () => undefined }));
// The rest of the module stays real, so the test and the shell share one currentUser; only the
// refresh is emptied, or mounting would ask the server and overwrite the value under test.
vi.mock("../session/session", async (original) => ({ ...(await original<object>()), refreshSession: async () => undefined }));

const { AppShell } = await import("./AppShell");

const anna = { id: 7, username: "anna", display_name: "Аня", accent_color: "#10b981", is_admin: false, is_moderator: false } as SignedInUser;

// Unmounting inside act runs the clean-ups now, not in a later test.
afterEach(() => act(() => cleanup()));

beforeEach(() => {
  calls.socket = [];
  calls.socketEnded = 0;
  calls.push = [];
  calls.accent = [];
  currentUser.value = undefined;
});

/**
 * Falsy users pass through unchanged, which keeps a loading session (undefined) apart from a guest
 * (null) in the expectations.
 */
const ids = (list: unknown[]) => list.map((u) => (u ? (u as SignedInUser).id : u));

describe("the shell's effects follow the user's id and accent, not the user object", () => {
  it("a refreshed session of the same user restarts nothing; a new accent repaints only the accent", () => {
    render(<AppShell>page</AppShell>);
    expect(ids(calls.socket)).toEqual([undefined]);
    expect(calls.accent).toEqual([null]);
    act(() => void (currentUser.value = anna));
    act(() => void (currentUser.value = { ...anna, display_name: "Анна" }));
    expect(ids(calls.socket)).toEqual([undefined, 7]);
    expect(ids(calls.push)).toEqual([undefined, 7]);
    expect(calls.accent).toEqual([null, "#10b981"]);
    act(() => void (currentUser.value = { ...anna, accent_color: "#ef4444" }));
    expect(ids(calls.socket)).toEqual([undefined, 7]);
    // The one ended run is the one started while the session was loading; neither the new name nor
    // the new accent ended the run for user 7.
    expect(calls.socketEnded).toBe(1);
    expect(calls.accent).toEqual([null, "#10b981", "#ef4444"]);
  });

  it("a session resolving to a guest starts nothing anew; a user turning guest ends the run", () => {
    render(<AppShell>page</AppShell>);
    act(() => void (currentUser.value = null));
    // Loading and guest both give the shell a null user id, so going from undefined to null leaves
    // the effect's key unchanged.
    expect(ids(calls.socket)).toEqual([undefined]);
    act(() => void (currentUser.value = anna));
    act(() => void (currentUser.value = null));
    expect(ids(calls.socket)).toEqual([undefined, 7, null]);
    expect(calls.socketEnded).toBe(2);
  });
});
