// Requests that need more than a JSON exchange: multipart chat and sticker
// uploads, and the chapter import session with upload progress.

import type { ChatMessage } from "./chat";
import type { ChapterKind, UnitType } from "./types";
import { ApiError, readJsonOrEmpty, replyMessage } from "./client";
import { idSegment, textSegment } from "./paths";

export interface ChatUploadResult {
  /** The stored message; may be missing. */
  message?: ChatMessage;
}

/**
 * Shared end of the one-shot uploads. No Content-Type header is set, because the browser must
 * write it itself with the multipart boundary. A status outside 200–299 becomes an Error whose
 * text is built from the reply body and the caller's fallback. The successful JSON is cast to T
 * without a check, and a body that does not parse rejects the call.
 */
async function postForm<T>(path: string, form: FormData, fallback: (reply: Response) => string): Promise<T> {
  const reply = await fetch(path, { method: "POST", body: form, credentials: "same-origin" });
  if (!reply.ok) throw new Error(replyMessage(await readJsonOrEmpty(reply), fallback(reply)));
  return (await reply.json()) as T;
}

/**
 * HTTP/2 carries no reason phrase, so statusText may be empty; a 502 then reads "HTTP 502".
 */
const statusText = (reply: Response) => reply.statusText || `HTTP ${reply.status}`;

export async function uploadChatVoice(
  chatId: number,
  audio: Blob,
  seconds: number,
  clientId?: string,
): Promise<ChatUploadResult> {
  const path = `/api/chat/${idSegment(chatId)}/voice`;
  const form = new FormData();
  // Wrapping the blob gives the part a file name and a type. A blob without a type reports "",
  // which falls back to audio/webm; the name stays voice.webm whatever the type.
  form.append("file", new File([audio], "voice.webm", { type: audio.type || "audio/webm" }));
  // Whole seconds are sent: 2.6 becomes "3", and 0.4 becomes "0".
  form.append("duration", String(Math.round(seconds)));
  if (clientId) form.append("client_id", clientId);
  return postForm(path, form, statusText);
}

export async function uploadChatImage(
  chatId: number,
  file: File,
  caption = "",
  replyToId?: number,
  clientId?: string,
): Promise<ChatUploadResult> {
  const path = `/api/chat/${idSegment(chatId)}/image`;
  const form = new FormData();
  form.append("file", file, file.name);
  if (caption !== "") form.append("body", caption);
  // Compared with undefined and null, not by truthiness, so an id of 0 would still be passed on.
  if (replyToId !== undefined && replyToId !== null) form.append("reply_to_id", idSegment(replyToId));
  if (clientId) form.append("client_id", clientId);
  return postForm(path, form, statusText);
}

export async function uploadStickers(packId: number, files: File[], emojiHints: string[] = []): Promise<unknown> {
  const path = `/api/stickers/packs/${idSegment(packId)}/upload`;
  const form = new FormData();
  // Appending under one repeated name keeps each file as its own part, in list order; set() would
  // leave just the last.
  for (const file of files) form.append("files", file, file.name);
  for (const hint of emojiHints) form.append("emoji_hints", hint);
  return postForm(path, form, (reply) => `HTTP ${reply.status}`);
}

export type ImportGroupMode = "files" | "single";

export interface ChapterImportRequest {
  kind: Extract<ChapterKind, "images" | "text">;
  start_number?: number | null;
  split: boolean;
  group_mode?: ImportGroupMode | null;
  single_name?: string | null;
  unit_type: UnitType;
  parent_id?: number | null;
  flatten?: boolean;
  files: File[];
  onUploadProgress?: ((loaded: number, total: number) => void) | null;
}

interface XhrReply {
  status: number;
  body: unknown;
}

