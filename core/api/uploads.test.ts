/*
 * Exercises the chapter import, the sticker and chat uploads and the socket addresses with the
 * network replaced. An import opens a session, sends its files one by one and completes it, all
 * over XMLHttpRequest, while giving the session up goes through fetch, so fakeXhr stubs both. The
 * sticker and chat uploads use fetch alone and get their own stub.
 */
import { describe, expect, it, vi } from "vitest";
import { ApiError } from "./client";
import { chatSocketUrl, notificationsSocketUrl } from "./sockets";
import { importChapters, uploadChatImage, uploadChatVoice, uploadStickers, type ChapterImportRequest } from "./uploads";

interface Sent {
  url: string;
  form: FormData | null;
}

/** A transport that answers each request from a list and reports upload progress in two steps. */
function fakeXhr(answers: Array<{ status: number; body?: unknown } | "network">) {
  const sent: Sent[] = [];
  class FakeXhr {
    status = 0;
    responseText = "";
    withCredentials = false;
    upload: { onprogress: ((e: { lengthComputable: boolean; loaded: number }) => void) | null } = { onprogress: null };
    onload: (() => void) | null = null;
    onerror: (() => void) | null = null;
    onabort: (() => void) | null = null;
    ontimeout: (() => void) | null = null;
    private url = "";
    open(_method: string, url: string) {
      this.url = url;
    }
    send(form: FormData | null) {
      sent.push({ url: this.url, form });
      // Answers are used up in the order of sending. A request beyond the list gets a 500, so the
      // test fails instead of waiting for ever.
      const answer = answers.shift() ?? { status: 500 };
      // The answer comes after send has returned, as with a real request, so the caller can finish
      // its synchronous work first.
      queueMicrotask(() => {
        if (answer === "network") return this.onerror?.();
        // Just the forms with a "file" entry report progress, so opening and completing a session
        // stay silent.
        const file = form?.get("file");
        if (file instanceof File) {
          this.upload.onprogress?.({ lengthComputable: true, loaded: Math.floor(file.size / 2) });
          // An event without a known length, whose loaded value of 0 must not show up as progress
          // falling back.
          this.upload.onprogress?.({ lengthComputable: false, loaded: 0 });
        }
        this.status = answer.status;
        this.responseText = answer.body === undefined ? "" : JSON.stringify(answer.body);
        this.onload?.();
      });
    }
  }
  vi.stubGlobal("XMLHttpRequest", FakeXhr);
  // Catches the request that gives up a session, kept apart from sent. A 204 response must be
  // built with a null body, or the constructor throws.
  const deletes = vi.fn(async (_url: string, _init?: RequestInit) => new Response(null, { status: 204 }));
  vi.stubGlobal("fetch", deletes);
  return { sent, deletes };
}

/**
 * Each "x" is one byte, so size is the exact byte count the progress figures rest on.
 */
const file = (name: string, size: number) => new File(["x".repeat(size)], name);
const request = (files: File[], onUploadProgress?: (l: number, t: number) => void): ChapterImportRequest => ({
  kind: "images",
  split: false,
  unit_type: "chapter",
  files,
  onUploadProgress,
});

describe("importChapters", () => {
  it("opens the session, uploads one file at a time with progress by bytes, and completes", async () => {
    // One answer per request, in order: the opening, three files, the completion.
    const { sent, deletes } = fakeXhr([{ status: 200, body: { session_id: "s1" } }, { status: 200 }, { status: 200 }, { status: 200 }, { status: 200, body: { job_id: 9 } }]);
    const progress: Array<[number, number]> = [];
    const answer = await importChapters(5, request([file("a.png", 10), file("b.png", 20), file("c.png", 30)], (l, t) => progress.push([l, t])));
    expect(answer).toEqual({ job_id: 9 });
    expect(sent.map((s) => s.url)).toEqual([
      "/api/titles/5/chapters/import/session",
      "/api/titles/5/chapters/import/session/s1/files",
      "/api/titles/5/chapters/import/session/s1/files",
      "/api/titles/5/chapters/import/session/s1/files",
      "/api/titles/5/chapters/import/session/s1/complete",
    ]);
    // Each file reports twice, half-way and in full, so the odd positions hold the running totals:
    // 10, 10 + 20 = 30, 30 + 30 = 60. The total is the bytes of all files from the start.
    expect(progress.filter((_, i) => i % 2 === 1)).toEqual([
      [10, 60],
      [30, 60],
      [60, 60],
    ]);
    // Half of the first file: 5 of 10 bytes, out of 60 overall.
    expect(progress[0]).toEqual([5, 60]);
    expect(deletes).not.toHaveBeenCalled();
    // Settings that were not given leave no key, and the files are not part of the opening form.
    expect([...sent[0].form!.keys()]).toEqual(["kind", "split", "unit_type"]);
  });

  it("gives up the session after a 413, with its message and no completing request", async () => {
    // The second file is refused, so the third is never sent and three requests remain. The
    // session id is a number here and text in the test above; both must work in the address.
    const { sent, deletes } = fakeXhr([{ status: 200, body: { session_id: 3 } }, { status: 200 }, { status: 413, body: { detail: "big" } }]);
    const error = await importChapters(5, request([file("a", 1), file("b", 2), file("c", 3)])).catch((e: unknown) => e);
    // A 413 gets a fixed message in place of the server's "big".
    expect(error).toEqual(new ApiError(413, "Файл слишком большой для загрузки"));
    expect(sent).toHaveLength(3);
    expect(deletes).toHaveBeenCalledWith("/api/titles/5/chapters/import/session/3", expect.objectContaining({ method: "DELETE" }));
  });

  // The last column tells whether a session was open when the call failed. Once it is, every
  // failure has to delete it, even a completion that succeeds without a job id.
  it.each<[string, Array<{ status: number; body?: unknown } | "network">, ApiError, boolean]>([
    ["an opening failure deletes nothing", [{ status: 400, body: { detail: "Нельзя" } }], new ApiError(400, "Нельзя"), false],
    ["an opening answer without a session id fails", [{ status: 200, body: {} }], new ApiError(0, "Ошибка"), false],
    ["a network failure of a file", [{ status: 200, body: { session_id: "s" } }, "network"], new ApiError(0, "Сеть недоступна"), true],
    ["a completing answer without a job id fails", [{ status: 200, body: { session_id: "s" } }, { status: 200 }, { status: 200, body: {} }], new ApiError(0, "Ошибка"), true],
  ])("%s", async (_case, answers, expected, deleted) => {
    const { deletes } = fakeXhr(answers);
    const error = await importChapters(5, request([file("a", 1)])).catch((e: unknown) => e);
    expect(error).toEqual(expected);
    expect(deletes).toHaveBeenCalledTimes(deleted ? 1 : 0);
  });

  it("opens and completes a session with no files and reports no progress", async () => {
    const { sent } = fakeXhr([{ status: 200, body: { session_id: "s" } }, { status: 200, body: { job_id: 1 } }]);
    const progress = vi.fn();
    await importChapters(5, { ...request([], progress), start_number: 3, group_mode: "single", single_name: "", parent_id: 8, flatten: true });
    expect(sent).toHaveLength(2);
    expect(progress).not.toHaveBeenCalled();
    // The empty single_name is left out, while split goes out as "false". The order of the fields
    // is the form's own, not that of the object passed in.
    expect([...sent[0].form!.entries()]).toEqual([
      ["kind", "images"],
      ["start_number", "3"],
      ["split", "false"],
      ["group_mode", "single"],
      ["unit_type", "chapter"],
      ["parent_id", "8"],
      ["flatten", "true"],
    ]);
  });

  it("makes no request for an id that is not a positive whole number", async () => {
    const { sent } = fakeXhr([]);
    // The id is refused before the session is opened, so no answer is prepared.
    await expect(importChapters(Number.NaN, request([]))).rejects.toEqual(new ApiError(0, "Ошибка"));
    expect(sent).toHaveLength(0);
  });
});

