/*
 * Shows the form that uploads files as chapters of one title and follows the background job until
 * it ends. The route component checks the id and mounts a separate form per title, so the form's
 * state can treat the title as fixed. Chosen files, the preview and the request pass through the
 * plain rules in importFiles, and this code holds the results as state. Sending runs from local
 * checks to an optional container, the upload and then the poller, whose callbacks either leave
 * for the title or free the form. Work still awaited at unmount is cut off by a round counter and
 * by stopping the poller.
 */
import { useEffect, useLayoutEffect, useMemo, useRef, useState } from "preact/hooks";
import { createChapter, fetchChapters } from "../../core/api/chapters";
import { fetchJob } from "../../core/api/jobs";
import type { BackgroundJob, Chapter, UnitType } from "../../core/api/types";
import { importChapters } from "../../core/api/uploads";
import { chapterLabel } from "../../core/chapters/chapterSort";
import { unitTypeLabels, unitTypeOrder } from "../../core/dictionaries/types";
import { Icon } from "../../core/icons/Icon";
import { parsePositiveId } from "../../core/ids";
import { useLatestLoad } from "../../core/latestLoad";
import { navigate, type PageProps } from "../../core/router/router";
import { flashError, flashMessage } from "../../core/toasts/toasts";
import { SheetSelect, type SelectOption } from "../../core/ui/SheetPickers";
import { SwitchRow } from "../../core/ui/SwitchRow";
import { leadingNumber } from "../typedNumbers";
import { FormActions } from "../FormActions";
import { Segments } from "../Segments";
import { DropZone } from "./DropZone";
import { ImportBanners, useFrameValue, type UploadProgress } from "./ImportBanners";
import {
  addImportFiles,
  emptyImportList,
  importFileKey,
  importPreview,
  importRequest,
  isArchiveOrPdf,
  importFilePath,
  modeAccept,
  modeCards,
  PREVIEW_ROWS,
  readStartNumber,
  unitHint,
  type ImportContent,
  type ImportList,
  type ImportMode,
} from "./importFiles";
import { createImportPoller } from "./importPoller";
import "./ImportChaptersPage.css";

const contentOptions: readonly { value: ImportContent; label: string }[] = [
  { value: "text", label: "Текст" },
  { value: "images", label: "Картинки и сканы" },
];
const unitSegments = unitTypeOrder.map((unit) => ({ value: unit, label: unitTypeLabels[unit] }));
/**
 * The cast widens the four literals to UnitType, so the options fit a control whose value and
 * setter use the whole union.
 */
const parentUnits = (["volume", "arc", "part", "issue"] as const).map((unit) => ({ value: unit as UnitType, label: unitTypeLabels[unit] }));

export function ImportChaptersPage({ id, parent: parentQuery }: PageProps<"id" | "parent">) {
  const titleId = parsePositiveId(id);
  if (titleId === null) return <div class="empty">Тайтл не найден</div>;
  // Another title is another form: nothing chosen, sent or polled for the one left carries over.
  return <ImportForm key={titleId} titleId={titleId} parentQuery={parentQuery} />;
}

