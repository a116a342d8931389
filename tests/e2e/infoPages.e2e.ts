/*
 * Checks the texts of the privacy and credits pages as a guest reads them, reaching each through a
 * footer link on another page. The headings, code words and licence blocks are collected in page
 * order and compared as lists, so a missing, extra or moved entry fails. The request log shows
 * which API calls the first visit made.
 */
import { describe, expect, it } from "vitest";
import { useE2E } from "./harness";

const e2e = useE2E();

describe("privacy and credits pages", () => {
  it("a guest reads the privacy policy with all its sections, reached from the footer", async () => {
    const page = await e2e.open({ width: 375, height: 740, mobile: true });
    await page.goto("/nowhere");
    await page.getByText("Страница не найдена").waitFor();
    await page.locator("footer").getByRole("link", { name: "Политика конфиденциальности" }).click();
    await page.waitForURL((url) => url.pathname === "/privacy");
    await page.getByRole("heading", { level: 1, name: "Политика конфиденциальности" }).waitFor();
    expect(await page.locator(".privacy-page h2").allTextContents()).toEqual([
      "1. Кто мы",
      "2. Какие данные мы обрабатываем",
      "3. Сроки хранения",
      "4. Где хранятся данные",
      "5. Передача третьим лицам",
      "6. Права пользователя",
      "7. Безопасность",
      "8. Контакты",
    ]);
    expect(await page.getByText("Последнее обновление: 14 апреля 2026").count()).toBe(1);
    expect(await page.locator(".privacy-page code").allTextContents()).toEqual(["HttpOnly", "Secure", "SameSite=Lax"]);
    const mail = await page.locator('.privacy-page a[href^="mailto:"]').evaluateAll((links) => links.map((a) => a.getAttribute("href")));
    expect(mail).toHaveLength(2);
    // Covers the 404 page and the privacy page together: the whole visit may ask the API for the
    // session and nothing else, so the policy's text needs no load of its own.
    expect(e2e.server.requests({ path: /^\/api\// }).map((r) => r.path)).toEqual(["/api/auth/me"]);
    await e2e.shot(page, "privacy-375");
  });

  it("a guest reads the credits with three works and their licences", async () => {
    const page = await e2e.open();
    await page.goto("/privacy");
    await page.getByRole("heading", { level: 1, name: "Политика конфиденциальности" }).waitFor();
    await page.locator("footer").getByRole("link", { name: "Благодарности" }).click();
    await page.getByRole("heading", { level: 1, name: "Благодарности и лицензии" }).waitFor();
    const headings = await page.locator(".privacy-page h2").allTextContents();
    // Drops the first heading, whose text is left unchecked, and fixes the other two and their
    // order.
    expect(headings.slice(1)).toEqual(["Lexical", "Material Symbols"]);
    const blocks = await page.locator("pre.license-block").allTextContents();
    // The first line of a block names its licence; two works share the MIT License, so it must
    // appear twice.
    expect(blocks.map((b) => b.split("\n")[0])).toEqual(["MIT License", "MIT License", "Apache License 2.0"]);
    expect(blocks[0]).toContain("Copyright (c) 2021 ");
    await e2e.shot(page, "credits-1280");
  });
});
