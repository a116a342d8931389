/*
 * Checks the built site in a browser where it starts and where it falls back: the first render,
 * the 404 page with its links, the Android download page and robots.txt. Browser tests load an
 * address, act on the page, then compare what it shows with the fake server's request log. The
 * files the Android page asks about are put into the server's file map before the page opens. The
 * robots.txt test needs no page and compares the served text with the build output.
 */
import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { useE2E } from "./harness";

const e2e = useE2E();

describe("start-up and the 404 page", () => {
  it("renders into #app with data-skin set before the first render", async () => {
    const page = await e2e.open();
    // The observer must exist before the app's own code runs, hence an init script ahead of goto.
    // It stores data-skin the first time it finds a child in #app, then disconnects, so a later
    // change of skin can't hide a late start.
    await page.addInitScript(() => {
      new MutationObserver((_, observer) => {
        const app = document.getElementById("app");
        if (app && app.childElementCount > 0) {
          (window as unknown as { skinAtFirstRender: string | null }).skinAtFirstRender = document.documentElement.getAttribute("data-skin");
          observer.disconnect();
        }
      }).observe(document, { childList: true, subtree: true });
    });
    await page.goto("/no/such/page");
    await page.getByText("Страница не найдена").waitFor();
    expect(await page.evaluate(() => (window as unknown as { skinAtFirstRender: string | null }).skinAtFirstRender)).toBe("dark");
    expect(await page.locator("#app .topbar").count()).toBe(1);
  });

  it("shows 404 for an unknown address and moves home without a reload; back returns", async () => {
    const page = await e2e.open();
    await page.goto("/nowhere?x=1");
    await expect.poll(() => page.locator("h1").textContent()).toBe("404");
    // The marker lives on window and a document load would wipe it, so reading 42 after the click
    // and again after going back proves both moves stayed in one document.
    await page.evaluate(() => ((window as unknown as { marker: number }).marker = 42));
    const documents = e2e.server.requests({ path: "/nowhere" }).length;
    await page.getByRole("link", { name: "На главную" }).click();
    await page.waitForURL((url) => url.pathname === "/");
    expect(await page.evaluate(() => (window as unknown as { marker?: number }).marker)).toBe(42);
    await page.goBack();
    await page.waitForURL((url) => url.pathname === "/nowhere");
    expect(await page.evaluate(() => (window as unknown as { marker?: number }).marker)).toBe(42);
    expect(e2e.server.requests({ path: "/nowhere" }).length).toBe(documents);
    await e2e.shot(page, "foundation-404-1280");
  });

  it("does not take over a protocol-relative link", async () => {
    const page = await e2e.open();
    await page.goto("/nowhere");
    await page.getByText("Страница не найдена").waitFor();
    const taken = await page.evaluate(() => {
      const a = document.createElement("a");
      a.href = "//other.example/x";
      a.textContent = "away";
      document.getElementById("app")!.appendChild(a);
      const event = new MouseEvent("click", { bubbles: true, cancelable: true, button: 0 });
      // Cancels the browser's own move to the other host, so the page is still there to report its
      // path.
      a.addEventListener("click", (e) => e.preventDefault());
      a.dispatchEvent(event);
      return location.pathname;
    });
    expect(taken).toBe("/nowhere");
  });
});

describe("static site files", () => {
  it("the Android page shows version and size of the published package", async () => {
    e2e.server.files.set("/folira-version.json", { body: JSON.stringify({ versionName: "1.4.2" }), type: "application/json" });
    // The page must divide by 1024 twice: 15,728,640 bytes give 15.0, while dividing by a million
    // would give 15.7.
    e2e.server.files.set("/folira.apk", { body: Buffer.alloc(15 * 1024 * 1024) });
    const page = await e2e.open({ width: 375, height: 740 });
    await page.goto("/app.html");
    await expect.poll(() => page.locator("#version-meta").textContent()).toBe("Версия 1.4.2 · 15.0 MB · Android 5.0+");
    expect(await page.getByRole("link", { name: "Скачать APK" }).getAttribute("href")).toBe("/folira.apk");
    await e2e.shot(page, "android-page-375");
  });

  it("the Android page keeps only the platform with both files missing", async () => {
    const page = await e2e.open();
    await page.goto("/app.html");
    await expect.poll(() => e2e.server.requests({ path: /^\/folira(\.apk|-version\.json)$/ }).length).toBe(2);
    // The size is asked for with HEAD, so showing it costs no download of the package.
    expect(e2e.server.requests({ path: "/folira.apk", method: "HEAD" })).toHaveLength(1);
    // A logged request doesn't mean the page has handled its answer; the pause leaves time for a
    // wrong text to appear.
    await page.waitForTimeout(200);
    expect(await page.locator("#version-meta").textContent()).toBe("Android 5.0+");
  });

  it("robots.txt opens the catalogue and titles and closes the reader and the API", async () => {
    const reply = await fetch(`${e2e.server.url}/robots.txt`);
    const text = await reply.text();
    expect(text).toBe(readFileSync("dist-test/robots.txt", "utf8"));
    for (const rule of ["Allow: /catalog", "Allow: /t/", "Disallow: /reader/", "Disallow: /api/", "Disallow: /my"]) expect(text).toContain(rule);
    expect(text).toMatch(/^Sitemap: https?:\/\/.+\/sitemap\.xml$/m);
    // The newline ties the match to the end of a line, so a longer path that starts with
    // /moderation would not trip it.
    expect(text).not.toContain("Disallow: /moderation\n");
  });
});
