/*
 * Checks what CaptchaWidget renders and how it turns "statechange" events into calls of its two
 * callbacks. The element's own code is mocked away, so the tag stays an inert element and each
 * case renders first, then dispatches a hand-made event at it.
 */
import { act, render } from "@testing-library/preact";
import { describe, expect, it, vi } from "vitest";
import { CaptchaWidget } from "./CaptchaWidget";

// The real widget cannot solve under happy-dom; its reports are played here.
vi.mock("./altchaElement", () => ({}));

/**
 * Takes the first widget in the document, so a case must have rendered one. Dispatching inside act
 * lets resulting updates settle before the assertions.
 */
function report(detail: unknown) {
  const widget = document.querySelector("altcha-widget")!;
  act(() => void widget.dispatchEvent(new CustomEvent("statechange", { detail })));
}

describe("CaptchaWidget", () => {
  it("hands the widget its settings", () => {
    render(<CaptchaWidget onVerified={() => undefined} />);
    const widget = document.querySelector("altcha-widget")!;
    expect(widget.className).toBe("altcha-theme-folira");
    expect(widget.getAttribute("challenge")).toBe("/api/altcha/challenge");
    expect(widget.getAttribute("type")).toBe("switch");
    expect(widget.getAttribute("auto")).toBe("onload");
    // Compared after parsing, so key order and spacing in the attribute do not matter.
    expect(JSON.parse(widget.getAttribute("configuration")!)).toEqual({ minDuration: 5000 });
  });

  // The last two columns list the arguments of onVerified and onStateChange, call by call. [""]
  // means one call that withdraws an earlier payload, while [] means no call: "verifying" reports
  // its state but leaves the payload alone.
  it.each<[string, unknown, string[], string[]]>([
    ["verified with a payload", { state: "verified", payload: "cGF5" }, ["cGF5"], ["verified"]],
    ["verified without a payload", { state: "verified", payload: "" }, [], ["verified"]],
    ["verified with a payload that is no text", { state: "verified", payload: 42 }, [], ["verified"]],
    ["unverified", { state: "unverified" }, [""], ["unverified"]],
    ["expired", { state: "expired", payload: "old" }, [""], ["expired"]],
    ["error", { state: "error" }, [""], ["error"]],
    ["verifying", { state: "verifying" }, [], ["verifying"]],
    ["code", { state: "code" }, [], ["code"]],
    ["an empty state", { state: "" }, [], []],
    ["no detail", null, [], []],
  ])("a report of %s", (_case, detail, payloads, states) => {
    const onVerified = vi.fn();
    const onStateChange = vi.fn();
    render(<CaptchaWidget onVerified={onVerified} onStateChange={onStateChange} />);
    report(detail);
    expect(onVerified.mock.calls.map((c) => c[0])).toEqual(payloads);
    expect(onStateChange.mock.calls.map((c) => c[0])).toEqual(states);
  });

  // The listener is attached once, on mount, and reads its callbacks through a ref. If it captured
  // the first props instead, `first` would get the payload here.
  it("calls the functions of the latest render", () => {
    const first = vi.fn();
    const second = vi.fn();
    const { rerender } = render(<CaptchaWidget onVerified={first} />);
    rerender(<CaptchaWidget onVerified={second} />);
    report({ state: "verified", payload: "cGF5" });
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledWith("cGF5");
  });
});
