import { useState } from "preact/hooks";
import { login } from "../api/account";
import { CaptchaWidget } from "../captcha/CaptchaWidget";
import { finishSignIn, useCaptchaForm, useFocusOnOpen } from "./captchaForm";
import "./authPages.css";

export function LoginPage() {
  const [username, setUsername] = useState("");
  const [password, setPassword] = useState("");
  const usernameField = useFocusOnOpen<HTMLInputElement>();
  const form = useCaptchaForm(async (payload) => {
    finishSignIn(await login(username, password, payload), "Добро пожаловать", "/");
  }, "Ошибка входа");

  return (
    <div class="auth-page">
      <h1 class="auth-page__title">Вход</h1>
      <form class="panel auth-page__form" method="post" onSubmit={form.onSubmit}>
        <div class="form-group">
          <label for="login-username">Логин</label>
          <input
            ref={usernameField}
            id="login-username"
            class="input"
            name="username"
            type="text"
            autocomplete="username"
            autocapitalize="none"
            spellcheck={false}
            required
            value={username}
            onInput={(e) => setUsername(e.currentTarget.value)}
          />
        </div>
        <div class="form-group">
          <label for="login-password">Пароль</label>
          <input
            id="login-password"
            class="input"
            name="password"
            type="password"
            autocomplete="current-password"
            required
            value={password}
            onInput={(e) => setPassword(e.currentTarget.value)}
          />
        </div>
        <div class="form-group altcha-wrap">
          <CaptchaWidget onVerified={form.setPayload} />
        </div>
        <button type="submit" class="btn btn-primary btn-block" disabled={form.blocked}>
          {form.submitting ? "Входим…" : "Войти"}
        </button>
        <p class="muted auth-page__switch">
          Нет аккаунта? <a href="/register">Зарегистрироваться</a>
        </p>
      </form>
    </div>
  );
}
