/*
 * Checks how `apiFetch` turns platform replies into results and errors, without a network.
 * `replyWith` replaces the global `fetch` with a mock giving a fixed reply, so it has to run
 * before the call under test. The cases cover error texts, empty bodies, request headers and a
 * rejected `fetch`.
 */
import { describe, expect, it, vi } from "vitest";
import { ApiError, apiFetch } from "./client";

function replyWith(status: number, body: string | null, statusText = "") {
  // A new `Response` is made on each call because a body can be read only once, and one test calls
  // `apiFetch` three times on the same mock.
  const fetch = vi.fn(async (_url: string, _init?: RequestInit) => new Response(body, { status, statusText }));
  vi.stubGlobal("fetch", fetch);
  return fetch;
}

describe("apiFetch", () => {
  // A row holds the case name, the reply body and the expected message. An array in `detail` is
  // passed over for `error`, and a body with no usable text ends in the fallback.
  it.each([
    ["detail and error", JSON.stringify({ detail: "Занято", error: "taken" }), "Занято"],
    ["error only", JSON.stringify({ error: "taken" }), "taken"],
    ["detail that is not text", JSON.stringify({ detail: [{ msg: "x" }], error: "плохо" }), "плохо"],
    ["detail empty", JSON.stringify({ detail: "" }), "Ошибка"],
    ["HTML body", "<html>Bad gateway</html>", "Ошибка"],
    ["no body", null, "Ошибка"],
  ])("a failed reply with %s gives its text and keeps the status", async (_case, body, message) => {
    replyWith(409, body);
    // The catch turns the rejection into a value. Had the call resolved, the instance check below
    // would fail.
    const error = await apiFetch("/api/x").catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ApiError);
    expect(error).toMatchObject({ status: 409, message });
  });

  it("resolves a 204 with nothing and fails a 200 with an empty body", async () => {
    // The body must be null here, as the `Response` constructor refuses any body with a 204.
    replyWith(204, null);
    await expect(apiFetch("/api/x")).resolves.toBeUndefined();
    replyWith(200, "");
    await expect(apiFetch("/api/x")).rejects.toBeInstanceOf(SyntaxError);
  });

  it("sends JSON with its type, keeps a caller's type, and never types a form", async () => {
    const fetch = replyWith(200, "{}");
    await apiFetch("/api/x", { method: "POST", body: "{}" });
    await apiFetch("/api/x", { method: "POST", body: "a=1", headers: { "content-type": "text/plain" } });
    await apiFetch("/api/x", { method: "POST", body: new FormData() });
    const headers = fetch.mock.calls.map((call) => call[1]?.headers as Record<string, string>);
    expect(headers[0]).toEqual({ "Content-Type": "application/json" });
    expect(headers[1]).toEqual({ "content-type": "text/plain" });
    // No type is set for a form because the platform writes it itself, with the boundary that
    // separates the parts.
    expect(headers[2]).toEqual({});
    expect(fetch.mock.calls[0][1]?.credentials).toBe("same-origin");
  });

  it("passes a network failure on as the platform's error", async () => {
    vi.stubGlobal("fetch", vi.fn(async () => Promise.reject(new TypeError("Failed to fetch"))));
    const error = await apiFetch("/api/x").catch((e: unknown) => e);
    expect(error).toBeInstanceOf(TypeError);
    expect(error).not.toBeInstanceOf(ApiError);
  });
});
