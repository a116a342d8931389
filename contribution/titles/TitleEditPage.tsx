/*
 * Loads a title together with the lists its form offers, then lets the user edit it and sends the
 * result. The outer component turns the address into an id and remounts the editor for each new
 * one; the editor moves from loading to ready or missing and fills the form once from the loaded
 * title. That title is kept unchanged beside the typed values, and both go to the submission.
 * Whether the user may edit directly decides the notice, the cover field, the reason field and the
 * button's text.
 */
import { useEffect, useState } from "preact/hooks";
import { fetchTitle } from "../../core/api/titles";
import type { TitleDetail } from "../../core/api/types";
import { parsePositiveId } from "../../core/ids";
import { useLatestLoad } from "../../core/latestLoad";
import type { PageProps } from "../../core/router/router";
import { flashMessage } from "../../core/toasts/toasts";
import { useSending } from "../useSending";
import { TitleFields } from "./TitleFields";
import { formFromTitle, type TitleChoices, type TitleFormValues } from "./titleForm";
import { loadTitleChoices, submitTitleEdit } from "./titleSubmit";

type Loaded = { kind: "loading" } | { kind: "missing" } | { kind: "ready"; id: number; title: TitleDetail; choices: TitleChoices };

async function loadEdit(id: number | null) {
  // Thrown inside an async function, this becomes a rejection, so an unusable id ends in the same
  // error callback as a failed load, without a request.
  if (id === null) throw new Error("Тайтл не найден");
  // Both requests run at once, and a rejection of either rejects the whole load, so the form is
  // not shown with a title but no choices.
  const [title, choices] = await Promise.all([fetchTitle(id), loadTitleChoices()]);
  return { title, choices };
}

export function TitleEditPage(props: PageProps<"id">) {
  const id = parsePositiveId(props.id);
  // Another id is another title: the picked cover and the typed reason stay with the one left behind.
  return <TitleEditor key={id ?? 0} id={id} />;
}

function TitleEditor({ id }: { id: number | null }) {
  const [loaded, setLoaded] = useState<Loaded>({ kind: "loading" });
  const [values, setValues] = useState<TitleFormValues | null>(null);
  const [cover, setCover] = useState<File | null>(null);
  const [reason, setReason] = useState("");
  const send = useSending();
  const latest = useLatestLoad();

  useEffect(() => {
    void latest.run(
      () => loadEdit(id),
      ({ title, choices }) => {
        // The cast holds because `loadEdit` throws for a null id, so this callback is reached only
        // with a number.
        setLoaded({ kind: "ready", id: id as number, title, choices });
        setValues(formFromTitle(title));
      },
      () => {
        flashMessage("Тайтл не найден", "error");
        setLoaded({ kind: "missing" });
      },
    );
  }, []);

  // Ready without values still counts as loading. After this line and the next, `loaded` is the
  // ready variant and `values` is not null, which the code below relies on.
  if (loaded.kind === "loading" || (loaded.kind === "ready" && !values)) return <div class="empty">Загрузка…</div>;
  if (loaded.kind === "missing" || !values) return <div class="empty">Тайтл не найден</div>;

  const { title, choices } = loaded;
  // Compared with true, so an absent flag means the edit goes through moderation.
  const direct = title.can_edit_directly === true;
  const pending = title.my_pending_edit === true;

  const submit = async (event: Event) => {
    event.preventDefault();
    // The pending test repeats the disabled button's condition and comes first, so a blocked
    // submit does not enter the sending state.
    if (pending || !send.start()) return;
    const outcome = await submitTitleEdit({ id: loaded.id, title, values, cover, reason });
    // Only "sent" leaves the button busy; after any other outcome the form can be submitted again.
    if (outcome !== "sent") send.stop();
  };

  return (
    <div class="title-form-page">
      <h1>Редактировать тайтл</h1>
      {!direct && (
        <div class="title-form-notice">Изменения отправятся на модерацию. Поле «Причина правки» поможет модератору понять контекст.</div>
      )}
      {pending && <div class="title-form-notice title-form-notice-error">У вас уже есть ожидающий рассмотрения запрос правки этого тайтла.</div>}
      <form class="panel title-form" onSubmit={submit}>
        <TitleFields
          values={values}
          onChange={(patch) => setValues((old) => (old ? { ...old, ...patch } : old))}
          choices={choices}
          editing
          coverLabel={direct ? "Обложка (опционально)" : undefined}
          cover={cover}
          onCover={setCover}
        />
        {!direct && (
          <div class="form-group">
            <label for="title-reason">Причина правки</label>
            <textarea
              id="title-reason"
              class="input"
              rows={3}
              maxLength={500}
              placeholder="Например: исправил опечатку в названии, добавил жанр…"
              value={reason}
              onInput={(event) => setReason(event.currentTarget.value)}
            />
          </div>
        )}
        <div class="title-form-actions">
          <button type="submit" class="btn btn-primary" disabled={send.sending || pending}>
            {send.sending ? "Отправка…" : direct ? "Сохранить" : "Отправить на модерацию"}
          </button>
          <a class="btn" href={`/t/${loaded.id}`}>
            Отмена
          </a>
        </div>
      </form>
    </div>
  );
}
