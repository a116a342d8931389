/*
 * Renders a title's chapters as a tree and runs the editor's actions on them. The page owns the
 * list: an action sends its requests, then calls reload, and the new chapters prop rebuilds the
 * tree, the heading and the selection view. Open rows, selected ids and the download menu are
 * signals shared with the rows through one stable object, while the mode, target and running
 * action are plain state. Every bulk or title-wide action passes through one lock, so two never
 * overlap.
 */
import { useSignal } from "@preact/signals";
import { useEffect, useMemo, useRef, useState } from "preact/hooks";
import { fetchChapter, publishAllChapters, removeChapter, removeDraftChapters, updateChapter } from "../../../core/api/chapters";
import type { Chapter, ChapterDetail } from "../../../core/api/types";
import { buildChapterTree } from "../../../core/chapters/chapterSort";
import { Icon } from "../../../core/icons/Icon";
import { useLatestLoad } from "../../../core/latestLoad";
import { isNativeApp } from "../../../core/offline/files";
import { flashError, flashMessage } from "../../../core/toasts/toasts";
import { TitleOfflineButton } from "../../offline/TitleOfflineButton";
import { BulkBar, type BulkAction } from "./BulkBar";
import { chapterHeading } from "./chapterHeading";
import { clearNamesPlan, deletePlan, keepPresent, movePlan, runInTurn, selectionView } from "./chapterSelection";
import { ChapterTreeRow, type ChapterTreeState } from "./ChapterTreeRow";
import "./ChapterSection.css";

export interface ChapterSectionProps {
  titleId: number;
  titleName: string;
  titleContentType: string;
  /** `can_edit_directly` of the title. */
  canEdit: boolean;
  /** The title's chapters in the server's order, as the page loaded them. */
  chapters: Chapter[];
  /** Loads the list again; a failure keeps the list as it was. */
  reload: () => Promise<void>;
}

/**
 * One shared empty set: setting it again when it is already in place is no change for a signal and
 * redraws nothing.
 */
const EMPTY: ReadonlySet<number> = new Set();

/**
 * Returns a new set because a signal notices a change only by identity. delete reports whether the
 * id was there, so toggling 3 in {3} gives {}, and toggling 5 gives {3, 5}.
 */
function toggled(set: ReadonlySet<number>, id: number): ReadonlySet<number> {
  const next = new Set(set);
  if (!next.delete(id)) next.add(id);
  return next;
}

/**
 * Any reply without a text message gives an empty string, for which titleWide shows no toast.
 */
const noticeOf = (reply: unknown) =>
  reply && typeof reply === "object" && typeof (reply as { message?: unknown }).message === "string" ? (reply as { message: string }).message : "";

