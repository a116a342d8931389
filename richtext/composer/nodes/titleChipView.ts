import { safeCoverUrl } from "../../markup";

/** The title chip's element: the cover (or its placeholder box), then the name. */
export function titleChipElement(name: string, cover: string | null): HTMLElement {
  const chip = document.createElement("span");
  chip.className = "title-chip chat-input-chip";
  chip.setAttribute("contenteditable", "false");
  // The renderer's rule: an address that could step out of "/media" shows the placeholder.
  const src = cover ? safeCoverUrl(cover) : null;
  if (src) {
    const img = document.createElement("img");
    img.className = "title-chip-cover";
    img.src = src;
    img.alt = "";
    img.draggable = false;
    // Any writer can point a cover outside: send no referrer there.
    img.referrerPolicy = "no-referrer";
    chip.append(img);
  } else {
    const placeholder = document.createElement("span");
    placeholder.className = "title-chip-cover title-chip-cover--ph";
    chip.append(placeholder);
  }
  const label = document.createElement("span");
  label.className = "title-chip-name";
  label.textContent = name;
  chip.append(label);
  return chip;
}
