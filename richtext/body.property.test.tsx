/*
 * Compares the body scanners with slow reference readers built from plain regular expressions,
 * over thousands of random bodies per seed. referenceSpans cuts a body into formatted stretches
 * and hands their text to referenceInline, which finds titles, stickers, mentions and links pass
 * by pass; referenceComposer does the same job for single composer lines. A last test renders
 * random bodies and holds the DOM to the allowed elements, attributes and addresses. A change of
 * the grammar has to be made in the patterns here as well as in the scanner.
 */
import { render } from "@testing-library/preact";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { parsePositiveId } from "../core/ids";
import { ALLOWED_ATTRIBUTES, ALLOWED_ELEMENTS } from "./bodyTestKit";
import { composerTokenPattern, composerTokens, parseFormatSpans, type BodyFormat, type BodyPart, type BodySpan } from "./markup";
import { MessageBody } from "./MessageBody";

// A small seeded generator, so a failure names a body that can be replayed.
function generator(seed: number) {
  // The state is kept an unsigned 32-bit number, and Math.imul multiplies within 32 bits, where a
  // plain product could lose its low bits. Dividing by 2 to the 32nd gives a value from 0 up to,
  // but not including, 1, so pick never indexes past the end of its list.
  let state = seed >>> 0;
  const next = () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  return { next, pick: <T,>(items: readonly T[]): T => items[Math.floor(next() * items.length)] };
}

/**
 * Mixes whole tokens with fragments, so that joins give valid tokens and near misses alike: "@"
 * and "Bob" make a mention, "@" and "ab" are one letter short of it.
 */
const PIECES = [
  "*", "**", "~~", "~", "||", "|", "`", "[", "]", "(", ")", "s:", "/t/", "/", "a", "b", "0", "1", "25", "007",
  "@", "(@", "http://", "https://", "javascript:", "data:", "<", ">", '"', "'", "=", ".", ",", "_",
  "x", "Bob", "ab", "Иван", "ов", "Ё", " ", " ", "\n", "\t", "\u00a0",
  "[s:1/2]", "[s:3/4a]", "[N](/t/5)", "[x|c.webp](/t/7)", "](/t/", "@bob", "onerror=alert(1)", "<img src=x ",
];

function randomBody(gen: ReturnType<typeof generator>): string {
  // From 0 to 39 pieces, so the empty body is tried too.
  const length = Math.floor(gen.next() * 40);
  let body = "";
  for (let i = 0; i < length; i++) body += gen.pick(PIECES);
  return body;
}

