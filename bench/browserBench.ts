// What the browser benches share: the fake server serving a build to Debian's
// chromium, a page context signed in as a sample user, the frame watcher and
// the way figures are summed up.
import { resolve } from "node:path";
import { chromium, type Browser, type BrowserContext, type Page } from "playwright-core";
import { chromiumArgs, findChromium } from "../scripts/chromium.mjs";
import type { FakeDb } from "../tests/server/db";
import { SESSION_COOKIE } from "../tests/server/routes/auth";
import { startFakeServer, type FakeServer } from "../tests/server/server";

/**
 * `window.__frameWhen(ready)`: performance.now() at the first frame where
 * `ready` holds, checked every frame; `ready` is a function or the text of an
 * expression. A text script, because the bench's own compiler would wrap named
 * functions in a helper the page lacks.
 */
export const FRAME_WATCH = `window.__frameWhen = (ready) => new Promise((done) => {
  const check = typeof ready === "string" ? new Function("return (" + ready + ");") : ready;
  const look = () => (check() ? done(performance.now()) : requestAnimationFrame(look));
  requestAnimationFrame(look);
});`;

/** The page's side of `FRAME_WATCH`, for `page.evaluate`. */
export type FrameWatch = { __frameWhen(ready: (() => boolean) | string): Promise<number> };

export const sorted = (values: number[]) => [...values].sort((a, b) => a - b);
export const median = (values: number[]) => sorted(values)[Math.floor(values.length / 2)];
export const ms = (n: number, digits = 0) => `${n.toFixed(digits)} ms`;

/** "median …, best …, worst … of n runs", in milliseconds with `digits` decimals. */
export function summary(values: number[], digits = 0): string {
  const s = sorted(values);
  return `median ${ms(median(values), digits)}, best ${ms(s[0], digits)}, worst ${ms(s[s.length - 1], digits)} of ${s.length} runs`;
}

export interface BrowserBenchOptions {
  /** The build served; "dist" (the production build) unless given. */
  distDir?: string;
  db?: FakeDb;
  /** Chromium flags beyond the house's own. */
  args?: string[];
}

/** Starts the fake server and chromium, runs the bench, and closes both whatever happens. */
export async function withBrowser(run: (browser: Browser, server: FakeServer) => Promise<void>, options: BrowserBenchOptions = {}): Promise<void> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error("chromium not found: install the Debian package chromium or set CHROMIUM_PATH");
  const server = await startFakeServer({ distDir: resolve(options.distDir ?? "dist"), db: options.db });
  const browser = await chromium.launch({ executablePath, args: [...chromiumArgs, ...(options.args ?? [])] });
  try {
    await run(browser, server);
  } finally {
    await browser.close();
    await server.close();
  }
}

export interface ContextOptions {
  /** A sample user's name; a visitor when absent. */
  user?: string;
  width?: number;
  height?: number;
  /** Scripts run in every page before its own (`FRAME_WATCH`, say). */
  init?: string;
}

/** A fresh context (nothing cached) on the fake server. */
export async function benchContext(browser: Browser, server: FakeServer, { user, width = 1280, height = 800, init }: ContextOptions = {}): Promise<BrowserContext> {
  const context = await browser.newContext({ baseURL: server.url, viewport: { width, height } });
  if (user) await context.addCookies([{ name: SESSION_COOKIE, value: server.sessionFor(user), url: server.url }]);
  if (init) await context.addInitScript(init);
  return context;
}

/** Milliseconds from a click on `selector` to the first frame where `done` (a script expression) holds; needs `FRAME_WATCH`. */
export function clickToFrame(page: Page, selector: string, done: string): Promise<number> {
  return page.evaluate(
    ([target, expression]) => {
      const w = window as unknown as FrameWatch;
      const start = performance.now();
      const frame = w.__frameWhen(expression);
      document.querySelector<HTMLElement>(target)!.click();
      return frame.then((at) => at - start);
    },
    [selector, done] as const,
  );
}

/** The page's used JS heap in bytes, after a forced collection. */
export async function heapUsed(page: Page): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("HeapProfiler.collectGarbage");
  await cdp.send("Performance.enable");
  const metrics = (await cdp.send("Performance.getMetrics")).metrics;
  await cdp.detach();
  return metrics.find((m) => m.name === "JSHeapUsedSize")?.value ?? 0;
}
