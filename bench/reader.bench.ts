// The reader in Debian's chromium against the fake server, production build:
// a webtoon chapter of 300 strips (images loaded at the start, the page's JS
// heap and decoded image memory as chromium reports them), text chapters of
// 300, 5,000 and 20,000 paragraphs (the first column page, a key turn, a
// slider jump to the middle, the JS heap; the scroll mode's first paint and a
// scroll of ten screens) and a paged image chapter (keydown to the next page
// on screen), side by side. The large chapters are made here, not in the
// default sample data.
import { resolve } from "node:path";
import { chromium, type Browser, type BrowserContext, type CDPSession, type Page } from "playwright-core";
import { chromiumArgs, findChromium } from "../scripts/chromium.mjs";
import { bookChapter } from "../tests/server/bookChapter";
import type { ChapterRow, FakeDb } from "../tests/server/db";
import { createSampleData } from "../tests/server/sample";
import { startFakeServer } from "../tests/server/server";

const WEBTOON_ID = 90_001;
const TEXT_ID = 90_002;
const STRIPS = 300;
const TEXT_SIZES = [300, 5_000, 20_000];
const textId = (paragraphs: number) => TEXT_ID + TEXT_SIZES.indexOf(paragraphs);
const TURNS = 25;
const LAZY_MARGIN_PX = 2000;
const FRAME_MS = 16;

