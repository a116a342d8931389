/*
 * Exercises VoicePlayback against fake audio classes, together with the real voice registry and
 * toast list. Players are built by one helper that puts an element into a shared list, since the
 * registry picks the next message by page order. Registry, toasts and audio context outlive a
 * single player, so they are cleared before each test, and the players made are disposed after it.
 * A test starts playback, lets the pending promises finish, then reads the signals, the registry
 * or the fakes' recorded state.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { toasts } from "../../../core/toasts/toasts";
import { resetAudioContext } from "./audioStage";
import { FakeAudio, FakeAudioContext, useAudioFakes } from "./voiceFakes";
import { VOICE_LOAD_FAILED, VoicePlayback } from "./voicePlayback";
import { voiceRegistry } from "./voiceRegistry";

/**
 * Gives access to the fake's own triggers such as `end`. The player's audio is null until a play
 * or a seek has made it.
 */
const fake = (p: VoicePlayback) => p.audio as unknown as FakeAudio;
/**
 * `play` returns before its awaited work is done. A zero timer runs after the queued promise
 * callbacks, so the context check and the element's play have finished by then.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

/** A player whose element stands in the page at `at` of a list element. */
function player(list: HTMLElement, options: { gain?: number; duration?: number; onListened?: () => void; prepend?: boolean } = {}) {
  const el = document.createElement("div");
  if (options.prepend) list.prepend(el);
  else list.append(el);
  // The element is already in the list here, so its length gives the first player 1, the second 2.
  // `attach` is what enters the player in the registry; without it `next` would not find it.
  const p = new VoicePlayback({ src: `/api/chat/9/voice/${list.children.length}`, duration: options.duration ?? 3, gain: options.gain ?? 1, onListened: options.onListened, element: () => el }).attach();
  made.push(p);
  return p;
}

let made: VoicePlayback[] = [];
let list: HTMLElement;

beforeEach(() => {
  useAudioFakes();
  resetAudioContext();
  voiceRegistry.reset();
  toasts.value = [];
  made = [];
  list = document.createElement("div");
  document.body.append(list);
});

afterEach(() => {
  // Dispose returns early on a second call, so a player that a test disposed itself does no harm
  // here.
  for (const p of made) p.dispose();
  list.remove();
});

