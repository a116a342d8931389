/*
 * Draws the staff queue of titles that users have suggested, with a button to accept and one to
 * decline on each panel. Both buttons first ask by prompt and then send through staffAction, which
 * shows a toast and reloads the queue on success. The reload function travels from the list hook
 * through the panel to these two handlers, so the panel holds no state of its own.
 */
import { acceptSuggestion, declineSuggestion, fetchSuggestionQueue, type TitleSuggestion } from "../../core/api/moderation";
import { contentTypeLabels, labelOf } from "../../core/dictionaries/types";
import { formatTimeAgo } from "../../core/format";
import { flashError, flashMessage } from "../../core/toasts/toasts";
import { ask, askReason, readTitleIdAnswer } from "./moderationText";
import { AuthorLine, staffAction, StaffQueue } from "./StaffQueue";
import { SuggestionLink } from "./SuggestionLink";
import { usePagedList } from "./usePagedList";

const showLoadError = (error: unknown) => flashError(error, "Ошибка");

/** Accepting asks for the title first; only a cancel of that prompt stops the action. */
async function acceptWithPrompts(id: number, reload: () => void): Promise<void> {
  // The answer has three outcomes: a cancel stops, text such as abc or 0 is invalid, and the rest
  // goes on with an id. A typed 42 gives 42, and an empty answer gives null, for a title that does
  // not exist yet.
  const answer = readTitleIdAnswer(ask("ID тайтла (если уже создан, иначе оставьте пустым):"));
  if (answer.kind === "stop") return;
  if (answer.kind === "invalid") {
    flashMessage("Некорректный ID", "error");
    return;
  }
  // From here on nothing cancels: dismissing this second prompt sends an empty comment, and the
  // suggestion is still accepted.
  const comment = askReason("Комментарий (опционально):");
  await staffAction(() => acceptSuggestion(id, comment, answer.id), "Принято", reload);
}

/**
 * Has no way out once the button is pressed, since a dismissed prompt declines with an empty
 * comment.
 */
async function declineWithPrompt(id: number, reload: () => void): Promise<void> {
  const comment = askReason("Причина отклонения (опционально):");
  await staffAction(() => declineSuggestion(id, comment), "Отклонено", reload);
}

function SuggestionPanel({ suggestion, reload }: { suggestion: TitleSuggestion; reload: () => void }) {
  const type = suggestion.content_type;
  // A content type that has no label in the dictionary is shown as its raw value.
  return (
    <article class="panel moderation-item">
      <div class="moderation-item-head">
        <div>
          <h2>{suggestion.name}</h2>
          <AuthorLine name={suggestion.author_username}>
            {" · "}
            {formatTimeAgo(suggestion.created_at)}
            {type ? ` · ${labelOf(contentTypeLabels, type) ?? String(type)}` : ""}
          </AuthorLine>
        </div>
        <span class="moderation-buttons">
          <button type="button" class="btn btn-success" onClick={() => void acceptWithPrompts(suggestion.id, reload)}>
            Принять
          </button>
          <button type="button" class="btn btn-danger" onClick={() => void declineWithPrompt(suggestion.id, reload)}>
            Отклонить
          </button>
        </span>
      </div>
      {suggestion.link && (
        <div>
          Ссылка: <SuggestionLink link={suggestion.link} />
        </div>
      )}
      {suggestion.comment && <div class="moderation-box moderation-text">{suggestion.comment}</div>}
    </article>
  );
}

export function ModerationSuggestionsPage() {
  const list = usePagedList<TitleSuggestion>(fetchSuggestionQueue, showLoadError);
  return (
    <StaffQueue address="/moderation/suggestions" heading="Предложения тайтлов" emptyLine="Нет предложений на рассмотрении" list={list}>
      {(suggestions) => suggestions.map((suggestion) => <SuggestionPanel key={suggestion.id} suggestion={suggestion} reload={list.reload} />)}
    </StaffQueue>
  );
}
