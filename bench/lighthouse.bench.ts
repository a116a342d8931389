// Lighthouse (mobile preset: simulated slow 4G, a 4× slower processor) on the
// production build against the fake server, in Debian's chromium, as a new
// visitor: performance score, largest contentful paint, cumulative layout
// shift and total blocking time per page; then, at 375 px with a
// PerformanceObserver, the first screen's layout shifts and what they moved.
// Targets: LCP ≤ 2.5 s, CLS ≤ 0.05, TBT ≤ 100 ms, score ≥ 95.
import { spawn } from "node:child_process";
import { mkdtempSync, rmSync } from "node:fs";
import { createServer } from "node:net";
import { loadavg, tmpdir } from "node:os";
import { join, resolve } from "node:path";
import lighthouse from "lighthouse";
import { chromium } from "playwright-core";
import { chromiumArgs, findChromium } from "../scripts/chromium.mjs";
import { LAYOUT_SHIFT_WATCH, readLayoutShifts } from "../tests/e2e/layoutShifts";
import { startFakeServer } from "../tests/server/server";

const PAGES = ["/", "/catalog", "/t/1", "/reader/1", "/login"];
/**
 * An odd count gives the median a true middle value: with three runs it is index 1 of the sorted
 * figures.
 */
const RUNS = 3;

/**
 * Listening on port 0 makes the system pick a free port. The promise resolves only in the close
 * callback, once the port is released, so that chromium can bind it. A listen error rejects it.
 */
function freePort(): Promise<number> {
  return new Promise((done, fail) => {
    const server = createServer();
    server.once("error", fail);
    server.listen(0, "127.0.0.1", () => {
      const { port } = server.address() as { port: number };
      server.close(() => done(port));
    });
  });
}

/**
 * Polls up to 100 times with 100 ms between tries, so about ten seconds plus the time of the
 * requests. A refused connection and a reply that is not ok both lead to another try; running out
 * of tries throws.
 */
async function waitForDevtools(port: number): Promise<void> {
  for (let i = 0; i < 100; i++) {
    try {
      const reply = await fetch(`http://127.0.0.1:${port}/json/version`);
      if (reply.ok) return;
    } catch {
      /* not up yet */
    }
    await new Promise((r) => setTimeout(r, 100));
  }
  throw new Error("chromium did not open its debugging port");
}

/**
 * The dash stands for null and undefined only. NaN is a number to typeof and is printed as "NaN".
 */
const num = (value: number | null | undefined, digits: number) => (typeof value === "number" ? value.toFixed(digits) : "—");

export default async function lighthouseBench(): Promise<void> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error("chromium not found: install the Debian package chromium or set CHROMIUM_PATH");
  const server = await startFakeServer({ distDir: resolve("dist") });
  const port = await freePort();
  const profile = mkdtempSync(join(tmpdir(), "folira-lighthouse-"));
  // The port given here is the one waitForDevtools polls and Lighthouse connects to, so all three
  // must use the same value. The fresh profile directory keeps data of earlier browser sessions
  // out.
  const args = [...chromiumArgs, "--headless=new", `--remote-debugging-port=${port}`, `--user-data-dir=${profile}`, "about:blank"];
  // Chromium will not start as root without it; users' machines never need it.
  if (process.getuid?.() === 0) args.unshift("--no-sandbox");
  const browser = spawn(executablePath, args, { stdio: "ignore" });
  try {
    await waitForDevtools(port);
    console.log("Lighthouse 12.2.3, mobile preset (simulated slow 4G, 4× CPU slowdown), production build on the fake server, as a guest");
    console.log(`page            score   LCP s   CLS     TBT ms   (median of ${RUNS} runs; targets: score ≥ 95, LCP ≤ 2.5 s, CLS ≤ 0.05, TBT ≤ 100 ms)`);
    // Sorts a copy, with a numeric comparator because the default sort compares as text. An even
    // number of values would give the upper of the two middle ones.
    const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
    for (const path of PAGES) {
      const runs: Array<{ score: number; lcp: number; cls: number; tbt: number }> = [];
      for (let run = 0; run < RUNS; run++) {
        const result = await lighthouse(`${server.url}${path}`, { port, output: "json", logLevel: "error", onlyCategories: ["performance"] });
        const lhr = result?.lhr;
        // A missing result or audit becomes NaN, not 0, which would pass as a perfect time.
        const audit = (id: string) => lhr?.audits[id]?.numericValue ?? NaN;
        // Lighthouse scores run from 0 to 1 and its paint times are in milliseconds: 0.97 becomes
        // 97, and 2340 becomes 2.34 s.
        runs.push({
          score: (lhr?.categories.performance?.score ?? NaN) * 100,
          lcp: audit("largest-contentful-paint") / 1000,
          cls: audit("cumulative-layout-shift"),
          tbt: audit("total-blocking-time"),
        });
      }
      // Each figure gets its own median, so one printed row can combine values from different
      // runs.
      const m = { score: median(runs.map((r) => r.score)), lcp: median(runs.map((r) => r.lcp)), cls: median(runs.map((r) => r.cls)), tbt: median(runs.map((r) => r.tbt)) };
      // The unrounded medians are compared: an LCP of 2.504 s prints as 2.50 and is still OVER.
      // Any comparison with NaN is false, so a NaN median also gives OVER.
      const ok = m.score >= 95 && m.lcp <= 2.5 && m.cls <= 0.05 && m.tbt <= 100;
      console.log(
        `${path.padEnd(15)} ${num(m.score, 0).padStart(5)}   ${num(m.lcp, 2).padStart(5)}   ${num(m.cls, 3).padEnd(6)}  ${num(m.tbt, 0).padStart(6)}   ${ok ? "OK" : "OVER"}`,
      );
    }
    console.log(`load average of this machine meanwhile: ${loadavg().map((n) => n.toFixed(1)).join(", ")}`);
  } finally {
    browser.kill();
    rmSync(profile, { recursive: true, force: true });
  }

  // The second part uses its own browser, driven by Playwright, while the same fake server keeps
  // running until the last finally block.
  const pw = await chromium.launch({ executablePath, args: chromiumArgs });
  try {
    console.log("first-screen layout shifts at 375×740 (PerformanceObserver, 1.5 s after load):");
    for (const path of PAGES) {
      // A new context for each path shares no cookies, storage or cache with the one before, so
      // every page is again a first visit.
      const context = await pw.newContext({ baseURL: server.url, viewport: { width: 375, height: 740 }, isMobile: true, hasTouch: true });
      // Must come before goto: init scripts run ahead of the page's own scripts, and only for
      // documents loaded after they are added.
      await context.addInitScript(LAYOUT_SHIFT_WATCH);
      const page = await context.newPage();
      await page.goto(path, { waitUntil: "load" });
      await page.waitForTimeout(1500);
      const shifts = await page.evaluate(readLayoutShifts);
      // A plain sum of the returned shifts, whereas the CLS metric takes the largest session
      // window, so the two figures can differ. With no shifts it is 0.
      const total = shifts.reduce((sum, s) => sum + s.value, 0);
      console.log(`  ${path}: ${total.toFixed(4)}${shifts.length ? ` — ${shifts.flatMap((s) => s.sources).join("; ")}` : ""}`);
      await context.close();
    }
  } finally {
    await pw.close();
    await server.close();
  }
}
