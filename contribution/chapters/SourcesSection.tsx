/*
 * Lists a chapter's source files and lets the user upload, download or remove them. An upload runs
 * through the parent's `upload` and carries the `parse` switch along, while a removal calls the
 * API and then `reload`. The chapter's kind decides which formats are offered, and whether it is
 * already filled decides if the switch can be used. The list and the switch value both belong to
 * the parent.
 */
import { useRef } from "preact/hooks";
import { removeSource, sourceDownloadUrl, uploadSource } from "../../core/api/chapters";
import type { ChapterDetail } from "../../core/api/types";
import { openInNewTab } from "../../core/format";
import { Icon } from "../../core/icons/Icon";
import { flashError } from "../../core/toasts/toasts";
import { SwitchRow } from "../../core/ui/SwitchRow";
import { pageAndArchiveAccept, textDocumentAccept } from "../import/importFiles";
import { formatSourceSize, isFilled } from "./chapterForm";
import type { Upload } from "./ChapterEditPage";

interface SourcesSectionProps {
  chapter: ChapterDetail;
  parse: boolean;
  setParse: (parse: boolean) => void;
  upload: Upload;
  reload: () => Promise<void>;
}

export function SourcesSection({ chapter, parse, setParse, upload, reload }: SourcesSectionProps) {
  const input = useRef<HTMLInputElement>(null);
  // Each kind other than "images" gets the text formats, in the hint and in the file filter alike.
  const images = chapter.kind === "images";
  // One page is enough for an image chapter, and text must be more than blanks. A container never
  // counts as filled, so its switch stays usable.
  const filled = isFilled(chapter);
  const id = chapter.id;

  const onFile = (event: Event) => {
    const target = event.currentTarget as HTMLInputElement;
    // Taken before the value is cleared, since clearing empties the input's file list.
    const file = target.files?.[0];
    target.value = "";
    if (!file) return;
    void upload(async () => {
      await uploadSource(id, file, parse);
      return "Исходник загружен";
    }, "Ошибка загрузки исходника");
  };

  const remove = async (sourceId: number) => {
    if (!window.confirm("Удалить исходник?")) return;
    try {
      await removeSource(id, sourceId);
      // The row disappears through the reloaded chapter; nothing is taken out of the list locally.
      await reload();
    } catch (error) {
      flashError(error, "Ошибка");
    }
  };

  return (
    <section class="panel chapter-section-block">
      <h2>Исходники ({chapter.sources.length})</h2>
      <p class="form-hint">
        {`Поддерживается: ${images ? "PDF, ZIP/CBZ/CBR/CB7/CBT, JPG/JPEG/PNG/WebP/GIF/BMP" : "PDF, FB2, EPUB"}. Можно сразу распарсить в ${images ? "страницы" : "текст"}.`}
      </p>
      <SwitchRow
        label="Распарсить в главу после загрузки"
        description={filled ? "Глава уже заполнена" : undefined}
        checked={parse}
        disabled={filled}
        onChange={setParse}
      />
      <div class="chapter-upload-buttons">
        <button type="button" class="btn" onClick={() => input.current?.click()}>
          <Icon name="add" />
          Загрузить исходник
        </button>
        <input ref={input} type="file" accept={images ? pageAndArchiveAccept : textDocumentAccept} hidden onChange={onFile} data-testid="source-input" />
      </div>
      <ul class="source-rows">
        {chapter.sources.map((source) => {
          // A missing format becomes an empty string, and "pdf" becomes "PDF". The result also
          // stands in as the row's title when the source has no original name.
          const format = String(source.format ?? "").toUpperCase();
          // Null means there is nothing to open: the button is disabled, and the click handler
          // checks again before opening a tab.
          const download = sourceDownloadUrl(id, source.id);
          return (
            <li key={source.id} class="source-row">
              <div class="source-row-text">
                <div class="source-row-name">{source.original_name || format}</div>
                <div class="muted source-row-meta">{`${format} · ${formatSourceSize(source.size)}`}</div>
              </div>
              <button type="button" class="btn" disabled={download === null} onClick={() => download && openInNewTab(download)}>
                Скачать
              </button>
              <button type="button" class="icon-btn" aria-label="Удалить исходник" onClick={() => void remove(source.id)}>
                <Icon name="close" />
              </button>
            </li>
          );
        })}
      </ul>
    </section>
  );
}
