// Both sockets of the fake server: the notifications socket per user and the
// chat socket per chat. Tests push frames and read what the client sent.
import type { IncomingMessage } from "node:http";
import type { Duplex } from "node:stream";
import { WebSocket, WebSocketServer } from "ws";

export type SocketKind = "notifications" | "chat";

export interface OpenSocket {
  kind: SocketKind;
  userId: number | null;
  session: string | null;
  chatId: number | null;
  ws: WebSocket;
  received: unknown[];
}

export interface SocketEvent {
  type: "open" | "close" | "message";
  kind: SocketKind;
  userId: number | null;
  chatId: number | null;
  code?: number;
  reason?: string;
  data?: unknown;
  at: number;
}

/** Called for each frame a client sends; answers ping with pong unless pongs are muted. */
export type FrameHandler = (socket: OpenSocket, frame: Record<string, unknown>) => void;

export class SocketHub {
  readonly open = new Set<OpenSocket>();
  readonly events: SocketEvent[] = [];
  mutePongs = false;
  /** Chat socket upgrades are answered 503 while set (a server that is down for chat). */
  refuseChat = false;
  /** The most notifications sockets one session ever had open at once. */
  maxNotificationsPerSession = 0;
  /** Extra frame handling that route families add (chat messages, say). */
  readonly handlers: FrameHandler[] = [];
  private wss = new WebSocketServer({ noServer: true });

  upgrade(request: IncomingMessage, socket: Duplex, head: Buffer, who: { userId: number | null; session: string | null }): void {
    const path = (request.url ?? "").split("?")[0];
    const chat = /^\/api\/ws\/chat\/(\d+)$/.exec(path);
    const kind: SocketKind | null = path === "/api/ws/notifications" ? "notifications" : chat ? "chat" : null;
    if (!kind) {
      socket.destroy();
      return;
    }
    if (kind === "chat" && this.refuseChat) {
      socket.end("HTTP/1.1 503 Service Unavailable\r\nConnection: close\r\nContent-Length: 0\r\n\r\n");
      return;
    }
    this.wss.handleUpgrade(request, socket, head, (ws) => {
      if (who.userId === null) {
        ws.close(4401, "unauthorized");
        return;
      }
      const entry: OpenSocket = { kind, userId: who.userId, session: who.session, chatId: chat ? Number(chat[1]) : null, ws, received: [] };
      this.open.add(entry);
      this.record({ type: "open", kind, userId: entry.userId, chatId: entry.chatId });
      if (kind === "notifications") {
        const same = [...this.open].filter((s) => s.kind === "notifications" && s.session === who.session).length;
        this.maxNotificationsPerSession = Math.max(this.maxNotificationsPerSession, same);
      }
      ws.on("message", (raw) => {
        let frame: unknown;
        try {
          frame = JSON.parse(raw.toString());
        } catch {
          frame = raw.toString();
        }
        entry.received.push(frame);
        this.record({ type: "message", kind, userId: entry.userId, chatId: entry.chatId, data: frame });
        if (frame && typeof frame === "object") {
          const f = frame as Record<string, unknown>;
          if (f.type === "ping" && !this.mutePongs) this.send(entry, { type: "pong" });
          for (const handle of this.handlers) handle(entry, f);
        }
      });
      ws.on("close", (code, reason) => {
        this.open.delete(entry);
        this.record({ type: "close", kind, userId: entry.userId, chatId: entry.chatId, code, reason: reason.toString() });
      });
    });
  }

  private record(event: Omit<SocketEvent, "at">): void {
    this.events.push({ ...event, at: Date.now() });
  }

  /** Sends a frame as JSON; a text is sent as it stands (a test's broken frame). */
  send(socket: OpenSocket, frame: unknown): void {
    if (socket.ws.readyState === WebSocket.OPEN) socket.ws.send(typeof frame === "string" ? frame : JSON.stringify(frame));
  }

  /** Sends a frame to every notifications socket of a user; gives how many got it. */
  pushNotifications(userId: number, frame: unknown): number {
    let sent = 0;
    for (const s of this.open) if (s.kind === "notifications" && s.userId === userId) this.send(s, frame), sent++;
    return sent;
  }

  /** Sends a frame to every socket of a chat (of one user when given). */
  pushChat(chatId: number, frame: unknown, userId?: number): number {
    let sent = 0;
    for (const s of this.open)
      if (s.kind === "chat" && s.chatId === chatId && (userId === undefined || s.userId === userId)) this.send(s, frame), sent++;
    return sent;
  }

  /** Sends a frame to the chat's sockets of everyone but one user. */
  pushChatOthers(chatId: number, frame: unknown, userId: number | null): number {
    let sent = 0;
    for (const s of this.open) if (s.kind === "chat" && s.chatId === chatId && s.userId !== userId) this.send(s, frame), sent++;
    return sent;
  }

  /** Ends sockets at once, without a close frame (a dead link); all chat sockets when no chat is given. */
  killChat(chatId?: number): number {
    let killed = 0;
    for (const s of this.open) if (s.kind === "chat" && (chatId === undefined || s.chatId === chatId)) s.ws.terminate(), killed++;
    return killed;
  }

  /** Closes sockets from the server side (a restart, say). */
  dropAll(kind?: SocketKind, code = 1012, reason = "restart"): void {
    for (const s of this.open) if (!kind || s.kind === kind) s.ws.close(code, reason);
  }

  close(): void {
    for (const s of this.open) s.ws.terminate();
    this.wss.close();
  }
}
