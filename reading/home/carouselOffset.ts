// The carousel's offset arithmetic: how far the row is moved left, by the
// buttons, by a drag and by keyboard focus. No DOM here.

/** A button moves the row by this share of the viewport. */
export const STEP_SHARE = 0.75;
/** A press becomes a drag once the pointer has moved this far sideways. */
export const DRAG_THRESHOLD_PX = 5;
/** After a drag, a click this soon is the release over a card, not a choice. */
export const SWALLOW_CLICK_MS = 50;

/** The largest offset: the part of the row that does not fit, never below 0. */
export function maxOffset(rowWidth: number, viewportWidth: number): number {
  return Math.max(0, rowWidth - viewportWidth);
}

export function clampOffset(offset: number, max: number): number {
  return Math.min(Math.max(offset, 0), Math.max(0, max));
}

/** A button click: backwards (-1) or forwards (+1) by three quarters of the viewport. */
export function stepOffset(offset: number, direction: -1 | 1, viewportWidth: number, max: number): number {
  return clampOffset(offset + direction * viewportWidth * STEP_SHARE, max);
}

export interface PressLike {
  pointerType: string;
  button: number;
  clientX: number;
}

export interface Drag {
  startX: number;
  startOffset: number;
  /** True once the pointer passed the threshold; from then on the row follows. */
  moved: boolean;
}

/** A press that may become a drag: a mouse only with its main button, any other pointer always. */
export function startDrag(press: PressLike, offset: number): Drag | null {
  if (press.pointerType === "mouse" && press.button !== 0) return null;
  return { startX: press.clientX, startOffset: offset, moved: false };
}

/** The drag after a pointer move, and the offset to show (null while still under the threshold). */
export function moveDrag(drag: Drag, clientX: number, max: number): { drag: Drag; offset: number | null } {
  const distance = clientX - drag.startX;
  const moved = drag.moved || Math.abs(distance) >= DRAG_THRESHOLD_PX;
  if (!moved) return { drag, offset: null };
  return { drag: drag.moved ? drag : { ...drag, moved }, offset: clampOffset(drag.startOffset - distance, max) };
}

/**
 * The offset that shows a focused item whole: unchanged when it already
 * shows, else just enough to bring its nearer edge in (its start when it is
 * wider than the viewport).
 */
export function revealOffset(offset: number, itemStart: number, itemEnd: number, viewportWidth: number, max: number): number {
  let next = offset;
  if (itemEnd > offset + viewportWidth) next = itemEnd - viewportWidth;
  if (itemStart < next) next = itemStart;
  return clampOffset(next, max);
}
