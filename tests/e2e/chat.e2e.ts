/*
 * Follows chat messages from the composer, through the browser's store of pending messages and the
 * socket, to the server's database and back into bubbles. The tests make the server refuse, drop,
 * swallow or inject traffic, then compare three views: what the page shows, which frames the
 * server received and what it stored. Faults and history are mostly set up before the chat opens,
 * because the page connects and loads as soon as it does. Where timers matter, the fake clock is
 * also installed before the chat opens.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { settled, useE2E } from "./harness";
import { chatPages, READER } from "./chatPages";
import { readAll } from "./offlineDb";

const e2e = useE2E();
const { friendChat, chatSockets, openChat } = chatPages(e2e);

/**
 * Counts rows in the server's database, so a message stored twice is noticed even if the page
 * shows a single bubble.
 */
const storedTexts = (chatId: number, body: string) => e2e.server.db.messages.filter((m) => m.chat_id === chatId && m.body === body);
/**
 * Lists the frames that reached the server from this reader, in order of arrival. Swallowed
 * messages are included, which lets a test see both the first attempt and the resend.
 */
const sentByReader = (type: string) => e2e.server.chat.received.filter((r) => r.userId === READER && r.frame.type === type).map((r) => r.frame);
/**
 * The anchors demand the whole text, so "строка 3" does not match "строка 30". The text goes into
 * the pattern unescaped, so it must not contain characters special to regular expressions.
 */
const bubbles = (page: Page, text: string) => page.locator(".msg-bubble-body", { hasText: new RegExp(`^${text}$`) });

/**
 * Trimmed because an editable element that looks empty can still report a line break.
 */
const composerText = (page: Page) => page.locator(".msg-input .chat-input-editable").innerText().then((t) => t.trim());

/**
 * Keystrokes go to whatever has focus, hence the click first. The text is added to anything
 * already in the field, so a caller whose composer was not cleared must empty it beforehand.
 */
async function type(page: Page, text: string): Promise<void> {
  const field = page.locator(".msg-input .chat-input-editable").first();
  await field.click();
  await page.keyboard.type(text);
  await page.keyboard.press("Enter");
}

describe("the conversation", () => {
  it("opens a chat at its newest message and looks right at both widths", async () => {
    const chatId = friendChat();
    for (const width of [1280, 375]) {
      const page = await e2e.open({ user: "reader", width, height: width === 375 ? 740 : 800 });
      await openChat(page, chatId);
      // The second pass runs on the same server, so its expected count includes the message sent
      // at 1280 px. Putting the width in the text keeps each pass's bubble count at 1.
      await expect.poll(() => page.locator(".msg-row").count()).toBe(e2e.server.db.messages.filter((m) => m.chat_id === chatId).length);
      await expect.poll(() => page.evaluate(() => document.body.classList.contains("in-chat"))).toBe(true);
      const list = page.locator(".msg-list");
      // This is the distance from the bottom of the list, 0 when fully scrolled. Fractional scroll
      // positions can leave a remainder below 2 px.
      const gap = await list.evaluate((el) => el.scrollHeight - el.scrollTop - el.clientHeight);
      expect(gap).toBeLessThan(2);
      await type(page, `Привет из теста ${width}`);
      await expect.poll(() => bubbles(page, `Привет из теста ${width}`).count()).toBe(1);
      await expect.poll(() => composerText(page)).toBe("");
      await settled(page);
      await e2e.shot(page, `chat-${width}`);
      await page.close();
    }
  });

  it("shows the chat list and the empty pane without a chat", async () => {
    const page = await e2e.open({ user: "reader" });
    await page.goto("/messages");
    await page.getByText("Выберите чат").waitFor();
    await expect.poll(() => page.locator(".messages-list-item").count()).toBe(2);
    await e2e.shot(page, "messages-empty-1280");
    // A phone shows the list alone, and a chat as a layer of its own with a way back.
    await page.setViewportSize({ width: 375, height: 740 });
    expect(await page.getByText("Выберите чат").isVisible()).toBe(false);
    await e2e.shot(page, "messages-list-375");
    await page.locator(".messages-list-item").first().click();
    await page.locator(".chat-back-btn").click();
    // The pattern ends at "messages", so an address that still carries a chat id does not satisfy
    // it.
    await page.waitForURL("**/messages");
    await page.locator(".messages-list-item").first().waitFor();
  });
});

