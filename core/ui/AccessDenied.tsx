import type { ComponentChildren } from "preact";

/** What a staff page shows anyone else: the page's one heading, in the quiet look of an empty list. */
export function AccessDenied({ class: extra, children = "Нет доступа" }: { class?: string; children?: ComponentChildren }) {
  return <h1 class={extra ? `empty access-denied ${extra}` : "empty access-denied"}>{children}</h1>;
}
