import { Component, type ComponentChildren, type VNode } from "preact";
import { useState } from "preact/hooks";
import { mediaUrl } from "../core/format";
import { parsePositiveId } from "../core/ids";
import { interceptedHref } from "../core/router/intercept";
import { navigate } from "../core/router/router";
import { parseFormatSpans, stickerMediaUrl, type BodyMarkup, type BodyPart, type BodySpan } from "./markup";
import "./MessageBody.css";

/** The stickers of this body are drawn big: one to three unformatted stickers and only white space. */
export function isStickerOnlyBody(spans: BodySpan[]): boolean {
  let counted = 0;
  for (const span of spans) {
    for (const part of span.parts) {
      if (part.kind === "text" && part.text.trim() === "") continue;
      if (part.kind !== "sticker" || span.fmt !== null) return false;
      if (++counted > 3) return false;
    }
  }
  return counted > 0;
}

// Chips and mentions keep their clicks from the row around them, so the
// router's document listener never sees them either: follow its rule here.
function followInApp(event: MouseEvent) {
  event.stopPropagation();
  const href = interceptedHref(event);
  if (href === null) return;
  event.preventDefault();
  navigate(href);
}

function keepFromRow(event: MouseEvent) {
  event.stopPropagation();
}

const HTTP_LINK = /^https?:\/\//;

/** A cover address that could step out of "/media" (a ".." segment, a backslash) shows the placeholder. */
export function safeCoverUrl(cover: string | null): string | null {
  const url = mediaUrl(cover);
  if (url === null || url.includes("\\")) return null;
  const path = url.split(/[?#]/, 1)[0];
  return path.split("/").some((segment) => /^(?:\.|%2e){2}$/i.test(segment)) ? null : url;
}

function titleTokenText(part: Extract<BodyPart, { kind: "title" }>): string {
  return `[${part.name}${part.cover === null ? "" : `|${part.cover}`}](/t/${part.id})`;
}

function stickerTokenText(part: Extract<BodyPart, { kind: "sticker" }>): string {
  return `[s:${part.pack}/${part.sticker}${part.animated ? "a" : ""}]`;
}

/** One part of a body as one element or text. */
export function renderBodyPart(part: BodyPart, big: boolean): VNode | string {
  switch (part.kind) {
    case "text":
      return part.text;
    case "title": {
      const id = parsePositiveId(part.id);
      if (id === null) return titleTokenText(part);
      const cover = safeCoverUrl(part.cover);
      return (
        <a class="title-chip" href={`/t/${id}`} onClick={followInApp}>
          {cover ? (
            <img class="title-chip-cover" src={cover} alt="" referrerpolicy="no-referrer" />
          ) : (
            <span class="title-chip-cover title-chip-cover--ph" />
          )}
          <span class="title-chip-name">{part.name}</span>
        </a>
      );
    }
    case "user":
      return (
        <a class="mention mention--user" href={`/u/${encodeURIComponent(part.username)}`} onClick={followInApp}>
          @{part.username}
        </a>
      );
    case "link":
      if (!HTTP_LINK.test(part.href)) return part.text;
      return (
        <a class="msg-link" href={part.href} target="_blank" rel="noopener noreferrer" onClick={keepFromRow}>
          {part.text}
        </a>
      );
    case "sticker": {
      if (parsePositiveId(part.pack) === null || parsePositiveId(part.sticker) === null) return stickerTokenText(part);
      const src = stickerMediaUrl(part.pack, part.sticker, part.animated);
      const className = `msg-sticker ${big ? "msg-sticker--big" : "msg-sticker--inline"}`;
      if (part.animated) return <video class={className} src={src} autoplay loop muted playsInline preload="metadata" />;
      return <img class={className} src={src} loading="lazy" alt="🎨" draggable={false} />;
    }
  }
}

/** A hidden stretch; a click shows it for good and goes on to the row around it. */
function BodySpoiler({ children }: { children: ComponentChildren }) {
  const [revealed, setRevealed] = useState(false);
  return (
    <span class={revealed ? "spoiler revealed" : "spoiler"} onClick={() => setRevealed(true)}>
      {children}
    </span>
  );
}

// Bodies are drawn anew only when their text changes, so parts go by position, unkeyed.
function renderSpan(span: BodySpan, big: boolean): ComponentChildren {
  const parts = span.parts.map((part) => renderBodyPart(part, big));
  switch (span.fmt) {
    case null:
      return parts;
    case "bold":
      return <b>{parts}</b>;
    case "italic":
      return <i>{parts}</i>;
    case "strike":
      return <s>{parts}</s>;
    case "spoiler":
      return <BodySpoiler>{parts}</BodySpoiler>;
    case "code":
      return <code>{parts}</code>;
  }
}

/**
 * A body as rich content with no wrapper of its own; the caller's container
 * keeps line feeds. It renders again only when the text changes.
 */
export class MessageBody extends Component<{ body: BodyMarkup | null | undefined }> {
  shouldComponentUpdate(next: { body: BodyMarkup | null | undefined }): boolean {
    return next.body !== this.props.body;
  }

  render() {
    const spans = parseFormatSpans(this.props.body);
    const big = isStickerOnlyBody(spans);
    return <>{spans.map((span) => renderSpan(span, big))}</>;
  }
}
