/*
 * Drives the reconnecting socket against fake sockets, with the test playing the server and the
 * clock moving by hand. A test opens a connection through `open`, takes the newest socket from
 * `last`, feeds it opens, frames, errors or closes, and then reads what was sent or how long the
 * next socket took. The list `made` is shared by the helpers and replaced before each test, so its
 * length tells how many connections were attempted. Closing has two steps here: `close` starts it,
 * and `finishClose` delivers the close event that the reconnect depends on.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { FakeSocket, setVisibility, useFakeSockets } from "./fakeSocket";
import { openReconnectingSocket, parseFrame, reconnectDelay, type ReconnectingSocket, type ReconnectingSocketOptions } from "./reconnectingSocket";

let made: FakeSocket[];
/**
 * Null between tests and in those that open nothing, which is why the clean-up uses optional
 * chaining.
 */
let connection: ReconnectingSocket | null = null;

function open(options: Partial<ReconnectingSocketOptions> = {}): ReconnectingSocket {
  connection = openReconnectingSocket({ url: "ws://host/api/ws/x", ...options });
  return connection;
}

/**
 * Looks the socket up at each call, so after a reconnect it gives the new socket; a test that
 * needs the old one must keep its own reference.
 */
const last = () => made[made.length - 1];

/** Milliseconds until the next socket is made, advancing the fake clock 100 ms at a time. */
function waitForNextSocket(limit = 60_000): number {
  const before = made.length;
  let waited = 0;
  // A result equal to the limit stands for no socket at all; the longest back-off is 30 s, so the
  // default of 60 s leaves room to tell the two apart.
  while (made.length === before && waited < limit) {
    vi.advanceTimersByTime(100);
    waited += 100;
  }
  return waited;
}

beforeEach(() => {
  made = useFakeSockets();
  setVisibility("visible");
});

// Disposal removes the wake-up listeners from `document` and `window`, which outlive a test; a
// leftover connection would answer the next test's events.
afterEach(() => {
  connection?.dispose();
  connection = null;
});

describe("reconnect waits", () => {
  // The delay is 1000 * 2^closes with the exponent held at 5 and the result at 30 s: 4 gives
  // 16,000, while 5 would give 32,000 and is cut. The 0 row tests the formula alone, since a close
  // is counted before its wait is computed.
  it.each([
    [0, 1000],
    [1, 2000],
    [4, 16_000],
    [5, 30_000],
    [9, 30_000],
  ])("after %i closes the wait is %i ms", (closes, wait) => {
    expect(reconnectDelay(closes)).toBe(wait);
  });

  it("grows 2, 4, 8, 16, 30, 30 s over closes without an open, and starts again at 2 s after an open", () => {
    open();
    const waits: number[] = [];
    for (let i = 0; i < 6; i++) {
      // None of these sockets opens, so the count of closes runs from 1 to 6 and the waits keep
      // growing.
      last().finishClose(1006);
      waits.push(waitForNextSocket());
    }
    expect(waits).toEqual([2000, 4000, 8000, 16_000, 30_000, 30_000]);
    last().serverOpen();
    last().finishClose(1011);
    expect(waitForNextSocket()).toBe(2000);
  });

  it("an error closes the socket, and its close reconnects", () => {
    open();
    last().serverOpen();
    last().error();
    // 2 is the platform's closing state: the error handler starts the close but schedules nothing,
    // so the reconnect hangs on the close event below.
    expect(last().readyState).toBe(2);
    last().finishClose();
    expect(waitForNextSocket()).toBe(2000);
  });
});

