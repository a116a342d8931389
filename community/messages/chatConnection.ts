import { fetchChatHistory, markChatRead, type ChatMessage, type MessageReaction } from "../../core/api/chat";
import { chatSocketUrl } from "../../core/api/sockets";
import { nativeShell } from "../../core/native/native";
import { offlineStore } from "../../core/offline/store";
import type { PendingMessage } from "../../core/offline/types";
import { setPresence } from "../../core/session/presence";
import { openReconnectingSocket, type ReconnectingSocket, type SocketFrame } from "../../core/sockets/reconnectingSocket";
import { parseChatMessage, parseChatMessages, parseReactions, readMark } from "./chatFrames";
import { newClientId, type Outbox } from "./outbox";

// The connection of the open chat: its socket, the outbox road of its texts,
// catch-up after gaps, and the frames that keep the view in line.

export const ACK_TIMEOUT_MS = 15_000;
export const ACK_TIMEOUT_CODE = 4001;
export const ACK_TIMEOUT_REASON = "message ack timeout";
export const TYPING_SEND_MS = 2500;
export const PARTNER_TYPING_MS = 3500;
export const CATCH_UP_ROUNDS = 20;
export const CATCH_UP_LIMIT = 500;
/** Within this distance of the bottom a catch-up or a reaction keeps the view at the bottom. */
export const FOLLOW_AFTER_CATCH_UP_PX = 160;
/** The pause between read posts while messages keep coming. */
export const READ_GATHER_MS = 150;
export const QUEUE_WRITE_FAILED = "Не удалось сохранить сообщение в очередь";

/** What the connection reads and changes of the conversation view. */
export interface ChatViewPort {
  userId(): number | null;
  /** The greatest message id known: the list's newest, raised by catch-up cursors. */
  newestId(): number;
  raiseNewestId(id: number): void;
  appendMessage(message: ChatMessage, force: boolean): void;
  mergeMessages(list: ChatMessage[]): void;
  /** Scroll height minus offset minus visible height; null while there is no list element. */
  distanceFromBottom(): number | null;
  scrollToBottomSoon(): void;
  reloadChatList(): void;
  composerText(): string;
  clearComposer(): void;
  replyTargetId(): number | null;
  clearReplyTarget(): void;
  raiseReadMark(id: number): void;
  setPartnerTyping(typing: boolean): void;
  markVoiceListened(messageId: number): void;
  setReactions(messageId: number, reactions: MessageReaction[]): void;
  setConnectionState(connected: boolean, lostBar: boolean): void;
  flashError(text: string): void;
}

/** Clears the app's notifications of a chat through the native bridge; silent without one. */
function cancelChatNotifications(chatId: number): void {
  try {
    const result = nativeShell().notifications()?.cancelChatNotifications?.(chatId);
    if (result && typeof (result as Promise<void>).catch === "function") (result as Promise<void>).catch(() => undefined);
  } catch {
    /* no bridge, or one that refuses */
  }
}

export type SendOutcome = "empty" | "duplicate" | "failed" | "queued";

export class ChatConnection {
  private readonly socket: ReconnectingSocket | null;
  private disposed = false;
  private connected = false;
  private lostBar = false;
  private lastTypingAt = 0;
  private typingTimer: ReturnType<typeof setTimeout> | undefined;
  private readonly ackTimers = new Map<string, ReturnType<typeof setTimeout>>();
  /** The start of a catch-up that failed: the next one starts there, so no gap hides behind later frames. */
  private owedCursor: number | null = null;
  private readWanted = 0;
  private readSent = 0;
  private readRunning = false;
  /** The read of texts left from earlier visits; new texts wait for it so none overtakes them. */
  readonly pendingRead: Promise<void>;

  constructor(
    readonly chatId: number,
    private readonly partnerId: number | null,
    private readonly outbox: Outbox,
    private readonly view: ChatViewPort,
  ) {
    const url = chatSocketUrl(chatId);
    this.socket = url
      ? openReconnectingSocket({
          url,
          onOpen: (closes) => this.opened(closes),
          onClose: (info) => this.setState(false, info.hadOpened || this.lostBar),
          onFrame: (frame) => this.handleChatEvent(frame),
          onPing: (count) => {
            if (count % 2 === 0) void this.catchUpMessages();
          },
          onWakeWhileOpen: () => {
            void this.catchUpMessages();
            this.resendOutbox();
          },
        })
      : null;
    this.view.setConnectionState(false, false);
    this.pendingRead = this.readPending();
  }

