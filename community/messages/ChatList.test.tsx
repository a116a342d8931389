/*
 * Covers the chat list in three layers: the pure ordering and drag rules, the list with its
 * context menu, and the pinned section with its drag and drop. The rules are called with plain
 * numbers, while the other two render ChatList and read the result back from the page's links.
 * Time matters in the press and drop tests, so those run on fake timers and step to the exact
 * millisecond. Requests go to a fake server that is new for each test.
 */
import { fireEvent, render } from "@testing-library/preact";
import { beforeEach, describe, expect, it, vi } from "vitest";
import type { ChatSummary } from "../../core/api/chat";
import { toasts } from "../../core/toasts/toasts";
import { fakeFetch, FakeReply } from "../../tests/setup/fakeFetch";
import { ChatList } from "./ChatList";
import { dragTarget, moveItem, neighbourShift, sectionOrder, splitChats } from "./chatListRules";

/**
 * A chat that is read, not pinned and has a last message; a test overrides just the fields it is
 * about. The other person's id is the chat's id plus 100, so mixing up the two ids shows.
 */
const chat = (id: number, fields: Partial<ChatSummary> = {}): ChatSummary => ({
  id,
  user_id: id + 100,
  user_username: `user${id}`,
  user_display_name: `Собеседник ${id}`,
  user_avatar: null,
  user_is_online: false,
  last_message: { body: `текст ${id}`, created_at: "2026-12-31T10:00:00" },
  unread_count: 0,
  pin_order: null,
  ...fields,
});

describe("list rules", () => {
  // Only null means not pinned: a pin_order of 0 is a valid place, and here the first one. Orders
  // 2, 0 and 1 on chats 1, 3 and 5 give 3, 5, 1.
  it("sorts the pinned chats by pin_order and keeps the others in the answer's order", () => {
    const { pinned, others } = splitChats([chat(1, { pin_order: 2 }), chat(2), chat(3, { pin_order: 0 }), chat(4), chat(5, { pin_order: 1 })]);
    expect(pinned.map((c) => c.id)).toEqual([3, 5, 1]);
    expect(others.map((c) => c.id)).toEqual([2, 4]);
  });

  it("keeps the section's own order while the pinned set is the same", () => {
    // The first argument is the order the section holds, the second the one from the server. The
    // same members in another order keep the held one.
    expect(sectionOrder([3, 1, 2], [1, 2, 3])).toEqual([3, 1, 2]);
    // One member more or one fewer makes it a different set, and then the server's order wins
    // whole; nothing is merged.
    expect(sectionOrder([3, 1, 2], [1, 2, 3, 4])).toEqual([1, 2, 3, 4]);
    expect(sectionOrder([3, 1, 2], [1, 2])).toEqual([1, 2]);
    // With no held order yet, the server's is taken as it is.
    expect(sectionOrder(null, [2, 1])).toEqual([2, 1]);
  });

  // The columns are rows dragged, start index and expected index, in a list of 5 rows of 60 px.
  // 1.4 rows are 84 px and round to 1, so 2 becomes 3; 1.6 rows round to 2 and give 4. Nine rows
  // either way stop at the ends, 4 and 0.
  it.each([
    [1.4, 2, 3],
    [1.6, 2, 4],
    [-1.4, 2, 1],
    [-1.6, 2, 0],
    [9, 2, 4],
    [-9, 2, 0],
    [0.4, 2, 2],
  ])("a drag of %d rows from %d lands at %d", (rows, start, target) => expect(dragTarget(start, rows * 60, 60, 5)).toBe(target));

  it("moves one item and shifts the rows between by one row", () => {
    // The arguments are from and to: the item at index 2 goes to index 0, and the rest keep their
    // order.
    expect(moveItem([1, 2, 3], 2, 0)).toEqual([3, 1, 2]);
    // Row 0 is dragged to 2, so rows 1 and 2 move up by 60 to fill its place. The dragged row
    // itself gets 0, as does row 3, which lies outside the span.
    expect([0, 1, 2, 3].map((i) => neighbourShift(i, 0, 2, 60))).toEqual([0, -60, -60, 0]);
    // The other direction: row 3 goes to 1, so rows 1 and 2 move down by 60.
    expect([0, 1, 2, 3].map((i) => neighbourShift(i, 3, 1, 60))).toEqual([0, 60, 60, 0]);
  });
});

let fetches: ReturnType<typeof fakeFetch>;
beforeEach(() => {
  // The toasts are a shared signal, so messages of an earlier test would otherwise still be there.
  toasts.value = [];
  fetches = fakeFetch();
});

/**
 * The chat ids under a selector in the order they are drawn, read from the last part of each link.
 */
const ids = (container: Element, selector: string) => [...container.querySelectorAll<HTMLAnchorElement>(`${selector} .messages-list-item`)].map((a) => Number(a.getAttribute("href")!.split("/").pop()));

