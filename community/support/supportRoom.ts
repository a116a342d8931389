import { signal } from "@preact/signals";
import type { ChatMessage } from "../../core/api/chat";
import { chatSocketUrl } from "../../core/api/sockets";
import { openReconnectingSocket, type ReconnectingSocket } from "../../core/sockets/reconnectingSocket";
import { parseChatMessage } from "../messages/chatFrames";
import { enterAction, type EnterKey } from "../messages/conversationRules";

// The support pages' reduced chat socket: one chat, only "message" frames in
// and out, no hello, ping, acknowledgement or outbox.

export interface SupportRoomOptions {
  /** Reconnect after a drop with the chat's back-off waits (the user's page); the desk's socket opens once. */
  reconnect: boolean;
  /** A socket opened; `again` after a drop (a history reload then covers what was missed). */
  onOpen?(again: boolean): void;
  /** A message of this chat; frames of other chats and other types never come here. */
  onMessage(message: ChatMessage): void;
}

export class SupportRoom {
  readonly connected = signal(false);
  private readonly socket: ReconnectingSocket | null;
  private opened = false;

  constructor(
    readonly chatId: number,
    options: SupportRoomOptions,
  ) {
    const url = chatSocketUrl(chatId);
    this.socket = url
      ? openReconnectingSocket({
          url,
          keepAlive: options.reconnect,
          heartbeat: false,
          onOpen: () => {
            const again = this.opened;
            this.opened = true;
            this.connected.value = true;
            options.onOpen?.(again);
          },
          onClose: () => (this.connected.value = false),
          onFrame: (frame) => {
            if (frame.type !== "message") return;
            const message = parseChatMessage(frame.message, chatId);
            if (message) options.onMessage(message);
          },
        })
      : null;
  }

  isOpen(): boolean {
    return !!this.socket?.isOpen();
  }

  /** Sends the support form of a text; false when the socket is not open. */
  send(body: string): boolean {
    return !!this.socket?.send({ type: "message", body });
  }

  /** Ends the room: a late close of this socket changes nothing any more. */
  dispose(): void {
    this.socket?.dispose();
    this.connected.value = false;
  }
}

/** The text to send: the trimmed draft, or null when there is nothing to send. */
export function outgoingText(draft: string): string | null {
  const text = draft.trim();
  return text === "" ? null : text;
}

/** Enter without Shift sends, except while an input method composes: the chat composer's rule on a fine pointer. */
export function sendsOnEnter(event: EnterKey): boolean {
  return enterAction(event, false, false) === "send";
}
