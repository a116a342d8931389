import { batch, signal } from "@preact/signals";
import { flashMessage } from "../../../core/toasts/toasts";
import { ELAPSED_TICK_MS, MIN_RECORDING_S, recorderErrorText, recordingType } from "./voiceRules";

type LegacyGetUserMedia = (constraints: MediaStreamConstraints, ok: (s: MediaStream) => void, fail: (e: unknown) => void) => void;

/** The current microphone request, else an older prefixed one wrapped as a promise; null when there is neither. */
function microphoneRequest(): ((c: MediaStreamConstraints) => Promise<MediaStream>) | null {
  const nav = (globalThis.navigator ?? {}) as Navigator & { getUserMedia?: LegacyGetUserMedia; webkitGetUserMedia?: LegacyGetUserMedia; mozGetUserMedia?: LegacyGetUserMedia };
  const devices = nav.mediaDevices;
  if (devices && typeof devices.getUserMedia === "function") return (c) => devices.getUserMedia(c);
  const legacy = nav.getUserMedia ?? nav.webkitGetUserMedia ?? nav.mozGetUserMedia;
  if (typeof legacy === "function") return (c) => new Promise((ok, fail) => legacy.call(nav, c, ok, fail));
  return null;
}

/**
 * One press-to-record session of the recorder: the checks, the stream, the
 * chunks and the elapsed-time timer. The microphone is held only while
 * recording; `release` (leaving the screen) ends everything and sends nothing.
 */
export class VoiceRecording {
  readonly recording = signal(false);
  readonly elapsed = signal(0);
  private recorder: MediaRecorder | null = null;
  private stream: MediaStream | null = null;
  private chunks: Blob[] = [];
  private startedAt = 0;
  private timer: ReturnType<typeof setInterval> | undefined;
  private released = false;
  private starting = false;

  constructor(private readonly onRecorded: (blob: Blob, seconds: number) => void) {}

  async start(): Promise<void> {
    if (this.recording.peek() || this.starting) return;
    if (!globalThis.isSecureContext) return flashMessage("Запись недоступна: нужен HTTPS", "error");
    if (typeof MediaRecorder === "undefined") return flashMessage("Браузер не поддерживает запись звука", "error");
    const request = microphoneRequest();
    if (!request) return flashMessage("Браузер не поддерживает доступ к микрофону", "error");
    this.starting = true;
    let stream: MediaStream | null = null;
    try {
      stream = await request({ audio: true });
      if (this.released) {
        stopTracks(stream);
        return;
      }
      const type = recordingType((t) => MediaRecorder.isTypeSupported(t));
      const recorder = type ? new MediaRecorder(stream, { mimeType: type }) : new MediaRecorder(stream);
      this.chunks = [];
      recorder.ondataavailable = (event) => {
        if (event.data && event.data.size > 0) this.chunks.push(event.data);
      };
      this.stream = stream;
      this.recorder = recorder;
      this.startedAt = Date.now();
      recorder.start();
      batch(() => {
        this.elapsed.value = 0;
        this.recording.value = true;
      });
      this.timer = setInterval(() => (this.elapsed.value = Math.floor((Date.now() - this.startedAt) / 1000)), ELAPSED_TICK_MS);
    } catch (error) {
      if (stream) stopTracks(stream);
      this.stream = null;
      this.recorder = null;
      if (!this.released) flashMessage(recorderErrorText(error), "error");
    } finally {
      this.starting = false;
    }
  }

  /** Stops and hands the recording on when it lasted at least half a second. */
  send(): void {
    this.stop((recorder) => {
      const seconds = (Date.now() - this.startedAt) / 1000;
      const blob = new Blob(this.chunks, { type: recorder.mimeType || "audio/webm" });
      return () => seconds >= MIN_RECORDING_S && !this.released && this.onRecorded(blob, seconds);
    });
  }

  /** Stops without sending: only the tracks stop. */
  cancel(): void {
    this.stop(() => () => undefined);
  }

  /**
   * The timer stops, then the recorder; once it has stopped the tracks stop,
   * `collect` reads what it needs, the session forgets the recording and
   * what `collect` gave runs.
   */
  private stop(collect: (recorder: MediaRecorder) => () => void): void {
    const recorder = this.recorder;
    if (!recorder) return;
    this.stopTimer();
    const stream = this.stream;
    recorder.onstop = () => {
      if (stream) stopTracks(stream);
      const after = collect(recorder);
      this.forget();
      after();
    };
    this.stopRecorder(recorder);
    this.recording.value = false;
  }

  /** The recorder leaves the screen: nothing is sent, the microphone and the timer are freed now. */
  release(): void {
    this.released = true;
    const stream = this.stream;
    this.cancel();
    if (stream) stopTracks(stream);
  }

  private stopRecorder(recorder: MediaRecorder): void {
    try {
      if (recorder.state !== "inactive") recorder.stop();
      else recorder.onstop?.(new Event("stop"));
    } catch {
      recorder.onstop?.(new Event("stop"));
    }
  }

  private stopTimer(): void {
    if (this.timer !== undefined) clearInterval(this.timer);
    this.timer = undefined;
  }

  private forget(): void {
    this.recorder = null;
    this.stream = null;
    this.chunks = [];
  }
}

function stopTracks(stream: MediaStream): void {
  for (const track of stream.getTracks()) {
    try {
      track.stop();
    } catch {
      /* already ended */
    }
  }
}