const ms = (n: number) => `${n.toFixed(1)} ms`;
const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(1)} MB`;
const sorted = (values: number[]) => [...values].sort((a, b) => a - b);
/** A turn is within a frame when nine turns in ten are (one late frame on a busy machine is not the layout's doing). */
const verdict = (frames: number[]) => (sorted(frames)[Math.floor(frames.length * 0.9)] <= FRAME_MS ? "OK" : "OVER");
const summary = (values: number[]) => {
  const s = sorted(values);
  return `median ${ms(s[Math.floor(s.length / 2)])}, worst ${ms(s[s.length - 1])} of ${s.length}`;
};

function chapterRow(id: number, titleId: number, number: number, extra: Partial<ChapterRow>): ChapterRow {
  return {
    id,
    title_id: titleId,
    parent_id: null,
    number,
    name: "",
    volume: null,
    kind: "images",
    pages_count: 0,
    published: true,
    unit_type: "chapter",
    created_at: "2025-01-01T00:00:00",
    pages: [],
    text_content: null,
    sources: [],
    inline: {},
    ...extra,
  };
}

function benchData(): FakeDb {
  const db = createSampleData();
  const pages = Array.from({ length: STRIPS }, (_, index) => ({ id: 800_000 + index, index, width: 720, height: 2400, label: index + 1 }));
  db.chapters.push(chapterRow(WEBTOON_ID, 5, 50, { name: "Длинная глава", pages, pages_count: STRIPS }));
  TEXT_SIZES.forEach((paragraphs, i) => db.chapters.push(bookChapter(textId(paragraphs), 7, paragraphs, { number: 50 + i })));
  return db;
}

async function newPage(browser: Browser, baseURL: string, mode: string): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({ baseURL, viewport: { width: 1280, height: 800 } });
  await context.addInitScript(`localStorage.setItem("folira.reader.mode", ${JSON.stringify(mode)});`);
  return { context, page: await context.newPage() };
}

/** Sizes of the renderer's allocators from a memory dump: decoded images live in its discardable memory and cc's image cache. */
async function rendererMemory(cdp: CDPSession): Promise<{ decoded: number }> {
  const events: { ph: string; args?: { dumps?: { allocators?: Record<string, { attrs?: { size?: { value: string } } }> } } }[] = [];
  cdp.on("Tracing.dataCollected", (e) => void events.push(...(e.value as unknown as typeof events)));
  const complete = new Promise((done) => cdp.once("Tracing.tracingComplete", done));
  await cdp.send("Tracing.start", { traceConfig: { includedCategories: ["disabled-by-default-memory-infra"], memoryDumpConfig: { triggers: [] } } } as never);
  await cdp.send("Tracing.requestMemoryDump" as never, { levelOfDetail: "detailed" } as never);
  await cdp.send("Tracing.end");
  await complete;
  const size = (allocators: Record<string, { attrs?: { size?: { value: string } } }>, name: string) => Number.parseInt(allocators[name]?.attrs?.size?.value ?? "0", 16);
  let decoded = 0;
  for (const event of events) {
    const allocators = event.args?.dumps?.allocators;
    // The renderer is the process with a blink heap.
    if (event.ph !== "v" || !allocators || !Object.keys(allocators).some((name) => name.startsWith("blink_gc"))) continue;
    decoded = Math.max(decoded, size(allocators, "discardable") + size(allocators, "cc/image_memory"));
  }
  return { decoded };
}

async function webtoon(browser: Browser, server: Awaited<ReturnType<typeof startFakeServer>>): Promise<void> {
  const { context, page } = await newPage(browser, server.url, "webtoon");
  try {
    server.clearLog();
    await page.goto(`/reader/${WEBTOON_ID}`);
    await page.locator(".reader-column img.reader-page").first().waitFor();
    await page.waitForTimeout(2000);
    const seen = await page.evaluate(
      `(() => { const imgs = [...document.querySelectorAll(".reader-column img.reader-page")];
        const reach = (img) => { const r = img.getBoundingClientRect(); return r.bottom >= -${LAZY_MARGIN_PX} && r.top <= innerHeight + ${LAZY_MARGIN_PX}; };
        return { strips: imgs.length, withAddress: imgs.filter((i) => i.getAttribute("src")).length, inReach: imgs.filter(reach).length }; })()`,
    ) as { strips: number; withAddress: number; inReach: number };
    const fetched = server.requests({ method: "GET", path: new RegExp(`^/media/pages/${WEBTOON_ID}/`) }).length;
    const cdp = await context.newCDPSession(page);
    await cdp.send("HeapProfiler.collectGarbage");
    await cdp.send("Performance.enable");
    const metrics = (await cdp.send("Performance.getMetrics")).metrics;
    const heap = metrics.find((m) => m.name === "JSHeapUsedSize")?.value ?? 0;
    const { decoded } = await rendererMemory(cdp);
    console.log(`webtoon chapter of ${seen.strips} strips (720×2400), 1280×800 window, column 720 px:`);
    console.log(`  images given an address after opening: ${seen.withAddress}, fetched: ${fetched}; within the viewport and the ${LAZY_MARGIN_PX} px margin: ${seen.inReach}: ${fetched <= seen.inReach ? "OK" : "OVER"}`);
    console.log(`  JS heap used: ${mb(heap)}; decoded images (renderer's discardable memory and image cache): ${mb(decoded)}`);
  } finally {
    await context.close();
  }
}

// A text script (not a function): the bench's compiler would wrap named
// functions in a helper the page does not have. After each keydown it finds
// the first frame whose DOM differs by `probe`, and records the time, from the
// event's own time stamp, at which that frame's rendering (style, layout,
// pre-paint, paint) is done: a message posted from the frame's callback is
// handled only after the frame's rendering work.
const TURN_PROBE = `(() => {
  window.__turns = [];
  addEventListener("keydown", (event) => {
    const before = window.__probe();
    const start = event.timeStamp;
    const look = () => {
      if (window.__probe() === before) return void requestAnimationFrame(look);
      const ready = window.__ready();
      const channel = new MessageChannel();
      channel.port1.onmessage = () => window.__turns.push({ frame: performance.now() - start, ready });
      channel.port2.postMessage(0);
    };
    requestAnimationFrame(look);
  }, { capture: true });
})();`;

async function turnTimes(page: Page, turns: number, beforeEach: () => Promise<void>): Promise<{ frame: number; ready: boolean }[]> {
  await page.evaluate(TURN_PROBE);
  for (let i = 0; i < turns; i++) {
    await beforeEach();
    await page.keyboard.press("ArrowRight");
    await page.waitForFunction(`window.__turns.length >= ${i + 1}`);
  }
  return page.evaluate("window.__turns") as Promise<{ frame: number; ready: boolean }[]>;
}

