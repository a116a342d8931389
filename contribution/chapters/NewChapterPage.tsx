/*
 * Creates a chapter or container in a title and leads on to the step that fills it. The form holds
 * its numbers as typed text and reads them on submit. The title's chapters are loaded just to
 * offer parents, so the form can be used before they arrive. After a successful creation the kind
 * decides where to go: a container leads to the import page with itself as parent, the other kinds
 * to their edit page.
 */
import { useEffect, useState } from "preact/hooks";
import { createChapter, fetchChapters } from "../../core/api/chapters";
import type { Chapter, ChapterKind, UnitType } from "../../core/api/types";
import { parentOptions } from "../../core/chapters/chapterSort";
import { parsePositiveId } from "../../core/ids";
import { useLatestLoad } from "../../core/latestLoad";
import { navigate, type PageProps } from "../../core/router/router";
import { flashError, flashMessage } from "../../core/toasts/toasts";
import { SheetSelect } from "../../core/ui/SheetPickers";
import { leadingNumber, leadingWhole } from "../typedNumbers";
import { KindSegments, unitOptions } from "./chapterFields";
import { FormActions } from "../FormActions";
import { unitTypeLabelsGenitive } from "../../core/dictionaries/types";
import "./chapterPages.css";

/**
 * The key gives another title a fresh form, so neither typed values nor a parent chosen from the
 * first title carry over.
 */
export function NewChapterPage({ id }: PageProps<"id">) {
  const titleId = parsePositiveId(id);
  if (titleId === null) return <div class="empty">Тайтл не найден</div>;
  return <NewChapterForm key={titleId} titleId={titleId} />;
}

function NewChapterForm({ titleId }: { titleId: number }) {
  const [kind, setKind] = useState<ChapterKind>("images");
  const [unit, setUnit] = useState<UnitType>("chapter");
  const [parent, setParent] = useState<number | null>(null);
  const [numberText, setNumberText] = useState("1");
  const [name, setName] = useState("");
  const [volumeText, setVolumeText] = useState("");
  const [saving, setSaving] = useState(false);
  const [chapters, setChapters] = useState<Chapter[]>([]);
  const load = useLatestLoad();

  useEffect(() => {
    // An answer that is not an array is ignored, leaving the parent choices without this title's
    // chapters.
    void load.run(() => fetchChapters(titleId), (list) => Array.isArray(list) && setChapters(list));
  }, [titleId]);

  const submit = async (event: Event) => {
    // Keeps the browser from submitting the form itself, which would reload the page.
    event.preventDefault();
    // A second submit while the first is pending would create a second chapter.
    if (saving) return;
    const number = leadingNumber(numberText);
    // The input's `required` stops an empty field, but text such as "abc" gets this far. Comparing
    // with null lets the number 0 through.
    if (number === null) return flashMessage("Номер главы обязателен", "error");
    setSaving(true);
    try {
      const created = await createChapter(titleId, number, name.trim(), kind, unit, leadingWhole(volumeText), parent);
      const newId = parsePositiveId(created?.id);
      // Both addresses below are built from the new id, so a reply without a usable one is handled
      // like a failed request.
      if (newId === null) throw new Error("Ошибка");
      // In title 3, a new container 12 opens `/t/3/chapters/import?parent=12`, while a text
      // chapter 12 opens `/chapters/12/edit`.
      navigate(kind === "container" ? `/t/${titleId}/chapters/import?parent=${newId}` : `/chapters/${newId}/edit`);
    } catch (error) {
      // The fields keep their values after a failure, so the form can be sent again once `saving`
      // is cleared.
      flashError(error, "Ошибка");
    } finally {
      setSaving(false);
    }
  };

  return (
    <div class="contribution-page">
      <h1>Новый элемент</h1>
      <form class="panel chapter-form" onSubmit={submit}>
        <div class="form-group">
          <label>Тип</label>
          <KindSegments value={kind} onChange={setKind} />
          {kind === "container" && <p class="form-hint">Без собственного контента. Предназначен для группировки вложенных глав.</p>}
        </div>
        <div class="form-group">
          <label>Единица измерения</label>
          <SheetSelect label="Единица измерения" value={unit} options={unitOptions} onChange={(value) => setUnit(value as UnitType)} />
        </div>
        <div class="form-group">
          <label>Родитель (необязательно)</label>
          <SheetSelect label="Родитель" value={parent === null ? "" : String(parent)} options={parentOptions(chapters)} onChange={(value) => setParent(parsePositiveId(value))} />
        </div>
        <div class="form-group">
          <label for="chapter-number">{`Номер ${unitTypeLabelsGenitive[unit]} *`}</label>
          <input id="chapter-number" class="input" type="text" inputMode="decimal" required value={numberText} onInput={(e) => setNumberText(e.currentTarget.value)} />
        </div>
        <div class="form-group">
          <label for="chapter-name">Название (необязательно)</label>
          <input id="chapter-name" class="input" type="text" value={name} onInput={(e) => setName(e.currentTarget.value)} />
        </div>
        <div class="form-group">
          <label for="chapter-volume">Том (необязательно)</label>
          <input id="chapter-volume" class="input" type="text" inputMode="numeric" value={volumeText} onInput={(e) => setVolumeText(e.currentTarget.value)} />
        </div>
        <FormActions label="Создать и перейти к загрузке" busyLabel="Создание…" busy={saving} cancelHref={`/t/${titleId}`} />
      </form>
    </div>
  );
}
