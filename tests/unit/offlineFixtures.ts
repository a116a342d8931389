// Unit-test fixtures for the offline layer: a fetch that answers like the
// server for chapters, titles, progress and files, and the fake app shell.
import { vi } from "vitest";
import type { Chapter, ChapterDetail, TitleProgress } from "../../core/api/types";
import { createFakeShell, type FakeNativeShell } from "../../core/native/fake";
import { setNativeShell } from "../../core/native/native";
import type { OfflineChapter } from "../../core/offline/types";

export interface StubRequest {
  method: string;
  path: string;
  body?: unknown;
}

/**
 * A number is the HTTP status to answer with; "network" makes the fetch itself reject.
 */
type Failure = number | "network";

/**
 * The maps are read anew on each request, so a test can change them between requests. A request is
 * logged, waits for its hold, and is then offered to the override, the failures and the routes, in
 * that order; the first to answer ends it.
 */
export interface StubServer {
  chapters: Map<number, ChapterDetail>;
  titles: Map<number, { name: string; cover: string | null }>;
  /** Title id → the user's position, null for none. */
  progress: Map<number, TitleProgress | null>;
  /** Any other address (page images, inline images) → its bytes. */
  files: Map<string, { bytes: Uint8Array; type: string }>;
  /** Path → how it fails; `times` counts down when given. */
  failures: Map<string, { how: Failure; times?: number }>;
  /** Path → a promise the answer waits for. */
  holds: Map<string, Promise<void>>;
  /** Answers a request before the routes do, when it gives an answer. */
  override: ((request: StubRequest) => Response | Promise<Response> | undefined) | null;
  requests: StubRequest[];
  fetch: ReturnType<typeof vi.fn>;
}

const PNG = "image/png";

export function bytes(...values: number[]): Uint8Array {
  return Uint8Array.from(values);
}

export function startStubServer(): StubServer {
  // The cast covers the missing fetch, which is assigned below because its closure needs this
  // object.
  const server = {
    chapters: new Map(),
    titles: new Map(),
    progress: new Map(),
    files: new Map(),
    failures: new Map(),
    holds: new Map(),
    override: null,
    requests: [],
  } as unknown as StubServer;

  const json = (body: unknown, status = 200) => new Response(JSON.stringify(body), { status, headers: { "Content-Type": "application/json" } });

  server.fetch = vi.fn(async (input: RequestInfo | URL, init: RequestInit = {}) => {
    const address = typeof input === "string" ? input : input instanceof URL ? input.href : input.url;
    // The base lets relative addresses parse. Just the pathname is kept, so keys in the path maps
    // carry no host or query.
    const path = new URL(address, "http://local").pathname;
    const method = (init.method ?? "GET").toUpperCase();
    const body = typeof init.body === "string" ? JSON.parse(init.body) : undefined;
    const request = { method, path, body };
    // Logged before the hold, so a test can see a request that is still waiting for its answer.
    server.requests.push(request);
    await server.holds.get(path);
    // Comes before the failures, so a request answered here does not use up one of their times.
    const overridden = await server.override?.(request);
    if (overridden) return overridden;
    const failure = server.failures.get(path);
    if (failure) {
      // The entry is removed on its last use but still applies to this request: with times 2, two
      // requests fail and the third gets through. Without times, the path fails until the test
      // removes the entry.
      if (failure.times !== undefined && --failure.times <= 0) server.failures.delete(path);
      // Real fetch also rejects with a TypeError when the network fails, so callers take the same
      // path as in a browser.
      if (failure.how === "network") throw new TypeError("Failed to fetch");
      return json({ detail: `Ошибка ${failure.how}` }, failure.how);
    }
    let match: RegExpExecArray | null;
    if ((match = /^\/api\/chapters\/(\d+)$/.exec(path))) {
      const detail = server.chapters.get(Number(match[1]));
      return detail ? json(detail) : json({ detail: "Глава не найдена" }, 404);
    }
    if ((match = /^\/api\/titles\/(\d+)$/.exec(path))) {
      const title = server.titles.get(Number(match[1]));
      return title ? json(title) : json({ detail: "Тайтл не найден" }, 404);
    }
    // The position is accepted but not written to the progress map; a test finds what was sent in
    // requests.
    if (method === "POST" && path === "/api/progress") return new Response(null, { status: 204 });
    // A title with no entry and one set to null give the same answer, a 200 with null.
    if ((match = /^\/api\/progress\/(\d+)$/.exec(path))) return json(server.progress.get(Number(match[1])) ?? null);
    const file = server.files.get(path);
    // Copies the bytes, so the response does not share the buffer kept in the map.
    if (file) return new Response(new Uint8Array(file.bytes), { status: 200, headers: { "Content-Type": file.type } });
    return json({ detail: "Not Found" }, 404);
  });
  vi.stubGlobal("fetch", server.fetch);
  return server;
}

