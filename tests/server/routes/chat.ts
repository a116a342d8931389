/*
 * Runs direct and support chats over HTTP routes and a chat socket that work on the same rows.
 * Both ways of sending store through postMessage and announce through broadcastMessage, and
 * sentBefore lets a retried send find its earlier message by client id. Read marks and history
 * paging compare message ids, so they rely on later messages having larger ids. createChatSocket
 * adds the frame handler to a hub and returns controls with which tests lose, inject or delay
 * traffic; the react route sees a hold on reactions through the shared heldReactions map.
 */
import type { ChatInfo, MentionSearchResult } from "../../../core/api/chat";
import type { ApiContext, RegisterRoutes } from "../api";
import { body, fileReply, formFiles, formText, found, HttpError, idParam, noContent, queryInt, requireStaff, requireUser } from "../api";
import { newId, stamp, type ChatRow, type FakeDb, type MessageRow, type UserRow } from "../db";
import { imageSize } from "../images";
import { isStaffUser } from "../lookup";
import type { FrameHandler, OpenSocket, SocketHub } from "../sockets";
import { chatRecord, chatSummary, messageRecord, staffReadMark } from "../views";

/**
 * Anchored at both ends, so the whole string must be one token, such as "[s:3/14]" or "[s:3/14a]".
 */
