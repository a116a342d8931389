/*
 * Renders the form for a new title and holds its values, the offered lists and the picked cover,
 * while the shared fields component only reports patches. Each patch is spread over the latest
 * values, so fields it does not name stay as they were. Staff status decides whether the
 * moderation notice shows and is passed on with the submission.
 */
import { useEffect, useState } from "preact/hooks";
import { useLatestLoad } from "../../core/latestLoad";
import { currentUser, isStaff } from "../../core/session/session";
import { useSending } from "../useSending";
import { TitleFields } from "./TitleFields";
import { emptyTitleForm, noChoices, type TitleFormValues } from "./titleForm";
import { loadTitleChoices, submitNewTitle } from "./titleSubmit";

export function SubmitTitlePage() {
  const staff = isStaff(currentUser.value);
  const [values, setValues] = useState<TitleFormValues>(emptyTitleForm);
  const [choices, setChoices] = useState(noChoices);
  const [cover, setCover] = useState<File | null>(null);
  const send = useSending();
  const latest = useLatestLoad();

  useEffect(() => {
    // Any failed list leaves all of them empty, silently.
    void latest.run(loadTitleChoices, setChoices);
  }, []);

  const submit = async (event: Event) => {
    event.preventDefault();
    // The `required` attribute accepts a name of spaces, so the trimmed name is tested here. It
    // comes before `send.start()`, otherwise a blank name would enter the sending state with no
    // request to end it.
    if (!values.name.trim() || !send.start()) return;
    const created = await submitNewTitle(values, cover, staff);
    // After a success the page is being replaced; the button stays busy.
    if (!created) send.stop();
  };

  return (
    <div class="title-form-page">
      <h1>Добавить тайтл</h1>
      {!staff && <p class="muted">Ваш тайтл будет проверен модератором перед публикацией.</p>}
      <form class="panel title-form" onSubmit={submit}>
        <TitleFields
          values={values}
          onChange={(patch) => setValues((old) => ({ ...old, ...patch }))}
          choices={choices}
          coverLabel="Обложка"
          cover={cover}
          onCover={setCover}
        />
        <div class="title-form-actions">
          <button type="submit" class="btn btn-primary" disabled={send.sending}>
            {send.sending ? "Отправляем…" : "Опубликовать"}
          </button>
        </div>
      </form>
    </div>
  );
}