  private async readPending(): Promise<void> {
    const userId = this.view.userId();
    if (userId === null) return;
    try {
      const added = await this.outbox.loadPending(userId, this.chatId);
      if (this.disposed || !this.socket?.isOpen()) return;
      for (const entry of added) this.sendEntry(entry);
    } catch {
      /* the next visit reads them again */
    }
  }

  private setState(connected: boolean, lostBar: boolean): void {
    this.connected = connected;
    this.lostBar = lostBar;
    if (!this.disposed) this.view.setConnectionState(connected, lostBar);
  }

  private opened(closes: number): void {
    this.setState(true, false);
    this.socket?.send({ type: "hello", reconnect_attempt: closes });
    this.resendOutbox();
    if (closes > 0) void this.catchUpMessages();
  }

  isConnected(): boolean {
    return this.connected;
  }

  private sendEntry(entry: PendingMessage): boolean {
    return !!this.socket && this.socket.send({ type: "message", ...entry });
  }

  /** This chat's waiting texts, in creation order; no acknowledgement timer. */
  resendOutbox(): void {
    const userId = this.view.userId();
    if (this.disposed || userId === null) return;
    for (const entry of this.outbox.of(userId, this.chatId)) this.sendEntry(entry);
  }

  /** Stores the text, then sends it; it leaves the outbox only by its acknowledgement. */
  async sendTextMessage(text: string, replyToId: number | null): Promise<SendOutcome> {
    const body = text.trim();
    const userId = this.view.userId();
    if (body === "" || userId === null || this.disposed) return "empty";
    if (this.outbox.holds(this.chatId, body)) return "duplicate";
    const done = this.outbox.beginWrite(this.chatId, body);
    const record: PendingMessage = {
      client_id: newClientId(),
      user_id: userId,
      chat_id: this.chatId,
      body,
      created_at: this.outbox.nextCreatedAt(),
      ...(replyToId !== null ? { reply_to_id: replyToId } : {}),
    };
    this.lastTypingAt = 0;
    try {
      await offlineStore.putPendingMessage(record);
    } catch {
      done();
      this.view.flashError(QUEUE_WRITE_FAILED);
      return "failed";
    }
    await this.pendingRead;
    this.outbox.add(record);
    done();
    // A chat left meanwhile: the text waits for that chat's next connection.
    if (this.disposed) return "queued";
    if (!this.sendEntry(record)) this.setState(this.connected, true);
    this.ackTimers.set(
      record.client_id,
      setTimeout(() => {
        this.ackTimers.delete(record.client_id);
        if (!this.disposed && this.outbox.has(record.client_id)) this.socket?.close(ACK_TIMEOUT_CODE, ACK_TIMEOUT_REASON);
      }, ACK_TIMEOUT_MS),
    );
    return "queued";
  }

  sendTypingFrame(now = Date.now()): void {
    if (!this.socket?.isOpen() || now - this.lastTypingAt < TYPING_SEND_MS) return;
    if (this.socket.send({ type: "typing" })) this.lastTypingAt = now;
  }

  sendVoiceListened(messageId: number): void {
    this.socket?.send({ type: "voice_listened", message_id: messageId });
  }

  /**
   * Marks the chat read up to the message. One post at a time: ids that come
   * meanwhile fold into one more post of the highest, so a burst costs few.
   */
  markRead(messageId: number): void {
    this.readWanted = Math.max(this.readWanted, messageId);
    if (this.readRunning) return;
    this.readRunning = true;
    const next = async () => {
      while (!this.disposed && this.readWanted > this.readSent) {
        const id = this.readWanted;
        this.readSent = id;
        try {
          await markChatRead(this.chatId, id);
          // Even for a chat left meanwhile: the list must show it read.
          cancelChatNotifications(this.chatId);
          this.view.reloadChatList();
        } catch {
          /* a failed read mark is not retried */
        }
        // A short gather before the next post, so a burst costs a few posts.
        if (this.readWanted > this.readSent) await new Promise((r) => setTimeout(r, READ_GATHER_MS));
      }
      this.readRunning = false;
    };
    void next();
  }

