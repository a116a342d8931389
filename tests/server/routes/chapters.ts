/*
 * Answers the chapter routes of an API whose data lives in memory: chapters are listed, created,
 * edited, published and deleted here, along with their pages, source files and downloads. A
 * handler resolves its title or chapter through the shared lookups, validates the input, then
 * changes the rows of ctx.db in place. New rows go through newChapter and uploaded pages through
 * addPage, which keep the title's date and the page numbering in step. A bulk import takes several
 * calls in order: open a session with the form fields, add files to it, then complete it, which
 * deletes the session and runs finishImport as a job.
 */
import { randomUUID } from "node:crypto";
import { unzipSync, zipSync } from "fflate";
import type { ChapterKind, UnitType } from "../../../core/api/types";
import type { ApiContext, FormField, RegisterRoutes } from "../api";
import { body, fileReply, formFiles, formText, found, HttpError, idParam, noContent, requireUser } from "../api";
import { newId, stamp, type ChapterRow, type FakeDb, type PageRow, type TitleRow } from "../db";
import { Canvas, imageSize, pageImage as drawPage } from "../images";
import { chapterFor, chaptersOf, editableChapter, editableTitle, isSelfOrBelow, readingOrder, titleFor } from "../lookup";
import { chapterDetail, chapterRecord, pageImage } from "../views";
import { startJob } from "./jobs";

const KINDS: readonly ChapterKind[] = ["images", "text", "container"];
const UNITS: readonly UnitType[] = ["chapter", "volume", "part", "episode", "issue", "arc", "header", "prologue", "epilogue", "foreword", "afterword", "illustrations", "extra"];
/**
 * Tested against names, never content: "01.JPG" passes and "notes.txt" does not. Imported files
 * are remembered by name and size alone, so the extension is all there is to judge them by.
 */
const IMAGE = /\.(png|jpe?g|webp|gif|bmp)$/i;

/**
 * The member of the FormField union that has a filename, that is, an uploaded file rather than a
 * text value.
 */
type FileField = Extract<FormField, { filename: string }>;

/**
 * Turns a requested parent into the id to store, with null or undefined meaning top level. `self`
 * is the chapter being moved; a chapter still to be created has nothing below it, so those callers
 * leave it out.
 */
function checkParent(db: FakeDb, title: TitleRow, parent: unknown, self?: number): number | null {
  if (parent === null || parent === undefined) return null;
  // The comparison is strict, so the string "12" matches no row; callers that hold form text
  // convert it with Number first. A parent from another title counts as not found.
  const row = db.chapters.find((c) => c.id === parent && c.title_id === title.id);
  if (!row) throw new HttpError(422, "Родитель не найден в этом тайтле");
  // Without this a chapter could end up among its own descendants, and the parent links would form
  // a loop.
  if (self !== undefined && isSelfOrBelow(db.chapters, self, row.id)) throw new HttpError(422, "Нельзя вложить главу в саму себя");
  return row.id;
}

/**
 * Stores a new draft chapter and gives the title the same timestamp as the row. It validates
 * nothing, so callers check the fields beforehand.
 */
function newChapter(db: FakeDb, title: TitleRow, fields: Partial<ChapterRow> & Pick<ChapterRow, "number" | "name" | "kind" | "unit_type">): ChapterRow {
  // `fields` is spread last and wins over the defaults, even where a key is present with the value
  // undefined. Text chapters start with an empty string and the other kinds with null, which marks
  // them as having no text.
  const row: ChapterRow = {
    id: newId(db),
    title_id: title.id,
    parent_id: null,
    volume: null,
    pages_count: 0,
    published: false,
    created_at: stamp(),
    pages: [],
    text_content: fields.kind === "text" ? "" : null,
    sources: [],
    inline: {},
    ...fields,
  };
  db.chapters.push(row);
  title.updated_at = row.created_at;
  return row;
}

/**
 * Appends one uploaded page and files its bytes in db.media under the path the page remembers,
 * which is how pageBytes finds them again.
 */
