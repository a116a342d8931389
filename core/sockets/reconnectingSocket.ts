// One WebSocket kept alive for as long as its owner wants it: a ping every
// 25 s, a close when the server has been silent for over 65 s, reconnects
// with a growing wait, and an early reconnect (or a ping) when the page
// wakes. The notifications socket and the chat socket are both built on it.

export const PING_INTERVAL_MS = 25_000;
export const SILENCE_LIMIT_MS = 65_000;
export const HEARTBEAT_CLOSE_CODE = 4000;
export const HEARTBEAT_CLOSE_REASON = "heartbeat timeout";

/** The wait before the next try after `closes` closes since the last open: 2, 4, 8, 16, then 30 s. */
export function reconnectDelay(closes: number): number {
  return Math.min(30_000, 1000 * 2 ** Math.min(closes, 5));
}

// readyState values, fixed by the platform; read as numbers so that a test's
// stand-in socket needs no static constants.
const CONNECTING = 0;
const OPEN = 1;

/** A frame from the server: a JSON object with a text `type`. */
export type SocketFrame = { type: string } & Record<string, unknown>;

/** A JSON object with a text `type`, or null for anything else (not JSON, a list, no type). */
export function parseFrame(data: unknown): SocketFrame | null {
  if (typeof data !== "string") return null;
  let value: unknown;
  try {
    value = JSON.parse(data);
  } catch {
    return null;
  }
  if (!value || typeof value !== "object" || Array.isArray(value)) return null;
  return typeof (value as { type?: unknown }).type === "string" ? (value as SocketFrame) : null;
}

export interface SocketCloseInfo {
  code: number;
  reason: string;
  /** Whether any socket of this connection has opened so far. */
  hadOpened: boolean;
}

export interface ReconnectingSocketOptions {
  url: string;
  /**
   * Heartbeat, back-off reconnects and wake-ups (true by default). Without it
   * the socket opens once and stays closed once closed.
   */
  keepAlive?: boolean;
  /**
   * With keepAlive, false leaves the back-off reconnects alone: no ping, no
   * silence limit and no wake-ups (true by default).
   */
  heartbeat?: boolean;
  /** A socket opened; `closes` counts the closes since the previous open (0 at first). */
  onOpen?(closes: number): void;
  /** Every frame of the current socket but "pong". */
  onFrame?(frame: SocketFrame): void;
  /** The current socket closed; a reconnect is already scheduled when keeping alive. */
  onClose?(info: SocketCloseInfo): void;
  /** The heartbeat sent its `count`-th ping (counted over the whole connection). */
  onPing?(count: number): void;
  /** The page woke while the socket was open; a ping has just gone out. */
  onWakeWhileOpen?(): void;
}

export interface ReconnectingSocket {
  /** Sends a frame as JSON when the socket is open; false when it is not. */
  send(frame: object): boolean;
  isOpen(): boolean;
  /** Closes the current socket (open or still connecting); a reconnect follows when keeping alive. */
  close(code?: number, reason?: string): void;
  /** Ends the connection for good: timers, listeners and the socket go, and nothing reconnects. */
  dispose(): void;
}

function closeQuietly(socket: WebSocket, code?: number, reason?: string): void {
  try {
    if (code === undefined) socket.close();
    else socket.close(code, reason);
  } catch {
    /* a socket that refuses to close is closed enough */
  }
}

function sendOn(socket: WebSocket, frame: object): boolean {
  try {
    socket.send(JSON.stringify(frame));
    return true;
  } catch {
    return false;
  }
}

/**
 * Opens the socket at once. Every handler first checks that its socket is
 * still the current one, so a replaced socket's late close neither clears
 * its successor nor schedules a second connection.
 */
export function openReconnectingSocket(options: ReconnectingSocketOptions): ReconnectingSocket {
  const keepAlive = options.keepAlive !== false;
  const heartbeatOn = keepAlive && options.heartbeat !== false;
  let current: WebSocket | null = null;
  let disposed = false;
  let closes = 0;
  let hadOpened = false;
  let lastPong = Date.now();
  let pings = 0;
  let reconnectTimer: ReturnType<typeof setTimeout> | undefined;

  const cancelReconnect = () => {
    if (reconnectTimer !== undefined) clearTimeout(reconnectTimer);
    reconnectTimer = undefined;
  };

  const afterClose = (info: SocketCloseInfo) => {
    current = null;
    closes += 1;
    options.onClose?.(info);
    if (keepAlive && !disposed) {
      cancelReconnect();
      reconnectTimer = setTimeout(connect, reconnectDelay(closes));
    }
  };

  function connect(): void {
    reconnectTimer = undefined;
    if (disposed) return;
    if (current && (current.readyState === CONNECTING || current.readyState === OPEN)) return;
    let socket: WebSocket;
    try {
      socket = new WebSocket(options.url);
    } catch {
      afterClose({ code: 1006, reason: "", hadOpened });
      return;
    }
    current = socket;
    const isCurrent = () => !disposed && socket === current;
    socket.onopen = () => {
      if (!isCurrent()) return;
      hadOpened = true;
      lastPong = Date.now();
      const before = closes;
      closes = 0;
      options.onOpen?.(before);
    };
    socket.onerror = () => {
      if (isCurrent()) closeQuietly(socket);
    };
    socket.onclose = (event) => {
      if (!isCurrent()) return;
      afterClose({ code: event.code, reason: event.reason, hadOpened });
    };
    socket.onmessage = (event) => {
      if (!isCurrent()) return;
      const frame = parseFrame(event.data);
      if (!frame) return;
      if (frame.type === "pong") lastPong = Date.now();
      else options.onFrame?.(frame);
    };
  }

  const tick = () => {
    const socket = current;
    if (!socket || socket.readyState !== OPEN) return;
    if (Date.now() - lastPong > SILENCE_LIMIT_MS) {
      closeQuietly(socket, HEARTBEAT_CLOSE_CODE, HEARTBEAT_CLOSE_REASON);
      return;
    }
    if (sendOn(socket, { type: "ping" })) {
      pings += 1;
      options.onPing?.(pings);
    }
  };

  const wake = () => {
    if (disposed || document.visibilityState === "hidden") return;
    const socket = current;
    if (socket && socket.readyState === CONNECTING) return;
    if (socket && socket.readyState === OPEN) {
      sendOn(socket, { type: "ping" });
      options.onWakeWhileOpen?.();
      return;
    }
    // Absent, closing or closed: a closing socket's close will be ignored
    // from now on, because it is no longer the current one.
    current = null;
    cancelReconnect();
    connect();
  };

  connect();
  const heartbeat = heartbeatOn ? setInterval(tick, PING_INTERVAL_MS) : undefined;
  if (heartbeatOn) {
    document.addEventListener("visibilitychange", wake);
    window.addEventListener("pageshow", wake);
    window.addEventListener("online", wake);
  }

  return {
    send(frame) {
      const socket = current;
      return !!socket && socket.readyState === OPEN && sendOn(socket, frame);
    },
    isOpen: () => !!current && current.readyState === OPEN,
    close(code, reason) {
      const socket = current;
      if (socket && (socket.readyState === OPEN || socket.readyState === CONNECTING)) closeQuietly(socket, code, reason);
    },
    dispose() {
      if (disposed) return;
      disposed = true;
      if (heartbeat !== undefined) clearInterval(heartbeat);
      cancelReconnect();
      if (heartbeatOn) {
        document.removeEventListener("visibilitychange", wake);
        window.removeEventListener("pageshow", wake);
        window.removeEventListener("online", wake);
      }
      const socket = current;
      current = null;
      if (socket) closeQuietly(socket);
    },
  };
}
