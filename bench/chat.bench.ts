// The conversation view in Debian's chromium against the fake server on this
// machine, production build: a chat of 10,000 messages opened cold and by an
// in-app switch, 20 older pages prepended, the heap over 20 switches, and a
// burst of 500 partner messages within one second.
import type { Browser, Page } from "playwright-core";
import type { FakeServer } from "../tests/server/server";
import { benchContext, FRAME_WATCH, heapUsed, median, ms, sorted, withBrowser, type FrameWatch } from "./browserBench";

const BIG = 10_000;
const OTHER = 2_000;
const RUNS = 5;
const SWITCHES = 20;
const OLDER_PAGES = 20;
const BURST = 500;

const mb = (n: number) => `${(n / 1048576).toFixed(1)} MB`;
/**
 * The value at position floor(n × p) of the sorted list: of 200 values, 0.95 picks index 190. The
 * cap keeps p = 1 on the last value; the list must not be empty.
 */
const pct = (values: number[], p: number) => sorted(values)[Math.min(values.length - 1, Math.floor(values.length * p))];

// Long tasks are kept for the bench.
const LONG_TASKS = `
window.__longTasks = [];
try { new PerformanceObserver((list) => { for (const e of list.getEntries()) window.__longTasks.push(e.duration); }).observe({ type: "longtask", buffered: true }); } catch {}
`;

/**
 * Only a cast for `page.evaluate`: the globals exist because `openPage` installs both scripts.
 */
type Tools = FrameWatch & { __longTasks: number[] };

/**
 * Init scripts run anew in each document, so `__longTasks` starts empty after a `goto` but carries
 * on through in-app moves.
 */
async function openPage(browser: Browser, server: FakeServer): Promise<{ page: Page; close: () => Promise<void> }> {
  const context = await benchContext(browser, server, { user: "reader", init: `${FRAME_WATCH}\n${LONG_TASKS}` });
  const page = await context.newPage();
  return { page, close: () => context.close() };
}

/**
 * Takes the highest id as the newest message, so ids must grow with time; the order check of the
 * burst relies on the same rule.
 */
const newestOf = (server: FakeServer, chatId: number) => Math.max(...server.db.messages.filter((m) => m.chat_id === chatId).map((m) => m.id));

