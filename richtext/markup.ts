// The message body markup: format spans around stretches, and inline tokens
// (title links, stickers, mentions, bare links) inside them. Any text is a
// valid body; whatever fits no rule stays text. The reader is a hand-written
// scanner, linear in the body's length: patterns that retry from every "["
// would freeze a chat on a hostile body.

import type { StickerToken } from "../core/api/stickerAnswers";
import type { StickerItem } from "../core/api/stickers";
import { mediaUrl } from "../core/format";
import { parsePositiveId } from "../core/ids";

export type { StickerToken };

/** The text form of a chat message body or a title comment body. */
export type BodyMarkup = string;

export type BodyFormat = "bold" | "italic" | "strike" | "spoiler" | "code";

export type BodyPart =
  | { kind: "text"; text: string }
  | { kind: "title"; id: number; name: string; cover: string | null }
  | { kind: "sticker"; pack: number; sticker: number; animated: boolean }
  | { kind: "user"; username: string }
  | { kind: "link"; href: string; text: string };

export interface BodySpan {
  /** null for unformatted text. */
  fmt: BodyFormat | null;
  parts: BodyPart[];
}

/** A sticker that the picker can offer. */
export interface StickerRef {
  token: StickerToken;
  url: string;
  is_animated: boolean;
}

// ---- format spans ----

/** The end (after the closing mark) of a span opening at `at`, or -1. */
function spanEnd(body: string, at: number, mark: string, double: boolean): number {
  const start = at + (double ? 2 : 1);
  const first = body[start];
  if (first === undefined || first === mark || first === "\n") return -1;
  const close = body.indexOf(mark, start + 1);
  if (close === -1) return -1;
  if (!double) return close + 1;
  return body[close + 1] === mark ? close + 2 : -1;
}

function codeEnd(body: string, at: number): number {
  let i = at + 1;
  for (; i < body.length; i++) {
    const ch = body[i];
    if (ch === "`") return i > at + 1 ? i + 1 : -1;
    if (ch === "\n") return -1;
  }
  return -1;
}

const MARK_LENGTH: Record<BodyFormat, number> = { bold: 2, italic: 1, strike: 2, spoiler: 2, code: 1 };

// The kind of the span that `spanEndAt` found last; kept apart so that no
// object is made per span (hostile bodies hold tens of thousands).
let foundFormat: BodyFormat = "bold";

/** The end of the span opening at `at`, tried bold, italic, strike, spoiler, code; -1 for none. */
function spanEndAt(body: string, at: number): number {
  let end: number;
  switch (body[at]) {
    case "*":
      if (body[at + 1] === "*" && (end = spanEnd(body, at, "*", true)) !== -1) return (foundFormat = "bold"), end;
      if ((end = spanEnd(body, at, "*", false)) !== -1) return (foundFormat = "italic"), end;
      return -1;
    case "~":
      if (body[at + 1] === "~" && (end = spanEnd(body, at, "~", true)) !== -1) return (foundFormat = "strike"), end;
      return -1;
    case "|":
      if (body[at + 1] === "|" && (end = spanEnd(body, at, "|", true)) !== -1) return (foundFormat = "spoiler"), end;
      return -1;
    case "`":
      if ((end = codeEnd(body, at)) !== -1) return (foundFormat = "code"), end;
      return -1;
    default:
      return -1;
  }
}

/** The body as format spans in text order; spans do not nest. */
export function parseFormatSpans(body: BodyMarkup | null | undefined): BodySpan[] {
  const spans: BodySpan[] = [];
  if (!body) return spans;
  let plainFrom = 0;
  for (let i = 0; i < body.length; i++) {
    const end = spanEndAt(body, i);
    if (end === -1) continue;
    const fmt = foundFormat;
    const mark = MARK_LENGTH[fmt];
    if (i > plainFrom) spans.push({ fmt: null, parts: parseInlineTokens(body.slice(plainFrom, i)) });
    const content = body.slice(i + mark, end - mark);
    spans.push({ fmt, parts: fmt === "code" ? [{ kind: "text", text: content }] : parseInlineTokens(content) });
    plainFrom = end;
    i = end - 1;
  }
  if (plainFrom < body.length) spans.push({ fmt: null, parts: parseInlineTokens(body.slice(plainFrom)) });
  return spans;
}

// ---- inline tokens ----

interface TokenMatch {
  start: number;
  end: number;
  parts: BodyPart[];
}