export function chapterRow(id: number, titleId: number, extra: Partial<Chapter> = {}): Chapter {
  return {
    id,
    title_id: titleId,
    parent_id: null,
    number: id,
    name: `Глава ${id}`,
    volume: null,
    kind: "images",
    pages_count: 0,
    published: true,
    unit_type: "chapter",
    created_at: "2025-01-01T00:00:00",
    ...extra,
  };
}

function detail(row: Chapter, extra: Partial<ChapterDetail>): ChapterDetail {
  return { ...row, title_name: "Клинок в тумане", pages: [], text_content: null, sources: [], prev_chapter_id: null, next_chapter_id: null, ...extra };
}

/** An image chapter whose pages the stub serves, in a shuffled index order. */
export function addImageChapter(server: StubServer, id: number, titleId: number, pageCount = 3): ChapterDetail {
  // Ids, addresses and bytes all derive from the chapter and index: page 2 of chapter 7 has id
  // 702, address /media/pages/7/2.png and bytes 7, 2, 1, 2. A test can therefore tell which page
  // was saved.
  const pages = Array.from({ length: pageCount }, (_, index) => ({ id: id * 100 + index, index, url: `/media/pages/${id}/${index}.png`, width: 720, height: 1040 }));
  for (const p of pages) server.files.set(p.url, { bytes: bytes(id, p.index, 1, 2), type: PNG });
  // Three pages are listed as 2, 1, 0, so code that trusts the list order instead of the index
  // gives a wrong result.
  const shuffled = [...pages].reverse();
  const chapter = detail(chapterRow(id, titleId, { pages_count: pageCount }), { pages: shuffled });
  server.chapters.set(id, chapter);
  return chapter;
}

/** A text chapter; each inline name is served unless `missing` lists it. */
export function addTextChapter(server: StubServer, id: number, titleId: number, inline: string[] = [], markup?: string): ChapterDetail {
  const text = markup ?? ["## Глава", ...inline.map((name) => `![рисунок](/api/chapters/${id}/inline/${name})`), "Конец."].join("\n\n");
  // Keyed by the encoded name because the lookup uses a parsed pathname: "a b.png" is stored under
  // "a%20b.png". The files are registered even when markup replaces the generated text.
  for (const name of inline) server.files.set(`/api/chapters/${id}/inline/${encodeURIComponent(name)}`, { bytes: bytes(9, 9, 9), type: PNG });
  const chapter = detail(chapterRow(id, titleId, { kind: "text" }), { text_content: text });
  server.chapters.set(id, chapter);
  return chapter;
}

/** The fake app shell as the platform layer; its `folder` is the app's data folder. */
export function useFakeApp(native = true): FakeNativeShell {
  const shell = createFakeShell({ native });
  setNativeShell(shell);
  return shell;
}

/** A saved image chapter's record. */
export function offlineChapter(id: number, titleId: number, extra: Partial<OfflineChapter> = {}): OfflineChapter {
  // The defaults describe a finished save with no pages and no bytes; extra is spread last, so its
  // values win.
  return {
    id,
    titleId,
    parentId: null,
    name: `Глава ${id}`,
    number: id,
    kind: "images",
    unitType: "chapter",
    pagesCount: 0,
    status: "ready",
    error: null,
    sizeBytes: 0,
    savedAt: 1,
    textContent: null,
    ...extra,
  };
}
