/*
 * Keeps the chat list and the one open chat as signals. Opening a chat resets its state, loads the
 * history and then creates a ChatConnection, which gets this object as its port and reports
 * changes back through it. New messages wait in a queue that an animation frame empties into the
 * list; methods that patch or page the list flush that queue first. Each opening takes a new
 * predicate from chatLoads, and async work keeps the predicate of its own chat and asks it after
 * awaiting, so a late answer leaves the next chat alone.
 */
import { batch, signal } from "@preact/signals";
import { fetchChatHistory, fetchMyChats, reactToMessage, type Chat, type ChatMessage, type ChatSummary, type MessageReaction } from "../../core/api/chat";
import { fetchFavoriteStickers, fetchRecentStickers, pushRecentSticker, type StickerToken } from "../../core/api/stickerAnswers";
import { uploadChatImage, uploadChatVoice } from "../../core/api/uploads";
import { parsePositiveId } from "../../core/ids";
import { createLatestLoad } from "../../core/latestLoad";
import { offlineStore } from "../../core/offline/store";
import { setPresence, setPresenceMany } from "../../core/session/presence";
import { currentUser, unreadMessageCount } from "../../core/session/session";
import { readStored, writeStored } from "../../core/storage";
import { flashError, flashMessage } from "../../core/toasts/toasts";
import { ChatConnection, type ChatViewPort } from "./chatConnection";
import { mergeMessages, parseChatMessage, parseChatMessages, readMark } from "./chatFrames";
import {
  distanceFromBottom,
  FOLLOW_ARRIVAL_PX,
  isWithin,
  JUMP_PAGE,
  PAGE_SIZE,
  promoted,
  quickReactionsFrom,
  readVoiceGain,
  retryOnce,
  tooLarge,
  voiceGainKey,
} from "./conversationRules";
import { MentionState } from "./mentions";
import { newClientId, Outbox } from "./outbox";

// The messages page's state and operations, kept out of the components so
// that a row or the header reads only its own share of it.

export interface ReplyTarget {
  /**
   * The target is a snapshot taken when the reply starts; later changes to the message do not
   * reach it.
   */
  message_id: number;
  body: string;
  author: string;
}

export interface MessageMenuState {
  message: ChatMessage;
  x: number;
  y: number;
}

export interface ArrivalRecord {
  /**
   * Decided before the new row is in the list, because its height would otherwise count towards
   * the distance from the bottom.
   */
  stickToBottom: boolean;
  /**
   * The list's position at that same moment, or 0 when there was no list.
   */
  scrollTop: number;
}

/** What the page needs of the composer; the composer's own handle fits it. */
export interface ComposerHandle {
  focus(): void;
  getValue(): string;
  setValue(text: string): void;
  insertAtCaret(text: string): void;
}

/**
 * Resolves in the next animation frame; used to let new rows render before their height is
 * measured.
 */
const frame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));

export class Conversation implements ChatViewPort {
  readonly chats = signal<ChatSummary[]>([]);
  readonly chatsLoading = signal(true);
  /**
   * Set as soon as a chat is opened, while chat stays null until its history arrives. A route id
   * with a null chat therefore means loading or failed.
   */
  readonly routeId = signal<number | null>(null);
  readonly chat = signal<Chat | null>(null);
  readonly chatLoading = signal(false);
  readonly messages = signal<ChatMessage[]>([]);
  /**
   * Judged by whether the last page came back full. With exactly 100 messages in total it starts
   * true, and the next, empty page turns it false.
   */
  readonly hasOlder = signal(false);
  readonly olderLine = signal(false);
  readonly showDown = signal(false);
  readonly replyTarget = signal<ReplyTarget | null>(null);
  readonly partnerTyping = signal(false);
  readonly readMarkId = signal(0);
  readonly connected = signal(false);
  readonly lostBar = signal(false);
  /** The composer's text as last reported. */
  readonly textState = signal("");
  readonly voiceGain = signal(1);
  readonly infoOpen = signal(false);
  readonly quickReactions = signal<StickerToken[]>([]);
  /** Uploads in flight; the attach button shows the hourglass while any runs. */
  readonly uploads = signal(0);
  readonly pickerOpen = signal(false);
  readonly imageUrl = signal<string | null>(null);
  readonly menu = signal<MessageMenuState | null>(null);
  readonly mention = new MentionState();
  readonly reactionPickerFor = signal<ChatMessage | null>(null);

