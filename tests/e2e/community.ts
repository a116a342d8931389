// Helpers of the friends, notifications and profile browser tests.
import type { Page } from "playwright-core";

/** The shell's count beside one inbox entry ("Сообщения", "Друзья", "Уведомления"), 0 when it shows none; the popover stays open. */
export async function inboxCount(page: Page, label: string): Promise<number> {
  if ((await page.locator(".inbox-popover").count()) === 0) await page.getByRole("button", { name: "Входящие" }).click();
  const badge = page.locator(".inbox-popover .shell-menu-item", { hasText: label }).locator(".count-badge");
  return (await badge.count()) === 0 ? 0 : Number(await badge.textContent());
}

/** Marks the document so that a test can tell an in-app move from a reload. */
export async function markDocument(page: Page): Promise<() => Promise<boolean>> {
  await page.evaluate(() => ((window as unknown as { __sameDocument: boolean }).__sameDocument = true));
  return () => page.evaluate(() => (window as unknown as { __sameDocument?: boolean }).__sameDocument === true);
}

/** The texts of the toasts on screen. */
export const toastTexts = (page: Page) => page.locator(".toast-item").allTextContents();
