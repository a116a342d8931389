import { Component, type ComponentChildren, type VNode } from "preact";
import { useEffect, useRef, useState } from "preact/hooks";
import { interceptedHref } from "../core/router/intercept";
import { navigate } from "../core/router/router";
import { parseFormatSpans, safeCoverUrl, stickerMediaUrl, type BodyMarkup, type BodyPart, type BodySpan } from "./markup";
import { canWatchViewport, watchNearViewport } from "./nearViewport";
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

/** One part of a body as one element or text; its ids and addresses were checked by the reader. */
export function renderBodyPart(part: BodyPart, big: boolean): VNode | string {
  switch (part.kind) {
    case "text":
      return part.text;
    case "title": {
      const cover = safeCoverUrl(part.cover);
      return (
        <a class="title-chip" href={`/t/${part.id}`} onClick={followInApp}>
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
      return (
        <a class="msg-link" href={part.href} target="_blank" rel="noopener noreferrer" onClick={keepFromRow}>
          {part.text}
        </a>
      );
    case "sticker": {
      const src = stickerMediaUrl(part.pack, part.sticker, part.animated);
      const className = `msg-sticker ${big ? "msg-sticker--big" : "msg-sticker--inline"}`;
      if (part.animated) return <AnimatedSticker className={className} src={src} />;
      return <img class={className} loading="lazy" src={src} alt="🎨" draggable={false} />;
    }
  }
}

/** A looping video while near the viewport; an empty box of its size elsewhere. */
function AnimatedSticker({ className, src }: { className: string; src: string }) {
  const [near, setNear] = useState(() => !canWatchViewport());
  const box = useRef<HTMLElement>(null);
  // The element changes with `near`: watch the one on the page.
  useEffect(() => watchNearViewport(box.current!, setNear), [near]);
  if (!near) return <span ref={box} class={className} />;
  return <video ref={box as unknown as { current: HTMLVideoElement | null }} class={className} src={src} autoplay loop muted playsInline preload="metadata" />;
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

// Bodies are drawn anew only when their text changes, so parts go by
// position, unkeyed, in one flat list (nested lists cost a fragment each).
function renderSpan(span: BodySpan, big: boolean, out: ComponentChildren[]): void {
  if (span.fmt === null) {
    for (const part of span.parts) out.push(renderBodyPart(part, big));
    return;
  }
  const parts = span.parts.length === 1 ? renderBodyPart(span.parts[0], big) : span.parts.map((part) => renderBodyPart(part, big));
  switch (span.fmt) {
    case "bold":
      return void out.push(<b>{parts}</b>);
    case "italic":
      return void out.push(<i>{parts}</i>);
    case "strike":
      return void out.push(<s>{parts}</s>);
    case "spoiler":
      return void out.push(<BodySpoiler>{parts}</BodySpoiler>);
    case "code":
      return void out.push(<code>{parts}</code>);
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
    const out: ComponentChildren[] = [];
    for (const span of spans) renderSpan(span, big, out);
    return out.length === 1 ? out[0] : <>{out}</>;
  }
}
