/*
 * Collects files for an import by drop, file picker or folder picker, and previews those already
 * chosen. The list belongs to the parent: new files go up through `onFiles`, and the `files` prop
 * comes back for display. Both hidden inputs stay mounted whether the list is empty or not, so the
 * buttons of either layout can open them through refs. At most `PREVIEW_ROWS` files get a row, and
 * the rest are only counted.
 */
import { useEffect, useRef } from "preact/hooks";
import { formatMegabytes } from "../../core/format";
import { Icon } from "../../core/icons/Icon";
import { flashMessage } from "../../core/toasts/toasts";
import { acceptLabel, importCountLine, importFilePath, pageAndArchiveAccept, PREVIEW_ROWS, type ImportMode } from "./importFiles";

interface DropZoneProps {
  mode: ImportMode;
  accept: string;
  files: readonly File[];
  onFiles: (files: File[]) => void;
  /**
   * Names the file by its object, not by its row number.
   */
  onRemove: (file: File) => void;
  onClear: () => void;
  /** Bumped whenever the list is emptied or shrinks, so both choices are cleared. */
  resetKey: number;
}

/**
 * Compared with lowercased file names, so the entries have to be lowercase for a match.
 */
const ACCEPTED_ENDINGS = pageAndArchiveAccept.split(",");

/** Browsers ignore `accept` on a folder choice: keep what the filter would have shown. */
const passesFolderFilter = (file: File) => ACCEPTED_ENDINGS.some((ending) => file.name.toLowerCase().endsWith(ending));

/** The files of a drop; dropped folders are skipped, since their contents do not come along. */
function droppedFiles(data: DataTransfer): { files: File[]; folders: number } {
  const files: File[] = [];
  let folders = 0;
  // Dragged text also arrives as an item, so only items of kind "file" are kept.
  const items = Array.from(data.items ?? []).filter((item) => item.kind === "file");
  // Without usable items the plain file list is taken; folders cannot be told apart there, so
  // their count stays 0.
  if (items.length === 0) return { files: Array.from(data.files ?? []), folders };
  for (const item of items) {
    // A non-standard method, hence the check. Where it is absent, each item is treated as a file.
    const entry = typeof item.webkitGetAsEntry === "function" ? item.webkitGetAsEntry() : null;
    if (entry?.isDirectory) {
      folders++;
      continue;
    }
    const file = item.getAsFile();
    if (file) files.push(file);
  }
  return { files, folders };
}

export function DropZone({ mode, accept, files, onFiles, onRemove, onClear, resetKey }: DropZoneProps) {
  const picker = useRef<HTMLInputElement>(null);
  const folder = useRef<HTMLInputElement>(null);

  // Set on the element after mounting; once is enough, because the input is never replaced.
  useEffect(() => {
    // The folder-picking mode, where every file arrives with its relative path.
    folder.current?.setAttribute("webkitdirectory", "");
  }, []);
  useEffect(() => {
    // The inputs hold their own choice apart from `files`, and choosing the same file again would
    // raise no change event while it is still held.
    if (picker.current) picker.current.value = "";
    if (folder.current) folder.current.value = "";
  }, [resetKey]);

  const take = (input: HTMLInputElement, filter?: (file: File) => boolean) => {
    // Copied first, since the next line empties the input's file list.
    const chosen = Array.from(input.files ?? []);
    input.value = "";
    onFiles(filter ? chosen.filter(filter) : chosen);
  };
  const onZoneClick = (event: MouseEvent) => {
    // Clicks from the buttons and from the inputs' own `click()` bubble up to the zone. Without
    // this check the folder button would open the file picker as well, and opening the picker
    // would call this handler's `click()` again.
    if ((event.target as Element).closest("button, input")) return;
    picker.current?.click();
  };
  const onDrop = (event: DragEvent) => {
    // Keeps the browser from opening the dropped file in place of the page.
    event.preventDefault();
    if (!event.dataTransfer) return;
    const { files: dropped, folders } = droppedFiles(event.dataTransfer);
    // Folders do not block the rest: two files dropped with one folder show this message and still
    // add both files.
    if (folders > 0) flashMessage("Папки пропущены — перетащите сами файлы", "error");
    onFiles(dropped);
  };

  return (
    <div class="import-drop" onClick={onZoneClick} onDragOver={(event) => event.preventDefault()} onDrop={onDrop}>
      <input ref={picker} type="file" multiple accept={accept} hidden onChange={(e) => take(e.currentTarget)} data-testid="import-files" />
      <input ref={folder} type="file" multiple hidden onChange={(e) => take(e.currentTarget, passesFolderFilter)} data-testid="import-folder" />
      {files.length === 0 ? (
        <div class="import-drop-empty">
          <Icon name="add" />
          <div>Перетащи файлы или кликни, чтобы выбрать</div>
          {mode === "single" && (
            <button type="button" class="btn" onClick={() => folder.current?.click()}>
              <Icon name="folder" />
              Выбрать папку
            </button>
          )}
          <div class="muted import-accept">{acceptLabel(accept)}</div>
        </div>
      ) : (
        <div class="import-files">
          <div class="import-files-head">
            <span class="import-count">{importCountLine(files.length, mode)}</span>
            <button type="button" class="btn" onClick={() => picker.current?.click()}>
              <Icon name="add" />
              Добавить ещё
            </button>
            <button type="button" class="btn" onClick={onClear}>
              Очистить
            </button>
          </div>
          <ul class="import-file-rows">
            {files.slice(0, PREVIEW_ROWS).map((file, i) => (
              <li key={`${i}:${importFilePath(file)}`} class="import-file-row">
                <span class="import-file-path">{importFilePath(file)}</span>
                <span class="muted import-file-size">{formatMegabytes(file.size)}</span>
                <button type="button" class="icon-btn" title="Убрать файл" aria-label="Убрать файл" onClick={() => onRemove(file)}>
                  <Icon name="close" />
                </button>
              </li>
            ))}
          </ul>
          {files.length > PREVIEW_ROWS && <div class="muted">{`… и ещё ${files.length - PREVIEW_ROWS}`}</div>}
        </div>
      )}
    </div>
  );
}
