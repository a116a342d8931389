// Sign-in and registration with the real captcha widget: it fetches a
// challenge from the fake server, solves it in its workers and takes at least
// 5 s of real time, so no page clock is installed here.
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { SAMPLE_PASSWORD } from "../server/server";
import { useE2E } from "./harness";

const e2e = useE2E();
/**
 * Well above the widget's own minimum, to leave room for a slow machine. The wait ends as soon as
 * the check is done, so the limit costs nothing in a normal run.
 */
const VERIFY_TIMEOUT = 20_000;

/**
 * An exact name keeps other buttons whose text merely contains the word from matching.
 */
const submitButton = (page: Page, name: string) => page.getByRole("button", { name, exact: true });

/**
 * Reads the state the widget writes on its own element, so the page must already show a form with
 * the widget in it.
 */
async function untilVerified(page: Page): Promise<void> {
  await page.locator("altcha-widget .altcha[data-state='verified']").waitFor({ timeout: VERIFY_TIMEOUT });
}

/** Marks the current document, so a full reload shows as the mark's absence. */
async function markDocument(page: Page): Promise<void> {
  await page.evaluate(() => ((window as unknown as { sameDocument: boolean }).sameDocument = true));
}
/**
 * The mark lives on window. A move between pages inside the application keeps it, while a full
 * load starts with a new window, where it is undefined and the comparison gives false.
 */
const isSameDocument = (page: Page) => page.evaluate(() => (window as unknown as { sameDocument?: boolean }).sameDocument === true);

/** Clicks the button and expects a refusal: the status and body of the reply, its detail in an error notice, then the button usable again. */
async function expectRefusal(page: Page, button: string, path: string, status: number, detail: string): Promise<void> {
  // The wait starts before the click and is awaited after it; started later, it could miss a quick
  // reply. Only the path is compared, so a query string would not matter.
  const answered = page.waitForResponse((r) => new URL(r.url()).pathname === path);
  await submitButton(page, button).click();
  const reply = await answered;
  expect([reply.status(), await reply.json()]).toEqual([status, { detail }]);
  await page.locator(".toast-item--error", { hasText: detail }).waitFor();
  // The button becomes usable some time after the reply has arrived, hence the poll and not a
  // single look.
  await expect.poll(() => submitButton(page, button).isEnabled()).toBe(true);
}

/**
 * Goes through the path and query of each request logged so far. Bodies are left out, since the
 * password belongs there. Call it after the last step of interest, and without clearing the log
 * before it.
 */
function noPasswordInAddresses(password: string): void {
  for (const request of e2e.server.log) {
    expect(`${request.path}?${request.query}`).not.toContain(password);
  }
}

