/*
 * Checks what a row shows for its message: the read tick, image, text or expired notice, and how a
 * quote and a double click reach the conversation. Each test renders one row against a fresh
 * Conversation and looks at the resulting DOM.
 */
import { fireEvent, render } from "@testing-library/preact";
import { describe, expect, it, vi } from "vitest";
import type { ChatMessage } from "../../core/api/chat";
import { message, USER } from "./chatTestKit";
import { Conversation } from "./conversation";
import { MessageRow } from "./MessageRow";

function row(m: ChatMessage, own: boolean, readMark = 0) {
  const conversation = new Conversation();
  // Set before rendering, so the first draw already shows the right tick. With the default of 0,
  // messages with positive ids count as unread.
  conversation.readMarkId.value = readMark;
  const view = render(<MessageRow message={m} own={own} conversation={conversation} />);
  return { conversation, el: view.container.querySelector<HTMLElement>(".msg-row")! };
}

describe("MessageRow", () => {
  // The mark itself is included: with the mark at 10, message 10 is read and message 11 only sent.
  it.each([
    ["at the read mark", 10, 10, "Прочитано", true],
    ["above it", 11, 10, "Отправлено", false],
  ])("an own message %s shows %s", (_case, id, mark, label, seen) => {
    const { el } = row(message(id, { sender_id: USER }), true, mark);
    const tick = el.querySelector(".msg-read-tick")!;
    expect(tick.getAttribute("title")).toBe(label);
    expect(tick.classList.contains("msg-read-tick--seen")).toBe(seen);
    expect(el.className).toBe("msg-row msg-row--me");
    expect(el.querySelector(".msg-bubble")!.getAttribute("data-msg-id")).toBe(String(id));
  });

  // The first case has a body, but one that merely stands in for the image and must not be drawn
  // as text. The last proves that HTML in a body comes out as plain characters.
  it.each<[string, Partial<ChatMessage>, { body: string | null; expired: boolean; image: boolean }]>([
    ["an image with the placeholder body shows only the image", { body: "🖼 Изображение", image_key: "image/5", image_width: 640, image_height: 480 }, { body: null, expired: false, image: true }],
    ["neither body nor image: expired", { body: "" }, { body: null, expired: true, image: false }],
    ["a body shows as text", { body: "<b>не разметка</b>" }, { body: "<b>не разметка</b>", expired: false, image: false }],
  ])("%s", (_case, fields, expected) => {
    const { el } = row(message(5, fields), false);
    // The expired notice carries the body class too, so it is left out here; null then means that
    // no text body was drawn.
    const body = el.querySelector(".msg-bubble-body:not(.msg-bubble-expired)");
    expect(body?.textContent ?? null).toBe(expected.body);
    expect(!!el.querySelector(".msg-bubble-expired")).toBe(expected.expired);
    const img = el.querySelector("img.msg-image");
    expect(!!img).toBe(expected.image);
    // 640 by 480 is halved to 320 by 240, which keeps the proportions.
    if (img) expect([img.getAttribute("width"), img.getAttribute("height")]).toEqual(["320", "240"]);
    // These rows belong to the other side, and a tick is for own messages only.
    expect(el.querySelector(".msg-read-tick")).toBeNull();
  });

  it("a quote jumps to the quoted message; a double click starts a reply and marks the row", async () => {
    // The display name is empty, so the quote must fall back to the username.
    const { el, conversation } = row(message(8, { reply_to: { id: 3, sender_display_name: "", sender_username: "friend", body: "старое" } }), false);
    const jump = vi.spyOn(conversation, "jumpToMessage").mockResolvedValue();
    fireEvent.click(el.querySelector(".msg-quote")!);
    expect(jump).toHaveBeenCalledWith(3);
    expect(el.querySelector(".msg-quote-author")!.textContent).toBe("friend");
    fireEvent.dblClick(el);
    expect(conversation.replyTarget.value).toEqual({ message_id: 8, body: "m8", author: "Друг" });
    // The changed signal redraws the row in a later microtask, so the class is not there yet right
    // after the double click.
    await Promise.resolve();
    expect(el.classList.contains("msg-row--reply-selected")).toBe(true);
  });
});
