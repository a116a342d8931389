/*
 * Draws the queue of titles waiting for moderation: a grid of the titles, then a section with a
 * row of approve and reject buttons per title. fetchPage adapts the server's answer to the shape
 * the paged list hook takes, and both actions go through staffAction, which reloads the same list
 * after a success.
 */
import { approveTitle, fetchPendingTitles, rejectTitle } from "../../core/api/moderation";
import type { TitleSummary } from "../../core/api/types";
import { isPositiveId } from "../../core/ids";
import { TitleGrid } from "../../core/titles/TitleGrid";
import { askReason } from "./moderationText";
import { staffAction, StaffQueue } from "./StaffQueue";
import { usePagedList } from "./usePagedList";

/**
 * The server sends its rows under titles, while the hook is given items. A missing answer yields
 * an empty list and undefined pages instead of a throw.
 */
const fetchPage = async (page: number) => {
  const answer = await fetchPendingTitles(page);
  return { items: answer?.titles ?? [], pages: answer?.pages };
};

export function ModerationPage() {
  // A failed load of this queue is silent and keeps the list.
  const list = usePagedList<TitleSummary>(fetchPage);
  const approve = (id: number) => void staffAction(() => approveTitle(id), "Одобрено", list.reload);
  const reject = (id: number) => {
    // Cancelling the prompt does not cancel the rejection: the reason is then sent as an empty
    // string.
    const reason = askReason("Причина отклонения?");
    void staffAction(() => rejectTitle(id, reason), "Отклонено", list.reload);
  };
  return (
    <StaffQueue address="/moderation" heading="Очередь модерации" emptyLine="Ничего на модерации" list={list}>
      {(titles) => (
        <>
          <TitleGrid titles={titles} view="list" />
          <section class="panel moderation-actions">
            <h2>Действия</h2>
            {titles.map((title) => (
              <div key={title.id} class="moderation-action-row">
                {isPositiveId(title.id) ? <a href={`/t/${title.id}`}>{title.name}</a> : <span>{title.name}</span>}
                <span class="moderation-buttons">
                  <button type="button" class="btn btn-success" onClick={() => approve(title.id)}>
                    Одобрить
                  </button>
                  <button type="button" class="btn btn-danger" onClick={() => reject(title.id)}>
                    Отклонить
                  </button>
                </span>
              </div>
            ))}
          </section>
        </>
      )}
    </StaffQueue>
  );
}
