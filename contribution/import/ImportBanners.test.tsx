/*
 * Checks that `useFrameValue` renders once for a burst of values, using a hand-run queue in place
 * of the browser's frames.
 */
import { act, render } from "@testing-library/preact";
import { describe, expect, it, vi } from "vitest";
import { useFrameValue } from "./ImportBanners";

describe("useFrameValue", () => {
  it("shows many values set within one frame in one render, the last one; a value set now shows at once", async () => {
    const frames: FrameRequestCallback[] = [];
    vi.stubGlobal("requestAnimationFrame", (run: FrameRequestCallback) => frames.push(run));
    // Empties the whole queue, which is enough as the hook keeps at most one frame pending.
    vi.stubGlobal("cancelAnimationFrame", () => (frames.length = 0));
    const renders: number[] = [];
    let set!: (value: number, now?: boolean) => void;
    function Probe() {
      const [value, setValue] = useFrameValue(0);
      set = setValue;
      renders.push(value);
      return null;
    }
    render(<Probe />);
    for (let i = 1; i <= 500; i++) set(i);
    expect(frames).toHaveLength(1);
    await act(() => frames.shift()!(0));
    // 0 is the first render; the values 1 to 499 never show.
    expect(renders).toEqual([0, 500]);
    set(501);
    // The immediate 7 cancels the frame waiting with 501.
    await act(() => set(7, true));
    expect(frames).toHaveLength(0);
    expect(renders).toEqual([0, 500, 7]);
  });
});
