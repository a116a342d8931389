// The script interface of skins: the global `FoliraSkin` a skin script talks
// to, its nav links in the top bar's slot, and the unload that clears it all.

export type NavLinkAuth = "user" | "always";

export interface SkinNavLink {
  href: string;
  label: string;
  /** "user": only for a signed-in user; "always" (or anything else): for everyone. */
  auth?: NavLinkAuth | string;
}

export interface SkinDefinition {
  navLinks?: SkinNavLink[];
  mount?: (api: SkinApi) => void | (() => void);
}

export interface SkinApi {
  readonly skin: string;
  slot(name: string): Element | null;
  isLoggedIn(): boolean;
  addNavLinks(links: SkinNavLink[]): () => void;
  onUnload(callback: () => void): void;
  register(definition: SkinDefinition): void;
}

declare global {
  interface Window {
    FoliraSkin?: SkinApi;
  }
}

export const skinUnloadEvent = "folira:skinunload";
const scriptMark = "data-folira-skin-script";
const injectedMark = "data-folira-skin-injected";

/** Clean-ups registered by skin scripts, in order of registration. */
let unloadList: Array<() => void> = [];

function findSlot(name: string): Element | null {
  for (const el of document.querySelectorAll("[data-skin-slot]")) {
    if (el.getAttribute("data-skin-slot") === name) return el;
  }
  return null;
}

/** A signed-in user is known once the shell shows its profile button. */
function isLoggedIn(): boolean {
  return document.querySelector(".profile-btn") !== null;
}

function addNavLinks(links: SkinNavLink[]): () => void {
  let listed: HTMLAnchorElement[] = [];
  let builtInto: Element | null = null;
  let builtForUser = isLoggedIn();

  const rebuild = () => {
    for (const link of listed) link.remove();
    listed = [];
    builtForUser = isLoggedIn();
    const slot = findSlot("topbar-nav");
    builtInto = slot;
    if (!slot) return;
    const firstOwn = Array.from(slot.children).find((el) => el.tagName === "A" && !el.hasAttribute(injectedMark)) ?? null;
    for (const entry of links) {
      if (entry.auth === "user" && !builtForUser) continue;
      const a = document.createElement("a");
      a.setAttribute("href", String(entry.href));
      a.textContent = String(entry.label);
      a.setAttribute(injectedMark, "nav");
      listed.push(a);
    }
    for (const a of listed) slot.insertBefore(a, firstOwn);
  };

  rebuild();
  // The shell re-renders freely: bring the links back into whatever navigation
  // element it draws (also after a while without one), and decide the
  // signed-in links anew when the sign-in state changes.
  const observer = new MutationObserver(() => {
    const slot = findSlot("topbar-nav");
    const inPlace = slot === builtInto && listed.every((a) => a.parentElement === slot);
    if (inPlace && builtForUser === isLoggedIn()) return;
    rebuild();
  });
  observer.observe(document.body, { childList: true, subtree: true });

  let removed = false;
  const remove = () => {
    if (removed) return;
    removed = true;
    observer.disconnect();
    for (const link of listed) link.remove();
    listed = [];
  };
  unloadList.push(remove);
  return remove;
}

export function createSkinApi(skin: string): SkinApi {
  const api: SkinApi = {
    skin,
    slot: findSlot,
    isLoggedIn,
    addNavLinks,
    onUnload(callback) {
      if (typeof callback === "function") unloadList.push(callback);
    },
    register(definition) {
      if (Array.isArray(definition?.navLinks) && definition.navLinks.length > 0) addNavLinks(definition.navLinks);
      if (typeof definition?.mount === "function") {
        const cleanup = definition.mount(api);
        if (typeof cleanup === "function") unloadList.push(cleanup);
      }
    },
  };
  return api;
}

/** Fires the unload event, runs the clean-ups last first, and removes the scripts and the global. */
export function unloadSkin(): void {
  window.dispatchEvent(new Event(skinUnloadEvent));
  const callbacks = unloadList;
  unloadList = [];
  for (let i = callbacks.length - 1; i >= 0; i--) {
    try {
      callbacks[i]();
    } catch {
      /* one failing clean-up must not keep the others from running */
    }
  }
  for (const el of document.querySelectorAll(`script[${scriptMark}]`)) el.remove();
  delete window.FoliraSkin;
}

/**
 * A file name a manifest may name: Latin letters, digits, "_", ".", "/" and
 * "-" only, no "..", and the given ending.
 */
export function isSkinFileName(name: unknown, ending: RegExp): name is string {
  return typeof name === "string" && /^[A-Za-z0-9_./-]+$/.test(name) && !name.includes("..") && ending.test(name);
}

export const scriptEnding = /\.m?js$/i;

let scriptLoads = 0;

/**
 * Unloads the current skin, sets a fresh `FoliraSkin` and adds the skin's
 * module scripts. A module runs once per address, so every load gets its own.
 */
export function loadSkinScripts(skin: string, names: unknown[], assetUrl: (file: string) => string): void {
  unloadSkin();
  window.FoliraSkin = createSkinApi(skin);
  const load = ++scriptLoads;
  for (const name of names) {
    if (!isSkinFileName(name, scriptEnding)) continue;
    const script = document.createElement("script");
    script.type = "module";
    script.setAttribute(scriptMark, skin);
    script.src = `${assetUrl(name)}&load=${load}`;
    document.head.appendChild(script);
  }
}
