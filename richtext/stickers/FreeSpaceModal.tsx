/*
 * Lists the user's stored sticker files in a dialog and deletes them one at a time after a
 * question. The list is read once on mount; later changes are made to the local copy, and the
 * parent hears of each successful delete through a callback.
 */
import { useEffect, useRef, useState } from "preact/hooks";
import { fetchMyStickerItems, removeStickerItem, type MyStickerItem } from "../../core/api/stickers";
import { formatBytes } from "../../core/format";
import { Icon } from "../../core/icons/Icon";
import { useLatestLoad } from "../../core/latestLoad";
import { flashError } from "../../core/toasts/toasts";
import { Modal } from "../../core/ui/Modal";
import { StickerMedia } from "./PackCover";

/** The user's own sticker files, largest first as the server sends them, each deletable. */
export function FreeSpaceModal({ onClose, onChanged }: { onClose: () => void; onChanged: () => void }) {
  const [items, setItems] = useState<MyStickerItem[]>([]);
  const [loading, setLoading] = useState(true);
  // Disables the button of the row being deleted; the ref below is what holds back the other rows
  // meanwhile.
  const [busyId, setBusyId] = useState<number | null>(null);
  const deleting = useRef(false);
  const load = useLatestLoad();
  useEffect(() => {
    void load.run(
      fetchMyStickerItems,
      (list) => {
        // An answer that is not an array counts as no files. Loading ends on failure as well, so
        // the dialog then shows the empty text instead of waiting forever.
        setItems(Array.isArray(list) ? list : []);
        setLoading(false);
      },
      () => setLoading(false),
    );
  }, []);

  const remove = async (item: MyStickerItem) => {
    if (deleting.current) return;
    // Asked before the flag is set, so a declined question leaves nothing to undo.
    if (!window.confirm(`Удалить стикер из «${item.pack_name}»?`)) return;
    deleting.current = true;
    setBusyId(item.id);
    try {
      await removeStickerItem(item.pack_id, item.id);
      // Filters the list as it is when the update is applied, not the one captured at the click. A
      // refused delete never gets here, so its row stays.
      setItems((list) => list.filter((x) => x.id !== item.id));
      onChanged();
    } catch (error) {
      flashError(error, "Ошибка");
    } finally {
      deleting.current = false;
      setBusyId(null);
    }
  };

  return (
    <Modal title="Освободить место" onClose={onClose} extraClass="free-space-modal">
      {loading ? (
        <div class="empty">Загрузка…</div>
      ) : items.length === 0 ? (
        <div class="empty">Стикеров нет</div>
      ) : (
        <ul class="free-space-list">
          {items.map((item) => (
            <li key={item.id} class="free-space-row">
              <StickerMedia url={item.url} animated={item.is_animated} alt="" />
              <span class="free-space-pack">{item.pack_name}</span>
              <span class="free-space-size muted">{formatBytes(item.size_bytes)}</span>
              <button type="button" class="icon-btn" aria-label="Удалить" title="Удалить" disabled={busyId === item.id} onClick={() => void remove(item)}>
                <Icon name="delete" />
              </button>
            </li>
          ))}
        </ul>
      )}
    </Modal>
  );
}
