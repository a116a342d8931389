/*
 * Draws the pinned chats and lets the user reorder them by dragging a handle. A press records a
 * Drag, moves update its offset and target, and a release either drops it or slides the row into
 * its slot; after `SETTLE_MS` the new order is stored locally and given to `onReorder`. The drag,
 * the order and the latest props are held in refs because pointer handlers and the timer may run
 * with values from an older render. A change in which chats are pinned cancels the drag.
 */
import { useEffect, useRef, useState } from "preact/hooks";
import type { ChatSummary } from "../../core/api/chat";
import { Icon } from "../../core/icons/Icon";
import { ChatListItem, type OpenChatMenu } from "./ChatListItem";
import { dragTarget, FALLBACK_ROW_PX, moveItem, neighbourShift, sectionOrder, SETTLE_MS } from "./chatListRules";

export interface PinnedChatsProps {
  /** In `pin_order` order. */
  pinned: readonly ChatSummary[];
  activeId: number | null;
  onMenu: OpenChatMenu;
  /**
   * Receives the ids of the whole section in their new order, not just the moved one, and is
   * called after the settling slide has ended.
   */
  onReorder(order: number[]): void;
}

interface Drag {
  id: number;
  /** The pinned set when the drag began; any change of it cancels the drag. */
  set: string;
  /**
   * `start` and `target` are positions in the shown rows; `offset`, `rowHeight` and `startY` are
   * pixels.
   */
  start: number;
  target: number;
  offset: number;
  rowHeight: number;
  startY: number;
  settling: boolean;
}

/**
 * Sorting makes the key depend on membership alone: [7, 3] and [3, 7] both give "3,7", so a mere
 * reorder does not cancel a drag. The copy is needed because `sort` changes its array in place.
 */
const setKey = (ids: readonly number[]) => [...ids].sort((a, b) => a - b).join(",");