/** Finds the leftmost token of one kind at or after `from` in one text part. */
type TokenFinder = (text: string, from: number) => TokenMatch | null;

function isDigit(ch: string | undefined): boolean {
  return ch !== undefined && ch >= "0" && ch <= "9";
}

function isAsciiWord(ch: string | undefined): boolean {
  return ch !== undefined && ((ch >= "a" && ch <= "z") || (ch >= "A" && ch <= "Z") || (ch >= "0" && ch <= "9") || ch === "_");
}

function isNameChar(ch: string | undefined): boolean {
  return isAsciiWord(ch) || (ch !== undefined && ch >= "А" && ch <= "я");
}

const WHITE = /\s/;
function isWhite(ch: string | undefined): boolean {
  return ch !== undefined && WHITE.test(ch);
}

/** The index after a run of ASCII digits starting at `at`. */
function digitsEnd(text: string, at: number): number {
  let i = at;
  while (isDigit(text[i])) i++;
  return i;
}

/** The first index at or after `from` holding one of `stops`, or the text's length. */
function nextStop(text: string, from: number, stops: string): number {
  let i = from;
  while (i < text.length && !stops.includes(text[i])) i++;
  return i;
}

// "[" name ("|" cover)? "](/t/" digits ")". The name runs to the first "]",
// "|" or line feed, so every "[" before that stop shares its outcome: the
// stop and what follows it are worked out once, which keeps this linear.
const findTitle: TokenFinder = (text, from) => {
  let nameStop = -1;
  let tail: { end: number; id: number; cover: string | null } | null = null;
  let coverStop = -1;
  for (let open = text.indexOf("[", from); open !== -1; open = text.indexOf("[", open + 1)) {
    if (open + 1 > nameStop) {
      nameStop = nextStop(text, open + 1, "]|\n");
      tail = null;
      let close = -1;
      let cover: string | null = null;
      if (text[nameStop] === "]") close = nameStop;
      else if (text[nameStop] === "|") {
        if (nameStop + 1 > coverStop) coverStop = nextStop(text, nameStop + 1, "]\n");
        if (coverStop > nameStop + 1 && text[coverStop] === "]") {
          close = coverStop;
          cover = text.slice(nameStop + 1, coverStop);
        }
      }
      if (close !== -1 && text.startsWith("](/t/", close)) {
        const digitsFrom = close + 5;
        const digitsTo = digitsEnd(text, digitsFrom);
        const id = parsePositiveId(text.slice(digitsFrom, digitsTo));
        // An id that is no positive safe whole number would make a broken link: the token stays text.
        if (digitsTo > digitsFrom && text[digitsTo] === ")" && id !== null) tail = { end: digitsTo + 1, id, cover };
      }
    }
    if (tail && nameStop > open + 1) {
      return { start: open, end: tail.end, parts: [{ kind: "title", id: tail.id, name: text.slice(open + 1, nameStop), cover: tail.cover }] };
    }
  }
  return null;
};

interface StickerIds {
  pack: string;
  sticker: string;
  animated: boolean;
  end: number;
}

/** The sticker token starting at `at` ("[s:" digits "/" digits "a"? "]"), with its ids as written. */
function stickerTokenAt(text: string, at: number): StickerIds | null {
  if (!text.startsWith("[s:", at)) return null;
  const packTo = digitsEnd(text, at + 3);
  if (packTo === at + 3 || text[packTo] !== "/") return null;
  const stickerTo = digitsEnd(text, packTo + 1);
  if (stickerTo === packTo + 1) return null;
  const animated = text[stickerTo] === "a";
  const close = animated ? stickerTo + 1 : stickerTo;
  if (text[close] !== "]") return null;
  const pack = text.slice(at + 3, packTo);
  const sticker = text.slice(packTo + 1, stickerTo);
  // Ids go into a media path: only positive safe whole numbers make a sticker.
  if (parsePositiveId(pack) === null || parsePositiveId(sticker) === null) return null;
  return { pack, sticker, animated, end: close + 1 };
}

const findSticker: TokenFinder = (text, from) => {
  for (let at = text.indexOf("[s:", from); at !== -1; at = text.indexOf("[s:", at + 1)) {
    const token = stickerTokenAt(text, at);
    if (token) {
      return {
        start: at,
        end: token.end,
        parts: [{ kind: "sticker", pack: Number(token.pack), sticker: Number(token.sticker), animated: token.animated }],
      };
    }
  }
  return null;
};