/** Like TURN_PROBE, for the slider's input event. */
const SLIDE_PROBE = TURN_PROBE.replaceAll("__turns", "__slides").replace('addEventListener("keydown"', 'addEventListener("input"');

const POSITION_PROBE = `window.__probe = () => document.querySelector(".reader-chapter-position")?.textContent; window.__ready = () => true;`;

async function heapUsed(context: BrowserContext, page: Page): Promise<number> {
  const cdp = await context.newCDPSession(page);
  await cdp.send("HeapProfiler.collectGarbage");
  await cdp.send("Performance.enable");
  const metrics = (await cdp.send("Performance.getMetrics")).metrics;
  return metrics.find((m) => m.name === "JSHeapUsedSize")?.value ?? 0;
}

interface TextFigures {
  firstPage: number[];
  turns: number[];
  slide: number;
  heap: number;
  scrollFirstPaint: number;
  scrollTen: number;
  pages: string;
}

async function pagedText(browser: Browser, baseURL: string, paragraphs: number): Promise<Omit<TextFigures, "scrollFirstPaint" | "scrollTen">> {
  const firstPage: number[] = [];
  for (let run = 0; ; run++) {
    const { context, page } = await newPage(browser, baseURL, "paged");
    await page.addInitScript(
      `(() => { const look = () => document.body && document.body.classList.contains("reader-no-scroll") ? (window.__firstPageAt = performance.now()) : requestAnimationFrame(look); requestAnimationFrame(look); })();`,
    );
    await page.goto(`/reader/${textId(paragraphs)}`);
    await page.waitForFunction("window.__firstPageAt !== undefined", undefined, { timeout: 60_000 });
    firstPage.push((await page.evaluate("window.__firstPageAt")) as number);
    if (run < 2) {
      await context.close();
      continue;
    }
    try {
      // Turns once the 500 and 900 ms relayouts and the count are behind.
      await page.waitForTimeout(1500);
      await page.locator(".reader-text-measure:not([data-counting])").waitFor({ state: "attached", timeout: 60_000 });
      await page.evaluate(POSITION_PROBE);
      const pages = ((await page.locator(".reader-chapter-position").textContent()) ?? "").trim();
      const turns = (await turnTimes(page, TURNS, async () => undefined)).map((t) => t.frame);
      await page.evaluate(SLIDE_PROBE);
      const total = Number(/\/(\d+)\)/.exec(pages)?.[1] ?? 1);
      await page.getByRole("slider", { name: "Страница" }).fill(String(Math.floor(total / 2)));
      await page.waitForFunction("window.__slides.length >= 1");
      const slide = ((await page.evaluate("window.__slides")) as { frame: number }[])[0].frame;
      const heap = await heapUsed(context, page);
      return { firstPage, turns, slide, heap, pages };
    } finally {
      await context.close();
    }
  }
}

async function scrolledText(browser: Browser, baseURL: string, paragraphs: number): Promise<{ scrollFirstPaint: number; scrollTen: number }> {
  const { context, page } = await newPage(browser, baseURL, "scroll");
  try {
    await page.addInitScript(
      `(() => { const look = () => document.querySelector(".reader-text > p") ? requestAnimationFrame(() => (window.__paintedAt = performance.now())) : requestAnimationFrame(look); requestAnimationFrame(look); })();`,
    );
    await page.goto(`/reader/${textId(paragraphs)}`);
    await page.waitForFunction("window.__paintedAt !== undefined", undefined, { timeout: 60_000 });
    const scrollFirstPaint = (await page.evaluate("window.__paintedAt")) as number;
    await page.waitForTimeout(1000);
    const scrollTen = (await page.evaluate(
      `new Promise((done) => { const start = performance.now(); let left = 10;
        const next = () => { if (left-- === 0) return done(performance.now() - start); scrollBy(0, innerHeight); requestAnimationFrame(() => requestAnimationFrame(next)); };
        next(); })`,
    )) as number;
    return { scrollFirstPaint, scrollTen };
  } finally {
    await context.close();
  }
}