function addPage(db: FakeDb, chapter: ChapterRow, file: { filename: string; type: string; bytes: Buffer }): PageRow {
  // An image whose size can't be read still becomes a page, with 720 by 1040 assumed.
  const [width, height] = imageSize(file.bytes) ?? [720, 1040];
  const id = newId(db);
  // The page id keeps uploads with equal names apart: "scan.JPG" stored as page 31 of chapter 7
  // becomes "uploads/pages/7/31.JPG". A name without an extension gets ".png".
  const media = `uploads/pages/${chapter.id}/${id}${/\.\w+$/.exec(file.filename)?.[0] ?? ".png"}`;
  db.media.set(media, { type: file.type || "image/png", data: file.bytes });
  // The length before the push is the next zero-based index, so indexes stay gapless as long as
  // removals renumber the rest.
  const page: PageRow = { id, index: chapter.pages.length, width, height, media };
  chapter.pages.push(page);
  chapter.pages_count = chapter.pages.length;
  return page;
}

/** The image entries of a zip archive, by name. */
function zipImages(bytes: Buffer): { filename: string; type: string; bytes: Buffer }[] {
  let entries: Record<string, Uint8Array>;
  try {
    // fflate throws on bytes it can't read as a zip; the catch turns that into a 422 for the
    // client.
    entries = unzipSync(new Uint8Array(bytes));
  } catch {
    throw new HttpError(422, "Архив не читается");
  }
  // Sorting uses the full path and compares digits as numbers, so "2.png" precedes "10.png" and
  // the files of a folder stay together. Only afterwards is the path cut to its last part. Folder
  // entries end in a slash and fail the extension test.
  return Object.keys(entries)
    .filter((name) => IMAGE.test(name) && !name.startsWith("__MACOSX/"))
    .sort((a, b) => a.localeCompare(b, undefined, { numeric: true }))
    .map((name) => ({ filename: name.split("/").pop() ?? name, type: name.endsWith(".png") ? "image/png" : "image/jpeg", bytes: Buffer.from(entries[name]) }));
}

/**
 * Decides whether a chapter may be published: an image chapter needs a page, a text chapter needs
 * more than whitespace, and a container passes even with nothing in it.
 */
function isFilled(row: ChapterRow): boolean {
  return row.kind === "images" ? row.pages.length > 0 : row.kind === "text" ? !!row.text_content?.trim() : true;
}

/**
 * Pages made by an import have no media, so a picture is drawn for them with their label or
 * one-based position on it. Using || also replaces a width or height of 0 with the default.
 */
function pageBytes(db: FakeDb, page: PageRow): Buffer {
  return (page.media && db.media.get(page.media)?.data) || drawPage(page.width || 720, page.height || 1040, page.label ?? page.index + 1);
}

/**
 * Accepts both slash styles and removes only the last extension: "vol1/Chapter 3.v2.txt" gives
 * "Chapter 3.v2".
 */
const baseName = (path: string) => (path.split(/[\\/]/).pop() ?? path).replace(/\.[^.]*$/, "").trim();