const MAX_NAME = 32;
const MIN_NAME = 3;

/** The length of the mention name after the "@" at `at`, or 0 for none. */
function mentionLength(text: string, at: number): number {
  let run = 0;
  while (run < MAX_NAME && isNameChar(text[at + 1 + run])) run++;
  for (let length = run; length >= MIN_NAME; length--) {
    // An ASCII word boundary after the name: exactly one side is a letter, digit or "_".
    if (isAsciiWord(text[at + length]) !== isAsciiWord(text[at + 1 + length])) return length;
  }
  return 0;
}

const findMention: TokenFinder = (text, from) => {
  for (let at = text.indexOf("@", from); at !== -1; at = text.indexOf("@", at + 1)) {
    if (at > 0 && text[at - 1] !== "(" && !isWhite(text[at - 1])) continue;
    const length = mentionLength(text, at);
    if (length > 0) return { start: at, end: at + 1 + length, parts: [{ kind: "user", username: text.slice(at + 1, at + 1 + length) }] };
  }
  return null;
};

const LINK_BREAK = "<>\"'";
const LINK_TRAIL = ".,;:!?)]}»\"'";

const findLink: TokenFinder = (text, from) => {
  for (let at = text.indexOf("http", from); at !== -1; at = text.indexOf("http", at + 1)) {
    if (isAsciiWord(text[at - 1])) continue;
    const rest = text.startsWith("://", at + 4) ? at + 7 : text.startsWith("s://", at + 4) ? at + 8 : -1;
    if (rest === -1) continue;
    let end = rest;
    while (end < text.length && !LINK_BREAK.includes(text[end]) && !isWhite(text[end])) end++;
    if (end === rest) continue;
    let cut = end;
    while (cut > rest && LINK_TRAIL.includes(text[cut - 1])) cut--;
    // "http://)." cut down to "http://" links nowhere: it stays text.
    if (cut === rest) continue;
    const href = text.slice(at, cut);
    const parts: BodyPart[] = [{ kind: "link", href, text: href }];
    if (cut < end) parts.push({ kind: "text", text: text.slice(cut, end) });
    return { start: at, end, parts };
  }
  return null;
};

/** One pass: every text part is split around the pass's tokens; other parts pass through. */
function runPass(parts: BodyPart[], find: TokenFinder): BodyPart[] {
  // Most texts hold no token of a kind: the list is then kept as it is.
  let out: BodyPart[] | null = null;
  for (let index = 0; index < parts.length; index++) {
    const part = parts[index];
    let match = part.kind === "text" ? find(part.text, 0) : null;
    if (!match) {
      out?.push(part);
      continue;
    }
    out ??= parts.slice(0, index);
    const text = (part as { text: string }).text;
    let from = 0;
    for (; match; match = find(text, match.end)) {
      if (match.start > from) out.push({ kind: "text", text: text.slice(from, match.start) });
      out.push(...match.parts);
      from = match.end;
    }
    if (from < text.length) out.push({ kind: "text", text: text.slice(from) });
  }
  return out ?? parts;
}

const PASSES: TokenFinder[] = [findTitle, findSticker, findMention, findLink];

/** The text with every title link (or sticker token), leftmost first, replaced by what `replace` gives for it. */
export function replaceTokens(text: string, kind: "title" | "sticker", replace: (part: BodyPart) => string): string {
  const find = kind === "title" ? findTitle : findSticker;
  let out = "";
  let from = 0;
  for (let match = find(text, 0); match; match = find(text, match.end)) {
    out += text.slice(from, match.start) + replace(match.parts[0]);
    from = match.end;
  }
  return from === 0 ? text : out + text.slice(from);
}

/** The inline parts of a text: title links, then stickers, mentions and bare links. */
export function parseInlineTokens(text: string): BodyPart[] {
  if (!text) return [];
  // Every token starts with "[", "@" or "h".
  if (!text.includes("[") && !text.includes("@") && !text.includes("http")) return [{ kind: "text", text }];
  let parts: BodyPart[] = [{ kind: "text", text }];
  for (const find of PASSES) parts = runPass(parts, find);
  return parts;
}

// ---- the composer's pattern ----

const STICKER_SOURCE = String.raw`\[s:(\d+)\/(\d+)(a?)\]`;
const TITLE_SOURCE = String.raw`\[([^\]|\n]+)(?:\|([^\]\n]+))?\]\(\/t\/(\d+)\)`;
const MENTION_SOURCE = String.raw`(?:^|(?<=[\s(]))@([A-Za-zА-Яа-я0-9_]{3,32})\b`;

