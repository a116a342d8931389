/*
 * Runs the hook inside a probe component that records the count of every render, and steps
 * animation frames by hand to watch the count grow.
 */
import { act, render } from "@testing-library/preact";
import { describe, expect, it, vi } from "vitest";
import { useGrowingCount } from "./useGrowingCount";

function Probe({ total, tab, seen }: { total: number; tab: string; seen: number[] }) {
  // Starts at 2 and grows by 3, so a total of 7 is reached as 2, 5, 7, the last step being cut
  // short.
  seen.push(useGrowingCount(total, tab, 2, 3));
  return null;
}

describe("useGrowingCount", () => {
  it("draws the first entries at once, grows a step per frame, and starts again for a new key only", async () => {
    vi.useFakeTimers({ toFake: ["requestAnimationFrame", "cancelAnimationFrame", "setTimeout"] });
    const seen: number[] = [];
    const view = render(<Probe total={7} tab="a" seen={seen} />);
    const frames = async (n: number) => {
      for (let i = 0; i < n; i++) await act(() => void vi.advanceTimersToNextFrame());
    };
    await frames(4);
    // The set removes repeats, as several renders may return the same count.
    expect([...new Set(seen)]).toEqual([2, 5, 7]);
    const before = seen.length;
    view.rerender(<Probe total={9} tab="a" seen={seen} />);
    await frames(2);
    // A longer list under the same key keeps what is drawn and grows on.
    expect(Math.min(...seen.slice(before))).toBeGreaterThanOrEqual(7);
    expect(seen.at(-1)).toBe(9);
    view.rerender(<Probe total={9} tab="b" seen={seen} />);
    expect(seen.at(-1)).toBe(2);
    await frames(4);
    expect(seen.at(-1)).toBe(9);
  });
});