/** The pinned section: its own order, changed by dragging a row by its handle. */
export function PinnedChats({ pinned, activeId, onMenu, onReorder }: PinnedChatsProps) {
  const ids = pinned.map((c) => c.id);
  const order = useRef<readonly number[] | null>(null);
  order.current = sectionOrder(order.current, ids);
  const key = setKey(ids);
  const keyRef = useRef(key);
  keyRef.current = key;
  const [drag, setDragState] = useState<Drag | null>(null);
  const dragRef = useRef<Drag | null>(null);
  const [noTransition, setNoTransition] = useState(false);
  const settleTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const section = useRef<HTMLElement>(null);
  const reorder = useRef(onReorder);
  reorder.current = onReorder;

  const setDrag = (next: Drag | null) => {
    // The ref is written first and at once, so a second pointer event arriving before the next
    // render already sees this drag.
    dragRef.current = next;
    setDragState(next);
  };
  const cancel = () => {
    if (settleTimer.current !== null) clearTimeout(settleTimer.current);
    settleTimer.current = null;
    setDrag(null);
  };
  useEffect(() => () => void (settleTimer.current !== null && clearTimeout(settleTimer.current)), []);
  // The pinned set changed under a drag or its settling: nothing moves, nothing is sent.
  useEffect(() => {
    if (dragRef.current && dragRef.current.set !== key) cancel();
  }, [key]);

  const byId = new Map(pinned.map((c) => [c.id, c]));
  // Dropping ids without a chat is what makes the `byId.get(id)!` in the rows below hold.
  const shown = order.current.filter((id) => byId.has(id));

  const onDown = (event: PointerEvent, id: number) => {
    event.preventDefault();
    event.stopPropagation();
    // A second finger, or a press while a row is still settling, must not replace the running
    // drag.
    if (dragRef.current) return;
    const handle = event.currentTarget as HTMLElement;
    try {
      handle.setPointerCapture(event.pointerId);
    } catch {
      /* capture is a nicety */
    }
    const first = section.current?.querySelector<HTMLElement>(".messages-list-item");
    const rowHeight = first ? first.getBoundingClientRect().height + 2 : FALLBACK_ROW_PX;
    const start = shown.indexOf(id);
    // A row without layout measures 0, which gives a `rowHeight` of 2 after the addition above;
    // the comparison turns that into the fallback height.
    setDrag({ id, set: key, start, target: start, offset: 0, rowHeight: rowHeight > 2 ? rowHeight : FALLBACK_ROW_PX, startY: event.clientY, settling: false });
  };

  const onMove = (event: PointerEvent) => {
    const d = dragRef.current;
    if (!d || d.settling) return;
    // Measured from the press point rather than from the previous move, so rounding does not add
    // up over a long drag.
    const offset = event.clientY - d.startY;
    setDrag({ ...d, offset, target: dragTarget(d.start, offset, d.rowHeight, shown.length) });
  };

  const onUp = (event: PointerEvent) => {
    const d = dragRef.current;
    if (!d || d.settling) return;
    try {
      (event.currentTarget as HTMLElement).releasePointerCapture(event.pointerId);
    } catch {
      /* already released */
    }
    if (d.target === d.start) {
      setDrag(null);
      return;
    }
    // Moves the row exactly onto its slot: from position 1 to 3 with rows of 60 px the offset
    // becomes 120.
    setDrag({ ...d, settling: true, offset: (d.target - d.start) * d.rowHeight });
    settleTimer.current = setTimeout(() => {
      settleTimer.current = null;
      const now = dragRef.current;
      // The pinned set may have changed during the slide. `keyRef` holds the key of the latest
      // render, while `key` in this closure dates from the release.
      if (!now || now.set !== keyRef.current) return cancel();
      const current = (order.current ?? []).slice();
      const from = current.indexOf(now.id);
      if (from < 0) return cancel();
      const next = moveItem(current, from, Math.min(now.target, current.length - 1));
      // On commit the rows change places in the DOM and lose their transforms together. With
      // transitions on, they would visibly slide from their old offsets.
      setNoTransition(true);
      // Must precede `setDrag`, whose render reads `order.current`; the other way round could show
      // the old order again.
      order.current = next;
      setDrag(null);
      reorder.current(next);
      // The first frame callback still runs before the paint without transitions; the second waits
      // until that paint has had its turn.
      requestAnimationFrame(() => requestAnimationFrame(() => setNoTransition(false)));
    }, SETTLE_MS);
  };

  const rowStyle = (index: number, id: number) => {
    if (!drag) return noTransition ? { transition: "none" } : undefined;
    if (id === drag.id) {
      return {
        transform: `translateY(${drag.offset}px)`,
        zIndex: 2,
        position: "relative",
        opacity: drag.settling ? 1 : 0.9,
        transition: drag.settling ? "transform 0.18s ease" : "none",
      };
    }
    const shift = neighbourShift(index, drag.start, drag.target, drag.rowHeight);
    return { transform: shift ? `translateY(${shift}px)` : undefined, ...(noTransition ? { transition: "none" } : {}) };
  };

  return (
    <section class="messages-list-pinned" ref={section}>
      <div class="messages-list-pinned-head">
        <Icon name="bookmark" />
        Закреплённые
      </div>
      {shown.map((id, index) => (
        <div key={id} class={`pinned-item-wrap${drag?.id === id ? " is-dragging" : ""}`} style={rowStyle(index, id)}>
          <ChatListItem chat={byId.get(id)!} active={id === activeId} pinned onMenu={onMenu}>
            <span
              class="pin-drag-handle"
              role="button"
              aria-label="Перетащить"
              title="Перетащить"
              onClick={(event) => {
                // The click that follows a release would otherwise reach the row around the
                // handle.
                event.preventDefault();
                event.stopPropagation();
              }}
              onPointerDown={(event) => onDown(event, id)}
              onPointerMove={onMove}
              onPointerUp={onUp}
              onPointerCancel={onUp}
            >
              <Icon name="menu" />
            </span>
          </ChatListItem>
        </div>
      ))}
    </section>
  );
}
