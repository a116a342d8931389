/*
 * Holds the state behind the two support pages. A shared base keeps one chat's messages, draft and
 * socket room; one subclass opens the user's own chat, the other lists chats for staff and
 * switches between them. Messages come from two sides, history requests and socket frames, and
 * both go through merge, so they may overlap or arrive in either order. Loads carry an isLatest
 * test that they check after waiting, and room callbacks compare their room with the current one,
 * which keeps late answers from changing newer state.
 */
import { batch, signal } from "@preact/signals";
import {
  closeSupportChat,
  fetchChatHistory,
  fetchSupportChats,
  markChatRead,
  openSupportChat,
  reopenSupportChat,
  type Chat,
  type ChatMessage,
  type ChatSummary,
} from "../../core/api/chat";
import { parsePositiveId } from "../../core/ids";
import { createLatestLoad } from "../../core/latestLoad";
import { flashError, flashMessage } from "../../core/toasts/toasts";
import { mergeMessages, parseChatMessages } from "../messages/chatFrames";
import { outgoingText, SupportRoom } from "./supportRoom";

export const HISTORY_LIMIT = 100;
/**
 * Gives the page time to render new messages before their height is measured.
 */
export const SCROLL_DELAY_MS = 50;

/**
 * Callers do not wait for the mark, and its failure is swallowed so that it cannot surface as an
 * unhandled rejection.
 */
const markRead = (chatId: number, messageId: number) => void markChatRead(chatId, messageId).catch(() => undefined);

/** What both pages share: the messages of one chat, the draft, the socket and the scroll to the end. */
abstract class SupportThread {
  readonly messages = signal<ChatMessage[]>([]);
  readonly draft = signal("");
  readonly connected = signal(false);
  protected room: SupportRoom | null = null;
  /** Set by the page: moves the message area to its end. */
  scrollToEnd: (smooth: boolean) => void = () => undefined;

  protected merge(list: ChatMessage[]): void {
    // An empty list leaves the signal's array as it is, so nothing renders again.
    if (list.length) this.messages.value = mergeMessages(this.messages.peek(), list);
  }

  protected scrollSoon(smooth = false): void {
    setTimeout(() => this.scrollToEnd(smooth), SCROLL_DELAY_MS);
  }

  protected received(chatId: number, message: ChatMessage): void {
    this.merge([message]);
    markRead(chatId, message.id);
    this.scrollSoon();
  }

  protected openRoom(chatId: number, reconnect: boolean, onAgain?: () => void): void {
    // The old room goes first: its callbacks then fail the comparison with this.room, and the flag
    // reads false until the new socket opens.
    this.closeRoom();
    const room = new SupportRoom(chatId, {
      reconnect,
      onOpen: (again) => {
        if (this.room !== room) return;
        this.connected.value = true;
        if (again) onAgain?.();
      },
      onMessage: (message) => this.room === room && this.received(chatId, message),
    });
    this.room = room;
    // The flag follows the current room only.
    room.connected.subscribe((open) => this.room === room && (this.connected.value = open));
  }

  protected closeRoom(): void {
    this.room?.dispose();
    this.room = null;
    this.connected.value = false;
  }

  /** Sends the trimmed draft when there is one and the socket is open; otherwise the draft stays. */
  send(): boolean {
    const text = outgoingText(this.draft.peek());
    if (text === null || !this.room?.isOpen()) return false;
    // The draft is cleared only when the room reports the text as sent. No message is added here;
    // it shows when the server's frame comes back.
    if (!this.room.send(text)) return false;
    this.draft.value = "";
    return true;
  }

  dispose(): void {
    this.closeRoom();
  }
}

/** The user's support chat: opened once per signed-in user, reconnecting after a drop. */
export class SupportChatModel extends SupportThread {
  readonly chat = signal<Chat | null>(null);
  readonly loading = signal(true);
  private readonly loads = createLatestLoad();

