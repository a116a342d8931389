import { vi } from "vitest";

// A stand-in for the platform's WebSocket in unit tests: each instance is
// recorded, and the test drives its open, frames and close by hand.

export class FakeSocket {
  static made: FakeSocket[] = [];
  readyState = 0;
  sent: unknown[] = [];
  closedWith: { code?: number; reason?: string } | null = null;
  onopen: ((e: Event) => void) | null = null;
  onclose: ((e: { code: number; reason: string }) => void) | null = null;
  onerror: ((e: Event) => void) | null = null;
  onmessage: ((e: { data: unknown }) => void) | null = null;

  constructor(readonly url: string) {
    FakeSocket.made.push(this);
  }

  send(data: string): void {
    if (this.readyState !== 1) throw new Error("not open");
    this.sent.push(JSON.parse(data));
  }

  /** The client asks to close: the socket is closing until the test calls `finishClose`. */
  close(code?: number, reason?: string): void {
    if (this.readyState >= 2) return;
    this.closedWith = { code, reason };
    this.readyState = 2;
  }

  serverOpen(): void {
    this.readyState = 1;
    this.onopen?.(new Event("open"));
  }

  serverFrame(frame: unknown): void {
    this.onmessage?.({ data: typeof frame === "string" ? frame : JSON.stringify(frame) });
  }

  /** The close event arrives (after the client's close, or from the server). */
  finishClose(code = this.closedWith?.code ?? 1006, reason = this.closedWith?.reason ?? ""): void {
    this.readyState = 3;
    this.onclose?.({ code, reason });
  }

  error(): void {
    this.onerror?.(new Event("error"));
  }

  pings(): number {
    return this.sent.filter((f) => (f as { type?: string }).type === "ping").length;
  }
}

/** Installs the stand-in as the global WebSocket and fake timers; gives the list of made sockets. */
export function useFakeSockets(): FakeSocket[] {
  FakeSocket.made = [];
  vi.useFakeTimers();
  vi.stubGlobal("WebSocket", FakeSocket);
  return FakeSocket.made;
}

export function setVisibility(state: "visible" | "hidden"): void {
  Object.defineProperty(document, "visibilityState", { configurable: true, get: () => state });
  Object.defineProperty(document, "hidden", { configurable: true, get: () => state === "hidden" });
  document.dispatchEvent(new Event("visibilitychange"));
}
