/*
 * Drives the sticker picker in a browser page and checks both what the page shows and what the
 * test server's database and request log hold. Tests that need extra packs or stickers push them
 * into `e2e.server.db` before the page opens, then work as the reader, whose rows carry user id 3.
 * A picked sticker is followed as a code of the form `[s:pack/sticker]`, from the tile's title to
 * the page's output and the stored recents. Many values are polled, because the page and the
 * server change some time after the click.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import type { FakeDb } from "../server/db";
import { settled, useE2E } from "./harness";

const e2e = useE2E();
const PAGE = "/__test/picker";

/** Gives the reader packs of their own until they have `total` packs, each of `size` stickers. */
function addPacks(db: FakeDb, total: number, size: number): void {
  // Counts a pack once even if it is default, owned and subscribed at the same time. It is a
  // function because each round of the loop below must count afresh: with 3 packs at the start and
  // `total` 8, five are added, and with 8 or more already there, none.
  const have = () => db.stickerPacks.filter((p) => p.is_default || p.owner_id === 3 || db.stickerSubscriptions.has(`3:${p.id}`)).length;
  let n = 1;
  while (have() < total) {
    // Takes the highest id plus one, so new ids never meet existing ones. At least one pack must
    // exist: `Math.max` of nothing is -Infinity. The sticker ids below pass an extra 0 and so
    // start at 1 on an empty table.
    const id = Math.max(...db.stickerPacks.map((p) => p.id)) + 1;
    db.stickerPacks.push({ id, owner_id: 3, name: `Пак номер ${n++}`, is_public: false, is_default: false, cover_sticker_id: null, tg_source_name: null, created_at: "2026-01-01T00:00:00" });
    for (let i = 0; i < size; i++) {
      const sid = Math.max(0, ...db.stickers.map((s) => s.id)) + 1;
      // The hash is made unique by pack and index, then filled up to 64 characters: sticker 3 of
      // pack 7 gets "7-3" and 61 times "e".
      db.stickers.push({ id: sid, pack_id: id, emoji_hint: "", content_hash: `${id}-${i}`.padEnd(64, "e"), is_animated: false, size_bytes: 1000 });
    }
  }
}

/**
 * Pack ids in the order they were asked for, repeats included, so callers put them in a Set. The
 * pattern ends after the digits: a read of `/api/stickers/packs/12` gives 12, while longer paths
 * under a pack do not count.
 */
const packReads = () => e2e.server.requests({ method: "GET", path: /^\/api\/stickers\/packs\/\d+$/ }).map((r) => Number(r.path.split("/").pop()));

/**
 * Returns once the first tile is visible; packs further down may still be unread. The button
 * toggles the panel, so call this only while the picker is closed.
 */
async function openPicker(page: Page) {
  await page.goto(PAGE);
  await page.getByRole("button", { name: "Стикеры" }).click();
  await page.locator(".sticker-picker-tile").first().waitFor();
}

