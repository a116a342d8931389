// Chapter uploads in Debian's chromium against the fake server on this
// machine, production build, signed in as a moderator:
// - a 300-page, 200 MB ZIP through "ZIP архив": from the choice to 300 tiles,
//   how many page images the browser fetched at first, and the growth of the
//   page's JS heap and of the renderers' memory while the archive uploads
//   (targets: growth under 32 MB; only tiles near the viewport load);
// - 12,000 files handed to the import page, from the choice to the frame that
//   shows them (target: under 100 ms);
// - 1,000 files of 200 KB through the import session, per file on loopback
//   (target: under 10 ms a file, heap flat).
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { zipSync } from "fflate";
import type { Browser, CDPSession, Page } from "playwright-core";
import { pageImage } from "../tests/server/images";
import type { FakeServer } from "../tests/server/server";
import { benchContext, withBrowser } from "./browserBench";

/**
 * Sets both the number of pictures packed into the archive and the number of tiles `zipUpload`
 * waits for, so the two stay in step when it changes.
 */
const PAGES = 300;
const ZIP_BYTES = 200 * 1024 * 1024;
const MANY_FILES = 12_000;
const SESSION_FILES = 1_000;
const SESSION_FILE_BYTES = 200 * 1024;
const MB = 1024 * 1024;

const mb = (bytes: number) => `${(bytes / MB).toFixed(1)} MB`;

/** A stored ZIP of `PAGES` pictures; each picture padded past its end to make up the size. */
function bigZip(dir: string): string {
  // Rounded down: 209,715,200 / 300 gives 699,050 bytes a picture, 200 bytes short of `ZIP_BYTES`
  // in all before the ZIP's own headers are added.
  const each = Math.floor(ZIP_BYTES / PAGES);
  const entries: Record<string, Uint8Array> = {};
  for (let i = 0; i < PAGES; i++) {
    const png = pageImage(720, 1040, i + 1);
    // The larger of the two lengths, because `set` throws when the source is longer than the
    // array. What lies past the picture stays zero.
    const padded = new Uint8Array(Math.max(each, png.length));
    padded.set(png);
    // Padded to three digits, "001.png" to "300.png", so that sorting the names as text gives the
    // page order.
    entries[`${String(i + 1).padStart(3, "0")}.png`] = padded;
  }
  const path = join(dir, "chapter.zip");
  // Level 0 stores the entries as they are; compressed, the runs of zeros would shrink to almost
  // nothing and the upload would be far below 200 MB.
  writeFileSync(path, zipSync(entries, { level: 0 }));
  return path;
}

/**
 * Only the page is handed back, so each scenario closes the context itself through
 * `page.context().close()`.
 */
async function signedInPage(browser: Browser, server: FakeServer): Promise<Page> {
  const context = await benchContext(browser, server, { user: "moder" });
  return context.newPage();
}

/**
 * Live bytes only, since garbage is collected first. The caller must have sent
 * `Performance.enable` on this same session; a missing metric reads as 0. Keeping one session open
 * suits the repeated sampling in `zipUpload`.
 */
async function jsHeap(cdp: CDPSession): Promise<number> {
  await cdp.send("HeapProfiler.collectGarbage");
  const { metrics } = await cdp.send("Performance.getMetrics");
  return metrics.find((m) => m.name === "JSHeapUsedSize")?.value ?? 0;
}

/** Resident memory of every renderer process, from /proc. */
async function rendererMemory(browser: Browser): Promise<number> {
  // Process information belongs to the browser, not to a page, hence a browser session. It is
  // detached at once because the sampler calls this again and again.
  const session = await browser.newBrowserCDPSession();
  const { processInfo } = (await session.send("SystemInfo.getProcessInfo")) as { processInfo: { type: string; id: number }[] };
  await session.detach();
  let total = 0;
  for (const info of processInfo.filter((p) => p.type === "renderer")) {
    try {
      const rss = /VmRSS:\s+(\d+) kB/.exec(readFileSync(`/proc/${info.id}/status`, "utf8"));
      // The kernel gives the figure in kB, so 2,048 becomes 2,097,152 bytes. A status without that
      // line, as a zombie's, adds nothing.
      total += rss ? Number(rss[1]) * 1024 : 0;
    } catch {
      // The process ended meanwhile.
    }
  }
  return total;
}

