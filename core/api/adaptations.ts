// The adaptation editor's own requests: plain same-origin requests with the
// session cookie, a JSON header only when there is a body, and no reading of
// a successful reply. A refusal still becomes an ApiError with the server's
// `detail`, so the editor can say why.
import type { AdaptationKind, Chapter } from "./types";
import { ApiError, readJsonOrEmpty, replyMessage } from "./client";
import { idSegment } from "./paths";

/** The eight keys sent on creation and change, exactly these. */
export interface AdaptationDraft {
  kind: AdaptationKind;
  season: number | null;
  custom_title: string;
  end_chapter_id: number | null;
  end_volume: number | null;
  end_chapter_hint: number | null;
  source_url: string;
  notes: string;
}

export const newAdaptationDraft = (): AdaptationDraft => ({
  kind: "anime",
  season: null,
  custom_title: "",
  end_chapter_id: null,
  end_volume: null,
  end_chapter_hint: null,
  source_url: "",
  notes: "",
});

async function plainRequest(method: string, path: string, body?: unknown): Promise<Response> {
  const init: RequestInit = { method, credentials: "include" };
  if (body !== undefined) {
    init.headers = { "Content-Type": "application/json" };
    init.body = JSON.stringify(body);
  }
  return fetch(path, init);
}

/** Settles when the server agreed; a refusal throws its message, a network failure the platform's error. */
async function send(method: string, path: string, body?: unknown): Promise<void> {
  const reply = await plainRequest(method, path, body);
  if (!reply.ok) throw new ApiError(reply.status, replyMessage(await readJsonOrEmpty(reply), "Ошибка"));
}

/** The title's chapters for the editor's choice; anything but an OK list gives none. */
export async function fetchAdaptationChapters(titleId: number): Promise<Chapter[]> {
  try {
    const reply = await plainRequest("GET", `/api/titles/${idSegment(titleId)}/chapters`);
    if (!reply.ok) return [];
    const list: unknown = await reply.json();
    return Array.isArray(list) ? (list as Chapter[]) : [];
  } catch {
    return [];
  }
}

export const createAdaptation = async (titleId: number, draft: AdaptationDraft) =>
  send("POST", `/api/titles/${idSegment(titleId)}/adaptations`, draft);

export const updateAdaptation = async (id: number, draft: AdaptationDraft) => send("PATCH", `/api/adaptations/${idSegment(id)}`, draft);

export const deleteAdaptation = async (id: number) => send("DELETE", `/api/adaptations/${idSegment(id)}`);
