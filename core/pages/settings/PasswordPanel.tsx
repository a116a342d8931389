/*
 * Changes the password from a form whose three fields live in one state object. A submit checks
 * the new password's length and its repetition before anything is sent; the repetition itself
 * never leaves the form. Success clears the fields, a failure keeps them for another try, and the
 * button is released in both cases.
 */
import { useState } from "preact/hooks";
import { changePassword } from "../../api/account";
import { flashError, flashMessage } from "../../toasts/toasts";

/**
 * Serves as the starting state and as the reset after success, and its keys are the names `set`
 * accepts.
 */
const empty = { current: "", next: "", repeat: "" };

export function PasswordPanel() {
  const [fields, setFields] = useState(empty);
  const [sending, setSending] = useState(false);
  const set = (key: keyof typeof empty) => (e: Event) => {
    const value = (e.currentTarget as HTMLInputElement).value;
    // Building on the latest state keeps the other two fields as they are, even when several edits
    // come before a render.
    setFields((f) => ({ ...f, [key]: value }));
  };

  const submit = async (event: Event) => {
    event.preventDefault();
    if (sending) return;
    // Five characters are refused and six pass, the same limit as the inputs' `minLength`.
    if (fields.next.length < 6) return flashMessage("Новый пароль должен быть не короче 6 символов", "error");
    if (fields.repeat !== fields.next) return flashMessage("Пароли не совпадают", "error");
    setSending(true);
    try {
      await changePassword(fields.current, fields.next);
      setFields(empty);
      flashMessage("Пароль изменён");
    } catch (error) {
      flashError(error, "Ошибка");
    } finally {
      setSending(false);
    }
  };

  return (
    <form class="panel settings-panel" onSubmit={submit}>
      <h2>Смена пароля</h2>
      <label class="settings-field">
        <span class="settings-label">Текущий пароль</span>
        <input type="password" autoComplete="current-password" required value={fields.current} onInput={set("current")} />
      </label>
      <label class="settings-field">
        <span class="settings-label">Новый пароль</span>
        <input type="password" autoComplete="new-password" required minLength={6} value={fields.next} onInput={set("next")} />
      </label>
      <label class="settings-field">
        <span class="settings-label">Повторите новый пароль</span>
        <input type="password" autoComplete="new-password" required minLength={6} value={fields.repeat} onInput={set("repeat")} />
      </label>
      <div class="settings-actions">
        <button type="submit" class="btn btn-primary" disabled={sending}>
          {sending ? "Меняем…" : "Изменить пароль"}
        </button>
      </div>
    </form>
  );
}
