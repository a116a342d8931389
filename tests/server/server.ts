// The fake server: one Node process on a loopback port that serves the built
// client with the index fallback, answers the HTTP API from in-memory data,
// speaks both sockets, logs every request and lets tests script replies.
import { existsSync, readdirSync, readFileSync, statSync } from "node:fs";
import { createServer, type IncomingMessage, type Server, type ServerResponse } from "node:http";
import type { AddressInfo } from "node:net";
import { dirname, extname, join, normalize, resolve, sep } from "node:path";
import { fileURLToPath, pathToFileURL } from "node:url";
import { gzipSync } from "node:zlib";
import { ApiRouter, HttpError, isReply, type ApiContext, type ApiReply, type FormField, type LoggedRequest, type RegisterRoutes } from "./api";
import type { FakeDb, UserRow } from "./db";
import { coverSvg, pageImage, stickerSvg } from "./images";
import { proxyRequest, proxyUpgrade } from "./proxy";
import { SESSION_COOKIE } from "./routes/auth";
import { createChatSocket, type ChatControls } from "./routes/chat";
import { supportFrames } from "./routes/support";
import { createSampleData, SAMPLE_PASSWORD } from "./sample";
import { SocketHub } from "./sockets";

export { SAMPLE_PASSWORD };

export interface ScriptRule {
  method?: string;
  /** The path exactly, or a pattern tried on path and query ("/api/x?a=1"). */
  path: string | RegExp;
  status?: number;
  body?: unknown;
  /** A raw body instead of JSON. */
  raw?: string | Buffer;
  headers?: Record<string, string>;
  /** Milliseconds to wait before answering (or before the real handler runs, without a status). */
  delay?: number;
  /** Holds the answer until this settles: for tests that look at the page while a reply is out. */
  until?: Promise<unknown>;
  /** End the connection without a reply. */
  drop?: boolean;
  /** Let the real handler run, then cut its reply off (the client sees a network failure). */
  dropReply?: boolean;
  /** How many matching requests pass untouched before the rule applies. */
  skip?: number;
  /** How many requests the rule answers; every one when absent. */
  times?: number;
}

export interface StaticOverride {
  status?: number;
  body?: string | Buffer;
  type?: string;
  headers?: Record<string, string>;
}

export interface FakeServerOptions {
  /** The built client to serve; none serves the API alone. */
  distDir?: string;
  port?: number;
  host?: string;
  /** Another origin to send "/api", "/media" and both sockets to instead of the fake data. */
  upstream?: string;
  db?: FakeDb;
}

export interface FakeServer {
  readonly url: string;
  readonly port: number;
  db: FakeDb;
  readonly log: LoggedRequest[];
  readonly sockets: SocketHub;
  /** The chat socket's controls: refused upgrades, dropped sockets, swallowed texts, lost acks, injected frames. */
  readonly chat: ChatControls;
  /** Root files served in place of the built ones: "/maintenance.json", "/folira-version.json", "/folira.apk". */
  readonly files: Map<string, StaticOverride>;
  /** Uploaded or extra media by path under "/media/". */
  readonly media: Map<string, { type: string; data: Buffer | string }>;
  /** Requests whose Content-Length exceeds this many bytes get 413 unread; none means no limit. */
  bodyLimit: number | null;
  requests(filter?: { method?: string; path?: string | RegExp }): LoggedRequest[];
  clearLog(): void;
  script(rule: ScriptRule): void;
  clearScripts(): void;
  /** A session cookie value for a sample user, for tests that start signed in. */
  sessionFor(username: string): string;
  user(username: string): UserRow;
  /** Fresh sample data, no scripts, an empty log. */
  reset(): void;
  close(): Promise<void>;
}

const TYPES: Record<string, string> = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript; charset=utf-8",
  ".mjs": "text/javascript; charset=utf-8",
  ".css": "text/css; charset=utf-8",
  ".json": "application/json; charset=utf-8",
  ".svg": "image/svg+xml",
  ".png": "image/png",
  ".ico": "image/x-icon",
  ".webp": "image/webp",
  ".jpg": "image/jpeg",
  ".mp3": "audio/mpeg",
  ".txt": "text/plain; charset=utf-8",
  ".map": "application/json",
  ".webmanifest": "application/manifest+json",
  ".apk": "application/vnd.android.package-archive",
};

// From the text of the module address: the page environment of unit tests has its own URL class.
const here = dirname(fileURLToPath(import.meta.url));

