import { signal } from "@preact/signals";
import type { MentionSearchResult } from "../../core/api/chat";
import { parsePositiveId } from "../../core/ids";
import { createLatestLoad } from "../../core/latestLoad";

// A mention being typed in the composer: its detection, the debounced
// search behind the popup, and the markup a pick puts in its place.

export const MENTION_DEBOUNCE_MS = 120;
export const MENTION_BLUR_MS = 150;

const QUERY = /^[A-Za-zА-я0-9_\- ]{0,32}$/;

export interface MentionAt {
  /** The position of the at sign. */
  start: number;
  query: string;
}

/** The mention the caret stands in: the last "@" before it, at the start or after white space or "(". */
export function detectMention(text: string, caret: number): MentionAt | null {
  const before = text.slice(0, Math.max(0, Math.min(caret, text.length)));
  const at = before.lastIndexOf("@");
  if (at < 0) return null;
  if (at > 0 && !/[\s(]/.test(before[at - 1])) return null;
  const query = before.slice(at + 1);
  return QUERY.test(query) ? { start: at, query } : null;
}

export type MentionUser = MentionSearchResult["users"][number];
export type MentionTitle = MentionSearchResult["titles"][number];
export type MentionItem = ({ kind: "user" } & MentionUser) | ({ kind: "title" } & MentionTitle);

/** The popup's items: the users, then the titles, each in answer order. */
export function mentionItems(answer: MentionSearchResult | null | undefined): MentionItem[] {
  const users = Array.isArray(answer?.users) ? answer.users : [];
  const titles = Array.isArray(answer?.titles) ? answer.titles : [];
  return [...users.map((u) => ({ kind: "user" as const, ...u })), ...titles.map((t) => ({ kind: "title" as const, ...t }))];
}

/**
 * The markup that replaces the typed mention, or null for an item that cannot
 * make one. A title's name and cover cannot end its link early: the result is
 * always one link to that title's id.
 */
export function mentionInsertion(item: MentionItem): string | null {
  if (item.kind === "user") return typeof item.username === "string" && item.username !== "" ? `@${item.username} ` : null;
  const id = parsePositiveId(item.id);
  if (id === null) return null;
  const name = String(item.name ?? "").replace(/[\]|\r\n]/g, " ");
  const cover = typeof item.cover === "string" && item.cover !== "" && !/[\]\r\n]/.test(item.cover) ? item.cover : null;
  return `[${name.trim() === "" ? `Тайтл ${id}` : name}${cover ? `|${cover}` : ""}](/t/${id}) `;
}

/** Wraps around: the next (or previous) index of `count` items; 0 without items. */
export const stepIndex = (index: number, count: number, down: boolean) => (count === 0 ? 0 : (index + (down ? 1 : count - 1)) % count);

/**
 * The search behind the popup: one request per 120 ms pause, and only the
 * answer of the latest asked query is taken; an emptied query drops the rest.
 */
export class MentionSearch {
  private timer: ReturnType<typeof setTimeout> | null = null;
  private readonly latest = createLatestLoad();

  constructor(
    private readonly search: (q: string) => Promise<MentionSearchResult>,
    private readonly onItems: (items: MentionItem[]) => void,
  ) {}

  setQuery(query: string): void {
    this.stopTimer();
    const q = query.trim();
    if (q === "") {
      this.latest.cancel();
      this.onItems([]);
      return;
    }
    this.timer = setTimeout(() => {
      this.timer = null;
      void this.latest.run(
        () => this.search(q),
        (answer) => this.onItems(mentionItems(answer)),
      );
    }, MENTION_DEBOUNCE_MS);
  }

  dispose(): void {
    this.stopTimer();
    this.latest.cancel();
  }

  private stopTimer(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }
}

/** What the mention state needs of the composer (its handle, once it exists). */
export interface MentionComposer {
  getValue(): string;
  getCaret?(): number;
  replaceRange?(start: number, end: number, text: string): void;
  focus(): void;
}

/** The view's mention state: the query (null while no mention is typed) and where its at sign stands. */
export class MentionState {
  readonly query = signal<string | null>(null);
  private start: number | null = null;
  private blurTimer: ReturnType<typeof setTimeout> | null = null;
  /** The text a pick leaves; its own change report opens no new query (a mention ends in a space, which a query may hold). */
  private afterPick: string | null = null;

  /** Every input of the composer. */
  update(text: string, composer: MentionComposer | null): void {
    if (this.blurTimer !== null) clearTimeout(this.blurTimer);
    this.blurTimer = null;
    const picked = this.afterPick;
    this.afterPick = null;
    if (picked !== null && text === picked) {
      this.start = null;
      this.query.value = null;
      return;
    }
    const caret = composer?.getCaret ? composer.getCaret() : text.length;
    const found = detectMention(text, caret);
    this.start = found?.start ?? null;
    this.query.value = found?.query ?? null;
  }

  pick(item: MentionItem, composer: MentionComposer | null): void {
    const start = this.start;
    if (start === null || !composer?.replaceRange) return;
    const text = mentionInsertion(item);
    if (text === null) return;
    const value = composer.getValue();
    const caret = Math.max(start, composer.getCaret ? composer.getCaret() : value.length);
    this.close();
    this.afterPick = value.slice(0, start) + text + value.slice(caret);
    composer.replaceRange(start, caret, text);
    composer.focus();
  }

  close(): void {
    if (this.blurTimer !== null) clearTimeout(this.blurTimer);
    this.blurTimer = null;
    this.start = null;
    this.query.value = null;
  }

  /** The composer lost its focus: the popup goes a moment later (a press on it picks first). */
  blur(): void {
    if (this.blurTimer !== null) clearTimeout(this.blurTimer);
    this.blurTimer = setTimeout(() => {
      this.blurTimer = null;
      this.query.value = null;
    }, MENTION_BLUR_MS);
  }
}
