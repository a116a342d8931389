// Files for the upload tests: small pictures, archives and a large sparse
// file that takes no room on disk.
import { mkdirSync, mkdtempSync, openSync, closeSync, ftruncateSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";
import { zipSync } from "fflate";
import { pageImage } from "../server/images";

export interface UploadFile {
  name: string;
  mimeType: string;
  buffer: Buffer;
}

export const picture = (name: string, label = 1): UploadFile => ({ name, mimeType: "image/png", buffer: pageImage(90, 130, label) });

export const zipOf = (name: string, entries: Record<string, Buffer>): UploadFile => ({
  name,
  mimeType: "application/zip",
  buffer: Buffer.from(zipSync(Object.fromEntries(Object.entries(entries).map(([entry, data]) => [entry, new Uint8Array(data)])), { level: 0 })),
});

/** A folder of files on disk, by relative path; returns the folder's own path. */
export function folderOf(name: string, files: Record<string, Buffer | string>): string {
  const root = join(mkdtempSync(join(tmpdir(), "folira-upload-")), name);
  for (const [path, data] of Object.entries(files)) {
    mkdirSync(dirname(join(root, path)), { recursive: true });
    writeFileSync(join(root, path), data);
  }
  return root;
}

/** A file of `bytes` length that holds no data blocks. */
export function sparseFile(name: string, bytes: number): string {
  const path = join(mkdtempSync(join(tmpdir(), "folira-sparse-")), name);
  const fd = openSync(path, "w");
  ftruncateSync(fd, bytes);
  closeSync(fd);
  return path;
}

export const GIB = 1024 * 1024 * 1024;
