// The two long community lists in Debian's chromium against the fake server
// on this machine, signed in as the sample reader. Measured inside the page:
// from the list answer's last byte to the first frame showing entries, the
// pictures fetched at open against those within the lazy-loading reach, and
// the frame after a click on a friends tab. Then, in Node, how often one
// friends load notifies the readers of the online set.
import { effect } from "@preact/signals";
import type { Browser, Page } from "playwright-core";
import type { FriendLists } from "../community/friends/friendLists";
import { publishFriendLists } from "../community/friends/friendLists";
import { onlineUserIds, setPresence } from "../core/session/presence";
import { addManyFriends, addManyNotifications } from "../tests/server/communityFixtures";
import type { FakeServer } from "../tests/server/server";
import { benchContext, FRAME_WATCH, summary, withBrowser, type FrameWatch } from "./browserBench";

const NOTIFICATIONS = 5000;
const FRIENDS = 1000;
const REQUESTS = 300;
const RUNS = 5;
/** Chromium starts loading a lazy picture within 1250 to 2500 px of the viewport, by connection. */
const LAZY_REACH = 2500;

interface Opened {
  /** From the last byte of the answers named to the first frame with `selector` (long lists draw their first rows first). */
  toPaint: number;
  page: Page;
  close(): Promise<void>;
}

async function openList(browser: Browser, server: FakeServer, address: string, selector: string, answers: string[]): Promise<Opened> {
  const context = await benchContext(browser, server, {
    user: "reader",
    init: `${FRAME_WATCH} window.__painted = window.__frameWhen(() => !!document.querySelector(${JSON.stringify(selector)}));`,
  });
  const page = await context.newPage();
  await page.goto(address);
  const toPaint = await page.evaluate(async (paths) => {
    const painted = await (window as unknown as { __painted: Promise<number> }).__painted;
    const answered = performance
      .getEntriesByType("resource")
      .filter((e) => paths.includes(new URL(e.name).pathname + new URL(e.name).search))
      .map((e) => (e as PerformanceResourceTiming).responseEnd);
    return painted - Math.max(...answered);
  }, answers);
  return { toPaint, page, close: () => context.close() };
}

async function notificationsBench(browser: Browser, server: FakeServer): Promise<void> {
  addManyNotifications(server.db, 3, NOTIFICATIONS);
  const toPaint: number[] = [];
  let pictures = "";
  for (let run = 0; run < RUNS; run++) {
    // Every run finds the list unread again, as the mark of the run before left it.
    for (const n of server.db.notifications) if (n.user_id === 3) n.is_read = n.id % 4 >= 2;
    const media = server.requests({ path: /^\/media\// }).length;
    const { toPaint: t, page, close } = await openList(browser, server, "/notifications", ".notif-entry", ["/api/notifications"]);
    toPaint.push(t);
    if (run === 0) {
      // Every entry drawn, then a moment for any picture the browser still wants.
      await page.waitForFunction((n) => document.querySelectorAll(".notif-entry").length >= n, NOTIFICATIONS, { timeout: 120_000 });
      await page.waitForTimeout(1000);
      const fetched = server.requests({ path: /^\/media\// }).length - media;
      const { within, all } = await page.evaluate((reach) => {
        const limit = window.innerHeight + reach;
        const near = new Set<string>();
        const every = new Set<string>();
        for (const img of document.querySelectorAll<HTMLImageElement>(".notif-entry img")) {
          every.add(img.src);
          if (img.getBoundingClientRect().top < limit) near.add(img.src);
        }
        return { within: near.size, all: every.size };
      }, LAZY_REACH);
      pictures = `pictures fetched at open, with every entry drawn: ${fetched}; distinct pictures within ${LAZY_REACH} px of the viewport: ${within}; on the whole list: ${all}`;
    }
    await close();
  }
  console.log(`/notifications with ${NOTIFICATIONS + 3} entries (one unpaged list), answer to the first entries painted: ${summary(toPaint)}`);
  console.log(pictures);
}

async function friendsBench(browser: Browser, server: FakeServer): Promise<void> {
  addManyFriends(server.db, 3, FRIENDS, REQUESTS);
  const toRows: number[] = [];
  const toTab: number[] = [];
  for (let run = 0; run < RUNS; run++) {
    const { toPaint, page, close } = await openList(browser, server, "/friends", ".friend-row", [
      "/api/friends",
      "/api/friends/requests/incoming",
      "/api/friends/requests/outgoing",
    ]);
    toRows.push(toPaint);
    toTab.push(
      await page.evaluate(() => {
        const w = window as unknown as FrameWatch;
        const start = performance.now();
        // The first frame of the incoming tab: its first rows in place of the friends.
        const frame = w.__frameWhen(() => document.querySelector(".friend-row-sub")?.textContent?.includes("Запрос") === true);
        [...document.querySelectorAll<HTMLElement>(".friends-tab")][1].click();
        return frame.then((at) => at - start);
      }),
    );
    await close();
  }
  console.log(`/friends with ${FRIENDS + 1} friends and ${REQUESTS + 1} requests each way, answers to the rows painted: ${summary(toRows)}`);
  console.log(`click on «Входящие», to the frame showing its first rows: ${summary(toTab)}`);
}

/** How many times one load of the long lists tells the online dots, half of the users changing. */
function presenceNotifications(): number {
  const person = (id: number) => ({ id, username: `u${id}`, display_name: "", avatar: null, is_online: id % 2 === 0, is_admin: false, is_moderator: false });
  const lists: FriendLists = {
    friends: Array.from({ length: FRIENDS }, (_, i) => ({ user: person(i + 1), since: "2026-01-01T00:00:00" })),
    incoming: Array.from({ length: REQUESTS }, (_, i) => ({ user: person(FRIENDS + i + 1), requested_at: "2026-01-01T00:00:00" })),
    outgoing: Array.from({ length: REQUESTS }, (_, i) => ({ user: person(FRIENDS + REQUESTS + i + 1), requested_at: "2026-01-01T00:00:00" })),
  };
  let runs = 0;
  const stop = effect(() => {
    void onlineUserIds.value;
    runs++;
  });
  publishFriendLists(lists, () => undefined);
  stop();
  // The presence timers would keep Node alive for 90 s.
  for (const id of onlineUserIds.peek()) setPresence(id, false);
  return runs - 1;
}

export default function communityBench(): Promise<void> {
  return withBrowser(async (browser, server) => {
    console.log("chromium headless, fake server on this machine, production build (dist/), 1280×800, signed in as the reader");
    await notificationsBench(browser, server);
    await friendsBench(browser, server);
    console.log(`one friends load of ${FRIENDS + 2 * REQUESTS} users, notifications of the online set's readers: ${presenceNotifications()}`);
  });
}