describe("voice playback", () => {
  // Columns are gain, expected element volume and expected stage gain, null for no stage. Volume
  // alone cannot tell 2.5 from 1, as both give 1, hence the look at the context too.
  it.each([
    ["2.5 goes through a gain stage at 2.5 with the element at full volume", 2.5, 1, 2.5],
    ["0.5 only turns the element down", 0.5, 0.5, null],
    ["1 plays as it is", 1, 1, null],
  ])("a gain of %s", async (_case, gain, volume, staged) => {
    const p = player(list, { gain });
    p.play();
    await settle();
    const audio = FakeAudio.made[0];
    expect(audio.volume).toBe(volume);
    expect(audio.paused).toBe(false);
    const context = FakeAudioContext.made[0];
    // A gain of 1 or less does not ask for a context, so there may be none to read.
    if (staged === null) expect(context?.sources.length ?? 0).toBe(0);
    else {
      expect(context.sources.map((s) => s.element)).toEqual([audio]);
      expect(context.gains[0]).toMatchObject({ value: staged, at: 1.25 });
    }
  });

  it("makes one context for the page and a source and gain per player, and lets the loaded file go at the end", async () => {
    // All three gains are above 1, so each first play builds a stage. The earlier players get
    // paused on the way but keep theirs.
    const players = [player(list, { gain: 2 }), player(list, { gain: 3 }), player(list, { gain: 1.5 })];
    for (const p of players) {
      p.play();
      await settle();
    }
    expect(FakeAudioContext.made).toHaveLength(1);
    expect(FakeAudioContext.made[0].sources).toHaveLength(3);
    // Dispose disconnects the stage, drops the source and calls `load` once, which releases the
    // file; the registry goes from three players to two.
    players[0].dispose();
    expect(FakeAudioContext.made[0].sources[0].disconnected).toBe(true);
    expect(FakeAudio.made[0].src).toBe("");
    expect(FakeAudio.made[0].loads).toBe(1);
    expect(voiceRegistry.size).toBe(2);
  });

  it("plays without a stage rather than silently when the context cannot run", async () => {
    // The context begins suspended and resuming does not help, so no stage is made and the gain of
    // 2.5 is clamped to a volume of 1.
    FakeAudioContext.startsSuspended = true;
    FakeAudioContext.resumeWorks = false;
    const p = player(list, { gain: 2.5 });
    p.play();
    await settle();
    expect(FakeAudioContext.made[0].sources).toHaveLength(0);
    expect(FakeAudio.made[0].volume).toBe(1);
    expect(FakeAudio.made[0].paused).toBe(false);
  });

  it("a gain raised above 1 takes a stage only at the next play; lowered, the volume follows at once", async () => {
    const p = player(list, { gain: 0.5 });
    p.play();
    await settle();
    // Without a stage the new gain can only reach the element, where 2 is clamped to 1. Building
    // the stage is left to the next `playNow`.
    p.setGain(2);
    expect(FakeAudio.made[0].volume).toBe(1);
    expect(FakeAudioContext.made).toHaveLength(0);
    p.pause();
    p.play();
    await settle();
    expect(FakeAudioContext.made[0].gains[0].value).toBe(2);
    // With a stage the 0.3 goes to its gain and the element stays at 1; lowering both would turn
    // the sound down twice.
    p.setGain(0.3);
    expect(FakeAudioContext.made[0].gains[0].value).toBe(0.3);
    expect(FakeAudio.made[0].volume).toBe(1);
  });

  it("B's play pauses A", async () => {
    const a = player(list);
    const b = player(list);
    a.play();
    await settle();
    // Starting B calls A's `pause` through the registry before B is noted as playing. A's signal
    // turns false by its element's pause event.
    b.play();
    await settle();
    expect(a.playing.value).toBe(false);
    expect(b.playing.value).toBe(true);
    expect(voiceRegistry.isPlaying(b)).toBe(true);
  });

  it("the end starts the next message in list order, also after older history was put before, and reports once over two plays", async () => {
    const listened = vi.fn();
    const a = player(list, { onListened: listened });
    const b = player(list);
    // Older history mounts later but stands above both.
    const older = player(list, { prepend: true });
    // Made last, it stands first: its end goes on to A, not to nothing.
    older.play();
    await settle();
    older.audio!.dispatchEvent(new Event("ended"));
    await settle();
    expect(a.playing.value).toBe(true);
    fake(a).end();
    await settle();
    expect(b.playing.value).toBe(true);
    expect(a.progress.value).toBe(0);
    expect(a.current.value).toBe(0);
    // The second round for A ends like the first, but the flag kept in the player holds back
    // another report.
    b.pause();
    a.play();
    await settle();
    fake(a).end();
    await settle();
    expect(listened).toHaveBeenCalledTimes(1);
  });

  it("the last message's end starts nothing, and a failed load says so once", async () => {
    const a = player(list);
    a.play();
    await settle();
    // With one player there is no following element, and the fallback to creation order finds no
    // index after 0, so `next` gives null.
    FakeAudio.made[0].end();
    expect(voiceRegistry.isPlaying(a)).toBe(false);
    FakeAudio.made[0].fail();
    FakeAudio.made[0].fail();
    expect(toasts.value.filter((t) => t.message === VOICE_LOAD_FAILED)).toHaveLength(1);
  });

  it("a seek while the file reports an endless length uses the message's length", () => {
    const a = player(list, { duration: 4 });
    // `ensureAudio` makes the element without playing. The infinite length is passed over for the
    // message's 4 seconds, so a share of 0.5 lands on 2, and a NaN share counts as 0.
    (a.ensureAudio() as unknown as FakeAudio).duration = Number.POSITIVE_INFINITY;
    a.seek(0.5);
    expect(FakeAudio.made[0].currentTime).toBe(2);
    a.seek(Number.NaN);
    expect(FakeAudio.made[0].currentTime).toBe(0);
  });

  it("a refused play leaves nothing playing", async () => {
    // The player is registered as playing before the element is asked to play, so the rejection
    // has to take that entry back.
    FakeAudio.failPlay = true;
    const a = player(list);
    a.play();
    await settle();
    expect(voiceRegistry.isPlaying(a)).toBe(false);
  });
});
