import { useState } from "preact/hooks";
import { registerAccount } from "../api/account";
import { CaptchaWidget } from "../captcha/CaptchaWidget";
import { finishSignIn, useCaptchaForm, useFocusOnOpen } from "./captchaForm";
import { USERNAME_MAX, USERNAME_MIN, USERNAME_PATTERN } from "./username";
import "./authPages.css";

const PASSWORD_MIN = 6;

export function RegisterPage() {
  const [username, setUsername] = useState("");
  const [password, setPassword] = useState("");
  const [email, setEmail] = useState("");
  const usernameField = useFocusOnOpen<HTMLInputElement>();
  const form = useCaptchaForm(async (payload) => {
    finishSignIn(await registerAccount(username, password, email || null, payload), "Добро пожаловать в Folira", "/settings");
  }, "Ошибка регистрации");

  return (
    <div class="auth-page">
      <h1 class="auth-page__title">Регистрация</h1>
      <form class="panel auth-page__form" method="post" onSubmit={form.onSubmit}>
        <div class="form-group">
          <label for="register-username">Логин</label>
          <input
            ref={usernameField}
            id="register-username"
            class="input"
            name="username"
            type="text"
            autocomplete="username"
            autocapitalize="none"
            spellcheck={false}
            required
            minLength={USERNAME_MIN}
            maxLength={USERNAME_MAX}
            pattern={USERNAME_PATTERN}
            aria-describedby="register-username-hint"
            value={username}
            onInput={(e) => setUsername(e.currentTarget.value)}
          />
          <small id="register-username-hint" class="form-hint">
            Только латиница, цифры и _
          </small>
        </div>
        <div class="form-group">
          <label for="register-password">Пароль</label>
          <input
            id="register-password"
            class="input"
            name="password"
            type="password"
            autocomplete="new-password"
            required
            minLength={PASSWORD_MIN}
            value={password}
            onInput={(e) => setPassword(e.currentTarget.value)}
          />
        </div>
        <div class="form-group">
          <label for="register-email">Email (опционально)</label>
          <input
            id="register-email"
            class="input"
            name="email"
            type="email"
            autocomplete="email"
            value={email}
            onInput={(e) => setEmail(e.currentTarget.value)}
          />
        </div>
        <div class="form-group altcha-wrap">
          <CaptchaWidget onVerified={form.setPayload} />
        </div>
        <button type="submit" class="btn btn-primary btn-block" disabled={form.blocked}>
          {form.submitting ? "Создаём…" : "Создать аккаунт"}
        </button>
        <p class="muted auth-page__switch">
          Уже есть аккаунт? <a href="/login">Войти</a>
        </p>
      </form>
    </div>
  );
}
