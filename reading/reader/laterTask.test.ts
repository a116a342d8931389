/*
 * Checks that put-off work never runs inside the call itself, runs once, can be cancelled, and is
 * split between idle time and an earlier turn.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { laterTask } from "./laterTask";

const turn = () => new Promise((resolve) => setTimeout(resolve, 20));

describe("laterTask", () => {
  afterEach(() => vi.unstubAllGlobals());

  it.each([true, false])("runs the task once, later and not at once (urgent: %s)", async (urgent) => {
    // Without idle callbacks, work that can wait must take the same fallback as urgent work, so
    // both cases run in real time.
    vi.stubGlobal("requestIdleCallback", undefined);
    const task = vi.fn();
    laterTask(task, urgent);
    expect(task).not.toHaveBeenCalled();
    await turn();
    expect(task).toHaveBeenCalledTimes(1);
  });

  it.each([true, false])("never runs a task cancelled before its turn (urgent: %s)", async (urgent) => {
    const task = vi.fn();
    laterTask(task, urgent)();
    await turn();
    await turn();
    expect(task).not.toHaveBeenCalled();
  });

  it("puts work that can wait into idle time, and urgent work ahead of it", async () => {
    // Callbacks are only collected, so idle work runs when the test says so and the order is
    // certain.
    const idle: Array<() => void> = [];
    vi.stubGlobal("requestIdleCallback", (callback: () => void) => idle.push(callback));
    vi.stubGlobal("cancelIdleCallback", () => {});
    const order: string[] = [];
    laterTask(() => order.push("idle"), false);
    laterTask(() => order.push("urgent"), true);
    await turn();
    expect(order).toEqual(["urgent"]);
    idle.forEach((run) => run());
    expect(order).toEqual(["urgent", "idle"]);
  });
});
