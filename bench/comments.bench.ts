// Title comments of a long discussion in Debian's chromium against the fake
// server on this machine: the sample title with 2,000 comments (100 threads,
// the newest holding 600 replies nested to depth 6), signed in as a reader.
// Measured inside the page: from the comments' answer to the frame that holds
// the first threads; from a click on the big thread's fold button to the frame
// showing its 600 replies, and back; from a like's answer to the frame showing
// the new count, with the DOM changes it made; heap and DOM nodes (after a
// forced collection) before and after ten unfold/fold cycles. In Node: how
// often the online set changes while one page of comments is marked.
import { effect } from "@preact/signals";
import type { Browser, Page } from "playwright-core";
import type { Comment } from "../core/api/comments";
import { onlineUserIds } from "../core/session/presence";
import { markCommentAuthorsOnline } from "../reading/title/comments/commentLogic";
import { FLOOD_TOTAL } from "../tests/server/commentFlood";
import { createSampleData, FLOOD_TITLE_ID } from "../tests/server/sample";
import type { FakeServer } from "../tests/server/server";
import { commentRecord } from "../tests/server/views";
import { benchContext, FRAME_WATCH, median, ms, summary as plainSummary, withBrowser, type FrameWatch } from "./browserBench";

const RUNS = 5;
const BIG_REPLIES = 600;
const TARGETS = { firstThreads: 100, unfold: 200, fold: 50, growth: 0.05 };

const summary = (values: number[], target: number) =>
  `${plainSummary(values, 1)} (target ≤ ${target} ms: ${median(values) <= target ? "met" : "MISSED"})`;

// Text scripts: the bench's compiler would wrap named functions in a helper the page lacks.
const PAGE_WATCH = `window.__frames = [];
const plainFetch = window.fetch;
window.fetch = (...args) => plainFetch(...args).then((reply) => {
  if (String(args[0]).includes("/vote")) window.__voteAt = performance.now();
  return reply;
});
const plainJson = Response.prototype.json;
Response.prototype.json = function () {
  return plainJson.call(this).then((body) => {
    if (this.url.includes("/vote")) window.__voteJsonAt = performance.now();
    return body;
  });
};
// Frame start times: every callback of one frame gets the same one.
const tick = (t) => { window.__frames.push(t); requestAnimationFrame(tick); };
requestAnimationFrame(tick);`;

const BIG = `document.querySelector(".comments-list > .comment")`;

async function openFlood(server: FakeServer, browser: Browser) {
  const context = await benchContext(browser, server, {
    user: "reader",
    init: `${FRAME_WATCH}
     ${PAGE_WATCH}
     ${LIKE_DEEPEST}
     window.__threadsAt = window.__frameWhen(() => document.querySelectorAll(".comments-list > .comment").length === 20);`,
  });
  const page = await context.newPage();
  await page.goto(`/t/${FLOOD_TITLE_ID}`);
  const painted = await page.evaluate(() => (window as unknown as { __threadsAt: Promise<number> }).__threadsAt);
  const answered = await page.evaluate(
    () => performance.getEntriesByType("resource").find((e) => e.name.includes("/comments?page=1")) as PerformanceResourceTiming | undefined,
  );
  return { page, context, firstThreads: painted - (answered?.responseEnd ?? painted) };
}

/** Milliseconds from a click on the big thread's fold button to the frame where `done` holds. */
function foldToFrame(page: Page, done: string): Promise<number> {
  return page.evaluate(
    ([big, expression]) => {
      const w = window as unknown as FrameWatch;
      const thread = new Function(`return ${big};`)() as HTMLElement;
      const check = new Function("thread", `return (${expression});`) as (thread: HTMLElement) => boolean;
      const start = performance.now();
      const frame = w.__frameWhen(() => check(thread));
      thread.querySelector<HTMLElement>(":scope > .comment-fold")!.click();
      return frame.then((at) => at - start);
    },
    [BIG, done] as const,
  );
}

const unfolded = `thread.querySelectorAll(".comment").length === ${BIG_REPLIES}`;
const folded = `thread.querySelectorAll(".comment").length === 0`;

/** A like on the deepest reply of the open big thread: frames from the answer to the new count, and which comments the DOM changes touched. */
const LIKE_DEEPEST = `window.__likeDeepest = () => {
  const thread = ${BIG};
  const deepest = [...thread.querySelectorAll(".comment")].find((c) => !c.querySelector(".comment"));
  const like = deepest.querySelector(":scope > .comment-actions .comment-vote");
  const before = like.textContent;
  const touched = new Set();
  const observer = new MutationObserver((records) => {
    for (const record of records) {
      const node = record.target instanceof Element ? record.target : record.target.parentElement;
      const owner = node && node.closest(".comment");
      if (owner) touched.add(owner.getAttribute("data-comment-id"));
    }
  });
  observer.observe(document.querySelector(".comments-list"), { subtree: true, childList: true, characterData: true, attributes: true });
  return new Promise((done) => {
    const watch = (frame) => {
      if (like.textContent === before) return void requestAnimationFrame(watch);
      const seen = performance.now();
      observer.disconnect();
      const answer = performance.getEntriesByType("resource").filter((e) => e.name.includes("/vote")).at(-1);
      // Frames that started after the answer was parsed, up to the one that shows the count.
      const frames = window.__frames.filter((t) => t > window.__voteJsonAt && t < frame).length + 1;
      done({ frames, touched: touched.size, afterAnswer: seen - window.__voteJsonAt, network: window.__voteAt - answer.responseEnd, json: window.__voteJsonAt - window.__voteAt });
    };
    like.click();
    requestAnimationFrame(watch);
  });
};`;

