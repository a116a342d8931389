import type { CSSProperties } from "preact";
import { iconPath } from "./iconPaths";

export interface IconProps {
  name: string | null | undefined;
  class?: string;
  style?: string | CSSProperties;
}

/** One glyph of the table in the text colour; sized by the surrounding styles. Unknown names draw nothing. */
export function Icon({ name, class: className, style }: IconProps) {
  const d = iconPath(name);
  if (!d) return null;
  return (
    <svg xmlns="http://www.w3.org/2000/svg" viewBox="0 -960 960 960" fill="currentColor" class={className} style={style} aria-hidden="true">
      <path d={d} />
    </svg>
  );
}
