/*
 * Drives the site's shell in a real browser against a scripted server: maintenance banner, role
 * menus, bottom bar and sheet, search, logout, notifications socket, accent and skins. Most tests
 * set the server's answers first, then open a page, navigate, act, and compare the DOM with what
 * the server recorded, all through the shared e2e object. Init scripts, the fake clock and
 * scripted answers have to be in place before goto, because the shell reads them while it loads.
 * Two kinds of time run side by side: page.clock moves the page's own timers, while waitForTimeout
 * spends real time on animations and network traffic.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { gate, useE2E } from "./harness";

const e2e = useE2E();

const MAINTENANCE = "/maintenance.json";

/** The page's own idea of visibility, switched by the test (a headless tab never hides by itself). */
async function controlVisibility(page: Page): Promise<(hidden: boolean) => Promise<void>> {
  // An init script runs in each new document before the page's own scripts, so this has to be
  // called before goto. The hidden flag lives in that document and starts as false again after a
  // full load.
  await page.addInitScript(() => {
    let hidden = false;
    // Both getters read the same variable, so visibilityState and hidden cannot disagree.
    Object.defineProperty(Document.prototype, "visibilityState", { configurable: true, get: () => (hidden ? "hidden" : "visible") });
    Object.defineProperty(Document.prototype, "hidden", { configurable: true, get: () => hidden });
    (window as unknown as { __setHidden: (h: boolean) => void }).__setHidden = (h) => {
      hidden = h;
      // Redefining the properties fires nothing by itself; without this event the page's listeners
      // would not learn of the change.
      document.dispatchEvent(new Event("visibilitychange"));
    };
  });
  return (hidden) => page.evaluate((h) => (window as unknown as { __setHidden: (h: boolean) => void }).__setHidden(h), hidden);
}

/**
 * Looks only at sockets open right now, copied into an array so it can be filtered. A socket that
 * was closed and replaced still counts as one here; opensOf tells the two apart.
 */
function notificationSocketsOf(userId: number) {
  return [...e2e.server.sockets.open].filter((s) => s.kind === "notifications" && s.userId === userId);
}

/**
 * Waits for exactly one socket: none yet keeps the poll going, and a lasting second one makes it
 * fail.
 */
async function socketOpen(userId: number) {
  await expect.poll(() => notificationSocketsOf(userId).length).toBe(1);
}

/** From here the page's time moves only when the test moves it. */
async function pauseClock(page: Page): Promise<void> {
  // The target must not lie in the past, and the page's clock keeps running between reading
  // Date.now() and pausing. The extra 1000 ms covers that gap; the clock jumps there and stops.
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
}

/** A signed-in reader on "/" with the notifications socket open and the page's clock stopped. */
async function readerWithSocket(): Promise<{ page: Page; setHidden: (hidden: boolean) => Promise<void> }> {
  const page = await e2e.open({ user: "reader" });
  const setHidden = await controlVisibility(page);
  await page.clock.install();
  await page.goto("/");
  // The server knows the reader as user 3; the socket tests below use the same id for pushes and
  // counts.
  await socketOpen(3);
  await pauseClock(page);
  return { page, setHidden };
}

/** The four counts the shell loads for a user, fixed for the test. */
function unreadCounts({ notifications = 0, messages = 0, requests = 0, support = 0 } = {}) {
  // The notifications count travels in the unread field beside an empty list, while the other
  // three answers carry it in count.
  e2e.server.script({ path: "/api/notifications", status: 200, body: { items: [], unread: notifications } });
  e2e.server.script({ path: "/api/chat/my/unread-count", status: 200, body: { count: messages } });
  e2e.server.script({ path: "/api/friends/requests/incoming-count", status: 200, body: { count: requests } });
  e2e.server.script({ path: "/api/mod/support/unread-count", status: 200, body: { count: support } });
}

/**
 * Counts openings over the whole event history, closed sockets included, so a reconnect raises it
 * from 1 to 2 even though only one socket is open at a time.
 */
const opensOf = (userId: number) => e2e.server.sockets.events.filter((e) => e.kind === "notifications" && e.type === "open" && e.userId === userId);

