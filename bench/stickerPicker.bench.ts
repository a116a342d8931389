// The sticker picker in Debian's chromium against the fake server, test build
// (the production build has no page that holds only a sticker button): a user
// with 60 packs of 120 stickers. Measured inside the page from the click's own
// time stamp to the end of the rendering of the first frame that shows the
// panel, then the first pack's tiles; the pack details and sticker images
// asked for by the opening; and, while the list scrolls through every section,
// the rendering time of each frame.
import { execSync } from "node:child_process";
import { resolve } from "node:path";
import { chromium, type Page } from "playwright-core";
import { chromiumArgs, findChromium } from "../scripts/chromium.mjs";
import type { FakeDb } from "../tests/server/db";
import { pageImage } from "../tests/server/images";
import { startFakeServer, type FakeServer } from "../tests/server/server";
import { benchContext, median, sorted } from "./browserBench";

const PACKS = 60;
const PER_PACK = 120;
const RUNS = Number(process.env.PICKER_RUNS ?? 3);
const FRAME_MS = 16;
const PANEL_MS = 50;
const TILES_MS = 200;

const ms = (n: number) => `${n.toFixed(1)} ms`;
const ninthDecile = (values: number[]) => sorted(values)[Math.floor(values.length * 0.9)];

// Real sticker files are raster pictures; the fake server's own stickers are SVG documents, each of
// which chromium runs as a document of its own, which would time the fake data, not the picker.
const PICTURES = Array.from({ length: 12 }, (_, i) => pageImage(128, 128, i + 1));

function rasterStickers(server: FakeServer): void {
  for (const s of server.db.stickers) server.media.set(`stickers/${s.pack_id}/${s.id}.webp`, { type: "image/png", data: PICTURES[s.id % PICTURES.length] });
}

/** The reader's packs become 60 own packs of 120 stickers; no recents or favourites. */
function bigLibrary(db: FakeDb): number {
  db.stickerPacks = db.stickerPacks.filter((p) => p.owner_id !== 3);
  db.stickerSubscriptions.clear();
  db.stickerRecents.clear();
  db.stickerFavorites.clear();
  // The built-in pack stays first, as every user has it.
  db.stickerPacks = db.stickerPacks.filter((p) => p.is_default);
  let stickerId = Math.max(0, ...db.stickers.map((s) => s.id)) + 1;
  db.stickers = db.stickers.filter((s) => db.stickerPacks.some((p) => p.id === s.pack_id));
  for (let n = 0; db.stickerPacks.length < PACKS; n++) {
    const id = 1000 + n;
    db.stickerPacks.push({ id, owner_id: 3, name: `Пак ${n + 1}`, is_public: false, is_default: false, cover_sticker_id: null, tg_source_name: null, created_at: "2026-01-01T00:00:00" });
  }
  for (const pack of db.stickerPacks) {
    const have = db.stickers.filter((s) => s.pack_id === pack.id).length;
    for (let i = have; i < PER_PACK; i++) {
      db.stickers.push({ id: stickerId++, pack_id: pack.id, emoji_hint: "", content_hash: `${pack.id}-${i}`.padEnd(64, "b"), is_animated: false, size_bytes: 1000 });
    }
  }
  return db.stickerPacks[0].id;
}

// A text script: the bench's compiler would wrap named functions in helpers the page lacks.
// After the click it records when the rendering of the first frame holding each wanted state is done.
const OPEN_PROBE = (firstPack: number) => `(() => {
  window.__open = {};
  document.addEventListener("click", (event) => {
    if (!event.target.closest || !event.target.closest(".msg-emoji-btn")) return;
    const start = event.timeStamp;
    const mark = (name) => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => (window.__open[name] = performance.now() - start);
      channel.port2.postMessage(0);
    };
    const look = () => {
      if (!("panel" in window.__open) && document.querySelector(".sticker-picker") && !window.__panelMarked) { window.__panelMarked = true; mark("panel"); }
      if (document.querySelectorAll('[data-pack-id="${firstPack}"] .sticker-picker-tile').length === ${PER_PACK}) return mark("tiles");
      requestAnimationFrame(look);
    };
    requestAnimationFrame(look);
  }, { capture: true });
})();`;

