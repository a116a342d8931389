/*
 * Checks the maintenance flag from the fetch to the banner text and the repeated poll. Each test
 * that reads the flag replaces the global fetch with a stub, so the answers and their timing are
 * under its control. The poll test also uses fake timers and holds one answer back to show what
 * happens when it arrives late.
 */
import { describe, expect, it, vi } from "vitest";
import { fetchMaintenanceStatus, maintenanceMessage, pollMaintenance } from "./maintenance";

type Answer = { status: number; body: string } | "network";
/**
 * A network failure is a rejected promise, whereas an error status is a normal response; the code
 * under test handles the two in different places, yet both must end as null.
 */
const reply = (a: Answer) =>
  a === "network" ? Promise.reject(new TypeError("Failed to fetch")) : Promise.resolve(new Response(a.body, { status: a.status }));

describe("maintenance flag", () => {
  it.each<[string, Answer, { enabled: true; message: string } | null]>([
    ["404", { status: 404, body: "Not found" }, null],
    ["a server fault with an enabled body", { status: 500, body: '{"enabled":true}' }, null],
    ["not enabled", { status: 200, body: '{"enabled":false,"message":"x"}' }, null],
    ["enabled as text is not enabled", { status: 200, body: '{"enabled":"true"}' }, null],
    ["enabled without a message", { status: 200, body: '{"enabled":true}' }, { enabled: true, message: "" }],
    ["enabled with a message", { status: 200, body: '{"enabled":true,"message":"До 18:00"}' }, { enabled: true, message: "До 18:00" }],
    ["a message that is no text", { status: 200, body: '{"enabled":true,"message":{"a":1}}' }, { enabled: true, message: "" }],
    ["not JSON", { status: 200, body: "<html>" }, null],
    ["JSON null", { status: 200, body: "null" }, null],
    ["network failure", "network", null],
  ])("%s", async (_case, answer, expected) => {
    const fetch = vi.fn(() => reply(answer));
    vi.stubGlobal("fetch", fetch);
    expect(await fetchMaintenanceStatus()).toEqual(expected);
    // The stub is declared without parameters, so its recorded calls are typed as empty and need
    // the cast before the address and options can be read.
    const [url, init] = fetch.mock.calls[0] as unknown as [string, RequestInit];
    expect(url).toMatch(/^\/maintenance\.json\?t=\d+$/);
    expect(init.cache).toBe("no-store");
  });

  // Blank text counts as no message: the two spaces are trimmed for the test and the default text
  // is shown.
  it.each([
    ["", "На сайте идут технические работы — возможны краткие перебои"],
    ["  ", "На сайте идут технические работы — возможны краткие перебои"],
    ["Обновляем сервер", "Обновляем сервер"],
  ])("the banner text for message %j", (message, text) => {
    expect(maintenanceMessage({ enabled: true, message })).toBe(text);
  });

  it("polls every 30 s and drops an answer that arrives after the stop", async () => {
    vi.useFakeTimers();
    // Filled in when the pending promise is built below, because a promise runs its executor at
    // once. The compiler cannot see that, hence the exclamation mark.
    let release!: (r: Response) => void;
    const fetch = vi
      .fn()
      .mockResolvedValueOnce(new Response('{"enabled":true}'))
      .mockReturnValueOnce(new Promise<Response>((r) => (release = r)));
    vi.stubGlobal("fetch", fetch);
    const seen: unknown[] = [];
    const stop = pollMaintenance((s) => seen.push(s));
    // One millisecond short of the interval, so just the immediate first poll has run. The async
    // advance also lets its promises settle, which is why its status is already in the list.
    await vi.advanceTimersByTimeAsync(29_999);
    expect(fetch).toHaveBeenCalledTimes(1);
    expect(seen).toEqual([{ enabled: true, message: "" }]);
    await vi.advanceTimersByTimeAsync(1);
    expect(fetch).toHaveBeenCalledTimes(2);
    // The second request is still waiting here. Were its answer handed on, the 404 would add a
    // null to the list; the further 60 seconds would hold two more polls if the timer were still
    // running.
    stop();
    release(new Response("{}", { status: 404 }));
    await vi.advanceTimersByTimeAsync(60_000);
    expect(seen).toHaveLength(1);
    expect(fetch).toHaveBeenCalledTimes(2);
  });
});
