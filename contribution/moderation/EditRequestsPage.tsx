/*
 * Draws the staff page for proposed edits to titles: one panel per request, with the current and
 * the proposed value of each changed field. The paged list hook loads the queue and hands it to
 * the queue frame, which calls the render function here only once there are items. Approve and
 * reject run through staffAction, so a success shows a toast and reloads the list, while a failure
 * shows the error and does not reload.
 */
import { approveEditRequest, fetchEditRequests, rejectEditRequest, type EditRequest } from "../../core/api/moderation";
import { formatTimeAgo } from "../../core/format";
import { isPositiveId } from "../../core/ids";
import { flashError } from "../../core/toasts/toasts";
import { askReason, editFieldLabel, formatEditValue } from "./moderationText";
import { AuthorLine, staffAction, StaffQueue } from "./StaffQueue";
import { usePagedList } from "./usePagedList";

const showLoadError = (error: unknown) => flashError(error, "Ошибка");

/**
 * Draws nothing, heading included, when the list is missing or empty, so a request that proposes
 * only tags gets no empty genre box.
 */
function NameChips({ heading, items }: { heading: string; items: EditRequest["proposed_genres"] }) {
  if (!Array.isArray(items) || items.length === 0) return null;
  return (
    <div class="moderation-box">
      <div class="moderation-box-label">{heading}</div>
      <div class="moderation-chips">
        {items.map((item) => (
          <span key={item.id} class="moderation-chip">
            {item.name}
          </span>
        ))}
      </div>
    </div>
  );
}

/**
 * The title name is a link only when its id is positive. Diff entries are keyed by field and
 * position, so two entries for the same field still get distinct keys, such as genre_ids-0 and
 * genre_ids-1.
 */
function EditRequestPanel({ request, onApprove, onReject }: { request: EditRequest; onApprove: () => void; onReject: () => void }) {
  // Older or partial answers may lack the lists: they count as empty.
  const diff = Array.isArray(request.diff) ? request.diff : [];
  return (
    <article class="panel moderation-item">
      <div class="moderation-item-head">
        <div>
          <h2>{isPositiveId(request.title_id) ? <a href={`/t/${request.title_id}`}>{request.title_name}</a> : request.title_name}</h2>
          <AuthorLine name={request.author_username}>
            {" · "}
            {formatTimeAgo(request.created_at)}
          </AuthorLine>
        </div>
        <span class="moderation-buttons">
          <button type="button" class="btn btn-success" onClick={onApprove}>
            Одобрить
          </button>
          <button type="button" class="btn btn-danger" onClick={onReject}>
            Отклонить
          </button>
        </span>
      </div>
      {request.reason && <div class="moderation-box moderation-text">Комментарий автора: {request.reason}</div>}
      {diff.length === 0 ? (
        <div class="muted">Изменений нет</div>
      ) : (
        <>
          {diff.map((entry, i) => (
            <div key={`${entry.field}-${i}`} class="moderation-box moderation-diff">
              <div class="moderation-box-label">{editFieldLabel(String(entry.field))}</div>
              <div class="moderation-diff-line">
                <span class="moderation-diff-old">{formatEditValue(String(entry.field), entry.current)}</span>
                <span class="muted">→</span>
                <span class="moderation-diff-new">{formatEditValue(String(entry.field), entry.proposed)}</span>
              </div>
            </div>
          ))}
          <NameChips heading="Предлагаемые жанры" items={request.proposed_genres} />
          <NameChips heading="Предлагаемые теги" items={request.proposed_tags} />
        </>
      )}
    </article>
  );
}

export function EditRequestsPage() {
  // The list is asked for before StaffQueue tests the role, because the hook runs whoever is
  // signed in; a reader therefore causes a request too.
  const list = usePagedList<EditRequest>(fetchEditRequests, showLoadError);
  const approve = (id: number) => void staffAction(() => approveEditRequest(id, ""), "Одобрено", list.reload);
  const reject = (id: number) => {
    // A cancelled prompt comes back as an empty comment and does not stop the rejection.
    const comment = askReason("Причина отклонения (опционально)?");
    void staffAction(() => rejectEditRequest(id, comment), "Отклонено", list.reload);
  };
  return (
    <StaffQueue address="/moderation/edit-requests" heading="Запросы правок" emptyLine="Очередь пуста" list={list}>
      {(requests) =>
        requests.map((request) => (
          <EditRequestPanel key={request.id} request={request} onApprove={() => approve(request.id)} onReject={() => reject(request.id)} />
        ))
      }
    </StaffQueue>
  );
}