const TOKEN = /^\[s:\d+\/\d+a?\]$/;
// Script addresses too, as a server that lists whatever looks like an address might.
const LINK = /(?:https?:\/\/|javascript:)[^\s<>"']+/gi;

/** A chat the signed-in user takes part in; staff also see every support chat. */
function chatFor(ctx: ApiContext): { chat: ChatRow; user: UserRow } {
  const user = requireUser(ctx);
  const id = idParam(ctx);
  const chat = ctx.db.chats.find((c) => c.id === id);
  // Direct chats are open to their members only, staff included in that rule. A chat the user may
  // not see gives the same error as one that doesn't exist.
  const allowed = chat && (chat.member_ids.includes(user.id) || (chat.kind === "support" && isStaffUser(user)));
  return { chat: found(allowed ? chat : undefined, "Чат не найден"), user };
}

/**
 * The chat is part of the search, so access to one chat doesn't open messages of another by their
 * id.
 */
function messageIn(ctx: ApiContext, chat: ChatRow, name = "message"): MessageRow {
  const id = idParam(ctx, name);
  return found(ctx.db.messages.find((m) => m.id === id && m.chat_id === chat.id), "Сообщение не найдено");
}

/**
 * The mark only moves forward: with 40 stored, a late report of 35 leaves 40.
 */
function readUpTo(chat: ChatRow, user: UserRow, messageId: number): void {
  chat.last_read.set(user.id, Math.max(chat.last_read.get(user.id) ?? 0, messageId));
}

/** Stores a message of `sender`, who has then read the chat up to it. */
export function postMessage(db: FakeDb, chat: ChatRow, sender: UserRow, fields: Partial<MessageRow>): MessageRow {
  // `fields` comes last and overrides the defaults, which is how voice, image and reply data get
  // into the row.
  const row: MessageRow = { id: newId(db), chat_id: chat.id, sender_id: sender.id, body: "", created_at: stamp(), reply_to_id: null, client_id: null, reactions: [], ...fields };
  db.messages.push(row);
  readUpTo(chat, sender, row.id);
  return row;
}

/** The message stored earlier under this client id: a retried send gets it, not a second copy. */
const sentBefore = (db: FakeDb, chat: ChatRow, clientId: string | null) => (clientId === null ? undefined : db.messages.find((m) => m.chat_id === chat.id && m.client_id === clientId));

function myChats(db: FakeDb, user: UserRow): ChatRow[] {
  // Takes the last stored message as the latest, relying on rows being appended in time order; a
  // chat without messages counts from its creation. The timestamps are compared as text.
  const last = (c: ChatRow) => db.messages.filter((m) => m.chat_id === c.id).at(-1)?.created_at ?? c.created_at;
  // filter returns a new array, so sorting it leaves the order of db.chats alone.
  return db.chats.filter((c) => c.kind === "direct" && c.member_ids.includes(user.id)).sort((a, b) => last(b).localeCompare(last(a)));
}

/**
 * Finds the user's support chat or creates it on first use, so there is one per user. The user is
 * its first member, and supportUnread relies on that position to tell the user's messages from
 * those of staff.
 */
function supportChatOf(db: FakeDb, user: UserRow): ChatRow {
  let chat = db.chats.find((c) => c.kind === "support" && c.member_ids[0] === user.id);
  if (!chat) {
    chat = { id: newId(db), kind: "support", member_ids: [user.id], status: "open", created_at: stamp(), pins: new Map(), last_read: new Map() };
    db.chats.push(chat);
  }
  return chat;
}

/** Unread messages of a support chat for staff: the user's messages above the staff's read mark. */
const supportUnread = (db: FakeDb, chat: ChatRow) => db.messages.filter((m) => m.chat_id === chat.id && m.sender_id === chat.member_ids[0] && m.id > staffReadMark(chat)).length;

/**
 * Serves both close and reopen. Direct chats are never matched, so their status can't be changed
 * here.
 */
function setStatus(ctx: ApiContext, status: "open" | "closed") {
  const staff = requireStaff(ctx);
  const id = idParam(ctx);
  const chat = found(ctx.db.chats.find((c) => c.id === id && c.kind === "support"), "Чат не найден");
  chat.status = status;
  return chatRecord(ctx.db, chat, staff);
}

export const register: RegisterRoutes = (api) => {
  api.get("/api/chat/my", (ctx) => {
    const user = requireUser(ctx);
    return { items: myChats(ctx.db, user).map((c) => chatSummary(ctx.db, c, user)) };
  });

  api.get("/api/chat/my/unread-count", (ctx) => {
    const user = requireUser(ctx);
    return { count: myChats(ctx.db, user).reduce((sum, c) => sum + chatSummary(ctx.db, c, user).unread_count, 0) };
  });

  api.post("/api/chat/direct/:id", (ctx) => {
    const user = requireUser(ctx);
    const otherId = idParam(ctx);
    const other = found(ctx.db.users.find((u) => u.id === otherId), "Пользователь не найден");
    if (other.id === user.id) throw new HttpError(400, "Нельзя написать самому себе");
    // Members are matched in either order, so whichever side writes first, both share one chat.
    let chat = ctx.db.chats.find((c) => c.kind === "direct" && c.member_ids.includes(user.id) && c.member_ids.includes(other.id));
    if (!chat) {
      chat = { id: newId(ctx.db), kind: "direct", member_ids: [user.id, other.id], status: "open", created_at: stamp(), pins: new Map(), last_read: new Map() };
      ctx.db.chats.push(chat);
    }
    return chatRecord(ctx.db, chat, user);
  });

  api.post("/api/chat/support", (ctx) => {
    const user = requireUser(ctx);
    return chatRecord(ctx.db, supportChatOf(ctx.db, user), user);
  });

  api.get("/api/chat/:id/history", (ctx) => {
    const { chat, user } = chatFor(ctx);
    // The lower bound matters beyond tidiness: slice(-limit) with a limit of 0 would return the
    // whole history instead of nothing.
    const limit = Math.min(500, Math.max(1, queryInt(ctx, "limit", 100)));
    const all = ctx.db.messages.filter((m) => m.chat_id === chat.id);
    let shown: MessageRow[];
    let hasMore: boolean;
    // Paging runs both ways: after_message_id catches up on what was missed, while before_id
    // scrolls back, and neither gives the latest page. If both are sent, after_message_id wins.
    if (ctx.query.has("after_message_id")) {
      const after = queryInt(ctx, "after_message_id", 0);
      const newer = all.filter((m) => m.id > after);
      // Takes the oldest of the newer messages, so a client can go on without a gap: of ids 1 to
      // 10, after 4 with limit 3 gives 5, 6, 7 and has_more true.
      shown = newer.slice(0, limit);
      hasMore = newer.length > shown.length;
    } else {
      const before = queryInt(ctx, "before_id", 0);
      const older = before > 0 ? all.filter((m) => m.id < before) : all;
      // Takes the newest of the older messages, still in ascending order: of ids 1 to 10, before 8
      // with limit 3 gives 5, 6, 7.
      shown = older.slice(-limit);
      hasMore = older.length > shown.length;
    }
    // The cursor is the last id shown, or the newest in the chat when the page is empty. It never
    // drops below the requested after_message_id, so a caught-up client doesn't go back.
    const cursor = Math.max(queryInt(ctx, "after_message_id", 0), shown.at(-1)?.id ?? all.at(-1)?.id ?? 0);
    return { chat: chatRecord(ctx.db, chat, user), messages: shown.map((m) => messageRecord(ctx.db, m, user)), has_more: hasMore, cursor };
  });

  api.post("/api/chat/:id/read", (ctx) => {
    const { chat, user } = chatFor(ctx);
    const messageId = queryInt(ctx, "message_id", 0);
    // A missing message_id defaults to 0 and is refused together with negative ones.
    if (messageId <= 0) throw new HttpError(422, "Нужен message_id");
    readUpTo(chat, user, messageId);
    return noContent();
  });

  api.post("/api/chat/:id/voice", (ctx) => {
    const { chat, user } = chatFor(ctx);
    const [file] = formFiles(ctx, "file");
    // A missing duration becomes NaN, which the integer test below refuses.
    const duration = Number(formText(ctx, "duration"));
    if (!file || !Number.isInteger(duration) || duration < 0) throw new HttpError(422, "Нужны запись и её длина");
    // A retried upload with the same client id gets the message stored the first time.
    const clientId = formText(ctx, "client_id") ?? null;
    const earlier = sentBefore(ctx.db, chat, clientId);
    // Returns before the broadcast, so a retry doesn't show the partner the message twice.
    if (earlier) return { message: messageRecord(ctx.db, earlier, user) };
    // The waveform isn't taken from the recording: it is a fixed curve of 40 values, starting at
    // 0.25 and peaking near 0.85.
    const waveform = Array.from({ length: 40 }, (_, i) => Math.round((0.25 + 0.6 * Math.abs(Math.sin(i / 3))) * 100) / 100);
    const message = postMessage(ctx.db, chat, user, {
      client_id: clientId,
      voice: { duration, waveform, listened: false, bytes: file.bytes, type: file.type || "audio/webm" },
    });
    // No socket is excepted, so the sender's own open sockets receive the message as well as the
    // partner's.
    broadcastMessage(ctx.sockets, ctx.db, message);
    return { message: messageRecord(ctx.db, message, user) };
  });

  api.get("/api/chat/:id/voice/:message", (ctx) => {
    const { chat } = chatFor(ctx);
    const voice = found(messageIn(ctx, chat).voice, "Голосового нет");
    return fileReply(voice.type, voice.bytes);
  });

  api.post("/api/chat/:id/image", (ctx) => {
    const { chat, user } = chatFor(ctx);
    const [file] = formFiles(ctx, "file");
    if (!file || !file.type.startsWith("image/")) throw new HttpError(422, "Нужна картинка");
    const replyTo = formText(ctx, "reply_to_id");
    // A reply must point to a message of this chat; otherwise the upload is refused before
    // anything is stored.
    if (replyTo !== undefined && !ctx.db.messages.some((m) => m.id === Number(replyTo) && m.chat_id === chat.id)) throw new HttpError(422, "Сообщение для ответа не найдено");
    const clientId = formText(ctx, "client_id") ?? null;
    const earlier = sentBefore(ctx.db, chat, clientId);
    if (earlier) return { message: messageRecord(ctx.db, earlier, user) };
    // If the size can't be read from the bytes, 800 by 600 is recorded.
    const [width, height] = imageSize(file.bytes) ?? [800, 600];
    const message = postMessage(ctx.db, chat, user, {
      body: formText(ctx, "body") ?? "",
      reply_to_id: replyTo === undefined ? null : Number(replyTo),
      client_id: clientId,
      image: { width, height, bytes: file.bytes, type: file.type },
    });
    broadcastMessage(ctx.sockets, ctx.db, message);
    return { message: messageRecord(ctx.db, message, user) };
  });

  api.get("/api/chat/:id/image/:message", (ctx) => {
    const { chat } = chatFor(ctx);
    const image = found(messageIn(ctx, chat).image, "Картинки нет");
    return fileReply(image.type, image.bytes);
  });

  api.get("/api/chat/:id/info", (ctx) => {
    const { chat } = chatFor(ctx);
    // Newest messages come first. filter has already made a copy, so the in-place reverse doesn't
    // touch db.messages.
    const messages = ctx.db.messages.filter((m) => m.chat_id === chat.id).reverse();
    const info: ChatInfo = {
      media: messages.filter((m) => m.image).map((m) => ({ message_id: m.id })),
      links: messages.flatMap((m) => (m.body.match(LINK) ?? []).map((href) => ({ href, created_at: m.created_at, message_id: m.id }))),
    };
    return info;
  });

  api.post("/api/chat/:id/pin", (ctx) => {
    const { chat, user } = chatFor(ctx);
    // Pinning a pinned chat again keeps its place. A new pin goes last among this user's pins:
    // orders 1 and 3 give 4, and no pins give 1.
    if (!chat.pins.has(user.id)) {
      const orders = ctx.db.chats.flatMap((c) => (c.pins.has(user.id) ? [c.pins.get(user.id)!] : []));
      chat.pins.set(user.id, Math.max(0, ...orders) + 1);
    }
    return noContent();
  });

  api.post("/api/chat/:id/unpin", (ctx) => {
    const { chat, user } = chatFor(ctx);
    // The other pins keep their numbers, so gaps can remain until a reorder counts from 1 again.
    chat.pins.delete(user.id);
    return noContent();
  });

  api.post("/api/chat/my/reorder-pins", (ctx) => {
    const user = requireUser(ctx);
    const { order } = body<{ order?: unknown }>(ctx);
    const pinned = ctx.db.chats.filter((c) => c.pins.has(user.id));
    const ids = Array.isArray(order) ? order : [];
    // Equal lengths with every pinned chat present mean each id occurs exactly once, so the find
    // on the next line can't miss.
    if (ids.length !== pinned.length || !pinned.every((c) => ids.includes(c.id))) throw new HttpError(422, "Нужны все закреплённые чаты, каждый по разу");
    // The position in the list becomes the order: for 9, 4 chat 9 gets 1 and chat 4 gets 2. Only
    // this user's entry in the pins changes.
    ids.forEach((id, i) => pinned.find((c) => c.id === id)!.pins.set(user.id, i + 1));
    return noContent();
  });

  api.post("/api/chat/:id/messages/:message/react", (ctx) => {
    const { chat, user } = chatFor(ctx);
    const message = messageIn(ctx, chat);
    const { sticker } = body<{ sticker?: unknown }>(ctx);
    if (typeof sticker !== "string" || !TOKEN.test(sticker)) throw new HttpError(422, "Нужен стикер");
    // Reacting toggles: the first user creates the entry, a user already listed is taken off it,
    // and another user is added.
    const reaction = message.reactions.find((r) => r.sticker === sticker);
    if (!reaction) message.reactions.push({ sticker, user_ids: [user.id] });
    else if (reaction.user_ids.includes(user.id)) reaction.user_ids = reaction.user_ids.filter((id) => id !== user.id);
    else reaction.user_ids.push(user.id);
    // Drops an entry once its last user has left, so no reaction is reported with a count of 0.
    message.reactions = message.reactions.filter((r) => r.user_ids.length);
    const reactions = message.reactions.map((r) => ({ sticker: r.sticker, count: r.user_ids.length, user_ids: r.user_ids }));
    const frame = { type: "reaction", message_id: message.id, reactions };
    const hub = ctx.sockets;
    // While a test holds reactions the frame is queued, but the HTTP reply still goes out at once.
    // That lets a test put the reply ahead of the socket frame.
    const held = hub ? heldReactions.get(hub) : undefined;
    if (held?.on) held.frames.push({ chatId: chat.id, frame });
    else hub?.pushChat(chat.id, frame);
    return { reactions };
  });

  api.get("/api/mentions/search", (ctx) => {
    requireUser(ctx);
    const q = (ctx.query.get("q") ?? "").toLowerCase();
    const result: MentionSearchResult = {
      users: ctx.db.users
        .filter((u) => !u.is_banned && (u.username.toLowerCase().startsWith(q) || u.display_name.toLowerCase().includes(q)))
        .slice(0, 8)
        .map(({ id, username, display_name, avatar }) => ({ id, username, display_name, avatar })),
      titles: q
        ? ctx.db.titles
            .filter((t) => t.moderation_status === "approved" && t.name.toLowerCase().includes(q))
            .slice(0, 5)
            .map(({ id, name, cover }) => ({ id, name, cover }))
        : [],
    };
    return result;
  });

  api.get("/api/mod/support", (ctx) => {
    const staff = requireStaff(ctx);
    // Same rule as in myChats: the last stored message decides, or the creation time if there is
    // none.
    const last = (c: ChatRow) => ctx.db.messages.filter((m) => m.chat_id === c.id).at(-1)?.created_at ?? c.created_at;
    const chats = ctx.db.chats.filter((c) => c.kind === "support").sort((a, b) => last(b).localeCompare(last(a)));
    return { items: chats.map((c) => chatSummary(ctx.db, c, staff)) };
  });

  api.get("/api/mod/support/unread-count", (ctx) => {
    requireStaff(ctx);
    return { count: ctx.db.chats.filter((c) => c.kind === "support").reduce((sum, c) => sum + supportUnread(ctx.db, c), 0) };
  });

  api.post("/api/mod/support/:id/close", (ctx) => setStatus(ctx, "closed"));
  api.post("/api/mod/support/:id/reopen", (ctx) => setStatus(ctx, "open"));
};

/** A new message goes to every socket of its chat, each viewer getting its own view of it. */
export function broadcastMessage(hub: SocketHub | undefined, db: FakeDb, row: MessageRow, except?: OpenSocket): void {
  // Without a hub the message is still stored; it just isn't pushed.
  if (!hub) return;
  for (const s of hub.open) {
    // `except` leaves out that one socket only, so other tabs of the same user still get the
    // message.
    if (s.kind !== "chat" || s.chatId !== row.chat_id || s === except) continue;
    // The record depends on who looks at it, so it is built anew for each socket; the viewer is
    // null if no user matches.
    const viewer = db.users.find((u) => u.id === s.userId) ?? null;
    hub.send(s, { type: "message", message: messageRecord(db, row, viewer) });
  }
}

/** Reaction frames held back by a test, per socket hub. */
const heldReactions = new WeakMap<SocketHub, { on: boolean; frames: { chatId: number; frame: unknown }[] }>();

/** What browser tests do to the chat socket. */
export interface ChatControls {
  /** Chat socket upgrades fail while set. */
  refuseUpgrades(on: boolean): void;
  /** Ends the chat's sockets (all chats' without an id) without a close frame. */
  dropSockets(chatId?: number): number;
  /** The next n texts are neither stored nor acknowledged (a socket that dies as the frame goes). */
  swallowMessages(n: number): void;
  /** The next n texts are stored and shown to the partner, but neither acknowledged nor echoed to the sender. */
  loseAcks(n: number): void;
  /** Sends a frame (a text as it stands) to the chat's sockets. */
  inject(chatId: number, frame: unknown): number;
  /** The partner of `userId` writes these texts: stored and pushed to every open socket of the chat. */
  partnerBurst(chatId: number, userId: number, bodies: string[]): MessageRow[];
  /** Reaction frames wait until `release` (which sends them in order and stops holding). */
  holdReactions(): { count(): number; release(): void };
  /** Every text frame the sockets received, in order. */
  readonly received: { chatId: number; userId: number | null; frame: Record<string, unknown> }[];
  /**
   * Ends the faults and the hold set through these controls and empties the queue and the log.
   * Stored messages stay.
   */
  reset(): void;
}

/** The chat socket's own frames: stores a text once per client id, acks it every time, relays the rest. */
export function createChatSocket(hub: SocketHub, currentDb: () => FakeDb): ChatControls {
  // Both counters belong to the hub, not to one chat: they go down with each affected text,
  // whichever chat it came from.
  let swallow = 0;
  let loseAcks = 0;
  const received: ChatControls["received"] = [];

  const handle: FrameHandler = (socket, frame) => {
    if (socket.kind !== "chat" || socket.chatId === null) return;
    // Asked for on every frame instead of being kept, so the handler follows along if the database
    // is swapped.
    const db = currentDb();
    const chat = db.chats.find((c) => c.id === socket.chatId);
    const user = db.users.find((u) => u.id === socket.userId);
    // Membership alone counts here, unlike in chatFor: frames from staff who aren't members of a
    // support chat are ignored and not logged.
    if (!chat || !user || !chat.member_ids.includes(user.id)) return;
    // Logged before the frame is examined, so swallowed, blank and unknown frames show up in
    // `received` too.
    received.push({ chatId: chat.id, userId: user.id, frame });
    const others = (f: unknown) => hub.pushChatOthers(chat.id, f, user.id);
    switch (frame.type) {
      case "message": {
        const clientId = typeof frame.client_id === "string" ? frame.client_id : null;
        const text = typeof frame.body === "string" ? frame.body.trim() : "";
        // A blank text or one naming another chat gets no answer, and it doesn't use up a swallow
        // or a lost ack.
        if (!text || frame.chat_id !== chat.id) return;
        // Comes before the lookup and the store, so a swallowed text leaves no trace among the
        // messages and a later retry counts as new.
        if (swallow > 0) return void swallow--;
        let row = sentBefore(db, chat, clientId);
        // Has to be read before `row` is filled in below, as it decides whether the partner hears
        // of the message.
        const fresh = !row;
        if (!row) {
          // A reply to an unknown message is stored as a plain text, whereas the image route
          // refuses it.
          const replyTo = typeof frame.reply_to_id === "number" && db.messages.some((m) => m.id === frame.reply_to_id && m.chat_id === chat.id) ? frame.reply_to_id : null;
          row = postMessage(db, chat, user, { body: text, client_id: clientId, reply_to_id: replyTo });
        }
        // The text is stored by now, so a retry with the same client id finds it. A retry sent
        // while acks are still being lost uses up another one but isn't shown to the partner
        // again.
        if (loseAcks > 0) {
          loseAcks--;
          if (fresh) broadcastMessage(hub, db, row, socket);
          return;
        }
        // The ack goes out before the broadcast, which also reaches this socket. A repeated text
        // is acked with the stored message and broadcast no further.
        hub.send(socket, { type: "message_ack", client_id: clientId, message: messageRecord(db, row, user) });
        if (fresh) broadcastMessage(hub, db, row);
        return;
      }
      case "read": {
        if (typeof frame.message_id !== "number") return;
        readUpTo(chat, user, frame.message_id);
        // Reports the stored mark, not the number received: a late 35 after 40 still announces 40.
        others({ type: "read", last_read_id: chat.last_read.get(user.id) ?? 0 });
        return;
      }
      case "typing":
        others({ type: "typing" });
        return;
      case "voice_listened": {
        // Only someone other than the sender can mark a voice message as listened, so playing
        // one's own recording changes nothing.
        const row = db.messages.find((m) => m.id === frame.message_id && m.chat_id === chat.id && m.sender_id !== user.id);
        if (!row?.voice) return;
        row.voice.listened = true;
        others({ type: "voice_listened", message_id: row.id });
        return;
      }
    }
  };
  hub.handlers.push(handle);
  // The controls and the react route share this one object through the map, so it has to be
  // changed in place and not replaced.
  const held = { on: false, frames: [] as { chatId: number; frame: unknown }[] };
  heldReactions.set(hub, held);

  return {
    refuseUpgrades: (on) => void (hub.refuseChat = on),
    dropSockets: (chatId) => hub.killChat(chatId),
    swallowMessages: (n) => void (swallow = n),
    loseAcks: (n) => void (loseAcks = n),
    inject: (chatId, frame) => hub.pushChat(chatId, frame),
    partnerBurst(chatId, userId, bodies) {
      const db = currentDb();
      const chat = found(db.chats.find((c) => c.id === chatId), "Чат не найден");
      // `userId` is the side being written to; the author is the first other member. A chat with
      // no other member ends in an error.
      const partner = found(db.users.find((u) => chat.member_ids.includes(u.id) && u.id !== userId), "Собеседник не найден");
      return bodies.map((text) => {
        const row = postMessage(db, chat, partner, { body: text });
        broadcastMessage(hub, db, row);
        return row;
      });
    },
    holdReactions() {
      held.on = true;
      return {
        count: () => held.frames.length,
        release() {
          held.on = false;
          // splice(0) empties the queue as it hands the frames over, so a second release sends
          // none of them again. Holding is already off, and reactions from then on go straight
          // out.
          for (const { chatId, frame } of held.frames.splice(0)) hub.pushChat(chatId, frame);
        },
      };
    },
    received,
    reset() {
      held.on = false;
      held.frames.length = 0;
      swallow = 0;
      loseAcks = 0;
      // Emptied in place because the controls expose this very array; a new one would leave tests
      // reading the old log.
      received.length = 0;
      hub.refuseChat = false;
    },
  };
}
