/*
 * Keeps one sideways offset in pixels, held in a ref for the handlers and copied to state for
 * drawing. Buttons, drags and focus changes measure the row, get the next offset from
 * carouselOffset and pass it to moveTo. A drag runs from pointer down through moves to up or
 * cancel, and one that really moved leaves a short timer behind that makes the next click vanish.
 */
import type { ComponentChildren } from "preact";
import { useEffect, useRef, useState } from "preact/hooks";
import { Icon } from "../../core/icons/Icon";
import { maxOffset, moveDrag, revealOffset, startDrag, stepOffset, SWALLOW_CLICK_MS, type Drag } from "./carouselOffset";
import "./DragCarousel.css";

/**
 * A row of cards that moves sideways by its buttons, by dragging, and by
 * following keyboard focus. The row is moved with a transform; the viewport
 * clips it and never scrolls itself.
 */
export function DragCarousel({ children }: { children: ComponentChildren }) {
  const viewportRef = useRef<HTMLDivElement>(null);
  const rowRef = useRef<HTMLDivElement>(null);
  const [view, setView] = useState({ offset: 0, animated: false });
  // Several pointer events can arrive before the next render, so handlers read the offset here and
  // not from the state, which may be older.
  const offset = useRef(0);
  // Holds the pointer that began the drag, so a second finger can neither move nor end it. It is
  // null whenever no drag is under way.
  const drag = useRef<{ pointerId: number; state: Drag } | null>(null);
  // The timer doubles as a flag: while it is not null, the next click is swallowed.
  const swallowing = useRef<ReturnType<typeof setTimeout> | null>(null);

  useEffect(
    () => () => {
      if (swallowing.current !== null) clearTimeout(swallowing.current);
    },
    [],
  );

  // Measured afresh on each use, because the window and the cards can change size. An element that
  // is not mounted counts as 0 wide.
  const measure = () => {
    const viewport = viewportRef.current;
    const row = rowRef.current;
    const width = viewport?.clientWidth ?? 0;
    return { width, max: maxOffset(row?.offsetWidth ?? 0, width) };
  };

  const moveTo = (next: number, animated: boolean) => {
    offset.current = next;
    setView({ offset: next, animated });
  };

  const step = (direction: -1 | 1) => {
    const { width, max } = measure();
    moveTo(stepOffset(offset.current, direction, width, max), true);
  };

  const onPointerDown = (event: PointerEvent) => {
    const state = startDrag(event, offset.current);
    drag.current = state && { pointerId: event.pointerId, state };
  };

  const onPointerMove = (event: PointerEvent) => {
    const current = drag.current;
    if (!current || current.pointerId !== event.pointerId) return;
    const { drag: next, offset: following } = moveDrag(current.state, event.clientX, measure().max);
    // Capture waits until the drag first counts as moved. Taken at the press, it could send the
    // click of a plain press to the viewport, and the card's link would not open.
    if (next.moved && !current.state.moved) {
      try {
        viewportRef.current?.setPointerCapture(event.pointerId);
      } catch {
        /* the pointer is already gone */
      }
    }
    current.state = next;
    if (following !== null) moveTo(following, false);
  };

  const endDrag = (event: PointerEvent) => {
    const current = drag.current;
    if (!current || current.pointerId !== event.pointerId) return;
    drag.current = null;
    // A press that never moved leaves before the timer is set, so its click opens the card as
    // usual.
    if (!current.state.moved) return;
    const viewport = viewportRef.current;
    if (viewport?.hasPointerCapture?.(event.pointerId)) viewport.releasePointerCapture(event.pointerId);
    // The release lands on a card: its click must not open it.
    if (swallowing.current !== null) clearTimeout(swallowing.current);
    // If no click follows the drag, the timer clears itself, so a later intended click is not
    // lost.
    swallowing.current = setTimeout(() => (swallowing.current = null), SWALLOW_CLICK_MS);
  };

  // Runs in the capture phase on the outermost element, before any handler of the card.
  const onClickCapture = (event: MouseEvent) => {
    if (swallowing.current === null) return;
    clearTimeout(swallowing.current);
    swallowing.current = null;
    event.preventDefault();
    event.stopPropagation();
  };

  // Keyboard users must never tab into cards they cannot see.
  const onFocusIn = (event: FocusEvent) => {
    const row = rowRef.current;
    const viewport = viewportRef.current;
    // Pressing a card can focus it too. The drag is already set by then, so the row does not jump
    // under the pointer.
    if (!row || !viewport || drag.current) return;
    // The browser may scroll even a clipped viewport to show the focused card. That scroll would
    // add to the transform and put the row in the wrong place.
    viewport.scrollLeft = 0;
    let item = event.target as HTMLElement | null;
    // Climbs from the focused element to the card that is a direct child of the row, since whole
    // cards are revealed.
    while (item && item.parentElement !== row) item = item.parentElement;
    if (!item) return;
    const { width, max } = measure();
    // Layout offsets ignore the transform, so the card's edges read the same wherever the row has
    // been moved to.
    const next = revealOffset(offset.current, item.offsetLeft, item.offsetLeft + item.offsetWidth, width, max);
    if (next !== offset.current) moveTo(next, true);
  };

  return (
    <div class="drag-carousel" onClickCapture={onClickCapture}>
      <button type="button" class="drag-carousel-btn drag-carousel-btn-left" aria-label="Прокрутить влево" onClick={() => step(-1)}>
        <Icon name="chevron_left" />
      </button>
      <div
        ref={viewportRef}
        class="drag-carousel-viewport"
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={endDrag}
        onPointerCancel={endDrag}
        onDragStart={(event) => event.preventDefault()}
        onFocusIn={onFocusIn}
      >
        <div
          ref={rowRef}
          class="drag-carousel-row"
          style={{
            transform: `translate3d(${-view.offset}px, 0, 0)`,
            transition: view.animated ? "transform 0.35s ease-out" : "none",
          }}
        >
          {children}
        </div>
      </div>
      <button type="button" class="drag-carousel-btn drag-carousel-btn-right" aria-label="Прокрутить вправо" onClick={() => step(1)}>
        <Icon name="chevron_right" />
      </button>
    </div>
  );
}