describe("multipart uploads", () => {
  function replyWith(status: number, body: string, statusText = "") {
    const fetch = vi.fn(async (_url: string, _init?: RequestInit) => new Response(body, { status, statusText }));
    vi.stubGlobal("fetch", fetch);
    return fetch;
  }

  // The expected message is the server's detail where there is one, the status text for JSON
  // without a detail, and "HTTP 502" for the sticker upload whose body is not JSON.
  it.each<[string, () => Promise<unknown>, number, string, string, string]>([
    ["sticker upload 502 with HTML", () => uploadStickers(4, [file("a.png", 1)]), 502, "<html/>", "Bad Gateway", "HTTP 502"],
    ["voice upload 500 without detail", () => uploadChatVoice(7, new Blob(["v"]), 2.6), 500, "{}", "Internal Server Error", "Internal Server Error"],
    ["image upload with a detail", () => uploadChatImage(7, file("a.png", 1)), 400, `{"detail":"Слишком большой"}`, "Bad Request", "Слишком большой"],
  ])("%s fails with a plain error", async (_case, call, status, body, statusText, message) => {
    replyWith(status, body, statusText);
    const error = await call().catch((e: unknown) => e);
    // A caller that tests for ApiError will not match these failures, unlike those of
    // importChapters.
    expect(error).toBeInstanceOf(Error);
    expect(error).not.toBeInstanceOf(ApiError);
    expect((error as Error).message).toBe(message);
  });

  it("sends only the fields that are given", async () => {
    const fetch = replyWith(200, "{}");
    // The empty text and the undefined argument leave no key in the form; the last argument
    // becomes client_id.
    await uploadChatImage(7, file("p.png", 1), "", undefined, "c-1");
    await uploadChatVoice(7, new Blob(["v"]), 2.6);
    await uploadStickers(4, [file("a.png", 1), file("b.png", 1)]);
    const forms = fetch.mock.calls.map((c) => c[1]?.body as FormData);
    expect([...forms[0].keys()]).toEqual(["file", "client_id"]);
    expect(fetch.mock.calls[0][0]).toBe("/api/chat/7/image");
    // 2.6 goes out as a whole number and is rounded, since cutting it off would give "2".
    expect(forms[1].get("duration")).toBe("3");
    // A bare Blob has no file name and FormData would call it "blob", so the upload has to supply
    // one.
    expect((forms[1].get("file") as File).name).toBe("voice.webm");
    // Stickers travel together in one form under a repeated "files" key, not one request per file
    // as in an import.
    expect(forms[2].getAll("files").map((f) => (f as File).name)).toEqual(["a.png", "b.png"]);
  });
});

describe("socket addresses", () => {
  it("use the page's host under ws: or wss:, and give none for a bad chat id", () => {
    expect(notificationsSocketUrl()).toBe(`ws://${location.host}/api/ws/notifications`);
    expect(chatSocketUrl(7)).toBe(`ws://${location.host}/api/ws/chat/7`);
    // An id holding a slash gives no address at all, so it cannot lead to another path.
    expect(chatSocketUrl("7/../x")).toBeNull();
    // Replacing location this late works because the address is built anew on each call. The host
    // keeps its port.
    vi.stubGlobal("location", { protocol: "https:", host: "folira.example:8443" });
    expect(chatSocketUrl(7)).toBe("wss://folira.example:8443/api/ws/chat/7");
  });
});