describe("maintenance banner", () => {
  it("shows while the flag is up and goes 30 s after the file turns 404", async () => {
    e2e.server.files.set(MAINTENANCE, { body: JSON.stringify({ enabled: true, message: "Переезжаем на новый сервер" }), type: "application/json" });
    const page = await e2e.open({ width: 1280 });
    // Installed before goto so that the banner's polling timer is created on the fake clock and
    // can be run forward below.
    await page.clock.install();
    await page.goto("/");
    const banner = page.getByRole("status").filter({ hasText: "UNDER CONSTRUCTION" });
    await banner.waitFor();
    expect(await banner.textContent()).toContain("Переезжаем на новый сервер");
    expect(await page.evaluate(() => document.body.classList.contains("maintenance-active"))).toBe(true);
    const topbar = await page.locator(".topbar").boundingBox();
    const band = await banner.boundingBox();
    // The top bar must start where the banner ends. With 0 digits toBeCloseTo accepts a difference
    // under half a pixel, which absorbs fractional layout heights.
    expect(topbar!.y).toBeCloseTo(band!.height, 0);
    await e2e.shot(page, "shell-maintenance-1280");

    e2e.server.files.delete(MAINTENANCE);
    // The baseline is taken after the file is gone and before time moves, so the check for polls +
    // 1 below means that 30 s brought exactly one more request.
    const polls = e2e.server.requests({ path: MAINTENANCE }).length;
    await page.clock.runFor(30_000);
    await expect.poll(() => page.locator(".maintenance-banner").count()).toBe(0);
    expect(e2e.server.requests({ path: MAINTENANCE }).length).toBe(polls + 1);
    // The query is nothing but t= and digits, a changing value that keeps a cached copy of the
    // flag from being used.
    expect(e2e.server.requests({ path: MAINTENANCE }).every((r) => /^t=\d+$/.test(r.query))).toBe(true);
    await expect.poll(() => page.evaluate(() => document.body.classList.contains("maintenance-active"))).toBe(false);
  });

  it("an enabled flag without a message shows the default text", async () => {
    e2e.server.files.set(MAINTENANCE, { body: '{"enabled":true}', type: "application/json" });
    const page = await e2e.open({ width: 375, height: 740, mobile: true });
    await page.goto("/");
    // textContent joins the heading and the message without a space, hence the run-together
    // expected string.
    await expect
      .poll(() => page.locator(".maintenance-banner").textContent())
      .toBe("UNDER CONSTRUCTIONНа сайте идут технические работы — возможны краткие перебои");
    await e2e.shot(page, "shell-maintenance-375");
  });
});

