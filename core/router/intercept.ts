// Which clicks on links the router takes over, and with which address.

export interface ClickLike {
  button: number;
  ctrlKey: boolean;
  altKey: boolean;
  shiftKey: boolean;
  metaKey: boolean;
  defaultPrevented: boolean;
  target: EventTarget | null;
}

function isSelfTarget(target: string | null): boolean {
  return target === null || /^_?self$/i.test(target);
}

/** The in-app address a click should move to, or null when the platform keeps the click. */
export function interceptedHref(event: ClickLike): string | null {
  if (event.button !== 0 || event.ctrlKey || event.altKey || event.shiftKey || event.metaKey) return null;
  // A page that already handled the click (a drag that swallows it, say) keeps it.
  if (event.defaultPrevented) return null;
  let node = event.target as Element | null;
  while (node && node.nodeType !== 1) node = (node as Node).parentNode as Element | null;
  for (; node; node = node.parentElement) {
    if (node.localName !== "a" || !node.hasAttribute("href")) continue;
    if (node.hasAttribute("data-native") || node.hasAttribute("native")) return null;
    const href = node.getAttribute("href") ?? "";
    // "//host" and "/\host" name another host for the browser.
    const sameOrigin = href.startsWith("/") && !href.startsWith("//") && !href.startsWith("/\\");
    if (sameOrigin && isSelfTarget(node.getAttribute("target"))) return href;
  }
  return null;
}
