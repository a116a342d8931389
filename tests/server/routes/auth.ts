/*
 * Handles sign-in, registration, sign-out and the reading of the current user. Sign-in and
 * registration pass the captcha check first and end in startSession, which stores a random token
 * in ctx.db.sessions and sends it as a cookie. Sign-out deletes that entry and the cookie.
 */
import { randomUUID } from "node:crypto";
import { body, HttpError, noContent, requireUser, type ApiContext, type RegisterRoutes } from "../api";
import { newId } from "../db";
import { user as newUserRow } from "../sample";
import { signedInUser } from "../views";
import { checkCaptcha } from "./altcha";

export const SESSION_COOKIE = "folira_session";

function startSession(ctx: ApiContext, userId: number): void {
  const token = randomUUID();
  ctx.db.sessions.set(token, userId);
  ctx.setHeader("Set-Cookie", `${SESSION_COOKIE}=${token}; Path=/; HttpOnly; SameSite=Lax`);
}

/**
 * Turns a missing or wrongly typed field into empty text, so the string calls below cannot throw.
 */
const text = (value: unknown) => (typeof value === "string" ? value : "");

export const register: RegisterRoutes = (api) => {
  api.get("/api/auth/me", (ctx) => signedInUser(requireUser(ctx)));

  api.post("/api/auth/login", async (ctx) => {
    const { username, password, altcha } = body(ctx);
    await checkCaptcha(altcha);
    const name = text(username).toLowerCase();
    const user = ctx.db.users.find((u) => u.username.toLowerCase() === name);
    // One message for both cases, so the reply does not tell whether the name exists.
    if (!user || user.password !== password) throw new HttpError(401, "Неверное имя пользователя или пароль");
    // Comes after the password, so only someone who knows it learns of the ban.
    if (user.is_banned) throw new HttpError(403, "Аккаунт заблокирован");
    startSession(ctx, user.id);
    return signedInUser(user);
  });

  api.post("/api/auth/register", async (ctx) => {
    const fields = body(ctx);
    await checkCaptcha(fields.altcha);
    const username = text(fields.username);
    const password = text(fields.password);
    if (!/^[A-Za-z0-9_]{3,24}$/.test(username)) throw new HttpError(422, "Логин: 3–24 символа, латиница, цифры и _");
    if (password.length < 6) throw new HttpError(422, "Пароль должен быть не короче 6 символов");
    const email = fields.email ?? null;
    if (email !== null && (typeof email !== "string" || !/^[^@\s]+@[^@\s]+$/.test(email))) throw new HttpError(422, "Некорректный email");
    // Compared without case because sign-in ignores case too: "Reader" and "reader" would be the
    // same login.
    if (ctx.db.users.some((u) => u.username.toLowerCase() === username.toLowerCase())) {
      throw new HttpError(409, "Это имя пользователя уже занято");
    }
    // The first 19 characters of the ISO form end at the seconds, without fraction or zone. The
    // login also serves as the display name at first.
    const row = newUserRow(newId(ctx.db), username, username, { password, email, accent_color: null, created_at: new Date().toISOString().slice(0, 19) });
    ctx.db.users.push(row);
    startSession(ctx, row.id);
    return signedInUser(row);
  });

  api.post("/api/auth/native-token", (ctx) => {
    requireUser(ctx);
    const { device_name } = body<{ device_name?: unknown }>(ctx);
    if (typeof device_name !== "string" || !device_name) throw new HttpError(422, "Нужно имя устройства");
    return { token: `native-${randomUUID()}` };
  });

  api.post("/api/auth/logout", (ctx) => {
    const cookie = ctx.request.headers.cookie ?? "";
    const token = new RegExp(`${SESSION_COOKIE}=([^;]+)`).exec(cookie)?.[1];
    // Without a cookie there is nothing to delete, and the request still succeeds.
    if (token) ctx.db.sessions.delete(token);
    // The path must be the one used in startSession, or the browser would keep the old cookie.
    ctx.setHeader("Set-Cookie", `${SESSION_COOKIE}=; Path=/; Max-Age=0`);
    return noContent();
  });
};
