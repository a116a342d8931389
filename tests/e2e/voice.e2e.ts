/*
 * Drives browser pages against the fake server and checks voice messages, their playback gain, the
 * image viewer and the chat info sheet. Actions go through the page, while results are read both
 * from its rows and labels and from the server's request log and received socket frames. One
 * harness serves all the tests, so log checks start with a cleared log and rows are counted
 * against an earlier count. Scripts that wrap browser objects must be added before openChat, whose
 * navigation is what runs them.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { partnerVoice } from "../server/routes/support";
import { chatPages, FRIEND, READER } from "./chatPages";
import { settled, useE2E } from "./harness";

// Chromium's stand-in microphone plays a tone; its permission prompt is accepted.
const e2e = useE2E({ fakeMedia: true });
const { friendChat } = chatPages(e2e);

// Every microphone track the page was given, so the test can see that each has ended.
const MIC_HOOK = `
window.__micTracks = [];
const devices = navigator.mediaDevices;
if (devices && devices.getUserMedia) {
  const ask = devices.getUserMedia.bind(devices);
  devices.getUserMedia = async (constraints) => {
    const stream = await ask(constraints);
    window.__micTracks.push(...stream.getTracks());
    return stream;
  };
}`;

/** Either member may open the chat here: any socket of it counts. */
async function openChat(page: Page, chatId: number): Promise<void> {
  await page.goto(`/messages/${chatId}`);
  await page.locator('.msg-input .chat-input-editable[contenteditable="true"]').waitFor();
  // A visible editor does not prove that the chat's socket is connected, so the server's own set
  // is polled before a test relies on live frames.
  await expect.poll(() => [...e2e.server.sockets.open].filter((s) => s.kind === "chat" && s.chatId === chatId).length).toBeGreaterThan(0);
}

