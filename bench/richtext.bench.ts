// Message bodies: a 10,000-message history (20-400 characters, every token
// kind) read and previewed in Node, drawn into one list in Debian's chromium
// and drawn again unchanged; then 100 KB bodies, prose and hostile ones, whose
// reading must stay linear (the 100 KB time against the 10 KB one). The draw
// target is the renderer's work (building the list); the browser's layout of
// some 2 MB of text after it is printed beside it.
import { mkdtempSync, readFileSync, readdirSync, rmSync } from "node:fs";
import { cpus, loadavg, tmpdir } from "node:os";
import { join } from "node:path";
import preact from "@preact/preset-vite";
import { chromium } from "playwright-core";
import { build } from "vite";
import { bodyPreviewText } from "../richtext/bodyPreviewText";
import { parseFormatSpans } from "../richtext/markup";
import { chromiumArgs, findChromium } from "../scripts/chromium.mjs";

/**
 * The browser run makes no real request to this origin: the route handler in browserFigures
 * answers for it, so a page loaded here has proper absolute addresses without a server.
 */
const ORIGIN = "http://bench.folira.test";
const RUNS = 7;
const HISTORY = 10_000;
// About two tokens or format spans a message: every kind occurs, most text is prose.
const TOKEN_SHARE = 0.05;
/**
 * Upper limits in milliseconds, except ratio, which has no unit: ten times the text should cost
 * about 10 times as long when reading is linear and about 100 times when it is quadratic, so 15
 * leaves room for noise and still tells the two apart.
 */
const TARGETS = { parse: 100, preview: 50, render: 500, rerender: 16, hostile: 50, ratio: 15 };

const ms = (n: number) => `${n.toFixed(1)} ms`;
/**
 * Sorts a copy, so the caller's list keeps its run order. Seven values give index 3, the true
 * middle; an even count gives the upper of the two middle values, and an empty list gives
 * undefined.
 */
const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const verdict = (value: number, target: number) => (value <= target ? "OK" : "OVER");

/** The median time of `runs` runs (`best`: the shortest, free of collector pauses, for scaling ratios). */
function timed(runs: number, work: () => void, best = false): number {
  const times: number[] = [];
  for (let i = 0; i < runs; i++) {
    const start = performance.now();
    work();
    times.push(performance.now() - start);
  }
  return best ? Math.min(...times) : median(times);
}

// Seeded, so every run reads the same history.
function generator(seed: number) {
  let state = seed >>> 0;
  return () => {
    // The product stays below 2^53 (at most about 7.15e15), so the arithmetic on doubles is exact
    // before >>> 0 reduces it modulo 2^32. A multiplier above 2^21 could lose low bits and change
    // the sequence.
    state = (state * 1664525 + 1013904223) >>> 0;
    // Dividing by 2^32 keeps the result below 1, so an index made from it with Math.floor never
    // reaches the list's length.
    return state / 4294967296;
  };
}

const WORDS = ["привет", "как", "дела", "глава", "вышла", "читаю", "the", "end", "ну", "да", "🔥", "спасибо", "завтра", "ok"];
const TOKENS = [
  "[s:1/2]", "[s:3/14a]", "[Клинок|covers/1.svg](/t/1)", "[Без обложки](/t/5)", "@reader", "(@moder_2)",
  "https://example.com/manga/12?page=3).", "**жирно**", "*курсив*", "~~зачёркнуто~~", "||спойлер||", "`код [s:1/2]`", "\n",
];

function history(): string[] {
  const random = generator(2027);
  const pick = <T,>(items: T[]) => items[Math.floor(random() * items.length)];
  const bodies: string[] = [];
  for (let i = 0; i < HISTORY; i++) {
    // Gives 20 to 400 inclusive, as the random factor is below 1. The loop below overshoots this
    // length and the slice cuts back to it, so a body can end in the middle of a token.
    const length = 20 + Math.floor(random() * 381);
    let body = "";
    while (body.length < length) body += (random() < TOKEN_SHARE ? pick(TOKENS) : pick(WORDS)) + " ";
    bodies.push(body.slice(0, length));
  }
  // Some messages are only stickers, drawn big.
  for (let i = 0; i < HISTORY; i += 20) bodies[i] = "[s:1/2] [s:1/3]";
  return bodies;
}