describe("heartbeat", () => {
  it("pings every 25 s while the server answers, and closes with 4000 at the first tick after 65 s of silence", () => {
    open();
    const socket = last();
    socket.serverOpen();
    vi.advanceTimersByTime(25_000);
    expect(socket.pings()).toBe(1);
    // The pong arrives at 25 s and restarts the silence there; the ticks at 50 s and 75 s see 25 s
    // and 50 s, both under the limit, and ping.
    socket.serverFrame({ type: "pong" });
    vi.advanceTimersByTime(50_000); // 75 s: 50 s since the pong
    expect(socket.pings()).toBe(3);
    expect(socket.closedWith).toBeNull();
    vi.advanceTimersByTime(25_000); // 100 s: 75 s of silence
    expect(socket.closedWith).toEqual({ code: 4000, reason: "heartbeat timeout" });
    // The tick that finds the silence too long closes instead of pinging, so the count stays at 3.
    expect(socket.pings()).toBe(3);
    socket.finishClose();
    expect(waitForNextSocket()).toBe(2000);
  });

  it("counts only pongs, and only those of the current socket", () => {
    open();
    const first = last();
    first.serverOpen();
    first.close();
    setVisibility("visible"); // wake while closing: a new socket replaces it
    const second = last();
    expect(second).not.toBe(first);
    second.serverOpen();
    vi.advanceTimersByTime(50_000);
    // Had either this pong or the notification below counted, the tick at 75 s would see 25 s of
    // silence and ping. Both are ignored, so it sees the full 75 s since the second socket opened.
    first.serverFrame({ type: "pong" });
    second.serverFrame({ type: "notification" });
    vi.advanceTimersByTime(25_000);
    expect(second.closedWith).toEqual({ code: 4000, reason: "heartbeat timeout" });
  });

  it("does nothing while connecting, and nothing at all without keep-alive", () => {
    open();
    vi.advanceTimersByTime(100_000);
    expect(last().sent).toEqual([]);
    // `open` overwrites `connection`, so the first one has to be disposed here; the clean-up
    // reaches just the latest.
    connection!.dispose();
    open({ keepAlive: false });
    const socket = last();
    socket.serverOpen();
    vi.advanceTimersByTime(100_000);
    expect(socket.sent).toEqual([]);
    socket.finishClose(1006);
    // The full limit passed, so no reconnect was scheduled.
    expect(waitForNextSocket()).toBe(60_000);
  });

  it("with the heartbeat off, keeps the back-off reconnects but sends no ping, closes on no silence and wakes on nothing", () => {
    open({ heartbeat: false });
    const socket = last();
    socket.serverOpen();
    vi.advanceTimersByTime(100_000);
    expect(socket.sent).toEqual([]);
    expect(socket.closedWith).toBeNull();
    socket.finishClose(1006);
    // With no wake-up listener this event does nothing, and the full 2 s wait still follows.
    window.dispatchEvent(new Event("pageshow"));
    expect(made).toHaveLength(1);
    expect(waitForNextSocket()).toBe(2000);
  });
});

describe("wake-ups", () => {
  it("a closed socket reconnects at once instead of waiting out the back-off, without resetting the count", () => {
    open();
    last().finishClose();
    last(); // still the first one: the back-off waits
    expect(made).toHaveLength(1);
    window.dispatchEvent(new Event("pageshow"));
    expect(made).toHaveLength(2);
    vi.advanceTimersByTime(5000);
    expect(made).toHaveLength(2); // the cancelled timer does not connect a third
    last().finishClose();
    // The second socket closed without having opened, so this is the second close in a row and
    // waits 4 s; a wake-up that reset the count would give 2 s.
    expect(waitForNextSocket()).toBe(4000);
  });

  it.each(["visibilitychange", "pageshow", "online"])("%s pings an open socket and leaves a connecting one alone", (event) => {
    const onWakeWhileOpen = vi.fn();
    open({ onWakeWhileOpen });
    const target = event === "visibilitychange" ? document : window;
    target.dispatchEvent(new Event(event));
    expect(made).toHaveLength(1);
    last().serverOpen();
    target.dispatchEvent(new Event(event));
    // The clock has not moved, so this ping comes from the wake-up and not from a heartbeat tick.
    expect(last().pings()).toBe(1);
    expect(onWakeWhileOpen).toHaveBeenCalledTimes(1);
  });

  it("does nothing while the page is hidden", () => {
    open();
    last().finishClose();
    setVisibility("hidden");
    window.dispatchEvent(new Event("online"));
    expect(made).toHaveLength(1);
  });
});