  /**
   * Shared by the successive connections, so its contents do not end with the chat's connection.
   */
  readonly outbox = new Outbox();
  connection: ChatConnection | null = null;
  composer: ComposerHandle | null = null;
  list: HTMLElement | null = null;
  /**
   * Keyed by message id and emptied when another chat is opened.
   */
  readonly arrivals = new Map<number, ArrivalRecord>();
  private readonly queued = new Map<number, ChatMessage>();
  private flushFrame: number | null = null;
  initialScrollPending = false;
  /**
   * May run ahead of the list when a higher id is known before its message is shown.
   */
  private newestRaised = 0;
  /**
   * Set by a jump as well, so scrolling to the top cannot start a second paging run beside it.
   */
  private olderInFlight = false;
  private jumpInFlight = false;
  private readonly chatLoads = createLatestLoad();
  /** True while the chat opened last is still open: answers of an earlier one are dropped. */
  private isCurrentChat = this.chatLoads.begin();
  private chatListRun: Promise<void> | null = null;
  private chatListAgain = false;

  // ---- the port the chat connection works through ----
  userId = () => currentUser.peek()?.id ?? null;
  /**
   * Flushes first so that queued messages count. A list ending at 7 with 9 raised gives 9; an
   * empty list with nothing raised gives 0.
   */
  newestId = () => {
    this.flushAppends();
    return Math.max(this.newestRaised, this.messages.peek().at(-1)?.id ?? 0);
  };
  raiseNewestId = (id: number) => void (this.newestRaised = Math.max(this.newestRaised, id));
  distanceFromBottom = () => (this.list ? distanceFromBottom(this.list) : null);
  composerText = () => this.composer?.getValue() ?? this.textState.peek();
  /**
   * Clears the stored text too, since composerText falls back to it when no composer is attached.
   */
  clearComposer = () => {
    this.composer?.setValue("");
    this.textState.value = "";
  };
  replyTargetId = () => this.replyTarget.peek()?.message_id ?? null;
  clearReplyTarget = () => void (this.replyTarget.value = null);
  /**
   * The mark moves up only, so a late report of 5 after 8 changes nothing.
   */
  raiseReadMark = (id: number) => {
    if (id > this.readMarkId.peek()) this.readMarkId.value = id;
  };
  setPartnerTyping = (typing: boolean) => void (this.partnerTyping.value = typing);
  markVoiceListened = (id: number) => this.patch(id, { voice_listened_by_other: true });
  setReactions = (id: number, reactions: MessageReaction[]) => this.patch(id, { reactions });
  setConnectionState = (connected: boolean, lostBar: boolean) =>
    batch(() => {
      this.connected.value = connected;
      this.lostBar.value = lostBar;
    });
  flashError = (text: string) => flashMessage(text, "error");
  /**
   * The queue goes in first, so that where an id is in both, the fields of the list passed here
   * win.
   */
  mergeMessages = (list: ChatMessage[]) => {
    this.flushAppends();
    if (list.length) this.messages.value = mergeMessages(this.messages.peek(), list);
  };

  /**
   * Replaces one message by a changed copy in a new array, because a signal notifies when its
   * value is a different object. Flushing first lets a message from the current frame be found; an
   * unknown id is ignored.
   */
  private patch(id: number, fields: Partial<ChatMessage>): void {
    this.flushAppends();
    const list = this.messages.peek();
    const at = list.findIndex((m) => m.id === id);
    if (at < 0) return;
    const next = list.slice();
    next[at] = { ...list[at], ...fields };
    this.messages.value = next;
  }

