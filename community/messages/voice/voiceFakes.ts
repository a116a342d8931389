/*
 * Replaces the browser's audio and recording classes with ones a test can steer and inspect.
 * Static switches decide how new instances behave, and the static made lists give a test the
 * instances that the code under test created. useAudioFakes and useMicrophone reset that shared
 * state and install the classes as globals, so they must run before the code under test looks
 * those globals up.
 */
import { expect, vi } from "vitest";

// Stand-ins for the platform's audio element, audio context, microphone and
// recorder in unit tests; each records what the code under test did.

export class FakeAudio extends EventTarget {
  static made: FakeAudio[] = [];
  static failPlay = false;
  src = "";
  preload = "";
  volume = 1;
  paused = true;
  currentTime = 0;
  /**
   * NaN, as on a real element before its metadata has loaded.
   */
  duration = Number.NaN;
  loads = 0;
  constructor() {
    super();
    FakeAudio.made.push(this);
  }
  removeAttribute(name: string): void {
    if (name === "src") this.src = "";
  }
  load(): void {
    this.loads++;
  }
  /**
   * The play event fires during the call itself, before the returned promise settles. With
   * failPlay set the promise rejects and paused stays true.
   */
  async play(): Promise<void> {
    if (FakeAudio.failPlay) throw new Error("NotAllowedError");
    this.paused = false;
    this.dispatchEvent(new Event("play"));
  }
  /**
   * Pausing an element that is already paused fires no event, as in a browser.
   */
  pause(): void {
    if (this.paused) return;
    this.paused = true;
    this.dispatchEvent(new Event("pause"));
  }
  /** The file played to its end. */
  end(): void {
    // A browser also fires pause before ended when a file runs out, so listeners meet the two in
    // their real order.
    this.paused = true;
    this.dispatchEvent(new Event("pause"));
    this.dispatchEvent(new Event("ended"));
  }
  fail(): void {
    this.dispatchEvent(new Event("error"));
  }
}

export class FakeAudioContext {
  static made: FakeAudioContext[] = [];
  static startsSuspended = false;
  static resumeWorks = true;
  /**
   * Read once at construction, so startsSuspended has to be set before the context is made.
   */
  state: AudioContextState = FakeAudioContext.startsSuspended ? "suspended" : "running";
  currentTime = 1.25;
  destination = {};
  sources: { element: unknown; disconnected: boolean }[] = [];
  gains: { value: number; at: number | null; disconnected: boolean }[] = [];
  constructor() {
    FakeAudioContext.made.push(this);
  }
  async resume(): Promise<void> {
    if (FakeAudioContext.resumeWorks) this.state = "running";
  }
  createMediaElementSource(element: unknown) {
    const source = { element, disconnected: false, connect: () => undefined, disconnect: () => void (source.disconnected = true) };
    this.sources.push(source);
    return source;
  }
  createGain() {
    // Keeps what the gain node was told. at stays null until setValueAtTime is used, which tells a
    // scheduled change from a plain assignment to value; with this context's clock a change set
    // for now records 1.25.
    const record = { value: 1, at: null as number | null, disconnected: false };
    this.gains.push(record);
    return {
      gain: {
        set value(v: number) {
          record.value = v;
        },
        setValueAtTime: (v: number, at: number) => {
          record.value = v;
          record.at = at;
        },
      },
      connect: () => undefined,
      disconnect: () => void (record.disconnected = true),
    };
  }
}

export function useAudioFakes(): void {
  FakeAudio.made = [];
  FakeAudio.failPlay = false;
  FakeAudioContext.made = [];
  FakeAudioContext.startsSuspended = false;
  FakeAudioContext.resumeWorks = true;
  vi.stubGlobal("Audio", FakeAudio);
  vi.stubGlobal("AudioContext", FakeAudioContext);
}

export class FakeTrack {
  readyState: "live" | "ended" = "live";
  stop(): void {
    this.readyState = "ended";
  }
}

export class FakeRecorder {
  static made: FakeRecorder[] = [];
  static supported: string[] = ["audio/webm;codecs=opus", "audio/webm"];
  static isTypeSupported = (type: string) => FakeRecorder.supported.includes(type);
  state: "inactive" | "recording" = "inactive";
  mimeType: string;
  ondataavailable: ((e: { data: Blob }) => void) | null = null;
  onstop: ((e: Event) => void) | null = null;
  constructor(
    readonly stream: { getTracks(): FakeTrack[] },
    options?: { mimeType?: string },
  ) {
    this.mimeType = options?.mimeType ?? "";
    FakeRecorder.made.push(this);
  }
  start(): void {
    this.state = "recording";
  }
  /**
   * Delivers an empty chunk before the real one, so code that collects chunks has to cope with
   * both. onstop runs in a microtask, after stop() has returned, so a handler set right after the
   * call is still reached.
   */
  stop(): void {
    this.state = "inactive";
    this.ondataavailable?.({ data: new Blob([]) });
    this.ondataavailable?.({ data: new Blob(["voice"], { type: this.mimeType }) });
    queueMicrotask(() => this.onstop?.(new Event("stop")));
  }
}

/** A secure page with a recorder and a microphone whose request does what `answer` says. */
export function useMicrophone(answer: () => Promise<unknown> = async () => undefined): FakeTrack[] {
  // Returned while still empty; each granted request adds its track, so a test can check later
  // whether the microphone was freed.
  const tracks: FakeTrack[] = [];
  FakeRecorder.made = [];
  vi.stubGlobal("isSecureContext", true);
  vi.stubGlobal("MediaRecorder", FakeRecorder);
  // A rejecting answer makes the request fail before any track exists, and one that stays pending
  // keeps it open. Constraints other than plain audio reject it as well, because the failed expect
  // throws inside this async function.
  const getUserMedia = vi.fn(async (constraints: MediaStreamConstraints) => {
    expect(constraints).toEqual({ audio: true });
    await answer();
    const track = new FakeTrack();
    tracks.push(track);
    return { getTracks: () => [track] };
  });
  vi.stubGlobal("navigator", { ...navigator, mediaDevices: { getUserMedia } });
  return tracks;
}

