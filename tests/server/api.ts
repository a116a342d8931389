// The fake server's API routing: handlers by method and path pattern, with
// the session user, the parsed body and the data at hand.
import type { IncomingHttpHeaders } from "node:http";
import type { FakeDb, UserRow } from "./db";
import type { SocketHub } from "./sockets";

export interface LoggedRequest {
  method: string;
  path: string;
  /** The raw query, without "?" ("" when none). */
  query: string;
  headers: IncomingHttpHeaders;
  bodyText: string;
  json?: unknown;
  /** Multipart fields in order: text values, or files by name and size. */
  form?: FormField[];
  userId: number | null;
  at: number;
}

export type FormField = { name: string; value: string } | { name: string; filename: string; size: number; type: string; bytes: Buffer };

export interface ApiContext {
  method: string;
  path: string;
  params: Record<string, string>;
  query: URLSearchParams;
  json: unknown;
  form: FormField[] | undefined;
  user: UserRow | null;
  db: FakeDb;
  request: LoggedRequest;
  /** The sockets, for routes that also push frames (chat images and reactions). */
  sockets?: SocketHub;
  /** Sets a response header (cookies, say). */
  setHeader(name: string, value: string): void;
}

export interface ApiReply {
  status?: number;
  body?: unknown;
  /** Raw bytes with their type, for files. */
  raw?: { type: string; data: Buffer | string };
  headers?: Record<string, string>;
}

export class HttpError extends Error {
  constructor(
    readonly status: number,
    readonly detail: string,
  ) {
    super(detail);
  }
}

export type Handler = (ctx: ApiContext) => ApiReply | unknown | Promise<ApiReply | unknown>;

interface Route {
  method: string;
  segments: string[];
  handler: Handler;
}

// Marks what the helpers below make, so a record that happens to carry a
// `status` field (a chat, a job, a suggestion) is still answered as JSON.
const REPLY = Symbol("reply");

/** A reply with a status; a handler that returns any other value answers 200 with it as JSON. */
export const reply = (status: number, body?: unknown): ApiReply => ({ [REPLY]: true, status, body }) as ApiReply;
export const noContent = (): ApiReply => reply(204);
/** Raw bytes with their type (a file, a picture, an archive). */
export const fileReply = (type: string, data: Buffer | string, headers?: Record<string, string>): ApiReply =>
  ({ [REPLY]: true, raw: { type, data }, headers }) as ApiReply;

export function isReply(value: unknown): value is ApiReply {
  return !!value && typeof value === "object" && REPLY in value;
}

export function requireUser(ctx: ApiContext): UserRow {
  if (!ctx.user) throw new HttpError(401, "Требуется вход");
  return ctx.user;
}

export function requireStaff(ctx: ApiContext): UserRow {
  const user = requireUser(ctx);
  if (!user.is_admin && !user.is_moderator) throw new HttpError(403, "Нет доступа");
  return user;
}

export function requireAdmin(ctx: ApiContext): UserRow {
  const user = requireUser(ctx);
  if (!user.is_admin) throw new HttpError(403, "Нужны права администратора");
  return user;
}

/** A numeric path parameter; anything else is a 404 like the real server's. */
export function idParam(ctx: ApiContext, name = "id"): number {
  const raw = ctx.params[name];
  if (!/^[0-9]+$/.test(raw ?? "")) throw new HttpError(422, "Некорректный идентификатор");
  return Number(raw);
}

export function body<T = Record<string, unknown>>(ctx: ApiContext): T {
  if (!ctx.json || typeof ctx.json !== "object") throw new HttpError(422, "Ожидался JSON");
  return ctx.json as T;
}

export class ApiRouter {
  private routes: Route[] = [];

  on(method: string, pattern: string, handler: Handler): this {
    this.routes.push({ method: method.toUpperCase(), segments: pattern.split("/").filter(Boolean), handler });
    return this;
  }
  get = (pattern: string, handler: Handler) => this.on("GET", pattern, handler);
  post = (pattern: string, handler: Handler) => this.on("POST", pattern, handler);
  put = (pattern: string, handler: Handler) => this.on("PUT", pattern, handler);
  patch = (pattern: string, handler: Handler) => this.on("PATCH", pattern, handler);
  delete = (pattern: string, handler: Handler) => this.on("DELETE", pattern, handler);

  /** The handler and parameters for a request; static segments win over parameters. */
  find(method: string, path: string): { handler: Handler; params: Record<string, string> } | null {
    const have = path.split("/").filter(Boolean);
    let best: { handler: Handler; params: Record<string, string>; score: number } | null = null;
    for (const route of this.routes) {
      if (route.method !== method || route.segments.length !== have.length) continue;
      const params: Record<string, string> = {};
      let score = 0;
      let ok = true;
      route.segments.forEach((seg, i) => {
        if (!ok) return;
        if (seg.startsWith(":")) {
          try {
            params[seg.slice(1)] = decodeURIComponent(have[i]);
          } catch {
            ok = false;
          }
        } else if (seg === have[i]) score += 1;
        else ok = false;
      });
      if (ok && (!best || score > best.score)) best = { handler: route.handler, params, score };
    }
    return best;
  }
}

/** A route family registers its handlers; every file in routes/ exports one. */
export type RegisterRoutes = (api: ApiRouter) => void;

/** The record, or a 404 with the server's wording. */
export function found<T>(value: T | undefined | null, detail = "Не найдено"): T {
  if (value === undefined || value === null) throw new HttpError(404, detail);
  return value;
}

/** A whole number from the query, the fallback when absent or not a number. */
export function queryInt(ctx: ApiContext, name: string, fallback: number): number {
  const raw = ctx.query.get(name);
  const n = raw === null || raw.trim() === "" ? NaN : Number(raw);
  return Number.isInteger(n) ? n : fallback;
}

/** One page of a list, with the count of pages (at least 1). */
export function pageOf<T>(items: T[], page: number, perPage: number): { items: T[]; pages: number; total: number; page: number } {
  const size = Math.max(1, perPage);
  const pages = Math.max(1, Math.ceil(items.length / size));
  const at = Math.max(1, page);
  return { items: items.slice((at - 1) * size, at * size), pages, total: items.length, page: at };
}

/** A multipart text field, or a file field by name. */
export function formText(ctx: ApiContext, name: string): string | undefined {
  const field = ctx.form?.find((f) => f.name === name);
  return field && "value" in field ? field.value : undefined;
}

export function formFiles(ctx: ApiContext, name: string): Extract<FormField, { filename: string }>[] {
  return (ctx.form ?? []).filter((f): f is Extract<FormField, { filename: string }> => f.name === name && "filename" in f);
}