/** What a completed import makes: one chapter per file, or one chapter of all files. */
function finishImport(db: FakeDb, title: TitleRow, fields: Record<string, string>, files: { name: string; size: number }[]): { count: number } {
  const kind = fields.kind === "text" ? "text" : "images";
  // Opening a session doesn't check unit_type, so an unknown value falls back to "chapter" here
  // instead of failing the import.
  const unit = (UNITS as readonly string[]).includes(fields.unit_type) ? (fields.unit_type as UnitType) : "chapter";
  // The parent was checked when the session opened, but it may have been deleted since, so it is
  // checked again.
  const parent = fields.parent_id ? checkParent(db, title, Number(fields.parent_id)) : null;
  const siblings = db.chapters.filter((c) => c.title_id === title.id && c.parent_id === parent && c.kind !== "container");
  // Without a start number, counting goes on after the highest sibling: numbers 1, 2 and 10.5 give
  // floor(10.5) + 1 = 11, and no siblings give 1. Containers don't take part, as `siblings` leaves
  // them out.
  let number = fields.start_number ? Number(fields.start_number) : Math.floor(Math.max(0, ...siblings.map((c) => c.number))) + 1;
  // Fills a row with made-up content, since the session never kept the bytes: a text naming its
  // files, or one page per entry of `from` with no media behind it.
  const fill = (row: ChapterRow, from: { name: string }[]) => {
    if (row.kind === "text") row.text_content = `## ${row.name || `Глава ${row.number}`}\n\nТекст из файла ${from.map((f) => f.name).join(", ")}.`;
    else for (const [i] of from.entries()) row.pages.push({ id: newId(db), index: i, width: 720, height: 1040, label: i + 1 });
    row.pages_count = row.pages.length;
  };
  if (fields.group_mode === "single") {
    const row = newChapter(db, title, { number, name: fields.single_name ?? baseName(files[0]?.name ?? ""), kind: "images", unit_type: unit, parent_id: parent });
    // Image files give one page each and the others are ignored; if there are no images at all, up
    // to three of the files count as one page each.
    fill(row, files.filter((f) => IMAGE.test(f.name)).length ? files.filter((f) => IMAGE.test(f.name)) : files.slice(0, 3));
    return { count: 1 };
  }
  for (const file of files) {
    // The number rises with each file, so a start of 5 and three files give chapters 5, 6 and 7.
    const row = newChapter(db, title, { number: number++, name: baseName(file.name), kind, unit_type: unit, parent_id: parent });
    // A file that isn't an image by name, such as "ch1.zip", is passed three times so that its
    // chapter gets three pages.
    fill(row, kind === "images" && !IMAGE.test(file.name) ? [file, file, file] : [file]);
  }
  return { count: files.length };
}

/**
 * Finds the session named in the path, provided the user may edit the title. A session that
 * belongs to another title is reported as missing, so an id can't be used under the wrong title.
 */
function importSession(ctx: ApiContext) {
  const title = editableTitle(ctx, idParam(ctx));
  const session = ctx.db.importSessions.get(ctx.params.session);
  return { title, session: found(session && session.title_id === title.id ? session : undefined, "Сессия загрузки не найдена") };
}

