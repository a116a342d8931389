/*
 * Draws the inputs of a title for both the submission and the edit page. The form values live in
 * the parent: an input reports a patch with its changed field through `onChange`, and the new text
 * comes back through `values`. The year is the exception, as it also keeps its typed text locally.
 * The picked cover travels apart from the values, through `cover` and `onCover`.
 */
import { useEffect, useMemo, useState } from "preact/hooks";
import { ageRatingOptions, contentTypeLabels, contentTypeOrder, releaseStatusLabels, releaseStatusOrder } from "../../core/dictionaries/types";
import { SheetMultiChips, SheetSelect } from "../../core/ui/SheetPickers";
import { nameChips, readYear, seriesOptions, type TitleChoices, type TitleFormValues } from "./titleForm";
import "./TitleForm.css";

/**
 * Built once at module level, since these labels do not depend on props; the order array, not the
 * label table, fixes the sequence shown.
 */
const contentTypeOptions = contentTypeOrder.map((key) => ({ value: key, label: contentTypeLabels[key] }));
const releaseStatusOptions = releaseStatusOrder.map((key) => ({ value: key, label: releaseStatusLabels[key] }));

/**
 * Chip ids may be numbers or strings, but the form holds numbers only. Strings are dropped, not
 * converted, and the order chosen is kept: [5, "x", 2] gives [5, 2].
 */
const numbersOf = (ids: readonly (number | string)[]) => ids.filter((id): id is number => typeof id === "number");

export interface TitleFieldsProps {
  values: TitleFormValues;
  onChange: (patch: Partial<TitleFormValues>) => void;
  choices: TitleChoices;
  /** The edit page's labels: "Название" without the asterisk, "Тип". */
  editing?: boolean;
  /** The cover field's label; no field without it. */
  coverLabel?: string;
  cover: File | null;
  /**
   * Takes a File, not null, so the field can replace a pick but has no way to clear it.
   */
  onCover: (file: File) => void;
}

/**
 * The year keeps its own text, so a half-typed number is not wiped by the
 * value read from it; it shows empty while the year is 0.
 */
function YearInput({ value, onChange }: { value: number; onChange: (year: number) => void }) {
  // A year of 0 starts as empty text, which lets the placeholder show; 2010 starts as "2010".
  const [text, setText] = useState(value ? String(value) : "");
  useEffect(() => {
    // Rewrites the text only when the year was changed from outside. Typing "2024.7" reports 2024,
    // the text still reads as 2024, and the fraction stays; if the parent then sets 2010, the text
    // becomes "2010". Without the comparison, a typed "0" could be wiped as soon as the value
    // became 0.
    if (readYear(text) !== value) setText(value ? String(value) : "");
  }, [value]);
  return (
    <input
      id="title-year"
      class="input"
      type="number"
      min={0}
      max={2100}
      // A fraction is read as its whole part rather than refused.
      step="any"
      placeholder="2024"
      value={text}
      onInput={(event) => {
        const typed = event.currentTarget.value;
        setText(typed);
        // The parent receives the whole number only, with 0 for an emptied field; the raw text
        // stays in this component.
        onChange(readYear(typed));
      }}
    />
  );
}

