// The page's one list of shown voice players and the one that plays. Touched
// only on the UI thread, by play, pause, end and removal.

export interface RegisteredPlayer {
  play(): void;
  pause(): void;
  /** The player's element; the next player is the one after it in the page. */
  element(): Element | null;
}

const players: RegisteredPlayer[] = [];
let playing: RegisteredPlayer | null = null;

export const voiceRegistry = {
  add(player: RegisteredPlayer): void {
    players.push(player);
  },
  remove(player: RegisteredPlayer): void {
    const at = players.indexOf(player);
    if (at >= 0) players.splice(at, 1);
    if (playing === player) playing = null;
  },
  /** This one plays now: the one playing before, when another, pauses. */
  startPlaying(player: RegisteredPlayer): void {
    const before = playing;
    if (before && before !== player) before.pause();
    playing = player;
  },
  isPlaying: (player: RegisteredPlayer) => playing === player,
  stopped(player: RegisteredPlayer): void {
    if (playing === player) playing = null;
  },
  /**
   * The player after this one in list order: by the page's order of their
   * elements (older history mounts later but stands above), else by creation.
   */
  next(player: RegisteredPlayer): RegisteredPlayer | null {
    const own = player.element();
    if (own) {
      let best: { p: RegisteredPlayer; el: Element } | null = null;
      for (const p of players) {
        const el = p === player ? null : p.element();
        if (!el || !(own.compareDocumentPosition(el) & Node.DOCUMENT_POSITION_FOLLOWING)) continue;
        if (!best || el.compareDocumentPosition(best.el) & Node.DOCUMENT_POSITION_FOLLOWING) best = { p, el };
      }
      if (best) return best.p;
      if (players.some((p) => p !== player && p.element())) return null;
    }
    const at = players.indexOf(player);
    return at >= 0 && at + 1 < players.length ? players[at + 1] : null;
  },
  /** For tests: the list empties. */
  reset(): void {
    players.length = 0;
    playing = null;
  },
  get size(): number {
    return players.length;
  },
};