/**
 * Apart from the prose, each unit repeats the start of some markup. The two '[' kinds never
 * contain a closing bracket, so a reader that searched to the end from every opener would take
 * quadratic time on them.
 */
const KINDS: [string, string][] = [
  ["prose", "Он открыл главу и долго читал, пока не стемнело. **Потом** позвал @reader посмотреть https://example.com/x. "],
  ["all '['", "["],
  ["'[a|' repeated", "[a|"],
  ["'*a' repeated", "*a"],
  ["'@' and letters", "@abcdefghij"],
  ["'http://' without spaces", "http://"],
];

/**
 * Rounds the repeats up and then cuts, so the size is exact even when the unit does not divide it:
 * "[a|" for 102400 is repeated 34134 times, giving 102402, and loses 2. Sizes count UTF-16 units,
 * so Cyrillic prose is larger in bytes.
 */
const repeatTo = (unit: string, size: number) => unit.repeat(Math.ceil(size / unit.length)).slice(0, size);

async function bundleRenderer(): Promise<{ script: string; style: string; cleanup: () => void }> {
  const outDir = mkdtempSync(join(tmpdir(), "folira-body-bench-"));
  await build({
    configFile: false,
    logLevel: "silent",
    plugins: [preact()],
    define: { "process.env.NODE_ENV": JSON.stringify("production") },
    build: {
      outDir,
      emptyOutDir: true,
      target: "es2022",
      cssCodeSplit: false,
      lib: { entry: "bench/richtextBrowser.tsx", formats: ["iife"], name: "bodyBench", fileName: () => "bench.js" },
    },
  });
  const files = readdirSync(outDir);
  const css = files.find((f) => f.endsWith(".css"));
  // Script and styles are read into memory here, so the pages do not depend on the directory; the
  // caller must still call cleanup to remove it.
  return {
    script: readFileSync(join(outDir, "bench.js"), "utf8"),
    style: css ? readFileSync(join(outDir, css), "utf8") : "",
    cleanup: () => rmSync(outDir, { recursive: true, force: true }),
  };
}

/**
 * Must match what draw in richtextBrowser.tsx returns: the values cross from the page through
 * casts, so the compiler would not notice a difference.
 */
interface Drawn {
  render: number;
  layout: number;
}

async function browserFigures(bodies: string[]): Promise<{ first: Drawn; again: Drawn }> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error("chromium not found: install the Debian package chromium or set CHROMIUM_PATH");
  const bundle = await bundleRenderer();
  const browser = await chromium.launch({ executablePath, args: chromiumArgs });
  try {
    const first: Drawn[] = [];
    const again: Drawn[] = [];
    for (let run = 0; run < RUNS; run++) {
      const page = await browser.newPage({ viewport: { width: 1280, height: 800 } });
      // A page of its own origin, so the list's addresses resolve as in the app; media answer 404.
      const html = `<!doctype html><html><head><meta charset="utf-8"><style>${bundle.style} .bench-row { white-space: pre-wrap; }</style></head><body><div id="root"></div></body></html>`;
      // Has to be registered before goto, because the page itself is served from here. Only the
      // exact root address gets the HTML; everything else under the origin gets the 404.
      await page.route(`${ORIGIN}/**`, (route) =>
        route.request().url() === `${ORIGIN}/` ? route.fulfill({ contentType: "text/html", body: html }) : route.fulfill({ status: 404, body: "" }),
      );
      await page.goto(`${ORIGIN}/`);
      await page.addScriptTag({ content: bundle.script });
      // The first draw must come before the second on the same page, since drawBodiesAgain reuses
      // the list that drawBodies stored. A new page for each run makes every first draw start from
      // an empty root.
      first.push(await page.evaluate((list) => (window as unknown as { drawBodies: (b: string[]) => Drawn }).drawBodies(list), bodies));
      again.push(await page.evaluate(() => (window as unknown as { drawBodiesAgain: () => Drawn }).drawBodiesAgain()));
      await page.close();
    }
    // The two medians are taken separately, so the render and layout figures may come from
    // different runs.
    const pick = (list: Drawn[]) => ({ render: median(list.map((d) => d.render)), layout: median(list.map((d) => d.layout)) });
    return { first: pick(first), again: pick(again) };
  } finally {
    await browser.close();
    bundle.cleanup();
  }
}