describe("sign-in", () => {
  it("waits for the check, shows a refusal, then signs in with the same payload and reloads home", async () => {
    const page = await e2e.open({ width: 375, height: 740 });
    await page.goto("/login");
    await page.getByRole("heading", { name: "Вход" }).waitFor();
    expect(await page.evaluate(() => document.activeElement?.id)).toBe("login-username");
    await page.getByLabel("Логин").fill("reader");
    await page.getByLabel("Пароль").fill("wrong-password");
    // Enter before the check has finished submits nothing.
    await page.getByLabel("Пароль").press("Enter");
    // These checks must come before untilVerified: the check runs for seconds, so right after
    // typing it cannot have finished.
    expect(await submitButton(page, "Войти").isDisabled()).toBe(true);
    expect(await page.locator("altcha-widget .altcha").getAttribute("data-state")).not.toBe("verified");
    expect(e2e.server.requests({ path: "/api/altcha/challenge" })).toHaveLength(1);

    await untilVerified(page);
    expect(await submitButton(page, "Войти").isEnabled()).toBe(true);
    await e2e.shot(page, "login-375");
    await expectRefusal(page, "Войти", "/api/auth/login", 401, "Неверное имя пользователя или пароль");
    expect(await page.getByLabel("Логин").inputValue()).toBe("reader");
    expect(page.url()).toMatch(/\/login$/);

    await page.getByLabel("Пароль").fill(SAMPLE_PASSWORD);
    // Set just before the second attempt, so the loss of the mark can only come from the
    // successful sign-in and not from an earlier load.
    await markDocument(page);
    await submitButton(page, "Войти").click();
    // At 375 px the top bar is hidden; its profile button still names the user.
    await page.locator(".profile-btn").getByText("Читатель Аня").waitFor({ state: "attached" });
    expect(new URL(page.url()).pathname).toBe("/");
    expect(await isSameDocument(page)).toBe(false);

    const sent = e2e.server.requests({ method: "POST", path: "/api/auth/login" }).map((r) => r.json as Record<string, unknown>);
    expect(sent.map((b) => [b.username, b.password])).toEqual([
      ["reader", "wrong-password"],
      ["reader", SAMPLE_PASSWORD],
    ]);
    expect(typeof sent[0].altcha === "string" && sent[0].altcha !== "").toBe(true);
    // The refusal neither resets the widget nor makes it solve a second challenge: the payload of
    // the first attempt goes out again with the right password.
    expect(sent[1].altcha).toBe(sent[0].altcha);
    noPasswordInAddresses(SAMPLE_PASSWORD);
    noPasswordInAddresses("wrong-password");
  });

  it("disables the button again when the user switches the check off", async () => {
    const page = await e2e.open({ width: 1280, height: 800 });
    await page.goto("/login");
    await untilVerified(page);
    await e2e.shot(page, "login-1280");
    const box = await page.locator("form.panel").boundingBox();
    expect(box!.width).toBeLessThanOrEqual(380);
    // 640 is the middle of the 1280 px window. A form 380 px wide starting at 450 has its centre
    // at 450 + 190 = 640; up to 2 px of difference is allowed for rounding.
    expect(Math.abs(box!.x + box!.width / 2 - 640)).toBeLessThan(2);
    // The widget wears the skin: its frame in the accent, the switch in the success colour.
    const colours = await page.evaluate(() => {
      // getComputedStyle gives colours resolved to rgb or rgba, so the comparison below works on
      // final values, whatever variables the styles use.
      const style = (selector: string) => getComputedStyle(document.querySelector(selector)!);
      return { frame: style("altcha-widget .altcha-main").borderTopColor, verified: style("altcha-widget .altcha-switch").backgroundColor };
    });
    expect(colours).toEqual({ frame: "rgba(139, 92, 246, 0.3)", verified: "rgb(34, 197, 94)" });
    expect(await submitButton(page, "Войти").isEnabled()).toBe(true);
    await page.locator("altcha-widget .altcha-switch").click();
    await page.locator("altcha-widget .altcha[data-state='unverified']").waitFor();
    expect(await submitButton(page, "Войти").isDisabled()).toBe(true);
  });

  it("keeps the button disabled when the widget's code cannot be loaded", async () => {
    // Scripted before the page opens, because the login page asks for this file as it loads. The
    // pattern leaves the changing part of the built file's name open.
    e2e.server.script({ path: /^\/assets\/altchaElement-[^/]+\.js$/, status: 404, raw: "missing", headers: { "Content-Type": "text/plain" } });
    const page = await e2e.open();
    const missing = page.waitForResponse((r) => /\/altchaElement-[^/]+\.js$/.test(r.url()));
    await page.goto("/login");
    expect((await missing).status()).toBe(404);
    await page.getByLabel("Логин").fill("reader");
    await page.getByLabel("Пароль").fill(SAMPLE_PASSWORD);
    await page.getByLabel("Пароль").press("Enter");
    // The element was never registered, so no check can run and the button has no way to become
    // enabled. That no challenge was requested, checked below, confirms it.
    expect(await page.evaluate(() => customElements.get("altcha-widget") === undefined)).toBe(true);
    expect(await submitButton(page, "Войти").isDisabled()).toBe(true);
    expect(e2e.server.requests({ path: "/api/altcha/challenge" })).toHaveLength(0);
    expect(e2e.server.requests({ path: "/api/auth/login" })).toHaveLength(0);
  });
});

