/*
 * Implements the shell contract for a plain browser, where start-up and file calls have no effect.
 */
import type { AppFiles, NativeNotificationsBridge, NativeShell } from "./types";

// In a browser there is no data folder: calls answer nothing and never throw.
const noFiles: AppFiles = {
  mkdir: async () => undefined,
  writeBase64: async () => undefined,
  writeText: async () => undefined,
  readText: async () => undefined,
  removeDir: async () => undefined,
  fileUrl: () => "",
};

export function createBrowserShell(): NativeShell {
  return {
    isNativeApp: () => false,
    notifyAppReady: async () => undefined,
    startup: () => undefined,
    files: noFiles,
    // Looks the global up at each call, so a bridge injected after the shell was created is still
    // found.
    notifications: () => {
      const bridge = (globalThis as { FoliraNativeNotifications?: NativeNotificationsBridge }).FoliraNativeNotifications;
      return bridge && typeof bridge === "object" ? bridge : null;
    },
  };
}
