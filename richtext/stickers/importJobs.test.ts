/*
 * Drives the import job poller with fake timers and mocked callbacks, so its timing, failure
 * reports and stopping can be checked without a network. Each case scripts the active-job answers
 * in advance, seeds the poller's list, starts it and moves the clock forward. The async form of
 * advancing also lets the promise steps inside a check run before the next assertion. What the
 * poller did is then read from the mocks' call counts and arguments.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { BackgroundJob } from "../../core/api/types";
import { createJobPoller } from "./importJobs";

const job = (id: number, status: BackgroundJob["status"] = "running", extra: Partial<BackgroundJob> = {}): BackgroundJob => ({
  id,
  kind: "sticker_tg_import",
  status,
  progress: 0.5,
  message: null,
  error: null,
  result: null,
  ...extra,
});

/**
 * Each check takes the next list off answers; once they run out the answer is an empty list, which
 * ends the polling. An id absent from finished reads back as "done", so it reports no failure.
 */
function setup(answers: BackgroundJob[][], finished: Record<number, BackgroundJob> = {}) {
  const deps = {
    fetchActiveJobs: vi.fn(async () => ({ items: answers.shift() ?? [] })),
    fetchJob: vi.fn(async (id: number) => finished[id] ?? job(id, "done")),
    onJobs: vi.fn(),
    onIdle: vi.fn(),
    onFailed: vi.fn(),
  };
  return { deps, poller: createJobPoller(deps) };
}

describe("following import jobs", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it("checks 400 ms after the start, then every 1200 ms, and stops with one reload at the first empty answer", async () => {
    const { deps, poller } = setup([[job(1)], [job(1)], []]);
    poller.putFirst(job(1));
    expect(deps.onJobs).toHaveBeenLastCalledWith([job(1)]);
    poller.start();
    // The second start finds a timer already planned and returns; a second chain would make the
    // count at 400 ms two.
    poller.start();
    await vi.advanceTimersByTimeAsync(399);
    expect(deps.fetchActiveJobs).toHaveBeenCalledTimes(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(deps.fetchActiveJobs).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(1199);
    expect(deps.fetchActiveJobs).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(deps.fetchActiveJobs).toHaveBeenCalledTimes(2);
    await vi.advanceTimersByTimeAsync(1200);
    expect(deps.fetchActiveJobs).toHaveBeenCalledTimes(3);
    expect(deps.onJobs).toHaveBeenLastCalledWith([]);
    expect(deps.onIdle).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(deps.fetchActiveJobs).toHaveBeenCalledTimes(3);
    expect(deps.onFailed).not.toHaveBeenCalled();
  });

  it("a job that leaves the list in error is told once, with its error, else its message, else a fixed text", async () => {
    const { deps, poller } = setup([[job(2), job(3)], []], {
      1: job(1, "error", { error: "Пак не найден", message: "Импорт" }),
      2: job(2, "error", { message: "Сломалось" }),
      3: job(3, "error"),
    });
    // Job 1 is absent from the first answer, so it is read again at 400 ms; jobs 2 and 3 leave
    // with the empty answer at 1600 ms. That fixes the order 1, 2, 3.
    poller.setJobs([job(1), job(2), job(3)]);
    poller.start();
    await vi.advanceTimersByTimeAsync(400);
    await vi.advanceTimersByTimeAsync(1200);
    expect(deps.fetchJob.mock.calls.map((c) => c[0])).toEqual([1, 2, 3]);
    expect(deps.onFailed.mock.calls.map((c) => c[0])).toEqual(["Пак не найден", "Сломалось", "Импорт не удался"]);
  });

  it("a failed check keeps the list and tries again; a stop ends everything", async () => {
    const { deps, poller } = setup([]);
    // One call rejects; a further check would get an empty list and call onIdle, so the assertions
    // below hold only if stop cancels the planned retry.
    deps.fetchActiveJobs.mockRejectedValueOnce(new Error("сеть"));
    poller.setJobs([job(4)]);
    poller.start();
    await vi.advanceTimersByTimeAsync(400);
    // The single call comes from setJobs.
    expect(deps.onJobs).toHaveBeenCalledTimes(1);
    poller.stop();
    await vi.advanceTimersByTimeAsync(5000);
    expect(deps.fetchActiveJobs).toHaveBeenCalledTimes(1);
    expect(deps.onIdle).not.toHaveBeenCalled();
  });
});