  /** Fetches what the view may have missed, from the newest known id (or an owed cursor) on. */
  async catchUpMessages(): Promise<void> {
    if (this.disposed) return;
    const newest = this.view.newestId();
    const start = this.owedCursor !== null ? Math.min(this.owedCursor, newest) : newest;
    const distance = this.view.distanceFromBottom();
    const nearBottom = distance !== null && distance < FOLLOW_AFTER_CATCH_UP_PX;
    let cursor = start;
    try {
      for (let round = 0; round < CATCH_UP_ROUNDS; round++) {
        const answer = await fetchChatHistory(this.chatId, { limit: CATCH_UP_LIMIT, afterMessageId: cursor });
        if (this.disposed) return;
        this.view.mergeMessages(parseChatMessages(answer?.messages, this.chatId));
        this.view.raiseReadMark(readMark(answer?.chat?.other_last_read_id));
        const next = readMark(answer?.cursor);
        if (next > cursor) {
          cursor = next;
          this.view.raiseNewestId(next);
        }
        if (!answer?.has_more) break;
      }
    } catch {
      if (!this.disposed) this.owedCursor = this.owedCursor === null ? start : Math.min(this.owedCursor, start);
      return;
    }
    if (this.owedCursor !== null && start <= this.owedCursor) this.owedCursor = null;
    if (nearBottom) this.view.scrollToBottomSoon();
  }

  /** One frame from the server; unknown types and malformed fields change nothing. */
  handleChatEvent(frame: SocketFrame): void {
    if (this.disposed) return;
    const view = this.view;
    switch (frame.type) {
      case "message": {
        const message = parseChatMessage(frame.message, this.chatId);
        if (!message) return;
        view.appendMessage(message, message.sender_id === view.userId());
        this.markRead(message.id);
        this.socket?.send({ type: "read", message_id: message.id });
        return;
      }
      case "message_ack": {
        if (typeof frame.client_id !== "string") return;
        const clientId = frame.client_id;
        const entry = this.outbox.take(clientId);
        const timer = this.ackTimers.get(clientId);
        if (timer !== undefined) clearTimeout(timer);
        this.ackTimers.delete(clientId);
        offlineStore.dropPendingMessage(clientId).catch(() => undefined);
        const message = parseChatMessage(frame.message, this.chatId);
        if (message) {
          view.appendMessage(message, true);
          view.reloadChatList();
        }
        if (entry && entry.chat_id === this.chatId) {
          if (entry.reply_to_id !== undefined && view.replyTargetId() === entry.reply_to_id) view.clearReplyTarget();
          if (view.composerText().trim() === entry.body) view.clearComposer();
        }
        return;
      }
      case "read":
        view.raiseReadMark(readMark(frame.last_read_id));
        return;
      case "voice_listened": {
        const id = readMark(frame.message_id);
        if (id > 0) view.markVoiceListened(id);
        return;
      }
      case "typing":
        if (this.partnerId !== null) setPresence(this.partnerId, true);
        view.setPartnerTyping(true);
        if (this.typingTimer !== undefined) clearTimeout(this.typingTimer);
        this.typingTimer = setTimeout(() => {
          this.typingTimer = undefined;
          if (!this.disposed) view.setPartnerTyping(false);
        }, PARTNER_TYPING_MS);
        return;
      case "reaction": {
        const id = readMark(frame.message_id);
        if (id === 0) return;
        const distance = view.distanceFromBottom();
        view.setReactions(id, parseReactions(frame.reactions, view.userId()));
        if (distance !== null && distance < FOLLOW_AFTER_CATCH_UP_PX) view.scrollToBottomSoon();
        return;
      }
    }
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    for (const timer of this.ackTimers.values()) clearTimeout(timer);
    this.ackTimers.clear();
    if (this.typingTimer !== undefined) clearTimeout(this.typingTimer);
    this.socket?.dispose();
  }
}