export const register: RegisterRoutes = (api) => {
  api.get("/api/titles/:id/chapters", (ctx) => readingOrder(chaptersOf(ctx, titleFor(ctx, idParam(ctx)))).map(chapterRecord));

  api.post("/api/titles/:id/chapters", (ctx) => {
    const title = editableTitle(ctx, idParam(ctx));
    const input = body<Record<string, unknown>>(ctx);
    // typeof alone is not enough: JSON such as 1e999 parses to Infinity, which is still of type
    // number.
    if (typeof input.number !== "number" || !Number.isFinite(input.number)) throw new HttpError(422, "Номер должен быть числом");
    if (typeof input.name !== "string") throw new HttpError(422, "Нужно название (можно пустое)");
    if (!KINDS.includes(input.kind as ChapterKind)) throw new HttpError(422, "Неизвестный вид главы");
    if (!UNITS.includes(input.unit_type as UnitType)) throw new HttpError(422, "Неизвестная единица");
    // The volume has to be sent, as null if there is none: a missing key is undefined, which is
    // neither null nor an integer.
    if (input.volume !== null && !Number.isInteger(input.volume)) throw new HttpError(422, "Том — целое число");
    // checkParent runs while the argument is being built, so a bad parent throws before newChapter
    // stores a row.
    const row = newChapter(ctx.db, title, {
      number: input.number,
      name: input.name,
      kind: input.kind as ChapterKind,
      unit_type: input.unit_type as UnitType,
      volume: input.volume as number | null,
      parent_id: checkParent(ctx.db, title, input.parent_id),
    });
    return chapterRecord(row);
  });

  api.post("/api/titles/:id/chapters/publish-all", (ctx) => {
    const title = editableTitle(ctx, idParam(ctx));
    // Empty drafts are skipped here without an error, whereas publishing a single empty chapter is
    // refused.
    const drafts = ctx.db.chapters.filter((c) => c.title_id === title.id && !c.published && isFilled(c));
    for (const c of drafts) c.published = true;
    title.updated_at = stamp();
    return { message: drafts.length ? `Опубликовано глав: ${drafts.length}` : "Нечего публиковать" };
  });

  api.delete("/api/titles/:id/chapters/drafts", (ctx) => {
    const title = editableTitle(ctx, idParam(ctx));
    // Containers stay even when unpublished, so clearing drafts doesn't take the structure of the
    // title with it.
    const drafts = ctx.db.chapters.filter((c) => c.title_id === title.id && !c.published && c.kind !== "container");
    ctx.db.chapters = ctx.db.chapters.filter((c) => !drafts.includes(c));
    return { message: drafts.length ? `Удалено черновиков: ${drafts.length}` : "Черновиков нет" };
  });

  api.post("/api/titles/:id/chapters/import/session", (ctx) => {
    const user = requireUser(ctx);
    const title = editableTitle(ctx, idParam(ctx));
    const fields: Record<string, string> = {};
    // Only text fields have a value, so files in the form are passed over. If a name repeats, its
    // last value wins.
    for (const f of ctx.form ?? []) if ("value" in f) fields[f.name] = f.value;
    if (fields.kind !== "images" && fields.kind !== "text") throw new HttpError(422, "Неизвестный вид главы");
    // Refuses a bad parent before the client spends time on uploading files.
    if (fields.parent_id) checkParent(ctx.db, title, Number(fields.parent_id));
    const id = randomUUID();
    // The user who opens the session is recorded because the job is started in that user's name,
    // whoever completes it.
    ctx.db.importSessions.set(id, { id, title_id: title.id, user_id: user.id, fields, files: [] });
    return { session_id: id };
  });

  api.post("/api/titles/:id/chapters/import/session/:session/files", (ctx) => {
    const { session } = importSession(ctx);
    // One request adds one file; further files under the same field are ignored.
    const [file] = formFiles(ctx, "file");
    if (!file) throw new HttpError(422, "Нужен файл");
    session.files.push({ name: file.filename, size: file.size });
    return { received: session.files.length };
  });

  api.post("/api/titles/:id/chapters/import/session/:session/complete", (ctx) => {
    const { title, session } = importSession(ctx);
    // Deleting the session first means a repeated complete request finds none and can't import the
    // files twice. The job still reaches the fields and files through the `session` variable.
    ctx.db.importSessions.delete(session.id);
    const job = startJob(ctx.db, session.user_id, "chapter_import", "Разбираем файлы", (db) => finishImport(db, title, session.fields, session.files));
    return { job_id: job.id };
  });

  api.delete("/api/titles/:id/chapters/import/session/:session", (ctx) => {
    const { session } = importSession(ctx);
    ctx.db.importSessions.delete(session.id);
    return noContent();
  });

  api.get("/api/chapters/:id", (ctx) => {
    const row = chapterFor(ctx, idParam(ctx));
    const title = titleFor(ctx, row.title_id);
    return chapterDetail(ctx.db, row, readingOrder(chaptersOf(ctx, title)));
  });

  api.patch("/api/chapters/:id", (ctx) => {
    const { chapter, title } = editableChapter(ctx, idParam(ctx));
    const input = body<Record<string, unknown>>(ctx);
    // The accepted keys are copied onto the row as they are, so this list is what keeps a request
    // from overwriting id, published or pages.
    for (const key of Object.keys(input)) {
      if (!["number", "name", "unit_type", "parent_id", "text_content"].includes(key)) throw new HttpError(422, `Неизвестное поле: ${key}`);
    }
    if ("number" in input && (typeof input.number !== "number" || !Number.isFinite(input.number))) throw new HttpError(422, "Номер должен быть числом");
    if ("name" in input && typeof input.name !== "string") throw new HttpError(422, "Название — текст");
    if ("unit_type" in input && !UNITS.includes(input.unit_type as UnitType)) throw new HttpError(422, "Неизвестная единица");
    // Text on another kind of chapter is refused, which leaves their text_content null.
    if ("text_content" in input && (typeof input.text_content !== "string" || chapter.kind !== "text")) throw new HttpError(422, "Текст есть только у текстовой главы");
    const changes = { ...input } as Partial<ChapterRow>;
    // Passing the chapter's own id turns on the loop check. An explicit null moves the chapter to
    // the top level, while a missing key leaves its parent alone.
    if ("parent_id" in input) changes.parent_id = checkParent(ctx.db, title, input.parent_id, chapter.id);
    // Nothing is written until all checks have passed, so a refused request changes no field.
    Object.assign(chapter, changes);
    return noContent();
  });

  api.delete("/api/chapters/:id", (ctx) => {
    const { chapter } = editableChapter(ctx, idParam(ctx));
    ctx.db.chapters = ctx.db.chapters.filter((c) => c.id !== chapter.id);
    // Direct children move to the top level instead of being deleted, and no row keeps a link to
    // the removed parent.
    for (const c of ctx.db.chapters) if (c.parent_id === chapter.id) c.parent_id = null;
    return noContent();
  });

  api.post("/api/chapters/:id/publish", (ctx) => {
    const { chapter, title } = editableChapter(ctx, idParam(ctx));
    if (!isFilled(chapter)) throw new HttpError(422, "Пустую главу нельзя опубликовать");
    chapter.published = true;
    title.updated_at = stamp();
    return noContent();
  });

  api.post("/api/chapters/:id/unpublish", (ctx) => {
    editableChapter(ctx, idParam(ctx)).chapter.published = false;
    return noContent();
  });

  api.post("/api/chapters/:id/pages", (ctx) => {
    const { chapter } = editableChapter(ctx, idParam(ctx));
    const files = formFiles(ctx, "files");
    // The whole batch is checked before the first page is stored, so one wrong file refuses all of
    // them.
    if (!files.length || files.some((f) => !f.type.startsWith("image/"))) throw new HttpError(422, "Нужны картинки");
    if (files.some((f) => f.size === 0)) throw new HttpError(422, "Пустой файл не картинка");
    if (chapter.kind !== "images") throw new HttpError(422, "Страницы есть только у главы с картинками");
    return { pages: files.map((f) => pageImage(chapter.id, addPage(ctx.db, chapter, f))) };
  });

  api.post("/api/chapters/:id/pages/zip", (ctx) => {
    const { chapter } = editableChapter(ctx, idParam(ctx));
    const [file] = formFiles(ctx, "file");
    if (!file) throw new HttpError(422, "Нужен архив");
    const images = zipImages(file.bytes);
    if (!images.length) throw new HttpError(422, "В архиве нет картинок");
    return images.map((f) => pageImage(chapter.id, addPage(ctx.db, chapter, f)));
  });

  api.delete("/api/chapters/:id/pages/:page", (ctx) => {
    const { chapter } = editableChapter(ctx, idParam(ctx));
    const pageId = idParam(ctx, "page");
    found(chapter.pages.find((p) => p.id === pageId), "Страница не найдена");
    // Renumbers what remains: removing index 1 from 0, 1, 2 leaves 0 and 1. A gap would make
    // addPage hand out an index already in use.
    chapter.pages = chapter.pages.filter((p) => p.id !== pageId).map((p, index) => ({ ...p, index }));
    chapter.pages_count = chapter.pages.length;
    return noContent();
  });

  api.post("/api/chapters/:id/pages/reorder", (ctx) => {
    const { chapter } = editableChapter(ctx, idParam(ctx));
    const { page_ids } = body<{ page_ids?: unknown }>(ctx);
    const ids = Array.isArray(page_ids) ? page_ids : [];
    // Equal lengths with every page present leave no room for repeats or foreign ids: for pages 4,
    // 5, 6 the list 6, 4, 4 fails because 5 is missing. Anything but an array counts as an empty
    // list.
    const same = ids.length === chapter.pages.length && chapter.pages.every((p) => ids.includes(p.id));
    if (!same) throw new HttpError(422, "Нужны все страницы главы, каждая по разу");
    // The place in the list becomes the index, so the order 6, 4, 5 gives page 6 index 0. The
    // check above guarantees that find succeeds.
    chapter.pages = ids.map((id, index) => ({ ...chapter.pages.find((p) => p.id === id)!, index }));
    return chapter.pages.map((p) => pageImage(chapter.id, p));
  });

  api.post("/api/chapters/:id/sources", (ctx) => {
    const { chapter } = editableChapter(ctx, idParam(ctx));
    const [file] = formFiles(ctx, "file") as FileField[];
    const parse = formText(ctx, "parse");
    if (!file) throw new HttpError(422, "Нужен файл");
    if (parse !== "true" && parse !== "false") throw new HttpError(422, "parse: true или false");
    // "Book.CBZ" gives "cbz" and a name without an extension gives an empty string. Lower case
    // matters for the archive test below.
    const format = (/\.([^.]+)$/.exec(file.filename)?.[1] ?? "").toLowerCase();
    chapter.sources.push({ id: newId(ctx.db), original_name: file.filename, format, size: file.size, bytes: file.bytes });
    // Pages from the archive are added after those the chapter already has; nothing is replaced.
    if (parse === "true" && chapter.kind === "images" && ["zip", "cbz"].includes(format)) {
      for (const image of zipImages(file.bytes)) addPage(ctx.db, chapter, image);
    }
    // Parsing fills in only a blank text, so text already written survives a later source upload.
    if (parse === "true" && chapter.kind === "text" && !chapter.text_content?.trim()) {
      chapter.text_content = `## ${chapter.name || `Глава ${chapter.number}`}\n\nТекст, разобранный из ${file.filename}.`;
    }
    return noContent();
  });

  api.delete("/api/chapters/:id/sources/:source", (ctx) => {
    const { chapter } = editableChapter(ctx, idParam(ctx));
    const sourceId = idParam(ctx, "source");
    found(chapter.sources.find((s) => s.id === sourceId), "Исходник не найден");
    chapter.sources = chapter.sources.filter((s) => s.id !== sourceId);
    return noContent();
  });

  api.get("/api/chapters/:id/download", (ctx) => {
    const chapter = chapterFor(ctx, idParam(ctx));
    const name = `chapter-${chapter.id}`;
    if (chapter.kind === "text") {
      return fileReply("text/markdown; charset=utf-8", chapter.text_content ?? "", { "Content-Disposition": `attachment; filename="${name}.md"` });
    }
    const files: Record<string, Uint8Array> = {};
    // A container yields the pages of its direct image children only; text chapters and deeper
    // levels are left out.
    const below = chapter.kind === "container" ? ctx.db.chapters.filter((c) => c.parent_id === chapter.id && c.kind === "images") : [chapter];
    // Chapter id and padded page number form the entry name, as in "12/001.png". The folder keeps
    // chapters from overwriting each other, and the padding keeps name order equal to page order
    // up to 999.
    for (const c of below) for (const p of c.pages) files[`${c.id}/${String(p.index + 1).padStart(3, "0")}.png`] = new Uint8Array(pageBytes(ctx.db, p));
    // Level 0 stores the entries without compressing them.
    return fileReply("application/zip", Buffer.from(zipSync(files, { level: 0 })), { "Content-Disposition": `attachment; filename="${name}.zip"` });
  });

  api.get("/api/chapters/:id/sources/:source/download", (ctx) => {
    const chapter = chapterFor(ctx, idParam(ctx));
    const sourceId = idParam(ctx, "source");
    const source = found(chapter.sources.find((s) => s.id === sourceId), "Исходник не найден");
    // A source without bytes is served as zeros of its recorded size, so the download length still
    // agrees. The name is percent-encoded as UTF-8 because a plain filename parameter can't carry
    // Cyrillic reliably.
    return fileReply("application/octet-stream", source.bytes ?? Buffer.alloc(source.size), {
      "Content-Disposition": `attachment; filename*=UTF-8''${encodeURIComponent(source.original_name)}`,
    });
  });

  api.get("/api/chapters/:id/inline/:name", (ctx) => {
    const chapter = chapterFor(ctx, idParam(ctx));
    // Own keys only: a name like "constructor" is no picture.
    const [width, height] = found(Object.hasOwn(chapter.inline, ctx.params.name) ? chapter.inline[ctx.params.name] : undefined, "Картинка не найдена");
    // The picture is drawn from its stored size alone: at 600 by 400 the frame is 6 thick and the
    // inner block measures 360 by 160, starting at 120, 120.
    const canvas = new Canvas(width, height, 230);
    canvas.frame(0, 0, width, height, Math.max(2, Math.round(width / 100)), 90);
    canvas.rect(width * 0.2, height * 0.3, width * 0.6, height * 0.4, 170);
    return fileReply("image/png", canvas.png(), { "Cache-Control": "public, max-age=3600" });
  });
};
