// The attention cues of live notifications: a sound, at most one per 1.5 s,
// and, while the page is hidden, a document title that blinks once a second.

export const SOUND_URL = "/sounds/notification.mp3";
export const SOUND_SPACING_MS = 1500;
export const BLINK_STEP_MS = 1000;

let player: HTMLAudioElement | null = null;
let lastSoundAt: number | null = null;

/** Plays the notification sound unless one played less than 1.5 s ago; a refused playback is fine. */
export function playNotificationSound(): void {
  const now = Date.now();
  if (lastSoundAt !== null && now - lastSoundAt < SOUND_SPACING_MS) return;
  lastSoundAt = now;
  try {
    if (!player) {
      player = new Audio(SOUND_URL);
      player.preload = "auto";
      player.volume = 0.5;
    }
    player.currentTime = 0;
    // Browsers refuse to play before the user has touched the page.
    player.play()?.catch(() => undefined);
  } catch {
    /* no audio here: the toast still shows */
  }
}

interface Blink {
  timer: ReturnType<typeof setInterval>;
  /** The page's own title, to show between bells and to put back at the end. */
  pageTitle: string;
  /** The text the blink wrote last; any other title was set by the page meanwhile. */
  written: string;
  bellShown: boolean;
}

let blink: Blink | null = null;
let count = 0;

const bellText = () => `🔔 (${count}) Новое сообщение`;

/** The page's title: what stands there now when the page changed it since our last step. */
function pageTitleOf(state: Blink): string {
  return document.title !== state.written ? document.title : state.pageTitle;
}

function step(state: Blink): void {
  state.pageTitle = pageTitleOf(state);
  state.bellShown = !state.bellShown;
  state.written = state.bellShown ? bellText() : state.pageTitle;
  document.title = state.written;
}

/** Counts one more notification and, unless already blinking, starts swapping the title. */
export function startTitleBlink(): void {
  count += 1;
  if (blink) return;
  const state: Blink = { timer: 0 as unknown as ReturnType<typeof setInterval>, pageTitle: document.title, written: document.title, bellShown: false };
  state.timer = setInterval(() => step(state), BLINK_STEP_MS);
  blink = state;
}

/** Stops the blink and leaves the title the page holds now, never an older one. */
export function stopTitleBlink(): void {
  if (blink) {
    clearInterval(blink.timer);
    document.title = pageTitleOf(blink);
    blink = null;
  }
  count = 0;
}

/** Forgets the sound's clock and any blink; for tests, which share one module. */
export function resetAttention(): void {
  if (blink) clearInterval(blink.timer);
  blink = null;
  count = 0;
  lastSoundAt = null;
  player = null;
}
