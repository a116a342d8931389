import { randomUUID } from "node:crypto";
import { body, HttpError, noContent, requireUser, type ApiContext, type RegisterRoutes } from "../api";
import { signedInUser } from "../views";

export const SESSION_COOKIE = "folira_session";

function startSession(ctx: ApiContext, userId: number): void {
  const token = randomUUID();
  ctx.db.sessions.set(token, userId);
  ctx.setHeader("Set-Cookie", `${SESSION_COOKIE}=${token}; Path=/; HttpOnly; SameSite=Lax`);
}

export const register: RegisterRoutes = (api) => {
  api.get("/api/auth/me", (ctx) => signedInUser(requireUser(ctx)));

  api.post("/api/auth/login", (ctx) => {
    const { username, password } = body<{ username?: string; password?: string }>(ctx);
    const user = ctx.db.users.find((u) => u.username.toLowerCase() === String(username ?? "").toLowerCase());
    if (!user || user.password !== password) throw new HttpError(401, "Неверное имя пользователя или пароль");
    if (user.is_banned) throw new HttpError(403, "Аккаунт заблокирован");
    startSession(ctx, user.id);
    return signedInUser(user);
  });

  api.post("/api/auth/logout", (ctx) => {
    const cookie = ctx.request.headers.cookie ?? "";
    const token = new RegExp(`${SESSION_COOKIE}=([^;]+)`).exec(cookie)?.[1];
    if (token) ctx.db.sessions.delete(token);
    ctx.setHeader("Set-Cookie", `${SESSION_COOKIE}=; Path=/; Max-Age=0`);
    return noContent();
  });
};
