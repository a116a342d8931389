/*
 * Checks what a skin script may do to the page through its API, and that unloading undoes it. The
 * tests draw a small imitation of the top bar, add links or clean-ups through the API, then change
 * the page and read the navigation again. Links return or change after the page does, not in the
 * same step, so those tests wait for the expected state. Unloading after each test keeps one
 * skin's effects out of the next.
 */
import { waitFor } from "@testing-library/preact";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { createSkinApi, unloadSkin, type SkinNavLink } from "./skinScripts";

/**
 * The last entry has an auth value other than the two used above it. The expected lists include it
 * for guests and signed-in users alike, so an unknown value does not hide a link.
 */
const links: SkinNavLink[] = [
  { label: "Поиск", href: "/catalog", auth: "always" },
  { label: "Сообщения", href: "/messages", auth: "user" },
  { label: "Друзья", href: "/friends", auth: "user" },
  { label: "Всем", href: "/x", auth: "someone" },
];

/** The shell's top bar as far as skins see it: the nav slot and, when signed in, the profile button. */
function drawShell(signedIn: boolean): HTMLElement {
  // Replaces the whole body, so links injected earlier vanish with the old slot. Tests call this a
  // second time to imitate the shell drawing itself anew.
  document.body.innerHTML = `<header><nav data-skin-slot="topbar-nav"><a href="/catalog">Каталог</a></nav>
    <div class="actions">${signedIn ? '<span class="profile-btn">Аня</span>' : ""}</div></header>`;
  return document.querySelector("nav")!;
}

/**
 * Looks the slot up on each call, because a reference kept from before a redraw would point at a
 * detached element. Without a slot the list is empty.
 */
function navTexts(): string[] {
  const slot = document.querySelector('[data-skin-slot="topbar-nav"]');
  return Array.from(slot?.querySelectorAll("a") ?? []).map((a) => a.textContent ?? "");
}

beforeEach(() => {
  document.body.innerHTML = "";
});

afterEach(() => unloadSkin());

describe("addNavLinks", () => {
  it.each([
    [false, ["Поиск", "Всем", "Каталог"]],
    [true, ["Поиск", "Сообщения", "Друзья", "Всем", "Каталог"]],
  ])("signed in %s: inserts the links it may show before the shell's own", (signedIn, expected) => {
    drawShell(signedIn);
    createSkinApi("zemvik").addNavLinks(links);
    expect(navTexts()).toEqual(expected);
    const added = document.querySelectorAll("[data-folira-skin-injected]");
    expect(Array.from(added).every((a) => a.getAttribute("data-folira-skin-injected") === "nav")).toBe(true);
    expect(added[0].getAttribute("href")).toBe("/catalog");
  });

  it("appends at the end of a slot without own links, and treats labels as text", () => {
    document.body.innerHTML = '<nav data-skin-slot="topbar-nav"></nav>';
    // This link has no auth value and is still shown, though no profile button is on the page.
    createSkinApi("zemvik").addNavLinks([{ label: "<b>x</b>", href: "/a" }]);
    const a = document.querySelector("nav a")!;
    expect(a.textContent).toBe("<b>x</b>");
    // Had the label been parsed as markup, the link would hold a b element.
    expect(a.children).toHaveLength(0);
  });

  it("brings the links back into a navigation the shell drew anew, and leaves while the slot is gone", async () => {
    drawShell(false);
    createSkinApi("zemvik").addNavLinks(links);
    // The injected links go with the header. After the redraw they must return without a second
    // addNavLinks call, in their old place before the shell's own link.
    document.querySelector("header")!.remove();
    await waitFor(() => expect(document.querySelectorAll("[data-folira-skin-injected]")).toHaveLength(0));
    drawShell(false);
    await waitFor(() => expect(navTexts()).toEqual(["Поиск", "Всем", "Каталог"]));
  });

  it("shows the signed-in links once the session becomes known after the script ran", async () => {
    drawShell(false);
    createSkinApi("zemvik").addNavLinks(links);
    expect(navTexts()).toEqual(["Поиск", "Всем", "Каталог"]);
    // The profile button is the sign of a signed-in user, so adding and removing this one element
    // is enough to imitate a change of session.
    const profile = document.createElement("span");
    profile.className = "profile-btn";
    document.querySelector(".actions")!.appendChild(profile);
    await waitFor(() => expect(navTexts()).toEqual(["Поиск", "Сообщения", "Друзья", "Всем", "Каталог"]));
    profile.remove();
    await waitFor(() => expect(navTexts()).toEqual(["Поиск", "Всем", "Каталог"]));
  });

  it("its remover takes the links away for good", async () => {
    drawShell(true);
    const remove = createSkinApi("zemvik").addNavLinks(links);
    remove();
    expect(navTexts()).toEqual(["Каталог"]);
    drawShell(true);
    // A fixed pause is used because the test proves that nothing happens: waitFor would pass on
    // its first look, before a late insertion had a chance to show.
    await new Promise((r) => setTimeout(r, 10));
    expect(navTexts()).toEqual(["Каталог"]);
  });
});

describe("the skin api and its unload", () => {
  it("slot finds the first element of the slot, or none", () => {
    const nav = drawShell(false);
    const api = createSkinApi("zemvik");
    expect(api.slot("topbar-nav")).toBe(nav);
    expect(api.slot("footer")).toBeNull();
  });

  it("isLoggedIn follows the shell's profile button", () => {
    drawShell(false);
    const api = createSkinApi("zemvik");
    expect(api.isLoggedIn()).toBe(false);
    drawShell(true);
    expect(api.isLoggedIn()).toBe(true);
  });

  it("runs the clean-ups last first, each once, past a failing one; then removes scripts, links and the global", () => {
    drawShell(true);
    const api = createSkinApi("zemvik");
    window.FoliraSkin = api;
    const order: string[] = [];
    const script = document.createElement("script");
    script.setAttribute("data-folira-skin-script", "zemvik");
    document.head.appendChild(script);
    const unloadEvents = vi.fn(() => order.push("event"));
    window.addEventListener("folira:skinunload", unloadEvents);
    api.onUnload(() => order.push("first"));
    api.register({
      navLinks: [links[0]],
      mount: (given) => {
        expect(given).toBe(api);
        return () => order.push("mount");
      },
    });
    // Registered between the mount's clean-up and the last one, so in reverse order it throws
    // before "mount" and "first" have run. Both must still appear in the result.
    api.onUnload(() => {
      throw new Error("broken");
    });
    api.onUnload(() => order.push("last"));
    unloadSkin();
    unloadSkin();
    window.removeEventListener("folira:skinunload", unloadEvents);
    // The first unload sends the event, then runs the clean-ups from the newest to the oldest. The
    // second finds none left and adds just the closing "event".
    expect(order).toEqual(["event", "last", "mount", "first", "event"]);
    expect(navTexts()).toEqual(["Каталог"]);
    expect(document.querySelectorAll("script[data-folira-skin-script]")).toHaveLength(0);
    expect(window.FoliraSkin).toBeUndefined();
  });

  // The mount stub returns undefined, so the unload at the end must cope with a mount that gave it
  // nothing to call.
  it("register adds no links for an empty list and keeps a mount without clean-up", () => {
    drawShell(false);
    const api = createSkinApi("zemvik");
    const mount = vi.fn();
    api.register({ navLinks: [], mount });
    expect(mount).toHaveBeenCalledWith(api);
    expect(navTexts()).toEqual(["Каталог"]);
    expect(() => unloadSkin()).not.toThrow();
  });
});