  /**
   * Adds one message; the decision to follow it down is taken now, before
   * layout. Messages added within one frame reach the list together, so a
   * burst lays the list out once a frame, not once a message.
   */
  appendMessage = (message: ChatMessage, force = false) => {
    // A known id is dropped whole: neither its fields nor its arrival record are updated, even
    // when forced.
    if (this.queued.has(message.id) || this.messages.peek().some((m) => m.id === message.id)) return;
    const stickToBottom = force || isWithin(this.list, FOLLOW_ARRIVAL_PX);
    this.arrivals.set(message.id, { stickToBottom, scrollTop: this.list?.scrollTop ?? 0 });
    this.queued.set(message.id, message);
    // One request serves the whole burst; further messages find the frame already booked.
    if (this.flushFrame === null) this.flushFrame = requestAnimationFrame(this.flushAppends);
  };

  /** Puts the messages added since the last frame into the list. */
  flushAppends = () => {
    // A direct call does the frame's work early, so the booked frame is cancelled and a later
    // append can book a new one.
    if (this.flushFrame !== null) cancelAnimationFrame(this.flushFrame);
    this.flushFrame = null;
    if (this.queued.size === 0) return;
    const added = [...this.queued.values()];
    this.queued.clear();
    this.messages.value = mergeMessages(this.messages.peek(), added);
  };

  scrollToBottomSoon = () => {
    // Reads the list and its height when each timer fires, so the second run catches content that
    // grew after the first.
    const down = () => this.list && (this.list.scrollTop = this.list.scrollHeight);
    setTimeout(down, 50);
    setTimeout(down, 300);
  };

  /** One list reload at a time; calls meanwhile fold into one more after it. */
  reloadChatList = (): Promise<void> => {
    // The caller gets the running promise, which settles after the extra pass. Three calls during
    // one request cause one more request, not three.
    if (this.chatListRun) {
      this.chatListAgain = true;
      return this.chatListRun;
    }
    const run = async () => {
      do {
        // Lowered before the request goes out, so a call made while it is under way raises it
        // again and gets a fresh answer.
        this.chatListAgain = false;
        try {
          const answer = await fetchMyChats();
          // An answer without an item array counts as an empty list and sets the unread total to
          // 0; a rejected request leaves both as they were.
          const items = Array.isArray(answer?.items) ? answer.items : [];
          this.chats.value = items;
          const presence: [number, boolean][] = [];
          let unread = 0;
          for (const c of items) {
            const id = parsePositiveId(c.user_id);
            if (id !== null) presence.push([id, !!c.user_is_online]);
            unread += readMark(c.unread_count);
          }
          setPresenceMany(presence);
          unreadMessageCount.value = unread;
        } catch {
          /* the list stays as it was */
        }
        // Reached after a failure as well, so the first load's indicator ends either way.
        this.chatsLoading.value = false;
      } while (this.chatListAgain);
    };
    this.chatListRun = run().finally(() => (this.chatListRun = null));
    return this.chatListRun;
  };

  mount(): void {
    void this.reloadChatList();
    offlineStore.prunePendingMessages().catch(() => undefined);
    void this.refreshQuickReactions();
  }

  unmount(): void {
    this.chatLoads.cancel();
    // Emptied before the flush, which then merely cancels the booked frame.
    this.queued.clear();
    this.flushAppends();
    this.endConnection();
  }

  private endConnection(): void {
    this.connection?.dispose();
    this.connection = null;
    this.setConnectionState(false, false);
  }