async function zipUpload(browser: Browser, server: FakeServer, zipPath: string): Promise<void> {
  const page = await signedInPage(browser, server);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Performance.enable");
  const titleId = 1;
  // The page has to be on the server's origin before the `fetch` below: its relative address needs
  // a base, and the session cookie goes along with it.
  await page.goto("/");
  const created = (await page.evaluate(
    (id) =>
      fetch(`/api/titles/${id}/chapters`, {
        method: "POST",
        headers: { "Content-Type": "application/json" },
        body: JSON.stringify({ title_id: id, number: 99, name: "", kind: "images", unit_type: "chapter", volume: null, parent_id: null }),
      }).then((r) => r.json()),
    titleId,
  )) as { id: number };
  await page.goto(`/chapters/${created.id}/edit`);
  // Both baselines are read after the editor has appeared, so loading the page itself does not
  // count as growth.
  await page.getByRole("heading", { name: /глава 99/ }).waitFor();
  const heapBefore = await jsHeap(cdp);
  const rssBefore = await rendererMemory(browser);
  let heapPeak = heapBefore;
  let rssPeak = rssBefore;
  let sampling = true;
  // The upload lasts until the server has the whole archive; the tiles' decoded pictures come after.
  const uploaded = () => server.requests({ method: "POST", path: new RegExp(`/chapters/${created.id}/pages/zip$`) }).length > 0;
  // Runs alongside the upload: every `await` in it lets the steps below go on. It ends when the
  // request shows up in the server's log or when `sampling` is cleared, whichever comes first.
  const sampler = (async () => {
    while (sampling && !uploaded()) {
      heapPeak = Math.max(heapPeak, await jsHeap(cdp));
      rssPeak = Math.max(rssPeak, await rendererMemory(browser));
      await new Promise((r) => setTimeout(r, 100));
    }
  })();
  const started = Date.now();
  await page.getByTestId("zip-input").setInputFiles(zipPath);
  // Polled every 50 ms, which is also about how finely `toTiles` can be read. The limit is raised
  // to five minutes for the large archive.
  await page.waitForFunction((n) => document.querySelectorAll(".page-tile").length === n, PAGES, { timeout: 300_000, polling: 50 });
  const toTiles = Date.now() - started;
  sampling = false;
  // The last sample must finish before the peaks are printed and before the context closes, which
  // would end the session it reads from.
  await sampler;
  await page.waitForTimeout(1000);
  const rssWithTiles = await rendererMemory(browser);
  // The slash after the id keeps chapter 12 from also counting the pictures of chapter 120.
  const fetched = server.requests({ method: "GET", path: new RegExp(`^/media/uploads/pages/${created.id}/`) }).length;
  console.log(`ZIP of ${PAGES} pages, ${mb(readFileSync(zipPath).length)}, via "ZIP архив": choice to ${PAGES} tiles ${(toTiles / 1000).toFixed(1)} s`);
  console.log(`page images fetched at first (1280×800): ${fetched} of ${PAGES} (target: only tiles near the viewport)`);
  console.log(`while uploading: JS heap growth ${mb(heapPeak - heapBefore)}, renderers' memory growth ${mb(rssPeak - rssBefore)} (target: under 32 MB)`);
  console.log(`renderers' memory with the first tiles' pictures decoded: ${mb(rssWithTiles - rssBefore)} above the start`);
  await page.context().close();
}

