/*
 * Checks what the home page loads and shows for a guest and for a signed-in reader, and how its
 * carousels move. The request log, turned into plain path and query strings, shows which loads
 * were sent and in what order. Tests about the switch from guest to reader hold the session's
 * answer, and sometimes the guest list too, behind gates and open them in a chosen order. Carousel
 * tests read the row's transform and compare it with the pointer's travel or the row's measured
 * width.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { gate, useE2E } from "./harness";

const e2e = useE2E();

/**
 * Compared as whole strings, so the order of the parameters matters too. The reader's query
 * differs by since_days, which lets a test tell the two requests for the same path apart.
 */
const GUEST_QUERY = "sort=new&page=1&per_page=12";
const USER_QUERY = "sort=new&since_days=3&page=1&per_page=12";

const titleRequests = () => e2e.server.requests({ method: "GET", path: "/api/titles" }).map((r) => r.query);
/**
 * The group must be followed by a query or the end, so an address such as /api/titles/1 is left
 * out. The query is put back on, since two of the loads may share a path.
 */
const homeRequests = () =>
  e2e.server
    .requests({ method: "GET", path: /^\/api\/(titles|recommendations|progress\/recent|recent-updates)(\?|$)/ })
    .map((r) => (r.query ? `${r.path}?${r.query}` : r.path));

/** The row's offset as the carousel shows it (its transform's horizontal move, as a positive number). */
const rowOffset = (page: Page, section: string) =>
  page.locator(`${section} .drag-carousel-row`).evaluate((row) => -new DOMMatrix(getComputedStyle(row).transform).m41);

/** Holds the session's answer until the page has asked as a guest. */
function slowSession(): (page: Page) => Promise<void> {
  const session = gate();
  // Must be scripted before the page opens, or the session would be answered at once and the guest
  // stage skipped. The hold applies to one request; later session checks are answered normally.
  e2e.server.script({ method: "GET", path: "/api/auth/me", until: session.until, times: 1 });
  // The caller runs this after goto. Seeing one titles request in the log proves the guest load
  // went out, and only then is the session let through.
  return async () => {
    await expect.poll(() => e2e.server.requests({ method: "GET", path: "/api/titles" }).length).toBe(1);
    session.open();
  };
}

/**
 * Opens the home page as the reader and returns once the dashboard has its first cards. Widths
 * under 760 also turn on touch and the mobile mode.
 */
async function openDashboard(width = 1280, height = 800, afterOpening?: (page: Page) => Promise<void>) {
  const page = await e2e.open({ user: "reader", width, height, mobile: width < 760 });
  await page.goto("/");
  // Must come before the waits below: with a held session the dashboard can't appear until this
  // callback releases it.
  await afterOpening?.(page);
  await page.getByRole("heading", { name: "Продолжить чтение" }).waitFor();
  await page.locator(".home-recent .title-card").first().waitFor();
  return page;
}

describe("home page for a guest", () => {
  it("asks once for the newest titles and shows the hero, the strip and the showcase", async () => {
    const page = await e2e.open({ width: 375, height: 740, mobile: true });
    await page.goto("/");
    await page.getByRole("heading", { name: "Недавно добавили" }).waitFor();
    // The hero, the strip and the showcase share this one answer; a part that fetched its own list
    // would add an entry here.
    expect(titleRequests()).toEqual([GUEST_QUERY]);
    expect(homeRequests()).toEqual([`/api/titles?${GUEST_QUERY}`]);

    expect(await page.locator(".guest-hero-cover").count()).toBe(5);
    expect(await page.locator(".guest-hero-covers").getAttribute("aria-hidden")).toBe("true");
    // Only the first three tilted covers show on a phone.
    expect(await page.locator(".guest-hero-cover:visible").count()).toBe(3);
    expect(await page.getByRole("region", { name: "О Folira" }).innerText()).toMatch(/Личные подборки\s+Личные полки\s+Новые находки/);
    const posters = page.locator(".guest-poster");
    expect(await posters.count()).toBe(8);
    // The second class name of each poster runs from 1 to 4 and starts over, so eight posters go
    // through the cycle twice.
    expect(await posters.evaluateAll((all) => all.map((a) => a.className.split(" ")[1]))).toEqual([
      "guest-poster-1",
      "guest-poster-2",
      "guest-poster-3",
      "guest-poster-4",
      "guest-poster-1",
      "guest-poster-2",
      "guest-poster-3",
      "guest-poster-4",
    ]);
    expect(await page.getByRole("link", { name: "Открыть каталог" }).getAttribute("href")).toBe("/catalog");
    expect(await page.getByRole("link", { name: "Получить доступ" }).getAttribute("href")).toBe("/register");
    await e2e.shot(page, "home-guest-375");

    await page.getByRole("link", { name: "Продолжить" }).click();
    await page.waitForURL((url) => url.pathname === "/login");
  });

  it("shows five tilted covers on a wide screen, and the letters of the name when the list fails", async () => {
    const page = await e2e.open();
    await page.goto("/");
    await page.getByRole("heading", { name: "Недавно добавили" }).waitFor();
    const tilts = await page.locator(".guest-hero-cover").evaluateAll((covers) =>
      covers.map((c) => {
        // A rotation's matrix holds the cosine in a and the sine in b, so atan2(b, a) gives back
        // the angle. For a tilt of -8 degrees, a is about 0.990 and b about -0.139, which rounds
        // to -8.
        const m = new DOMMatrix(getComputedStyle(c).transform);
        return Math.round((Math.atan2(m.b, m.a) * 180) / Math.PI);
      }),
    );
    expect(tilts).toEqual([-8, 6, -3, 8, -7]);
    // The first cover loads at once, the others when near.
    expect(await page.locator("img.guest-hero-cover").evaluateAll((imgs) => imgs.map((i) => i.getAttribute("loading")))).toEqual(["eager", "lazy", "lazy", "lazy", "lazy"]);
    await e2e.shot(page, "home-guest-1280");

    // No times is given, so the failure lasts for the whole reload. The five covers then fall back
    // to one letter each, and the showcase is left out.
    e2e.server.script({ method: "GET", path: "/api/titles", status: 500, body: { detail: "Сбой" } });
    await page.reload();
    await page.locator(".guest-hero-letter").first().waitFor();
    expect(await page.locator(".guest-hero-letter").allTextContents()).toEqual(["F", "O", "L", "I", "R"]);
    expect(await page.locator(".guest-showcase").count()).toBe(0);
    expect(await page.getByText("Загрузка...").count()).toBe(0);
  });
});

