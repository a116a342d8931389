import { offlineStore } from "../../core/offline/store";
import type { PendingMessage } from "../../core/offline/types";

// The page's outbox: every text the user wrote that the server has not yet
// acknowledged, across chats, mirroring the pending_messages store.

const key = (chatId: number, body: string) => `${chatId}\n${body}`;

export class Outbox {
  private readonly entries = new Map<string, PendingMessage>();
  /** Texts accepted whose store write is still under way, counted per chat and body. */
  private readonly writing = new Map<string, number>();
  /** Client ids acknowledged during this page's life: a late store read must not bring them back. */
  private readonly acked = new Set<string>();
  private lastCreatedAt = 0;

  /** The duplicate rule: the same text of the same chat is already waiting or being written. */
  holds(chatId: number, body: string): boolean {
    if ((this.writing.get(key(chatId, body)) ?? 0) > 0) return true;
    for (const entry of this.entries.values()) if (entry.chat_id === chatId && entry.body === body) return true;
    return false;
  }

  /** Counts a text as pending while its store write runs; the returned call ends that. */
  beginWrite(chatId: number, body: string): () => void {
    const k = key(chatId, body);
    this.writing.set(k, (this.writing.get(k) ?? 0) + 1);
    let done = false;
    return () => {
      if (done) return;
      done = true;
      const left = (this.writing.get(k) ?? 1) - 1;
      if (left > 0) this.writing.set(k, left);
      else this.writing.delete(k);
    };
  }

  /** A creation time that never repeats or goes back, so creation order is the send order. */
  nextCreatedAt(now = Date.now()): number {
    this.lastCreatedAt = Math.max(now, this.lastCreatedAt + 1);
    return this.lastCreatedAt;
  }

  add(entry: PendingMessage): void {
    if (this.acked.has(entry.client_id)) return;
    this.entries.set(entry.client_id, entry);
    this.lastCreatedAt = Math.max(this.lastCreatedAt, entry.created_at);
  }

  has(clientId: string): boolean {
    return this.entries.has(clientId);
  }

  /** Removes and gives the entry of an acknowledged client id (there may be none). */
  take(clientId: string): PendingMessage | undefined {
    this.acked.add(clientId);
    const entry = this.entries.get(clientId);
    this.entries.delete(clientId);
    return entry;
  }

  /** One user's entries of one chat, oldest first. */
  of(userId: number, chatId: number): PendingMessage[] {
    return [...this.entries.values()].filter((e) => e.chat_id === chatId && e.user_id === userId).sort((a, b) => a.created_at - b.created_at);
  }

  get size(): number {
    return this.entries.size;
  }

  /**
   * Reads the texts left from earlier visits into the outbox; gives those it
   * added. Texts already here or acknowledged meanwhile are skipped.
   */
  async loadPending(userId: number, chatId: number): Promise<PendingMessage[]> {
    const stored = await offlineStore.pendingMessages(userId, chatId);
    const added: PendingMessage[] = [];
    for (const entry of stored) {
      if (this.entries.has(entry.client_id) || this.acked.has(entry.client_id)) continue;
      this.add(entry);
      added.push(entry);
    }
    return added;
  }
}

/** A random client id; the platform's UUID where there is one. */
export function newClientId(prefix = ""): string {
  try {
    if (typeof crypto !== "undefined" && typeof crypto.randomUUID === "function") return crypto.randomUUID();
  } catch {
    /* an insecure page has no randomUUID */
  }
  return `${prefix}${Date.now()}-${Math.random()}`;
}