describe("the list", () => {
  it("shows its states, the divider only with both kinds, and the badge above 0", () => {
    const view = render(<ChatList chats={[]} activeId={null} loading onChanged={vi.fn()} />);
    expect(view.container.textContent).toBe("Загрузка…");
    view.rerender(<ChatList chats={[]} activeId={null} loading={false} onChanged={vi.fn()} />);
    expect(view.container.textContent).toBe("Нет чатов. Откройте переписку через профиль друга.");
    view.rerender(<ChatList chats={[chat(1, { pin_order: 2 }), chat(2, { pin_order: 0 }), chat(3, { pin_order: 1, unread_count: 1 })]} activeId={3} loading={false} onChanged={vi.fn()} />);
    // All three chats are pinned here, so they are sorted by pin_order and there is no second
    // group to divide off.
    expect(ids(view.container, ".messages-list-pinned")).toEqual([2, 3, 1]);
    // The list's label has the same word, but as an attribute, which textContent does not contain.
    expect(view.container.textContent).not.toContain("Чаты");
    expect(view.container.querySelectorAll(".messages-list-badge")).toHaveLength(1);
    expect(view.container.querySelector(".active")?.getAttribute("href")).toBe("/messages/3");
    // One chat of each kind brings the divider, and a chat without a last message shows the
    // placeholder text.
    view.rerender(<ChatList chats={[chat(1, { pin_order: 0 }), chat(4, { last_message: null, unread_count: 0 })]} activeId={null} loading={false} onChanged={vi.fn()} />);
    expect(view.container.querySelector(".messages-list-divider")?.textContent).toBe("Чаты");
    expect(view.container.querySelector(".is-pinned .messages-list-pin")).not.toBeNull();
    expect(view.container.textContent).toContain("Нет сообщений");
  });

  // Chat 2 is not pinned, so its menu offers to pin; chat 1 is pinned and offers the opposite. The
  // mock does not change the chats, so both keep their state through the test.
  it("pins from the context menu and reloads; a refusal shows its message", async () => {
    const onChanged = vi.fn();
    fetches.on("POST /api/chat/2/pin", () => null);
    fetches.on("POST /api/chat/1/unpin", () => new FakeReply(500, { detail: "Не вышло" }));
    const view = render(<ChatList chats={[chat(1, { pin_order: 0 }), chat(2)]} activeId={null} loading={false} onChanged={onChanged} />);
    const entries = view.container.querySelectorAll(".messages-list-item");
    fireEvent.contextMenu(entries[1], { clientX: 40, clientY: 50 });
    const menu = view.container.querySelector<HTMLElement>(".msg-ctx-menu")!;
    expect([menu.style.left, menu.style.top]).toEqual(["40px", "50px"]);
    fireEvent.click([...menu.querySelectorAll("button")].find((b) => b.textContent === "Закрепить")!);
    await vi.waitFor(() => expect(onChanged).toHaveBeenCalledTimes(1));
    fireEvent.contextMenu(entries[0], { clientX: 40, clientY: 50 });
    fireEvent.click([...view.container.querySelectorAll(".msg-ctx-menu button")].find((b) => b.textContent === "Открепить")!);
    await vi.waitFor(() => expect(toasts.value.at(-1)?.message).toBe("Не вышло"));
    // Still the one call from the pin: a refused request asks for no reload.
    expect(onChanged).toHaveBeenCalledTimes(1);
  });

  it("opens the menu after a 420 ms touch press; a drift of 9 px cancels it; a mouse only by right click", async () => {
    vi.useFakeTimers();
    const view = render(<ChatList chats={[chat(1), chat(2)]} activeId={null} loading={false} onChanged={vi.fn()} />);
    const entry = view.container.querySelector(".messages-list-item")!;
    // Dispatches a raw pointer event on the entry, as touch unless told otherwise.
    const press = (type: string, x: number, y: number, pointerType = "touch") => entry.dispatchEvent(new PointerEvent(type, { bubbles: true, clientX: x, clientY: y, pointerType }));
    press("pointerdown", 10, 10);
    // A move from 10 to 19 is 9 px, which ends the press, so no menu comes even well after 420 ms.
    press("pointermove", 10, 19);
    await vi.advanceTimersByTimeAsync(500);
    expect(view.container.querySelector(".msg-ctx-menu")).toBeNull();
    press("pointerdown", 10, 10, "mouse");
    await vi.advanceTimersByTimeAsync(500);
    expect(view.container.querySelector(".msg-ctx-menu")).toBeNull();
    press("pointerdown", 10, 10);
    // 5 px on each axis is still within the allowed drift, so this press goes on.
    press("pointermove", 15, 15);
    // One millisecond short of the delay; the single step after the next check completes it.
    await vi.advanceTimersByTimeAsync(419);
    expect(view.container.querySelector(".msg-ctx-menu")).toBeNull();
    await vi.advanceTimersByTimeAsync(1);
    expect(view.container.querySelector(".msg-ctx-menu")).not.toBeNull();
    // The release of that press opens no chat.
    const click = new MouseEvent("click", { bubbles: true, cancelable: true });
    entry.dispatchEvent(click);
    // A prevented click means the link is not followed, though the finger was lifted on it.
    expect(click.defaultPrevented).toBe(true);
  });
});