describe("voice messages", () => {
  it("records from the microphone, sends one upload and frees the microphone", async () => {
    const chatId = friendChat();
    for (const width of [1280, 375]) {
      const page = await e2e.open({ user: "reader", width, height: width === 375 ? 740 : 800 });
      // Init scripts run only in documents loaded after they are added, so this must come before
      // openChat navigates; otherwise the first getUserMedia call would go unrecorded.
      await page.addInitScript(MIC_HOOK);
      await openChat(page, chatId);
      // Both widths use the same chat, so the new row is counted against what is already there,
      // not against zero.
      const before = await page.locator(".voice-player").count();
      e2e.server.clearLog();
      await page.locator(".voice-mic-btn").click();
      await page.locator(".voice-rec-dot").waitFor();
      // The counter shows whole seconds: after 1.5 s it should read 0:01, with about half a second
      // left before 0:02. The wait also makes the recording long enough for the duration check of
      // at least 1 below.
      await page.waitForTimeout(1500);
      await expect.poll(() => page.locator(".voice-rec-time").innerText()).toBe("0:01");
      await e2e.shot(page, `voice-recording-${width}`);
      await page.locator(".voice-send-btn").click();
      await expect.poll(() => e2e.server.requests({ method: "POST", path: `/api/chat/${chatId}/voice` }).length).toBe(1);
      const form = e2e.server.requests({ method: "POST", path: `/api/chat/${chatId}/voice` })[0].form ?? [];
      // Form fields are either text or files, hence the "in" checks. A missing field falls back to
      // null, 0 or NaN, and each of these fails its assertion; NaN >= 1 is false, for example.
      const file = form.find((f) => f.name === "file");
      expect(file && "filename" in file ? file.filename : null).toBe("voice.webm");
      expect(file && "size" in file ? file.size : 0).toBeGreaterThan(0);
      const duration = form.find((f) => f.name === "duration");
      expect(duration && "value" in duration ? Number(duration.value) : NaN).toBeGreaterThanOrEqual(1);
      expect(form.some((f) => f.name === "client_id" && "value" in f && f.value.length > 0)).toBe(true);
      // One new row, though the answer and the socket's frame both carry it.
      await expect.poll(() => page.locator(".voice-player").count()).toBe(before + 1);
      // The poll above passes as soon as one row appears. The pause gives a duplicate from the
      // slower of the two carriers time to show up before the second count.
      await page.waitForTimeout(300);
      expect(await page.locator(".voice-player").count()).toBe(before + 1);
      // The track list belongs to this page alone, so exactly one "ended" means that one track was
      // handed out and then stopped. An empty list would fail too.
      await expect
        .poll(() => page.evaluate(() => (window as unknown as { __micTracks: MediaStreamTrack[] }).__micTracks.map((t) => t.readyState)))
        .toEqual(["ended"]);
      await page.close();
    }
  });

  it("cancel sends nothing; typing text or opening another chat stops a recording", async () => {
    const page = await e2e.open({ user: "reader" });
    await page.addInitScript(MIC_HOOK);
    await openChat(page, friendChat());
    // Cleared once for the whole test, so the final check for no uploads covers all three
    // recordings.
    e2e.server.clearLog();
    await page.locator(".voice-mic-btn").click();
    await page.locator(".voice-rec-dot").waitFor();
    await page.locator(".voice-cancel-btn").click();
    // The returning microphone button shows that the cancel has taken effect before the second
    // recording starts.
    await page.locator(".voice-mic-btn").waitFor();
    await page.locator(".voice-mic-btn").click();
    await page.locator(".voice-rec-dot").waitFor();
    await page.locator(".msg-input .chat-input-editable").click();
    await page.keyboard.type("текст");
    await page.locator(".msg-send-btn").waitFor();
    // One entry per recording so far: the first ended by cancel, the second by typing.
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { __micTracks: MediaStreamTrack[] }).__micTracks.map((t) => t.readyState)))
      .toEqual(["ended", "ended"]);
    // Another chat opened while recording frees the microphone too.
    await page.locator(".msg-input .chat-input-editable").press("Control+a");
    await page.keyboard.press("Backspace");
    await page.locator(".voice-mic-btn").click();
    await page.locator(".voice-rec-dot").waitFor();
    // The switch has to happen inside the same document. A full reload would run the hook again
    // and empty the track list, and the three entries expected below would never be reached.
    await page.keyboard.press("Control+PageDown");
    await expect.poll(() => page.url()).not.toContain(`/messages/${friendChat()}`);
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { __micTracks: MediaStreamTrack[] }).__micTracks.map((t) => t.readyState)))
      .toEqual(["ended", "ended", "ended"]);
    // An upload could still leave shortly after the recording stops, so the log is read after a
    // pause. The pattern matches a voice upload to any chat, including the one just opened.
    await page.waitForTimeout(300);
    expect(e2e.server.requests({ method: "POST", path: /\/voice$/ })).toHaveLength(0);
  });

  it("plays the partner's voice to its end, reports it once, and starts the next one", async () => {
    const chatId = friendChat();
    // Both messages exist before either page opens the chat, in the order in which playback should
    // move from one to the other.
    const first = partnerVoice(e2e.server.sockets, e2e.server.db, chatId, FRIEND, 1);
    const second = partnerVoice(e2e.server.sockets, e2e.server.db, chatId, FRIEND, 1);
    // The sender's page is already open while the reader listens, so the later check on its rows
    // shows the mark arriving without a reload.
    const friend = await e2e.open({ user: "friend" });
    await openChat(friend, chatId);
    const page = await e2e.open({ user: "reader" });
    await openChat(page, chatId);
    const row = (p: Page, id: number) => p.locator(`[data-msg-row-id="${id}"]`);
    await row(page, first.id).locator(".voice-play-btn").click();
    await expect.poll(() => row(page, first.id).locator(".voice-play-btn").getAttribute("aria-label")).toBe("Пауза");
    await settled(page);
    await e2e.shot(page, "voice-player-1280");
    // The end starts the next message in the list.
    await expect.poll(() => row(page, second.id).locator(".voice-play-btn").getAttribute("aria-label"), { timeout: 8000 }).toBe("Пауза");
    // The label going back from "Пауза" to "Слушать" means the second message has finished too, so
    // both reports can be counted now.
    await expect.poll(() => row(page, second.id).locator(".voice-play-btn").getAttribute("aria-label"), { timeout: 8000 }).toBe("Слушать");
    const listened = (id: number) => e2e.server.chat.received.filter((r) => r.userId === READER && r.frame.type === "voice_listened" && r.frame.message_id === id);
    expect(listened(first.id)).toHaveLength(1);
    expect(listened(second.id)).toHaveLength(1);
    // The sender sees the mark on its own rows.
    await expect.poll(() => row(friend, first.id).locator(".msg-read-tick").getAttribute("aria-label")).toBe("Прослушано");
    // A second play to the end reports nothing more.
    await row(page, first.id).locator(".voice-play-btn").click();
    // Only the end of the first message starts the second, so this label proves that the replay
    // ran through. The second is then paused, and the first must still have a single report.
    await expect.poll(() => row(page, second.id).locator(".voice-play-btn").getAttribute("aria-label"), { timeout: 8000 }).toBe("Пауза");
    await row(page, second.id).locator(".voice-play-btn").click();
    expect(listened(first.id)).toHaveLength(1);
    await page.setViewportSize({ width: 375, height: 740 });
    await row(page, first.id).scrollIntoViewIfNeeded();
    await e2e.shot(page, "voice-player-375");
  });
});

