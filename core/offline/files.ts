import { parsePositiveId } from "../ids";
import { isNativeApp, nativeShell } from "../native/native";

// A chapter's files in the app's data folder. Every path is built here from a
// checked chapter id and a checked file name, so nothing the server sends can
// point outside "folira-offline/chapters/<id>/".

export { isNativeApp };

export const OFFLINE_ROOT = "folira-offline/chapters";

const SAFE_NAME = /^[A-Za-z0-9._-]+$/;

/** The one rule for a file name in a chapter's folder: letters, digits, ".", "_" and "-", and no "..". */
export function isSafeFileName(name: unknown): name is string {
  return typeof name === "string" && SAFE_NAME.test(name) && !name.includes("..");
}

function checkedId(chapterId: unknown): number {
  const id = parsePositiveId(chapterId);
  if (id === null) throw new Error("Некорректный идентификатор главы");
  return id;
}

function checkedName(name: unknown): string {
  if (!isSafeFileName(name)) throw new Error(`Недопустимое имя файла: ${String(name)}`);
  return name;
}

export function chapterDir(chapterId: number): string {
  return `${OFFLINE_ROOT}/${checkedId(chapterId)}`;
}

function chapterFilePath(chapterId: number, name: string): string {
  return `${chapterDir(chapterId)}/${checkedName(name)}`;
}

const CHAPTER_FILE = new RegExp(`^${OFFLINE_ROOT}/([0-9]+)/([^/]+)$`);

/** True for a path of one file directly inside a chapter's folder. */
export function isChapterFilePath(path: unknown): path is string {
  if (typeof path !== "string") return false;
  const match = CHAPTER_FILE.exec(path);
  return !!match && parsePositiveId(match[1]) !== null && isSafeFileName(match[2]);
}

/** Makes the folder with its parents; a platform that says it already exists has done its job. */
export async function ensureDir(path: string): Promise<void> {
  try {
    await nativeShell().files.mkdir(path);
  } catch (error) {
    if (/exist/i.test(String((error as Error)?.message ?? error))) return;
    throw error;
  }
}

export function bytesToBase64(bytes: Uint8Array): string {
  let binary = "";
  const step = 0x8000; // keeps String.fromCharCode's argument list short
  for (let i = 0; i < bytes.length; i += step) binary += String.fromCharCode(...bytes.subarray(i, i + step));
  return btoa(binary);
}

export async function writeChapterFile(chapterId: number, name: string, bytes: Uint8Array): Promise<string> {
  const path = chapterFilePath(chapterId, name);
  await ensureDir(chapterDir(chapterId));
  await nativeShell().files.writeBase64(path, bytesToBase64(bytes));
  return path;
}

export async function writeChapterText(chapterId: number, name: string, text: string): Promise<string> {
  const path = chapterFilePath(chapterId, name);
  await ensureDir(chapterDir(chapterId));
  await nativeShell().files.writeText(path, text);
  return path;
}

/** The file's UTF-8 text, empty when the platform gives none; fails when it cannot be read. */
export async function readChapterText(chapterId: number, name: string): Promise<string> {
  return (await nativeShell().files.readText(chapterFilePath(chapterId, name))) ?? "";
}

/** Removes the chapter's folder; a bad id removes nothing, and no failure passes on. */
export async function removeChapterFiles(chapterId: number): Promise<void> {
  try {
    await nativeShell().files.removeDir(chapterDir(chapterId));
  } catch {
    /* nothing stored, or the platform refused: the records go anyway */
  }
}

/** The address under which the web view loads a stored chapter file; fails for any other path. */
export async function localFileUrl(path: string): Promise<string> {
  if (!isChapterFilePath(path)) throw new Error("Недопустимый путь файла");
  const address = nativeShell().files.fileUrl(path);
  if (!address) throw new Error("Файл недоступен");
  return address;
}

/** Asks to keep the site's storage; false when refused, unsupported or failing. */
export async function requestPersistentStorage(): Promise<boolean> {
  try {
    return (await globalThis.navigator?.storage?.persist?.()) === true;
  } catch {
    return false;
  }
}

/**
 * The server address of an inline image of the chapter, "/api/chapters/<id>/inline/<name>"
 * (a name runs up to ")", white space or a quote); the name is the first group.
 */
export function inlineAddressPattern(chapterId: number): RegExp {
  return new RegExp(`/api/chapters/${checkedId(chapterId)}/inline/([^)\\s"']+)`, "g");
}

/** The distinct names of the chapter's inline images its markup addresses. */
export function inlineImageNames(chapterId: number, markup: string): string[] {
  return [...new Set(Array.from(markup.matchAll(inlineAddressPattern(chapterId)), (m) => m[1]))];
}

export const inlineFileName = (name: string) => `inline_${name}`;
