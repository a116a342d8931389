/*
 * Renders the chat info sheet and two of its building blocks, a slider row and an image viewer,
 * and drives them with DOM events. The server is a fake fetch whose routes each test sets, so
 * replies can be normal, failed or held back until another chat is shown. After a render, a test
 * that needs the reply waits one timer turn before reading the tabs. Spies on the window's keydown
 * check that an Escape handled by an overlay does not travel on to the page.
 */
import { fireEvent, render } from "@testing-library/preact";
import { describe, expect, it, vi } from "vitest";
import { FakeReply, fakeFetch, held } from "../../../tests/setup/fakeFetch";
import { ChatInfoSheet } from "./ChatInfoSheet";
import { ImageLightbox } from "./ImageLightbox";
import { SliderRow } from "./SliderRow";

/**
 * A zero timer runs after the promise callbacks already queued, which gives the fake reply time to
 * reach the component and be drawn.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));
const tabs = (c: Element) => [...c.querySelectorAll(".chat-info-tab")].map((t) => t.textContent);

/**
 * The given props are spread last and so override the defaults. A test that passes its own
 * callback must watch that one, as the returned spy would then stay unused.
 */
function sheet(props: Partial<Parameters<typeof ChatInfoSheet>[0]> = {}) {
  const onClose = vi.fn();
  const onVoiceGainChange = vi.fn();
  const view = render(<ChatInfoSheet chatId={9} username="friend" voiceGain={1} onVoiceGainChange={onVoiceGainChange} onClose={onClose} {...props} />);
  return { ...view, onClose, onVoiceGainChange };
}

describe("SliderRow", () => {
  it("shows the value, fills the track to the thumb and reports numbers", () => {
    const onChange = vi.fn();
    const { container } = render(<SliderRow label="Громкость" value={150} min={0} max={300} step={5} formatValue={(v) => `${v}%`} onChange={onChange} />);
    const input = container.querySelector("input")!;
    expect(container.querySelector(".slider-row-value")!.textContent).toBe("150%");
    // The fill is the value's share of the range: 150 between 0 and 300 is 50%. It sets the
    // painted part of the track through a CSS variable.
    expect(input.style.getPropertyValue("--slider-fill")).toBe("50%");
    expect([input.min, input.max, input.step]).toEqual(["0", "300", "5"]);
    // An input element holds its value as text, so the expected 155 also proves the conversion to
    // a number.
    fireEvent.input(input, { target: { value: "155" } });
    expect(onChange).toHaveBeenCalledWith(155);
  });
});

describe("ImageLightbox", () => {
  it("closes on a click beside the image, on its button and on Escape, not on the image; the Escape goes no further", () => {
    const onClose = vi.fn();
    const page = vi.fn();
    // A key event sent to the body would normally bubble up to the window, so a silent spy here
    // means the viewer stopped it on the way.
    window.addEventListener("keydown", page);
    const { container } = render(<ImageLightbox src="/a.png" onClose={onClose} />);
    // The image is clicked first, while the count is still zero. The spy does not unmount the
    // viewer, so the same render can then take all three ways of closing.
    fireEvent.click(container.querySelector(".img-lightbox-img")!);
    expect(onClose).not.toHaveBeenCalled();
    fireEvent.click(container.querySelector(".img-lightbox")!);
    fireEvent.click(container.querySelector(".img-lightbox-close")!);
    expect(container.querySelector(".img-lightbox-close")!.getAttribute("aria-label")).toBe("Закрыть");
    fireEvent.keyDown(document.body, { key: "Escape" });
    expect(onClose).toHaveBeenCalledTimes(3);
    expect(page).not.toHaveBeenCalled();
    window.removeEventListener("keydown", page);
  });
});