describe("profile menu by role", () => {
  // The columns are the user, whether Модерация shows, and whether Админ shows. A moderator gets
  // the first entry only, an admin both, a reader neither.
  it.each([
    ["moder", true, false],
    ["admin", true, true],
    ["reader", false, false],
  ])("%s sees Модерация %s and Админ %s", async (user, mod, admin) => {
    unreadCounts({ support: 3 });
    const page = await e2e.open({ user });
    await page.goto("/");
    await page.locator(".profile-btn").click();
    const menu = page.locator(".profile-popover");
    await menu.waitFor();
    const labels = await menu.locator(".shell-menu-item").allTextContents();
    // The badge number is part of the entry's text, so a support count of 3 turns Модерация into
    // "Модерация3". toEqual also fixes the order, with Выйти last for each role.
    const expected = ["Аккаунт", "Библиотека", "Добавить", "Помощь", ...(mod ? ["Модерация3"] : []), ...(admin ? ["Админ"] : []), "Выйти"];
    expect(labels).toEqual(expected);
    // The support count is requested once for those who can moderate and not at all for a reader,
    // although the server has an answer ready for it.
    expect(e2e.server.requests({ path: "/api/mod/support/unread-count" })).toHaveLength(mod ? 1 : 0);
    if (user === "admin") await e2e.shot(page, "shell-admin-menu-1280");
  });

  it("sub-pages open forward, go back to the root, and closing returns to the root", async () => {
    unreadCounts({ support: 2 });
    const page = await e2e.open({ user: "admin" });
    await page.goto("/");
    await page.locator(".profile-btn").click();
    await page.getByRole("menuitem", { name: "Модерация" }).click();
    const menu = page.locator(".profile-popover");
    // Inside the sub-page the support count of 2 sits on the chats entry, and Назад comes first.
    expect(await menu.locator(".shell-menu-item").allTextContents()).toEqual([
      "Назад",
      "Тайтлы",
      "Запросы правок",
      "Предложения тайтлов",
      "Чаты поддержки2",
    ]);
    // The class names the direction of the slide: forward on entering a sub-page, back after
    // Назад. It is the only sign here of which way the menu moved.
    expect(await menu.locator(".profile-popover__page--forward").count()).toBe(1);
    await page.getByRole("menuitem", { name: "Назад" }).click();
    expect(await menu.locator(".profile-popover__page--back").count()).toBe(1);
    await page.getByRole("menuitem", { name: "Админ" }).click();
    const stats = page.getByRole("menuitem", { name: "Статистика" });
    // Статистика opens in a new tab, unlike Пользователи below, which the app's router handles in
    // place.
    expect(await stats.getAttribute("target")).toBe("_blank");
    expect(await stats.getAttribute("rel")).toBe("noopener noreferrer");
    await page.waitForTimeout(300); // the slide
    await e2e.shot(page, "shell-admin-subpage-1280");

    // A link moves in the app and leaves the popover open; a press outside closes it.
    await page.getByRole("menuitem", { name: "Пользователи" }).click();
    await page.waitForURL((url) => url.pathname === "/admin/users");
    expect(await menu.count()).toBe(1);
    await page.mouse.click(640, 500);
    await expect.poll(() => menu.count()).toBe(0);
    // The menu was closed while on the Админ sub-page. Reopening must start at the root, where the
    // first entry is Аккаунт; a kept sub-page would show Назад first.
    await page.locator(".profile-btn").click();
    expect(await menu.locator(".shell-menu-item").first().textContent()).toBe("Аккаунт");
    // Escape belongs to the sheet, which also holds the page still while the menu is open.
    await page.waitForFunction(() => getComputedStyle(document.body).overflow === "hidden");
    await page.keyboard.press("Escape");
    await expect.poll(() => menu.count()).toBe(0);
  });

  it("the account page links to the user's own profile; opening the inbox closes the menu", async () => {
    // All counts are 0, so the inbox entries below carry no digits.
    unreadCounts();
    const page = await e2e.open({ user: "reader" });
    await page.goto("/");
    await page.locator(".profile-btn").click();
    await page.getByRole("menuitem", { name: "Аккаунт" }).click();
    expect(await page.getByRole("menuitem", { name: "Профиль" }).getAttribute("href")).toBe("/u/reader");
    await page.getByRole("button", { name: "Входящие" }).click();
    await expect.poll(() => page.locator(".profile-popover").count()).toBe(0);
    expect(await page.locator(".inbox-popover .shell-menu-item").allTextContents()).toEqual(["Сообщения", "Друзья", "Уведомления"]);
    await e2e.shot(page, "shell-inbox-menu-1280");
    await page.getByRole("link", { name: "Друзья" }).click();
    await page.waitForURL((url) => url.pathname === "/friends");
    // Following a link closes the inbox, whereas the profile menu stays open after a link in the
    // test above.
    await expect.poll(() => page.locator(".inbox-popover").count()).toBe(0);
  });
});

describe("while the session loads", () => {
  it("the top bar shows neither the profile button nor the sign-in links, the bottom bar the guest entries", async () => {
    const session = gate();
    // Holds back the first answer to /api/auth/me until session.open(), which keeps the page in
    // its loading state for as long as the checks need.
    e2e.server.script({ method: "GET", path: "/api/auth/me", until: session.until, times: 1 });
    const page = await e2e.open({ user: "reader" });
    await page.goto("/");
    await page.locator(".topbar").waitFor();
    // The top bar is awaited first; otherwise a count of 0 could just mean that nothing had been
    // drawn yet.
    expect(await page.locator(".topbar__actions a, .profile-btn").count()).toBe(0);
    // Resizing keeps the same document and its pending session request; a reload would use up the
    // single held answer.
    await page.setViewportSize({ width: 800, height: 800 });
    expect(await page.locator(".bottombar__item").allTextContents()).toEqual(["Главная", "Каталог", "Войти"]);
    session.open();
    // Ещё belongs to the signed-in bottom bar, so its arrival shows that the late answer replaced
    // the guest entries.
    await page.getByRole("button", { name: "Ещё" }).waitFor();
  });
});

