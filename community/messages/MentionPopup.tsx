/*
 * Feeds the typed query to a MentionSearch and lists what it finds, users first and titles after
 * them, with one row active. Arrow keys and the mouse move the active row; Enter, Tab or a press
 * hands its item to onPick. The key listener is added once per mount and reads the latest props
 * and state through a ref. With nothing found it draws nothing, yet the listener stays on until
 * unmount.
 */
import { useEffect, useMemo, useRef, useState } from "preact/hooks";
import { searchMentions } from "../../core/api/chat";
import { mediaUrl } from "../../core/format";
import { Icon } from "../../core/icons/Icon";
import "./MentionPopup.css";
import { MentionSearch, stepIndex, type MentionItem } from "./mentions";

export interface MentionPopupProps {
  query: string;
  onPick(item: MentionItem): void;
  onClose(): void;
}

/** Users and titles matching the typed mention, above the composer; it owns the keys while shown. */
export function MentionPopup({ query, onPick, onClose }: MentionPopupProps) {
  const [items, setItems] = useState<MentionItem[]>([]);
  const [active, setActive] = useState(0);
  // One search serves the whole life of the popup, so a new query goes to the same object. New
  // results put the active row back to the first, since the old index may point past the shorter
  // list.
  const search = useMemo(
    () =>
      new MentionSearch(searchMentions, (found) => {
        setItems(found);
        setActive(0);
      }),
    [],
  );
  useEffect(() => () => search.dispose(), [search]);
  useEffect(() => search.setQuery(query), [search, query]);

  const state = useRef({ items, active, onPick, onClose });
  // Refreshed on each render, so the listener below, which is added only once, doesn't act on the
  // items and callbacks of the first render.
  state.current = { items, active, onPick, onClose };

  // Before every other listener, the composer's included.
  useEffect(() => {
    const onKey = (event: KeyboardEvent) => {
      const { items, active, onPick, onClose } = state.current;
      const key = event.key;
      if (key !== "ArrowDown" && key !== "ArrowUp" && key !== "Enter" && key !== "Tab" && key !== "Escape") return;
      // The five keys are swallowed even while the list is empty; Enter and Tab then close the
      // popup instead of picking. Other keys have already gone through to the composer.
      event.preventDefault();
      event.stopPropagation();
      event.stopImmediatePropagation();
      if (key === "ArrowDown" || key === "ArrowUp") {
        if (items.length) setActive(stepIndex(active, items.length, key === "ArrowDown"));
      } else if (key === "Escape") onClose();
      else if (items.length) onPick(items[Math.min(active, items.length - 1)]);
      else onClose();
    };
    window.addEventListener("keydown", onKey, true);
    return () => window.removeEventListener("keydown", onKey, true);
  }, []);

  if (items.length === 0) return null;
  const users = items.filter((i) => i.kind === "user");
  const titles = items.filter((i) => i.kind === "title");
  // The index runs through both sections: with 2 users the first title has index 2. Enter picks
  // items[active], so the highlight and the pick agree only while items holds its users before its
  // titles.
  const row = (item: MentionItem, index: number) => {
    const picture = mediaUrl(item.kind === "user" ? item.avatar : item.cover);
    return (
      <div
        key={`${item.kind}-${item.id}`}
        class={`mention-popup-item mention-popup-item--${item.kind}${index === active ? " active" : ""}`}
        role="option"
        aria-selected={index === active}
        onMouseEnter={() => setActive(index)}
        onMouseDown={(event) => {
          // A press would move the focus out of the composer; preventing its default keeps the
          // caret where the mention is being typed.
          event.preventDefault();
          onPick(item);
        }}
      >
        <span class="mention-popup-pic">{picture ? <img src={picture} alt="" /> : <Icon name={item.kind === "user" ? "person" : "book"} />}</span>
        {item.kind === "user" ? (
          <span class="mention-popup-text">
            <span class="mention-popup-name">{item.display_name}</span>
            <span class="mention-popup-sub">@{item.username}</span>
          </span>
        ) : (
          <span class="mention-popup-text">
            <span class="mention-popup-name">{item.name}</span>
          </span>
        )}
      </div>
    );
  };
  return (
    <div class="mention-popup" role="listbox">
      {users.length > 0 && (
        <>
          <div class="mention-popup-section">Пользователи</div>
          {users.map((u, i) => row(u, i))}
        </>
      )}
      {titles.length > 0 && (
        <>
          <div class="mention-popup-section">Тайтлы</div>
          {titles.map((t, i) => row(t, users.length + i))}
        </>
      )}
    </div>
  );
}
