import { createLatestLoad } from "../latestLoad";
import { readStored, writeStored } from "../storage";
import { isSkinFileName, loadSkinScripts, unloadSkin } from "./skinScripts";

export type SkinId = "dark" | "light" | "zemvik";

export interface SkinInfo {
  id: SkinId;
  name: string;
  description: string;
}

/** The skins this client ships, in the order the settings page shows them. */
export const skinCatalog: readonly SkinInfo[] = [
  { id: "dark", name: "Folira Dark", description: "Текущий тёмный вид Folira" },
  { id: "light", name: "Folira Light", description: "Светлая тема Folira" },
  { id: "zemvik", name: "Zemvik Classic", description: "Светлый скин в духе старой доброй социальной сети: голубая шапка, меню слева" },
];

export const skinStorageKey = "folira:skin";
export const skinChangeEvent = "folira:skinchange";

/** "skin.json" of a skin folder; the client reads `version`, `css` and `scripts`. */
export interface SkinManifest {
  id?: string;
  name?: string;
  author?: string;
  version?: string;
  description?: string;
  css?: string;
  preview?: string;
  scripts?: string[];
}

export interface SkinChangeDetail {
  skin: SkinId;
  /** Absent in the first event; the manifest, or null when it was not OK, in the second. */
  manifest?: SkinManifest | null;
}

export function normalizeSkinId(value: unknown): SkinId {
  return value === "light" || value === "zemvik" ? value : "dark";
}

/** The time the client started, versioning skin file addresses. */
export const buildStamp = String(Date.now());

export function skinAssetUrl(skin: SkinId, file: string, version: string = buildStamp): string {
  return `/skins/${skin}/${file}?v=${encodeURIComponent(version)}`;
}

const defaultCss = "skin.css";

function stylesheetLink(): HTMLLinkElement {
  let link = document.getElementById("folira-skin-css") as HTMLLinkElement | null;
  if (!link) {
    link = document.createElement("link");
    link.id = "folira-skin-css";
    link.rel = "stylesheet";
    document.head.appendChild(link);
  }
  return link;
}

function fireChange(detail: SkinChangeDetail): void {
  window.dispatchEvent(new CustomEvent<SkinChangeDetail>(skinChangeEvent, { detail }));
}

function isApplied(skin: SkinId): boolean {
  return document.documentElement.getAttribute("data-skin") === skin;
}

/** Any JSON the server gave as an object we can read fields from; anything else counts as none. */
function asManifest(value: unknown): SkinManifest | null {
  return value && typeof value === "object" && !Array.isArray(value) ? (value as SkinManifest) : null;
}

function manifestVersion(manifest: SkinManifest | null): string {
  const version = manifest?.version;
  const usable = (typeof version === "string" && version !== "") || typeof version === "number";
  return usable ? `${version}-${buildStamp}` : buildStamp;
}

const manifestLoads = createLatestLoad();

async function readManifest(skin: SkinId): Promise<void> {
  const isLatest = manifestLoads.begin();
  const stillApplied = () => isLatest() && isApplied(skin);
  let manifest: SkinManifest | null;
  try {
    const reply = await fetch(skinAssetUrl(skin, "skin.json"), { cache: "no-store" });
    manifest = reply.ok ? asManifest(await reply.json()) : null;
  } catch {
    if (!stillApplied()) return;
    unloadSkin();
    fireChange({ skin });
    return;
  }
  if (!stillApplied()) return;
  const version = manifestVersion(manifest);
  const css = isSkinFileName(manifest?.css, /\.css$/i) ? manifest.css : defaultCss;
  stylesheetLink().href = skinAssetUrl(skin, css, version);
  const scripts = Array.isArray(manifest?.scripts) ? manifest.scripts : [];
  loadSkinScripts(skin, scripts, (file) => skinAssetUrl(skin, file, version));
  fireChange({ skin, manifest });
}

/** Applies a skin at once and finishes it when its manifest arrives; returns the id applied. */
export function applySkin(value: unknown): SkinId {
  const skin = normalizeSkinId(value);
  document.documentElement.setAttribute("data-skin", skin);
  stylesheetLink().href = skinAssetUrl(skin, defaultCss);
  void readManifest(skin);
  writeStored(skinStorageKey, skin);
  fireChange({ skin });
  return skin;
}

/** The skin stored for this browser, "dark" when there is none or it cannot be read. */
export function storedSkinId(): SkinId {
  return normalizeSkinId(readStored(skinStorageKey));
}

/** Applies the stored skin before the first render. */
export function initSkin(): SkinId {
  return applySkin(readStored(skinStorageKey));
}
