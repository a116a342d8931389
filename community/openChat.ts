import { openDirectChat } from "../core/api/chat";
import { parsePositiveId } from "../core/ids";
import type { LatestLoad } from "../core/latestLoad";
import { navigate } from "../core/router/router";
import { flashError, flashMessage } from "../core/toasts/toasts";

export const OPEN_CHAT_FAILED = "Не удалось открыть чат";

/**
 * Opens the direct chat with a user and moves to it without a reload. An
 * answer without a usable chat id moves nowhere and says so. The page's
 * guard drops an answer that comes after the page was left or changed.
 */
export function openChatWith(userId: number, guard: LatestLoad): Promise<void> {
  return guard.run(
    () => openDirectChat(userId),
    (chat: unknown) => {
      const chatId = chat && typeof chat === "object" ? parsePositiveId((chat as { id?: unknown }).id) : null;
      if (chatId === null) flashMessage(OPEN_CHAT_FAILED, "error");
      else navigate(`/messages/${chatId}`);
    },
    (error) => flashError(error, OPEN_CHAT_FAILED),
  );
}