describe("home page for a signed-in reader", () => {
  it("sends the four loads after the guest one and opens the reader at the saved page", async () => {
    // A slow session: the page asks as a guest first, then as the reader.
    const page = await openDashboard(1280, 800, slowSession());
    const [guest, ...batch] = homeRequests();
    expect(guest).toBe(`/api/titles?${GUEST_QUERY}`);
    // The four loads go out together and their order is not part of the contract, so both sides
    // are sorted. The guest load was split off above because it must come first.
    expect(batch.sort()).toEqual([`/api/titles?${USER_QUERY}`, "/api/recent-updates", "/api/progress/recent", "/api/recommendations?limit=12"].sort());
    expect(await page.getByRole("heading", { level: 1, name: "Folira" }).count()).toBe(1);
    expect(await page.getByRole("heading", { name: "Недавние обновления" }).count()).toBe(1);
    expect(await page.locator(".dashboard").getByRole("link", { name: "Для вас" }).getAttribute("href")).toBe("/recommendations");
    expect(await page.locator(".dashboard").getByRole("link", { name: "Недавно добавленные" }).getAttribute("href")).toBe("/catalog");

    const first = page.locator(".continue-card").first();
    expect(await first.locator(".continue-card-line").innerText()).toBe("Глава 1 — Спуск с гор, стр. 5");
    const chapterId = e2e.server.db.chapters.find((c) => c.title_id === 1 && c.number === 1)!.id;
    // The address counts pages from zero while the card counts from one: page 5 on the card is p=4
    // in the link.
    expect(await first.getAttribute("href")).toBe(`/reader/${chapterId}?p=4`);
    await e2e.shot(page, "home-reader-1280");

    // Heading links show their arrow while hovered.
    const forYou = page.locator(".home-recommended .home-heading-link");
    expect(await forYou.evaluate((a) => getComputedStyle(a, "::after").content)).toBe('" →"');
    expect(await forYou.evaluate((a) => getComputedStyle(a, "::after").opacity)).toBe("0");
    await forYou.hover();
    // Polls until the arrow is fully opaque, so a fade still under way doesn't fail the test.
    await page.waitForFunction(() => getComputedStyle(document.querySelector(".home-recommended .home-heading-link")!, "::after").opacity === "1");

    await first.click();
    await page.waitForURL((url) => url.pathname === `/reader/${chapterId}` && url.search === "?p=4");
  });

  it("groups the recent updates by title with volume lines and reader chips", async () => {
    const page = await openDashboard();
    const tiles = page.locator(".update-tile");
    expect(await tiles.count()).toBeGreaterThan(1);
    const firstTile = tiles.first();
    const chips = firstTile.locator(".update-chip");
    expect(await chips.count()).toBeGreaterThan(1);
    expect(await chips.count()).toBeLessThanOrEqual(6);
    expect(await chips.first().getAttribute("href")).toMatch(/^\/reader\/\d+$/);
    expect(await firstTile.locator(".update-tile-name").getAttribute("href")).toMatch(/^\/t\/\d+$/);
    expect(await page.locator(".update-tile-volumes").allTextContents()).toContain("Том 2");
  });

  it("moves a carousel by dragging without opening the card under the pointer; a 3 px wobble still opens it", async () => {
    const page = await openDashboard();
    const card = page.locator(".home-recent .title-card").nth(1);
    await card.scrollIntoViewIfNeeded();
    const box = (await card.boundingBox())!;
    const y = box.y + box.height / 2;
    await page.mouse.move(box.x + box.width / 2, y);
    await page.mouse.down();
    // Twenty moves of 10 px take the pointer 200 px to the left, and the row must follow it pixel
    // for pixel, hence the exact 200 below.
    for (let dx = 10; dx <= 200; dx += 10) await page.mouse.move(box.x + box.width / 2 - dx, y);
    await page.mouse.up();
    expect(await rowOffset(page, ".home-recent")).toBe(200);
    // Releasing the button can still produce a click on the card; the pause gives a wrong
    // navigation time to show in the address.
    await page.waitForTimeout(100);
    expect(new URL(page.url()).pathname).toBe("/");

    // A right-button press moves nothing.
    await page.mouse.move(box.x + 80, y);
    await page.mouse.down({ button: "right" });
    // This goes 70 px to the left with the right button down; a carousel that ignored which button
    // was pressed would end at 270 instead of 200.
    await page.mouse.move(box.x + 10, y);
    await page.mouse.up({ button: "right" });
    await page.keyboard.press("Escape");
    expect(await rowOffset(page, ".home-recent")).toBe(200);

    const target = page.locator(".home-recent .title-card").nth(3);
    const href = await target.getAttribute("href");
    // Measured after the drag, because the cards now lie 200 px further left than when the page
    // opened.
    const at = (await target.boundingBox())!;
    await page.mouse.move(at.x + 40, at.y + 40);
    await page.mouse.down();
    // From 40 to 37 is a 3 px move, small enough to count as a click, so the card must open.
    await page.mouse.move(at.x + 37, at.y + 40);
    await page.mouse.up();
    await page.waitForURL((url) => url.pathname === href);
  });

  it("moves by the side buttons and stops at the end of the row", async () => {
    const page = await openDashboard();
    const carousel = page.locator(".home-recent .drag-carousel");
    await carousel.hover();
    const width = await carousel.locator(".drag-carousel-viewport").evaluate((v) => v.clientWidth);
    // The furthest the row can go: its full width less the part in view. A row of 2400 px in a
    // viewport of 1000 px stops at 1400.
    const max = await carousel.evaluate((c) => c.querySelector<HTMLElement>(".drag-carousel-row")!.offsetWidth - c.querySelector<HTMLElement>(".drag-carousel-viewport")!.clientWidth);
    const right = carousel.getByRole("button", { name: "Прокрутить вправо" });
    await right.click();
    await page.waitForTimeout(400);
    // One press moves three quarters of the viewport, cut at the end of the row. With the widths
    // 1000 and 2400 that is 750, and a step back from the end at 1400 lands on 650.
    expect(await rowOffset(page, ".home-recent")).toBeCloseTo(Math.min(max, width * 0.75), 0);
    // Together with the first press this asks for 5.25 viewport widths, which should overshoot the
    // row, so the offset has to settle at max.
    for (let i = 0; i < 6; i++) await right.click();
    await page.waitForTimeout(400);
    expect(await rowOffset(page, ".home-recent")).toBeCloseTo(max, 0);
    await carousel.getByRole("button", { name: "Прокрутить влево" }).click();
    await page.waitForTimeout(400);
    expect(await rowOffset(page, ".home-recent")).toBeCloseTo(Math.max(0, max - width * 0.75), 0);
  });

  it("brings a card focused by the keyboard into view", async () => {
    const page = await openDashboard();
    const cards = page.locator(".home-recent .title-card");
    await cards.first().focus();
    const count = await cards.count();
    for (let i = 1; i < count; i++) {
      await page.keyboard.press("Tab");
      // Where the row is headed: the focused card lies whole inside the viewport.
      const place = await page.evaluate(() => {
        const card = document.activeElement as HTMLElement;
        const row = card.parentElement!;
        // Reads the inline transform, which already holds the target, while the computed one may
        // still be on its way there. A card at 1200 with a width of 160 and an offset of 500 spans
        // 700 to 860 in the viewport.
        const offset = -new DOMMatrix(row.style.transform).m41;
        const width = row.parentElement!.clientWidth;
        return { inRecent: !!card.closest(".home-recent"), start: card.offsetLeft - offset, end: card.offsetLeft + card.offsetWidth - offset, width };
      });
      expect(place.inRecent).toBe(true);
      expect(place.start).toBeGreaterThanOrEqual(0);
      expect(place.end).toBeLessThanOrEqual(place.width);
    }
    // Once the slide has ended, the same rule is checked on real screen positions, with 1 px
    // allowed for rounding.
    await page.waitForTimeout(400);
    expect(await rowOffset(page, ".home-recent")).toBeGreaterThan(0);
    const last = (await cards.last().boundingBox())!;
    const viewport = (await page.locator(".home-recent .drag-carousel-viewport").boundingBox())!;
    expect(last.x + last.width).toBeLessThanOrEqual(viewport.x + viewport.width + 1);
    // Browsers scroll a focused element into view by themselves. Such a scroll would add to the
    // transform and go unseen by rowOffset, so it must stay at 0.
    expect(await page.locator(".home-recent .drag-carousel-viewport").evaluate((v) => v.scrollLeft)).toBe(0);
  });

  it("a phone shows the dashboard without side buttons, and a sideways swipe moves the row", async () => {
    const page = await openDashboard(375, 740);
    expect(await page.locator(".drag-carousel-btn:visible").count()).toBe(0);
    await e2e.shot(page, "home-reader-375");
    const card = page.locator(".home-recent .title-card").first();
    await card.scrollIntoViewIfNeeded();
    await e2e.shot(page, "home-reader-375-recent");
    const box = (await card.boundingBox())!;
    // A swipe needs separate start, move and end events, which are sent here through Chromium's
    // DevTools protocol. The end event carries an empty list of touch points.
    const cdp = await page.context().newCDPSession(page);
    const touch = (type: "touchStart" | "touchMove" | "touchEnd", x: number) =>
      cdp.send("Input.dispatchTouchEvent", { type, touchPoints: type === "touchEnd" ? [] : [{ x, y: box.y + 60 }] });
    await touch("touchStart", 300);
    for (let x = 290; x >= 150; x -= 10) await touch("touchMove", x);
    await touch("touchEnd", 150);
    // The finger went from 300 to 150, and the row must have moved by the same 150 px.
    expect(await rowOffset(page, ".home-recent")).toBe(150);
    await page.waitForTimeout(100);
    expect(new URL(page.url()).pathname).toBe("/");
  });

  it("with one of the four loads failing nothing is filled in", async () => {
    // The guest answer comes late, so only the reader's batch could fill the page.
    const sessionAnswers = slowSession();
    const guestAnswer = gate();
    // The doubled backslash leaves an escaped question mark in the pattern, and the anchors tie it
    // to the exact guest query. The reader's own titles request, with since_days in it, is not
    // held.
    e2e.server.script({ method: "GET", path: new RegExp(`^/api/titles\\?${GUEST_QUERY}$`), until: guestAnswer.until, times: 1 });
    e2e.server.script({ method: "GET", path: "/api/recent-updates", status: 500, body: { detail: "Сбой" } });
    const page = await e2e.open({ user: "reader" });
    await page.goto("/");
    await sessionAnswers(page);
    await page.getByRole("heading", { name: "Недавно добавленные" }).waitFor();
    // Released only after the reader's heading shows, so the guest list arrives too late. The
    // empty list below proves that it was dropped, and that the three successful loads weren't
    // shown without the fourth.
    guestAnswer.open();
    await page.waitForTimeout(500);
    expect(await page.locator(".home-section").count()).toBe(1);
    expect(await page.locator(".home-recent .title-card").count()).toBe(0);
    expect(await page.getByText("Манга, манхва, ранобэ — ваша личная библиотека.").count()).toBe(1);
    expect(await page.getByText("Загрузка...").count()).toBe(0);
  });

  it("a guest answer that comes after the reader's batch never replaces the dashboard's list", async () => {
    const sessionAnswers = slowSession();
    const guestAnswer = gate();
    e2e.server.script({ method: "GET", path: new RegExp(`^/api/titles\\?${GUEST_QUERY}$`), until: guestAnswer.until, times: 1 });
    const page = await e2e.open({ user: "reader" });
    await page.goto("/");
    await sessionAnswers(page);
    await page.getByRole("heading", { name: "Продолжить чтение" }).waitFor();
    const names = () => page.locator(".home-recent .title-card-name").allTextContents();
    // Must be read while the guest answer is still held, so it records the list as the reader's
    // batch left it.
    const before = await names();
    guestAnswer.open();
    await page.waitForTimeout(500);
    expect(e2e.server.requests({ method: "GET", path: "/api/titles" }).map((r) => r.query)).toEqual([GUEST_QUERY, USER_QUERY]);
    expect(await names()).toEqual(before);
    // Two empty lists would also be equal; this rules out passing without a single card.
    expect(before.length).toBeGreaterThan(0);
  });
});