describe("narrow screens", () => {
  it("at 800 px the menu sheet opens from Ещё, ends with Выйти and closes on an entry or the backdrop", async () => {
    unreadCounts({ requests: 2, support: 3 });
    const page = await e2e.open({ user: "moder", width: 800, height: 900 });
    await page.goto("/");
    expect(await page.locator(".topbar").isVisible()).toBe(false);
    await page.getByRole("button", { name: "Ещё" }).click();
    const sheet = page.locator(".bottom-sheet");
    await sheet.waitFor();
    const entries = await sheet.locator(".bottom-sheet-btn").allTextContents();
    // Counts are glued to their labels: 2 requests give "Друзья2" and 3 support chats give
    // "Чаты3", while Сообщения stays bare at 0. Модерация and Чаты appear because this user is a
    // moderator.
    expect(entries).toEqual([
      "Профиль",
      "Друзья2",
      "Сообщения",
      "Коллекции",
      "Стикеры",
      "Скачанное",
      "Предложить",
      "Добавить",
      "Поддержка",
      "Настройки",
      "Модерация",
      "Чаты3",
      "Выйти",
    ]);
    // The open sheet locks the page behind it through the body's overflow.
    expect(await page.evaluate(() => getComputedStyle(document.body).overflow)).toBe("hidden");
    await page.waitForTimeout(300); // the sheet's fade and slide
    await e2e.shot(page, "shell-menu-sheet-800");
    await sheet.getByRole("link", { name: "Настройки" }).click();
    await page.waitForURL((url) => url.pathname === "/settings");
    await expect.poll(() => sheet.count()).toBe(0);

    await page.getByRole("button", { name: "Ещё" }).click();
    await sheet.waitFor();
    // The point lies near the top of the 900 px high screen, above the sheet, so the press lands
    // on the backdrop and not on an entry.
    await page.mouse.click(400, 100); // the backdrop
    await expect.poll(() => sheet.count()).toBe(0);
    await page.getByRole("button", { name: "Ещё" }).click();
    await sheet.waitFor();
    // The sheet covers the bar while open; Escape closes it once the sheet holds the page.
    await page.waitForFunction(() => getComputedStyle(document.body).overflow === "hidden");
    await page.keyboard.press("Escape");
    await expect.poll(() => sheet.count()).toBe(0);
  });

  it("at 375 px the menu sheet's entries scroll under its handle, down to Выйти", async () => {
    unreadCounts({ requests: 2 });
    const page = await e2e.open({ user: "reader", width: 375, height: 740, mobile: true });
    await page.goto("/");
    await page.getByRole("button", { name: "Ещё" }).click();
    const sheet = page.locator(".bottom-sheet");
    await sheet.waitFor();
    await page.waitForTimeout(300); // the sheet's fade and slide
    await e2e.shot(page, "shell-menu-sheet-375");
    const body = sheet.locator(".bottom-sheet-body");
    // Measured before scrolling and compared again afterwards: equal boxes mean that only the body
    // scrolled and the handle stayed put.
    const head = await sheet.locator(".bottom-sheet-head").boundingBox();
    // The browser clamps the position to the largest possible scroll, so passing the full
    // scrollHeight lands exactly at the end.
    await body.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    const logout = sheet.getByRole("button", { name: "Выйти" });
    const box = await logout.boundingBox();
    // The last entry comes fully into sight, below the handle and inside the screen.
    expect(box!.y).toBeGreaterThanOrEqual(head!.y + head!.height);
    // 740 is the viewport height given to open; change both together.
    expect(box!.y + box!.height).toBeLessThanOrEqual(740);
    expect(await sheet.locator(".bottom-sheet-head").boundingBox()).toEqual(head);
    await e2e.shot(page, "shell-menu-sheet-375-end");
  });

  it("offline at 800 px there is no bottom bar; it returns with the network", async () => {
    const page = await e2e.open({ user: "reader", width: 800, height: 900 });
    await page.goto("/");
    await page.locator(".bottombar").waitFor();
    // This cuts the whole browser context off the network and makes the page receive its offline
    // event. The bar is expected to leave the DOM, not merely to be hidden, since count() ignores
    // visibility.
    await page.context().setOffline(true);
    await expect.poll(() => page.locator(".bottombar").count()).toBe(0);
    await e2e.shot(page, "shell-offline-800");
    await page.context().setOffline(false);
    await page.locator(".bottombar").waitFor();
  });

  it("a guest's bottom bar offers home, catalogue and sign-in", async () => {
    const page = await e2e.open({ width: 375, height: 740, mobile: true });
    await page.goto("/catalog");
    const bar = page.locator(".bottombar");
    await bar.waitFor();
    expect(await bar.locator(".bottombar__item").allTextContents()).toEqual(["Главная", "Каталог", "Войти"]);
    // Only one entry may be marked as current: textContent on a locator that matches two elements
    // throws.
    expect(await bar.locator('[aria-current="page"]').textContent()).toBe("Каталог");
  });
});

