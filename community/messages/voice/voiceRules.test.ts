/*
 * Checks the pure voice rules by plain input and output, with no fakes or setup. Most cases sit at
 * the edges: missing, non-finite or out-of-range numbers, and errors without a name or message.
 * The player and the recorder lean on these fallbacks, so a changed result here changes what they
 * show or play.
 */
import { describe, expect, it } from "vitest";
import { defaultWaveform, formatVoiceTime, progressOf, recorderErrorText, recordingType, seekTime, totalSeconds, waveformBars } from "./voiceRules";

describe("voice rules", () => {
  // Seconds are cut, not rounded, so 59.9 stays at 0:59; 750 is 12 times 60 plus 30.
  it.each([
    [7, "0:07"],
    [750, "12:30"],
    [0, "0:00"],
    [59.9, "0:59"],
    [Number.POSITIVE_INFINITY, "0:00"],
    [Number.NaN, "0:00"],
  ])("formatVoiceTime(%s) is %s", (seconds, text) => {
    expect(formatVoiceTime(seconds)).toBe(text);
  });

  // Old and current names share a text. An unknown name is shown itself, and the dash appears only
  // with a non-empty message.
  it.each<[string, unknown, string]>([
    ["denied", { name: "NotAllowedError" }, "Доступ к микрофону запрещён"],
    ["denied (old name)", { name: "PermissionDeniedError" }, "Доступ к микрофону запрещён"],
    ["no device", { name: "NotFoundError" }, "Микрофон не найден"],
    ["no device (old name)", { name: "DevicesNotFoundError" }, "Микрофон не найден"],
    ["busy", { name: "NotReadableError" }, "Микрофон занят другим приложением"],
    ["busy (old name)", { name: "TrackStartError" }, "Микрофон занят другим приложением"],
    ["another name", { name: "AbortError", message: "" }, "Не удалось начать запись: AbortError"],
    ["no name, a message", { message: "сломалось" }, "Не удалось начать запись: ошибка — сломалось"],
    ["nothing at all", null, "Не удалось начать запись: ошибка"],
  ])("a failure to start, %s, reads %s", (_case, error, text) => {
    expect(recorderErrorText(error)).toBe(text);
  });

  it("takes the first of the four types the recorder supports, else its default", () => {
    // The list's order decides, not the recorder's: webm stands before ogg, so it wins when both
    // are supported.
    expect(recordingType((t) => t === "audio/ogg" || t === "audio/webm")).toBe("audio/webm");
    expect(recordingType((t) => t === "audio/ogg;codecs=opus")).toBe("audio/ogg;codecs=opus");
    expect(recordingType(() => false)).toBeUndefined();
    expect(recordingType(undefined)).toBeUndefined();
  });

  it("draws 40 low bars without a waveform and clamps the bars it is given", () => {
    expect(waveformBars(null)).toEqual(defaultWaveform);
    expect(waveformBars([])).toHaveLength(40);
    // The set folds equal heights into one, proving that all the bars are 0.15.
    expect(new Set(waveformBars(undefined))).toEqual(new Set([0.15]));
    // 2 is cut to 1 and -1 raised to 0; NaN, Infinity and the string become 0, so the number of
    // bars is kept.
    expect(waveformBars([0.5, 2, -1, Number.NaN, Number.POSITIVE_INFINITY, "x" as unknown as number])).toEqual([0.5, 1, 0, 0, 0, 0]);
  });

  it("plays against the element's length only when it is finite and above 0, and a seek never gives NaN", () => {
    expect(totalSeconds(Number.POSITIVE_INFINITY, 3)).toBe(3);
    expect(totalSeconds(Number.NaN, 3)).toBe(3);
    expect(totalSeconds(0, 3)).toBe(3);
    expect(totalSeconds(2.5, 3)).toBe(2.5);
    expect(totalSeconds(undefined, null)).toBe(0);
    expect(seekTime(0.5, totalSeconds(Number.POSITIVE_INFINITY, 4))).toBe(2);
    expect(seekTime(1.7, 4)).toBe(4);
    expect(seekTime(-1, 4)).toBe(0);
    // Null means there is no length to seek in, while a NaN share with a known length goes to the
    // start.
    expect(seekTime(0.5, 0)).toBeNull();
    expect(seekTime(Number.NaN, 4)).toBe(0);
    expect(progressOf(1, 0)).toBe(0);
    expect(progressOf(1, 4)).toBe(0.25);
  });
});
