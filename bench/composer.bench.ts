// The composer in Debian's chromium: a field of 5,000 characters holding 200
// chips of all three kinds, typed into at its start, middle and end, and a
// sticker put in by `insertAtCaret` (a rebuild from text). Each figure runs
// to the end of the rendering of the frame that shows the change. The
// page is the richtext test page, so the test build is made here into its
// own folder.
import { readFileSync } from "node:fs";
import { cpus, loadavg } from "node:os";
import { join } from "node:path";
import { gzipSync } from "node:zlib";
import type { Page } from "playwright-core";
import { build } from "vite";
import { benchContext, withBrowser } from "./browserBench";
import { FIRST_ROUTE_BUDGET, initialFiles } from "./bundle.bench";

const OUT = "test-results/bench-dist";
const FRAME_MS = 16;
const REBUILD_MS = 50;
const KEYS = "abcdefghij";
const RUNS = 5;

/** About 5,000 characters with 200 chips: stickers, mentions and title links, ten to a line. */
export function benchText(): string {
  const words = ["привет", "как дела", "смотри", "глава", "ну и ну", "ладно"];
  let text = "";
  for (let i = 0; i < 200; i++) {
    const chip = i % 3 === 0 ? `[s:${(i % 7) + 1}/${i + 1}${i % 2 ? "a" : ""}]` : i % 3 === 1 ? `@reader_${i}` : `[Тайтл ${i}|covers/${(i % 4) + 1}.svg](/t/${i + 1})`;
    text += `${words[i % words.length]} ${chip} `;
    if (i % 10 === 9) text += "\n";
  }
  while (text.length < 5000) text += "текст ";
  return text.slice(0, 5000);
}

const FIELD = "[data-testid=composer] .chat-input-editable";

// A text script (not a function): the bench's compiler would wrap named
// functions in a helper the page does not have. From each keydown to a
// message posted from the next animation frame, which runs after that
// frame's style, layout and paint. The browser runs without its frame-rate
// limit, so a frame follows as soon as the work allows and the figure is the
// work, not the wait for the display's next tick.
const KEY_WATCH = `window.__keyTimes = [];
document.addEventListener("keydown", () => {
  const start = performance.now();
  requestAnimationFrame(() => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => window.__keyTimes.push(performance.now() - start);
    channel.port2.postMessage(0);
  });
}, true);`;
const UNLIMITED_FRAMES = ["--disable-frame-rate-limit", "--disable-gpu-vsync"];

async function typeAt(page: Page, where: "start" | "middle" | "end"): Promise<number[]> {
  await page.evaluate((at) => {
    const input = window.__chatInput!;
    const length = input.getValue().length;
    const offset = at === "start" ? 0 : at === "middle" ? Math.floor(length / 2) : length;
    input.replaceRange(offset, offset, "");
    input.focus();
    (window as unknown as { __keyTimes: number[] }).__keyTimes = [];
  }, where);
  await page.waitForTimeout(100);
  for (const key of KEYS) {
    await page.keyboard.press(key);
    await page.waitForTimeout(40);
  }
  await page.waitForFunction((n) => (window as unknown as { __keyTimes: number[] }).__keyTimes.length >= n, KEYS.length);
  return page.evaluate(() => (window as unknown as { __keyTimes: number[] }).__keyTimes);
}

/** From a sticker's insertion (a rebuild) to the end of the next frame's rendering. */
function rebuildTime(page: Page): Promise<number> {
  return page.evaluate(
    () =>
      new Promise<number>((done) => {
        const start = performance.now();
        window.__chatInput!.insertAtCaret("[s:1/2]");
        requestAnimationFrame(() => {
          const channel = new MessageChannel();
          channel.port1.onmessage = () => done(performance.now() - start);
          channel.port2.postMessage(0);
        });
      }),
  );
}

const ms = (n: number) => `${n.toFixed(1)} ms`;

/** The production build's first route holds no Lexical code. */
function lexicalInFirstRoute(): { lexical: boolean; total: number } {
  let total = 0;
  let lexical = false;
  for (const file of initialFiles()) {
    const source = readFileSync(join("dist", file));
    total += gzipSync(source).length;
    if (file.endsWith(".js") && /lexical|chat-input/i.test(source.toString("utf8"))) lexical = true;
  }
  return { lexical, total };
}

export default async function composerBench(): Promise<void> {
  const first = lexicalInFirstRoute();
  console.log(`Lexical in the first route: ${first.lexical ? "YES, it must load lazily" : "no"}; first route ${(first.total / 1024).toFixed(1)} KB of ${(FIRST_ROUTE_BUDGET / 1024).toFixed(0)} KB: ${first.total <= FIRST_ROUTE_BUDGET ? "OK" : "OVER"}`);

  await build({ mode: "test", logLevel: "warn", build: { outDir: OUT, sourcemap: false } });
  await withBrowser(async (browser, server) => {
    const text = benchText();
    const keys: Record<string, number[]> = { start: [], middle: [], end: [] };
    const rebuilds: number[] = [];
    for (let run = 0; run < RUNS; run++) {
      const context = await benchContext(browser, server, { init: KEY_WATCH });
      const page = await context.newPage();
      await page.goto("/__test/richtext");
      await page.locator(`${FIELD}[contenteditable=true]`).waitFor();
      await page.evaluate((t) => window.__chatInput!.setValue(t), text);
      for (const where of ["start", "middle", "end"] as const) keys[where].push(...(await typeAt(page, where)));
      for (let i = 0; i < 3; i++) rebuilds.push(await rebuildTime(page));
      await context.close();
    }
    const chips = text.match(/\[s:|@reader_|\]\(\/t\//g)?.length ?? 0;
    console.log(`chromium headless without a frame-rate limit, test build, 1280×800; field of ${text.length} characters with ${chips} chips, ${RUNS} runs`);
    for (const [where, times] of Object.entries(keys)) {
      const sorted = [...times].sort((a, b) => a - b);
      const within = times.filter((t) => t <= FRAME_MS).length;
      const share = within / times.length;
      console.log(
        `typing at the ${where}: keydown to painted, median ${ms(sorted[Math.floor(sorted.length / 2)])}, worst ${ms(sorted[sorted.length - 1])}; ` +
          `${within} of ${times.length} within ${FRAME_MS} ms (target 9 in 10): ${share >= 0.9 ? "OK" : "SLOW"}`,
      );
    }
    const sorted = [...rebuilds].sort((a, b) => a - b);
    const worst = sorted[sorted.length - 1];
    console.log(`insertAtCaret of a sticker (rebuild) to painted: median ${ms(sorted[Math.floor(sorted.length / 2)])}, worst ${ms(worst)} (target ${REBUILD_MS} ms): ${worst <= REBUILD_MS ? "OK" : "SLOW"}`);
    // Frame times swing with the machine's load; print it beside them.
    console.log(`load average of this machine meanwhile: ${loadavg().map((n) => n.toFixed(1)).join(", ")} on ${cpus().length} cores`);
  }, { distDir: OUT, args: UNLIMITED_FRAMES });
}