describe("the current socket", () => {
  it("the late close of a replaced socket neither clears the new one nor schedules a second connection", () => {
    const onClose = vi.fn();
    open({ onClose });
    const old = last();
    old.serverOpen();
    // Starts the close without finishing it, leaving a closing socket that the wake-up below
    // replaces.
    old.close(4000, "heartbeat timeout");
    window.dispatchEvent(new Event("online"));
    const fresh = last();
    fresh.serverOpen();
    old.finishClose();
    expect(onClose).not.toHaveBeenCalled();
    // Outlasts any back-off, yet ends before the new socket's 75 s tick, the first that would
    // close it for silence.
    vi.advanceTimersByTime(60_000);
    expect(made).toHaveLength(2);
    expect(connection!.isOpen()).toBe(true);
    expect(connection!.send({ type: "hello" })).toBe(true);
    expect(fresh.sent.at(-1)).toEqual({ type: "hello" });
  });

  it("frames and opens of a replaced socket are ignored", () => {
    const onFrame = vi.fn();
    const onOpen = vi.fn();
    open({ onFrame, onOpen });
    const old = last();
    old.close();
    window.dispatchEvent(new Event("online"));
    old.serverOpen();
    old.serverFrame({ type: "notification" });
    expect(onOpen).not.toHaveBeenCalled();
    expect(onFrame).not.toHaveBeenCalled();
  });

  it("hands the open the closes counted before it, and frames other than pong to the owner", () => {
    const onOpen = vi.fn();
    const onFrame = vi.fn();
    open({ onOpen, onFrame });
    last().finishClose();
    waitForNextSocket();
    last().finishClose();
    waitForNextSocket();
    last().serverOpen();
    // The handler gets the count as it stood before the open reset it to 0.
    expect(onOpen).toHaveBeenCalledWith(2);
    // The first three do not parse to an object with a text `type`, and the pong is consumed by
    // the heartbeat, which leaves one frame for the owner.
    for (const raw of ["not json", "[1]", '{"no":"type"}', { type: "pong" }, { type: "presence", user_id: 3 }]) last().serverFrame(raw);
    expect(onFrame.mock.calls).toEqual([[{ type: "presence", user_id: 3 }]]);
  });

  it("close() closes an open or connecting socket with the given code, and the back-off follows", () => {
    const onClose = vi.fn();
    open({ onClose });
    connection!.close(4001, "message ack timeout");
    expect(last().closedWith).toEqual({ code: 4001, reason: "message ack timeout" });
    last().finishClose();
    // `hadOpened` is false because the socket was closed while still connecting.
    expect(onClose).toHaveBeenCalledWith({ code: 4001, reason: "message ack timeout", hadOpened: false });
    expect(waitForNextSocket()).toBe(2000);
  });
});

describe("disposal", () => {
  it("closes the socket without a code, and nothing reconnects, ticks or wakes afterwards", () => {
    open();
    const socket = last();
    socket.serverOpen();
    connection!.dispose();
    expect(socket.closedWith).toEqual({ code: undefined, reason: undefined });
    socket.finishClose();
    window.dispatchEvent(new Event("online"));
    // Would span eight heartbeat ticks and every possible back-off.
    vi.advanceTimersByTime(200_000);
    expect(made).toHaveLength(1);
    expect(socket.pings()).toBe(0);
    expect(vi.getTimerCount()).toBe(0);
  });

  it("a dispose while the reconnect waits cancels it", () => {
    open();
    last().finishClose();
    connection!.dispose();
    vi.advanceTimersByTime(60_000);
    expect(made).toHaveLength(1);
  });
});

describe("parseFrame", () => {
  // Each null row fails a different check: a `type` that is no text, a list, a JSON null, broken
  // JSON, and data that is not a string.
  it.each<[unknown, unknown]>([
    ['{"type":"pong"}', { type: "pong" }],
    ['{"type":"x","a":1}', { type: "x", a: 1 }],
    ['{"type":3}', null],
    ["[]", null],
    ["null", null],
    ["{", null],
    [new ArrayBuffer(2), null],
  ])("%s", (data, frame) => {
    expect(parseFrame(data)).toEqual(frame);
  });
});
