/*
 * Shows the sign-in form and passes the typed name and password to the account API. The two fields
 * are controlled by local state, while `useCaptchaForm` supplies the payload that goes along with
 * them. `CaptchaFormPage` receives the same `form` object, which ties the page's frame to this
 * submit callback.
 */
import { useState } from "preact/hooks";
import { login } from "../api/account";
import { CaptchaFormPage, finishSignIn, FormField, useCaptchaForm, useFocusOnOpen, valueOf } from "./captchaForm";

export function LoginPage() {
  const [username, setUsername] = useState("");
  const [password, setPassword] = useState("");
  const usernameField = useFocusOnOpen<HTMLInputElement>();
  // `finishSignIn` runs only after `login` has resolved. A rejection is not caught here and leaves
  // the callback, so a failed attempt never reaches the welcome step.
  const form = useCaptchaForm(async (payload) => {
    finishSignIn(await login(username, password, payload), "Добро пожаловать", "/");
  }, "Ошибка входа");

  return (
    <CaptchaFormPage title="Вход" form={form} action={["Войти", "Входим…"]} elsewhere={["Нет аккаунта?", "Зарегистрироваться", "/register"]}>
      <FormField id="login-username" label="Логин">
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
          onInput={valueOf(setUsername)}
        />
      </FormField>
      <FormField id="login-password" label="Пароль">
        <input
          id="login-password"
          class="input"
          name="password"
          type="password"
          autocomplete="current-password"
          required
          value={password}
          onInput={valueOf(setPassword)}
        />
      </FormField>
    </CaptchaFormPage>
  );
}