describe("top bar search", () => {
  // Each row gives the typed text, the path and the exact raw query. Three spaces trim to nothing,
  // so no q is sent. "  ван пис " loses its outer spaces and keeps the inner one, encoded as %20
  // and not as a plus sign.
  it.each([
    ["spaces", "   ", "/catalog", ""],
    ["a title", "  ван пис ", "/catalog", "q=%D0%B2%D0%B0%D0%BD%20%D0%BF%D0%B8%D1%81"],
  ])("a search of %s loads the catalogue anew", async (_case, text, path, query) => {
    const page = await e2e.open();
    await page.goto("/");
    await page.getByRole("button", { name: "Поиск" }).click();
    const field = page.getByPlaceholder("Поиск тайтлов…");
    // Opening the field must also focus it, so that the user can type at once.
    expect(await field.evaluate((el) => el === document.activeElement)).toBe(true);
    await field.fill(text);
    // Counted just before Enter: one more request for the path itself proves a full document load,
    // because a move inside the app would not ask the server for the page.
    const documents = e2e.server.requests({ path }).length;
    await field.press("Enter");
    await expect.poll(() => e2e.server.requests({ path }).length).toBe(documents + 1);
    expect(e2e.server.requests({ path }).at(-1)!.query).toBe(query);
    await page.waitForURL((url) => url.pathname === path);
  });

  it("a press outside closes the field and the text waits for the next opening", async () => {
    const page = await e2e.open();
    await page.goto("/");
    await page.getByRole("button", { name: "Поиск" }).click();
    await page.getByPlaceholder("Поиск тайтлов…").fill("берсерк");
    expect(await page.locator("form.topbar-search.open").count()).toBe(1);
    await e2e.shot(page, "shell-search-1280");
    await page.mouse.click(640, 600);
    // Only the open class goes away. The typed text survives the closing, as the last check of
    // this test shows.
    await expect.poll(() => page.locator("form.topbar-search.open").count()).toBe(0);
    await page.getByRole("button", { name: "Поиск" }).click();
    expect(await page.getByPlaceholder("Поиск тайтлов…").inputValue()).toBe("берсерк");
  });
});

describe("logout", () => {
  it("posts the logout, says so and loads / anew as a guest", async () => {
    const page = await e2e.open({ user: "reader" });
    await page.goto("/catalog");
    await page.locator(".profile-btn").click();
    // As in the search test, the difference in document requests shows that logging out reloads
    // "/" in full and does not just change the route.
    const documents = e2e.server.requests({ method: "GET", path: "/" }).length;
    await page.getByRole("menuitem", { name: "Выйти" }).click();
    await expect.poll(() => e2e.server.requests({ method: "POST", path: "/api/auth/logout" }).length).toBe(1);
    await expect.poll(() => e2e.server.requests({ method: "GET", path: "/" }).length).toBe(documents + 1);
    await page.waitForURL((url) => url.pathname === "/");
    await page.getByRole("link", { name: "Войти" }).waitFor();
    expect(await page.locator(".profile-btn").count()).toBe(0);
  });

  it("inside the app the sheet's Выйти clears the device token and the marker before it posts", async () => {
    const page = await e2e.open({ user: "reader", width: 375, height: 740, mobile: true, native: { token: "device-token" } });
    // Init scripts run again after the reload that follows logout. The sessionStorage flag lasts
    // for the tab, so the marker is seeded once; without it the reload would bring back the marker
    // that logout had just removed.
    await page.addInitScript(() => {
      if (sessionStorage.getItem("seeded")) return;
      sessionStorage.setItem("seeded", "1");
      localStorage.setItem("folira:native-token-user", "3");
    });
    let atLogout: { calls: string[]; marker: string | null } | null = null;
    // The request is stopped in the browser before it leaves, and the page's state is read at that
    // moment. This is what proves the order: the token and marker must be gone already when the
    // POST is made.
    await page.route("**/api/auth/logout", async (route) => {
      atLogout = await page.evaluate(() => ({
        calls: [...(window as unknown as { __foliraNative: { calls: string[] } }).__foliraNative.calls],
        marker: localStorage.getItem("folira:native-token-user"),
      }));
      await route.continue();
    });
    await page.goto("/");
    await page.getByRole("button", { name: "Ещё" }).click();
    await page.getByRole("button", { name: "Выйти" }).click();
    await expect.poll(() => e2e.server.requests({ method: "POST", path: "/api/auth/logout" }).length).toBe(1);
    // Safe to read here, because the handler fills atLogout before route.continue(), and the
    // server has already seen the POST.
    expect(atLogout).toEqual({ calls: ["clearToken"], marker: null });
    await page.waitForURL((url) => url.pathname === "/");
    await page.getByRole("button", { name: "Ещё" }).or(page.getByRole("link", { name: "Войти" })).first().waitFor();
    expect(await page.locator(".bottombar__item").allTextContents()).toEqual(["Главная", "Каталог", "Войти"]);
  });


  it("a failed logout says Ошибка выхода and keeps the user signed in", async () => {
    // Scripted for the POST only, so the session request still succeeds and the user starts signed
    // in.
    e2e.server.script({ method: "POST", path: "/api/auth/logout", status: 500, body: { detail: "boom" } });
    const page = await e2e.open({ user: "reader" });
    await page.goto("/");
    await page.locator(".profile-btn").click();
    await page.getByRole("menuitem", { name: "Выйти" }).click();
    await page.locator(".toast-item", { hasText: "Ошибка выхода" }).waitFor();
    // The profile button is still there after the error toast, so the page neither reloaded as a
    // guest nor dropped the user.
    expect(await page.locator(".profile-btn").count()).toBe(1);
  });
});