describe("the sticker picker", () => {
  it("on the richtext page feeds its pick to the composer's caret", async () => {
    const page = await e2e.open({ user: "reader" });
    await page.goto("/__test/richtext");
    const field = page.locator("[data-testid=composer] .chat-input-editable[contenteditable=true]");
    await field.waitFor();
    await field.click();
    await page.keyboard.type("ab");
    // The editor reads a moved caret from the page's selection change and skips the change its own
    // caret placing causes: an arrow pressed before that change has fired can be lost with it.
    await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => setTimeout(done, 0))));
    // Moves the caret from 2 to 1, between the two letters, so that an insertion at the end or the
    // start would give a different value below.
    await page.keyboard.press("ArrowLeft");
    await expect.poll(() => page.evaluate(() => window.__chatInput!.getCaret())).toBe(1);
    const button = page.locator(".rt-composer-tools").getByRole("button", { name: "Стикеры" });
    await button.click();
    await page.locator(".sticker-picker-tile").first().waitFor();
    // Closing and opening again before the pick shows that the caret position outlives both,
    // although the clicks land outside the editor.
    await button.click();
    await page.locator(".sticker-picker").waitFor({ state: "detached" });
    await button.click();
    await page.locator('.sticker-picker-section[data-pack-id="1"] .sticker-picker-tile[title="[s:1/4]"]').click();
    await page.locator(".sticker-picker").waitFor({ state: "detached" });
    await expect.poll(() => page.evaluate(() => window.__chatInput!.getValue())).toBe("a[s:1/4]b");
  });

  it("opens from its button, closes on a second click, and hands a pick over", async () => {
    const page = await e2e.open({ user: "reader" });
    await openPicker(page);
    expect(await page.locator(".sticker-picker-section-title").allTextContents()).toEqual(["Недавние", "Избранные", "Folira", "Мои котики", "Мемы"]);
    await settled(page);
    await e2e.shot(page, "picker-1280");
    // The same button closes the panel. Waiting for the detach alone would also pass if the panel
    // went away and came straight back, hence the second look after a short pause.
    await page.getByRole("button", { name: "Стикеры" }).click();
    await page.locator(".sticker-picker").waitFor({ state: "detached" });
    // The closing click did not open it again.
    await page.waitForTimeout(50);
    expect(await page.locator(".sticker-picker").count()).toBe(0);

    await page.getByRole("button", { name: "Стикеры" }).click();
    await page.locator('.sticker-picker-section[data-pack-id="1"] .sticker-picker-tile[title="[s:1/5]"]').click();
    await page.locator(".sticker-picker").waitFor({ state: "detached" });
    expect(await page.locator(".picker-test-picks").textContent()).toBe("[s:1/5]");
    // The newest pick stands first in the recents. It is polled because the server may store it
    // after the panel has already closed.
    await expect.poll(() => e2e.server.db.stickerRecents.get(3)?.[0]).toBe("[s:1/5]");

    // Outside click and Escape close it too.
    await page.getByRole("button", { name: "Стикеры" }).click();
    await page.locator(".sticker-picker-tile").first().waitFor();
    await page.mouse.click(1200, 100);
    await page.locator(".sticker-picker").waitFor({ state: "detached" });
  });

  it("takes a favourite off by a right click; Escape closes the menu, then the panel", async () => {
    const page = await e2e.open({ user: "reader" });
    await openPicker(page);
    // The section is part of the selector because the same code can also have a tile under the
    // recents or favourites, and Playwright refuses an action on a locator that matches several
    // elements.
    const tile = page.locator('.sticker-picker-section[data-pack-id="1"] .sticker-picker-tile[title="[s:1/2]"]');
    expect(await tile.getAttribute("class")).toBe("sticker-picker-tile is-fav");
    await tile.click({ button: "right" });
    const remove = page.getByRole("button", { name: "Убрать из избранных" });
    await remove.waitFor();
    // With the menu open, Escape must reach the menu alone. The panel is counted right after the
    // menu has gone, and the Escape at the end of the test then closes the panel.
    await page.keyboard.press("Escape");
    await remove.waitFor({ state: "detached" });
    expect(await page.locator(".sticker-picker").count()).toBe(1);

    await tile.click({ button: "right" });
    await remove.click();
    await expect.poll(() => tile.getAttribute("class")).toBe("sticker-picker-tile");
    // Only the removed code is gone and the other favourite stays. The database is read once,
    // without polling, so the tile may lose its class only after the server has stored the change.
    expect(e2e.server.db.stickerFavorites.get(3)).toEqual(["[s:3/10]"]);
    expect(await page.locator(".picker-test-picks").textContent()).toBe("");
    await page.keyboard.press("Escape");
    await page.locator(".sticker-picker").waitFor({ state: "detached" });
  });

  it("gives an animated tile its video address only while it is near the view", async () => {
    const db = e2e.server.db;
    const sid = Math.max(...db.stickers.map((s) => s.id)) + 1;
    db.stickers.push({ id: sid, pack_id: 1, emoji_hint: "", content_hash: "a".repeat(64), is_animated: true, size_bytes: 1000 });
    // The added packs make the list long enough to scroll the animated tile, which sits in pack 1,
    // far out of view.
    addPacks(db, 8, 20);
    const page = await e2e.open({ user: "reader" });
    await openPicker(page);
    // An animated sticker's code ends in "a" after its id, unlike the codes of still ones.
    const video = page.locator(`.sticker-picker-tile[title="[s:1/${sid}a]"] video`);
    await expect.poll(() => video.getAttribute("src")).toBe(`/media/stickers/1/${sid}.webm`);
    expect(await video.evaluate((v: HTMLVideoElement) => [v.muted, v.loop, v.preload])).toEqual([true, true, "none"]);
    await page.locator(".sticker-picker-scroll").evaluate((el) => el.scrollTo(0, el.scrollHeight));
    // The `video` element itself stays and only its `src` is taken off: reading an attribute of a
    // missing element would wait for it and time out instead of giving null.
    await expect.poll(() => video.getAttribute("src")).toBe(null);
  });

  it("reads only the packs near the view, more on scrolling, and a tab lands 4 px under the top", async () => {
    addPacks(e2e.server.db, 12, 20);
    const page = await e2e.open({ user: "reader" });
    await openPicker(page);
    // Gives late requests time to arrive; without the pause the upper limit below could pass just
    // because the reads had not been made yet.
    await page.waitForTimeout(300);
    const first = new Set(packReads());
    expect(first.size).toBeGreaterThan(0);
    expect(first.size).toBeLessThan(8);

    const list = page.locator(".sticker-picker-scroll");
    await list.evaluate((el) => el.scrollBy(0, 900));
    await expect.poll(() => new Set(packReads()).size).toBeGreaterThan(first.size);
    // Back to the top, so that the first tab is lit again before the recording starts; the
    // expected list of lit tabs begins with it.
    await list.evaluate((el) => el.scrollTo(0, 0));
    await page.waitForTimeout(200);

    const tabs = page.locator("button.sticker-picker-tab");
    const last = tabs.nth((await tabs.count()) - 1);
    const lastTitle = await last.getAttribute("title");
    // Every frame's lit tab while the smooth scroll runs.
    await page.evaluate(() => {
      // These two window fields are shared by separate `evaluate` calls: this one starts the
      // recording, a later one stops it and takes the result.
      const w = window as unknown as { __lit: string[]; __watch: boolean };
      w.__lit = [];
      w.__watch = true;
      const look = () => {
        const lit = document.querySelector(".sticker-picker-tab.active")?.getAttribute("title") ?? "";
        // Notes a title only when it differs from the last one noted, so a hundred frames on one
        // tab make one entry, while a tab lit for a single frame in between still adds its own.
        if (w.__lit[w.__lit.length - 1] !== lit) w.__lit.push(lit);
        if (w.__watch) requestAnimationFrame(look);
      };
      requestAnimationFrame(look);
    });
    await last.click();
    // Distance in whole pixels from the scroller's top edge to the top of the section named like
    // the last tab. It is measured anew on each call, and the title goes in as an argument because
    // the function runs in the page and cannot see the test's variables.
    const offset = () =>
      page.evaluate((title) => {
        const scroller = document.querySelector(".sticker-picker-scroll")!;
        const section = [...document.querySelectorAll<HTMLElement>(".sticker-picker-section")].find((s) => s.querySelector(".sticker-picker-section-title")?.textContent === title)!;
        return Math.round(section.getBoundingClientRect().top - scroller.getBoundingClientRect().top);
      }, lastTitle);
    await expect.poll(offset, { timeout: 5000 }).toBe(4);
    // Sections that load around the target could still change height and push it away, so the
    // offset is read again after a pause and must not have moved.
    await page.waitForTimeout(300);
    expect(await offset()).toBe(4);
    const lit = await page.evaluate(() => {
      const w = window as unknown as { __lit: string[]; __watch: boolean };
      w.__watch = false;
      return w.__lit;
    });
    // Exactly two entries: the tabs of the sections passed on the way must not light up during the
    // smooth scroll.
    expect(lit).toEqual(["Недавние", lastTitle]);
    expect(await page.locator(".sticker-picker-tab.active").getAttribute("title")).toBe(lastTitle);
    await e2e.shot(page, "picker-last-tab-1280");
    // Scrolling by hand moves the lit tab again.
    await list.evaluate((el) => el.scrollTo(0, 0));
    await expect.poll(() => page.locator(".sticker-picker-tab.active").getAttribute("title")).toBe("Недавние");
  });

  it("adds a favourite by a touch long press and shows a bottom sheet on a phone", async () => {
    const page = await e2e.open({ user: "reader", width: 375, height: 740, mobile: true });
    await page.goto(PAGE);
    await page.getByRole("button", { name: "Стикеры" }).tap();
    const tile = page.locator('.sticker-picker-section[data-pack-id="1"] .sticker-picker-tile[title="[s:1/4]"]');
    await tile.waitFor();
    expect(await page.evaluate(() => document.body.classList.contains("picker-open"))).toBe(true);
    const box = (await page.locator(".sticker-picker").boundingBox())!;
    // The sheet's lower edge meets the bottom of the 740 px screen and its width fills all 375 px.
    expect(Math.round(box.y + box.height)).toBe(740);
    expect(Math.round(box.width)).toBe(375);
    await settled(page);
    await e2e.shot(page, "picker-375");

    // The touch below goes to raw screen coordinates, which unlike `tap` do not scroll the tile
    // into view. It is therefore centred first and measured only after a pause.
    await tile.evaluate((el) => el.scrollIntoView({ block: "center" }));
    await page.waitForTimeout(100);
    const t = (await tile.boundingBox())!;
    // Playwright's `tap` lets go at once, so the long press is built from DevTools protocol touch
    // events, which ties this test to Chromium.
    const cdp = await page.context().newCDPSession(page);
    const point = { x: t.x + t.width / 2, y: t.y + t.height / 2 };
    await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [point] });
    // The finger stays down for 600 ms, which has to be longer than the page's long press delay.
    // `touchEnd` then carries an empty list, as no finger is left on the screen.
    await page.waitForTimeout(600);
    await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
    const add = page.getByRole("button", { name: "В избранное" });
    await add.waitFor();
    await settled(page);
    await e2e.shot(page, "picker-375-menu");
    await add.tap();
    await tile.locator(".sticker-picker-fav-badge").waitFor();
    expect(e2e.server.db.stickerFavorites.get(3)).toContain("[s:1/4]");
    // The long press picked nothing.
    expect(await page.locator(".picker-test-picks").textContent()).toBe("");

    await page.locator(".sticker-picker-handle").tap();
    await page.locator(".sticker-picker").waitFor({ state: "detached" });
    // Polled, since the body class may be taken off slightly after the panel leaves the document.
    await expect.poll(() => page.evaluate(() => document.body.classList.contains("picker-open"))).toBe(false);
  });
});
