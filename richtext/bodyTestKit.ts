// Test helpers for bodies: a short written form of parsed bodies, and the renderer's vocabulary.
import type { BodyPart, BodySpan } from "./markup";

/**
 * A bare string is plain text; otherwise the object's keys tell which kind of part it was.
 */
export type CompactPart =
  | string
  | { t: number; name: string; cover: string | null }
  | { st: string }
  | { u: string }
  | { a: string };

export type Compact = CompactPart | { b: CompactPart[] } | { i: CompactPart[] } | { s: CompactPart[] } | { sp: CompactPart[] } | { code: string };

function compactPart(part: BodyPart): CompactPart {
  switch (part.kind) {
    case "text":
      return part.text;
    case "title":
      return { t: part.id, name: part.name, cover: part.cover };
    case "sticker":
      // An animated sticker gets a trailing a: pack 1 with sticker 2 gives 1/2a, or 1/2 when
      // still.
      return { st: `${part.pack}/${part.sticker}${part.animated ? "a" : ""}` };
    case "user":
      return { u: part.username };
    case "link":
      // The short form has room for one string, so a differing link text throws instead of being
      // lost unnoticed.
      if (part.href !== part.text) throw new Error("a link's text differs from its address");
      return { a: part.href };
  }
}

const KEYS = { bold: "b", italic: "i", strike: "s", spoiler: "sp" } as const;

export function compactSpans(spans: BodySpan[]): Compact[] {
  return spans.flatMap((span): Compact[] => {
    const parts = span.parts.map(compactPart);
    // An unformatted span adds its parts straight to the result, which is why the mapping is flat.
    if (span.fmt === null) return parts;
    // Joining suits text parts only, since those compact to strings.
    if (span.fmt === "code") return [{ code: parts.join("") }];
    // The computed key widens the object to a string index, hence the cast.
    return [{ [KEYS[span.fmt]]: parts } as Compact];
  });
}

// The renderer's whole vocabulary: anything else in a body's DOM is a fault.
export const ALLOWED_ELEMENTS = new Set(["b", "i", "s", "span", "code", "a", "img", "video"]);
export const ALLOWED_ATTRIBUTES = new Set(["class", "href", "target", "rel", "src", "alt", "loading", "draggable", "referrerpolicy", "preload", "autoplay", "loop", "muted", "playsinline"]);
