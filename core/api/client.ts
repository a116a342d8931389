// The one gateway to the server: paths under "/api", JSON both ways,
// same-origin cookies, and a failed reply as an ApiError.

export const apiBase = "/api";

export class ApiError extends Error {
  readonly status: number;
  constructor(status: number, message: string) {
    super(message);
    this.name = "ApiError";
    this.status = status;
  }
}

function isText(value: unknown): value is string {
  return typeof value === "string" && value !== "";
}

/** The message of a failed reply's body: `detail`, else `error`, each only when it is text. */
export function replyMessage(body: unknown, fallback: string): string {
  if (body && typeof body === "object") {
    const { detail, error } = body as { detail?: unknown; error?: unknown };
    if (isText(detail)) return detail;
    if (isText(error)) return error;
  }
  return fallback;
}

/** The reply's body as JSON; a body that is not JSON counts as an empty object. */
export async function readJsonOrEmpty(reply: Response): Promise<unknown> {
  try {
    return await reply.json();
  } catch {
    return {};
  }
}

export interface ApiFetchOptions extends Omit<RequestInit, "body" | "headers"> {
  headers?: Record<string, string>;
  body?: string | FormData;
}

export async function apiFetch<T = unknown>(path: string, options: ApiFetchOptions = {}): Promise<T> {
  const headers: Record<string, string> = { ...options.headers };
  const isForm = typeof FormData !== "undefined" && options.body instanceof FormData;
  if (options.body !== undefined && !isForm && !Object.keys(headers).some((h) => h.toLowerCase() === "content-type")) {
    headers["Content-Type"] = "application/json";
  }
  const reply = await fetch(path, { ...options, headers, credentials: "same-origin" });
  if (!reply.ok) {
    throw new ApiError(reply.status, replyMessage(await readJsonOrEmpty(reply), "Ошибка"));
  }
  if (reply.status === 204) return undefined as T;
  return (await reply.json()) as T;
}

/** A JSON body for apiFetch. */
export function json(body: unknown): string {
  return JSON.stringify(body);
}

/** A multipart body of one file field, the file under its own name. */
export function fileForm(file: File, field = "file"): FormData {
  const form = new FormData();
  form.append(field, file, file.name);
  return form;
}