describe("notifications socket", () => {
  it("a pushed friend request raises the inbox badge and shows a toast that is gone after 7 s", async () => {
    unreadCounts();
    const { page } = await readerWithSocket();
    const inbox = page.getByRole("button", { name: "Входящие" });
    expect(await inbox.locator(".count-badge").count()).toBe(0);
    e2e.server.sockets.pushNotifications(3, { type: "notification", kind: "friend_request", message: "Друг Миша хочет дружить", actor_username: "friend" });
    // A friend request counts as a request and as a notification.
    await expect.poll(() => inbox.locator(".count-badge").textContent()).toBe("2");
    const toast = page.locator(".toast-item", { hasText: "Друг Миша хочет дружить" });
    await toast.waitFor();
    // The slide-in runs in real time, not on the stopped page clock, so this wait does not use up
    // any of the toast's 7 s.
    await page.waitForTimeout(400); // the slide-in
    await e2e.shot(page, "shell-toast-1280");
    // Brackets the lifetime: at 6,900 ms the toast must still be there, and 200 ms later, at 7,100
    // ms, it must be gone.
    await page.clock.runFor(6_900);
    expect(await toast.count()).toBe(1);
    await page.clock.runFor(200);
    await expect.poll(() => toast.count()).toBe(0);
    await page.getByRole("button", { name: "Входящие" }).click();
    expect(await page.locator(".inbox-popover .shell-menu-item").allTextContents()).toEqual(["Сообщения", "Друзья1", "Уведомления1"]);
  });

  it("with the page hidden three notifications make the title blink with the count; showing the page restores it", async () => {
    const { page, setHidden } = await readerWithSocket();
    // Remembered before anything arrives, as the blinking has to return to exactly this title.
    const title = await page.title();
    await setHidden(true);
    for (const message of ["Первая", "Вторая", "Третья"]) {
      e2e.server.sockets.pushNotifications(3, { type: "notification", kind: "new_chapter", message, title_id: 1 });
    }
    // All three messages must have arrived before time moves; otherwise the first blink could show
    // a smaller number than 3.
    await expect.poll(() => page.locator(".toast-item").count()).toBe(3);
    // The title flips once per second: the count at 1 s, the original at 2 s, the count again at 3
    // s. The test stops on the count so that the restore below has something to undo.
    await page.clock.runFor(1000);
    expect(await page.title()).toBe("🔔 (3) Новое сообщение");
    await page.clock.runFor(1000);
    expect(await page.title()).toBe(title);
    await page.clock.runFor(1000);
    expect(await page.title()).toBe("🔔 (3) Новое сообщение");
    await setHidden(false);
    // No clock step comes before this check, so showing the page must restore the title by itself
    // and not wait for the next flip.
    expect(await page.title()).toBe(title);
  });

  it("the counts load at sign-in: badges on messages and the inbox, dots on the bottom bar", async () => {
    unreadCounts({ notifications: 4, messages: 2, requests: 1 });
    const page = await e2e.open({ user: "reader" });
    await page.goto("/");
    // The inbox badge is the sum of the three counts: 4 notifications + 2 messages + 1 request =
    // 7.
    await expect.poll(() => page.getByRole("button", { name: "Входящие" }).textContent()).toBe("7");
    expect(await page.getByRole("link", { name: "Сообщения" }).textContent()).toBe("2");
    // Comparing the whole list also proves that the notifications were requested just once.
    expect(e2e.server.requests({ path: "/api/notifications" }).map((r) => r.query)).toEqual(["only_unread=true"]);
    await e2e.shot(page, "shell-signed-in-1280");
    await page.setViewportSize({ width: 375, height: 740 });
    expect(await page.locator(".bottombar__dot").count()).toBe(2);
    await e2e.shot(page, "shell-signed-in-375");
  });

  it("with pongs muted the socket closes with 4000 after 65 s of silence and reconnects 2 s later", async () => {
    // Set before the page connects, so the first ping already goes unanswered.
    e2e.server.sockets.mutePongs = true;
    const { page } = await readerWithSocket();
    await page.clock.runFor(60_000);
    const heartbeatClose = () =>
      e2e.server.sockets.events.find((e) => e.kind === "notifications" && e.type === "close" && e.code === 4000 && e.reason === "heartbeat timeout");
    let advanced = 0;
    // Small steps stop the clock soon after the close, which leaves the 2 s reconnect delay still
    // ahead to be measured. The 5 ms of real time lets socket traffic pass between steps, and the
    // 40,000 ms limit ends the loop if no close comes.
    while (!heartbeatClose() && advanced < 40_000) {
      await page.clock.runFor(100);
      advanced += 100;
      await page.waitForTimeout(5);
    }
    expect(heartbeatClose()).toBeDefined();
    expect(opensOf(3)).toHaveLength(1);
    // The close event reaches the page while its clock stands still.
    await page.waitForTimeout(300);
    // 1,800 ms is short of the 2 s delay, so there must still be one opening; the further 300 ms
    // makes 2,100 and lets the second through.
    await page.clock.runFor(1_800);
    await page.waitForTimeout(300);
    expect(opensOf(3)).toHaveLength(1);
    await page.clock.runFor(300);
    await expect.poll(() => opensOf(3).length).toBe(2);
    // A peak of 1 means that the old socket was gone before the new one opened.
    expect(e2e.server.sockets.maxNotificationsPerSession).toBe(1);
    const pings = e2e.server.sockets.events.filter((e) => e.type === "message" && (e.data as { type?: string })?.type === "ping");
    expect(pings.length).toBeGreaterThanOrEqual(2);
  });

  it("waking a hidden tab with a closed socket reconnects at once, and never holds two sockets", async () => {
    const { page, setHidden } = await readerWithSocket();
    await setHidden(true);
    e2e.server.sockets.dropAll("notifications");
    await expect.poll(() => notificationSocketsOf(3).length).toBe(0);
    // Real time for the close event to reach the page. The reconnect timer cannot fire, as the
    // page's clock is stopped, so the number of openings stays at 1.
    await page.waitForTimeout(200);
    expect(opensOf(3)).toHaveLength(1);
    await setHidden(false);
    // The clock has not moved since the drop, so this second opening can only come from the
    // wake-up and not from a delayed retry.
    await expect.poll(() => opensOf(3).length).toBe(2);
    // Several wake-ups in a row while it connects open nothing more.
    await page.evaluate(() => {
      window.dispatchEvent(new Event("online"));
      window.dispatchEvent(new PageTransitionEvent("pageshow"));
    });
    // A minute is far beyond the 2 s retry delay, so a timer left over from the drop would fire
    // here and show up as a third opening.
    await page.clock.runFor(60_000);
    await page.waitForTimeout(200);
    expect(opensOf(3)).toHaveLength(2);
    expect(e2e.server.sockets.maxNotificationsPerSession).toBe(1);
  });

  it("a guest opens no notifications socket and loads no counts", async () => {
    const page = await e2e.open();
    await page.goto("/");
    await page.getByRole("link", { name: "Войти" }).waitFor();
    // Something that must not happen cannot be polled for; the pause gives a wrong socket or
    // request time to appear.
    await page.waitForTimeout(300);
    expect(e2e.server.sockets.events.filter((e) => e.kind === "notifications" && e.type === "open")).toEqual([]);
    // The pattern covers all four count paths set up in unreadCounts; the notifications path is
    // anchored so that longer paths do not match it.
    expect(e2e.server.requests({ path: /unread-count|incoming-count|^\/api\/notifications$/ })).toEqual([]);
  });
});