  /** The route named another chat (or none). */
  open(id: number | null): void {
    // The local copy stays bound to this chat, while the field moves on with the next opening.
    const mine = (this.isCurrentChat = this.chatLoads.begin());
    this.endConnection();
    // Batched so that subscribers go from the old chat to the empty state in one step, without
    // seeing a mix of both.
    batch(() => {
      this.routeId.value = id;
      this.chat.value = null;
      this.messages.value = [];
      this.replyTarget.value = null;
      this.showDown.value = false;
      this.hasOlder.value = false;
      this.olderLine.value = false;
      this.partnerTyping.value = false;
      this.readMarkId.value = 0;
      this.pickerOpen.value = false;
      this.menu.value = null;
      this.reactionPickerFor.value = null;
      this.mention.close();
      this.chatLoading.value = id !== null;
    });
    // Work of the previous chat leaves these flags alone once it is stale, so they must be lowered
    // here or the new chat could not page.
    this.olderInFlight = false;
    this.jumpInFlight = false;
    this.newestRaised = 0;
    // Must come before the flush, or queued messages of the old chat would land in the new one's
    // empty list.
    this.queued.clear();
    this.flushAppends();
    this.arrivals.clear();
    this.clearComposer();
    this.closeOverlays();
    if (id === null) return;
    this.initialScrollPending = true;
    fetchChatHistory(id)
      .then((answer) => {
        if (!mine()) return;
        const messages = parseChatMessages(answer?.messages, id);
        const chat = answer?.chat;
        // Throws before any state is set, so an answer without a chat is reported like a failed
        // load.
        if (!chat || typeof chat !== "object") throw new Error("");
        batch(() => {
          this.chat.value = chat;
          this.messages.value = messages;
          this.hasOlder.value = messages.length >= PAGE_SIZE;
          this.readMarkId.value = readMark(chat.other_last_read_id);
        });
        const partner = parsePositiveId(chat.user_id);
        if (partner !== null) setPresence(partner, !!chat.user_is_online);
        // Created after the list is filled, because the connection asks this object for the newest
        // id and the messages it works on.
        this.connection = new ChatConnection(id, partner, this.outbox, this);
        const newest = messages.at(-1);
        if (newest) this.connection.markRead(newest.id);
        this.voiceGain.value = readVoiceGain(readStored(voiceGainKey(id)));
      })
      .catch((error) => {
        if (mine()) flashError(error, "Ошибка загрузки");
      })
      .finally(() => {
        // A stale load must not end the indicator that a newer opening has raised.
        if (mine()) this.chatLoading.value = false;
      });
  }

  /**
   * Prefers the composer's live text over the last reported one. Until the history has arrived
   * there is no connection and nothing is sent.
   */
  sendText(): void {
    const text = this.composerText();
    void this.connection?.sendTextMessage(text, this.replyTargetId());
  }

  sendTyping(): void {
    this.connection?.sendTypingFrame();
  }

  sendVoiceListened(messageId: number): void {
    this.connection?.sendVoiceListened(messageId);
  }

  async loadOlderMessages(): Promise<void> {
    this.flushAppends();
    const chat = this.chat.peek();
    const list = this.messages.peek();
    // One paging run at a time: two would measure and set the same scroll position against each
    // other.
    if (!chat || this.olderInFlight || this.jumpInFlight || !this.hasOlder.peek() || list.length === 0) return;
    const mine = this.isCurrentChat;
    this.olderInFlight = true;
    this.olderLine.value = true;
    const el = this.list;
    // Measured before the older rows go in, as the difference in height is what has to be made up
    // afterwards.
    const oldHeight = el?.scrollHeight ?? 0;
    const oldTop = el?.scrollTop ?? 0;
    const firstId = list[0].id;
    try {
      const answer = await fetchChatHistory(chat.id, { limit: PAGE_SIZE, beforeId: firstId });
      if (!mine()) return;
      // Drops what is not older than the first row, so that repeated messages do not make the page
      // look full.
      const kept = parseChatMessages(answer?.messages, chat.id).filter((m) => m.id < firstId);
      this.hasOlder.value = kept.length >= PAGE_SIZE;
      if (kept.length) {
        this.messages.value = mergeMessages(this.messages.peek(), kept);
        await frame();
        // Keeps the same rows in view: a height growing from 3000 to 5000 with the top at 40 gives
        // 5000 - 3000 + 40 = 2040.
        if (this.list) this.list.scrollTop = this.list.scrollHeight - oldHeight + oldTop;
      }
    } catch (error) {
      if (mine()) flashError(error, "Ошибка загрузки истории");
    } finally {
      if (mine()) {
        this.olderInFlight = false;
        this.olderLine.value = false;
      }
    }
  }