describe("the composer bar", () => {
  it("Shift+Enter makes a line, Enter sends; a picked sticker goes in at the caret and the picker stays", async () => {
    const chatId = friendChat();
    const page = await e2e.open({ user: "reader" });
    await openChat(page, chatId);
    const field = page.locator(".msg-input .chat-input-editable");
    await field.click();
    await page.keyboard.type("строка один");
    await page.keyboard.press("Shift+Enter");
    await page.keyboard.type("строка два");
    // Nothing may have gone out yet: Shift+Enter only breaks the line.
    expect(sentByReader("message")).toHaveLength(0);
    await page.getByRole("button", { name: "Открыть стикеры" }).click();
    await page.locator(".sticker-picker-tile").first().click();
    await expect.poll(() => field.locator(".chat-input-sticker").count()).toBe(1);
    expect(await page.locator(".sticker-picker").count()).toBe(1);
    await settled(page);
    await e2e.shot(page, "chat-composer-1280");
    // Pressing through the field focuses it first, since the click on a sticker may have moved the
    // focus to the picker.
    await field.press("Enter");
    await expect.poll(() => sentByReader("message").length).toBe(1);
    // The line break survives in the body, and the sticker becomes a token right after the text,
    // with no space: "строка два[s:3/12]" would fit.
    expect(sentByReader("message")[0].body).toMatch(/^строка один\nстрока два\[s:\d+\/\d+a?\]$/);
    await expect.poll(() => composerText(page)).toBe("");
  });
});