describe("accent colours and the native push token", () => {
  it("the user's accent goes on the root element, the default for a guest", async () => {
    const page = await e2e.open({ user: "admin" });
    await page.goto("/");
    await page.locator(".profile-btn").waitFor();
    // Reads the inline style of the root element, not the computed one, so a default from a
    // stylesheet would not satisfy the test.
    const accent = () =>
      page.evaluate(() => ["--accent", "--accent-rgb"].map((p) => document.documentElement.style.getPropertyValue(p)));
    // The two properties hold one colour in two notations: ef is 239 and 44 is 68, so #ef4444
    // matches "239 68 68". They have to change together.
    await expect.poll(accent).toEqual(["#ef4444", "239 68 68"]);
    const guest = await e2e.open();
    await guest.goto("/");
    await guest.getByRole("link", { name: "Войти" }).waitFor();
    expect(await guest.evaluate(() => document.documentElement.style.getPropertyValue("--accent"))).toBe("#8b5cf6");
  });

  it("inside the app a signed-in user gets a token issued and handed to the bridge", async () => {
    e2e.server.script({ method: "POST", path: "/api/auth/native-token", status: 200, body: { token: "issued-for-reader" } });
    const page = await e2e.open({ user: "reader", native: { token: null } });
    await page.goto("/");
    // The marker holds the id of the user the token was issued for. It is awaited first, and the
    // bridge calls are then read once without polling, so the token must have been handed over by
    // then.
    await expect.poll(() => page.evaluate(() => localStorage.getItem("folira:native-token-user"))).toBe("3");
    const calls = await page.evaluate(() => (window as unknown as { __foliraNative: { calls: string[] } }).__foliraNative.calls);
    expect(calls).toContain("setToken issued-for-reader");
    const [request] = e2e.server.requests({ method: "POST", path: "/api/auth/native-token" });
    // The device name must have at least one and at most 80 characters after "Android ".
    expect((request.json as { device_name: string }).device_name).toMatch(/^Android .{1,80}$/);
  });
});

