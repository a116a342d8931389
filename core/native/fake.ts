/*
 * Builds a shell whose folder, call log, failing paths and token are all reachable from the
 * returned object, so a test can inspect or change them while the code under test runs. File
 * operations turn paths into map keys through normalize, and changes to the folder are copied to
 * sessionStorage when a persist key is given. The bridge is assembled anew at each request from
 * the options.
 */
import type { AppFiles, NativeNotificationsBridge, NativeShell } from "./types";

// The in-memory app shell for tests: a data folder in a Map, a bridge that
// records its calls, and switches to make each part fail.

export interface FakeFile {
  encoding: "base64" | "utf8";
  data: string;
}

export interface FakeShellOptions {
  /**
   * Counts as true when omitted; only an explicit false makes the shell report a browser.
   */
  native?: boolean;
  /** What the bridge's getToken answers; omit the bridge with bridge: false. */
  token?: string | null;
  /**
   * An object removes just the operations set to false; those it does not name stay available.
   */
  bridge?: boolean | Partial<Record<keyof NativeNotificationsBridge, boolean>>;
  /** Keeps the data folder in sessionStorage under this key, so it outlives a reload like the app's does. */
  persistKey?: string;
}

export interface FakeNativeShell extends NativeShell {
  readonly folder: Map<string, FakeFile>;
  readonly calls: string[];
  token: string | null | undefined;
  /** Paths whose writes fail, for error paths. */
  failWrites: Set<string>;
  readyCalls: number;
}

const MIME: Record<string, string> = {
  png: "image/png",
  jpg: "image/jpeg",
  jpeg: "image/jpeg",
  webp: "image/webp",
  gif: "image/gif",
  svg: "image/svg+xml",
  avif: "image/avif",
};

/**
 * Strips slashes at both ends, so "/a/b/" and "a/b" share one key; dot segments stay as written.
 */
function normalize(path: string): string {
  return path.replace(/^\/+/, "").replace(/\/+$/, "");
}

/**
 * btoa takes only characters up to code 255, so the text becomes UTF-8 bytes first, one character
 * per byte.
 */
function utf8ToBase64(text: string): string {
  let binary = "";
  for (const byte of new TextEncoder().encode(text)) binary += String.fromCharCode(byte);
  return btoa(binary);
}

/**
 * A missing entry and unreadable JSON both give an empty folder.
 */
function restore(key: string | undefined): [string, FakeFile][] {
  if (!key) return [];
  try {
    return JSON.parse(sessionStorage.getItem(key) ?? "[]") as [string, FakeFile][];
  } catch {
    return [];
  }
}

export function createFakeShell(options: FakeShellOptions = {}): FakeNativeShell {
  const folder = new Map<string, FakeFile>(restore(options.persistKey));
  const calls: string[] = [];
  const failWrites = new Set<string>();
  const persist = () => {
    if (options.persistKey) sessionStorage.setItem(options.persistKey, JSON.stringify([...folder]));
  };

  // The call is logged before the failure check, so calls also lists failed attempts; a failed
  // write leaves the file's earlier content in place.
  const write = async (path: string, file: FakeFile) => {
    const key = normalize(path);
    calls.push(`write ${key}`);
    if (failWrites.has(key)) throw new Error(`write failed: ${key}`);
    folder.set(key, file);
    persist();
  };

  const files: AppFiles = {
    // Folders exist only as prefixes of file keys, so there is nothing to create.
    async mkdir(path) {
      calls.push(`mkdir ${normalize(path)}`);
    },
    writeBase64: (path, data) => write(path, { encoding: "base64", data }),
    writeText: (path, data) => write(path, { encoding: "utf8", data }),
    async readText(path) {
      const file = folder.get(normalize(path));
      if (!file) throw new Error(`no such file: ${path}`);
      if (file.encoding === "utf8") return file.data;
      // atob yields one character per byte; the bytes still have to be decoded as UTF-8.
      const binary = atob(file.data);
      return new TextDecoder().decode(Uint8Array.from(binary, (c) => c.charCodeAt(0)));
    },
    async removeDir(path) {
      // The closing slash keeps "chapters/3" from also matching "chapters/30".
      const prefix = `${normalize(path)}/`;
      calls.push(`rmdir ${normalize(path)}`);
      for (const key of [...folder.keys()]) if (key.startsWith(prefix)) folder.delete(key);
      persist();
    },
    fileUrl(path) {
      const file = folder.get(normalize(path));
      if (!file) return "";
      const ext = path.split(".").pop()?.toLowerCase() ?? "";
      const mime = MIME[ext] ?? (file.encoding === "utf8" ? "text/plain" : "application/octet-stream");
      const base64 = file.encoding === "base64" ? file.data : utf8ToBase64(file.data);
      return `data:${mime};base64,${base64}`;
    },
  };

  const offer = (name: keyof NativeNotificationsBridge) =>
    options.bridge !== false && (typeof options.bridge !== "object" || options.bridge[name] !== false);

  const shell: FakeNativeShell = {
    folder,
    calls,
    failWrites,
    token: options.token,
    readyCalls: 0,
    isNativeApp: () => options.native !== false,
    async notifyAppReady() {
      shell.readyCalls++;
    },
    startup: () => undefined,
    files,
    notifications() {
      if (options.bridge === false) return null;
      const bridge: NativeNotificationsBridge = {};
      // Reads the token from the shell at call time, so a bridge obtained earlier sees later
      // changes.
      if (offer("getToken")) bridge.getToken = () => shell.token;
      if (offer("setToken"))
        bridge.setToken = (token) => {
          calls.push(`setToken ${token}`);
          shell.token = token;
        };
      if (offer("clearToken"))
        bridge.clearToken = () => {
          calls.push("clearToken");
          shell.token = null;
        };
      if (offer("cancelChatNotifications")) bridge.cancelChatNotifications = (chatId) => void calls.push(`cancelChat ${chatId}`);
      return bridge;
    },
  };
  return shell;
}