describe("the outbox", () => {
  it("keeps a text typed while upgrades are refused, and sends it once after a reload", async () => {
    const chatId = friendChat();
    // Set before the page opens, so that even its first attempt to connect fails.
    e2e.server.chat.refuseUpgrades(true);
    const page = await e2e.open({ user: "reader" });
    await openChat(page, chatId, false);
    await type(page, "привет");
    await page.getByText("соединение потеряно, переподключаюсь…").waitFor();
    // A text that has not reached the server gets no bubble. It waits in pending_messages, which
    // is checked below.
    expect(await bubbles(page, "привет").count()).toBe(0);
    expect(await page.locator(".msg-send-btn").isDisabled()).toBe(true);
    await expect.poll(async () => (await readAll(page, "pending_messages")).length).toBe(1);
    await e2e.shot(page, "chat-refused-1280");

    e2e.server.chat.refuseUpgrades(false);
    // The reload wipes the page's memory, so the text can only come back from the browser's store.
    await page.reload();
    // Ten seconds leave room for the page to load, connect and send the stored text.
    await expect.poll(() => bubbles(page, "привет").count(), { timeout: 10_000 }).toBe(1);
    await expect.poll(async () => (await readAll(page, "pending_messages")).length).toBe(0);
    expect(await composerText(page)).toBe("");
    // One bubble alone would not rule out a double send, so the server's rows are counted too.
    expect(storedTexts(chatId, "привет")).toHaveLength(1);
  });

  it("closes with 4001 after 15 s without an ack and resends under the same client id", async () => {
    const chatId = friendChat();
    const page = await e2e.open({ user: "reader" });
    // Installed before the chat opens, so the timers that the chat starts belong to the fake clock
    // and runFor can fire them.
    await page.clock.install();
    await openChat(page, chatId);
    e2e.server.chat.swallowMessages(1);
    await type(page, "проглочено");
    // The frame must have arrived before time is moved on, otherwise the 15 seconds could pass
    // before the wait for an ack begins.
    await expect.poll(() => sentByReader("message").length).toBe(1);
    await page.clock.runFor(15_000);
    await expect
      .poll(() => e2e.server.sockets.events.some((e) => e.kind === "chat" && e.type === "close" && e.code === 4001 && e.reason === "message ack timeout"))
      .toBe(true);
    // Carries the page past its pause before reconnecting without waiting in real time.
    await page.clock.runFor(2_000);
    await expect.poll(() => bubbles(page, "проглочено").count()).toBe(1);
    const hellos = sentByReader("hello").map((f) => f.reconnect_attempt);
    // One first connection, numbered 0, and one reconnect, numbered 1. An extra reconnect would
    // lengthen the list.
    expect(hellos).toEqual([0, 1]);
    const ids = sentByReader("message").map((f) => f.client_id);
    expect(ids).toHaveLength(2);
    // The repeated id marks both frames as the same message. The first was swallowed, so the
    // database holds one row.
    expect(ids[0]).toBe(ids[1]);
    expect(storedTexts(chatId, "проглочено")).toHaveLength(1);
  });

  it("shows one bubble when the ack is lost and the socket dies mid-send", async () => {
    const chatId = friendChat();
    const page = await e2e.open({ user: "reader" });
    await openChat(page, chatId);
    e2e.server.chat.loseAcks(1);
    await type(page, "без подтверждения");
    // Here the message is stored and only its ack goes missing, unlike the swallowed one above.
    // Waiting for the row ensures that the socket is dropped after the save, not before it.
    await expect.poll(() => storedTexts(chatId, "без подтверждения").length).toBe(1);
    e2e.server.chat.dropSockets(chatId);
    // A second hello shows that the page has connected again.
    await expect.poll(() => sentByReader("hello").length, { timeout: 10_000 }).toBe(2);
    await expect.poll(() => bubbles(page, "без подтверждения").count()).toBe(1);
    await expect.poll(async () => (await readAll(page, "pending_messages")).length).toBe(0);
    // The polls above pass as soon as the count is 1. The pause gives a late duplicate time to
    // appear before the count is checked again.
    await page.waitForTimeout(300);
    expect(await bubbles(page, "без подтверждения").count()).toBe(1);
    expect(storedTexts(chatId, "без подтверждения")).toHaveLength(1);
  });

  it("sends three texts from a crashed tab once each, in typed order", async () => {
    const chatId = friendChat();
    e2e.server.chat.refuseUpgrades(true);
    const page = await e2e.open({ user: "reader" });
    await openChat(page, chatId, false);
    // Without acks the composer keeps each text; the writer clears it by hand for the next one.
    for (const text of ["первое", "второе", "третье"]) {
      // Without this the second text would be typed after the first and sent as "первоевторое".
      await page.locator(".msg-input .chat-input-editable").fill("");
      await type(page, text);
    }
    // All three must be in the browser's store before the crash, because nothing held in the
    // page's memory survives it.
    await expect.poll(async () => (await readAll(page, "pending_messages")).length).toBe(3);
    const cdp = await page.context().newCDPSession(page);
    // The listener is attached before the command goes out, so the event cannot be missed.
    const crashed = new Promise((resolve) => page.once("crash", resolve));
    // A crashed page may never answer the command, so it is not awaited, and a rejection is
    // swallowed to keep it from failing the run.
    void cdp.send("Page.crash").catch(() => undefined);
    await crashed;
    e2e.server.chat.refuseUpgrades(false);
    // A new page in the same context shares its storage, so it finds the texts that the crashed
    // tab left behind.
    const again = await page.context().newPage();
    await openChat(again, chatId);
    for (const text of ["первое", "второе", "третье"]) await expect.poll(() => bubbles(again, text).count()).toBe(1);
    // Filtering keeps the order in which the server stored the rows, so this checks the order of
    // sending. The order on the page is checked separately below.
    const order = e2e.server.db.messages.filter((m) => m.chat_id === chatId && ["первое", "второе", "третье"].includes(m.body)).map((m) => m.body);
    expect(order).toEqual(["первое", "второе", "третье"]);
    const rows = await again.locator(".msg-bubble-body").allTextContents();
    expect(rows.slice(-3)).toEqual(["первое", "второе", "третье"]);
  });
});

