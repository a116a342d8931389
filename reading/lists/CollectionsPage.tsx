/*
 * Lists the signed-in user's collections and lets the user add or delete them. The list on screen
 * comes from the server alone: creating or deleting does not edit it locally but calls reload
 * after success, which replaces it with the new answer. The page shows the loading text until the
 * first load finishes, and later reloads keep the old list visible meanwhile.
 */
import { useEffect, useRef, useState } from "preact/hooks";
import { createCollection, removeCollection } from "../../core/api/collections";
import type { CollectionSummary } from "../../core/api/types";
import { fetchUserCollections } from "../../core/api/users";
import { parsePositiveId } from "../../core/ids";
import { useLatestLoad } from "../../core/latestLoad";
import { currentUser } from "../../core/session/session";
import { flashError, flashMessage } from "../../core/toasts/toasts";
import { SwitchRow } from "../../core/ui/SwitchRow";
import "./lists.css";

/** The signed-in user's own collections, with creation and deletion. */
export function CollectionsPage() {
  const user = currentUser.value;
  const [list, setList] = useState<CollectionSummary[]>([]);
  const [loading, setLoading] = useState(true);
  const [name, setName] = useState("");
  const [description, setDescription] = useState("");
  const [isPublic, setIsPublic] = useState(true);
  const [creating, setCreating] = useState(false);
  // A ref changes at once, while the creating state reaches the button only with the next render.
  // The ref stops a second submit that arrives in between; the state is for the disabled look.
  const creatingNow = useRef(false);
  const load = useLatestLoad();
  const username = user ? user.username : null;

  // Without a username nothing is requested and loading stays as it is, so on a first visit the
  // loading text remains until a user is known.
  const reload = () =>
    username === null
      ? Promise.resolve()
      : load.run(
          () => fetchUserCollections(username),
          (answer) => {
            // An answer that is no list leaves the shown one in place, but loading still ends.
            if (Array.isArray(answer)) setList(answer);
            setLoading(false);
          },
          () => setLoading(false),
        );

  // Depends on the id and not on the user object, so a new object for the same user causes no
  // extra load. The void matters: an effect must return a cleanup function or nothing, not a
  // promise.
  useEffect(() => void reload(), [user ? user.id : null]);

  async function create(event: Event) {
    // Without this the browser would submit the form itself and reload the page.
    event.preventDefault();
    const trimmed = name.trim();
    // The form is noValidate, so the required attribute blocks nothing and this is the check for a
    // name. A name of spaces trims to "" and ends here without a message.
    if (!trimmed || creatingNow.current) return;
    creatingNow.current = true;
    setCreating(true);
    try {
      await createCollection(trimmed, description.trim(), isPublic);
      // The fields are reset only after the server has accepted the collection; on failure the
      // typed text stays for another try.
      setName("");
      setDescription("");
      setIsPublic(true);
      flashMessage("Коллекция создана");
      // Not awaited, so the form is unlocked below without waiting for the list to arrive.
      void reload();
    } catch (error) {
      flashError(error, "Ошибка");
    } finally {
      creatingNow.current = false;
      setCreating(false);
    }
  }

  async function remove(id: number) {
    if (!confirm("Удалить коллекцию?")) return;
    try {
      await removeCollection(id);
      flashMessage("Удалено");
      // Reached only when the deletion succeeded; after an error the item stays in the list.
      void reload();
    } catch (error) {
      flashError(error, "Ошибка");
    }
  }

  return (
    <div class="lists-page collections-page">
      <h1 class="lists-heading">Коллекции</h1>
      <form class="panel collections-form" onSubmit={(e) => void create(e)} noValidate>
        <h2 class="collections-form-title">Новая коллекция</h2>
        <div class="form-group">
          <label for="collection-name">Название</label>
          <input id="collection-name" class="input" type="text" required maxLength={100} value={name} onInput={(e) => setName(e.currentTarget.value)} />
        </div>
        <div class="form-group">
          <label for="collection-description">Описание</label>
          <textarea id="collection-description" class="input" rows={3} maxLength={500} value={description} onInput={(e) => setDescription(e.currentTarget.value)} />
        </div>
        <SwitchRow checked={isPublic} onChange={setIsPublic} label="Публичная" />
        <button type="submit" class="btn btn-primary collections-create" disabled={creating}>
          Создать
        </button>
      </form>

      {loading ? (
        <div class="empty">Загрузка…</div>
      ) : list.length === 0 ? (
        <div class="empty">Пока нет коллекций</div>
      ) : (
        <div class="collections-list">
          {list.map((item) => (
            <CollectionItem key={item.id} item={item} onRemove={remove} />
          ))}
        </div>
      )}
    </div>
  );
}

function CollectionItem({ item, onRemove }: { item: CollectionSummary; onRemove: (id: number) => void }) {
  // Both the link and the delete button need a valid id. Without one the name is plain text and
  // the button is left out, so onRemove only ever gets a parsed id.
  const id = parsePositiveId(item.id);
  const description = typeof item.description === "string" ? item.description : "";
  return (
    <div class="panel collection-item">
      <div class="collection-item-head">
        {id === null ? <span class="collection-item-name">{item.name}</span> : <a class="collection-item-name" href={`/collections/${id}`}>{item.name}</a>}
        {item.is_public === false && <span class="muted"> · скрытая</span>}
      </div>
      {description && <div class="muted collection-item-description">{description}</div>}
      <div class="collection-item-foot">
        <span class="collection-item-count">{item.items_count ?? 0} тайтлов</span>
        {id !== null && (
          <button type="button" class="btn btn-danger" onClick={() => onRemove(id)}>
            Удалить
          </button>
        )}
      </div>
    </div>
  );
}
