// The import form's plain rules: modes, accept filters, file paths and keys,
// adding files without duplicates, the preview, the count line and the
// request each mode sends.
import type { ChapterImportRequest } from "../../core/api/uploads";
import type { UnitType } from "../../core/api/types";
import { unitTypeLabels } from "../../core/dictionaries/types";
import { leadingNumber } from "../typedNumbers";

export type ImportMode = "batch" | "archives" | "single" | "split";
export type ImportContent = "images" | "text";

export interface ModeCard {
  mode: ImportMode;
  title: string;
  description: string;
  icon: string;
}

export const modeCards: readonly ModeCard[] = [
  { mode: "batch", title: "Пакет файлов", description: "N файлов → N глав. Имя файла станет названием.", icon: "view_comfy" },
  { mode: "archives", title: "Несколько архивов", description: "ZIP, CBZ, CBR, CB7, CBT или PDF. Каждый файл станет отдельной главой.", icon: "folder" },
  { mode: "single", title: "Одна глава из страниц", description: "Картинки, папка, PDF или ZIP → одна глава со страницами.", icon: "grid_view" },
  { mode: "split", title: "Разбить файл", description: "FB2/EPUB → главы по секциям. Несколько файлов = отдельные тома.", icon: "book" },
];

const IMAGE_ENDINGS = [".jpg", ".jpeg", ".png", ".webp", ".gif", ".bmp"];
const ARCHIVE_ENDINGS = [".zip", ".cbz", ".cbr", ".cb7", ".cbt"];
const TEXT_ENDINGS = [".fb2", ".fb2.zip", ".epub"];

/** The accept filters of the file choices, here and on the chapter edit page. */
export const pageAndArchiveAccept = [".pdf", ...ARCHIVE_ENDINGS, ...IMAGE_ENDINGS].join(",");
export const archiveAccept = [".pdf", ...ARCHIVE_ENDINGS].join(",");
export const textDocumentAccept = [".pdf", ...TEXT_ENDINGS].join(",");

export function modeAccept(mode: ImportMode, content: ImportContent): string {
  if (mode === "archives") return archiveAccept;
  if (mode === "single" || (mode === "batch" && content === "images")) return pageAndArchiveAccept;
  return textDocumentAccept;
}

/** "PDF,FB2,FB2ZIP,EPUB": the filter without full stops, in upper case. */
export const acceptLabel = (accept: string) => accept.replaceAll(".", "").toUpperCase();

/** What the rules read of a file; a `File` has all of it. */
export interface ImportFileLike {
  name: string;
  size: number;
  lastModified: number;
  webkitRelativePath?: string;
}

/** A folder choice's relative path (starting with the folder's own name), else the plain name. */
export const importFilePath = (file: ImportFileLike | string) => (typeof file === "string" ? file : file.webkitRelativePath || file.name);

export const importFileKey = (file: ImportFileLike) => `${importFilePath(file)}:${file.size}:${file.lastModified}`;

/** The last component of the path without its last extension, trimmed. */
export function importBaseName(file: ImportFileLike | string): string {
  const last = importFilePath(file).split(/[\\/]/).pop() ?? "";
  const dot = last.lastIndexOf(".");
  return (dot === -1 ? last : last.slice(0, dot)).trim();
}

const endsWithAny = (path: string, endings: readonly string[]) => {
  const lower = path.toLowerCase();
  return endings.some((ending) => lower.endsWith(ending));
};

/** ".fb2.zip" is a zipped book, not an archive of pages. */
const isTextDocument = (path: string) => endsWithAny(path, TEXT_ENDINGS);
export const isPageImage = (path: string) => endsWithAny(path, IMAGE_ENDINGS);
export const isPageOrArchive = (path: string) => !isTextDocument(path) && endsWithAny(path, [...ARCHIVE_ENDINGS, ...IMAGE_ENDINGS]);
export const isArchiveOrPdf = (path: string) => !isTextDocument(path) && endsWithAny(path, [".pdf", ...ARCHIVE_ENDINGS]);

export interface ImportList<F extends ImportFileLike = File> {
  files: readonly F[];
  /** Keys of `files`, so a choice of thousands is checked in one pass. */
  keys: ReadonlySet<string>;
}

export const emptyImportList = <F extends ImportFileLike = File>(): ImportList<F> => ({ files: [], keys: new Set() });

export interface AddImportInput<F extends ImportFileLike> {
  mode: ImportMode;
  content: ImportContent;
  list: ImportList<F>;
  singleName: string;
}

export interface AddImportResult<F extends ImportFileLike> {
  content: ImportContent;
  list: ImportList<F>;
  singleName: string;
  /** Success toasts, in order. */
  notices: string[];
}

/** Batch mode with text switches to images when any chosen file is a page or an archive. */
export function autoSwitchToImages(mode: ImportMode, content: ImportContent, files: readonly ImportFileLike[]): boolean {
  return mode === "batch" && content === "text" && files.some((file) => isPageOrArchive(importFilePath(file)));
}

