/*
 * Edits the preferences as a local draft that is copied from `initial` on mount and sent as a
 * whole on submit. A later change of `initial` does not reach the draft, so the parent has to
 * remount the form with a new key. `genres` is read on each render instead, so a list that arrives
 * late fills the choices without touching the draft.
 */
import { useState } from "preact/hooks";
import { updatePreferences } from "../../api/account";
import type { Genre, HideAge } from "../../api/types";
import { SheetMultiChips, SheetSelect } from "../../ui/SheetPickers";
import { SwitchRow } from "../../ui/SwitchRow";
import { saveAndRefresh } from "./saveAndRefresh";
import type { PreferenceFields } from "./settingsFields";

const genderOptions = [
  { value: "", label: "Не указан" },
  { value: "male", label: "Мужской" },
  { value: "female", label: "Женский" },
];

/**
 * The picker works with strings while `min_hide_age` is a number: 16 is shown as "16", and picking
 * "18" stores 18. The cast to `HideAge` checks nothing at run time, so each value here must be one
 * that type allows.
 */
const hideAgeOptions = [
  { value: "0", label: "Не скрывать" },
  { value: "12", label: "12+" },
  { value: "16", label: "16+" },
  { value: "18", label: "18+" },
];

/**
 * `as const` keeps the keys as literal types, so they can index the draft and be passed to `set`.
 */
const activitySwitches = [
  { key: "show_activity_ratings", label: "Оценки" },
  { key: "show_activity_lists", label: "Списки" },
  { key: "show_activity_comments", label: "Комментарии" },
] as const;

/**
 * The pickers' answers are narrowed before they enter the draft: a gender other than "male" or
 * "female" counts as not set, and genre ids that are not numbers are left out.
 */
export function PreferencesPanel({ initial, genres }: { initial: PreferenceFields; genres: readonly Genre[] }) {
  const [fields, setFields] = useState(initial);
  const set = <K extends keyof PreferenceFields>(key: K, value: PreferenceFields[K]) => setFields((f) => ({ ...f, [key]: value }));

  const save = (event: Event) => {
    event.preventDefault();
    // An unset gender is sent as null, while "male" or "female" goes out unchanged.
    void saveAndRefresh(() => updatePreferences({ ...fields, gender: fields.gender || null }), "Настройки сохранены");
  };

  return (
    <form class="panel settings-panel" onSubmit={save}>
      <h2>Предпочтения</h2>
      <div class="settings-field">
        <span class="settings-label">Пол</span>
        <SheetSelect label="Пол" value={fields.gender} options={genderOptions} onChange={(v) => set("gender", v === "male" || v === "female" ? v : "")} />
      </div>
      <SwitchRow label="Показывать контент 18+" checked={fields.show_adult} onChange={(on) => set("show_adult", on)} />
      <div class="settings-field">
        <span class="settings-label">Скрывать возрастные ограничения от</span>
        <SheetSelect
          label="Скрывать от"
          value={String(fields.min_hide_age)}
          options={hideAgeOptions}
          onChange={(v) => set("min_hide_age", Number(v) as HideAge)}
        />
      </div>
      <div class="settings-field">
        <span class="settings-label">Любимые жанры</span>
        <SheetMultiChips
          label="Любимые жанры"
          selected={fields.preferred_genre_ids}
          options={genres.map((g) => ({ id: g.id, label: g.name }))}
          onChange={(ids) => set("preferred_genre_ids", ids.filter((id): id is number => typeof id === "number"))}
        />
      </div>
      <h3>Приватность активности</h3>
      <p class="muted">Что видят другие на вашем профиле:</p>
      {activitySwitches.map(({ key, label }) => (
        <SwitchRow key={key} label={label} checked={fields[key]} onChange={(on) => set(key, on)} />
      ))}
      <div class="settings-actions">
        <button type="submit" class="btn btn-primary">
          Сохранить предпочтения
        </button>
      </div>
    </form>
  );
}
