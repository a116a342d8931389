/*
 * Edits one adaptation in a form that keeps its own copy of the values as text. fieldsOf fills
 * that copy from the item when the row mounts, typing changes only the copy, and draftFromFields
 * converts it back when the user saves. Saving and deleting each have their own lock against
 * repeated clicks, and both end by calling onChange, whether the request succeeded or failed.
 */
import { useMemo, useRef, useState } from "preact/hooks";
import { deleteAdaptation, updateAdaptation, type AdaptationDraft } from "../../../core/api/adaptations";
import type { Adaptation, AdaptationKind, Chapter } from "../../../core/api/types";
import { parsePositiveId } from "../../../core/ids";
import { flashError } from "../../../core/toasts/toasts";
import { adaptationKindOrder, adaptationKinds, chapterChoices, draftOf, fieldText, parseDecimalField, parseWholeField } from "./adaptationText";

export interface AdaptationEditRowProps {
  item: Adaptation;
  chapters: Chapter[];
  /**
   * Awaited after every save or delete attempt, including a refused one.
   */
  onChange: () => unknown;
}

/** The row's own copies of the fields: numbers as typed, so a half-typed value is never rewritten. */
interface RowFields {
  kind: AdaptationKind;
  season: string;
  custom_title: string;
  end_volume: string;
  end_chapter_hint: string;
  /**
   * An empty string stands for the automatic choice, because a select option cannot hold null.
   */
  end_chapter_id: string;
  source_url: string;
  notes: string;
}

/**
 * The counterpart of draftFromFields: a field added to one has to be added to the other, or it is
 * lost on the way to the form or back.
 */
function fieldsOf(item: Adaptation): RowFields {
  const draft = draftOf(item);
  return {
    kind: draft.kind,
    season: fieldText(draft.season),
    custom_title: draft.custom_title,
    end_volume: fieldText(draft.end_volume),
    end_chapter_hint: fieldText(draft.end_chapter_hint),
    end_chapter_id: draft.end_chapter_id === null ? "" : String(draft.end_chapter_id),
    source_url: draft.source_url,
    notes: draft.notes,
  };
}

/** The eight keys as the fields stand. */
export function draftFromFields(fields: RowFields): AdaptationDraft {
  // Parsing waits until the save, so the inputs may hold unfinished text in the meantime. For the
  // linked chapter, "12" is sent as 12, while the empty automatic choice is no positive id and is
  // sent as null.
  return {
    kind: fields.kind,
    season: parseWholeField(fields.season),
    custom_title: fields.custom_title,
    end_chapter_id: parsePositiveId(fields.end_chapter_id),
    end_volume: parseWholeField(fields.end_volume),
    end_chapter_hint: parseDecimalField(fields.end_chapter_hint),
    source_url: fields.source_url,
    notes: fields.notes,
  };
}

/**
 * Serves the select and the textarea as well; the cast is enough because they too have a string
 * value. It must be called during the event, since currentTarget is cleared once dispatch ends.
 */
const inputText = (event: Event) => (event.currentTarget as HTMLInputElement).value;

