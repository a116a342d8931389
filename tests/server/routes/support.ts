// The support form of the chat socket: a body alone, from the chat's user or
// from staff, stored and sent to every socket of the chat with the sender's
// role flags. Also the voice messages a test hands the partner.
import { toneWav } from "../audio";
import { newId, stamp, type FakeDb, type MessageRow } from "../db";
import { isStaffUser } from "../lookup";
import type { FrameHandler, SocketHub } from "../sockets";
import { messageRecord } from "../views";

function pushToChat(hub: SocketHub, db: FakeDb, row: MessageRow): void {
  for (const s of hub.open) {
    if (s.kind !== "chat" || s.chatId !== row.chat_id) continue;
    const viewer = db.users.find((u) => u.id === s.userId) ?? null;
    hub.send(s, { type: "message", message: messageRecord(db, row, viewer) });
  }
}

export function supportFrames(hub: SocketHub, currentDb: () => FakeDb): FrameHandler {
  return (socket, frame) => {
    if (socket.kind !== "chat" || socket.chatId === null || frame.type !== "message") return;
    const db = currentDb();
    const chat = db.chats.find((c) => c.id === socket.chatId && c.kind === "support");
    const user = db.users.find((u) => u.id === socket.userId);
    if (!chat || !user || !(chat.member_ids[0] === user.id || isStaffUser(user))) return;
    const text = typeof frame.body === "string" ? frame.body.trim() : "";
    // Only the body-only form: a direct chat's frame carries a client id and is another road.
    if (!text || "client_id" in frame) return;
    const row: MessageRow = { id: newId(db), chat_id: chat.id, sender_id: user.id, body: text, created_at: stamp(), reply_to_id: null, client_id: null, reactions: [] };
    db.messages.push(row);
    chat.last_read.set(user.id, row.id);
    pushToChat(hub, db, row);
  };
}

/** Stores a voice message of `senderId` (a tone of `seconds` as WAV) and sends it to the chat's sockets. */
export function partnerVoice(hub: SocketHub, db: FakeDb, chatId: number, senderId: number, seconds = 1): MessageRow {
  const waveform = Array.from({ length: 40 }, (_, i) => Math.round((0.2 + 0.7 * Math.abs(Math.cos(i / 5))) * 100) / 100);
  const row: MessageRow = {
    id: newId(db),
    chat_id: chatId,
    sender_id: senderId,
    body: "",
    created_at: stamp(),
    reply_to_id: null,
    client_id: null,
    reactions: [],
    voice: { duration: Math.round(seconds), waveform, listened: false, bytes: toneWav(seconds), type: "audio/wav" },
  };
  db.messages.push(row);
  pushToChat(hub, db, row);
  return row;
}

/** A staff member answers in a support chat (stored and sent), as if from the desk. */
export function staffAnswer(hub: SocketHub, db: FakeDb, chatId: number, staffId: number, body: string): MessageRow {
  const row: MessageRow = { id: newId(db), chat_id: chatId, sender_id: staffId, body, created_at: stamp(), reply_to_id: null, client_id: null, reactions: [] };
  db.messages.push(row);
  pushToChat(hub, db, row);
  return row;
}
