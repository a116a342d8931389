// A chat whose newest 100 messages are all voice messages, opened in Debian's
// chromium against the fake server (production build): how many voice files
// the opening fetches against how many voice rows a screen shows, and the heap.
import { partnerVoice } from "../tests/server/routes/support";
import { benchContext, heapUsed, withBrowser } from "./browserBench";

const VOICES = 100;
const mb = (n: number) => `${(n / 1048576).toFixed(1)} MB`;

export default function voiceBench(): Promise<void> {
  return withBrowser(async (browser, server) => {
    const chat = server.db.chats.find((c) => c.kind === "direct" && c.member_ids.includes(3) && c.member_ids.includes(4))!;
    // Added once, before the loop over sizes, so both openings show the same chat. Of the 100
    // calls, 34 pass member 3 and 66 pass member 4; the last argument cycles from 1 to 5.
    for (let i = 0; i < VOICES; i++) partnerVoice(server.sockets, server.db, chat.id, i % 3 === 0 ? 3 : 4, 1 + (i % 5));
    console.log(`chromium headless, fake server on this machine, production build (dist/), signed in as a reader; the newest ${VOICES} messages are voice messages`);
    for (const [width, height] of [
      [1280, 800],
      [375, 740],
    ]) {
      // A separate context for each size keeps files cached by the wide opening from hiding
      // fetches in the narrow one.
      const context = await benchContext(browser, server, { user: "reader", width, height });
      const page = await context.newPage();
      // Cleared just before the navigation, so the requests counted below belong to this opening.
      server.clearLog();
      await page.goto(`/messages/${chat.id}`);
      await page.locator(".voice-player").first().waitFor();
      // The first player may appear before all fetches have started; the pause lets later ones
      // reach the log.
      await page.waitForTimeout(1500);
      const onScreen = await page.evaluate(() => {
        const list = document.querySelector(".msg-list")!.getBoundingClientRect();
        return [...document.querySelectorAll(".voice-player")].filter((el) => {
          const r = el.getBoundingClientRect();
          // A row partly inside the list counts as on screen, while one that only touches its edge
          // does not.
          return r.bottom > list.top && r.top < list.bottom;
        }).length;
      });
      const rows = await page.locator(".voice-player").count();
      const fetched = server.requests({ method: "GET", path: new RegExp(`^/api/chat/${chat.id}/voice/\\d+$`) });
      // Counts distinct paths, so a file requested three times is one file but three requests; the
      // target compares files.
      const files = new Set(fetched.map((r) => r.path)).size;
      const heap = await heapUsed(page);
      console.log(
        `${width}×${height}: ${rows} voice rows loaded, ${onScreen} within the screen; voice files asked for at opening: ${files} (${fetched.length} requests) (target ≤ ${onScreen}: ${files <= onScreen ? "OK" : "OVER"}); JS heap ${mb(heap)}`,
      );
      await context.close();
    }
  });
}
