// What the client needs of the Android app shell around the web view.
// In a browser none of it is there; see browser.ts.

/** Files in the app's data folder; every path is relative to that folder. */
export interface AppFiles {
  /** Makes the folder with its parents. */
  mkdir(path: string): Promise<void>;
  /** Writes bytes handed over as base64 text. */
  writeBase64(path: string, base64: string): Promise<void>;
  writeText(path: string, text: string): Promise<void>;
  /** The file's UTF-8 text; undefined when the platform gives none. */
  readText(path: string): Promise<string | undefined>;
  /** Removes the folder with its content. */
  removeDir(path: string): Promise<void>;
  /** The address under which the web view loads a stored file. */
  fileUrl(path: string): string;
}

/** The native notifications bridge the app injects as `FoliraNativeNotifications`. */
export interface NativeNotificationsBridge {
  getToken?(): string | null | undefined | Promise<string | null | undefined>;
  setToken?(token: string): void | Promise<void>;
  clearToken?(): void | Promise<void>;
  cancelChatNotifications?(chatId: number): void | Promise<void>;
}

export interface NativeShell {
  /** True only inside the Android app. */
  isNativeApp(): boolean;
  /** Tells the live-update facility that this build started fine. */
  notifyAppReady(): Promise<void>;
  /** The argument-less start-up call of the shell layer. */
  startup(): void;
  files: AppFiles;
  /** The bridge when the app offers one. */
  notifications(): NativeNotificationsBridge | null;
}
