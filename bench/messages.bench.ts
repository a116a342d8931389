// The messages page in Debian's chromium against the fake server on this
// machine, signed in as a reader with 2,000 direct chats, one of them holding
// 2,000 messages. Measured inside the page: from the chat list's answer to the
// first frame showing all 2,000 entries; from a reload's answer (one chat
// changed) to the frame showing the change; and from a "reaction" frame's
// arrival to the frame showing its chip, with the rows it touched.
import type { Browser, Page } from "playwright-core";
import { newId, stamp, type FakeDb } from "../tests/server/db";
import type { FakeServer } from "../tests/server/server";
import { benchContext, FRAME_WATCH, summary, withBrowser, type FrameWatch } from "./browserBench";

const CHATS = 2000;
const MESSAGES = 2000;
const RUNS = 5;
const READER = 3;

/** 2,000 chats of the reader (one message each) and a long chat with the friend; its id. */
function seed(db: FakeDb): number {
  // Three days back. The messages below are one second apart, so they span about 33 minutes and
  // stay older than the long chat's, which start one day back.
  const base = Date.now() - 3 * 86_400_000;
  // Two fewer than CHATS, because the sample data must already hold the other two, one of them the
  // chat with user 4 looked up below. The bench waits for exactly CHATS list entries, so a
  // different number of chats in the sample data would leave it waiting.
  for (let i = 0; i < CHATS - 2; i++) {
    const chat = { id: newId(db), kind: "direct" as const, member_ids: [READER, 5], status: "open" as const, created_at: stamp(base), pins: new Map(), last_read: new Map() };
    db.chats.push(chat);
    db.messages.push({ id: newId(db), chat_id: chat.id, sender_id: 5, body: `Сообщение **${i}** [s:1/2]`, created_at: stamp(base + i * 1000), reply_to_id: null, client_id: null, reactions: [] });
  }
  const friend = db.chats.find((c) => c.kind === "direct" && c.member_ids.includes(READER) && c.member_ids.includes(4))!;
  const start = Date.now() - 86_400_000;
  for (let i = 0; i < MESSAGES; i++) {
    // Every third message is the reader's own, 667 of 2,000, so both sides of the conversation get
    // drawn.
    const sender = i % 3 === 0 ? READER : 4;
    db.messages.push({ id: newId(db), chat_id: friend.id, sender_id: sender, body: `Строка ${i}: *курсив* и ~~зачёркнутое~~ @friend`, created_at: stamp(start + i * 1000), reply_to_id: null, client_id: null, reactions: [] });
  }
  return friend.id;
}

/** Arrival times of reaction frames. */
const REACTION_WATCH = `window.__reactionAt = [];
const NativeSocket = window.WebSocket;
window.WebSocket = class extends NativeSocket {
  constructor(...args) {
    super(...args);
    this.addEventListener("message", (e) => { if (typeof e.data === "string" && e.data.includes('"reaction"')) window.__reactionAt.push(performance.now()); });
  }
};`;

/**
 * The watches go in as the context's init because window.WebSocket has to be replaced before the
 * app opens its socket; one opened earlier would go unrecorded. The caller must call close, which
 * ends the whole context and not just the page.
 */
async function open(browser: Browser, server: FakeServer, path: string): Promise<{ page: Page; close: () => Promise<void> }> {
  const context = await benchContext(browser, server, { user: "reader", init: `${FRAME_WATCH}\n${REACTION_WATCH}` });
  const page = await context.newPage();
  await page.goto(path);
  return { page, close: () => context.close() };
}

type FrameWindow = FrameWatch & { __reactionAt: number[] };

/** The answer's end of the latest chat list request. */
const listAnswerAt = (page: Page, nth: number) =>
  page.waitForFunction((n) => {
    // Counts from 1: with n = 3 it polls until three list requests are recorded, then gives the
    // third one's responseEnd. That is on the page's performance clock, so it can be subtracted
    // from frame times.
    const entries = performance.getEntriesByType("resource").filter((e) => e.name.endsWith("/api/chat/my")) as PerformanceResourceTiming[];
    return entries.length >= n ? entries[n - 1].responseEnd : false;
  }, nth).then((h) => h.jsonValue() as Promise<number>);