/** The chapter section of the title page (signed-in users): header, bulk bar and tree. */
export function ChapterSection({ titleId, titleName, titleContentType, canEdit, chapters, reload }: ChapterSectionProps) {
  // Shared with the rows as signals: each row reads only its own share of them.
  const expanded = useSignal<ReadonlySet<number>>(EMPTY);
  const selectedIds = useSignal<ReadonlySet<number>>(EMPTY);
  const downloadOpen = useSignal<number | null>(null);
  const downloadDetail = useSignal<ChapterDetail | null>(null);
  const [selectionMode, setSelectionMode] = useState(false);
  // The empty value stands for the root, so a move without a chosen target goes there. A finished
  // move keeps the target; deleting or leaving the mode resets it.
  const [target, setTarget] = useState("");
  const [running, setRunning] = useState<BulkAction | null>(null);
  // Set at once, so a second click in the same moment starts nothing.
  const busy = useRef(false);
  const detailLoad = useLatestLoad();
  const native = isNativeApp();

  // Built once for the component's lifetime, so rows get the same object at each render. The
  // callbacks must therefore take current values from the signals with peek and never from a
  // render's variables.
  const treeState = useMemo<ChapterTreeState>(() => {
    const closeDownload = () => {
      // Cancelled first, so a reply still on its way cannot fill the detail of a closed or
      // reopened menu.
      detailLoad.cancel();
      downloadOpen.value = null;
      downloadDetail.value = null;
    };
    return {
      expanded,
      selectedIds,
      downloadOpen,
      downloadDetail,
      toggleExpanded: (id) => (expanded.value = toggled(expanded.peek(), id)),
      toggleSelected: (id) => (selectedIds.value = toggled(selectedIds.peek(), id)),
      closeDownload,
      toggleDownload: (id) => {
        // A second click on the same chapter closes the menu; a click on another moves it there,
        // as there is a single open id.
        if (downloadOpen.peek() === id) return closeDownload();
        downloadOpen.value = id;
        // Without this the new menu would show the previous chapter's sources until its own detail
        // arrives.
        downloadDetail.value = null;
        // A failure is silent: the menu keeps its waiting item.
        void detailLoad.run(
          () => fetchChapter(id),
          (detail) => (downloadDetail.value = detail),
        );
      },
    };
  }, []);

  // Reading the value here subscribes the whole section to the selection, which the bar's counts
  // and choices need. The open rows are not read during render, so opening one does not redraw the
  // section.
  const selected = selectedIds.value;
  const tree = useMemo(() => buildChapterTree(chapters), [chapters]);
  const heading = useMemo(() => chapterHeading(chapters), [chapters]);
  const view = useMemo(() => selectionView(chapters, selected), [chapters, selected]);

  // A reloaded list keeps the selection of the chapters still in it.
  useEffect(() => void (selectedIds.value = keepPresent(selectedIds.peek(), chapters)), [chapters]);

  // A single unpublished chapter is enough to offer both draft actions.
  const hasDrafts = chapters.some((chapter) => !chapter.published);
  const setSelected = (ids: ReadonlySet<number>) => (selectedIds.value = ids);

  const leaveSelection = () => {
    setSelectionMode(false);
    setSelected(EMPTY);
    setTarget("");
  };

  /** One title-wide action or bulk run at a time; the list is loaded again at the end. */
  async function exclusive(action: BulkAction, work: () => Promise<void>) {
    // A call made during a run is dropped, not queued.
    if (busy.current) return;
    busy.current = true;
    setRunning(action);
    try {
      // The work includes the reload, so the lock is held until the fresh list has been asked for
      // and answered. The finally frees it even when the work throws.
      await work();
    } finally {
      busy.current = false;
      setRunning(null);
    }
  }

  const titleWide = (send: () => Promise<unknown>) =>
    exclusive("title", async () => {
      try {
        const notice = noticeOf(await send());
        if (notice) flashMessage(notice);
      } catch (error) {
        flashError(error, "Ошибка");
        // The single request failed, so the list is left alone. A bulk run differs: earlier ids
        // may already have gone through.
        return;
      }
      await reload();
    });

  /**
   * The ids go out one after the other and the run stops at the first failure.
   * Either way the list is loaded again, so a retry works on what the server holds.
   */
  const bulk = (action: BulkAction, ids: number[], send: (id: number) => Promise<unknown>, done: () => void) =>
    exclusive(action, async () => {
      // A failed request comes back in the outcome instead of being thrown, so the reload below
      // still runs. Only a run without failure reaches done, which is why a failed one keeps the
      // selection.
      const outcome = await runInTurn(ids, send);
      if (outcome.failure) flashError(outcome.failure.error, "Ошибка");
      else done();
      await reload();
    });

  const move = () => {
    const plan = movePlan(view, target);
    // There is no plan when the target is no longer among the allowed choices or nothing is left
    // to move.
    if (!plan || busy.current) return;
    void bulk("move", plan.ids, (id) => updateChapter(id, { parent_id: plan.parentId }), () => {
      // Opens the receiving container so the moved rows can be seen: a move to 4 adds 4 to the
      // open ids. The root has no row to open.
      if (plan.parentId !== null) expanded.value = new Set([...expanded.peek(), plan.parentId]);
      setSelected(EMPTY);
      flashMessage(`Перемещено: ${plan.ids.length}`);
    });
  };

  const clearNames = () => {
    // Tested before the question too, so no dialog appears for an action the lock would drop
    // anyway.
    if (busy.current) return;
    const plan = clearNamesPlan(view);
    // The plan is either a message that there is nothing to clear or the ids with their question.
    if ("nothing" in plan) return flashMessage(plan.nothing);
    if (!window.confirm(plan.question)) return;
    void bulk("names", plan.ids, (id) => updateChapter(id, { name: "" }), () => {
      setSelected(EMPTY);
      flashMessage(`Названия убраны: ${plan.ids.length}`);
    });
  };

  const remove = () => {
    if (busy.current) return;
    const plan = deletePlan(view);
    // The plan holds top-level ids only: with volume 1 and its chapter 3 selected, just 1 is sent.
    if (plan.ids.length === 0 || !window.confirm(plan.question)) return;
    void bulk("delete", plan.ids, (id) => removeChapter(id), () => {
      setSelected(EMPTY);
      // The chosen target may have been among the deleted containers, so it goes back to the root.
      setTarget("");
      flashMessage(`Удалено: ${plan.ids.length}`);
    });
  };

  const removeDrafts = () => {
    // Asks only when nothing is running. Publishing, by contrast, starts without a question.
    if (busy.current || !window.confirm("Удалить все черновики?")) return;
    void titleWide(() => removeDraftChapters(titleId));
  };

  return (
    <section class="chapter-section" aria-busy={running !== null}>
      <header class="chapter-section-header">
        <h2 class="chapter-heading">
          {heading.label} <span class="muted">· {heading.count}</span>
        </h2>
        <div class="chapter-toolbar">
          <TitleOfflineButton titleId={titleId} chapters={chapters} />
          {canEdit && (
            <>
              <button type="button" class="btn chapter-tool" onClick={selectionMode ? leaveSelection : () => setSelectionMode(true)}>
                <Icon name={selectionMode ? "close" : "check"} />
                {selectionMode ? "Закрыть выбор" : "Выбрать"}
              </button>
              {hasDrafts && (
                <>
                  <button type="button" class="btn chapter-tool" disabled={running !== null} onClick={() => void titleWide(() => publishAllChapters(titleId))}>
                    Опубликовать всё
                  </button>
                  <button type="button" class="btn btn-danger chapter-tool" disabled={running !== null} onClick={removeDrafts}>
                    Удалить черновики
                  </button>
                </>
              )}
              <a class="btn chapter-tool" href={`/t/${titleId}/chapters/import`}>
                <Icon name="download" />
                Импорт
              </a>
              <a class="btn btn-primary chapter-tool" href={`/t/${titleId}/chapters/new`}>
                <Icon name="add" />
                Добавить
              </a>
            </>
          )}
        </div>
      </header>

      {chapters.length === 0 ? (
        <div class="empty chapter-empty">Пока нет глав</div>
      ) : (
        <>
          {selectionMode && canEdit && (
            <BulkBar
              view={view}
              target={target}
              setTarget={setTarget}
              running={running}
              canMove={movePlan(view, target) !== null}
              selectAll={() => setSelected(new Set(chapters.map((chapter) => chapter.id)))}
              clearSelection={() => setSelected(EMPTY)}
              move={move}
              clearNames={clearNames}
              remove={remove}
            />
          )}
          <ul class="chapter-tree">
            {tree.map((node) => (
              <ChapterTreeRow
                key={node.chapter.id}
                node={node}
                canEdit={canEdit}
                titleName={titleName}
                titleContentType={titleContentType}
                native={native}
                selectionMode={selectionMode}
                tree={treeState}
              />
            ))}
          </ul>
        </>
      )}
    </section>
  );
}
