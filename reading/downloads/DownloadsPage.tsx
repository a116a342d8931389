import { useEffect } from "preact/hooks";
import { Icon } from "../../core/icons/Icon";
import { mediaUrl } from "../../core/format";
import { parsePositiveId } from "../../core/ids";
import { removeOfflineTitle } from "../../core/offline/downloads";
import { isNativeApp } from "../../core/offline/files";
import { hydrateOfflineState, offlineChapters, offlineTitles } from "../../core/offline/state";
import { CHIP_LIMIT, chipText, entryInfo, libraryEntries, type LibraryEntry } from "./downloadsList";
import "./DownloadsPage.css";

const HEADING = "Офлайн-библиотека";

/** The reader's address of a saved chapter; none for an id that is no positive whole number. */
function readerHref(chapterId: unknown): string | undefined {
  const id = parsePositiveId(chapterId);
  return id === null ? undefined : `/reader/${id}`;
}

/** The titles saved for offline reading (Android app); it reads only the offline values, so it works without a network. */
export function DownloadsPage() {
  const native = isNativeApp();
  useEffect(() => {
    // The shell may not have filled the values yet; a failure leaves what they hold.
    if (native) hydrateOfflineState().catch(() => undefined);
  }, []);

  if (!native) {
    return (
      <div class="downloads-page">
        <h1>{HEADING}</h1>
        <p>Этот раздел доступен только в мобильном приложении.</p>
      </div>
    );
  }
  const entries = libraryEntries(offlineTitles.value, offlineChapters.value);
  return (
    <div class="downloads-page">
      <h1>{HEADING}</h1>
      {entries.length === 0 ? (
        <p class="muted">Пока ничего не скачано. На странице тайтла нажми иконку сохранения рядом с главой — она появится здесь.</p>
      ) : (
        <div class="downloads-grid">
          {entries.map((entry) => (
            <LibraryCard key={entry.title.id} entry={entry} />
          ))}
        </div>
      )}
    </div>
  );
}

function LibraryCard({ entry }: { entry: LibraryEntry }) {
  const { title, chapters } = entry;
  const name = typeof title.name === "string" ? title.name : "";
  const cover = mediaUrl(typeof title.cover === "string" ? title.cover : null);
  const firstHref = readerHref(chapters[0]?.id);
  const more = chapters.length - CHIP_LIMIT;
  const remove = () => {
    if (!window.confirm(`Удалить "${name}" из офлайна?`)) return;
    // A failed removal is not reported; the card shows what the values hold.
    removeOfflineTitle(title.id).catch(() => undefined);
  };
  return (
    <article class="downloads-card">
      <a class="downloads-cover" href={firstHref} aria-label={name}>
        {cover ? <img src={cover} alt="" loading="lazy" /> : <span class="downloads-cover-empty" />}
      </a>
      <div class="downloads-body">
        <a class="downloads-name" href={firstHref} title={name}>
          {name}
        </a>
        <div class="downloads-info muted">{entryInfo(entry)}</div>
        <div class="downloads-chips">
          {chapters.slice(0, CHIP_LIMIT).map((chapter) => (
            <a key={chapter.id} class="downloads-chip" href={readerHref(chapter.id)}>
              {chipText(chapter)}
            </a>
          ))}
          {more > 0 && <span class="downloads-chip downloads-chip-more muted">+{more}</span>}
        </div>
      </div>
      <button type="button" class="icon-btn downloads-remove" title="Удалить все главы тайтла" aria-label="Удалить все главы тайтла" onClick={remove}>
        <Icon name="close" />
      </button>
    </article>
  );
}
