/*
 * Draws a button that opens a dialog, and from there sends a ban for one hash with an optional
 * reason. The dialog is mounted only while open, but the reason is held by the button component,
 * so closing and reopening brings the text back. A successful ban closes the dialog, clears the
 * reason and tells the parent; a failed one leaves both in place for another try.
 */
import { useRef, useState } from "preact/hooks";
import { banStickerHash } from "../../core/api/stickers";
import { Icon } from "../../core/icons/Icon";
import { flashError, flashMessage } from "../../core/toasts/toasts";
import { Modal } from "../../core/ui/Modal";

/** Staff: bans one sticker file's content hash; the typed reason outlives any close but a ban. */
export function BanHashButton({ hash, onBanned }: { hash: string; onBanned?: () => void }) {
  const [open, setOpen] = useState(false);
  const [reason, setReason] = useState("");
  const [busy, setBusy] = useState(false);
  // A ref changes at once, while busy takes effect only on the next render. Two clicks before that
  // render would both find the button enabled, and the ref stops the second.
  const running = useRef(false);

  const ban = async () => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    try {
      await banStickerHash(hash, reason);
      flashMessage("Забанено");
      // Everything from the toast down follows the await, so a rejection skips closing, clearing
      // and the callback together.
      setOpen(false);
      setReason("");
      onBanned?.();
    } catch (error) {
      flashError(error, "Ошибка");
    } finally {
      // Released on success and failure alike; otherwise one failed ban would block every later
      // try from this button.
      running.current = false;
      setBusy(false);
    }
  };

  return (
    <>
      <button type="button" class="ban-hash-btn" title="Забанить хэш" aria-label="Забанить хэш" onClick={() => setOpen(true)}>
        <Icon name="block" />
      </button>
      {open && (
        <Modal
          title="Забанить стикер"
          onClose={() => setOpen(false)}
          extraClass="ban-hash-modal"
          actions={
            <>
              <button type="button" class="btn" disabled={busy} onClick={() => setOpen(false)}>
                Отмена
              </button>
              <button type="button" class="btn btn-danger" disabled={busy} onClick={() => void ban()}>
                Забанить
              </button>
            </>
          }
        >
          <p>Хэш будет добавлен в бан-лист. Этот файл удалят у всех юзеров и его нельзя будет залить заново.</p>
          <code class="ban-hash-value">{hash}</code>
          <textarea class="input" rows={3} placeholder="Причина (необязательно)" value={reason} onInput={(event) => setReason(event.currentTarget.value)} />
        </Modal>
      )}
    </>
  );
}
