import type { ComponentChildren } from "preact";
import { useState } from "preact/hooks";
import "./Spoiler.css";

// "||", at least one character that is not a bar, "||"; line breaks allowed inside.
const SPOILER = /\|\|([^|]+)\|\|/g;

/** The text as plain pieces and hidden stretches, in order; an unmatched "||" stays plain. */
export function renderSpoilers(text: string): ComponentChildren[] {
  const pieces: ComponentChildren[] = [];
  let last = 0;
  for (const match of text.matchAll(SPOILER)) {
    if (match.index > last) pieces.push(text.slice(last, match.index));
    pieces.push(<Spoiler key={match.index} text={match[1]} />);
    last = match.index + match[0].length;
  }
  if (last < text.length) pieces.push(text.slice(last));
  return pieces;
}

/** A hidden stretch of text; once opened it stays open. */
export function Spoiler({ text }: { text: string }) {
  const [open, setOpen] = useState(false);
  const reveal = (event: Event) => {
    event.stopPropagation();
    setOpen(true);
  };
  return (
    <span
      class={open ? "title-spoiler open" : "title-spoiler"}
      role="button"
      tabIndex={0}
      aria-expanded={open}
      onClick={reveal}
      onKeyDown={(event) => {
        if (event.key !== "Enter" && event.key !== " ") return;
        event.preventDefault();
        reveal(event);
      }}
    >
      {text}
    </span>
  );
}