async function text(browser: Browser, baseURL: string): Promise<void> {
  const figures = new Map<number, TextFigures>();
  for (const paragraphs of TEXT_SIZES) figures.set(paragraphs, { ...(await pagedText(browser, baseURL, paragraphs)), ...(await scrolledText(browser, baseURL, paragraphs)) });
  const median = (values: number[]) => sorted(values)[Math.floor(values.length / 2)];
  console.log("text chapters, 1280×800 (median of 3 navigations; turns: median, 9 in 10, worst of 25):");
  for (const [paragraphs, f] of figures) {
    console.log(`  ${String(paragraphs).padStart(6)} paragraphs, ${f.pages}: first page ${ms(median(f.firstPage))}; key turn ${ms(median(f.turns))}, 9 in 10 ${ms(sorted(f.turns)[Math.floor(f.turns.length * 0.9)])}, worst ${ms(sorted(f.turns).at(-1)!)} (${verdict(f.turns)}); slider to the middle ${ms(f.slide)}; JS heap ${mb(f.heap)}`);
    console.log(`  ${" ".repeat(6)}            scroll mode: first paint ${ms(f.scrollFirstPaint)}; ten screens scrolled ${ms(f.scrollTen)}`);
  }
  const small = figures.get(TEXT_SIZES[0])!;
  const large = figures.get(TEXT_SIZES[TEXT_SIZES.length - 1])!;
  const ratio = median(large.firstPage) / median(small.firstPage);
  console.log(`  first page of ${TEXT_SIZES.at(-1)} against ${TEXT_SIZES[0]} paragraphs: ×${ratio.toFixed(2)} (target ×1.3): ${ratio <= 1.3 ? "OK" : "OVER"}`);
  const textBytes = (paragraphs: number) => bookChapter(0, 0, paragraphs).text_content!.length * 2;
  const growth = large.heap - small.heap;
  const need = textBytes(TEXT_SIZES.at(-1)!) - textBytes(TEXT_SIZES[0]);
  console.log(`  JS heap growth ${mb(growth)}; the chapter text itself (UTF-16) grows by ${mb(need)}: ${growth <= need ? "OK" : "OVER"}`);
}

async function pagedImages(browser: Browser, baseURL: string): Promise<void> {
  const { context, page } = await newPage(browser, baseURL, "paged");
  try {
    await page.goto("/reader/1");
    await page.locator(".reader-page--paged").waitFor();
    await page.evaluate(
      `window.__probe = () => document.querySelector(".reader-page--paged").getAttribute("alt");
       window.__ready = () => { const img = document.querySelector(".reader-page--paged"); return img.complete && img.naturalWidth > 0; };`,
    );
    // Each turn waits until the page it turns to was fetched ahead.
    const prefetched = async () => void (await page.waitForFunction(`(() => { const next = document.querySelector(".reader-prefetch"); return next && next.complete && next.naturalWidth > 0; })()`));
    const turns = await turnTimes(page, 20, prefetched);
    const frames = turns.map((t) => t.frame);
    const decodedOnTime = turns.filter((t) => t.ready).length;
    console.log("paged image chapter (24 pages of 720×1040), 1280×800, next page fetched ahead, beside the text chapters above:");
    console.log(`  keydown to the frame that shows the next page, rendered: ${summary(frames)}; within one frame (${FRAME_MS} ms): ${verdict(frames)}`);
    console.log(`  the image was complete in that frame in ${decodedOnTime} of ${turns.length} turns`);
  } finally {
    await context.close();
  }
}

export default async function readerBench(): Promise<void> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error("chromium not found: install the Debian package chromium or set CHROMIUM_PATH");
  const server = await startFakeServer({ distDir: resolve("dist"), db: benchData() });
  const browser = await chromium.launch({ executablePath, args: chromiumArgs });
  try {
    console.log("chromium headless, fake server on this machine, production build (dist/)");
    await webtoon(browser, server);
    await text(browser, server.url);
    await pagedImages(browser, server.url);
  } finally {
    await browser.close();
    await server.close();
  }
}