export function addImportFiles<F extends ImportFileLike>(input: AddImportInput<F>, chosen: readonly F[]): AddImportResult<F> {
  const result: AddImportResult<F> = { content: input.content, list: input.list, singleName: input.singleName, notices: [] };
  if (chosen.length === 0) return result;
  if (autoSwitchToImages(input.mode, input.content, chosen)) {
    result.content = "images";
    result.notices.push("Переключаюсь на «Картинки и сканы» — выбраны страницы или архив");
  }
  const keys = new Set(input.list.keys);
  const kept: F[] = [];
  for (const file of chosen) {
    const key = importFileKey(file);
    if (keys.has(key)) continue;
    keys.add(key);
    kept.push(file);
  }
  if (kept.length === 0) {
    result.notices.push("Эти файлы уже в списке");
    return result;
  }
  if (kept.length < chosen.length) result.notices.push(`Добавлено ${kept.length}, дубликаты пропущены`);
  if (input.mode === "single" && input.singleName.trim() === "" && input.list.files.length === 0) {
    const path = importFilePath(kept[0]);
    const slash = path.indexOf("/");
    result.singleName = slash > 0 ? path.slice(0, slash) : importBaseName(path);
  }
  result.list = { files: [...input.list.files, ...kept], keys };
  return result;
}

export interface PreviewRow {
  name: string;
  detail: string;
}

export const PREVIEW_ROWS = 8;

/** The first rows of the preview and how many rows there are in all. */
export function importPreview(files: readonly ImportFileLike[], mode: ImportMode, content: ImportContent, singleName: string): { rows: PreviewRow[]; total: number } {
  if (files.length === 0) return { rows: [], total: 0 };
  if (mode === "single") {
    let pages = 0;
    let parsed = 0;
    for (const file of files) {
      const path = importFilePath(file);
      if (isPageImage(path)) pages++;
      else if (isArchiveOrPdf(path)) parsed++;
    }
    const detail = `${pages} стр.` + (parsed > 0 ? ` + ${parsed} файл. после разбора` : "");
    return { rows: [{ name: singleName.trim() || "Новая глава", detail }], total: 1 };
  }
  const row = (file: ImportFileLike): PreviewRow => {
    const path = importFilePath(file);
    if (mode === "split") return { name: path, detail: "главы по секциям" };
    if (mode === "archives") return { name: importBaseName(path), detail: "архив/PDF → 1 глава" };
    if (content === "text" || isTextDocument(path)) return { name: importBaseName(path), detail: "текст" };
    return { name: importBaseName(path), detail: isPageImage(path) ? "1 стр." : "страницы после разбора" };
  };
  return { rows: files.slice(0, PREVIEW_ROWS).map(row), total: files.length };
}

/** "1 файл выбрано", "3 файлов выбрано"; split mode always "файл выбран". */
export function importCountLine(count: number, mode: ImportMode): string {
  if (mode === "split") return `${count} файл выбран`;
  return `${count} файл${count > 1 ? "ов" : ""} выбрано`;
}

/** Lower-case singular unit label for the hints. */
export function unitHint(mode: ImportMode, unit: UnitType): string {
  const label = (unitTypeLabels[unit] ?? unitTypeLabels.chapter).toLowerCase();
  switch (mode) {
    case "split":
      return "В режиме разбивки парсер сам проставит тип по заголовку (Пролог → Пролог, Глава N → Глава, Том N → Том и т.д.). Это значение используется только как запасной вариант для безымянных секций.";
    case "archives":
      return `Каждый выбранный архив станет отдельной ${label}.`;
    case "single":
      return `Будет создана одна ${label} из выбранных страниц.`;
    default:
      return `Каждый импортированный файл станет ${label}.`;
  }
}

/** The start number: none for a blank text, a finite leading number, else refused. */
export function readStartNumber(text: string): { ok: true; value: number | null } | { ok: false; message: string } {
  const trimmed = text.trim();
  if (trimmed === "") return { ok: true, value: null };
  const value = leadingNumber(trimmed);
  return value === null ? { ok: false, message: "Начальный номер должен быть числом" } : { ok: true, value };
}

export interface ImportChoices {
  mode: ImportMode;
  content: ImportContent;
  unit: UnitType;
  startNumber: number | null;
  singleName: string;
  parentId: number | null;
}

/** The session request of a mode; this page never sets `flatten`. */
export function importRequest(choices: ImportChoices, files: File[], onUploadProgress: (sent: number, total: number) => void): ChapterImportRequest {
  const { mode } = choices;
  const singleName = choices.singleName.trim();
  return {
    kind: mode === "archives" || mode === "single" ? "images" : mode === "split" ? "text" : choices.content,
    start_number: choices.startNumber,
    split: mode === "split",
    group_mode: mode === "single" ? "single" : "files",
    single_name: mode === "single" && singleName !== "" ? singleName : null,
    unit_type: choices.unit,
    parent_id: choices.parentId,
    files,
    onUploadProgress,
  };
}
