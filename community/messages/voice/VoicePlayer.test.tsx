/*
 * Renders the voice player against the fake audio element and checks what it draws, how a click on
 * the wave seeks, and what is left after it unmounts. The player makes its own audio element, so
 * the tests reach it through FakeAudio.made.
 */
import { fireEvent, render } from "@testing-library/preact";
import { beforeEach, describe, expect, it } from "vitest";
import { resetAudioContext } from "./audioStage";
import { FakeAudio, useAudioFakes } from "./voiceFakes";
import { VoicePlayer } from "./VoicePlayer";
import { voiceRegistry } from "./voiceRegistry";

// The audio context and the registry are module state that outlives a test. Without these resets a
// context built from an earlier test's fake would be reused, and the final registry size could
// count old players.
beforeEach(() => {
  useAudioFakes();
  resetAudioContext();
  voiceRegistry.reset();
});

describe("VoicePlayer", () => {
  it("draws 40 low bars without a waveform, the length, the time and the tick with its label", () => {
    const { container } = render(<VoicePlayer src="/v/1" duration={75} time="5 мин назад" tick tickSeen tickLabel="Прослушано" />);
    // The wave is drawn twice, once plain and once as the played copy, so the selector leaves the
    // played one out.
    expect(container.querySelectorAll(".voice-bars:not(.voice-bars--played) .voice-bar")).toHaveLength(40);
    expect(container.querySelector(".voice-time")!.textContent).toBe("1:15");
    expect(container.querySelector(".msg-bubble-time")!.textContent).toBe("5 мин назад");
    const tick = container.querySelector(".msg-read-tick")!;
    expect(tick.className).toBe("msg-read-tick msg-read-tick--seen");
    expect(tick.getAttribute("title")).toBe("Прослушано");
  });

  it("has no tick without one, and a click in the middle of the wave jumps to half the length", () => {
    const { container } = render(<VoicePlayer src="/v/1" duration={8} waveform={[0.2, 0.9]} />);
    expect(container.querySelector(".msg-read-tick")).toBeNull();
    expect(container.querySelectorAll(".voice-bars--played .voice-bar")).toHaveLength(2);
    const wave = container.querySelector<HTMLElement>(".voice-wave")!;
    // The test DOM does no layout, so the wave gets a box by hand: left 100, width 200. A click at
    // 200 is then (200 - 100) / 200 = 0.5, which is 4 of the 8 seconds and clips the other 50% of
    // the played bars.
    wave.getBoundingClientRect = () => ({ left: 100, width: 200, top: 0, right: 300, bottom: 20, height: 20, x: 100, y: 0, toJSON: () => ({}) });
    fireEvent.click(wave, { clientX: 200 });
    expect(FakeAudio.made[0].currentTime).toBe(4);
    expect(container.querySelector<HTMLElement>(".voice-bars-clip")!.style.clipPath).toBe("inset(0 50% 0 0)");
  });

  it("plays and pauses from its button, and lets its file go when it leaves", async () => {
    const { container, unmount } = render(<VoicePlayer src="/v/1" duration={3} />);
    const button = container.querySelector<HTMLElement>(".voice-play-btn")!;
    fireEvent.click(button);
    // Starting to play is asynchronous, so the label is read one timer turn later; pausing shows
    // at once.
    await new Promise((r) => setTimeout(r, 0));
    expect(button.getAttribute("aria-label")).toBe("Пауза");
    fireEvent.click(button);
    expect(button.getAttribute("aria-label")).toBe("Слушать");
    unmount();
    expect(FakeAudio.made[0].src).toBe("");
    expect(voiceRegistry.size).toBe(0);
  });
});
