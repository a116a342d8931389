// The support form of the chat socket: a body alone, from the chat's user or
// from staff, stored and sent to every socket of the chat with the sender's
// role flags. Also the voice messages a test hands the partner.
import { toneWav } from "../audio";
import { newId, stamp, type FakeDb, type MessageRow } from "../db";
import { isStaffUser } from "../lookup";
import type { FrameHandler, SocketHub } from "../sockets";
import { broadcastMessage, postMessage } from "./chat";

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
    broadcastMessage(hub, db, postMessage(db, chat, user, { body: text }));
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
  broadcastMessage(hub, db, row);
  return row;
}
