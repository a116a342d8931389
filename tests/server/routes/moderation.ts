/*
 * Handles staff decisions on titles, edit requests and suggestions, and lets users send and follow
 * their own suggestions. Staff routes start with requireStaff, directly or through pendingRequest
 * and pendingSuggestion. Those two also limit a decision to rows still pending, so a second
 * decision on the same row finds nothing. Approving an edit request applies its changes to the
 * title, while accepting a suggestion just records a title id.
 */
import type { ContentType } from "../../../core/api/types";
import type { ApiContext, RegisterRoutes } from "../api";
import { body, found, HttpError, idParam, noContent, pageOf, queryInt, requireStaff, requireUser } from "../api";
import { newId, stamp } from "../db";
import { applyTitleChanges, CONTENT_TYPES } from "../lookup";
import { editRequestRecord, suggestionRecord, titleSummary } from "../views";

const PAGE_SIZE = 20;

/** A staff comment or reason: text, possibly empty. */
function text(ctx: ApiContext, key: string): string {
  const value = body<Record<string, unknown>>(ctx)[key];
  if (typeof value !== "string") throw new HttpError(422, `Нужно поле ${key} (можно пустое)`);
  return value;
}

/**
 * Checks staff rights before looking anything up, then returns the stored row itself, which the
 * handlers change in place.
 */
function pendingRequest(ctx: ApiContext) {
  requireStaff(ctx);
  const id = idParam(ctx);
  return found(ctx.db.editRequests.find((r) => r.id === id && r.status === "pending"), "Запрос правки не найден");
}

function pendingSuggestion(ctx: ApiContext) {
  requireStaff(ctx);
  const id = idParam(ctx);
  return found(ctx.db.suggestions.find((s) => s.id === id && s.status === "pending"), "Предложение не найдено");
}

export const register: RegisterRoutes = (api) => {
  api.get("/api/mod/pending", (ctx) => {
    requireStaff(ctx);
    const pending = ctx.db.titles.filter((t) => t.moderation_status === "pending");
    const { items, pages } = pageOf(pending, queryInt(ctx, "page", 1), PAGE_SIZE);
    return { titles: items.map((t) => titleSummary(ctx.db, t, ctx.user)), pages };
  });

  // One body registers both routes. as const keeps the literal types, so status stays "approved"
  // or "rejected" instead of widening to string.
  for (const [action, status] of [["approve", "approved"], ["reject", "rejected"]] as const) {
    api.post(`/api/mod/titles/:id/${action}`, (ctx) => {
      requireStaff(ctx);
      const id = idParam(ctx);
      // Found whatever its present status, so an approved title can be rejected later and the
      // other way round.
      const title = found(ctx.db.titles.find((t) => t.id === id), "Тайтл не найден");
      // Called for its check: a rejection without a reason field ends in 422 before the status
      // changes.
      if (action === "reject") text(ctx, "reason");
      title.moderation_status = status;
      return noContent();
    });
  }

  api.get("/api/mod/edit-requests", (ctx) => {
    requireStaff(ctx);
    const pending = ctx.db.editRequests.filter((r) => r.status === "pending");
    const { items, pages } = pageOf(pending, queryInt(ctx, "page", 1), PAGE_SIZE);
    return { items: items.map((r) => editRequestRecord(ctx.db, r)), pages };
  });

  api.post("/api/mod/edit-requests/:id/approve", (ctx) => {
    const request = pendingRequest(ctx);
    // text runs before the assignment, so a missing comment throws with the request and the title
    // untouched.
    request.comment = text(ctx, "comment");
    const title = ctx.db.titles.find((t) => t.id === request.title_id);
    // If the title is gone there is nothing to apply, and the request is still closed. The status
    // is set afterwards, so an error thrown here leaves the request pending.
    if (title) applyTitleChanges(ctx.db, title, request.changes);
    request.status = "approved";
    return noContent();
  });

  api.post("/api/mod/edit-requests/:id/reject", (ctx) => {
    const request = pendingRequest(ctx);
    request.comment = text(ctx, "comment");
    request.status = "rejected";
    return noContent();
  });

  api.post("/api/suggestions", (ctx) => {
    const user = requireUser(ctx);
    const { name, content_type, link, comment } = body<Record<string, unknown>>(ctx);
    if (typeof name !== "string" || !name.trim()) throw new HttpError(422, "Нужно название");
    // null is accepted as "no type given", but an omitted field is undefined and gets 422.
    if (content_type !== null && !CONTENT_TYPES.includes(content_type as ContentType)) throw new HttpError(422, "Неизвестный тип");
    if (typeof link !== "string" || typeof comment !== "string") throw new HttpError(422, "Нужны ссылка и комментарий (можно пустые)");
    // moderator_comment is filled in by either decision, title_id by acceptance.
    const row = { id: newId(ctx.db), user_id: user.id, name, content_type: content_type as ContentType | null, link, comment, status: "pending" as const, moderator_comment: null, title_id: null, created_at: stamp() };
    ctx.db.suggestions.push(row);
    return suggestionRecord(ctx.db, row);
  });

  api.get("/api/suggestions/my", (ctx) => {
    const user = requireUser(ctx);
    const mine = ctx.db.suggestions.filter((s) => s.user_id === user.id).sort((a, b) => b.created_at.localeCompare(a.created_at));
    const { items, pages } = pageOf(mine, queryInt(ctx, "page", 1), PAGE_SIZE);
    return { items: items.map((s) => suggestionRecord(ctx.db, s)), pages };
  });

  api.get("/api/mod/suggestions", (ctx) => {
    requireStaff(ctx);
    const pending = ctx.db.suggestions.filter((s) => s.status === "pending");
    const { items, pages } = pageOf(pending, queryInt(ctx, "page", 1), PAGE_SIZE);
    return { items: items.map((s) => suggestionRecord(ctx.db, s)), pages };
  });

  api.post("/api/mod/suggestions/:id/accept", (ctx) => {
    const row = pendingSuggestion(ctx);
    const comment = text(ctx, "comment");
    const { title_id } = body<{ title_id?: unknown }>(ctx);
    // null accepts without linking a title. An omitted title_id matches no title and is refused,
    // as is an id sent as a string.
    if (title_id !== null && !ctx.db.titles.some((t) => t.id === title_id)) throw new HttpError(422, "Тайтл не найден");
    Object.assign(row, { status: "accepted", moderator_comment: comment, title_id: title_id as number | null });
    return noContent();
  });

  api.post("/api/mod/suggestions/:id/decline", (ctx) => {
    const row = pendingSuggestion(ctx);
    // The object is built before Object.assign runs, so a missing comment throws while the row is
    // still pending.
    Object.assign(row, { status: "declined", moderator_comment: text(ctx, "comment") });
    return noContent();
  });
};