export function AdaptationEditRow({ item, chapters, onChange }: AdaptationEditRowProps) {
  // The initializer runs only on mount. A reload that brings a new item object for the same id
  // does not overwrite the typed text, so the parent has to key rows by id for the copy to match
  // its item.
  const [fields, setFields] = useState<RowFields>(() => fieldsOf(item));
  const [saving, setSaving] = useState(false);
  // Refs block a second click immediately, even before a render has disabled the button. The
  // delete button has no disabled state, so its ref is the only guard there.
  const savingNow = useRef(false);
  const deleting = useRef(false);
  // Typing renders the row again on each keystroke; the choices are rebuilt only when the chapters
  // array itself changes.
  const choices = useMemo(() => chapterChoices(chapters), [chapters]);
  // Builds on the latest state and not on the fields of this render, so two changes made before
  // the next render are both kept.
  const set = <K extends keyof RowFields>(key: K, value: RowFields[K]) => setFields((now) => ({ ...now, [key]: value }));

  async function save() {
    if (savingNow.current) return;
    savingNow.current = true;
    setSaving(true);
    try {
      // Sends the whole draft, not only the changed fields.
      await updateAdaptation(item.id, draftFromFields(fields));
    } catch (error) {
      // There is no return here: a failed save still releases the lock and reaches the reload
      // below.
      flashError(error, "Ошибка");
    }
    savingNow.current = false;
    setSaving(false);
    // The reload shows what the server kept; the row keeps what was typed.
    await onChange();
  }

  async function remove() {
    // The lock is tested first, so no second question is asked while a deletion is running.
    // Declining leaves the row untouched.
    if (deleting.current || !confirm("Удалить эту экранизацию?")) return;
    deleting.current = true;
    try {
      await deleteAdaptation(item.id);
    } catch (error) {
      flashError(error, "Ошибка");
    }
    // Reached after a failure too, so the deletion can be tried again. After a success the reload
    // is what removes the row, because it is drawn from the parent's items.
    deleting.current = false;
    await onChange();
  }

  return (
    <div class="adaptation-edit-row">
      <div class="adaptation-edit-grid">
        <label class="adaptation-field">
          <span>Тип</span>
          <select class="input" value={fields.kind} onChange={(e) => set("kind", inputText(e) as AdaptationKind)}>
            {adaptationKindOrder.map((kind) => (
              <option key={kind} value={kind}>
                {adaptationKinds[kind].label}
              </option>
            ))}
          </select>
        </label>
        <label class="adaptation-field">
          <span>Сезон (только аниме)</span>
          <input class="input" type="number" min={1} max={100} placeholder="(необязательно)" value={fields.season} onInput={(e) => set("season", inputText(e))} />
        </label>
        <label class="adaptation-field adaptation-field-wide">
          <span>Название (опционально)</span>
          <input
            class="input"
            type="text"
            maxLength={200}
            placeholder="например, «Стальной рассвет: Пепельный сезон»"
            value={fields.custom_title}
            onInput={(e) => set("custom_title", inputText(e))}
          />
        </label>
        <label class="adaptation-field">
          <span>Том (цифра)</span>
          <input class="input" type="number" min={1} max={1000} placeholder="например, 4" value={fields.end_volume} onInput={(e) => set("end_volume", inputText(e))} />
        </label>
        <label class="adaptation-field">
          <span>Глава (число, можно дробное 16.5)</span>
          <input class="input" type="number" min={0} step={0.5} placeholder="16.5" value={fields.end_chapter_hint} onInput={(e) => set("end_chapter_hint", inputText(e))} />
        </label>
        <label class="adaptation-field adaptation-field-wide">
          <span>Привязка к главе в БД (опционально)</span>
          <select class="input" value={fields.end_chapter_id} onChange={(e) => set("end_chapter_id", inputText(e))}>
            <option value="">— авто (по номеру главы выше) —</option>
            {choices.map((choice) => (
              <option key={choice.value} value={choice.value}>
                {choice.label}
              </option>
            ))}
          </select>
        </label>
        <label class="adaptation-field adaptation-field-wide">
          <span>Ссылка на источник (Аниграф, Сэйкан, вики)</span>
          <input class="input" type="url" maxLength={500} placeholder="https://" value={fields.source_url} onInput={(e) => set("source_url", inputText(e))} />
        </label>
        <label class="adaptation-field adaptation-field-wide">
          <span>Нюансы (markdown, поддерживает ||спойлер||)</span>
          <textarea
            class="input"
            rows={3}
            maxLength={4000}
            placeholder="Арка турнира вырезана из аниме. ||В ранобэ Рэн и Айко встречаются ещё в третьем томе.||"
            value={fields.notes}
            onInput={(e) => set("notes", inputText(e))}
          />
        </label>
      </div>
      <div class="adaptation-edit-actions">
        <button type="button" class="btn btn-primary" disabled={saving} onClick={() => void save()}>
          {saving ? "Сохраняю…" : "Сохранить"}
        </button>
        <button type="button" class="btn btn-danger" onClick={() => void remove()}>
          Удалить
        </button>
      </div>
    </div>
  );
}
