/** The mention chip's element. */
export function mentionChipElement(username: string): HTMLElement {
  const span = document.createElement("span");
  span.className = "mention mention--user chat-input-chip";
  span.textContent = `@${username}`;
  // Makes the chip one unit in the editable line, so typing cannot change the name.
  span.setAttribute("contenteditable", "false");
  return span;
}