describe("frames from the server", () => {
  it("shows the partner typing and reading, and the keys move the reply target and the chat", async () => {
    const chatId = friendChat();
    // Thirty messages make the list long enough to scroll, and the last of them is the next reply
    // target after the reader's own message.
    e2e.server.chat.partnerBurst(chatId, READER, Array.from({ length: 30 }, (_, i) => `строка ${i + 1}`));
    const page = await e2e.open({ user: "reader" });
    await openChat(page, chatId);
    await type(page, "прочти меня");
    const mine = page.locator(".msg-row--me").last();
    await expect.poll(() => mine.locator(".msg-read-tick").getAttribute("title")).toBe("Отправлено");
    // The injected read frame must name this very message, so its id is taken from the row once
    // the tick says it was sent.
    const mineId = Number(await mine.getAttribute("data-msg-row-id"));
    e2e.server.chat.inject(chatId, { type: "typing" });
    await page.locator(".chat-header-status", { hasText: "печатает…" }).waitFor();
    e2e.server.chat.inject(chatId, { type: "read", last_read_id: mineId });
    await expect.poll(() => mine.locator(".msg-read-tick").getAttribute("title")).toBe("Прочитано");

    // After the own message's 300 ms follow to the bottom, the reader scrolls up.
    await page.waitForTimeout(400);
    // Puts the view 400 px above the bottom: with a content height of 2000 and a visible height of
    // 600, scrollTop becomes 1000.
    await page.locator(".msg-list").evaluate((el) => (el.scrollTop = el.scrollHeight - el.clientHeight - 400));
    await page.getByRole("button", { name: "К последним сообщениям" }).click();
    await expect.poll(() => page.locator(".msg-list").evaluate((el) => el.scrollHeight - el.scrollTop - el.clientHeight)).toBeLessThan(2);

    // The first press picks the newest message, the reader's own, and the second moves one message
    // back, to the partner's "строка 30".
    await page.keyboard.press("Control+ArrowUp");
    await page.locator(".msg-reply-banner", { hasText: "прочти меня" }).waitFor();
    await page.keyboard.press("Control+ArrowUp");
    await page.locator(".msg-reply-banner", { hasText: "строка 30" }).waitFor();
    await page.keyboard.press("Escape");
    await page.locator(".msg-reply-banner").waitFor({ state: "detached" });
    await page.keyboard.press("Control+PageDown");
    await page.waitForURL((url) => url.pathname !== `/messages/${chatId}`);
    await page.locator(".msg-bubble-body", { hasText: "Спасибо за правку описания!" }).waitFor();
  });


  it("puts out-of-order frames in order and drops another chat's", async () => {
    const chatId = friendChat();
    const page = await e2e.open({ user: "reader" });
    await openChat(page, chatId);
    // The highest id over all chats, so base + 1 to base + 4 belong to no stored message.
    const base = Math.max(...e2e.server.db.messages.map((m) => m.id));
    const frame = (id: number, body: string, chat = chatId) => ({
      type: "message",
      message: { id, chat_id: chat, sender_id: 4, sender_username: "friend", sender_display_name: "Друг", body, created_at: new Date().toISOString(), reactions: [] },
    });
    // The malformed and unknown frames go first, so the later messages can only show up if the
    // page keeps handling frames after them.
    e2e.server.chat.inject(chatId, "{not json");
    e2e.server.chat.inject(chatId, { type: "mystery" });
    // Ids arrive as 3, 1, 2 and must be shown as 1, 2, 3, so the page has to order by id and not
    // by arrival.
    e2e.server.chat.inject(chatId, frame(base + 3, "n3"));
    e2e.server.chat.inject(chatId, frame(base + 1, "n1"));
    e2e.server.chat.inject(chatId, frame(base + 2, "n2"));
    // This frame has the highest id and comes last. If the page accepted it, it would push n1 out
    // of the last three.
    e2e.server.chat.inject(chatId, frame(base + 4, "чужое", chatId + 1000));
    await expect.poll(() => page.locator(".msg-bubble-body").allTextContents().then((t) => t.slice(-3))).toEqual(["n1", "n2", "n3"]);
    expect(await page.getByText("чужое").count()).toBe(0);
  });

  it("fills in the partner's messages written during a drop, each once", async () => {
    const chatId = friendChat();
    // Only history requests that ask for messages after a given id match, and only once. The first
    // load of the chat is therefore unaffected, and a later catch-up can succeed.
    e2e.server.script({ path: new RegExp(`/api/chat/${chatId}/history\\?.*after_message_id`), status: 500, body: { detail: "нет" }, times: 1 });
    const page = await e2e.open({ user: "reader" });
    await page.clock.install();
    await openChat(page, chatId);
    // Refusal is switched on before the drop, so the page cannot reconnect before the partner's
    // messages are written.
    e2e.server.chat.refuseUpgrades(true);
    e2e.server.chat.dropSockets(chatId);
    await page.getByText("соединение потеряно, переподключаюсь…").waitFor();
    // No socket is open at this moment, so these three can reach the page only through a later
    // history request.
    e2e.server.chat.partnerBurst(chatId, READER, ["пока нет связи 1", "пока нет связи 2", "пока нет связи 3"]);
    e2e.server.chat.refuseUpgrades(false);
    await page.clock.runFor(2_000);
    await expect.poll(() => chatSockets().length).toBe(1);
    // The first catch-up failed; a live frame follows; the next even ping fills the gap.
    await expect.poll(() => e2e.server.requests({ path: new RegExp(`/api/chat/${chatId}/history`) }).filter((r) => r.query.includes("after_message_id")).length).toBe(1);
    e2e.server.chat.partnerBurst(chatId, READER, ["после связи"]);
    await expect.poll(() => bubbles(page, "после связи").count()).toBe(1);
    // The live message must not hide the gap: "после связи" is on screen while the older three are
    // still absent.
    expect(await bubbles(page, "пока нет связи 1").count()).toBe(0);
    // Moves the clock far enough for the ping that starts the next catch-up.
    await page.clock.runFor(50_000);
    for (const text of ["пока нет связи 1", "пока нет связи 2", "пока нет связи 3", "после связи"]) await expect.poll(() => bubbles(page, text).count()).toBe(1);
  });
});