async function loadRouteFamilies(): Promise<ApiRouter> {
  const api = new ApiRouter();
  const dir = join(here, "routes");
  for (const file of readdirSync(dir).sort()) {
    if (!/\.ts$/.test(file) || file.endsWith(".test.ts")) continue;
    const mod = (await import(pathToFileURL(join(dir, file)).href)) as { register?: RegisterRoutes };
    mod.register?.(api);
  }
  return api;
}

function readBody(req: IncomingMessage): Promise<Buffer> {
  return new Promise((resolveBody, reject) => {
    const chunks: Buffer[] = [];
    req.on("data", (c: Buffer) => chunks.push(c));
    req.on("end", () => resolveBody(Buffer.concat(chunks)));
    req.on("error", reject);
  });
}

async function parseMultipart(headers: IncomingMessage["headers"], raw: Buffer): Promise<FormField[]> {
  const request = new Request("http://fake/", { method: "POST", headers: { "content-type": String(headers["content-type"]) }, body: new Uint8Array(raw) });
  const data = await request.formData();
  const fields: FormField[] = [];
  for (const [name, value] of data.entries()) {
    if (typeof value === "string") fields.push({ name, value });
    else fields.push({ name, filename: value.name, size: value.size, type: value.type, bytes: Buffer.from(await value.arrayBuffer()) });
  }
  return fields;
}

function sessionToken(req: IncomingMessage): string | null {
  const cookie = req.headers.cookie ?? "";
  return new RegExp(`(?:^|;\\s*)${SESSION_COOKIE}=([^;]+)`).exec(cookie)?.[1] ?? null;
}

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

