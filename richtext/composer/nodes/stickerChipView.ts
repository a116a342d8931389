import { stickerMediaUrl } from "../../markup";

/** The sticker chip's element: a muted looping video when animated, else a picture. */
export function stickerChipElement(pack: number, stickerId: number, animated: boolean): HTMLElement {
  const src = stickerMediaUrl(pack, stickerId, animated);
  let element: HTMLImageElement | HTMLVideoElement;
  if (animated) {
    const video = document.createElement("video");
    // Autoplay needs the attribute form of muted; the property alone is not enough for every browser.
    video.muted = true;
    video.setAttribute("muted", "");
    video.autoplay = true;
    video.loop = true;
    video.playsInline = true;
    video.preload = "metadata";
    video.src = src;
    element = video;
  } else {
    const img = document.createElement("img");
    img.src = src;
    img.alt = "🎨";
    element = img;
  }
  element.className = "chat-input-sticker";
  element.draggable = false;
  // The attribute, not the property: happy-dom and jsdom ignore the property.
  element.setAttribute("contenteditable", "false");
  return element;
}