export default async function richtextBench(): Promise<void> {
  const bodies = history();
  const chars = bodies.reduce((sum, b) => sum + b.length, 0);
  const spans = bodies.map((b) => parseFormatSpans(b));
  // A span with a format counts once, plus once for each part in it that is not text: a bold span
  // holding one mention and some words adds 2.
  const tokens = spans.reduce((sum, list) => sum + list.reduce((n, span) => n + (span.fmt ? 1 : 0) + span.parts.filter((p) => p.kind !== "text").length, 0), 0);
  console.log(`Node ${process.version}; ${HISTORY} bodies, ${(chars / 1024).toFixed(0)} KB, ${tokens} tokens and format spans in all; median of ${RUNS} runs`);
  const parse = timed(RUNS, () => bodies.forEach((b) => parseFormatSpans(b)));
  const preview = timed(RUNS, () => bodies.forEach((b) => bodyPreviewText(b)));
  console.log(`  read all: ${ms(parse)} (at most ${TARGETS.parse} ms): ${verdict(parse, TARGETS.parse)}`);
  console.log(`  preview all: ${ms(preview)} (at most ${TARGETS.preview} ms): ${verdict(preview, TARGETS.preview)}`);

  console.log(`100 KB bodies, read (best of ${RUNS}, against a 10 KB one of the same kind):`);
  for (const [name, unit] of KINDS) {
    const large = repeatTo(unit, 100 * 1024);
    const small = repeatTo(unit, 10 * 1024);
    const largeMs = timed(RUNS, () => parseFormatSpans(large), true);
    // One timed run reads the small body ten times, as much text as one large body, and the
    // division gives the time of one read. This keeps the measured span well above the clock's
    // resolution.
    const smallMs =
      timed(
        RUNS,
        () => {
          for (let i = 0; i < 10; i++) parseFormatSpans(small);
        },
        true,
      ) / 10;
    // The floor of 0.01 ms stops a tiny small-body time from blowing up the ratio. With 2 ms
    // against 0.2 ms the ratio is 10, which passes.
    const ratio = largeMs / Math.max(smallMs, 0.01);
    const ok = largeMs <= TARGETS.hostile && ratio <= TARGETS.ratio;
    console.log(`  ${name}: ${ms(largeMs)}, 10 KB ${ms(smallMs)}, ratio ${ratio.toFixed(1)} (at most ${TARGETS.hostile} ms and ${TARGETS.ratio}×): ${ok ? "OK" : "OVER"}`);
  }

  const drawn = await browserFigures(bodies);
  console.log("chromium headless, production bundle of the renderer and its styles, 1280×800, one list:");
  const { first, again } = drawn;
  console.log(`  draw ${HISTORY} bodies: ${ms(first.render)} (at most ${TARGETS.render} ms): ${verdict(first.render, TARGETS.render)}; the browser's layout after it ${ms(first.layout)}`);
  // Unlike the first draw, whose verdict covers building alone, the redraw is judged with its
  // layout included, as both have to fit in one frame.
  const unchanged = again.render + again.layout;
  console.log(`  draw again unchanged: ${ms(unchanged)}, layout ${ms(again.layout)} of it (within a frame, ${TARGETS.rerender} ms): ${verdict(unchanged, TARGETS.rerender)}`);
  console.log(`  load average of this machine meanwhile: ${loadavg().map((n) => n.toFixed(1)).join(", ")} on ${cpus().length} cores`);
}
