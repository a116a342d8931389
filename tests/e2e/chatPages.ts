// Helpers of the chat browser tests: the sample chat, the reader's sockets, opening a chat.
import type { Page } from "playwright-core";
import { expect } from "vitest";
import type { E2E } from "./harness";

export const READER = 3;
export const FRIEND = 4;

export function chatPages(e2e: E2E) {
  /** The reader's direct chat with the friend in the sample data. */
  const friendChat = () => e2e.server.db.chats.find((c) => c.kind === "direct" && c.member_ids.includes(READER) && c.member_ids.includes(FRIEND))!.id;
  const chatSockets = () => [...e2e.server.sockets.open].filter((s) => s.kind === "chat" && s.userId === READER);
  /** Opens a chat and waits for its editable composer (the editor loads on first use) and, unless told not to, its one socket. */
  async function openChat(page: Page, chatId: number, waitSocket = true): Promise<void> {
    await page.goto(`/messages/${chatId}`);
    await page.locator('.msg-input .chat-input-editable[contenteditable="true"]').waitFor();
    // Server round trips on a machine shared with other test runs can take seconds.
    if (waitSocket) await expect.poll(() => chatSockets().length, { timeout: 10_000 }).toBe(1);
  }
  return { friendChat, chatSockets, openChat };
}