describe("screenshots", () => {
  it.each([
    [375, "guest"],
    [1280, "guest"],
  ])("the shell at %i px for a %s", async (width, _who) => {
    // Below 900 px the page is opened as a 740 px high phone, otherwise as an 800 px high desktop.
    // The second column of the table only feeds the test's name.
    const page = await e2e.open({ width, height: width < 900 ? 740 : 800, mobile: width < 900 });
    await page.goto("/");
    // The phone layout shows Главная in the bottom bar and the wide one a Регистрация link, so
    // either counts as ready. first() is needed because waiting on several matches would throw.
    await page.getByText("Главная").or(page.getByRole("link", { name: "Регистрация" })).first().waitFor();
    await e2e.shot(page, `shell-guest-${width}`);
  });

  it.each(["light", "zemvik"])("signed in with the %s skin, menu open", async (skin) => {
    const page = await e2e.open({ user: "moder" });
    // The skin id is passed as an argument because the function runs in the browser and cannot see
    // this test's variables.
    await page.addInitScript((id) => localStorage.setItem("folira:skin", id), skin);
    await page.goto("/");
    await page.locator(".profile-btn").click();
    await page.locator(".profile-popover").waitFor();
    await page.waitForTimeout(300);
    await e2e.shot(page, `shell-${skin}-menu-1280`);
    const item = page.getByRole("menuitem", { name: "Аккаунт" });
    // The text colour belongs to the entry and the background to the popover around it. Equal
    // values would make the entry unreadable; the check does not measure contrast beyond that.
    const [color, background] = await item.evaluate((el) => [getComputedStyle(el).color, getComputedStyle(el.closest(".shell-popover")!).backgroundColor]);
    expect(color).not.toBe(background);
  });
});
