import { batch, signal } from "@preact/signals";
import { flashMessage } from "../../../core/toasts/toasts";
import { makeGainStage, runningContext, sharedAudioContext, type GainStage } from "./audioStage";
import { voiceRegistry, type RegisteredPlayer } from "./voiceRegistry";
import { elementVolume, progressOf, seekTime, totalSeconds } from "./voiceRules";

export const VOICE_LOAD_FAILED = "Не удалось загрузить голосовое сообщение";

export interface PlaybackOptions {
  src: string;
  duration: number;
  gain: number;
  onListened?: () => void;
  element: () => Element | null;
}

/**
 * One voice message's playback: its audio element (made near the viewport or
 * at the first play, so a long history does not fetch every file), the gain
 * stage, the frame loop and the page-wide registry entry.
 */
export class VoicePlayback implements RegisteredPlayer {
  readonly playing = signal(false);
  readonly progress = signal(0);
  readonly current = signal(0);
  audio: HTMLAudioElement | null = null;
  private stage: GainStage | null = null;
  private stageTried = false;
  private gain: number;
  private loop: number | null = null;
  private listenedReported = false;
  private errorReported = false;
  private disposed = false;
  private readonly detach: (() => void)[] = [];

  constructor(private options: PlaybackOptions) {
    this.gain = options.gain;
  }

  /** Joins the page's registry; `dispose` leaves it. */
  attach(): this {
    if (!this.disposed) voiceRegistry.add(this);
    return this;
  }

  element = () => this.options.element();

  update(options: Pick<PlaybackOptions, "duration" | "onListened">): void {
    this.options = { ...this.options, ...options };
  }

  /** Makes the audio element once; it loads only the basic information in advance. */
  ensureAudio(): HTMLAudioElement {
    if (this.audio) return this.audio;
    const audio = new Audio();
    audio.preload = "metadata";
    audio.src = this.options.src;
    audio.volume = elementVolume(this.gain, false);
    const on = (type: string, handler: () => void) => {
      audio.addEventListener(type, handler);
      this.detach.push(() => audio.removeEventListener(type, handler));
    };
    on("play", () => {
      this.playing.value = true;
      this.startLoop();
    });
    on("pause", () => {
      this.playing.value = false;
      this.stopLoop();
    });
    on("error", () => {
      this.playing.value = false;
      this.stopLoop();
      voiceRegistry.stopped(this);
      if (!this.errorReported) {
        this.errorReported = true;
        flashMessage(VOICE_LOAD_FAILED, "error");
      }
    });
    on("ended", () => this.ended());
    this.audio = audio;
    return audio;
  }

  private total(): number {
    return totalSeconds(this.audio?.duration, this.options.duration);
  }

  private tick = () => {
    this.loop = null;
    const audio = this.audio;
    if (!audio || audio.paused || this.disposed) return;
    batch(() => {
      this.current.value = audio.currentTime;
      this.progress.value = progressOf(audio.currentTime, this.total());
    });
    this.loop = requestAnimationFrame(this.tick);
  };

  private startLoop(): void {
    if (this.loop === null && !this.disposed) this.loop = requestAnimationFrame(this.tick);
  }

  private stopLoop(): void {
    if (this.loop !== null) cancelAnimationFrame(this.loop);
    this.loop = null;
  }

  private ended(): void {
    this.stopLoop();
    batch(() => {
      this.playing.value = false;
      this.progress.value = 0;
      this.current.value = 0;
    });
    if (!this.listenedReported) {
      this.listenedReported = true;
      this.options.onListened?.();
    }
    const wasPlaying = voiceRegistry.isPlaying(this);
    voiceRegistry.stopped(this);
    if (wasPlaying) voiceRegistry.next(this)?.play();
  }

  /** Plays with the latest gain; above 1 through the page's context, when it can run. */
  play = (): void => {
    void this.playNow();
  };

  private async playNow(): Promise<void> {
    if (this.disposed) return;
    const audio = this.ensureAudio();
    // This one counts as playing at once, so a second press elsewhere pauses it.
    voiceRegistry.startPlaying(this);
    if (this.gain > 1 && !this.stage && !this.stageTried) {
      this.stageTried = true;
      const context = sharedAudioContext();
      // A stage in a context that cannot run would be silence: play without one then.
      if (context && (await runningContext(context)) && !this.disposed) this.stage = makeGainStage(context, audio);
      else this.stageTried = false;
    } else if (this.stage) {
      const context = sharedAudioContext();
      if (context) await runningContext(context);
    }
    if (this.disposed || !voiceRegistry.isPlaying(this)) return;
    audio.volume = elementVolume(this.gain, !!this.stage);
    this.stage?.setGain(this.gain);
    try {
      await audio.play();
    } catch {
      voiceRegistry.stopped(this);
    }
  }

  pause = (): void => {
    this.audio?.pause();
    voiceRegistry.stopped(this);
  };

  toggle(): void {
    if (this.playing.peek()) this.pause();
    else this.play();
  }

  /** A click at this share of the wave. */
  seek(share: number): void {
    const audio = this.ensureAudio();
    const time = seekTime(share, this.total());
    if (time === null) return;
    audio.currentTime = time;
    batch(() => {
      this.current.value = time;
      this.progress.value = progressOf(time, this.total());
    });
  }

  /** A new gain: the element's volume and a stage's gain follow; a stage itself comes only with the next play. */
  setGain(gain: number): void {
    this.gain = gain;
    if (this.audio) this.audio.volume = elementVolume(gain, !!this.stage);
    this.stage?.setGain(gain);
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.stopLoop();
    for (const off of this.detach.splice(0)) off();
    const audio = this.audio;
    if (audio) {
      audio.pause();
      this.stage?.disconnect();
      audio.removeAttribute("src");
      try {
        audio.load();
      } catch {
        /* nothing to drop */
      }
    }
    this.stage = null;
    voiceRegistry.remove(this);
  }
}
