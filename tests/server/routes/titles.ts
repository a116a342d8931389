/*
 * Serves the title catalogue, single titles, direct edits, covers and edit requests. The list runs
 * approved rows through matches, sorts them and cuts out one page. Input for new titles, edits and
 * edit requests goes through checkTitleChanges first. Creating and patching then write the result
 * with applyTitleChanges, while an edit request only stores it as pending.
 */
import type { RegisterRoutes } from "../api";
import { body, formFiles, HttpError, idParam, noContent, pageOf, queryInt, requireUser } from "../api";
import { newId, stamp, type TitleRow } from "../db";
import { applyTitleChanges, checkTitleChanges, editableTitle, isStaffUser, titleFor } from "../lookup";
import { titleDetail, titleSummary } from "../views";

const DAY_MS = 86_400_000;

/**
 * Filters combine with AND, and an absent or empty one does not restrict. Repeated genre_ids and
 * tag_ids must all be present on the title, whereas content_types needs just one match, since a
 * title has a single type.
 */
function matches(row: TitleRow, query: URLSearchParams): boolean {
  if (row.moderation_status !== "approved") return false;
  const q = query.get("q")?.toLowerCase();
  // The newline keeps a search from matching across the end of one name and the start of the
  // other.
  if (q && !`${row.name}\n${row.alt_name}`.toLowerCase().includes(q)) return false;
  const author = query.get("author")?.toLowerCase();
  if (author && !row.author.toLowerCase().includes(author)) return false;
  if (!query.getAll("genre_ids").every((id) => row.genre_ids.includes(Number(id)))) return false;
  if (!query.getAll("tag_ids").every((id) => row.tag_ids.includes(Number(id)))) return false;
  const types = query.getAll("content_types");
  if (types.length && !types.includes(row.content_type)) return false;
  const status = query.get("release_status");
  if (status && row.release_status !== status) return false;
  // Adult titles stay hidden unless the value is exactly "true"; "1" does not count.
  if (row.is_adult && query.get("include_adult") !== "true") return false;
  const days = Number(query.get("since_days") ?? 0);
  // Stored times carry no zone, so the Z makes them parse as UTC rather than local time.
  // since_days=7 reaches back 604,800,000 ms. Text that is not a number becomes NaN, fails days >
  // 0 and filters nothing.
  if (days > 0 && Date.parse(`${row.updated_at}Z`) < Date.now() - days * DAY_MS) return false;
  return true;
}

/**
 * Equal timestamps fall back to the higher id first, which keeps paging stable.
 */
const ORDERS: Record<string, (a: TitleRow, b: TitleRow) => number> = {
  new: (a, b) => b.created_at.localeCompare(a.created_at) || b.id - a.id,
  updated: (a, b) => b.updated_at.localeCompare(a.updated_at) || b.id - a.id,
  name: (a, b) => a.name.localeCompare(b.name, "ru"),
};

export const register: RegisterRoutes = (api) => {
  api.get("/api/titles", (ctx) => {
    // An unlisted sort such as "rating" falls back to "new". Sorting happens on the filtered copy,
    // so ctx.db.titles keeps its order.
    const order = ORDERS[ctx.query.get("sort") ?? "new"] ?? ORDERS.new;
    const hits = ctx.db.titles.filter((t) => matches(t, ctx.query)).sort(order);
    const { items, total, pages } = pageOf(hits, queryInt(ctx, "page", 1), Math.min(100, queryInt(ctx, "per_page", 24)));
    return { titles: items.map((t) => titleSummary(ctx.db, t, ctx.user)), total, pages };
  });

  api.get("/api/titles/:id", (ctx) => titleDetail(ctx.db, titleFor(ctx, idParam(ctx)), ctx.user));

  api.post("/api/titles", (ctx) => {
    const user = requireUser(ctx);
    // Checked before the row exists, so refused input leaves no half-made title in the catalogue.
    const draft = checkTitleChanges(ctx.db, body(ctx), true);
    const now = stamp();
    const row: TitleRow = {
      id: newId(ctx.db),
      name: "",
      alt_name: "",
      description: "",
      cover: null,
      content_type: "manga",
      release_status: "ongoing",
      age_rating: 0,
      is_adult: false,
      author: "",
      author_country: "",
      release_year: 0,
      genre_ids: [],
      tag_ids: [],
      // Staff titles go straight to the catalogue; others wait for a moderator.
      moderation_status: isStaffUser(user) ? "approved" : "pending",
      created_by: user.id,
      created_at: now,
      updated_at: now,
    };
    ctx.db.titles.push(row);
    // Lays the checked draft over the defaults above; fields it does not set keep them.
    applyTitleChanges(ctx.db, row, draft);
    return { id: row.id };
  });

  api.patch("/api/titles/:id", (ctx) => {
    const row = editableTitle(ctx, idParam(ctx));
    // The check is an argument, so it finishes before any field of the row changes.
    applyTitleChanges(ctx.db, row, checkTitleChanges(ctx.db, body(ctx), false));
    return noContent();
  });

  api.post("/api/titles/:id/cover", (ctx) => {
    const row = editableTitle(ctx, idParam(ctx));
    const [file] = formFiles(ctx, "file");
    if (!file || !file.type.startsWith("image/")) throw new HttpError(422, "Нужна картинка");
    // The time in the name gives a new cover a new path. Only the last extension is kept:
    // "art.final.png" for title 5 gives "covers/5-<time>.png", and a name without one adds
    // nothing.
    const path = `covers/${row.id}-${Date.now()}${/\.\w+$/.exec(file.filename)?.[0] ?? ""}`;
    ctx.db.media.set(path, { type: file.type, data: file.bytes });
    row.cover = path;
    return { cover: path };
  });

  api.post("/api/titles/:id/edit-requests", (ctx) => {
    const user = requireUser(ctx);
    const row = titleFor(ctx, idParam(ctx));
    const input = body(ctx);
    const changes = checkTitleChanges(ctx.db, input, false);
    if (typeof input.reason !== "string") throw new HttpError(422, "Нужна причина (можно пустую)");
    if (!Object.keys(changes).length) throw new HttpError(422, "Нет изменений");
    // One pending request per user and title. A decided request, or another user's, does not block
    // a new one.
    if (ctx.db.editRequests.some((r) => r.title_id === row.id && r.user_id === user.id && r.status === "pending")) {
      throw new HttpError(409, "У вас уже есть ожидающий рассмотрения запрос правки этого тайтла.");
    }
    const request = { id: newId(ctx.db), title_id: row.id, user_id: user.id, changes, reason: input.reason, status: "pending" as const, comment: "", created_at: stamp() };
    ctx.db.editRequests.push(request);
    return { id: request.id };
  });
};
