// One audio processing context for the whole page, made on first need and
// resumed on the play press that needs it; each player gets its own source
// and gain node in it.

type ContextCtor = new () => AudioContext;

let shared: AudioContext | null = null;

function contextClass(): ContextCtor | null {
  const w = globalThis as unknown as { AudioContext?: ContextCtor; webkitAudioContext?: ContextCtor };
  return w.AudioContext ?? w.webkitAudioContext ?? null;
}

/** The page's context, or null where the platform has none or refuses one. */
export function sharedAudioContext(): AudioContext | null {
  if (shared && shared.state !== "closed") return shared;
  const Ctor = contextClass();
  if (!Ctor) return null;
  try {
    shared = new Ctor();
  } catch {
    shared = null;
  }
  return shared;
}

/** Resumes the context; true when it runs afterwards. */
export async function runningContext(context: AudioContext): Promise<boolean> {
  if (context.state === "running") return true;
  try {
    await context.resume();
  } catch {
    return false;
  }
  return (context.state as string) === "running";
}

export interface GainStage {
  setGain(gain: number): void;
  disconnect(): void;
}

/** The element's sound through a gain node; null when the context refuses (the element then plays as it is). */
export function makeGainStage(context: AudioContext, element: HTMLMediaElement): GainStage | null {
  try {
    const source = context.createMediaElementSource(element);
    const node = context.createGain();
    source.connect(node);
    node.connect(context.destination);
    return {
      setGain(gain) {
        try {
          node.gain.setValueAtTime(gain, context.currentTime);
        } catch {
          node.gain.value = gain;
        }
      },
      disconnect() {
        try {
          source.disconnect();
          node.disconnect();
        } catch {
          /* already apart */
        }
      },
    };
  } catch {
    return null;
  }
}

/** For tests: the next call makes a new context. */
export function resetAudioContext(): void {
  shared = null;
}