/**
 * Sticker token (groups 1-3: pack, sticker, "a"), title link (4-6: name,
 * cover, id) or mention (7: name), tried in that order at one position. A new
 * pattern per call: a global pattern carries its lastIndex between uses.
 */
export function composerTokenPattern(): RegExp {
  return new RegExp(`${STICKER_SOURCE}|${TITLE_SOURCE}|${MENTION_SOURCE}`, "g");
}

/** A token that the composer turns into a chip: where it stands in the line, and what it is. */
export interface ComposerToken {
  start: number;
  end: number;
  part: Extract<BodyPart, { kind: "sticker" | "title" | "user" }>;
}

const COMPOSER_FINDERS: TokenFinder[] = [findSticker, findTitle, findMention];

/**
 * The tokens of one composer line as `composerTokenPattern` finds them, in
 * linear time (the pattern retries a title link from every "[", which a
 * pasted line of brackets turns into a freeze); like the reader, it leaves a
 * title or sticker whose id is no positive safe number as text.
 */
export function composerTokens(line: string): ComposerToken[] {
  const tokens: ComposerToken[] = [];
  // Each kind's next match from the current place; a kind with none stays without.
  const next: (TokenMatch | null | undefined)[] = [undefined, undefined, undefined];
  let from = 0;
  for (;;) {
    let best: TokenMatch | null = null;
    for (let k = 0; k < COMPOSER_FINDERS.length; k++) {
      let match = next[k];
      if (match === undefined || (match !== null && match.start < from)) match = next[k] = COMPOSER_FINDERS[k](line, from);
      // At one place the sticker wins over the title link, and both over the mention.
      if (match && (best === null || match.start < best.start)) best = match;
    }
    if (!best) return tokens;
    tokens.push({ start: best.start, end: best.end, part: best.parts[0] as ComposerToken["part"] });
    from = best.end;
  }
}

// ---- title link covers ----

const HTTP_LINK = /^https?:\/\//;

const CONTROL = /[\u0000-\u001f\u007f]/;
const DOT_DOT = /^(?:\.|%2e){2}$/i;

/**
 * A cover's address, or null for the placeholder when it could reach beyond
 * "/media" or another site's page: a ".." segment (also written with "%2e" or
 * split by a tab, which the browser drops), a backslash, or an "http" start
 * that is no "http://" or "https://" ("http:/api/…" names this origin).
 */
export function safeCoverUrl(cover: string | null): string | null {
  const url = mediaUrl(cover);
  if (url === null || url.includes("\\") || CONTROL.test(url)) return null;
  if (!url.startsWith("/media/") && !HTTP_LINK.test(url)) return null;
  const path = url.split(/[?#]/, 1)[0];
  return path.split("/").some((segment) => DOT_DOT.test(segment)) ? null : url;
}

// ---- stickers ----

/** The media path of a sticker's picture; ids as given (digits as written stay as written). */
export function stickerMediaUrl(pack: number | string, sticker: number | string, animated: boolean): string {
  return `/media/stickers/${pack}/${sticker}.${animated ? "webm" : "webp"}`;
}

/** A sticker when the whole text is exactly one sticker token, else null. */
export function parseStickerToken(text: string | null | undefined): StickerRef | null {
  if (!text) return null;
  const token = stickerTokenAt(text, 0);
  if (!token || token.end !== text.length) return null;
  return { token: text, url: stickerMediaUrl(token.pack, token.sticker, token.animated), is_animated: token.animated };
}

/** A sticker token's text form. */
export function stickerTokenText(pack: number, sticker: number, animated: boolean): StickerToken {
  return `[s:${pack}/${sticker}${animated ? "a" : ""}]`;
}

/** A title link's text form; an empty cover is left out. */
export function titleLinkText(id: number, name: string, cover: string | null): string {
  return `[${name}${cover ? `|${cover}` : ""}](/t/${id})`;
}

export function stickerTokenOf(item: Pick<StickerItem, "pack_id" | "id" | "is_animated">): StickerToken {
  return stickerTokenText(item.pack_id, item.id, item.is_animated);
}

/** The picker's form of an item: its own picture address as the server gave it. */
export function stickerRefOfItem(item: StickerItem): StickerRef {
  return { token: stickerTokenOf(item), url: item.url, is_animated: item.is_animated };
}