async function manyFiles(browser: Browser, server: FakeServer): Promise<void> {
  const page = await signedInPage(browser, server);
  await page.goto("/t/1/chapters/import");
  await page.getByRole("heading", { name: "Импорт глав" }).waitFor();
  await page.locator(".import-mode", { hasText: "Несколько архивов" }).click();
  const runs: number[] = [];
  for (let run = 0; run < 5; run++) {
    // The files are built and assigned before the clock starts, so only the page's response is
    // timed. Assigning `files` from a script fires no event, hence the `change` sent by hand.
    runs.push(
      (await page.evaluate(`(() => {
        const count = ${MANY_FILES};
        const input = document.querySelector("[data-testid=import-files]");
        const data = new DataTransfer();
        for (let i = 0; i < count; i++) data.items.add(new File(["x"], "Том " + (i + 1) + ".cbz", { lastModified: i }));
        input.files = data.files;
        return new Promise((done) => {
          const start = performance.now();
          input.dispatchEvent(new Event("change", { bubbles: true }));
          const look = () => (document.querySelector(".import-count")?.textContent === count + " файлов выбрано" ? done(performance.now() - start) : requestAnimationFrame(look));
          requestAnimationFrame(look);
        });
      })()`)) as number,
    );
    // Without clearing, the count from this run would already satisfy the next run's check at its
    // first frame.
    await page.getByRole("button", { name: "Очистить" }).click();
  }
  // Sorted as numbers, since the default order is by text. Indexes 2 and 4 below are the median
  // and the worst only while there are five runs.
  runs.sort((a, b) => a - b);
  console.log(`${MANY_FILES} files chosen on the import page, to the frame showing them: median ${runs[2].toFixed(0)} ms, worst ${runs[4].toFixed(0)} ms (target: under 100 ms)`);
  await page.context().close();
}

async function sessionFiles(browser: Browser, server: FakeServer): Promise<void> {
  const page = await signedInPage(browser, server);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Performance.enable");
  await page.goto("/t/1/chapters/import");
  await page.getByRole("heading", { name: "Импорт глав" }).waitFor();
  await page.locator(".import-mode", { hasText: "Несколько архивов" }).click();
  await page.evaluate(
    ([count, size]) => {
      const input = document.querySelector<HTMLInputElement>("[data-testid=import-files]")!;
      const data = new DataTransfer();
      const bytes = new Uint8Array(size);
      for (let i = 0; i < count; i++) data.items.add(new File([bytes], `Том ${i + 1}.cbz`, { lastModified: i }));
      input.files = data.files;
      input.dispatchEvent(new Event("change", { bubbles: true }));
    },
    [SESSION_FILES, SESSION_FILE_BYTES] as const,
  );
  // Read after the files are chosen, so the list the page holds is part of both heap figures and
  // only the import can set them apart.
  const heapBefore = await jsHeap(cdp);
  const started = Date.now();
  await page.getByRole("button", { name: "Импортировать" }).click();
  await page.locator(".toast-item", { hasText: "Импорт запущен" }).waitFor({ timeout: 300_000 });
  // Everything from the click to the toast is shared out over the files: 5,000 ms in all would
  // read as 5.0 ms a file.
  const took = Date.now() - started;
  const heapAfter = await jsHeap(cdp);
  console.log(
    `${SESSION_FILES} files of ${SESSION_FILE_BYTES / 1024} KB through the import session: ${(took / SESSION_FILES).toFixed(1)} ms a file (target: under 10 ms); JS heap ${mb(heapBefore)} before, ${mb(heapAfter)} after`,
  );
  await page.context().close();
}

export default async function chapterUploadsBench(): Promise<void> {
  const dir = mkdtempSync(join(tmpdir(), "folira-bench-"));
  try {
    await withBrowser(async (browser, server) => {
      console.log("chromium headless, fake server on this machine, production build (dist/), 1280×800, signed in as a moderator");
      await zipUpload(browser, server, bigZip(dir));
      // Later scenarios open contexts of their own, so their session cookies are made after this
      // reset.
      server.reset();
      await manyFiles(browser, server);
      await sessionFiles(browser, server);
    });
  } finally {
    // In `finally`, so the large archive does not stay in the temporary directory when a scenario
    // throws or chromium is not found.
    rmSync(dir, { recursive: true, force: true });
  }
}
