/*
 * Runs recording sessions from `start` to `send`, `cancel` or `release` with a fake microphone and
 * recorder, then checks the form that a voice upload posts. Time is faked, so a recording's length
 * is whatever the test advances the clock by. Results are read from the session's signals, the
 * error toasts, the track states and the `onRecorded` callback. Since a recording is handed on
 * only once the recorder has stopped, tests flush promises after ending a session.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { toasts } from "../../../core/toasts/toasts";
import { uploadChatVoice } from "../../../core/api/uploads";
import { FakeRecorder, useMicrophone } from "./voiceFakes";
import { VoiceRecording } from "./voiceRecording";

/**
 * Messages in the order shown, so comparing with a one-item array also proves that no second error
 * followed.
 */
const errors = () => toasts.value.filter((t) => t.kind === "error").map((t) => t.message);
/**
 * Timers are faked here, so waiting on a zero timeout would hang; promise callbacks still run for
 * real, and a few turns let the stop handler finish.
 */
const flush = async () => {
  for (let i = 0; i < 5; i++) await Promise.resolve();
};

beforeEach(() => {
  toasts.value = [];
  // Date is faked along with the intervals because both the elapsed seconds and the final length
  // are differences of `Date.now()`.
  vi.useFakeTimers({ toFake: ["setInterval", "clearInterval", "Date", "setTimeout", "clearTimeout"] });
});

afterEach(() => vi.useRealTimers());

