/*
 * Checks the browser shell, the guarded platform test and the fake that other tests build on. The
 * shells are created directly and called without a user interface; only the platform test goes
 * through the shared layer in native.ts.
 */
import { describe, expect, it } from "vitest";
import { createBrowserShell } from "./browser";
import { createFakeShell } from "./fake";
import { isNativeApp, nativeShell, setNativeShell } from "./native";

describe("the app shell layer", () => {
  it("in a browser answers nothing and never throws", async () => {
    const shell = createBrowserShell();
    expect(shell.isNativeApp()).toBe(false);
    await expect(shell.notifyAppReady()).resolves.toBeUndefined();
    await expect(shell.files.writeText("folira-offline/chapters/1/chapter.md", "x")).resolves.toBeUndefined();
    // Reading resolves to undefined here, whereas the fake rejects for a file it does not hold.
    await expect(shell.files.readText("folira-offline/chapters/1/chapter.md")).resolves.toBeUndefined();
    expect(shell.files.fileUrl("x")).toBe("");
    expect(shell.notifications()).toBeNull();
  });

  it("reports false when the platform test itself fails", () => {
    // The layer is module state, so the one in use is kept and put back for the tests that follow.
    const before = nativeShell();
    setNativeShell({ ...createBrowserShell(), isNativeApp: () => { throw new Error("bridge gone"); } });
    expect(isNativeApp()).toBe(false);
    setNativeShell(before);
  });

  it("the fake keeps a data folder, removes folders and turns files into loadable addresses", async () => {
    const shell = createFakeShell();
    await shell.files.writeBase64("folira-offline/chapters/3/0.png", btoa("png"));
    await shell.files.writeText("folira-offline/chapters/3/chapter.md", "## Глава");
    // Chapter 30 begins with the same characters as chapter 3, so removing 3 shows that whole
    // folder names are compared.
    await shell.files.writeText("folira-offline/chapters/30/chapter.md", "other");
    expect(await shell.files.readText("folira-offline/chapters/3/chapter.md")).toBe("## Глава");
    expect(shell.files.fileUrl("folira-offline/chapters/3/0.png")).toBe(`data:image/png;base64,${btoa("png")}`);
    await shell.files.removeDir("folira-offline/chapters/3");
    expect([...shell.folder.keys()]).toEqual(["folira-offline/chapters/30/chapter.md"]);
    await expect(shell.files.readText("folira-offline/chapters/3/chapter.md")).rejects.toThrow();
  });

  it("the fake's bridge offers only the operations asked for", () => {
    const bridge = createFakeShell({ bridge: { getToken: false } }).notifications()!;
    expect(bridge.getToken).toBeUndefined();
    // Only getToken was switched off, so the call through the non-null assertion works: operations
    // the options do not name are still offered.
    bridge.setToken!("t-1");
    expect(typeof bridge.clearToken).toBe("function");
    expect(createFakeShell({ bridge: false }).notifications()).toBeNull();
  });
});