function likeDeepest(page: Page): Promise<{ frames: number; touched: number; afterAnswer: number; network: number; json: number }> {
  return page.evaluate(() => (window as unknown as { __likeDeepest: () => Promise<{ frames: number; touched: number; afterAnswer: number; network: number; json: number }> }).__likeDeepest());
}

async function memory(page: Page): Promise<{ heap: number; nodes: number }> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("HeapProfiler.collectGarbage");
  await cdp.send("HeapProfiler.collectGarbage");
  const { usedSize } = await cdp.send("Runtime.getHeapUsage");
  const { nodes } = await cdp.send("Memory.getDOMCounters");
  await cdp.detach();
  return { heap: usedSize, nodes };
}

/** In Node: changes of the online set while a first page of the flood title is marked. */
function onlineNotifications(): number {
  const db = createSampleData();
  const top = db.comments.filter((c) => c.title_id === FLOOD_TITLE_ID && c.parent_id === null).slice(0, 20);
  const page: Comment[] = top.map((row) => commentRecord(db, row, null));
  let changes = -1;
  const stop = effect(() => {
    void onlineUserIds.value;
    changes++;
  });
  markCommentAuthorsOnline(page);
  stop();
  return changes;
}

export default function commentsBench(): Promise<void> {
  return withBrowser(async (browser, server) => {
    const first: number[] = [];
    const unfold: number[] = [];
    const fold: number[] = [];
    const likes: { frames: number; touched: number; afterAnswer: number; network: number; json: number }[] = [];
    let growth = { heap: 0, nodes: 0 };
    for (let run = 0; run < RUNS; run++) {
      // The comments answer comes after the title's, so the time is the list's own.
      server.script({ method: "GET", path: new RegExp(`^/api/titles/${FLOOD_TITLE_ID}/comments\\?page=1`), delay: 300, times: 1 });
      const { page, context, firstThreads } = await openFlood(server, browser);
      first.push(firstThreads);
      unfold.push(await foldToFrame(page, unfolded));
      likes.push(await likeDeepest(page));
      fold.push(await foldToFrame(page, folded));
      if (run === RUNS - 1) {
        const before = await memory(page);
        for (let i = 0; i < 10; i++) {
          await foldToFrame(page, unfolded);
          await foldToFrame(page, folded);
        }
        const after = await memory(page);
        growth = { heap: after.heap / before.heap - 1, nodes: after.nodes / before.nodes - 1 };
      }
      await context.close();
      server.reset();
    }
    const pct = (n: number) => `${(n * 100).toFixed(1)} %`;
    const within = (n: number) => (Math.abs(n) <= TARGETS.growth ? "met" : "MISSED");
    console.log(`chromium headless, fake server on this machine, production build (dist/), 1280×800, signed in as a reader`);
    console.log(`title of ${FLOOD_TOTAL} comments in 100 threads; the first holds ${BIG_REPLIES} replies nested to depth 6`);
    console.log(`comments answer (held 300 ms after the title) to the frame with the first 20 threads: ${summary(first, TARGETS.firstThreads)}`);
    console.log(`click on "Показать 100 ответов" to the frame showing all ${BIG_REPLIES} replies: ${summary(unfold, TARGETS.unfold)}`);
    console.log(`click on "Свернуть ветку" to the frame with the replies gone: ${summary(fold, TARGETS.fold)}`);
    const oneFrame = likes.every((l) => l.frames === 1);
    console.log(
      `like on the deepest reply, its parsed answer to the frame with the new count: frames ${likes.map((l) => l.frames).join(", ")} (target 1: ${oneFrame ? "met" : "MISSED"}), ` +
        `${ms(median(likes.map((l) => l.afterAnswer)), 1)} median (the answer reached the page ${ms(median(likes.map((l) => l.network)), 1)} after its last byte, its body ${ms(median(likes.map((l) => l.json)), 1)} later); comments whose DOM changed: ${likes.map((l) => l.touched).join(", ")}`,
    );
    const notified = onlineNotifications();
    console.log(`online set changes while a page of 20 threads is marked: ${notified} (target 1: ${notified === 1 ? "met" : "MISSED"})`);
    console.log(`after ten unfold/fold cycles: heap ${pct(growth.heap)} (${within(growth.heap)}), DOM nodes ${pct(growth.nodes)} (${within(growth.nodes)}), target within ±5 %`);
  });
}
