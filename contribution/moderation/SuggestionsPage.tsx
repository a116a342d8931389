/*
 * Lets a user suggest a title and follow the answers to earlier suggestions. The form state is
 * trimmed and sent on submit; after a success the form is emptied and the paged list below is
 * loaded again, so the new entry can appear there. The sending flag disables the button and
 * changes its text while the request runs. A failure leaves the typed text in place for another
 * try.
 */
import { useState } from "preact/hooks";
import { createSuggestion, fetchMySuggestions, type TitleSuggestion } from "../../core/api/moderation";
import type { ContentType } from "../../core/api/types";
import { contentTypeLabels, contentTypeOrder, labelOf } from "../../core/dictionaries/types";
import { formatTimeAgo } from "../../core/format";
import { Icon } from "../../core/icons/Icon";
import { isPositiveId } from "../../core/ids";
import { flashError, flashMessage } from "../../core/toasts/toasts";
import { Pagination } from "../../core/ui/Pagination";
import { Segments } from "../Segments";
import { useSending } from "../useSending";
import { suggestionStatus } from "./moderationText";
import { SuggestionLink } from "./SuggestionLink";
import { usePagedList } from "./usePagedList";
import "./moderation.css";

interface SuggestionForm {
  name: string;
  /**
   * Goes to the server as null when no type is chosen, not as the empty string that the segment
   * uses.
   */
  content_type: ContentType | null;
  link: string;
  comment: string;
}

/**
 * Serves both as the first state and as the reset after a send. It must not be mutated, which
 * holds because set builds a new object for each change.
 */
const emptyForm: SuggestionForm = { name: "", content_type: null, link: "", comment: "" };

// The segment of "any type"; the form keeps null for it.
const ANY_TYPE = "";

const typeChoices: readonly { value: ContentType | typeof ANY_TYPE; label: string }[] = [
  { value: ANY_TYPE, label: "Любой" },
  ...contentTypeOrder.map((key) => ({ value: key, label: contentTypeLabels[key] })),
];

function OwnSuggestion({ suggestion }: { suggestion: TitleSuggestion }) {
  // The status color is the name of a CSS custom property, not a colour: an accepted suggestion
  // gets --skin-success, which the style below wraps in var().
  const status = suggestionStatus(suggestion.status);
  const type = suggestion.content_type;
  // The name links to a title only when the suggestion has a positive title_id; with null it is
  // plain text.
  return (
    <article class="panel moderation-item">
      <h3>{isPositiveId(suggestion.title_id) ? <a href={`/t/${suggestion.title_id}`}>{suggestion.name}</a> : suggestion.name}</h3>
      <div class="moderation-meta muted">
        {type ? `${labelOf(contentTypeLabels, type) ?? String(type)} · ` : ""}
        {formatTimeAgo(suggestion.created_at)}
      </div>
      <div class="suggestion-status" style={{ color: `var(${status.color})` }}>
        {status.label}
      </div>
      {suggestion.link && <SuggestionLink link={suggestion.link} />}
      {suggestion.comment && <div class="moderation-box moderation-text">{suggestion.comment}</div>}
      {suggestion.moderator_comment && (
        <div class="moderation-box moderation-reply">
          <Icon name="shield_check" />
          <span class="moderation-text">{suggestion.moderator_comment}</span>
        </div>
      )}
    </article>
  );
}

export function SuggestionsPage() {
  // No error handler is passed, so a failed load of the user's own list shows no toast.
  const list = usePagedList<TitleSuggestion>(fetchMySuggestions);
  const [form, setForm] = useState<SuggestionForm>(emptyForm);
  const send = useSending();
  // Merges into the latest state rather than the one this render saw, so two changes before the
  // next render both survive.
  const set = (patch: Partial<SuggestionForm>) => setForm((old) => ({ ...old, ...patch }));

  const submit = async (event: Event) => {
    event.preventDefault();
    const name = form.name.trim();
    // The name is tested first so that a blank one never takes the sending flag. Both refusals
    // return before the try, so finally runs only for a submit that started, and a refused one
    // cannot release the flag of a request still running.
    if (!name || !send.start()) return;
    try {
      // Blanks around the text are dropped here, not while typing: a name of " X " goes out as
      // "X", and a link of two spaces as an empty string.
      await createSuggestion({ name, content_type: form.content_type, link: form.link.trim(), comment: form.comment.trim() });
      flashMessage("Предложение отправлено");
      setForm(emptyForm);
      list.reload();
    } catch (error) {
      flashError(error, "Ошибка");
    } finally {
      send.stop();
    }
  };

  // The required attribute accepts a name of spaces alone, so it is the button's trimmed test that
  // keeps it disabled then.
  return (
    <div class="moderation-page suggestions-page">
      <h1>Предложить тайтл</h1>
      <p class="muted">Предложите тайтл, который хотите видеть на сайте. Модераторы рассмотрят вашу заявку.</p>
      <form class="panel suggestion-form" onSubmit={submit}>
        <div class="form-group">
          <label for="suggestion-name">Название *</label>
          <input
            id="suggestion-name"
            class="input"
            type="text"
            required
            maxLength={300}
            placeholder="Например: Ван-Пис"
            value={form.name}
            onInput={(event) => set({ name: event.currentTarget.value })}
          />
        </div>
        <div class="form-group">
          <label>Тип контента</label>
          <Segments
            label="Тип контента"
            value={form.content_type ?? ANY_TYPE}
            options={typeChoices}
            onChange={(value) => set({ content_type: value === ANY_TYPE ? null : value })}
          />
        </div>
        <div class="form-group">
          <label for="suggestion-link">Ссылка на источник</label>
          <input
            id="suggestion-link"
            class="input"
            type="text"
            maxLength={500}
            placeholder="https://example.org/title/123"
            value={form.link}
            onInput={(event) => set({ link: event.currentTarget.value })}
          />
        </div>
        <div class="form-group">
          <label for="suggestion-comment">Комментарий</label>
          <textarea
            id="suggestion-comment"
            class="input"
            rows={3}
            maxLength={1000}
            placeholder="Почему хотите этот тайтл, дополнительная информация..."
            value={form.comment}
            onInput={(event) => set({ comment: event.currentTarget.value })}
          />
        </div>
        <button type="submit" class="btn btn-primary" disabled={send.sending || !form.name.trim()}>
          {send.sending ? "Отправка..." : "Отправить"}
        </button>
      </form>
      <h2>Мои предложения</h2>
      {list.loading ? (
        <div class="empty">Загрузка...</div>
      ) : list.items.length === 0 ? (
        <div class="empty">У вас пока нет предложений</div>
      ) : (
        list.items.map((suggestion) => <OwnSuggestion key={suggestion.id} suggestion={suggestion} />)
      )}
      <Pagination page={list.page} pages={list.pages} onChange={list.setPage} />
    </div>
  );
}