/** The fields of a title, shared by the submission and the edit form. */
export function TitleFields({ values, onChange, choices, editing = false, coverLabel, cover, onCover }: TitleFieldsProps) {
  // Keyed on the list itself, so typing in another field, which re-renders the form, does not
  // rebuild the chips as long as the parent passes the same array.
  const genreOptions = useMemo(() => nameChips(choices.genres), [choices.genres]);
  const tagOptions = useMemo(() => nameChips(choices.tags), [choices.tags]);
  // This list always holds the "Без серии" entry, even with no series loaded, so the field's
  // visibility below is tested on `choices.series` instead.
  const series = useMemo(() => seriesOptions(choices.series), [choices.series]);
  // Makes the handler for one single-line field: `text("name")` turns an input of "Мори" into the
  // patch { name: "Мори" }. The text is passed on untrimmed, so spaces can be typed between words;
  // trimming waits until the data to send is built.
  const text = (key: "name" | "alt_name" | "author" | "author_country") => (event: { currentTarget: HTMLInputElement }) =>
    onChange({ [key]: event.currentTarget.value });
  return (
    <div class="title-fields">
      <div class="form-group">
        <label for="title-name">{editing ? "Название" : "Название *"}</label>
        <input id="title-name" class="input" type="text" required maxLength={200} value={values.name} onInput={text("name")} />
      </div>
      <div class="form-group">
        <label for="title-alt-name">Альтернативное название</label>
        <input id="title-alt-name" class="input" type="text" maxLength={200} value={values.alt_name} onInput={text("alt_name")} />
      </div>
      <div class="form-group">
        <label for="title-description">Аннотация</label>
        <textarea
          id="title-description"
          class="input"
          rows={5}
          maxLength={5000}
          value={values.description}
          onInput={(event) => onChange({ description: event.currentTarget.value })}
        />
      </div>
      <div class="title-fields-row">
        <div class="form-group">
          <label for="title-author">Автор</label>
          <input id="title-author" class="input" type="text" maxLength={200} value={values.author} onInput={text("author")} />
        </div>
        <div class="form-group">
          <label for="title-country">Страна автора</label>
          <input
            id="title-country"
            class="input"
            type="text"
            maxLength={64}
            placeholder="Япония, Корея…"
            value={values.author_country}
            onInput={text("author_country")}
          />
        </div>
        <div class="form-group">
          <label for="title-year">Год выпуска</label>
          <YearInput value={values.release_year} onChange={(release_year) => onChange({ release_year })} />
        </div>
      </div>
      <div class="title-fields-row">
        <div class="form-group">
          <label>{editing ? "Тип" : "Тип контента"}</label>
          <SheetSelect
            label={editing ? "Тип" : "Тип контента"}
            value={values.content_type}
            options={contentTypeOptions}
            onChange={(content_type) => onChange({ content_type })}
          />
        </div>
        <div class="form-group">
          <label>Статус</label>
          <SheetSelect label="Статус" value={values.release_status} options={releaseStatusOptions} onChange={(release_status) => onChange({ release_status })} />
        </div>
        <div class="form-group">
          <label>Возраст</label>
          <SheetSelect label="Возраст" value={values.age_rating} options={ageRatingOptions} onChange={(age_rating) => onChange({ age_rating })} />
        </div>
        {choices.series.length > 0 && (
          <div class="form-group">
            <label>Серия</label>
            <SheetSelect label="Серия" value={values.series} options={series} onChange={(value) => onChange({ series: value })} />
          </div>
        )}
      </div>
      <div class="form-group">
        <label>Жанры</label>
        <SheetMultiChips label="Жанры" selected={values.genre_ids} options={genreOptions} onChange={(ids) => onChange({ genre_ids: numbersOf(ids) })} />
      </div>
      <div class="form-group">
        <label>Теги</label>
        <SheetMultiChips label="Теги" selected={values.tag_ids} options={tagOptions} onChange={(ids) => onChange({ tag_ids: numbersOf(ids) })} />
      </div>
      {coverLabel && (
        <div class="form-group">
          <label for="title-cover">{coverLabel}</label>
          <input
            id="title-cover"
            class="input title-cover-input"
            type="file"
            accept="image/*"
            onChange={(event) => {
              // A cancelled pick keeps the file picked before.
              const file = event.currentTarget.files?.[0];
              // The hint below reads its name from `cover`, not from the input, so it still names
              // the kept file when the input itself has become empty.
              if (file) onCover(file);
            }}
          />
          {cover && <span class="form-hint">Выбрано: {cover.name}</span>}
        </div>
      )}
    </div>
  );
}