export async function startFakeServer(options: FakeServerOptions = {}): Promise<FakeServer> {
  const api = await loadRouteFamilies();
  const distDir = options.distDir ? resolve(options.distDir) : null;
  const upstream = options.upstream ? new URL(options.upstream) : null;
  const sockets = new SocketHub();
  const log: LoggedRequest[] = [];
  const files = new Map<string, StaticOverride>();
  const media = new Map<string, { type: string; data: Buffer | string }>();
  const imageCache = new Map<string, Buffer | string>();
  let scripts: ScriptRule[] = [];
  let db = options.db ?? createSampleData();
  const chat = createChatSocket(sockets, () => db);
  sockets.handlers.push(supportFrames(sockets, () => db));

  const userFor = (req: IncomingMessage): UserRow | null => {
    const token = sessionToken(req);
    const id = token ? db.sessions.get(token) : undefined;
    return db.users.find((u) => u.id === id) ?? null;
  };

  function send(res: ServerResponse, status: number, type: string | null, data?: Buffer | string, headers: Record<string, string> = {}): void {
    const head: Record<string, string | number> = { "Cache-Control": "no-store", ...headers };
    if (type) head["Content-Type"] = type;
    if (data !== undefined) head["Content-Length"] = Buffer.byteLength(data);
    res.writeHead(status, head);
    res.end(res.req.method === "HEAD" ? undefined : data);
  }

  function sendApiReply(res: ServerResponse, result: ApiReply, extraHeaders: Record<string, string>): void {
    const status = result.status ?? 200;
    if (result.raw) return send(res, status, result.raw.type, result.raw.data, { ...extraHeaders, ...result.headers });
    if (status === 204 || result.body === undefined) return send(res, status, null, undefined, { ...extraHeaders, ...result.headers });
    send(res, status, TYPES[".json"], JSON.stringify(result.body), { ...extraHeaders, ...result.headers });
  }

  function serveMedia(res: ServerResponse, path: string): boolean {
    const key = path.slice("/media/".length);
    const stored = media.get(key) ?? db.media.get(key);
    if (stored) return send(res, 200, stored.type, stored.data), true;
    let made = imageCache.get(key);
    const cover = /^covers\/(\d+)\.svg$/.exec(key);
    const page = /^pages\/(\d+)\/(\d+)\.png$/.exec(key);
    const sticker = /^stickers\/(\d+)\/(\d+)\.webp$/.exec(key);
    if (!made && sticker) {
      const row = db.stickers.find((x) => x.id === Number(sticker[2]) && x.pack_id === Number(sticker[1]));
      if (row) made = stickerSvg(row.id, (row.id * 61) % 360);
    }
    if (!made && cover) {
      const title = db.titles.find((t) => t.id === Number(cover[1]));
      if (title) made = coverSvg(title.name, (title.id * 47) % 360);
    }
    if (!made && page) {
      const chapter = db.chapters.find((c) => c.id === Number(page[1]));
      const p = chapter?.pages.find((x) => x.id === Number(page[2]));
      if (p) made = pageImage(p.width, p.height, p.label ?? p.index + 1);
    }
    if (!made) return false;
    imageCache.set(key, made);
    send(res, 200, cover || sticker ? TYPES[".svg"] : TYPES[".png"], made, { "Cache-Control": "public, max-age=3600" });
    return true;
  }

  // Built text files go out compressed to clients that take it, as any real host
  // sends them; page-load figures measured against this server depend on it.
  const packed = new Map<string, { mtime: number; data: Buffer }>();
  function sendBuilt(req: IncomingMessage, res: ServerResponse, file: string, headers: Record<string, string>): void {
    const type = TYPES[extname(file)] ?? "application/octet-stream";
    const data = readFileSync(file);
    const compressible = /^(text\/|application\/(json|javascript|manifest\+json)|image\/svg)/.test(type);
    if (!compressible || !/\bgzip\b/.test(String(req.headers["accept-encoding"] ?? ""))) return send(res, 200, type, data, { ...headers, Vary: "Accept-Encoding" });
    const mtime = statSync(file).mtimeMs;
    let entry = packed.get(file);
    if (!entry || entry.mtime !== mtime) packed.set(file, (entry = { mtime, data: gzipSync(data) }));
    send(res, 200, type, entry.data, { ...headers, Vary: "Accept-Encoding", "Content-Encoding": "gzip" });
  }

  function serveStatic(req: IncomingMessage, res: ServerResponse, path: string): void {
    const override = files.get(path);
    if (override) {
      return send(res, override.status ?? 200, override.type ?? TYPES[extname(path)] ?? "application/octet-stream", override.body ?? "", override.headers);
    }
    if (distDir) {
      const decoded = (() => {
        try {
          return decodeURIComponent(path);
        } catch {
          return null;
        }
      })();
      if (decoded !== null) {
        const file = normalize(join(distDir, decoded));
        if ((file === distDir || file.startsWith(distDir + sep)) && existsSync(file) && statSync(file).isFile()) {
          const cache = path.startsWith("/assets/") ? "public, max-age=31536000, immutable" : "no-cache";
          return sendBuilt(req, res, file, { "Cache-Control": cache });
        }
      }
      // Client addresses load the hosting page (the root for any client, so a
      // plain fetch of the site gets it too); missing files stay missing.
      if (path === "/" || String(req.headers.accept ?? "").includes("text/html")) {
        return sendBuilt(req, res, join(distDir, "index.html"), { "Cache-Control": "no-cache" });
      }
    }
    send(res, 404, TYPES[".txt"], "Not found");
  }

  async function handleApi(req: IncomingMessage, res: ServerResponse, entry: LoggedRequest, query: URLSearchParams, dropReply = false): Promise<void> {
    const headers: Record<string, string> = {};
    const sendReply = dropReply ? () => cutReply(res) : sendApiReply;
    const found = api.find(entry.method, entry.path);
    if (!found) return sendReply(res, { status: 404, body: { detail: "Not Found" } }, headers);
    const ctx: ApiContext = {
      method: entry.method,
      path: entry.path,
      params: found.params,
      query,
      json: entry.json,
      form: entry.form,
      user: userFor(req),
      db,
      request: entry,
      sockets,
      setHeader: (name, value) => (headers[name] = value),
    };
    try {
      const result = await found.handler(ctx);
      sendReply(res, isReply(result) ? result : { status: 200, body: result }, headers);
    } catch (error) {
      if (error instanceof HttpError) return sendReply(res, { status: error.status, body: { detail: error.detail } }, headers);
      console.error("fake server handler failed", entry.method, entry.path, error);
      sendReply(res, { status: 500, body: { detail: "Internal Server Error" } }, headers);
    }
  }

  let bodyLimit: number | null = null;

  /**
   * Loses the reply: a browser sends a request again when its connection
   * closes before any byte of the answer, so the cut comes inside the body.
   */
  function cutReply(res: ServerResponse): void {
    res.writeHead(200, { "Content-Type": TYPES[".json"], "Content-Length": 4096 });
    res.write("{", () => res.socket?.destroy());
  }

  /** Answers 413 once the body has streamed past unread, so the client sees the reply, not a reset. */
  function refuseTooLarge(req: IncomingMessage, res: ServerResponse, method: string, path: string, search: string): void {
    log.push({ method, path, query: search.replace(/^\?/, ""), headers: req.headers, bodyText: "", userId: userFor(req)?.id ?? null, at: Date.now() });
    req.on("end", () => sendApiReply(res, { status: 413, body: { detail: "Request Entity Too Large" } }, {}));
    req.resume();
  }

  const server: Server = createServer(async (req, res) => {
    const url = new URL(req.url ?? "/", "http://fake");
    const path = url.pathname;
    const method = (req.method ?? "GET").toUpperCase();
    if (upstream && (path.startsWith("/api/") || path === "/api" || path.startsWith("/media/") || files.has(path) === false && UPSTREAM_ROOT_FILES.has(path))) {
      return proxyRequest(req, res, upstream);
    }
    const declared = Number(req.headers["content-length"] ?? 0);
    if (bodyLimit !== null && declared > bodyLimit) return refuseTooLarge(req, res, method, path, url.search);
    const raw = await readBody(req);
    const entry: LoggedRequest = {
      method,
      path,
      query: url.search.replace(/^\?/, ""),
      headers: req.headers,
      bodyText: raw.toString("utf8"),
      userId: userFor(req)?.id ?? null,
      at: Date.now(),
    };
    const type = String(req.headers["content-type"] ?? "");
    if (raw.length && type.includes("application/json")) {
      try {
        entry.json = JSON.parse(entry.bodyText);
      } catch {
        entry.json = undefined;
      }
    } else if (raw.length && type.includes("multipart/form-data")) {
      entry.form = await parseMultipart(req.headers, raw);
      entry.bodyText = "";
    }
    log.push(entry);

    const target = `${path}${url.search}`;
    let rule = scripts.find(
      (r) => (!r.method || r.method.toUpperCase() === method) && (typeof r.path === "string" ? r.path === path : r.path.test(target)),
    );
    if (rule?.skip) {
      rule.skip -= 1;
      rule = undefined;
    }
    if (rule) {
      if (rule.times !== undefined && --rule.times <= 0) scripts = scripts.filter((r) => r !== rule);
      if (rule.delay) await sleep(rule.delay);
      if (rule.until) await rule.until.catch(() => undefined);
      if (rule.drop) return void req.socket.destroy();
      if (rule.status !== undefined) {
        if (rule.raw !== undefined) return send(res, rule.status, rule.headers?.["Content-Type"] ?? "text/html", rule.raw, rule.headers);
        return sendApiReply(res, { status: rule.status, body: rule.body, headers: rule.headers }, {});
      }
    }

    if (path === "/api" || path.startsWith("/api/")) return handleApi(req, res, entry, url.searchParams, rule?.dropReply);
    if (path.startsWith("/media/") && serveMedia(res, path)) return;
    serveStatic(req, res, path);
  });

  server.on("upgrade", (req, socket, head) => {
    if (upstream) return proxyUpgrade(req, socket, head, upstream);
    const token = sessionToken(req);
    sockets.upgrade(req, socket, head, { userId: userFor(req)?.id ?? null, session: token });
  });

  await new Promise<void>((ok) => server.listen(options.port ?? 0, options.host ?? "127.0.0.1", ok));
  const port = (server.address() as AddressInfo).port;

  const fake: FakeServer = {
    url: `http://${options.host ?? "127.0.0.1"}:${port}`,
    port,
    get db() {
      return db;
    },
    set db(next) {
      db = next;
    },
    log,
    get bodyLimit() {
      return bodyLimit;
    },
    set bodyLimit(limit) {
      bodyLimit = limit;
    },
    sockets,
    chat,
    files,
    media,
    requests(filter = {}) {
      return log.filter(
        (r) =>
          (!filter.method || r.method === filter.method.toUpperCase()) &&
          (filter.path === undefined || (typeof filter.path === "string" ? r.path === filter.path : filter.path.test(`${r.path}${r.query ? `?${r.query}` : ""}`))),
      );
    },
    clearLog() {
      log.length = 0;
    },
    script(rule) {
      scripts.push({ ...rule });
    },
    clearScripts() {
      scripts = [];
    },
    sessionFor(username) {
      const row = fake.user(username);
      const token = `test-${row.id}-${Math.random().toString(36).slice(2)}`;
      db.sessions.set(token, row.id);
      return token;
    },
    user(username) {
      const row = db.users.find((u) => u.username === username);
      if (!row) throw new Error(`no sample user ${username}`);
      return row;
    },
    reset() {
      db = createSampleData();
      scripts = [];
      bodyLimit = null;
      log.length = 0;
      files.clear();
      media.clear();
      imageCache.clear();
      sockets.mutePongs = false;
      chat.reset();
      sockets.maxNotificationsPerSession = 0;
      sockets.events.length = 0;
    },
    close() {
      sockets.close();
      server.closeAllConnections();
      return new Promise((ok) => server.close(() => ok()));
    },
  };
  return fake;
}

/** Root files the deployment publishes beside the client: taken from the real server when one is set. */
const UPSTREAM_ROOT_FILES = new Set(["/maintenance.json", "/folira-version.json", "/folira.apk"]);

export { SESSION_COOKIE };
