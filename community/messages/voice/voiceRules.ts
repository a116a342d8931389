// Voice messages as plain rules: bars, times, the recording format and the
// words for a microphone that refuses.

export const DEFAULT_BAR_HEIGHT = 0.15;
export const DEFAULT_BARS = 40;
export const defaultWaveform: readonly number[] = Array.from({ length: DEFAULT_BARS }, () => DEFAULT_BAR_HEIGHT);
/** Shorter recordings are dropped without a word. */
export const MIN_RECORDING_S = 0.5;
export const ELAPSED_TICK_MS = 500;
export const RECORDING_TYPES = ["audio/webm;codecs=opus", "audio/webm", "audio/ogg;codecs=opus", "audio/ogg"] as const;

/** Whole minutes, ":", the rest's whole seconds in two digits (7 → "0:07", 750 → "12:30"). */
export function formatVoiceTime(seconds: number): string {
  const total = Number.isFinite(seconds) && seconds > 0 ? Math.floor(seconds) : 0;
  return `${Math.floor(total / 60)}:${String(total % 60).padStart(2, "0")}`;
}

/** The bars to draw: the message's own when it has any, each clamped to 0..1 (non-finite as 0), else the default. */
export function waveformBars(waveform: readonly unknown[] | null | undefined): number[] {
  if (!Array.isArray(waveform) || waveform.length === 0) return [...defaultWaveform];
  return waveform.map((v) => (typeof v === "number" && Number.isFinite(v) ? Math.min(1, Math.max(0, v)) : 0));
}

/** The length to play against: the element's own when finite and above 0 (WebM reports Infinity), else the given one. */
export function totalSeconds(elementDuration: number | undefined, fallback: number | null | undefined): number {
  if (typeof elementDuration === "number" && Number.isFinite(elementDuration) && elementDuration > 0) return elementDuration;
  return typeof fallback === "number" && Number.isFinite(fallback) && fallback > 0 ? fallback : 0;
}

/** Played share of the total, 0..1; 0 without a total. */
export function progressOf(current: number, total: number): number {
  if (!(total > 0) || !Number.isFinite(current)) return 0;
  return Math.min(1, Math.max(0, current / total));
}

/** The time a click at this share of the wave jumps to; null when there is nothing to seek in (never NaN). */
export function seekTime(share: number, total: number): number | null {
  if (!(total > 0) || !Number.isFinite(total)) return null;
  const clamped = Number.isFinite(share) ? Math.min(1, Math.max(0, share)) : 0;
  return clamped * total;
}

/** The element's volume: 1 behind a gain stage, else the gain clamped to 0..1. */
export function elementVolume(gain: number, staged: boolean): number {
  if (staged) return 1;
  return Number.isFinite(gain) ? Math.min(1, Math.max(0, gain)) : 1;
}

/** The first of the four types the recorder supports; undefined for the recorder's own default. */
export function recordingType(isSupported: ((type: string) => boolean) | undefined): string | undefined {
  if (!isSupported) return undefined;
  for (const type of RECORDING_TYPES) {
    try {
      if (isSupported(type)) return type;
    } catch {
      /* a recorder that cannot answer supports nothing we ask */
    }
  }
  return undefined;
}

/** The error toast of a recording that could not start, by the error's name. */
export function recorderErrorText(error: unknown): string {
  const name = error && typeof error === "object" && typeof (error as { name?: unknown }).name === "string" ? (error as { name: string }).name : "";
  const message = error && typeof error === "object" && typeof (error as { message?: unknown }).message === "string" ? (error as { message: string }).message : "";
  switch (name) {
    case "NotAllowedError":
    case "PermissionDeniedError":
      return "Доступ к микрофону запрещён";
    case "NotFoundError":
    case "DevicesNotFoundError":
      return "Микрофон не найден";
    case "NotReadableError":
    case "TrackStartError":
      return "Микрофон занят другим приложением";
  }
  return `Не удалось начать запись: ${name || "ошибка"}${message ? ` — ${message}` : ""}`;
}