describe("the voice recorder", () => {
  it.each<[string, () => void, string]>([
    ["an insecure page", () => vi.stubGlobal("isSecureContext", false), "Запись недоступна: нужен HTTPS"],
    ["no recorder", () => vi.stubGlobal("MediaRecorder", undefined), "Браузер не поддерживает запись звука"],
    ["no microphone request at all", () => vi.stubGlobal("navigator", { userAgent: "x" }), "Браузер не поддерживает доступ к микрофону"],
  ])("stops at the first failing check: %s", async (_case, breakIt, text) => {
    // Everything is put in place first and then one part is broken, so the toast can only come
    // from that part.
    useMicrophone();
    breakIt();
    await new VoiceRecording(() => undefined).start();
    expect(errors()).toEqual([text]);
  });

  it("an insecure page fails first even without a recorder or microphone", async () => {
    // All three requirements are missing at once; the single HTTPS message shows that the secure
    // page is checked first and ends the start.
    vi.stubGlobal("isSecureContext", false);
    vi.stubGlobal("MediaRecorder", undefined);
    vi.stubGlobal("navigator", {});
    await new VoiceRecording(() => undefined).start();
    expect(errors()).toEqual(["Запись недоступна: нужен HTTPS"]);
  });

  it("falls back to the older prefixed request", async () => {
    useMicrophone();
    const track = { stop: vi.fn() };
    const webkitGetUserMedia = vi.fn((_c: unknown, ok: (s: unknown) => void) => ok({ getTracks: () => [track] }));
    // This navigator has neither `mediaDevices` nor a plain `getUserMedia`, which leads
    // `microphoneRequest` to the prefixed function and its two callbacks.
    vi.stubGlobal("navigator", { webkitGetUserMedia });
    const session = new VoiceRecording(() => undefined);
    await session.start();
    expect(webkitGetUserMedia).toHaveBeenCalledWith({ audio: true }, expect.any(Function), expect.any(Function));
    expect(session.recording.value).toBe(true);
    session.cancel();
    await flush();
    expect(track.stop).toHaveBeenCalled();
  });

  it.each([
    [{ name: "NotAllowedError" }, "Доступ к микрофону запрещён"],
    [{ message: "нет звука" }, "Не удалось начать запись: ошибка — нет звука"],
  ])("a refusal %o shows %s", async (error, text) => {
    // Name and message are blanked before the row's fields are laid over them, as a plain Error is
    // otherwise named "Error". The second row thus has no name and falls back to the general word
    // plus its message.
    useMicrophone(() => Promise.reject(Object.assign(new Error(), { name: "", message: "" }, error)));
    const session = new VoiceRecording(() => undefined);
    await session.start();
    expect(errors()).toEqual([text]);
    expect(session.recording.value).toBe(false);
  });

  // The limit is 0.5 s and inclusive: 400 ms gives 0.4 and is dropped, 500 ms gives exactly 0.5
  // and is sent.
  it.each([
    [400, false],
    [500, true],
  ])("a recording of %i ms is sent: %s, with the first supported type and only non-empty chunks", async (ms, sent) => {
    const tracks = useMicrophone();
    // The first type in the list, with the opus codec, is refused, so the plain webm after it is
    // taken and ends up as the blob's type.
    FakeRecorder.supported = ["audio/webm"];
    const onRecorded = vi.fn();
    const session = new VoiceRecording(onRecorded);
    await session.start();
    vi.advanceTimersByTime(ms);
    session.send();
    // The signal falls within `send` itself, while the blob waits for the recorder's stop.
    expect(session.recording.value).toBe(false);
    await flush();
    // The tracks end in either case; the length only decides about the callback.
    expect(tracks[0].readyState).toBe("ended");
    expect(onRecorded).toHaveBeenCalledTimes(sent ? 1 : 0);
    if (sent) {
      const [blob, seconds] = onRecorded.mock.calls[0] as [Blob, number];
      expect(seconds).toBeCloseTo(ms / 1000);
      expect(blob.type).toBe("audio/webm");
      expect(blob.size).toBe(5);
    }
  });

  it("counts whole seconds every 500 ms", async () => {
    useMicrophone();
    const session = new VoiceRecording(() => undefined);
    await session.start();
    // Ticks fall at 500 and 1000 ms, and the last one gives 1. Another 600 ms brings the ticks at
    // 1500 and 2000, hence 2.
    vi.advanceTimersByTime(1400);
    expect(session.elapsed.value).toBe(1);
    vi.advanceTimersByTime(600);
    expect(session.elapsed.value).toBe(2);
    // Cancelling clears the interval but leaves the count standing; the next successful start sets
    // it back to 0.
    session.cancel();
    vi.advanceTimersByTime(5000);
    expect(session.elapsed.value).toBe(2);
  });

  it("cancel and leaving end the tracks and send nothing, also when leaving before the microphone answered", async () => {
    // Holds back the microphone's answer. `start` runs up to its request before returning, so
    // `answer` belongs to the latest session by the time it is called.
    let answer!: () => void;
    const tracks = useMicrophone(() => new Promise<void>((r) => (answer = r)));
    const onRecorded = vi.fn();
    const cancelled = new VoiceRecording(onRecorded);
    const started = cancelled.start();
    answer();
    await started;
    // Two seconds is well over the minimum, so a missing callback is due to the cancel and not to
    // a short recording.
    vi.advanceTimersByTime(2000);
    cancelled.cancel();
    await flush();

    const left = new VoiceRecording(onRecorded);
    const leftStart = left.start();
    answer();
    await leftStart;
    vi.advanceTimersByTime(2000);
    left.release();
    await flush();

    const early = new VoiceRecording(onRecorded);
    const earlyStart = early.start();
    // There is no recorder yet, so only the released flag is set; `start` sees it once the stream
    // arrives and stops the tracks without recording.
    early.release();
    answer();
    await earlyStart;
    expect(tracks.map((t) => t.readyState)).toEqual(["ended", "ended", "ended"]);
    expect(onRecorded).not.toHaveBeenCalled();
    expect(early.recording.value).toBe(false);
  });
});

describe("the voice upload", () => {
  it("names the file voice.webm, rounds 0.5 s to 1 and carries the client id", async () => {
    const fetchMock = vi.fn(async (_url: string, _init?: RequestInit) => new Response(JSON.stringify({}), { status: 200 }));
    vi.stubGlobal("fetch", fetchMock);
    await uploadChatVoice(9, new Blob(["v"], { type: "audio/webm" }), 0.5, "voice-1");
    // The fake fetch keeps its arguments, so the request can be read without a server.
    const [url, init] = fetchMock.mock.calls[0];
    const form = init!.body as FormData;
    expect(url).toBe("/api/chat/9/voice");
    // A blob appended to a form with a file name comes back as a File; the other fields come back
    // as strings, hence "1".
    expect((form.get("file") as File).name).toBe("voice.webm");
    expect(form.get("duration")).toBe("1");
    expect(form.get("client_id")).toBe("voice-1");
  });
});
