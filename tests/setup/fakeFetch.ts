// A stand-in for fetch in component tests: requests are logged, and each is
// answered by the first handler whose "METHOD /path" matches, so a test can
// hold an answer back and release it when it wants.
import { vi } from "vitest";

export interface FakeCall {
  method: string;
  path: string;
  query: string;
  body: unknown;
}

/** What a handler gives: a body (answered 200), a reply, or a promise of either. */
export type FakeAnswer = unknown;
type Handler = (call: FakeCall) => FakeAnswer | Promise<FakeAnswer>;

export class FakeReply {
  constructor(
    readonly status: number,
    readonly body?: unknown,
  ) {}
}

export interface Held<T = unknown> {
  promise: Promise<T>;
  release(value: T): void;
}

export function held<T = unknown>(): Held<T> {
  let release!: (value: T) => void;
  const promise = new Promise<T>((resolve) => (release = resolve));
  return { promise, release };
}

export function fakeFetch() {
  const calls: FakeCall[] = [];
  const handlers: Array<{ key: string | RegExp; handle: Handler }> = [];
  vi.stubGlobal(
    "fetch",
    vi.fn(async (url: string, init?: RequestInit) => {
      const address = new URL(url, "http://test.local");
      const call: FakeCall = {
        method: init?.method ?? "GET",
        path: address.pathname,
        query: address.search.slice(1),
        body: typeof init?.body === "string" ? JSON.parse(init.body) : init?.body,
      };
      calls.push(call);
      const key = `${call.method} ${call.path}`;
      const found = [...handlers].reverse().find((h) => (typeof h.key === "string" ? h.key === key : h.key.test(key)));
      if (!found) return new Response(JSON.stringify({ detail: "Не найдено" }), { status: 404 });
      const answer = await found.handle(call);
      if (answer instanceof FakeReply) {
        return new Response(answer.body === undefined ? null : JSON.stringify(answer.body), { status: answer.status });
      }
      return new Response(JSON.stringify(answer ?? null), { status: 200 });
    }),
  );
  return {
    calls,
    /** Answers "METHOD /path" (or a pattern over it); a later handler wins over an earlier one. */
    on(key: string | RegExp, handle: Handler) {
      handlers.push({ key, handle });
    },
    requests(key: string) {
      return calls.filter((c) => `${c.method} ${c.path}` === key);
    },
  };
}