export default function messagesBench(): Promise<void> {
  return withBrowser(async (browser, server) => {
    const firstDraw: number[] = [];
    const reload: number[] = [];
    const reaction: number[] = [];
    const touched: number[] = [];
    for (let run = 0; run < RUNS; run++) {
      // Reset before each seed, or the chats of the previous run would add to the count and the
      // exact match on CHATS would never hold.
      server.reset();
      const chatId = seed(server.db);
      // The whole list drawn first.
      {
        const { page, close } = await open(browser, server, "/messages");
        const drawn = await page.evaluate((n) => (window as unknown as FrameWindow).__frameWhen(() => document.querySelectorAll(".messages-list-item").length === n), CHATS);
        firstDraw.push(drawn - (await listAnswerAt(page, 1)));
        await close();
      }
      // A reload with one chat changed: the partner writes in the open chat, the read mark reloads the list.
      const { page, close } = await open(browser, server, `/messages/${chatId}`);
      await page.waitForFunction((n) => document.querySelectorAll(".messages-list-item").length === n && document.querySelector(".msg-row"), CHATS);
      // Opening a chat is expected to fetch the list twice. Both answers and a short quiet time
      // must pass before counting, or a late one would be taken for the reload: with 2 counted
      // here, the reload is request 3.
      await page.waitForFunction(() => performance.getEntriesByType("resource").filter((e) => e.name.endsWith("/api/chat/my")).length >= 2);
      await page.waitForTimeout(300);
      const before = await page.evaluate(() => performance.getEntriesByType("resource").filter((e) => e.name.endsWith("/api/chat/my")).length);
      // The run number makes the text differ between runs; the preview is matched on its exact
      // text.
      const text = `Новая строка ${run}`;
      // Left without await on purpose: it settles only once the text is on screen, and the text is
      // sent by the call that follows. Awaiting it here would hang.
      const shown = page.evaluate((t) => (window as unknown as FrameWindow).__frameWhen(() => [...document.querySelectorAll(".messages-list-preview")].some((p) => p.textContent === t)), text);
      server.chat.partnerBurst(chatId, READER, [text]);
      const painted = await shown;
      reload.push(painted - (await listAnswerAt(page, before + 1)));
      // All 2,000 messages loaded, then one reaction frame.
      for (let round = 0; round < 40; round++) {
        const count = await page.locator(".msg-row").count();
        if (count >= MESSAGES) break;
        await page.evaluate(() => {
          const list = document.querySelector(".msg-list")!;
          list.scrollTop = 0;
          // Setting scrollTop to 0 when it is 0 already fires no scroll event, so one is
          // dispatched by hand.
          list.dispatchEvent(new Event("scroll"));
        });
        // Ends when rows were added or the list's note is gone. A timeout is swallowed, so the
        // next round simply tries again.
        await page.waitForFunction((n) => document.querySelectorAll(".msg-row").length > n || !document.querySelector(".msg-list-note"), count, { timeout: 5000 }).catch(() => undefined);
        await page.waitForTimeout(50);
      }
      const rows = await page.locator(".msg-row").count();
      const target = server.db.messages.filter((m) => m.chat_id === chatId).at(MESSAGES / 2)!;
      // The observer and the chip watch must both be installed before the frame is injected, hence
      // this awaited call ahead of it.
      await page.evaluate((id) => {
        const w = window as unknown as FrameWindow & { __touched: Set<Element> };
        w.__touched = new Set();
        new MutationObserver((records) => {
          for (const r of records) {
            // A text change has a text node as its target, so the search for the row starts from
            // its parent. Changes outside any row all count as document.body, which adds at most
            // one to the size of the set: one changed row alone gives 1.
            const row = (r.target instanceof Element ? r.target : r.target.parentElement)?.closest(".msg-row");
            w.__touched.add(row ?? document.body);
          }
        }).observe(document.querySelector(".msg-list")!, { subtree: true, childList: true, attributes: true, characterData: true });
        // Kept on window instead of returned, because evaluate would wait for a returned promise
        // and the reaction would never be sent.
        (w as unknown as { __chip: Promise<number> }).__chip = w.__frameWhen(() => !!document.querySelector(`[data-msg-row-id="${id}"] .msg-reaction`));
      }, target.id);
      server.chat.inject(chatId, { type: "reaction", message_id: target.id, reactions: [{ sticker: "[s:1/2]", count: 1, user_ids: [4] }] });
      const chipAt = await page.evaluate(() => (window as unknown as { __chip: Promise<number> }).__chip);
      // The last recorded arrival, so that earlier reaction frames do not matter.
      const arrived = await page.evaluate(() => (window as unknown as FrameWindow).__reactionAt.at(-1)!);
      reaction.push(chipAt - arrived);
      touched.push(await page.evaluate(() => (window as unknown as { __touched: Set<Element> }).__touched.size));
      if (rows < MESSAGES) console.log(`(run ${run + 1}: only ${rows} messages loaded)`);
      await close();
    }
    console.log(`chromium headless, fake server on this machine, production build (dist/), 1280×800, signed in as a reader with ${CHATS} chats`);
    console.log(`"/messages" opened, chat list answer to the frame with all ${CHATS} entries (target ≤ 300 ms): ${summary(firstDraw, 1)}`);
    console.log(`list reload with one chat changed, answer to the frame showing it (target ≤ 50 ms): ${summary(reload, 1)}`);
    console.log(`"reaction" frame among ${MESSAGES} loaded messages, arrival to the frame showing its chip (target ≤ 16 ms): ${summary(reaction, 1)}`);
    // Equal counts collapse: 1, 1, 2, 1, 1 over five runs prints as "1, 2".
    console.log(`rows touched by that frame: ${[...new Set(touched)].join(", ")}`);
  });
}
