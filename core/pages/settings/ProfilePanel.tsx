/*
 * Draws the profile form and sends its four fields to the server. The controls write into one
 * local state object through a shared setter, and submitting hands a copy of that object to
 * saveAndRefresh, which runs the update, refreshes the session and shows the notice or the error.
 * Nothing is sent before the submit.
 */
import { useState } from "preact/hooks";
import { updateProfile } from "../../api/account";
import type { TitleView } from "../../api/types";
import { SheetSelect } from "../../ui/SheetPickers";
import { saveAndRefresh } from "./saveAndRefresh";
import type { ProfileFields } from "./settingsFields";

const viewOptions: { value: TitleView; label: string }[] = [
  { value: "list", label: "Список" },
  { value: "grid", label: "Сетка" },
  { value: "tile", label: "Плитка" },
];

/**
 * `initial` counts on the first mount only, since useState ignores later values; a parent that
 * wants the fields refilled from a newer record has to remount the panel, for example with a
 * changed key.
 */
export function ProfilePanel({ initial }: { initial: ProfileFields }) {
  const [fields, setFields] = useState(initial);
  // The updater form builds on the latest state, so two changes in one batch both survive.
  const set = <K extends keyof ProfileFields>(key: K, value: ProfileFields[K]) => setFields((f) => ({ ...f, [key]: value }));

  const save = (event: Event) => {
    // Without this the browser would submit the form itself and load a new document.
    event.preventDefault();
    // Sent exactly as typed: the server decides what a name may be.
    void saveAndRefresh(() => updateProfile({ ...fields }), "Сохранено");
  };

  return (
    <form class="panel settings-panel" onSubmit={save}>
      <h2>Профиль</h2>
      <label class="settings-field">
        <span class="settings-label">Отображаемое имя</span>
        <input type="text" maxLength={32} value={fields.display_name} onInput={(e) => set("display_name", e.currentTarget.value)} />
      </label>
      <label class="settings-field">
        <span class="settings-label">О себе</span>
        <textarea rows={4} maxLength={500} value={fields.bio} onInput={(e) => set("bio", e.currentTarget.value)} />
      </label>
      <label class="settings-field settings-field--inline">
        <span class="settings-label">Цвет акцента</span>
        <input type="color" class="settings-color" value={fields.accent_color} onInput={(e) => set("accent_color", e.currentTarget.value)} />
      </label>
      <div class="settings-field">
        <span class="settings-label">Вид каталога по умолчанию</span>
        <SheetSelect label="Вид каталога" value={fields.default_view} options={viewOptions} onChange={(v) => set("default_view", v as TitleView)} />
      </div>
      <div class="settings-actions">
        <button type="submit" class="btn btn-primary">
          Сохранить
        </button>
      </div>
    </form>
  );
}