describe("ChatInfoSheet", () => {
  it("shows the gain as percent and hands percent / 100 back", () => {
    fakeFetch();
    const { getByText, container, onVoiceGainChange } = sheet({ voiceGain: 1 });
    // The slider belongs to the settings tab, so that tab has to be opened before the input can be
    // found.
    fireEvent.click(getByText("Настройки"));
    getByText("100%");
    const input = container.querySelector<HTMLInputElement>('input[type="range"]')!;
    expect([input.min, input.max, input.step]).toEqual(["0", "300", "5"]);
    // The slider works in whole percent while the caller holds a factor: 1 is shown as 100%, and
    // 150 goes back as 1.5.
    fireEvent.input(input, { target: { value: "150" } });
    expect(onVoiceGainChange).toHaveBeenCalledWith(1.5);
  });

  it("counts media and links in the tab names, and only web addresses become links", async () => {
    const server = fakeFetch();
    const hrefs = ["https://a", "HTTP://A", "javascript:alert(1)", "data:x", "//x"];
    server.on("GET /api/chat/9/info", () => ({
      media: [{ message_id: 1 }, { message_id: 2 }, { message_id: 3 }],
      links: hrefs.map((href, i) => ({ href, created_at: "2026-12-01T10:00:00", message_id: i + 1 })),
    }));
    const { container, getByText } = sheet();
    await flush();
    // The tab counts all five links, including the three that are not clickable, so the number
    // matches the rows listed.
    expect(tabs(container)).toEqual(["Медиа · 3", "Ссылки · 5", "Настройки"]);
    expect(container.querySelectorAll(".chat-info-media-grid img")).toHaveLength(3);
    fireEvent.click(getByText("Ссылки · 5"));
    const links = [...container.querySelectorAll<HTMLAnchorElement>(".chat-info-link a")];
    expect(links.map((a) => a.getAttribute("href"))).toEqual(["https://a", "HTTP://A"]);
    // The links open in a new tab, and "noopener noreferrer" gives the opened page neither a
    // handle on this one nor its address as referrer.
    expect(links.every((a) => a.target === "_blank" && a.rel === "noopener noreferrer")).toBe(true);
    expect([...container.querySelectorAll(".chat-info-link-text")].map((s) => s.textContent)).toEqual(["javascript:alert(1)", "data:x", "//x"]);
    expect(container.querySelector(".chat-info-profile")!.getAttribute("href")).toBe("/u/friend");
  });

  it("a click on the dimmed layer closes the sheet, a click inside it does not", () => {
    fakeFetch();
    const { container, onClose } = sheet();
    // The sheet lies inside the dimmed layer, so this click bubbles up to it. The layer therefore
    // has to tell a click on itself from one that began deeper.
    fireEvent.click(container.querySelector(".chat-info-sheet")!);
    expect(onClose).not.toHaveBeenCalled();
    fireEvent.click(container.querySelector(".chat-info-overlay")!);
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it("a failed read shows no media and no links, under the plain tab names", async () => {
    const server = fakeFetch();
    server.on("GET /api/chat/9/info", () => new FakeReply(500, {}));
    const { container, getByText } = sheet({ username: "a b/c" });
    // getByText throws when nothing matches, so this line is itself a check: the loading text must
    // be present before the reply is processed.
    getByText("Загрузка…");
    await flush();
    // After a failure the names carry no number at all, not "· 0", and each tab shows its empty
    // text in place of an error.
    expect(tabs(container)).toEqual(["Медиа", "Ссылки", "Настройки"]);
    getByText("Нет медиа");
    fireEvent.click(getByText("Ссылки"));
    getByText("Нет ссылок");
    // The name is percent-encoded as a single path segment. Left raw, the slash in "a b/c" would
    // split it into two segments and lead to another address.
    expect(container.querySelector(".chat-info-profile")!.getAttribute("href")).toBe("/u/a%20b%2Fc");
  });

  it("drops an answer for the chat it showed before", async () => {
    const server = fakeFetch();
    // Holds the reply for chat 9 open, so that it can be released after chat 10 has already been
    // answered.
    const late = held<unknown>();
    server.on("GET /api/chat/9/info", () => late.promise);
    server.on("GET /api/chat/10/info", () => ({ media: [{ message_id: 7 }], links: [] }));
    const view = sheet();
    // Rerendering changes the chat id on the mounted sheet, so the request for chat 9 is still
    // open when the one for chat 10 begins.
    view.rerender(<ChatInfoSheet chatId={10} username="friend" voiceGain={1} onVoiceGainChange={() => undefined} onClose={() => undefined} />);
    await flush();
    late.release({ media: [{ message_id: 1 }, { message_id: 2 }], links: [] });
    await flush();
    // Chat 10 has one medium and the late reply for chat 9 has two, so the number shows which
    // answer was kept.
    expect(tabs(view.container)[0]).toBe("Медиа · 1");
  });

  it("one Escape closes the sheet and the viewer opened inside it, and reaches nothing else", async () => {
    const server = fakeFetch();
    server.on("GET /api/chat/9/info", () => ({ media: [{ message_id: 5 }], links: [] }));
    const page = vi.fn();
    window.addEventListener("keydown", page);
    const { container, onClose } = sheet();
    await flush();
    fireEvent.click(container.querySelector(".chat-info-media")!);
    // The image address is built from the chat id and the medium's message id, here 9 and 5.
    expect(container.querySelector(".img-lightbox img")!.getAttribute("src")).toBe("/api/chat/9/image/5");
    // A click in the inner viewer's layer closes only the viewer.
    fireEvent.click(container.querySelector(".img-lightbox")!);
    expect(container.querySelector(".img-lightbox")).toBeNull();
    expect(onClose).not.toHaveBeenCalled();
    // The viewer is opened again so that the single Escape below meets both layers. Since onClose
    // is only a spy, the sheet stays mounted, and the viewer's disappearance must come from its
    // own closing.
    fireEvent.click(container.querySelector(".chat-info-media")!);
    fireEvent.keyDown(document.body, { key: "Escape" });
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(container.querySelector(".img-lightbox")).toBeNull();
    expect(page).not.toHaveBeenCalled();
    window.removeEventListener("keydown", page);
  });
});
