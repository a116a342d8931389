/*
 * Shows one sticker pack and lets those allowed to edit it rename, publish, delete and fill it.
 * The fetched pack is kept in state and is not patched locally: handlers send a request through
 * act or upload, and success bumps a counter that makes the load effect fetch the pack again.
 * Deleting the whole pack is the exception and leaves for the pack list instead. The quota is
 * loaded separately and follows the number of stickers. Editing rights are worked out once per
 * render and passed to the cells, which report clicks back through callbacks.
 */
import { useEffect, useRef, useState } from "preact/hooks";
import {
  fetchStickerPack,
  fetchStickerQuota,
  removeStickerItem,
  removeStickerPack,
  subscribeStickerPack,
  unsubscribeStickerPack,
  updateStickerPack,
  type StickerItem,
  type StickerPackChanges,
  type StickerPackDetail,
  type StickerQuota,
} from "../../core/api/stickers";
import { uploadStickers } from "../../core/api/uploads";
import { formatBytes } from "../../core/format";
import { Icon } from "../../core/icons/Icon";
import { parsePositiveId } from "../../core/ids";
import { useLatestLoad } from "../../core/latestLoad";
import { navigate, type PageProps } from "../../core/router/router";
import { currentUser, isStaff } from "../../core/session/session";
import { flashError, flashMessage } from "../../core/toasts/toasts";
import { BanHashButton } from "./BanHashButton";
import { PackCover, StickerMedia } from "./PackCover";
import "./stickers.css";

/** The server takes no more stickers into one pack. */
export const PACK_STICKER_LIMIT = 120;
/**
 * Fills the accept attribute of the file input, which narrows the file dialog by extension and by
 * MIME type. It is a hint to the browser, not a check: the handler below passes on whatever files
 * were picked.
 */
const ACCEPT = ".png,.jpg,.jpeg,.webp,.gif,.mp4,image/png,image/jpeg,image/webp,image/gif,video/mp4";

/**
 * Holds no state; the parent supplies a handler per action. The ban button sits inside the canEdit
 * block and also needs staff and a non-empty content_hash, so the owner of a pack who is not staff
 * gets the cover and delete buttons alone.
 */
function StickerCell({ sticker, canEdit, staff, onCover, onDelete, onBanned }: {
  sticker: StickerItem;
  canEdit: boolean;
  staff: boolean;
  onCover: () => void;
  onDelete: () => void;
  onBanned: () => void;
}) {
  return (
    <div class="pack-sticker" data-sticker-id={sticker.id}>
      <StickerMedia url={sticker.url} animated={sticker.is_animated} alt={sticker.emoji_hint} />
      {sticker.emoji_hint && <span class="pack-sticker-emoji">{sticker.emoji_hint}</span>}
      {canEdit && (
        <div class="pack-sticker-actions">
          <button type="button" class="pack-sticker-btn" title="Сделать обложкой" aria-label="Сделать обложкой" onClick={onCover}>
            <Icon name="star" />
          </button>
          {staff && sticker.content_hash && <BanHashButton hash={sticker.content_hash} onBanned={onBanned} />}
          <button type="button" class="pack-sticker-btn pack-sticker-btn--danger" title="Удалить" aria-label="Удалить" onClick={onDelete}>
            <Icon name="delete" />
          </button>
        </div>
      )}
    </div>
  );
}

/**
 * An id that does not parse becomes 0, which the load effect treats as nothing to fetch.
 */
