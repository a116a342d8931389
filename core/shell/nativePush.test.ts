/*
 * Checks when a push token is issued, kept, dropped or forgotten. A fake native shell records the
 * calls made to its bridge, a stubbed fetch plays the server, and the marker in localStorage says
 * whose token the device holds. Each test sets up these three, runs the registration or the logout
 * step, and then looks at the bridge calls and the marker together, since the two must agree.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import type { SignedInUser } from "../api/types";
import { createBrowserShell } from "../native/browser";
import { createFakeShell, type FakeShellOptions } from "../native/fake";
import { setNativeShell } from "../native/native";
import { forgetNativeToken, nativeTokenUserKey, registerNativePush } from "./nativePush";

/**
 * The marker stores the id as text, so "7" stands for this user in the tables and "9" for somebody
 * else.
 */
const anna = { id: 7, username: "anna" } as SignedInUser;

/**
 * Replaces fetch with one fixed answer: 200 carries the token, 0 rejects as a lost connection
 * does, and another status carries an error body.
 */
function issuing(status = 200, token = "fresh-token") {
  const fetch = vi.fn(async (_url: string, _init?: RequestInit) =>
    status === 0 ? Promise.reject(new TypeError("offline")) : new Response(JSON.stringify(status === 200 ? { token } : { detail: "no" }), { status }),
  );
  vi.stubGlobal("fetch", fetch);
  return fetch;
}

// The shell is set for the whole module, so a fake left in place would carry over into the next
// test.
afterEach(() => setNativeShell(createBrowserShell()));

type Row = [string, FakeShellOptions, string | null, "issued" | "kept"];

describe("native push token", () => {
  // A reported token is kept only if the marker names this user. When the bridge reports none or
  // cannot report, the marker alone decides. An empty token fits neither case, so a new one is
  // issued even though the marker matches.
  it.each<Row>([
    ["the bridge reports a token and the marker names this user", { token: "old" }, "7", "kept"],
    ["the bridge reports a token left by another user", { token: "old" }, "9", "issued"],
    ["the bridge reports a token nobody is marked for", { token: "old" }, null, "issued"],
    ["the bridge reports none and the marker names this user", { token: null }, "7", "kept"],
    ["the bridge reports none and the marker names another user", { token: null }, "9", "issued"],
    ["the bridge reports an empty token", { token: "" }, "7", "issued"],
    ["the bridge cannot report and the marker names this user", { token: "x", bridge: { getToken: false } }, "7", "kept"],
    ["the bridge cannot report and there is no marker", { token: "x", bridge: { getToken: false } }, null, "issued"],
  ])("%s", async (_case, options, marker, outcome) => {
    const shell = createFakeShell(options);
    setNativeShell(shell);
    if (marker !== null) localStorage.setItem(nativeTokenUserKey, marker);
    const fetch = issuing();
    await registerNativePush(anna, () => true);
    if (outcome === "kept") {
      expect(fetch).not.toHaveBeenCalled();
      expect(localStorage.getItem(nativeTokenUserKey)).toBe(marker);
      expect(shell.calls).toEqual([]);
      return;
    }
    expect(fetch).toHaveBeenCalledTimes(1);
    const [url, init] = fetch.mock.calls[0];
    expect(url).toBe("/api/auth/native-token");
    expect(JSON.parse(String(init?.body))).toEqual({ device_name: `Android ${navigator.userAgent.slice(0, 80)}` });
    // A clear is expected just where the bridge reported a non-empty token. The rows without
    // getToken also carry a token, "x", but the code cannot read it there, so the bridge option
    // rules them out.
    const cleared = typeof options.token === "string" && options.token !== "" && options.bridge === undefined;
    expect(shell.calls).toEqual([...(cleared ? ["clearToken"] : []), "setToken fresh-token"]);
    expect(localStorage.getItem(nativeTokenUserKey)).toBe("7");
  });

  // Each row stops at a guard that comes before the request: no user, no native app, or no bridge
  // that can take a token.
  it.each<[string, SignedInUser | null | undefined, FakeShellOptions]>([
    ["a guest", null, { token: null }],
    ["a session still loading", undefined, { token: null }],
    ["a browser", anna, { native: false, token: null }],
    ["a bridge without setToken", anna, { token: null, bridge: { setToken: false } }],
    ["no bridge", anna, { bridge: false }],
  ])("does nothing for %s", async (_case, user, options) => {
    setNativeShell(createFakeShell(options));
    const fetch = issuing();
    await registerNativePush(user, () => true);
    expect(fetch).not.toHaveBeenCalled();
    expect(localStorage.getItem(nativeTokenUserKey)).toBeNull();
  });

  it.each([
    ["the server refuses", 500],
    ["the network fails", 0],
    ["the answer carries no token", 200],
  ])("a failed issue leaves bridge and marker alone: %s", async (_case, status) => {
    const shell = createFakeShell({ token: null });
    setNativeShell(shell);
    // The marker has to name another user. With "7" and no reported token, the registration would
    // return before asking the server, and the failure would go untested.
    localStorage.setItem(nativeTokenUserKey, "9");
    issuing(status, "");
    await registerNativePush(anna, () => true);
    expect(shell.calls).toEqual([]);
    expect(localStorage.getItem(nativeTokenUserKey)).toBe("9");
  });

  it("drops a token that arrives after the user changed", async () => {
    const shell = createFakeShell({ token: null });
    setNativeShell(shell);
    let current = true;
    const fetch = vi.fn(async () => {
      // The user changes while the request is under way, so the check before it passes and the one
      // after the answer has to stop the write.
      current = false;
      return new Response('{"token":"late"}');
    });
    vi.stubGlobal("fetch", fetch);
    await registerNativePush(anna, () => current);
    expect(fetch).toHaveBeenCalledTimes(1);
    expect(shell.calls).toEqual([]);
    expect(localStorage.getItem(nativeTokenUserKey)).toBeNull();
  });

  it("logout clears the bridge's token and the marker, and passes a bridge failure on with the marker gone", async () => {
    const shell = createFakeShell({ token: "t" });
    setNativeShell(shell);
    localStorage.setItem(nativeTokenUserKey, "7");
    await forgetNativeToken();
    expect(shell.calls).toEqual(["clearToken"]);
    expect(localStorage.getItem(nativeTokenUserKey)).toBeNull();

    localStorage.setItem(nativeTokenUserKey, "7");
    // The clear now rejects. The marker is removed in a finally block, so it is gone by the time
    // the error reaches the caller.
    setNativeShell({ ...shell, notifications: () => ({ clearToken: () => Promise.reject(new Error("bridge")) }) });
    await expect(forgetNativeToken()).rejects.toThrow("bridge");
    expect(localStorage.getItem(nativeTokenUserKey)).toBeNull();
  });
});
