/*
 * Shows one chapter for editing, sends changes to the server and then loads the chapter again, so
 * that the screen follows what the server holds. `reload` is the centre: it fetches the chapter,
 * updates the state and then starts fetching the title's chapter list, which feeds the parent
 * choices and the move into a container. A reload treats the inputs differently: number and name
 * are filled on the first load only, while the text field keeps unsaved typing unless a refill is
 * asked for. Failures end as toasts and leave the chapter on screen.
 */
import { useEffect, useMemo, useRef, useState } from "preact/hooks";
import {
  fetchChapter,
  fetchChapters,
  publishChapter,
  removeChapter,
  reorderChapterPages,
  unpublishChapter,
  updateChapter,
  type ChapterChanges,
} from "../../core/api/chapters";
import type { Chapter, ChapterDetail, PageImage, UnitType } from "../../core/api/types";
import { chapterNumber, formatChapterNumber, parentOptions } from "../../core/chapters/chapterSort";
import { Icon } from "../../core/icons/Icon";
import { parsePositiveId } from "../../core/ids";
import { useLatestLoad } from "../../core/latestLoad";
import { navigate, type PageProps } from "../../core/router/router";
import { flashError, flashMessage } from "../../core/toasts/toasts";
import { SheetSelect } from "../../core/ui/SheetPickers";
import { leadingNumber } from "../typedNumbers";
import { containerAdoptees, gotNoReply, isFilled, textAfterReload, uploadErrorText } from "./chapterForm";
import { unitOptions } from "./chapterFields";
import { createPageReorder } from "./pageReorder";
import { PagesSection } from "./PagesSection";
import { SourcesSection } from "./SourcesSection";
import "./chapterPages.css";
import "../formPage.css";

/**
 * Keyed by plain string: a kind without a label here is shown as its raw value.
 */
const KIND_LABELS: Record<string, string> = { images: "Картиночная", text: "Текстовая", container: "Контейнер" };

/**
 * An id that does not parse ends here, before the editor mounts and requests anything.
 */
export function ChapterEditPage({ id }: PageProps<"id">) {
  const chapterId = parsePositiveId(id);
  if (chapterId === null) return <div class="empty">Глава не найдена</div>;
  // Another id is another chapter: nothing of the one shown carries over.
  return <ChapterEditor key={chapterId} chapterId={chapterId} />;
}

/**
 * `send` does the request and resolves to the success toast's text; `fallback` is shown when the
 * error yields no text of its own. A rejected `send` becomes a toast and the promise still
 * resolves, so a caller cannot tell failure from it.
 */
export type Upload = (send: () => Promise<string>, fallback: string) => Promise<void>;

interface ReloadOptions {
  /** Put the loaded text into the field whatever it holds. */
  refill?: boolean;
  /** No toast when the chapter cannot be loaded. */
  quiet?: boolean;
}

