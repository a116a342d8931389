/*
 * Feeds small HTML snippets and made-up click events to interceptedHref and checks whether it
 * gives an address or null. One table covers modifier keys, buttons, targets and kinds of href; a
 * separate case builds nested links by hand.
 */
import { describe, expect, it } from "vitest";
import { interceptedHref, type ClickLike } from "./intercept";

/**
 * Defaults to a plain left click on the element marked data-hit; `mods` is spread last, so a row
 * names only the fields in which its click differs.
 */
function click(html: string, select = "[data-hit]", mods: Partial<ClickLike> = {}): string | null {
  document.body.innerHTML = html;
  const target = document.querySelector(select)!;
  return interceptedHref({ button: 0, ctrlKey: false, altKey: false, shiftKey: false, metaKey: false, defaultPrevented: false, target, ...mods });
}

describe("link interception", () => {
  // "SELF" passes because the target check ignores case and makes the underscore optional. The
  // doubled backslash in the template literal is a single one in the href. The outside addresses
  // and "#" give null because the walk finds no other link above them, whereas the native rows
  // stop it at once.
  it.each<[string, string, Partial<ClickLike>, string | null]>([
    ["plain in-app link", `<a href="/catalog" data-hit>x</a>`, {}, "/catalog"],
    ["a span inside a link", `<a href="/t/1"><span data-hit>x</span></a>`, {}, "/t/1"],
    ["target self", `<a href="/catalog" target="SELF" data-hit>x</a>`, {}, "/catalog"],
    ["target _self", `<a href="/catalog" target="_self" data-hit>x</a>`, {}, "/catalog"],
    ["ctrl held", `<a href="/catalog" data-hit>x</a>`, { ctrlKey: true }, null],
    ["shift held", `<a href="/catalog" data-hit>x</a>`, { shiftKey: true }, null],
    ["alt held", `<a href="/catalog" data-hit>x</a>`, { altKey: true }, null],
    ["command held", `<a href="/catalog" data-hit>x</a>`, { metaKey: true }, null],
    ["middle button", `<a href="/catalog" data-hit>x</a>`, { button: 1 }, null],
    ["already handled by the page", `<a href="/catalog" data-hit>x</a>`, { defaultPrevented: true }, null],
    ["target _blank", `<a href="/catalog" target="_blank" data-hit>x</a>`, {}, null],
    ["native", `<a href="/api/x" native data-hit>x</a>`, {}, null],
    ["data-native", `<a href="/api/x" data-native data-hit>x</a>`, {}, null],
    ["another site", `<a href="https://example.com/" data-hit>x</a>`, {}, null],
    ["protocol-relative host", `<a href="//evil.example/x" data-hit>x</a>`, {}, null],
    ["backslash host", `<a href="/\\evil.example/x" data-hit>x</a>`, {}, null],
    ["logout hash", `<a href="#" data-hit>x</a>`, {}, null],
    ["no link", `<button data-hit>x</button>`, {}, null],
  ])("%s", (_name, html, mods, expected) => {
    expect(click(html, "[data-hit]", mods)).toBe(expected);
  });

  it("walks past an outside link to an in-app ancestor link", () => {
    document.body.innerHTML = `<a href="/outer" id="outer"></a>`;
    // Built through the DOM because the HTML parser does not nest one link in another: it closes
    // the first when the second opens.
    const inner = document.createElement("a");
    inner.href = "https://x.example";
    document.getElementById("outer")!.appendChild(inner);
    const base = { button: 0, ctrlKey: false, altKey: false, shiftKey: false, metaKey: false, defaultPrevented: false };
    // The inner href does not start with "/", so the walk goes on to the parent.
    expect(interceptedHref({ ...base, target: inner })).toBe("/outer");
  });
});