describe("the pinned section", () => {
  // Builds pinned chats from pairs of id and pin_order.
  const pinned = (orders: [number, number][]) => orders.map(([id, order]) => chat(id, { pin_order: order }));

  // Drags the handle at index from by dy pixels and lets go. A row counts as 64 px in these tests,
  // so -2 * 64 means two rows up. The drop is not sent at once: the caller has to advance the
  // timers.
  function drag(container: Element, from: number, dy: number) {
    const handle = container.querySelectorAll<HTMLElement>(".pin-drag-handle")[from];
    handle.dispatchEvent(new PointerEvent("pointerdown", { bubbles: true, cancelable: true, clientY: 100, pointerId: 1 }));
    handle.dispatchEvent(new PointerEvent("pointermove", { bubbles: true, clientY: 100 + dy, pointerId: 1 }));
    handle.dispatchEvent(new PointerEvent("pointerup", { bubbles: true, clientY: 100 + dy, pointerId: 1 }));
  }

  it("a drop moves the chat by id, sends the order, and keeps it across new pin_order values until the set changes", async () => {
    vi.useFakeTimers();
    const sent: unknown[] = [];
    // With void the handler returns undefined and not the new length of the array.
    fetches.on("POST /api/chat/my/reorder-pins", (call) => void sent.push(call.body));
    const onChanged = vi.fn();
    const view = render(<ChatList chats={pinned([[1, 1], [2, 2], [3, 3]])} activeId={null} loading={false} onChanged={onChanged} />);
    // Chat 3 goes from index 2 to index 0, which turns 1, 2, 3 into 3, 1, 2.
    drag(view.container, 2, -2 * 64);
    // The drop settles for 180 ms, and the order goes out only at the end of that.
    vi.advanceTimersByTime(179);
    expect(sent).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(sent).toEqual([{ order: [3, 1, 2] }]);
    expect(ids(view.container, ".messages-list-pinned")).toEqual([3, 1, 2]);
    // The server's new numbers for the same set re-sort nothing.
    view.rerender(<ChatList chats={pinned([[1, 5], [2, 9], [3, 7]])} activeId={null} loading={false} onChanged={onChanged} />);
    // Sorted by the new numbers 5, 9 and 7 the chats would be 1, 3, 2. The set is unchanged, so
    // the dropped order stays.
    expect(ids(view.container, ".messages-list-pinned")).toEqual([3, 1, 2]);
    // One more pin takes the server's order.
    view.rerender(<ChatList chats={pinned([[1, 5], [2, 9], [3, 7], [4, 10]])} activeId={null} loading={false} onChanged={onChanged} />);
    // Chat 4 makes it a new set, so the held order is given up and the numbers 5, 7, 9 and 10
    // decide.
    expect(ids(view.container, ".messages-list-pinned")).toEqual([1, 3, 2, 4]);
  });

  it("a drop in place sends nothing", async () => {
    vi.useFakeTimers();
    const view = render(<ChatList chats={pinned([[1, 1], [2, 2]])} activeId={null} loading={false} onChanged={vi.fn()} />);
    // 20 px is less than half of a 64 px row, so the target is the index it started from.
    drag(view.container, 0, 20);
    await vi.advanceTimersByTimeAsync(400);
    expect(fetches.calls.filter((c) => c.path.includes("reorder"))).toEqual([]);
  });

  it("a change of the pinned set while the drop settles cancels it", async () => {
    vi.useFakeTimers();
    const view = render(<ChatList chats={pinned([[1, 1], [2, 2], [3, 3]])} activeId={null} loading={false} onChanged={vi.fn()} />);
    drag(view.container, 0, 2 * 64);
    // Chat 2 leaves the pinned set before the 180 ms are over. The waiting order still names it,
    // so it must not be sent.
    view.rerender(<ChatList chats={pinned([[1, 1], [3, 3]])} activeId={null} loading={false} onChanged={vi.fn()} />);
    await vi.advanceTimersByTimeAsync(400);
    expect(fetches.calls.filter((c) => c.path.includes("reorder"))).toEqual([]);
    expect(ids(view.container, ".messages-list-pinned")).toEqual([1, 3]);
  });

  it("a refused reorder shows its message and keeps the dropped order", async () => {
    vi.useFakeTimers();
    // The reply carries no detail, so the toast shows the caller's fallback text, unlike the
    // refused unpin above.
    fetches.on("POST /api/chat/my/reorder-pins", () => new FakeReply(500, {}));
    const onChanged = vi.fn();
    const view = render(<ChatList chats={pinned([[1, 1], [2, 2]])} activeId={null} loading={false} onChanged={onChanged} />);
    drag(view.container, 1, -64);
    await vi.advanceTimersByTimeAsync(200);
    await vi.waitFor(() => expect(toasts.value.at(-1)?.message).toBe("Ошибка"));
    expect(onChanged).not.toHaveBeenCalled();
    // The section does not jump back after a refusal; the order dropped by the user stays on
    // screen.
    expect(ids(view.container, ".messages-list-pinned")).toEqual([2, 1]);
  });
});