export default function chatBench(): Promise<void> {
  return withBrowser(async (browser, server) => {
    const direct = server.db.chats.filter((c) => c.kind === "direct" && c.member_ids.includes(3));
    // The sample data must hold at least two direct chats of user 3, and that id has to stay in
    // step with the user `openPage` signs in.
    const [big, other] = direct;
    // Both histories are written before a page is opened, so they are loaded as stored messages
    // and do not arrive live.
    server.chat.partnerBurst(big.id, 3, Array.from({ length: BIG }, (_, i) => `Сообщение номер ${i + 1}: **жирное** и обычное`));
    server.chat.partnerBurst(other.id, 3, Array.from({ length: OTHER }, (_, i) => `Другой чат, ${i + 1}`));
    const bigNewest = newestOf(server, big.id);
    const otherNewest = newestOf(server, other.id);
    console.log(`chromium headless, fake server on this machine, production build (dist/), 1280×800, signed in as a reader`);

    // Cold opens.
    const cold: number[] = [];
    for (let run = 0; run < RUNS; run++) {
      const { page, close } = await openPage(browser, server);
      await page.goto(`/messages/${big.id}`);
      // `__frameWhen` gives `performance.now()`, which counts from the start of this document's
      // navigation, so no start time is subtracted.
      cold.push(await page.evaluate((id) => (window as unknown as Tools).__frameWhen(() => !!document.querySelector(`[data-msg-row-id="${id}"]`)), bigNewest));
      await close();
    }
    const coldMedian = median(cold);
    console.log(`/messages/<id> of ${BIG} messages opened directly, to the newest row painted: median ${ms(coldMedian)}, worst ${ms(sorted(cold).at(-1)!)} of ${RUNS} (target ≤ 1000 ms: ${coldMedian <= 1000 ? "OK" : "OVER"})`);

    // In-app switches and the heap across them.
    {
      // One page serves all the switches; a fresh one each time would hide memory kept from chats
      // already left.
      const { page, close } = await openPage(browser, server);
      await page.goto(`/messages/${big.id}`);
      await page.locator(`[data-msg-row-id="${bigNewest}"]`).waitFor();
      const switches: number[] = [];
      let firstHeap = 0;
      let tenthHeap = 0;
      for (let i = 0; i < SWITCHES; i++) {
        // The page starts on the big chat, so even turns go to the other one and odd turns come
        // back; no click lands on the chat already open.
        const [toId, newest] = i % 2 === 0 ? [other.id, otherNewest] : [big.id, bigNewest];
        switches.push(
          await page.evaluate(
            ([chat, id]) => {
              // Timed inside the page, so the bench's own messages to the browser stay out of the
              // figure. The watcher is set before the click and looks for a row that only the
              // target chat has.
              const start = performance.now();
              const frame = (window as unknown as Tools).__frameWhen(() => !!document.querySelector(`[data-msg-row-id="${id}"]`));
              document.querySelector<HTMLElement>(`.messages-list-item[href="/messages/${chat}"]`)!.click();
              return frame.then((at) => at - start);
            },
            [toId, newest] as const,
          ),
        );
        if (i === 0) firstHeap = await heapUsed(page);
        // Index 9, like the last index 19, ends on the big chat, so the comparison from the 10th
        // switch to the 20th sees the same view twice.
        if (i === 9) tenthHeap = await heapUsed(page);
      }
      await page.waitForTimeout(300);
      const lastHeap = await heapUsed(page);
      // Counted on the server's side, where a socket left open by an earlier switch would still
      // show.
      const sockets = [...server.sockets.open].filter((s) => s.kind === "chat" && s.userId === 3).length;
      const switchMedian = median(switches);
      console.log(`in-app switch between two chats (${BIG} and ${OTHER} messages), click to the newest row painted: median ${ms(switchMedian)}, worst ${ms(sorted(switches).at(-1)!)} of ${SWITCHES} (target ≤ 200 ms: ${switchMedian <= 200 ? "OK" : "OVER"})`);
      // A share of the first reading: from 20 MB to 21 MB is 0.05, printed as 5.0 % and within the
      // target. The check takes the absolute value, so a drop of more than 10 % reads OVER as
      // well.
      const growth = (lastHeap - firstHeap) / firstHeap;
      console.log(`  JS heap after the first switch ${mb(firstHeap)}, after ${SWITCHES}: ${mb(lastHeap)} (${(growth * 100).toFixed(1)} %, target within 10 %: ${Math.abs(growth) <= 0.1 ? "OK" : "OVER"}); chat sockets open: ${sockets}`);
      // The first switches also load and warm code (the composer's editor among it); a leak keeps growing after them.
      console.log(`  from the 10th switch (${mb(tenthHeap)}) to the ${SWITCHES}th: ${(((lastHeap - tenthHeap) / tenthHeap) * 100).toFixed(1)} %`);
      await close();
    }

    // Older pages.
    {
      const { page, close } = await openPage(browser, server);
      await page.goto(`/messages/${big.id}`);
      await page.locator(`[data-msg-row-id="${bigNewest}"]`).waitFor();
      const drifts: number[] = [];
      const longest: number[] = [];
      for (let i = 0; i < OLDER_PAGES; i++) {
        // The argument is the number of rows expected before this page loads: 100 on the first
        // turn, which then waits for 200, and 2,000 on the twentieth, which waits for 2,100.
        const result = await page.evaluate(async (rows) => {
          const w = window as unknown as Tools;
          const list = document.querySelector<HTMLElement>(".msg-list")!;
          // The element itself is kept, not its position in the list, so it can be found again
          // once rows stand above it. The view must keep that element, because a detached one
          // measures 0.
          const anchor = list.querySelector<HTMLElement>(".msg-row")!;
          list.scrollTop = 40;
          await new Promise((r) => requestAnimationFrame(r));
          const before = anchor.getBoundingClientRect().top;
          w.__longTasks.length = 0;
          list.scrollTop = 20;
          list.dispatchEvent(new Event("scroll"));
          await w.__frameWhen(() => list.querySelectorAll(".msg-row").length >= rows + 100);
          await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
          // The leading 0 covers a turn without long tasks, where `Math.max` of nothing would be
          // -Infinity. The report prints 0 as "none over 50 ms", the least a long task lasts.
          return { drift: Math.abs(anchor.getBoundingClientRect().top - before), longest: Math.max(0, ...w.__longTasks) };
        }, 100 * (i + 1));
        drifts.push(result.drift);
        longest.push(result.longest);
      }
      const rows = await page.locator(".msg-row").count();
      const heap = await heapUsed(page);
      const worstTask = Math.max(...longest);
      const worstDrift = Math.max(...drifts);
      console.log(`${OLDER_PAGES} older pages of 100 prepended: longest task ${worstTask ? ms(worstTask) : "none over 50 ms"} (target ≤ 50 ms: ${worstTask <= 50 ? "OK" : "OVER"}), drift of the top row at most ${worstDrift.toFixed(1)} px (target ≤ 1 px: ${worstDrift <= 1 ? "OK" : "OVER"})`);
      console.log(`  JS heap with ${rows} messages loaded: ${mb(heap)}`);
      await close();
    }

    // A burst of partner messages.
    {
      const { page, close } = await openPage(browser, server);
      await page.goto(`/messages/${other.id}`);
      await page.locator(`[data-msg-row-id="${otherNewest}"]`).waitFor();
      await page.waitForFunction(() => document.querySelectorAll(".messages-list-item").length > 0);
      await new Promise((r) => setTimeout(r, 500));
      // Taken after the pause, once the opened chat has settled, because the wait after the burst
      // adds `BURST` to it.
      const rowsBefore = await page.locator(".msg-row").count();
      // A string, so that the bundler's helpers stay out of the page.
      await page.evaluate(`(() => {
        window.__longTasks.length = 0;
        window.__frames = [];
        let last = performance.now();
        const tick = (now) => { window.__frames.push(now - last); last = now; requestAnimationFrame(tick); };
        requestAnimationFrame(tick);
      })()`);
      // Emptied here so that the read posts and list reloads counted below leave out those made
      // while opening the chat.
      server.clearLog();
      const ids: number[] = [];
      // Fifty batches of 10 with 20 ms after each spread the messages over about a second. The 10
      // in the text equals `BURST / 50` and has to change with it.
      for (let batch = 0; batch < 50; batch++) {
        ids.push(...server.chat.partnerBurst(other.id, 3, Array.from({ length: BURST / 50 }, (_, i) => `Поток ${batch * 10 + i + 1}`)).map((m) => m.id));
        await new Promise((r) => setTimeout(r, 20));
      }
      await page.waitForFunction((n) => document.querySelectorAll(".msg-row").length >= n, rowsBefore + BURST, { timeout: 30_000 });
      // The row count can be reached before everything has calmed down; the pause lets late
      // duplicates, read posts and reloads still be counted.
      await page.waitForTimeout(1500);
      const shown = await page.evaluate(() => [...document.querySelectorAll<HTMLElement>(".msg-row")].map((r) => Number(r.dataset.msgRowId)));
      const { frames, longTasks } = await page.evaluate(() => {
        const w = window as unknown as Tools & { __frames: number[] };
        // The first gap runs from the script's start, not from a frame, so it is dropped.
        return { frames: w.__frames.slice(1), longTasks: w.__longTasks };
      });
      const burstShown = shown.filter((id) => ids.includes(id));
      // Strictly greater, so a message shown twice in a row fails here too.
      const inOrder = burstShown.every((id, i) => i === 0 || id > burstShown[i - 1]);
      // Both tests are needed: 500 rows with one message doubled and another absent pass the
      // length but leave only 499 distinct ids.
      const onceEach = burstShown.length === ids.length && new Set(burstShown).size === ids.length;
      const reads = server.requests({ method: "POST", path: `/api/chat/${other.id}/read` }).length;
      const reloads = server.requests({ method: "GET", path: "/api/chat/my" }).length;
      const p95 = pct(frames, 0.95);
      const worstTask = Math.max(0, ...longTasks);
      console.log(`${BURST} partner messages within 1 s: each once ${onceEach ? "OK" : "NO"}, in order ${inOrder ? "OK" : "NO"}; frame p95 ${ms(p95)} (target ≤ 20 ms: ${p95 <= 20 ? "OK" : "OVER"}), longest task ${worstTask ? ms(worstTask) : "none over 50 ms"} (target ≤ 100 ms: ${worstTask <= 100 ? "OK" : "OVER"})`);
      console.log(`  read posts ${reads}, chat list reloads ${reloads} (target ≤ 30 each: ${reads <= 30 && reloads <= 30 ? "OK" : "OVER"})`);
      await close();
    }
  });
}