  async start(): Promise<void> {
    const isLatest = this.loads.begin();
    // A restart for another user must not keep the previous user's socket or messages.
    this.closeRoom();
    batch(() => {
      this.chat.value = null;
      this.messages.value = [];
      this.loading.value = true;
    });
    try {
      const chat = await openSupportChat();
      if (!isLatest()) return;
      const chatId = parsePositiveId(chat?.id);
      // An answer without a usable id is treated like a failed request: the catch reports it and
      // finally ends the loading state.
      if (chatId === null) throw new Error("");
      this.chat.value = chat;
      // Answers written during a drop come with the history read on every reopen.
      this.openRoom(chatId, true, () => void this.reloadHistory(chatId, isLatest));
      // The room opens before the history is read, so a message written in between can arrive as a
      // frame, and merge keeps it once.
      await this.reloadHistory(chatId, isLatest, true);
    } catch (error) {
      if (isLatest()) flashError(error, "Ошибка");
    } finally {
      if (isLatest()) this.loading.value = false;
    }
  }

  private async reloadHistory(chatId: number, isLatest: () => boolean, first = false): Promise<void> {
    try {
      const answer = await fetchChatHistory(chatId, { limit: HISTORY_LIMIT });
      if (!isLatest()) return;
      const list = parseChatMessages(answer?.messages, chatId);
      this.merge(list);
      const last = list.at(-1);
      if (last) markRead(chatId, last.id);
      this.scrollSoon();
    } catch (error) {
      // Only the first read passes its failure on; after a reconnect the messages already shown
      // simply stay.
      if (first) throw error;
    }
  }

  override dispose(): void {
    this.loads.cancel();
    super.dispose();
  }
}

/** The staff desk: every support chat, one selected at a time with its own socket. */
export class SupportDeskModel extends SupportThread {
  readonly chats = signal<ChatSummary[]>([]);
  readonly listLoading = signal(true);
  readonly selected = signal<ChatSummary | Chat | null>(null);
  private readonly listLoads = createLatestLoad();
  private readonly historyLoads = createLatestLoad();

  async loadList(): Promise<void> {
    const isLatest = this.listLoads.begin();
    try {
      const answer = await fetchSupportChats();
      // Rows without a positive id are left out, since select needs the id for its requests; an
      // answer without an items array gives an empty list.
      if (isLatest()) this.chats.value = Array.isArray(answer?.items) ? answer.items.filter((c) => parsePositiveId(c?.id) !== null) : [];
    } catch (error) {
      if (isLatest()) flashError(error, "Ошибка");
    } finally {
      if (isLatest()) this.listLoading.value = false;
    }
  }

  async select(row: ChatSummary): Promise<void> {
    const chatId = row.id;
    const isLatest = this.historyLoads.begin();
    const changed = this.selected.peek()?.id !== chatId;
    batch(() => {
      this.selected.value = row;
      this.messages.value = [];
    });
    // Clicking the open chat again reads its history anew but keeps the room. As this room does
    // not reconnect, a dropped socket stays closed until another chat has been chosen.
    if (changed || !this.room) this.openRoom(chatId, false);
    try {
      const answer = await fetchChatHistory(chatId, { limit: HISTORY_LIMIT });
      // Only the selected chat's answer counts.
      if (!isLatest() || this.selected.peek()?.id !== chatId) return;
      const list = parseChatMessages(answer?.messages, chatId);
      batch(() => {
        this.merge(list);
        // The history answer can carry the chat itself, which replaces the list row only when the
        // ids agree.
        if (answer?.chat && answer.chat.id === chatId) this.selected.value = answer.chat;
      });
      const last = list.at(-1);
      if (last) markRead(chatId, last.id);
      this.scrollSoon(true);
    } catch (error) {
      if (isLatest()) flashError(error, "Ошибка");
    }
  }

  /** Closes or reopens the selected chat; the list loads again and the socket stays. */
  async setStatus(close: boolean): Promise<void> {
    const chat = this.selected.peek();
    if (!chat) return;
    try {
      const answer = await (close ? closeSupportChat(chat.id) : reopenSupportChat(chat.id));
      // Another chat may have been picked during the request; the answer then must not replace
      // that selection.
      if (this.selected.peek()?.id === chat.id && answer && answer.id === chat.id) this.selected.value = answer;
      void this.loadList();
      flashMessage(close ? "Чат закрыт" : "Чат открыт");
    } catch (error) {
      flashError(error, "Ошибка");
    }
  }

  override dispose(): void {
    // Both kinds of load are cancelled, so answers still on their way no longer pass isLatest.
    this.listLoads.cancel();
    this.historyLoads.cancel();
    super.dispose();
  }
}