  /** Scrolls a shown message into the middle and highlights it; false when it is not shown. */
  scrollToMessage(id: number, delayed = false): boolean {
    const bubble = this.list?.querySelector<HTMLElement>(`[data-msg-id="${id}"]`);
    if (!bubble) return false;
    bubble.scrollIntoView({ behavior: "smooth", block: "center" });
    const highlight = () => {
      bubble.classList.remove("msg-bubble--highlight");
      // Reading the width forces a reflow between removing and adding the class, so its animation
      // restarts on a repeated jump.
      void bubble.offsetWidth;
      bubble.classList.add("msg-bubble--highlight");
      setTimeout(() => bubble.classList.remove("msg-bubble--highlight"), 1800);
    };
    if (delayed) setTimeout(highlight, 350);
    else highlight();
    return true;
  }

  /**
   * Scrolls at once if the message is shown. Otherwise it pages back from the oldest row until the
   * message turns up or paging can bring nothing more, then shows the result in one update.
   */
  async jumpToMessage(id: number): Promise<void> {
    const chat = this.chat.peek();
    if (!chat || this.jumpInFlight) return;
    this.flushAppends();
    if (this.scrollToMessage(id)) return;
    const mine = this.isCurrentChat;
    this.jumpInFlight = true;
    this.olderInFlight = true;
    this.olderLine.value = true;
    flashMessage("Загружаю сообщение…");
    try {
      // Pages gather in this local list, so the view is not re-rendered and shifted for each of
      // them.
      let working = this.messages.peek();
      let lastPage = JUMP_PAGE;
      const before = working.length;
      while (!working.some((m) => m.id === id) && working.length > 0 && lastPage === JUMP_PAGE) {
        // Older pages hold ids below the first row's; an id at or above it that is not in the list
        // cannot be found by going back.
        if (id >= working[0].id) break;
        const answer = await fetchChatHistory(chat.id, { limit: JUMP_PAGE, beforeId: working[0].id });
        if (!mine()) return;
        const page = parseChatMessages(answer?.messages, chat.id);
        lastPage = page.length;
        const merged = mergeMessages(working, page);
        // A page that adds nothing leaves the first id unchanged, and the loop would ask for the
        // same page again.
        if (merged.length === working.length) break;
        working = merged;
      }
      if (working.length > before) {
        const el = this.list;
        const oldHeight = el?.scrollHeight ?? 0;
        const oldTop = el?.scrollTop ?? 0;
        // Merged into the current list instead of replacing it, because messages may have arrived
        // during the requests.
        this.messages.value = mergeMessages(this.messages.peek(), working);
        this.hasOlder.value = lastPage === JUMP_PAGE;
        await frame();
        await frame();
        // Asked again after the frames: by now the list element may show another chat.
        if (!mine()) return;
        if (this.list) this.list.scrollTop = oldTop + this.list.scrollHeight - oldHeight;
      }
      if (!working.some((m) => m.id === id) || !this.scrollToMessage(id, true)) {
        flashMessage("Исходное сообщение удалено или срок его хранения истёк", "error");
      }
    } catch (error) {
      if (mine()) flashError(error, "Не удалось загрузить сообщение");
    } finally {
      if (mine()) {
        this.jumpInFlight = false;
        this.olderInFlight = false;
        this.olderLine.value = false;
      }
    }
  }

