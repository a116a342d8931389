import { readStored } from "../storage";

export type SkinId = "dark" | "light" | "zemvik";

export const skinStorageKey = "folira:skin";

export function normalizeSkinId(value: unknown): SkinId {
  return value === "light" || value === "zemvik" ? value : "dark";
}

/** The time the client started, versioning skin file addresses. */
export const buildStamp = String(Date.now());

export function skinAssetUrl(skin: SkinId, file: string, version: string = buildStamp): string {
  return `/skins/${skin}/${file}?v=${encodeURIComponent(version)}`;
}

export function applySkin(value: unknown): SkinId {
  const skin = normalizeSkinId(value);
  document.documentElement.setAttribute("data-skin", skin);
  let link = document.getElementById("folira-skin-css") as HTMLLinkElement | null;
  if (!link) {
    link = document.createElement("link");
    link.id = "folira-skin-css";
    link.rel = "stylesheet";
    document.head.appendChild(link);
  }
  link.href = skinAssetUrl(skin, "skin.css");
  return skin;
}

/** Applies the stored skin before the first render. */
export function initSkin(): SkinId {
  return applySkin(readStored(skinStorageKey));
}