// The reader's rules written as plain patterns: slow on hostile bodies, but a
// direct reading of the grammar for the scanner to be checked against.
const FORMAT = /\*\*([^*\n][^*]*)\*\*|\*([^*\n][^*]*)\*|~~([^~\n][^~]*)~~|\|\|([^|\n][^|]*)\|\||`([^`\n]+)`/g;
/**
 * In the order of the capture groups of FORMAT, since referenceSpans looks the name up by group
 * index.
 */
const FORMATS: BodyFormat[] = ["bold", "italic", "strike", "spoiler", "code"];
/**
 * Group 1 is the name, 2 the optional cover, 3 the id.
 */
const TITLE = /\[([^\]|\n]+)(?:\|([^\]\n]+))?\]\(\/t\/(\d+)\)/g;
const STICKER = /\[s:(\d+)\/(\d+)(a?)\]/g;
const MENTION = /(?:^|(?<=[\s(]))@([A-Za-zА-Яа-я0-9_]{3,32})\b/g;
const LINK = /(?<![A-Za-z0-9_])https?:\/\/[^\s<>"']+/g;
const LINK_TRAIL = /[.,;:!?)\]}»"']+$/;

/** The parts of one match, or null when the match is refused (an id that is no positive safe number). */
type ToParts = (match: RegExpExecArray) => BodyPart[] | null;

const PASSES: [RegExp, ToParts][] = [
  [TITLE, (m) => (parsePositiveId(m[3]) === null ? null : [{ kind: "title", id: Number(m[3]), name: m[1], cover: m[2] ?? null }])],
  [
    STICKER,
    (m) =>
      parsePositiveId(m[1]) === null || parsePositiveId(m[2]) === null
        ? null
        : [{ kind: "sticker", pack: Number(m[1]), sticker: Number(m[2]), animated: m[3] === "a" }],
  ],
  [MENTION, (m) => [{ kind: "user", username: m[1] }]],
  [
    LINK,
    (m) => {
      const trail = LINK_TRAIL.exec(m[0])?.[0] ?? "";
      const href = m[0].slice(0, m[0].length - trail.length);
      if (/^https?:\/\/$/.test(href)) return null;
      return trail ? [{ kind: "link", href, text: href }, { kind: "text", text: trail }] : [{ kind: "link", href, text: href }];
    },
  ],
];

function referenceInline(text: string): BodyPart[] {
  let parts: BodyPart[] = text ? [{ kind: "text", text }] : [];
  for (const [source, toParts] of PASSES) {
    const out: BodyPart[] = [];
    for (const part of parts) {
      if (part.kind !== "text") {
        out.push(part);
        continue;
      }
      const pattern = new RegExp(source.source, "g");
      let from = 0;
      for (let m = pattern.exec(part.text); m; m = pattern.exec(part.text)) {
        const made = toParts(m);
        if (!made) {
          // Searches on one character later. The from index stays put, so the refused characters
          // go out with the next piece of text.
          pattern.lastIndex = m.index + 1;
          continue;
        }
        if (m.index > from) out.push({ kind: "text", text: part.text.slice(from, m.index) });
        out.push(...made);
        from = m.index + m[0].length;
      }
      if (from < part.text.length) out.push({ kind: "text", text: part.text.slice(from) });
    }
    parts = out;
  }
  return parts;
}

function referenceSpans(body: string): BodySpan[] {
  const spans: BodySpan[] = [];
  let from = 0;
  for (const m of body.matchAll(FORMAT)) {
    if (m.index > from) spans.push({ fmt: null, parts: referenceInline(body.slice(from, m.index)) });
    // Just one group is set per match. For "~~a~~" it is index 2 after the slice, which gives
    // "strike" and the content in m[3], hence the + 1 below.
    const group = m.slice(1).findIndex((g) => g !== undefined);
    const fmt = FORMATS[group];
    const content = m[group + 1];
    // Code keeps its content as raw text; the other formats have tokens read inside them, but no
    // further formats.
    spans.push({ fmt, parts: fmt === "code" ? [{ kind: "text", text: content }] : referenceInline(content) });
    from = m.index + m[0].length;
  }
  if (from < body.length) spans.push({ fmt: null, parts: referenceInline(body.slice(from)) });
  return spans;
}

/** The composer's pattern, leaving refused ids as text as the scanner does: [start, end, kind]. */
function referenceComposer(line: string): [number, number, string][] {
  const found: [number, number, string][] = [];
  const pattern = composerTokenPattern();
  // The sticky flag makes it match exactly at lastIndex, never further along the line.
  const title = new RegExp(TITLE.source, "y");
  for (let m = pattern.exec(line); m; m = pattern.exec(line)) {
    let kind = m[1] !== undefined ? "sticker" : m[4] !== undefined ? "title" : "user";
    let end = m.index + m[0].length;
    if (kind === "sticker" && (parsePositiveId(m[1]) === null || parsePositiveId(m[2]) === null)) {
      // Refused as a sticker, the same place may still be a title link.
      title.lastIndex = m.index;
      // "[s:0/2](/t/5)" is such a case: sticker pack 0 is refused, yet the whole is a title named
      // "s:0/2" with id 5.
      const t = title.exec(line);
      if (t && parsePositiveId(t[3]) !== null) [kind, end] = ["title", m.index + t[0].length];
      else kind = "";
    } else if (kind === "title" && parsePositiveId(m[6]) === null) kind = "";
    if (!kind) {
      pattern.lastIndex = m.index + 1;
      continue;
    }
    found.push([m.index, end, kind]);
    // The title found in place of a sticker ends later than the pattern's own match, so the search
    // has to be moved past it.
    pattern.lastIndex = end;
  }
  return found;
}

/**
 * User names are percent-encoded in the address, so Cyrillic letters show up as % and hex digits.
 */
const SAFE_HREF = /^(?:\/t\/[0-9]+|\/u\/[A-Za-z0-9_%]+|https?:\/\/.+)$/;
const SAFE_SRC = /^(?:\/media\/|http)/;

// Animated stickers are videos at once without an observer.
beforeEach(() => {
  vi.stubGlobal("IntersectionObserver", undefined);
  // Vitest runs a function returned from beforeEach after the test, which puts the real global
  // back.
  return () => vi.unstubAllGlobals();
});

describe.each([20270101, 16, 987654321])("random bodies, seed %i", (seed) => {
  it("the scanner reads them as the plain patterns do", () => {
    const gen = generator(seed);
    for (let n = 0; n < 4000; n++) {
      const body = randomBody(gen);
      // The body is the failure message, in JSON so that tabs, line feeds and no-break spaces can
      // be told apart.
      expect(parseFormatSpans(body), JSON.stringify(body)).toEqual(referenceSpans(body));
    }
  });

  it("the composer's scanner finds what its pattern finds, line by line", () => {
    const gen = generator(seed ^ 0xc0de);
    // The changed seed gives this test other bodies than the one above.
    for (let n = 0; n < 3000; n++) {
      // The composer's scanner is given one line at a time, so bodies are cut at line feeds first.
      for (const line of randomBody(gen).split("\n")) {
        expect(composerTokens(line).map((t) => [t.start, t.end, t.part.kind]), JSON.stringify(line)).toEqual(referenceComposer(line));
      }
    }
  });

  it("render only the renderer's elements, attributes and addresses", () => {
    const gen = generator(seed ^ 0x5eed);
    for (let n = 0; n < 400; n++) {
      const body = randomBody(gen);
      const { container, unmount } = render(<MessageBody body={body} />);
      for (const element of container.querySelectorAll("*")) {
        const where = `${element.localName} in ${JSON.stringify(body)}`;
        expect(ALLOWED_ELEMENTS.has(element.localName), where).toBe(true);
        for (const attribute of element.getAttributeNames()) expect(ALLOWED_ATTRIBUTES.has(attribute), `${attribute} of ${where}`).toBe(true);
        const href = element.getAttribute("href");
        if (href !== null) expect(href, where).toMatch(SAFE_HREF);
        const src = element.getAttribute("src");
        if (src !== null) expect(src, where).toMatch(SAFE_SRC);
      }
      // Takes each tree down before the next, so that 400 of them are not mounted at once.
      unmount();
    }
  });
});
