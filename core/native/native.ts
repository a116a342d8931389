import { createBrowserShell } from "./browser";
import { createFakeShell, type FakeShellOptions } from "./fake";
import type { NativeShell } from "./types";

let shell: NativeShell = createBrowserShell();

/** The app shell layer in use. */
export function nativeShell(): NativeShell {
  return shell;
}

/** Replaces the layer (unit tests). */
export function setNativeShell(next: NativeShell): void {
  shell = next;
}

declare global {
  interface Window {
    /** Set by a browser test's init script to run the test build as if inside the app. */
    __FOLIRA_FAKE_NATIVE__?: FakeShellOptions;
    __foliraNative?: NativeShell;
  }
}

/** Picks the layer at start. Only a test build can take the fake from a test's init script. */
export function installNativeShell(): NativeShell {
  if (import.meta.env.MODE === "test" && typeof window !== "undefined" && window.__FOLIRA_FAKE_NATIVE__) {
    shell = createFakeShell(window.__FOLIRA_FAKE_NATIVE__);
    window.__foliraNative = shell;
  }
  return shell;
}

/** True inside the Android app; false in a browser and when the test itself fails. */
export function isNativeApp(): boolean {
  try {
    return shell.isNativeApp();
  } catch {
    return false;
  }
}