/** One request of the import session through XMLHttpRequest, which reports upload progress. */
function sendImportRequest(path: string, form: FormData | null, onProgress?: (loaded: number) => void): Promise<XhrReply> {
  return new Promise((resolve, reject) => {
    const xhr = new XMLHttpRequest();
    xhr.open("POST", path);
    xhr.withCredentials = true;
    // The progress handler is attached before send(), since upload listeners added later may get
    // no events.
    if (onProgress) {
      xhr.upload.onprogress = (event) => {
        if (event.lengthComputable) onProgress(event.loaded);
      };
    }
    xhr.onload = () => {
      // An empty or non-JSON body counts as {}, so the status alone decides the outcome. An
      // exception escaping this handler would not reject the promise, and the caller would wait
      // forever.
      let body: unknown = {};
      try {
        body = xhr.responseText ? JSON.parse(xhr.responseText) : {};
      } catch {
        body = {};
      }
      // Tested before the general failure branch, so a 413 gets this fixed text whatever its body
      // says.
      if (xhr.status === 413) reject(new ApiError(413, "Файл слишком большой для загрузки"));
      else if (xhr.status < 200 || xhr.status > 299) reject(new ApiError(xhr.status, replyMessage(body, "Ошибка")));
      else resolve({ status: xhr.status, body });
    };
    // Status 0 marks failures that have no HTTP status: network, abort and timeout.
    xhr.onerror = () => reject(new ApiError(0, "Сеть недоступна"));
    xhr.onabort = () => reject(new ApiError(0, "Загрузка отменена"));
    xhr.ontimeout = () => reject(new ApiError(0, "Истекло время загрузки"));
    xhr.send(form);
  });
}

/**
 * Optional fields are left out when null or undefined, and empty names are dropped too. The split
 * flag is sent either way, as "true" or "false", while flatten appears only when set.
 */
function sessionForm(request: ChapterImportRequest): FormData {
  const form = new FormData();
  form.append("kind", request.kind);
  if (request.start_number !== undefined && request.start_number !== null) form.append("start_number", String(request.start_number));
  form.append("split", request.split ? "true" : "false");
  if (request.group_mode) form.append("group_mode", request.group_mode);
  if (request.single_name) form.append("single_name", request.single_name);
  form.append("unit_type", request.unit_type);
  if (request.parent_id !== undefined && request.parent_id !== null) form.append("parent_id", idSegment(request.parent_id));
  if (request.flatten) form.append("flatten", "true");
  return form;
}

/**
 * Reads a key from an unchecked reply. The first test is needed because typeof null is "object".
 */
function field(body: unknown, key: string): unknown {
  return body && typeof body === "object" ? (body as Record<string, unknown>)[key] : undefined;
}

/**
 * Accepts a non-empty string or any number, so an id of 0 counts as present and "" does not.
 */
function present(value: unknown): boolean {
  return (typeof value === "string" && value !== "") || typeof value === "number";
}

/** The chapter import upload session: opens it, uploads the files one at a time, completes it. */
export async function importChapters(titleId: number, request: ChapterImportRequest): Promise<{ job_id: number | string }> {
  const base = `/api/titles/${idSegment(titleId)}/chapters/import/session`;
  const total = request.files.reduce((sum, file) => sum + file.size, 0);
  const report = request.onUploadProgress ?? undefined;
  const opened = await sendImportRequest(base, sessionForm(request));
  const sessionId = field(opened.body, "session_id");
  // A session that names no id cannot be used or removed.
  if (!present(sessionId)) throw new ApiError(0, "Ошибка");
  const sessionPath = `${base}/${textSegment(sessionId)}`;
  try {
    // Bytes of the files already finished. With files of 100 and 50 bytes the total is 150, and 20
    // bytes into the second file the report is 120.
    let sent = 0;
    for (const file of request.files) {
      const form = new FormData();
      // A file picked through a folder keeps its relative path as the part's name; otherwise that
      // path is empty and the plain name is used.
      form.append("file", file, file.webkitRelativePath || file.name);
      // Awaiting each file keeps the uploads in list order and leaves `sent` unchanged while its
      // progress events arrive. Without a reporter the third argument is undefined and no handler
      // is attached.
      await sendImportRequest(`${sessionPath}/files`, form, report && ((loaded) => report(sent + loaded, total)));
      sent += file.size;
      // Event counts include the multipart framing, so each finished file is reported once more by
      // its exact size.
      report?.(sent, total);
    }
    const completed = await sendImportRequest(`${sessionPath}/complete`, null);
    const jobId = field(completed.body, "job_id");
    // Thrown inside the try, so a completion that names no job also gives up the session.
    if (!present(jobId)) throw new ApiError(0, "Ошибка");
    return { job_id: jobId as number | string };
  } catch (error) {
    // Give the half-made session up; its outcome does not matter.
    fetch(sessionPath, { method: "DELETE", credentials: "same-origin" }).catch(() => undefined);
    // The caller gets the original error without waiting for the DELETE.
    throw error;
  }
}
