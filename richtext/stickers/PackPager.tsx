import { Icon } from "../../core/icons/Icon";

/** "Назад · страница N из M · Вперёд", shown only when there is more than one page. */
export function PackPager({ page, pages, onChange }: { page: number; pages: number; onChange: (page: number) => void }) {
  if (pages <= 1) return null;
  return (
    <div class="pack-pager">
      <button type="button" class="btn" disabled={page <= 1} onClick={() => onChange(page - 1)}>
        <Icon name="arrow_back" /> Назад
      </button>
      <span class="muted">
        страница {page} из {pages}
      </span>
      <button type="button" class="btn" disabled={page >= pages} onClick={() => onChange(page + 1)}>
        Вперёд <Icon name="arrow_forward" />
      </button>
    </div>
  );
}
