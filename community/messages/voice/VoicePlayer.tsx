import { useEffect, useLayoutEffect, useMemo, useRef } from "preact/hooks";
import { Icon } from "../../../core/icons/Icon";
import { MessageStatusIcon } from "../../../core/ui/MessageStatusIcon";
import { VoicePlayback } from "./voicePlayback";
import { formatVoiceTime, waveformBars } from "./voiceRules";
import "./voice.css";

export interface VoicePlayerProps {
  src: string;
  /** Seconds; used until the audio reports its own. */
  duration: number;
  waveform?: readonly number[] | null;
  /** Text after the time (the message's time). */
  time?: string;
  /** When present a read tick is drawn. */
  tick?: boolean;
  tickSeen?: boolean;
  tickLabel?: string;
  onListened?: () => void;
  gain?: number;
}

const NEAR_SCREEN_SETTLE_MS = 250;

/** The nearest ancestor that scrolls: rows hidden by its edges count as off screen. */
function scrollParent(el: Element): Element | null {
  for (let p = el.parentElement; p; p = p.parentElement) {
    const overflow = getComputedStyle(p).overflowY;
    if (overflow === "auto" || overflow === "scroll") return p;
  }
  return null;
}

/** Play and pause, a wave that fills as it plays and seeks on a click, the time and the tick. */
export function VoicePlayer({ src, duration, waveform, time, tick, tickSeen = false, tickLabel, onListened, gain = 1 }: VoicePlayerProps) {
  const root = useRef<HTMLDivElement>(null);
  const playback = useMemo(() => new VoicePlayback({ src, duration, gain, onListened, element: () => root.current }), [src]);
  playback.update({ duration, onListened });

  // At commit, so a player that leaves before its first frame still lets go.
  useLayoutEffect(() => {
    playback.attach();
    return () => playback.dispose();
  }, [playback]);
  useEffect(() => playback.setGain(gain), [playback, gain]);

  // The file's basic information loads once the row comes near the screen (or at the first play).
  useEffect(() => {
    const el = root.current;
    if (!el || typeof IntersectionObserver === "undefined") return;
    // A row that only flies past (the first layout, a fast scroll) loads nothing.
    let settle: ReturnType<typeof setTimeout> | undefined;
    const seen = new IntersectionObserver(
      (entries) => {
        clearTimeout(settle);
        if (!entries.at(-1)?.isIntersecting) return;
        settle = setTimeout(() => {
          playback.ensureAudio();
          seen.disconnect();
        }, NEAR_SCREEN_SETTLE_MS);
      },
      { root: scrollParent(el) },
    );
    seen.observe(el);
    return () => {
      clearTimeout(settle);
      seen.disconnect();
    };
  }, [playback]);

  const bars = useMemo(() => waveformBars(waveform), [waveform]);
  const playing = playback.playing.value;
  const progress = playback.progress.value;
  const shown = playing ? playback.current.value : duration;
  const label = tickLabel ?? (tickSeen ? "Прочитано" : "Отправлено");
  const drawBars = (cls: string) => (
    <div class={cls} aria-hidden="true">
      {bars.map((h, i) => (
        <span key={i} class="voice-bar" style={{ height: `${Math.max(h * 100, 4)}%` }} />
      ))}
    </div>
  );

  return (
    <div class="voice-player" ref={root}>
      <button type="button" class="voice-play-btn" aria-label={playing ? "Пауза" : "Слушать"} onClick={() => playback.toggle()}>
        <Icon name={playing ? "pause" : "play"} />
      </button>
      <div class="voice-main">
        <div
          class="voice-wave"
          onClick={(event) => {
            const box = (event.currentTarget as HTMLElement).getBoundingClientRect();
            playback.seek(box.width > 0 ? (event.clientX - box.left) / box.width : 0);
          }}
        >
          {drawBars("voice-bars")}
          <div class="voice-bars-clip" style={{ clipPath: `inset(0 ${(1 - progress) * 100}% 0 0)` }}>
            {drawBars("voice-bars voice-bars--played")}
          </div>
        </div>
        <div class="voice-info">
          <span class="voice-time">{formatVoiceTime(shown)}</span>
          {time !== undefined && <span class="msg-bubble-time">{time}</span>}
          {tick !== undefined && (
            <span class={`msg-read-tick${tickSeen ? " msg-read-tick--seen" : ""}`} title={label} aria-label={label}>
              <MessageStatusIcon seen={tickSeen} label={label} />
            </span>
          )}
        </div>
      </div>
    </div>
  );
}
