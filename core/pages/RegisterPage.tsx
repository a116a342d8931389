/*
 * Shows the sign-up form and creates the account from its three fields. It is built like the
 * sign-in page: local state holds the input, `useCaptchaForm` adds its payload to the submit, and
 * `finishSignIn` takes over once the request has succeeded. Here it is given the settings path
 * instead of the start page.
 */
import { useState } from "preact/hooks";
import { registerAccount } from "../api/account";
import { CaptchaFormPage, finishSignIn, FormField, useCaptchaForm, useFocusOnOpen, valueOf } from "./captchaForm";
import { USERNAME_MAX, USERNAME_MIN, USERNAME_PATTERN } from "./username";

/**
 * Used as the input's `minLength`: a typed password of five characters is invalid to the browser,
 * one of six is accepted. The settings page tests expect the same minimum for a changed password.
 */
const PASSWORD_MIN = 6;

export function RegisterPage() {
  const [username, setUsername] = useState("");
  const [password, setPassword] = useState("");
  // The only field without `required`. Left blank, it is sent as null and not as an empty text,
  // because of the `||` in the submit callback.
  const [email, setEmail] = useState("");
  const usernameField = useFocusOnOpen<HTMLInputElement>();
  // The order of the arguments matters: name, password and email are all plain strings to the
  // compiler, so swapping the first two would still type-check.
  const form = useCaptchaForm(async (payload) => {
    finishSignIn(await registerAccount(username, password, email || null, payload), "Добро пожаловать в Folira", "/settings");
  }, "Ошибка регистрации");

  return (
    <CaptchaFormPage title="Регистрация" form={form} action={["Создать аккаунт", "Создаём…"]} elsewhere={["Уже есть аккаунт?", "Войти", "/login"]}>
      <FormField id="register-username" label="Логин" hint="Только латиница, цифры и _">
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
          onInput={valueOf(setUsername)}
        />
      </FormField>
      <FormField id="register-password" label="Пароль">
        <input
          id="register-password"
          class="input"
          name="password"
          type="password"
          autocomplete="new-password"
          required
          minLength={PASSWORD_MIN}
          value={password}
          onInput={valueOf(setPassword)}
        />
      </FormField>
      <FormField id="register-email" label="Email (опционально)">
        <input id="register-email" class="input" name="email" type="email" autocomplete="email" value={email} onInput={valueOf(setEmail)} />
      </FormField>
    </CaptchaFormPage>
  );
}