function ChapterEditor({ chapterId }: { chapterId: number }) {
  const [chapter, setChapter] = useState<ChapterDetail | null>(null);
  const [loading, setLoading] = useState(true);
  const [busy, setBusy] = useState(false);
  const [text, setText] = useState("");
  const [parse, setParse] = useState(false);
  const [titleChapters, setTitleChapters] = useState<Chapter[]>([]);
  const [numberText, setNumberText] = useState("");
  const [nameText, setNameText] = useState("");
  // The refs mirror `chapter` and `text` for code that outlives a render: the reorder object is
  // built once, and a reload compares against the text as it is when the answer arrives, not when
  // the request began.
  const shown = useRef<ChapterDetail | null>(null);
  const textNow = useRef("");
  // Null until the first load succeeds. A chapter without text sets it to an empty string, so null
  // alone marks the first load.
  const lastLoaded = useRef<string | null>(null);
  const chapterLoad = useLatestLoad();
  const listLoad = useLatestLoad();

  // Ref and state change together; if only one did, page reordering would work on other pages than
  // those drawn.
  const show = (detail: ChapterDetail) => {
    shown.current = detail;
    setChapter(detail);
  };
  const editText = (value: string) => {
    textNow.current = value;
    setText(value);
  };

  // Waits for the chapter but not for the title's list. A failed load changes nothing shown: after
  // an earlier success the chapter stays, while a failed first load leaves `chapter` null and
  // gives the missing line.
  const reload = async ({ refill = false, quiet = false }: ReloadOptions = {}) => {
    await chapterLoad.run(
      () => fetchChapter(chapterId),
      (detail) => {
        const loadedText = typeof detail.text_content === "string" ? detail.text_content : "";
        const first = lastLoaded.current === null;
        // Must run before `lastLoaded` is overwritten, as it needs the previously loaded text to
        // recognise typing. With "с сервера" loaded and "набрано" typed, a reload after a name
        // change keeps "набрано"; after saving the text, the refill puts in the stored version.
        editText(textAfterReload(textNow.current, lastLoaded.current ?? "", loadedText, refill || first));
        lastLoaded.current = loadedText;
        // Later reloads leave both inputs alone, so saving one field does not wipe what is being
        // typed in the other.
        if (first) {
          const number = chapterNumber(detail);
          setNumberText(number === null ? "" : formatChapterNumber(number));
          setNameText(detail.name ?? "");
        }
        // `reorder` is declared further down, which works because this callback runs after the
        // render body has finished.
        reorder.reset();
        show(detail);
        // Set anew on every successful load, so a choice made by hand lasts until the next one.
        setParse(!isFilled(detail));
        // An answer that is not an array is ignored and the earlier list stays.
        void listLoad.run(() => fetchChapters(detail.title_id), (list) => Array.isArray(list) && setTitleChapters(list));
      },
      () => {
        if (!quiet) flashMessage("Глава не найдена", "error");
      },
    );
    setLoading(false);
  };

  // Built once, so it keeps the first render's closures; that is why it reads the chapter through
  // the ref and not from state.
  const reorder = useMemo(
    () =>
      createPageReorder({
        shown: () => shown.current,
        setPages: (id: number, pages: PageImage[]) => {
          // Pages meant for another chapter are dropped. Spreading the ref's value keeps the other
          // fields as last loaded.
          if (shown.current?.id === id) show({ ...shown.current, pages });
        },
        send: reorderChapterPages,
        refused: (error) => flashError(error, "Ошибка перестановки"),
      }),
    [],
  );

  // Runs once per mount, which is enough because another chapter id mounts a new editor.
  useEffect(() => {
    void reload();
  }, []);

  // The hooks all stand above these returns, so each render calls them in the same order.
  if (loading) return <div class="empty">Загрузка…</div>;
  if (!chapter) return <div class="empty">Глава не найдена</div>;
  // The address's checked id, and the title's id checked before it goes into a link.
  const id = chapterId;
  const titleId = parsePositiveId(chapter.title_id);
  const titleHref = titleId === null ? null : `/t/${titleId}`;

  const save = async (changes: ChapterChanges) => {
    try {
      await updateChapter(id, changes);
      await reload();
    } catch (error) {
      flashError(error, "Ошибка");
    }
  };

  // `busy` stays on through the reload that follows, so controls depending on it come back only
  // with the fresh chapter in place.
  const upload: Upload = async (send, fallback) => {
    setBusy(true);
    try {
      flashMessage(await send());
      await reload();
    } catch (error) {
      flashMessage(uploadErrorText(error) || fallback, "error");
      // Without a reply the server may have kept part of it: show what it holds.
      if (gotNoReply(error)) void reload({ quiet: true });
    } finally {
      setBusy(false);
    }
  };

  const togglePublished = async () => {
    try {
      await (chapter.published ? unpublishChapter(id) : publishChapter(id));
      await reload();
    } catch (error) {
      flashError(error, "Ошибка");
    }
  };

  const deleteChapter = async () => {
    if (!window.confirm("Удалить главу целиком? Это действие необратимо.")) return;
    try {
      await removeChapter(id);
      flashMessage("Глава удалена");
      // Goes home when the title's id did not parse and there is no title page to return to.
      navigate(titleHref ?? "/");
    } catch (error) {
      flashError(error, "Ошибка");
    }
  };

  // The requests go one after another, and the first failure ends the loop; chapters moved before
  // it stay moved. With roots 1, 10 and 2, and this container inside 10, chapters 1 and 2 move and
  // the toast counts 2.
  const moveTopLevelIntoContainer = async () => {
    if (!window.confirm("Переместить все одиночные главы этого тайтла в этот контейнер?")) return;
    let moved = 0;
    try {
      for (const child of containerAdoptees(titleChapters, id)) {
        await updateChapter(child.id, { parent_id: id });
        moved++;
      }
    } catch (error) {
      flashError(error, "Ошибка");
      return;
    }
    flashMessage(`Перемещено: ${moved}`);
    await reload();
  };

  const saveText = async () => {
    setBusy(true);
    try {
      await updateChapter(id, { text_content: text });
      flashMessage("Текст сохранён");
      // The refill shows the text as the server stored it, even where that differs from what was
      // sent.
      await reload({ refill: true });
    } catch (error) {
      flashError(error, "Ошибка");
    } finally {
      setBusy(false);
    }
  };

  // Unreadable text saves nothing, and neither does an unchanged number: on chapter 5, "5" sends
  // no request and "5.5" sends 5.5.
  const onNumberBlur = () => {
    const number = leadingNumber(numberText);
    if (number !== null && number !== chapter.number) void save({ number });
  };
  // A missing name equals a blank field, so leaving it blank sends nothing, while clearing an
  // existing name does save the blank.
  const onNameBlur = () => {
    const name = nameText.trim();
    if (name !== (chapter.name ?? "")) void save({ name });
  };

  const parentChoices = parentOptions(titleChapters, { currentChapterId: id, currentParentId: chapter.parent_id });
  const heading = `${chapter.title_name} — глава ${chapter.number}`;

  // The kind picks the sections: images get pages, text gets the text field, and both get sources;
  // a container gets the move button instead.
  return (
    <div class="contribution-page chapter-edit-page">
      <div class="chapter-edit-head">
        <h1>{heading}</h1>
        <div class="chapter-edit-actions">
          {titleHref && (
            <a class="btn" href={titleHref}>
              К тайтлу
            </a>
          )}
          <a class="btn" href={`/reader/${id}`}>
            <Icon name="play" />
            Читать
          </a>
          <button type="button" class={chapter.published ? "btn" : "btn btn-primary"} onClick={togglePublished}>
            {chapter.published ? "Снять с публикации" : "Опубликовать"}
          </button>
          <button type="button" class="btn btn-danger" onClick={deleteChapter}>
            Удалить главу
          </button>
        </div>
      </div>

      <section class="panel chapter-form">
        <div class="chapter-fields">
          <div class="form-group">
            <label>Тип</label>
            <div class="chapter-kind">{KIND_LABELS[chapter.kind] ?? chapter.kind}</div>
          </div>
          <div class="form-group">
            <label for="chapter-edit-number">Номер</label>
            <input id="chapter-edit-number" class="input" type="text" inputMode="decimal" value={numberText} onInput={(e) => setNumberText(e.currentTarget.value)} onBlur={onNumberBlur} />
          </div>
          <div class="form-group">
            <label for="chapter-edit-name">Название</label>
            <input id="chapter-edit-name" class="input" type="text" value={nameText} onInput={(e) => setNameText(e.currentTarget.value)} onBlur={onNameBlur} />
          </div>
          <div class="form-group">
            <label>Единица измерения</label>
            <SheetSelect label="Единица измерения" value={chapter.unit_type} options={unitOptions} onChange={(value) => void save({ unit_type: value as UnitType })} />
          </div>
          <div class="form-group">
            <label>Родитель</label>
            <SheetSelect
              label="Родитель"
              value={chapter.parent_id == null ? "" : String(chapter.parent_id)}
              options={parentChoices}
              onChange={(value) => void save({ parent_id: parsePositiveId(value) })}
            />
          </div>
        </div>
      </section>

      {chapter.kind === "container" && (
        <>
          <p class="panel chapter-note">Это контейнер. Добавляйте вложенные главы через «Родитель» в их настройках или через импорт.</p>
          <section class="panel chapter-section-block">
            <button type="button" class="btn" onClick={moveTopLevelIntoContainer}>
              Поместить все одиночки внутрь
            </button>
            <p class="form-hint">Все главы тайтла без родителя (кроме этого контейнера) станут его потомками.</p>
          </section>
        </>
      )}

      {chapter.kind === "images" && <PagesSection chapter={chapter} busy={busy} upload={upload} reorder={reorder.reorderPages} reload={reload} />}

      {chapter.kind === "text" && (
        <section class="panel chapter-section-block">
          <h2>Текст главы</h2>
          <textarea class="input chapter-text" placeholder="Текст главы…" value={text} onInput={(e) => editText(e.currentTarget.value)} />
          <div class="form-actions">
            <button type="button" class="btn btn-primary" disabled={busy} onClick={saveText}>
              Сохранить текст
            </button>
          </div>
        </section>
      )}

      {chapter.kind !== "container" && <SourcesSection chapter={chapter} parse={parse} setParse={setParse} upload={upload} reload={reload} />}
    </div>
  );
}