describe("history", () => {
  it("an older page keeps the top row in place, and a quote 250 older loads and highlights", async () => {
    const chatId = friendChat();
    const [target] = e2e.server.chat.partnerBurst(chatId, READER, ["цель цитаты"]);
    // With the target before them and the quoting message after them, these make 350 messages. The
    // newest 100 are loaded first, which leaves the target 250 places before the oldest of them.
    e2e.server.chat.partnerBurst(chatId, READER, Array.from({ length: 348 }, (_, i) => `сообщение ${i + 1}`));
    const quoting = e2e.server.chat.partnerBurst(chatId, READER, ["ответ на старое"])[0];
    // Set before the page opens, so that the row can show its quote from the first load.
    quoting.reply_to_id = target.id;
    const page = await e2e.open({ user: "reader" });
    await openChat(page, chatId);
    await expect.poll(() => page.locator(".msg-row").count()).toBe(100);

    const firstId = await page.locator(".msg-row").first().getAttribute("data-msg-row-id");
    // Looks the row up by id, because after the older page arrives it is no longer the first row.
    const topOf = () => page.locator(`[data-msg-row-id="${firstId}"]`).evaluate((el) => el.getBoundingClientRect().top);
    // Close enough to the top to make the list load the older page.
    await page.locator(".msg-list").evaluate((el) => (el.scrollTop = 60));
    // Measured before the new rows arrive. If the page did not correct its scroll position, they
    // would push this row down by their full height.
    const before = await topOf();
    await expect.poll(() => page.locator(".msg-row").count()).toBe(200);
    // Two animation frames let the browser lay out the new rows and apply the scroll correction
    // before the second measurement.
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
    expect(Math.abs((await topOf()) - before)).toBeLessThanOrEqual(1);

    // Afresh: the quoted message is 250 older than the first loaded one, two pages of 200 away.
    e2e.server.clearLog();
    await page.reload();
    await expect.poll(() => page.locator(".msg-row").count()).toBe(100);
    await page.locator(".msg-quote", { hasText: "цель цитаты" }).click();
    await expect.poll(() => page.locator(`[data-msg-id="${target.id}"].msg-bubble--highlight`).count(), { timeout: 5000 }).toBe(1);
    // Scrolling up added 100 rows, whereas the jump asks for 200 at a time. The limit therefore
    // singles out its requests: the first covers 200 of the 250 places, the second reaches the
    // target.
    const requests = e2e.server.requests({ path: `/api/chat/${chatId}/history` }).filter((r) => r.query.includes("limit=200"));
    expect(requests).toHaveLength(2);
    // The smooth scroll brings the quoted message into the middle of the list.
    await expect
      .poll(() =>
        page.evaluate((id) => {
          // Both rectangles are measured on every poll, because the list is still moving. The
          // check passes once the whole message lies within the visible part of the list.
          const list = document.querySelector(".msg-list")!.getBoundingClientRect();
          const row = document.querySelector(`[data-msg-id="${id}"]`)!.getBoundingClientRect();
          return row.top >= list.top && row.bottom <= list.bottom;
        }, target.id),
      )
      .toBe(true);
    await e2e.shot(page, "chat-jump-1280");
  });

  it("a pasted image goes as a reply, shows once and keeps the reply banner", async () => {
    const chatId = friendChat();
    const page = await e2e.open({ user: "reader", width: 375, height: 740 });
    await openChat(page, chatId);
    const last = page.locator(".msg-row--other").last();
    const replyTo = Number(await last.getAttribute("data-msg-row-id"));
    // A double click on the partner's bubble makes it the reply target.
    await last.locator(".msg-bubble").dblclick();
    await page.locator(".msg-reply-banner").waitFor();
    const rowsBefore = await page.locator(".msg-row").count();
    // The paste is built inside the page, where DataTransfer and ClipboardEvent exist, so the test
    // does not depend on the system clipboard.
    await page.locator(".msg-input .chat-input-editable").evaluate((el) => {
      // atob returns a string with one character per byte, so the character codes give back the
      // bytes of the image.
      const png = Uint8Array.from(atob("iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg=="), (c) => c.charCodeAt(0));
      const data = new DataTransfer();
      data.items.add(new File([png], "paste.png", { type: "image/png" }));
      // Bubbling lets a handler on a parent element receive the event, and cancelable lets it
      // prevent the default paste.
      el.dispatchEvent(new ClipboardEvent("paste", { clipboardData: data, bubbles: true, cancelable: true }));
    });
    await expect.poll(() => page.locator(".msg-row").count()).toBe(rowsBefore + 1);
    const posts = e2e.server.requests({ method: "POST", path: `/api/chat/${chatId}/image` });
    expect(posts).toHaveLength(1);
    // Only the text parts of the form have a value. The file part is filtered out before the
    // fields are gathered by name.
    const fields = Object.fromEntries((posts[0].form ?? []).filter((f) => "value" in f).map((f) => [f.name, (f as { value: string }).value]));
    // Form fields travel as text, so the numeric id is compared as a string.
    expect(fields.reply_to_id).toBe(String(replyTo));
    expect(fields.client_id).toBeTruthy();
    // Leaves time for a second copy of the image message to arrive, which the poll above would
    // have missed.
    await page.waitForTimeout(300);
    expect(await page.locator(".msg-row").count()).toBe(rowsBefore + 1);
    expect(await page.locator(".msg-reply-banner").count()).toBe(1);
    await settled(page);
    await e2e.shot(page, "chat-reply-image-375");
  });
});