  startReply(message: ChatMessage): void {
    this.replyTarget.value = {
      message_id: message.id,
      body: message.body ?? "",
      author: message.sender_display_name || message.sender_username || "Аноним",
    };
    setTimeout(() => this.composer?.focus(), 10);
  }

  async refreshQuickReactions(): Promise<void> {
    // A failed or malformed read becomes an empty list, so one source failing still leaves the
    // other's tokens.
    const tokens = (read: Promise<{ tokens?: unknown }>) =>
      read.then(
        (a) => (Array.isArray(a?.tokens) ? (a.tokens.filter((t) => typeof t === "string") as StickerToken[]) : []),
        () => [],
      );
    const [recents, favourites] = await Promise.all([tokens(fetchRecentStickers()), tokens(fetchFavoriteStickers())]);
    this.quickReactions.value = quickReactionsFrom(recents, favourites);
  }

  promoteQuickReaction(token: StickerToken, record: boolean): void {
    this.quickReactions.value = promoted(this.quickReactions.peek(), token);
    if (record) pushRecentSticker(token).catch(() => undefined);
  }

  setVoiceGain(gain: number): void {
    const chat = this.chat.peek();
    if (!chat) return;
    this.voiceGain.value = gain;
    writeStored(voiceGainKey(chat.id), String(gain));
  }

  /** The chat info sheet and the image viewer belong to the chat they opened in. */
  closeOverlays(): void {
    batch(() => {
      this.infoOpen.value = false;
      this.imageUrl.value = null;
    });
  }

  /** Uploads a recording; its answer joins the list only while its chat is still open. No reply is attached. */
  async sendVoiceMessage(blob: Blob, seconds: number): Promise<void> {
    const chat = this.chat.peek();
    if (!chat) return;
    const mine = this.isCurrentChat;
    const chatId = chat.id;
    // Made before the retry, so both tries carry the same id.
    const clientId = newClientId("voice-");
    try {
      const answer = await retryOnce(() => uploadChatVoice(chatId, blob, seconds, clientId));
      if (!mine()) return;
      const message = parseChatMessage(answer?.message, chatId);
      if (message) this.appendMessage(message, true);
    } catch (error) {
      if (mine()) flashError(error, "Ошибка отправки");
    }
  }

  async sendImageMessage(file: File, clearReply = true): Promise<void> {
    const chat = this.chat.peek();
    if (!chat) return;
    // Checked before the counter goes up, as this return skips the finally block that lowers it.
    if (tooLarge(file)) {
      flashMessage("Макс 20 МБ", "error");
      return;
    }
    const mine = this.isCurrentChat;
    const chatId = chat.id;
    // Read before the upload starts, so a target chosen meanwhile does not attach to this image.
    const replyTo = this.replyTargetId() ?? undefined;
    const clientId = newClientId("image-");
    this.uploads.value++;
    try {
      const answer = await retryOnce(() => uploadChatImage(chatId, file, "", replyTo, clientId));
      if (!mine()) return;
      const message = parseChatMessage(answer?.message, chatId);
      if (message) this.appendMessage(message, true);
      if (clearReply) this.clearReplyTarget();
    } catch (error) {
      if (mine()) flashError(error, "Ошибка загрузки");
    } finally {
      // Runs for a chat already left too. Opening a chat does not reset the counter, so each
      // increment needs its own decrement.
      this.uploads.value--;
    }
  }

  openMessageMenu = (message: ChatMessage, x: number, y: number) => {
    void this.refreshQuickReactions();
    this.menu.value = { message, x, y };
    try {
      // The optional call covers browsers without vibration, the try one that throws; the menu is
      // already open by then.
      navigator.vibrate?.(10);
    } catch {
      /* no vibration here */
    }
  };

  /** Reactions change only by the server's frame; a failed call changes nothing. */
  reactTo(message: ChatMessage, token: StickerToken): void {
    reactToMessage(message.chat_id, message.id, token).catch(() => undefined);
  }
}
