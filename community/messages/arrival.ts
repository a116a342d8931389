import type { ArrivalRecord } from "./conversation";

// A new message rises into place; when it is followed, the list glides down with it.

export const ARRIVAL_MS = 300;

/** The list's running follow, if any: a newer arrival takes over from it instead of running beside it. */
const following = new WeakMap<HTMLElement, { stopped: boolean }>();

export function animateMessageArrival(list: HTMLElement, id: number, record: ArrivalRecord): void {
  const row = list.querySelector<HTMLElement>(`[data-msg-row-id="${id}"]`);
  if (!row) return;
  const wrap = row.querySelector<HTMLElement>(".msg-bubble-wrap");
  wrap?.animate?.(
    [
      { transform: "translateY(18px) scale(0.985)", opacity: 0 },
      { transform: "translateY(0) scale(1)", opacity: 1 },
    ],
    { duration: ARRIVAL_MS, easing: "cubic-bezier(0.16, 1, 0.3, 1)" },
  );
  if (!record.stickToBottom) return;
  const running = following.get(list);
  if (running) running.stopped = true;
  const mine = { stopped: false };
  following.set(list, mine);
  // A follow taken over goes on from where the list is now.
  const start = running ? list.scrollTop : record.scrollTop;
  const distance = Math.max(0, list.scrollHeight - list.clientHeight) - start;
  list.scrollTop = start;
  // The reader's own wheel or touch takes the list back from the glide.
  const stop = () => (mine.stopped = true);
  const hands = ["wheel", "touchstart", "pointerdown"] as const;
  for (const type of hands) list.addEventListener(type, stop, { passive: true, once: true });
  const release = () => {
    for (const type of hands) list.removeEventListener(type, stop);
  };
  const began = performance.now();
  const step = (now: number) => {
    if (mine.stopped) return release();
    const p = Math.min(1, (now - began) / ARRIVAL_MS);
    const eased = 1 - (1 - p) ** 4;
    list.scrollTop = start + distance * eased;
    if (p < 1) requestAnimationFrame(step);
    else {
      list.scrollTop = list.scrollHeight;
      following.delete(list);
      release();
    }
  };
  requestAnimationFrame(step);
}