function ImportForm({ titleId, parentQuery }: { titleId: number; parentQuery?: string }) {
  const [mode, setMode] = useState<ImportMode>("batch");
  const [content, setContent] = useState<ImportContent>("text");
  const [unit, setUnit] = useState<UnitType>("chapter");
  // The address is read once, at mount. A later change of the query under the same title does not
  // move the picked parent.
  const [parent, setParent] = useState<number | null>(() => (parentQuery ? parsePositiveId(parentQuery) : null));
  const [chapters, setChapters] = useState<Chapter[]>([]);
  // Kept as typed and parsed at sending, so a half-typed number such as "2." is not rewritten
  // under the cursor.
  const [startText, setStartText] = useState("");
  const [singleName, setSingleName] = useState("");
  // Passed as a function, so the empty list and its key set are built at the first render and not
  // at every one.
  const [list, setList] = useState<ImportList>(emptyImportList);
  const [submitting, setSubmitting] = useState(false);
  const [job, setJob] = useState<BackgroundJob | null>(null);
  const [progress, setProgress] = useFrameValue<UploadProgress | null>(null);
  const [newParent, setNewParent] = useState(false);
  const [newParentUnit, setNewParentUnit] = useState<UnitType>("volume");
  const [newParentNumber, setNewParentNumber] = useState("");
  const [newParentName, setNewParentName] = useState("");
  const [resetKey, setResetKey] = useState(0);
  // Bumped on unmount: continuations of a round sent before stop there.
  const round = useRef(0);
  // The container a failed attempt created, reused while its fields stay the same.
  const madeContainer = useRef<{ key: string; id: number } | null>(null);
  const listLoad = useLatestLoad();

  // One poller serves the form for its whole life. Capturing titleId once is enough, because
  // another title mounts another form.
  const poller = useMemo(
    () =>
      createImportPoller({
        fetchJob,
        onJob: setJob,
        // The form is not freed here: submitting stays true while the page moves to the title, so
        // the same files cannot be sent twice.
        onDone: (count) => {
          flashMessage(`Создано глав: ${count}`);
          navigate(`/t/${titleId}`);
        },
        // Frees the form and touches nothing else, so the files and fields stay as they were for
        // another attempt.
        onFailed: (message) => {
          flashMessage(message, "error");
          setSubmitting(false);
        },
      }),
    [],
  );

  // A layout effect's cleanup runs at the unmount itself; a plain effect's comes
  // later, after an answer on its way could still have acted.
  useLayoutEffect(() => () => {
    // The counter ends the continuations in submitImport, and stop ends the polling. Neither
    // covers the other's work, so both are needed.
    round.current++;
    poller.stop();
  }, []);

  useEffect(() => {
    // An answer that is not an array is ignored. The list then stays empty, and the parent picker
    // is not rendered.
    void listLoad.run(() => fetchChapters(titleId), (loaded) => Array.isArray(loaded) && setChapters(loaded));
  }, []);

  const accept = modeAccept(mode, content);
  const preview = importPreview(list.files, mode, content, singleName);
  // The switch keeps its state through a visit to split mode, where it must not count. Rendering
  // and sending both read this value, so a hidden box cannot create a container. Switched on in
  // batch it gives true, in split false, and back in batch true again.
  const newParentShown = newParent && mode !== "split";

  const chooseMode = (next: ImportMode) => {
    setMode(next);
    // importRequest sends images for these two modes whatever the content is. Setting it here as
    // well means that a return to batch mode shows images chosen. Split mode leaves the content
    // alone, since its request is text in any case.
    if (next === "archives" || next === "single") setContent("images");
  };

  const addFiles = (files: File[]) => {
    // The rules hand back unchanged values for whatever they do not alter, so all three setters
    // can run without a check. When every file is a duplicate, the list is the same object as
    // before.
    const result = addImportFiles({ mode, content, list, singleName }, files);
    for (const notice of result.notices) flashMessage(notice);
    setContent(result.content);
    setSingleName(result.singleName);
    setList(result.list);
  };
  const removeFile = (file: File) => {
    const files = list.files.filter((f) => f !== file);
    // The keys must be rebuilt with the files. A key left behind would make the removed file count
    // as a duplicate when it is chosen again.
    setList({ files, keys: new Set(files.map(importFileKey)) });
    setResetKey((k) => k + 1);
  };
  const clearFiles = () => {
    setList(emptyImportList());
    setResetKey((k) => k + 1);
  };

  // The picker works with strings, so ids become text here and are parsed back in its onChange.
  // The empty value stands for no parent.
  const parentChoices: SelectOption[] = useMemo(
    () => [{ value: "", label: "— на верхний уровень —" }, ...chapters.map((c) => ({ value: String(c.id), label: chapterLabel(c) }))],
    [chapters],
  );

  // Checks that need no request come first and return before any state changes. After a successful
  // upload submitting stays true, because the job is still running and the poller decides how the
  // attempt ends.
  const submitImport = async (event?: Event) => {
    event?.preventDefault();
    // Blocks a second send during the upload and also while the job runs, for example when the
    // form is submitted from the keyboard.
    if (submitting) return;
    const files = list.files.slice();
    if (files.length === 0) return flashMessage("Выберите файлы", "error");
    // Switching modes does not filter the list, so a picture added in batch mode can still be
    // there in archives mode. The accept filter of the file choice cannot catch that.
    if (mode === "archives" && files.some((f) => !isArchiveOrPdf(importFilePath(f)))) {
      return flashMessage("В режиме «Несколько архивов» выберите ZIP/CBZ/CBR/CB7/CBT или PDF", "error");
    }
    const start = readStartNumber(startText);
    if (!start.ok) return flashMessage(start.message, "error");
    // Taken before the first await. An unmount moves the counter from 0 to 1, so live() compares 0
    // with 1 and gives false from then on.
    const mine = round.current;
    const live = () => mine === round.current;
    setSubmitting(true);
    // Drops the job of an earlier failed attempt, so its state is not shown beside the new upload.
    setJob(null);
    // Gives the banner a total before the first progress callback; files of 10 and 11 bytes start
    // it at 0 of 21.
    setProgress({ sent: 0, total: files.reduce((sum, f) => sum + f.size, 0) }, true);
    let parentId = parent;
    try {
      if (newParentShown) {
        const number = leadingNumber(newParentNumber);
        // This check runs after the form was marked as sending, so its early return has to undo
        // both submitting and the progress.
        if (number === null) {
          flashMessage("Укажи номер родителя", "error");
          setSubmitting(false);
          setProgress(null, true);
          return;
        }
        const name = newParentName.trim();
        // Holds everything that defines the container, as JSON so that neighbouring fields cannot
        // run together. If volume 2 was created and the upload then failed, a retry with the same
        // fields finds the same key and reuses its id. Changing the number to 3 or picking another
        // parent gives a new key and a new container.
        const key = JSON.stringify([titleId, newParentUnit, number, name, parent]);
        if (madeContainer.current?.key === key) parentId = madeContainer.current.id;
        else {
          // The picked parent becomes the container's own parent, and the chapters go into the
          // container, one level deeper.
          const created = await createChapter(titleId, number, name, "container", newParentUnit, null, parent);
          const createdId = parsePositiveId(created?.id);
          // Ends in the catch below, so the files are not uploaded to the wrong level when the
          // container's id is unusable.
          if (createdId === null) throw new Error("Ошибка импорта");
          // Remembered before the upload starts, because a failed upload is the very case in which
          // it is needed again.
          if (live()) madeContainer.current = { key, id: createdId };
          parentId = createdId;
        }
      }
      const request = importRequest({ mode, content, unit, startNumber: start.value, singleName, parentId }, files, (sent, total) => {
        if (live()) setProgress({ sent, total });
      });
      const answer = await importChapters(titleId, request);
      if (!live()) return;
      setProgress(null, true);
      // The server has accepted the import, so this container is used up. Reuse covers attempts
      // that failed before this point.
      madeContainer.current = null;
      flashMessage("Импорт запущен — разбираем в фоне");
      poller.pollImportJob(answer.job_id);
    } catch (error) {
      // Failures of the container request and of the upload both land here. After an unmount they
      // end silently, with no toast on a page the user has moved on to.
      if (!live()) return;
      flashError(error, "Ошибка импорта");
      setProgress(null, true);
      setSubmitting(false);
    }
  };

  // Hidden fields lose their inputs but not their values, since the state lives in this component.
  // The parent group disappears when split mode meets an empty chapter list; otherwise the picker
  // depends on the list and the switch on the mode. Below the preview, 12 archives show 8 rows and
  // a line for the other 4.
  return (
    <div class="contribution-page import-page">
      <h1>Импорт глав</h1>
      <ImportBanners submitting={submitting} job={job} progress={progress} />
      <form class="panel import-form" onSubmit={submitImport}>
        <div class="form-group">
          <label>Режим</label>
          <div class="import-modes">
            {modeCards.map((card) => (
              <button
                key={card.mode}
                type="button"
                class={card.mode === mode ? "import-mode import-mode-active" : "import-mode"}
                aria-pressed={card.mode === mode}
                onClick={() => chooseMode(card.mode)}
              >
                <Icon name={card.icon} />
                <span class="import-mode-title">{card.title}</span>
                <span class="import-mode-desc">{card.description}</span>
              </button>
            ))}
          </div>
        </div>

        {mode === "batch" && (
          <div class="form-group">
            <label>Тип контента</label>
            <Segments label="Тип контента" value={content} options={contentOptions} onChange={setContent} />
          </div>
        )}

        <div class="form-group">
          <label>Единица измерения</label>
          <Segments label="Единица измерения" value={unit} options={unitSegments} onChange={setUnit} />
          <p class="form-hint">{unitHint(mode, unit)}</p>
        </div>

        {(chapters.length > 0 || mode !== "split") && (
        <div class="form-group">
          <label>Вложить в (родитель)</label>
          {chapters.length > 0 && (
            <SheetSelect label="Родитель" value={parent === null ? "" : String(parent)} options={parentChoices} onChange={(value) => setParent(parsePositiveId(value))} />
          )}
          {mode !== "split" && (
            <div class="import-new-parent">
              <SwitchRow label="Создать новый родитель" description="Контейнер создастся при импорте, главы лягут внутрь" checked={newParent} onChange={setNewParent} />
              {newParentShown && (
                <div class="import-new-parent-box">
                  <div class="form-group">
                    <label>Тип родителя</label>
                    <Segments label="Тип родителя" value={newParentUnit} options={parentUnits} onChange={setNewParentUnit} />
                  </div>
                  <div class="form-group">
                    <label for="import-parent-number">Номер</label>
                    <input id="import-parent-number" class="input" type="text" placeholder="1" value={newParentNumber} onInput={(e) => setNewParentNumber(e.currentTarget.value)} />
                  </div>
                  <div class="form-group">
                    <label for="import-parent-name">Название (необязательно)</label>
                    <input
                      id="import-parent-name"
                      class="input"
                      type="text"
                      placeholder={`${unitTypeLabels[newParentUnit]} ${newParentNumber || "N"}`}
                      value={newParentName}
                      onInput={(e) => setNewParentName(e.currentTarget.value)}
                    />
                  </div>
                  {parent !== null && <p class="form-hint">Вложится в выбранного выше родителя.</p>}
                </div>
              )}
            </div>
          )}
        </div>
        )}

        <div class="form-group">
          <label for="import-start">Начальный номер (необязательно)</label>
          <input id="import-start" class="input" type="text" placeholder="Авто — после последней" value={startText} onInput={(e) => setStartText(e.currentTarget.value)} />
        </div>

        {mode === "single" && (
          <div class="form-group">
            <label for="import-single-name">Название главы</label>
            <input id="import-single-name" class="input" type="text" placeholder="Например: Глава 12" value={singleName} onInput={(e) => setSingleName(e.currentTarget.value)} />
          </div>
        )}

        <div class="form-group">
          <label>Файлы</label>
          <DropZone mode={mode} accept={accept} files={list.files} onFiles={addFiles} onRemove={removeFile} onClear={clearFiles} resetKey={resetKey} />
        </div>

        {preview.rows.length > 0 && (
          <div class="form-group import-preview">
            <label>Предпросмотр</label>
            <ul class="import-preview-rows">
              {preview.rows.map((row, i) => (
                <li key={i} class="import-preview-row">
                  <span class="import-preview-name">{row.name}</span>
                  <b>{row.detail}</b>
                </li>
              ))}
            </ul>
            {preview.total > PREVIEW_ROWS && <div class="muted">{`… и ещё ${preview.total - PREVIEW_ROWS}`}</div>}
          </div>
        )}

        <FormActions label="Импортировать" busyLabel="Импорт…" busy={submitting} disabled={list.files.length === 0} cancelHref={`/t/${titleId}`} />
      </form>
    </div>
  );
}