describe("registration", () => {
  it("refuses bad names in the browser, then registers with e-mail null and loads the settings anew", async () => {
    const page = await e2e.open({ width: 375, height: 740 });
    await page.goto("/login");
    // Waits for the login page's own challenge before leaving. Otherwise the later count of two,
    // one for each page, would depend on timing.
    await expect.poll(() => e2e.server.requests({ path: "/api/altcha/challenge" }).length).toBe(1);
    await page.getByRole("link", { name: "Зарегистрироваться" }).click();
    await page.getByRole("heading", { name: "Регистрация" }).waitFor();
    await page.getByLabel("Пароль").fill("secret-word");
    await untilVerified(page);
    // The new page ran a check of its own.
    expect(e2e.server.requests({ path: "/api/altcha/challenge" })).toHaveLength(2);
    await e2e.shot(page, "register-375");

    const name = page.getByLabel("Логин");
    // One example for each kind of refusal: too short, a hyphen, Cyrillic letters, a dot. The
    // browser's own validation stops the form, which is why the server must have no registration
    // logged after the loop.
    for (const refused of ["ab", "my-name", "юзер", "reader.one"]) {
      await name.fill(refused);
      await submitButton(page, "Создать аккаунт").click();
      expect(await name.evaluate((field: HTMLInputElement) => field.validity.valid)).toBe(false);
    }
    // A too long name cannot even be typed.
    await name.fill("");
    // Types key by key, as a user would: of 30 letters the field takes 24 and drops the rest.
    await name.pressSequentially("a".repeat(30));
    expect(await name.inputValue()).toHaveLength(24);
    expect(e2e.server.requests({ path: "/api/auth/register" })).toHaveLength(0);

    await name.fill("new_reader");
    await markDocument(page);
    await submitButton(page, "Создать аккаунт").click();
    await page.waitForURL((url) => url.pathname === "/settings");
    await page.locator(".profile-btn").getByText("new_reader").waitFor({ state: "attached" });
    expect(await isSameDocument(page)).toBe(false);
    const [sent] = e2e.server.requests({ method: "POST", path: "/api/auth/register" });
    // The e-mail field was left empty, and the body must say null, not an empty string. The user's
    // row on the server is checked for the same value below.
    expect(sent.json).toMatchObject({ username: "new_reader", password: "secret-word", email: null });
    // The payload differs from run to run, so only its form is checked: non-empty and made of
    // Base64 characters.
    expect((sent.json as { altcha: unknown }).altcha).toEqual(expect.stringMatching(/^[A-Za-z0-9+/=]+$/));
    expect(e2e.server.db.users.find((u) => u.username === "new_reader")).toMatchObject({ email: null });
    noPasswordInAddresses("secret-word");
  });

  it("a taken name is refused with 409 and the form stays", async () => {
    const page = await e2e.open({ width: 1280, height: 800 });
    await page.goto("/register");
    // The sample user is "reader"; the capital letter shows that names are compared without regard
    // to case.
    await page.getByLabel("Логин").fill("Reader");
    await page.getByLabel("Пароль").fill("secret-word");
    await page.getByLabel("Email (опционально)").fill("anna@example.org");
    await untilVerified(page);
    await e2e.shot(page, "register-1280");
    await expectRefusal(page, "Создать аккаунт", "/api/auth/register", 409, "Это имя пользователя уже занято");
    expect(await page.getByLabel("Email (опционально)").inputValue()).toBe("anna@example.org");
    expect(e2e.server.requests({ path: "/api/auth/register" })[0].json).toMatchObject({ email: "anna@example.org" });
  });
});
