// Browser tests: Debian's chromium through playwright-core against the test
// build, served by the fake server of tests/server.
import { mkdirSync } from "node:fs";
import { join, resolve } from "node:path";
import { chromium, type Browser, type BrowserContext, type Page } from "playwright-core";
import { afterAll, afterEach, beforeAll } from "vitest";
import type { FakeShellOptions } from "../../core/native/fake";
import { chromiumArgs, findChromium } from "../../scripts/chromium.mjs";
import { SESSION_COOKIE } from "../server/routes/auth";
import { startFakeServer, type FakeServer } from "../server/server";

export const DIST_TEST = resolve("dist-test");
export const SCREENSHOTS = resolve("test-results/screenshots");

export interface PageOptions {
  /** Viewport width and height; 1280×800 by default. */
  width?: number;
  height?: number;
  /** Start signed in as this sample user. */
  user?: string;
  /** Run the test build as if inside the Android app, with the fake app shell. */
  native?: FakeShellOptions | boolean;
  /** Touch screen without hover. */
  mobile?: boolean;
}

export interface E2E {
  server: FakeServer;
  browser: Browser;
  /** A fresh context and page; closed after each test. */
  open(options?: PageOptions): Promise<Page>;
  /** Writes a screenshot to test-results/screenshots/<name>.png (the viewport, or the whole page). */
  shot(page: Page, name: string, options?: { fullPage?: boolean }): Promise<string>;
}

export interface E2EOptions {
  /** Chromium's stand-in microphone and an accepted permission prompt, for the file's browser. */
  fakeMedia?: boolean;
}

const FAKE_MEDIA_ARGS = ["--use-fake-ui-for-media-stream", "--use-fake-device-for-media-stream"];

/** Starts one fake server and one browser per test file; every test gets fresh data. */
export function useE2E(options: E2EOptions = {}): E2E {
  const contexts: BrowserContext[] = [];
  const env = {} as E2E;
  beforeAll(async () => {
    const executablePath = findChromium();
    if (!executablePath) throw new Error("chromium not found: install the Debian package chromium or set CHROMIUM_PATH");
    env.server = await startFakeServer({ distDir: DIST_TEST });
    env.browser = await chromium.launch({ executablePath, args: options.fakeMedia ? [...chromiumArgs, ...FAKE_MEDIA_ARGS] : chromiumArgs });
  });
  afterEach(async () => {
    await Promise.all(contexts.splice(0).map((c) => c.close()));
    env.server.reset();
  });
  afterAll(async () => {
    await env.browser?.close();
    await env.server?.close();
  });
  env.open = async (options = {}) => {
    const context = await env.browser.newContext({
      viewport: { width: options.width ?? 1280, height: options.height ?? 800 },
      baseURL: env.server.url,
      locale: "ru-RU",
      timezoneId: "Europe/Moscow",
      hasTouch: options.mobile ?? false,
      isMobile: options.mobile ?? false,
    });
    contexts.push(context);
    if (options.user) {
      await context.addCookies([{ name: SESSION_COOKIE, value: env.server.sessionFor(options.user), url: env.server.url }]);
    }
    if (options.native) {
      const fake: FakeShellOptions = { persistKey: "folira-fake-app-files", ...(options.native === true ? {} : options.native) };
      await context.addInitScript((opts) => {
        (window as unknown as { __FOLIRA_FAKE_NATIVE__: unknown }).__FOLIRA_FAKE_NATIVE__ = opts;
      }, fake);
    }
    return context.newPage();
  };
  env.shot = async (page, name, options = {}) => {
    mkdirSync(SCREENSHOTS, { recursive: true });
    const path = join(SCREENSHOTS, `${name}.png`);
    await page.screenshot({ path, fullPage: options.fullPage ?? false });
    return path;
  };
  return env;
}

/** A reply held back until the test opens the gate (see the `until` of a scripted reply). */
export function gate(): { until: Promise<void>; open: () => void } {
  let open!: () => void;
  const until = new Promise<void>((resolve) => (open = resolve));
  return { until, open };
}

/** Waits for the running fades and slides (not the endless pulses) before a screenshot. */
export async function settled(page: Page): Promise<void> {
  // A transition cut short by the next change rejects its promise; it has ended all the same.
  await page.evaluate(() =>
    Promise.allSettled(
      document
        .getAnimations()
        .filter((a) => a.effect?.getTiming().iterations !== Number.POSITIVE_INFINITY)
        .map((a) => a.finished),
    ),
  );
}