// Each frame's callback scrolls the list 160 px on (a fast fling at 60 frames a second); a message posted there is handled once that
// frame's rendering (style, layout, paint) is done, which gives the frame's own time.
const STEP_PX = 160;
const SCROLL_PROBE = `new Promise((done) => {
  const list = document.querySelector(".sticker-picker-scroll");
  const frames = [];
  const step = () => {
    const start = performance.now();
    list.scrollTop += ${STEP_PX};
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      frames.push(performance.now() - start);
      if (list.scrollTop + list.clientHeight >= list.scrollHeight - 1) done({ frames, placeholders: window.__placeholders });
      else requestAnimationFrame(step);
    };
    channel.port2.postMessage(0);
  };
  window.__placeholders = document.querySelectorAll(".sticker-picker-placeholder").length;
  requestAnimationFrame(step);
})`;

async function open(page: Page, firstPack: number) {
  await page.goto("/__test/picker");
  await page.locator(".msg-emoji-btn").waitFor();
  await page.evaluate(OPEN_PROBE(firstPack));
  await page.locator(".msg-emoji-btn").click();
  await page.waitForFunction("'tiles' in window.__open", undefined, { timeout: 20_000 });
  return page.evaluate("window.__open") as Promise<{ panel: number; tiles: number }>;
}

export default async function bench(): Promise<void> {
  const executablePath = findChromium();
  if (!executablePath) {
    console.log("  skipped: chromium not found");
    return;
  }
  execSync("npx vite build --mode test --logLevel error", { stdio: "inherit" });
  const server = await startFakeServer({ distDir: resolve("dist-test") });
  const browser = await chromium.launch({ executablePath, args: chromiumArgs });
  try {
    const panel: number[] = [];
    const tiles: number[] = [];
    let details = 0;
    let strayImages = 0;
    let coverImages = 0;
    let frames: number[] = [];
    let placeholders = 0;
    for (let run = 0; run < RUNS; run++) {
      server.reset();
      const firstPack = bigLibrary(server.db);
      rasterStickers(server);
      const context = await benchContext(browser, server, { user: "reader" });
      const page = await context.newPage();
      server.clearLog();
      const times = await open(page, firstPack);
      panel.push(times.panel);
      tiles.push(times.tiles);
      await page.waitForTimeout(500);
      details = Math.max(details, server.requests({ method: "GET", path: /^\/api\/stickers\/packs\/\d+$/ }).length);
      // A pack's cover (its first sticker) shows in the tab bar from the start; tiles of other packs must not load.
      const covers = new Set(server.db.stickerPacks.map((p) => `/media/stickers/${p.id}/${server.db.stickers.find((x) => x.pack_id === p.id)!.id}.webp`));
      const elsewhere = server.requests({ method: "GET", path: /^\/media\/stickers\// }).filter((r) => !r.path.startsWith(`/media/stickers/${firstPack}/`));
      strayImages = Math.max(strayImages, elsewhere.filter((r) => !covers.has(r.path)).length);
      coverImages = Math.max(coverImages, elsewhere.filter((r) => covers.has(r.path)).length);
      if (run === RUNS - 1) {
        const scroll = (await page.evaluate(SCROLL_PROBE)) as { frames: number[]; placeholders: number };
        frames = scroll.frames;
        placeholders = scroll.placeholders;
      }
      await context.close();
    }
    console.log(`chromium headless, fake server on this machine, test build (dist-test/), 1280×800, ${PACKS} packs of ${PER_PACK} stickers`);
    console.log(`  click → panel painted: median ${ms(median(panel))}, worst ${ms(Math.max(...panel))} of ${RUNS} (target ≤ ${PANEL_MS} ms): ${median(panel) <= PANEL_MS ? "OK" : "OVER"}`);
    console.log(`  click → first pack's ${PER_PACK} tiles painted: median ${ms(median(tiles))}, worst ${ms(Math.max(...tiles))} (target ≤ ${TILES_MS} ms): ${median(tiles) <= TILES_MS ? "OK" : "OVER"}`);
    console.log(`  at opening: ${details} pack detail(s) read (target ≤ 2), ${strayImages} image(s) of other packs' tiles (target 0), ${coverImages} tab cover(s): ${details <= 2 && strayImages === 0 ? "OK" : "OVER"}`);
    console.log(
      `  scrolling through all sections past ${placeholders} placeholder tiles, ${STEP_PX} px a frame: ${frames.length} frames, median ${ms(median(frames))}, 9 in 10 within ${ms(ninthDecile(frames))}, worst ${ms(Math.max(...frames))} (target 9 in 10 ≤ ${FRAME_MS} ms): ${ninthDecile(frames) <= FRAME_MS ? "OK" : "OVER"}`,
    );
  } finally {
    await browser.close();
    await server.close();
  }
}