describe("the gain stage", () => {
  it("a stored gain of 2.5 plays the partner's voices through one running audio context to their end", async () => {
    const chatId = friendChat();
    const first = partnerVoice(e2e.server.sockets, e2e.server.db, chatId, FRIEND, 1);
    const second = partnerVoice(e2e.server.sockets, e2e.server.db, chatId, FRIEND, 1);
    const page = await e2e.open({ user: "reader" });
    // The subclass records every audio context the page creates, and the gain is stored under this
    // chat's id. Both must be in place before the page's own scripts run.
    await page.addInitScript(`
      window.__contexts = [];
      const Real = window.AudioContext;
      window.AudioContext = class extends Real { constructor(...a) { super(...a); window.__contexts.push(this); } };
      localStorage.setItem("folira:chat-voice-gain:${chatId}", "2.5");
    `);
    await openChat(page, chatId);
    await page.locator(`[data-msg-row-id="${first.id}"] .voice-play-btn`).click();
    const listened = () => e2e.server.chat.received.filter((r) => r.userId === READER && r.frame.type === "voice_listened").map((r) => r.frame.message_id);
    // Only the first message was clicked, so the second id can appear only if playback moved on by
    // itself. Comparing the whole list also rules out repeated or swapped reports.
    await expect.poll(listened, { timeout: 8000 }).toEqual([first.id, second.id]);
    // A single entry means both voices shared one context. A "suspended" one would play no sound.
    expect(await page.evaluate(() => (window as unknown as { __contexts: AudioContext[] }).__contexts.map((c) => c.state))).toEqual(["running"]);
  });
});

describe("the image viewer and the chat info sheet", () => {
  it("opens a chat image; a click on it keeps it, beside it closes", async () => {
    const page = await e2e.open({ user: "reader" });
    await openChat(page, friendChat());
    await page.locator(".msg-image").first().click();
    const box = page.locator(".img-lightbox");
    await box.waitFor();
    await page.locator(".img-lightbox-img").click();
    expect(await box.count()).toBe(1);
    await e2e.shot(page, "image-viewer-1280");
    // The position counts from the viewer's top left corner, so x = 8 lands near the left edge,
    // beside the picture.
    await box.click({ position: { x: 8, y: 400 } });
    await expect.poll(() => box.count()).toBe(0);
    // Escape closes it and leaves the reply target alone.
    await page.locator(".msg-bubble").first().dblclick();
    // The reply target must be set before the viewer opens, or the count after Escape would prove
    // nothing.
    await page.locator(".msg-reply-banner").waitFor();
    await page.locator(".msg-image").first().click();
    await box.waitFor();
    await page.keyboard.press("Escape");
    await expect.poll(() => box.count()).toBe(0);
    expect(await page.locator(".msg-reply-banner").count()).toBe(1);
  });

  it("the sheet lists media and links, links only web addresses, and stores the voice gain", async () => {
    const chatId = friendChat();
    // Added once, outside the loop, since both widths read the same data. The row goes straight
    // into the store with no socket frame, so the pages get it when they load the chat.
    e2e.server.db.messages.push({ id: 90_001, chat_id: chatId, sender_id: FRIEND, body: "не жми javascript:alert(1)", created_at: "2026-12-30T10:00:00", reply_to_id: null, client_id: null, reactions: [] });
    for (const width of [1280, 375]) {
      const page = await e2e.open({ user: "reader", width, height: width === 375 ? 740 : 800 });
      await openChat(page, chatId);
      await page.locator(".chat-header-info").click();
      const sheet = page.locator(".chat-info-sheet");
      await sheet.getByText("Медиа · 1").waitFor();
      await sheet.locator(".chat-info-media-grid img").first().waitFor();
      await settled(page);
      await e2e.shot(page, `chat-info-media-${width}`);
      await sheet.getByText(/^Ссылки · 2$/).click();
      // Two links are listed but only one becomes an anchor; the javascript: address is shown as
      // plain text.
      const safe = sheet.locator(".chat-info-link a");
      expect(await safe.count()).toBe(1);
      expect(await safe.getAttribute("href")).toBe("https://folira.example/t/1");
      expect(await safe.getAttribute("rel")).toBe("noopener noreferrer");
      expect(await safe.getAttribute("target")).toBe("_blank");
      expect(await sheet.locator(".chat-info-link-text").innerText()).toBe("javascript:alert(1)");
      await sheet.getByText("Настройки").click();
      // The second width expects 100% again although the first stored 1.5, so pages must not share
      // local storage between passes.
      await sheet.getByText("100%").waitFor();
      await e2e.shot(page, `chat-info-settings-${width}`);
      const slider = sheet.locator('input[type="range"]');
      await slider.focus();
      // Ten presses go from 100% to 150%, so one step is 5 points. The stored value is the factor,
      // 1.5, not the percentage.
      for (let i = 0; i < 10; i++) await page.keyboard.press("ArrowRight");
      await sheet.getByText("150%").waitFor();
      expect(await page.evaluate((id) => localStorage.getItem(`folira:chat-voice-gain:${id}`), chatId)).toBe("1.5");
      // The media tab's own viewer and the sheet close at one Escape.
      await sheet.getByText("Медиа · 1").click();
      await sheet.locator(".chat-info-media").first().click();
      await page.locator(".img-lightbox").waitFor();
      await page.keyboard.press("Escape");
      // One selector covers both layers, so zero means that the viewer and the sheet are both
      // gone.
      await expect.poll(() => page.locator(".img-lightbox, .chat-info-sheet").count()).toBe(0);
      await page.close();
    }
  });
});