export function StickerPackPage({ id }: PageProps<"id">) {
  const packId = parsePositiveId(id) ?? 0;
  const user = currentUser.value;
  const [pack, setPack] = useState<StickerPackDetail | null>(null);
  const [loading, setLoading] = useState(true);
  const [quota, setQuota] = useState<StickerQuota | null>(null);
  const [uploading, setUploading] = useState(false);
  const [editing, setEditing] = useState(false);
  const [typedName, setTypedName] = useState("");
  // Its value has no meaning of its own; a change is what makes the load effect run again for the
  // same packId.
  const [reloads, setReloads] = useState(0);
  const packLoad = useLatestLoad();
  const quotaLoad = useLatestLoad();
  const fileInput = useRef<HTMLInputElement>(null);
  const nameInput = useRef<HTMLInputElement>(null);
  // A ref, because it changes at once. The uploading state is seen after the next render, so two
  // change events in quick succession could both read it as false.
  const uploadRunning = useRef(false);

  // Runs for a new id and after each reload(). Going through packLoad rather than a bare promise
  // matters when the id changes while a request is still open, as a late answer for the earlier
  // pack must not overwrite the newer one.
  useEffect(() => {
    if (!packId) return;
    setLoading(true);
    void packLoad.run(
      () => fetchStickerPack(packId),
      (detail) => {
        setPack(detail);
        // The edit button merely opens the field, so the draft has to hold the saved name
        // beforehand.
        setTypedName(detail.name);
        setLoading(false);
      },
      () => {
        flashMessage("Пак не найден", "error");
        setLoading(false);
      },
    );
  }, [packId, reloads]);

  // Null until the first pack arrives. As an effect dependency it refetches the quota when the
  // number of stickers changes, say from 5 to 6 after an upload, while a rename or a new cover
  // leaves the quota alone.
  const stickerCount = pack ? pack.stickers.length : null;
  useEffect(() => {
    if (!user) return;
    void quotaLoad.run(fetchStickerQuota, setQuota);
  }, [user?.id, stickerCount]);

  // The name input is mounted only while editing is true, so focus has to wait for the effect that
  // follows that render.
  useEffect(() => {
    if (editing) nameInput.current?.focus();
  }, [editing]);

  // A reload keeps the pack on screen; only a pack not yet shown waits on "Загрузка…".
  if (!pack || (loading && pack.id !== packId)) return <div class="sticker-pack-page empty">Загрузка…</div>;

  // From here on pack is not null. Hooks belong above the early return, since their order must be
  // the same in every render; what follows is plain values and handlers.
  const staff = isStaff(user);
  // Staff may edit packs of others, so on a pack that is neither theirs nor a default one they see
  // the editing buttons and the subscription button together.
  const canEdit = pack.is_mine || staff;
  const offersSubscription = !pack.is_mine && !pack.is_default;
  const reload = () => setReloads((n) => n + 1);

  // Common path for requests started by a click. The toast and the follow-up run after run() has
  // resolved, so a failed request shows an error and leaves the page as it was. A null success
  // means no toast, for actions whose result shows after the reload; after defaults to that
  // reload.
  const act = async (run: () => Promise<unknown>, success: string | null, after: () => void = reload) => {
    try {
      await run();
      if (success) flashMessage(success);
      after();
    } catch (error) {
      flashError(error, "Ошибка");
    }
  };
  const update = (changes: StickerPackChanges, success: string, after?: () => void) => act(() => updateStickerPack(pack.id, changes), success, after);

  // A blank or unchanged name closes the editor without a request: with the pack named "Cats",
  // typing " Cats " trims to the same text. Otherwise the editor closes in the success callback,
  // so after a failure it stays open with the typed text ready for another try.
  const saveName = () => {
    const trimmed = typedName.trim();
    if (!trimmed || trimmed === pack.name) {
      setEditing(false);
      return;
    }
    void update({ name: trimmed }, "Сохранено", () => {
      setEditing(false);
      reload();
    });
  };

  // Restores the draft, or the abandoned text would be there when the editor is opened again.
  const cancelName = () => {
    setTypedName(pack.name);
    setEditing(false);
  };

  const deletePack = () => {
    if (!window.confirm(`Удалить пак «${pack.name}» со всеми стикерами?`)) return;
    // Replaces the default reload with navigation, because the pack just removed can no longer be
    // fetched.
    void act(() => removeStickerPack(pack.id), "Пак удалён", () => navigate("/stickers"));
  };

  const deleteSticker = (sticker: StickerItem) => {
    if (!window.confirm("Удалить стикер?")) return;
    void act(() => removeStickerItem(pack.id, sticker.id), null);
  };

  // Takes the input element rather than the event, because currentTarget is reset once event
  // dispatch ends and the element is still needed after the await.
  const upload = async (input: HTMLInputElement) => {
    const files = input.files ? Array.from(input.files) : [];
    if (files.length === 0 || uploadRunning.current) {
      // Clearing the value lets the same file be picked again; with an unchanged value the browser
      // fires no change event.
      input.value = "";
      return;
    }
    uploadRunning.current = true;
    setUploading(true);
    try {
      // All picked files go in one call, and the count in the toast is the number picked.
      await uploadStickers(pack.id, files);
      flashMessage(`Добавлено ${files.length}`);
      reload();
    } catch (error) {
      flashError(error, "Ошибка загрузки");
    } finally {
      // Runs after success and failure alike; if the flag stayed set, each later pick would be
      // dropped by the guard above.
      uploadRunning.current = false;
      setUploading(false);
      input.value = "";
    }
  };

  const count = pack.stickers.length;
  // Disables the upload button from 120 stickers on; at 119 it is still enabled.
  const full = count >= PACK_STICKER_LIMIT;

  // The visibility button is labelled with the current state and a click switches to the opposite
  // one. The visible upload button forwards its click to the hidden file input. The quota text is
  // left out when limit_bytes is null or undefined, but a limit of 0 would still be printed.
  return (
    <div class="sticker-pack-page">
      <header class="pack-head">
        <button type="button" class="icon-btn" aria-label="Назад" title="Назад" onClick={() => navigate("/stickers")}>
          <Icon name="arrow_back" />
        </button>
        <div class="pack-head-cover">
          <PackCover url={pack.cover_url} name={pack.name} lazy={false} />
        </div>
        <div class="pack-head-main">
          {editing ? (
            <div class="pack-name-edit">
              <input
                ref={nameInput}
                class="input"
                type="text"
                maxLength={80}
                value={typedName}
                onInput={(event) => setTypedName(event.currentTarget.value)}
                onKeyDown={(event) => {
                  // The field has no form around it here, so Enter and Escape are wired by hand to
                  // the same functions that save and cancel.
                  if (event.key === "Enter") {
                    event.preventDefault();
                    saveName();
                  } else if (event.key === "Escape") {
                    event.preventDefault();
                    cancelName();
                  }
                }}
              />
              <button type="button" class="icon-btn" aria-label="Сохранить" title="Сохранить" onClick={saveName}>
                <Icon name="check" />
              </button>
            </div>
          ) : (
            <h1 class="pack-name">
              {pack.name}
              {canEdit && (
                <button type="button" class="icon-btn pack-name-edit-btn" aria-label="Переименовать" title="Переименовать" onClick={() => setEditing(true)}>
                  <Icon name="edit" />
                </button>
              )}
            </h1>
          )}
          <div class="pack-meta muted">
            {pack.stickers_count} стикеров
            {pack.author_username && (
              <>
                {" · "}
                <a href={`/u/${encodeURIComponent(pack.author_username)}`}>@{pack.author_username}</a>
              </>
            )}
            {pack.tg_source_name && (
              <>
                {" · "}
                <span class="pack-tg-mark">
                  <Icon name="link" /> TG
                </span>
              </>
            )}
          </div>
          <div class="pack-actions">
            {canEdit &&
              (pack.is_public ? (
                <button type="button" class="btn" onClick={() => void update({ is_public: false }, "Пак теперь приватный")}>
                  <Icon name="lock_open" /> Публичный
                </button>
              ) : (
                <button type="button" class="btn btn-primary" onClick={() => void update({ is_public: true }, "Пак публичный")}>
                  <Icon name="lock" /> Приватный
                </button>
              ))}
            {offersSubscription &&
              (pack.is_subscribed ? (
                <button type="button" class="btn" onClick={() => void act(() => unsubscribeStickerPack(pack.id), null)}>
                  <Icon name="check" /> В доступе
                </button>
              ) : (
                <button type="button" class="btn btn-primary" onClick={() => void act(() => subscribeStickerPack(pack.id), null)}>
                  <Icon name="add" /> Добавить
                </button>
              ))}
            {pack.is_default && (
              <span class="pack-badge-inline">
                <Icon name="star" /> Встроенный пак
              </span>
            )}
            {canEdit && (
              <button type="button" class="btn btn-danger" onClick={deletePack}>
                <Icon name="delete" /> Удалить пак
              </button>
            )}
          </div>
        </div>
      </header>
      {canEdit && (
        <div class="pack-upload">
          <input ref={fileInput} type="file" multiple accept={ACCEPT} hidden onChange={(event) => void upload(event.currentTarget)} />
          <button type="button" class="btn btn-primary" disabled={uploading || full} onClick={() => fileInput.current?.click()}>
            {uploading ? (
              <>
                <Icon name="hourglass" /> Загружаю…
              </>
            ) : (
              <>
                <Icon name="add" /> Добавить стикеры
              </>
            )}
          </button>
          <span class="form-hint">
            PNG / JPEG / WEBP / GIF / MP4 до 10 МБ · 512×512
            {quota && quota.limit_bytes !== null && quota.limit_bytes !== undefined && ` · ${formatBytes(quota.used_bytes)} / ${formatBytes(quota.limit_bytes)}`}
          </span>
        </div>
      )}
      {count === 0 ? (
        <div class="empty">
          <Icon name="sticker" /> Пак пустой. {canEdit && "Добавь картинки выше."}
        </div>
      ) : (
        <div class="pack-sticker-grid">
          {pack.stickers.map((sticker) => (
            <StickerCell
              key={sticker.id}
              sticker={sticker}
              canEdit={canEdit}
              staff={staff}
              onCover={() => void update({ cover_sticker_id: sticker.id }, "Обложка обновлена")}
              onDelete={() => deleteSticker(sticker)}
              onBanned={reload}
            />
          ))}
        </div>
      )}
    </div>
  );
}
