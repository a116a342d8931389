/*
 * Draws a chapter's page tiles with their upload buttons and turns clicks and drags into requests.
 * Picture and ZIP uploads both run through `upload`; arrow buttons and drops meet in `move`, which
 * hands a whole new order to `reorder`; a removal calls the API itself and then `reload`. The page
 * list is read from `chapter` on each render and never copied into state, so a change shows once
 * the parent passes a new chapter. Only the drag marks live here.
 */
import { useRef, useState } from "preact/hooks";
import { removePage, uploadPages, uploadPagesZip } from "../../core/api/chapters";
import type { ChapterDetail, PageImage } from "../../core/api/types";
import { Icon } from "../../core/icons/Icon";
import { flashError } from "../../core/toasts/toasts";
import { droppedPageId, movedOrder } from "./chapterForm";
import type { Upload } from "./ChapterEditPage";

interface PagesSectionProps {
  chapter: ChapterDetail;
  busy: boolean;
  upload: Upload;
  /**
   * Takes the full page list in its new order, not a pair of positions.
   */
  reorder: (order: readonly PageImage[]) => Promise<void>;
  reload: () => Promise<void>;
}

/** Takes the chosen files and clears the choice, so the same files can be chosen again. */
function takeFiles(input: HTMLInputElement): File[] {
  // Copied into an array before the input is cleared, because clearing the value also empties its
  // file list.
  const files = Array.from(input.files ?? []);
  input.value = "";
  return files;
}

export function PagesSection({ chapter, busy, upload, reorder, reload }: PagesSectionProps) {
  const pictures = useRef<HTMLInputElement>(null);
  const archive = useRef<HTMLInputElement>(null);
  // Kept beside the `dragId` state because the drag handlers need the id at once, while state only
  // changes with the next render. The state is there for the tile's styling.
  const dragging = useRef<number | null>(null);
  const [dragId, setDragId] = useState<number | null>(null);
  const [overId, setOverId] = useState<number | null>(null);
  const pages = chapter.pages;
  const id = chapter.id;

  const onPictures = (event: Event) => {
    const files = takeFiles(event.currentTarget as HTMLInputElement);
    if (files.length === 0) return;
    void upload(async () => {
      await uploadPages(id, files);
      return `Загружено ${files.length} стр.`;
    }, "Ошибка загрузки");
  };
  const onArchive = (event: Event) => {
    // An empty choice destructures to undefined, which the next line turns away.
    const [file] = takeFiles(event.currentTarget as HTMLInputElement);
    if (!file) return;
    void upload(async () => {
      const created = await uploadPagesZip(id, file);
      // One archive can hold many pages, so the count comes from the reply; a reply that is not an
      // array counts as 0.
      return `Из ZIP загружено ${Array.isArray(created) ? created.length : 0} стр.`;
    }, "Ошибка загрузки ZIP");
  };

  // `to` is the index the page has after the move: with a, b, c, moving 2 to 0 gives c, a, b. An
  // unchanged or out-of-range position yields null and sends nothing.
  const move = (from: number, to: number) => {
    const order = movedOrder(pages, from, to);
    if (order) void reorder(order);
  };
  const clearMarks = () => {
    dragging.current = null;
    setDragId(null);
    setOverId(null);
  };
  const remove = async (page: PageImage) => {
    if (!window.confirm("Удалить страницу?")) return;
    try {
      await removePage(id, page.id);
      // Reached only when the removal succeeded; a failure of either call ends in the same
      // message.
      await reload();
    } catch (error) {
      flashError(error, "Ошибка");
    }
  };

  const tileEvents = (page: PageImage, position: number) => ({
    onDragStart: (event: DragEvent) => {
      dragging.current = page.id;
      setDragId(page.id);
      if (event.dataTransfer) {
        // The id also travels as text, which `droppedPageId` falls back on when the ref is null.
        event.dataTransfer.setData("text/plain", String(page.id));
        event.dataTransfer.effectAllowed = "move";
      }
    },
    onDragEnter: (event: DragEvent) => {
      event.preventDefault();
      if (dragging.current !== page.id) setOverId(page.id);
    },
    onDragOver: (event: DragEvent) => {
      // Cancelling the event is what makes the tile accept a drop; without it the browser would
      // not fire `drop` here.
      event.preventDefault();
      if (event.dataTransfer) event.dataTransfer.dropEffect = "move";
      if (dragging.current !== page.id) setOverId(page.id);
    },
    onDragLeave: (event: DragEvent) => {
      const into = event.relatedTarget;
      // Moving onto a child of the tile also fires a leave. The pointer is still inside then, so
      // the mark stays.
      if (into instanceof Node && (event.currentTarget as HTMLElement).contains(into)) return;
      // The next tile's enter event comes before this tile's leave, so the mark is cleared only if
      // it still belongs to this tile.
      setOverId((over) => (over === page.id ? null : over));
    },
    onDrop: (event: DragEvent) => {
      event.preventDefault();
      // Must be read before `clearMarks`, which sets the ref to null.
      const moved = droppedPageId(dragging.current, event.dataTransfer?.getData("text/plain") ?? "");
      clearMarks();
      if (moved === null || moved === page.id) return;
      // Looked up by id in the present list, so an id that is not among these pages gives -1 and
      // the drop is ignored.
      const from = pages.findIndex((p) => p.id === moved);
      if (from !== -1) move(from, position);
    },
    onDragEnd: clearMarks,
  });

  return (
    <section class="panel chapter-section-block">
      <h2>Страницы ({pages.length})</h2>
      <div class="chapter-upload-buttons">
        <button type="button" class="btn" onClick={() => pictures.current?.click()}>
          <Icon name="add" />
          Выбрать картинки
        </button>
        <button type="button" class="btn" onClick={() => archive.current?.click()}>
          <Icon name="add" />
          ZIP архив
        </button>
        <input ref={pictures} type="file" multiple accept="image/*" hidden onChange={onPictures} data-testid="pages-input" />
        <input ref={archive} type="file" accept=".zip,application/zip" hidden onChange={onArchive} data-testid="zip-input" />
      </div>
      {busy && <p class="muted">Загрузка…</p>}
      <div class="page-tiles">
        {pages.map((page, position) => {
          // The dragged tile never gets the drop mark, even when `overId` names it.
          const classes = ["page-tile", dragId === page.id && "is-dragging", overId === page.id && dragId !== page.id && "is-drop-target"].filter(Boolean).join(" ");
          return (
            <div key={page.id} class={classes} draggable {...tileEvents(page, position)}>
              <img class="page-tile-img" src={page.url} alt={`стр. ${position + 1}`} loading="lazy" draggable={false} />
              <span class="page-tile-handle" title="Перетащить страницу">
                <Icon name="menu" />
              </span>
              <div class="page-tile-strip">
                <span class="page-tile-pos">{position + 1}</span>
                <button type="button" class="icon-btn" disabled={position === 0} aria-label="Раньше" onClick={() => move(position, position - 1)}>
                  ←
                </button>
                <button type="button" class="icon-btn" disabled={position === pages.length - 1} aria-label="Позже" onClick={() => move(position, position + 1)}>
                  →
                </button>
                <button type="button" class="icon-btn" aria-label="Удалить страницу" onClick={() => void remove(page)}>
                  <Icon name="close" />
                </button>
              </div>
            </div>
          );
        })}
      </div>
    </section>
  );
}
