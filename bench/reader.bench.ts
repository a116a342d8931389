// The reader in Debian's chromium against the fake server, production build:
// a webtoon chapter of 300 strips (images loaded at the start, the page's JS
// heap and decoded image memory as chromium reports them), text chapters of
// 300, 5,000 and 20,000 paragraphs (the first column page, a key turn, a
// slider jump to the middle, the JS heap; the scroll mode's first paint and a
// scroll of ten screens) and a paged image chapter (keydown to the next page
// on screen), side by side. The large chapters are made here, not in the
// default sample data.
import type { Browser, BrowserContext, CDPSession, Page } from "playwright-core";
import { bookChapter } from "../tests/server/bookChapter";
import type { ChapterRow, FakeDb } from "../tests/server/db";
import { createSampleData } from "../tests/server/sample";
import type { FakeServer } from "../tests/server/server";
import { withBrowser } from "./browserBench";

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
const mb2 = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(2)} MB`;
const sorted = (values: number[]) => [...values].sort((a, b) => a - b);
const ninth = (values: number[]) => sorted(values)[Math.floor(values.length * 0.9)];
/**
 * A turn is within a frame when it is in the first frame after the key and
 * nine turns in ten are rendered within a frame of the key (one late frame on
 * a busy machine is not the layout's doing).
 */
const verdict = (turns: Turn[]) => (turns.every((t) => t.frames === 1) && ninth(turns.map((t) => t.frame)) <= FRAME_MS ? "OK" : "OVER");
/**
 * A reader's pause before each key, 150 to 290 ms: a key pressed the moment
 * the last turn's frame is done waits most of a frame for the next one to
 * start, whatever the turn costs, so back-to-back keys measure the frame clock.
 */
const readingPause = (turn: number) => 150 + ((turn * 37) % 141);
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

async function webtoon(browser: Browser, server: FakeServer): Promise<void> {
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
// handled only after the frame's rendering work. `frames` counts the frames
// looked at: 1 when the turn is in the first frame after the key.
const TURN_PROBE = `(() => {
  window.__turns = [];
  if (window.__turnsListening) return;
  window.__turnsListening = true;
  addEventListener("keydown", (event) => {
    const before = window.__probe();
    const start = event.timeStamp;
    let frames = 0;
    const look = () => {
      frames++;
      if (window.__probe() === before) return void requestAnimationFrame(look);
      const ready = window.__ready();
      const channel = new MessageChannel();
      channel.port1.onmessage = () => window.__turns.push({ frame: performance.now() - start, frames, ready });
      channel.port2.postMessage(0);
    };
    requestAnimationFrame(look);
  }, { capture: true });
})();`;

interface Turn {
  frame: number;
  frames: number;
  ready: boolean;
}

async function turnTimes(page: Page, turns: number, beforeEach: () => Promise<void>, key = "ArrowRight"): Promise<Turn[]> {
  await page.evaluate(TURN_PROBE);
  for (let i = 0; i < turns; i++) {
    await beforeEach();
    await page.keyboard.press(key);
    await page.waitForFunction(`window.__turns.length >= ${i + 1}`);
  }
  return page.evaluate("window.__turns") as Promise<Turn[]>;
}

/** Like TURN_PROBE, for the slider's input event. */
const SLIDE_PROBE = TURN_PROBE.replaceAll("__turns", "__slides").replace('addEventListener("keydown"', 'addEventListener("input"');

/** Marks when the chapter answer's JSON is read: what is left to the first page is the reader's own work. */
const ANSWER_PROBE = `(() => { const json = Response.prototype.json;
  Response.prototype.json = function () { const url = this.url; return json.call(this).then((value) => { if (/\\/api\\/chapters\\/\\d+$/.test(new URL(url).pathname)) window.__answerAt = performance.now(); return value; }); }; })();`;

const POSITION_PROBE = `window.__probe = () => document.querySelector(".reader-chapter-position")?.textContent; window.__ready = () => true;`;

interface Heap {
  used: number;
  /** Typed arrays' contents, kept outside the JS heap, from a heap snapshot. */
  buffers: number;
}

async function heapUsed(context: BrowserContext, page: Page): Promise<Heap> {
  const cdp = await context.newCDPSession(page);
  await cdp.send("HeapProfiler.collectGarbage");
  await cdp.send("Performance.enable");
  const metrics = (await cdp.send("Performance.getMetrics")).metrics;
  const used = metrics.find((m) => m.name === "JSHeapUsedSize")?.value ?? 0;
  const chunks: string[] = [];
  cdp.on("HeapProfiler.addHeapSnapshotChunk", (e) => void chunks.push(e.chunk));
  await cdp.send("HeapProfiler.takeHeapSnapshot", { reportProgress: false });
  const snapshot = JSON.parse(chunks.join("")) as { snapshot: { meta: { node_fields: string[]; node_types: [string[]] } }; nodes: number[]; strings: string[] };
  const fields = snapshot.snapshot.meta.node_fields;
  const types = snapshot.snapshot.meta.node_types[0];
  const [type, name, size] = ["type", "name", "self_size"].map((f) => fields.indexOf(f));
  let buffers = 0;
  for (let i = 0; i < snapshot.nodes.length; i += fields.length) {
    if (types[snapshot.nodes[i + type]] === "native" && snapshot.strings[snapshot.nodes[i + name]] === "system / JSArrayBufferData") buffers += snapshot.nodes[i + size];
  }
  return { used, buffers };
}

/** The chapter request: sent at, the server's time to its first byte, the transfer, and reading its JSON. */
interface AnswerTimes {
  asked: number;
  server: number;
  transfer: number;
  read: number;
}

interface TextFigures {
  answer: AnswerTimes[];
  firstPage: number[];
  /** From the chapter answer read (its JSON parsed) to the first page. */
  fromAnswer: number[];
  turns: Turn[];
  backToBack: Turn[];
  slide: number;
  heap: Heap;
  /** The same page once it has moved on to the smallest chapter. */
  back?: Heap;
  scrollFirstPaint: number;
  scrollTen: number;
  pages: string;
}

async function pagedText(browser: Browser, baseURL: string, paragraphs: number): Promise<Omit<TextFigures, "scrollFirstPaint" | "scrollTen">> {
  const firstPage: number[] = [];
  const fromAnswer: number[] = [];
  const answer: AnswerTimes[] = [];
  for (let run = 0; ; run++) {
    const { context, page } = await newPage(browser, baseURL, "paged");
    await page.addInitScript(
      `(() => { const look = () => document.body && document.body.classList.contains("reader-no-scroll") ? (window.__firstPageAt = performance.now()) : requestAnimationFrame(look); requestAnimationFrame(look); })();`,
    );
    await page.addInitScript(ANSWER_PROBE);
    await page.goto(`/reader/${textId(paragraphs)}`);
    await page.waitForFunction("window.__firstPageAt !== undefined", undefined, { timeout: 60_000 });
    const at = (await page.evaluate(
      `(() => { const r = performance.getEntriesByType("resource").find((e) => /\\/api\\/chapters\\/\\d+$/.test(new URL(e.name).pathname));
        return [window.__firstPageAt, window.__answerAt, r ? r.requestStart : NaN, r ? r.responseStart : NaN, r ? r.responseEnd : NaN]; })()`,
    )) as number[];
    firstPage.push(at[0]);
    fromAnswer.push(at[0] - at[1]);
    answer.push({ asked: at[2], server: at[3] - at[2], transfer: at[4] - at[3], read: at[1] - at[4] });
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
      let pause = 0;
      const turns = await turnTimes(page, TURNS, () => page.waitForTimeout(readingPause(pause++)));
      // Back the same way: the 300-paragraph chapter has too few pages to go on.
      const backToBack = await turnTimes(page, TURNS, async () => undefined, "ArrowLeft");
      await page.evaluate(SLIDE_PROBE);
      const total = Number(/\/(\d+)\)/.exec(pages)?.[1] ?? 1);
      await page.getByRole("slider", { name: "Страница" }).fill(String(Math.floor(total / 2)));
      await page.waitForFunction("window.__slides.length >= 1");
      const slide = ((await page.evaluate("window.__slides")) as { frame: number }[])[0].frame;
      const heap = await heapUsed(context, page);
      let back: Heap | undefined;
      if (paragraphs !== TEXT_SIZES[0]) {
        // Within the app, as a link would: what the longer chapter held must go with it.
        await page.evaluate(`history.pushState(null, "", "/reader/${textId(TEXT_SIZES[0])}"); dispatchEvent(new PopStateEvent("popstate"));`);
        await page.locator(".reader-chapter-line", { hasText: "Глава 50 " }).waitFor();
        await page.waitForTimeout(1500);
        await page.locator(".reader-text-measure:not([data-counting])").waitFor({ state: "attached", timeout: 60_000 });
        back = await heapUsed(context, page);
      }
      return { firstPage, fromAnswer, answer, turns, backToBack, slide, heap, back, pages };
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
  console.log(`text chapters, 1280×800 (median of 3 navigations; key turns after a reader's pause: median, 9 in 10, worst of ${TURNS}):`);
  for (const [paragraphs, f] of figures) {
    const times = f.turns.map((t) => t.frame);
    const next = (turns: Turn[]) => `${turns.filter((t) => t.frames === 1).length} of ${turns.length} in the next frame`;
    console.log(`  ${String(paragraphs).padStart(6)} paragraphs, ${f.pages}: first page ${ms(median(f.firstPage))} (${ms(median(f.fromAnswer))} after the answer was read); key turn ${ms(median(times))}, 9 in 10 ${ms(ninth(times))}, worst ${ms(sorted(times).at(-1)!)}, ${next(f.turns)} (${verdict(f.turns)}); slider to the middle ${ms(f.slide)}; JS heap ${mb(f.heap.used)}`);
    const phase = (key: keyof AnswerTimes) => ms(median(f.answer.map((a) => a[key])));
    console.log(`  ${" ".repeat(6)}            the chapter answer: asked at ${phase("asked")}, server ${phase("server")}, transfer ${phase("transfer")}, read ${phase("read")}`);
    console.log(`  ${" ".repeat(6)}            keys back to back (each waits for the next frame to start): median ${ms(median(f.backToBack.map((t) => t.frame)))}, ${next(f.backToBack)}`);
    console.log(`  ${" ".repeat(6)}            scroll mode: first paint ${ms(f.scrollFirstPaint)}; ten screens scrolled ${ms(f.scrollTen)}`);
  }
  const small = figures.get(TEXT_SIZES[0])!;
  const large = figures.get(TEXT_SIZES[TEXT_SIZES.length - 1])!;
  const ratio = median(large.firstPage) / median(small.firstPage);
  const own = median(large.fromAnswer) / median(small.fromAnswer);
  console.log(`  first page of ${TEXT_SIZES.at(-1)} against ${TEXT_SIZES[0]} paragraphs: ×${ratio.toFixed(2)} (target ×1.3): ${ratio <= 1.3 ? "OK" : "OVER"}; from the answer read: ×${own.toFixed(2)}: ${own <= 1.3 ? "OK" : "OVER"}`);
  const textBytes = (paragraphs: number) => bookChapter(0, 0, paragraphs).text_content!.length * 2;
  const growth = large.heap.used - small.heap.used;
  const need = textBytes(TEXT_SIZES.at(-1)!) - textBytes(TEXT_SIZES[0]);
  const warm = large.heap.used - (large.back?.used ?? Number.NaN);
  console.log(`  JS heap growth ${mb2(growth)} between fresh pages, with the compiled code and the engine's caches that the longer count warms up;`);
  console.log(`  in one page, from the ${TEXT_SIZES.at(-1)}-paragraph chapter to the ${TEXT_SIZES[0]}-paragraph one: ${mb2(warm)}; the chapter text itself (UTF-16) grows by ${mb2(need)}: ${warm <= need ? "OK" : "OVER"}`);
  console.log(`  typed arrays outside the JS heap (block offsets, page map) grow by ${mb2(large.heap.buffers - (large.back?.buffers ?? Number.NaN))}`);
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
    const next = turns.filter((t) => t.frames === 1).length;
    const decodedOnTime = turns.filter((t) => t.ready).length;
    console.log("paged image chapter (24 pages of 720×1040), 1280×800, next page fetched ahead, beside the text chapters above:");
    console.log(`  keydown to the frame that shows the next page, rendered: ${summary(frames)}, 9 in 10 ${ms(ninth(frames))}, ${next} of ${turns.length} in the next frame; within one frame (${FRAME_MS} ms): ${verdict(turns)}`);
    console.log(`  the image was complete in that frame in ${decodedOnTime} of ${turns.length} turns`);
  } finally {
    await context.close();
  }
}

export default function readerBench(): Promise<void> {
  return withBrowser(
    async (browser, server) => {
      console.log("chromium headless, fake server on this machine, production build (dist/)");
      await webtoon(browser, server);
      await text(browser, server.url);
      await pagedImages(browser, server.url);
    },
    { db: benchData() },
  );
}
