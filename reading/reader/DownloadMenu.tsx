/*
 * Builds the download menu of one chapter: its own file comes first, then one button for each of
 * its sources. The clicks go through one handler, which reports the choice and then opens the
 * address in a new tab.
 */
import { chapterDownloadUrl, sourceDownloadUrl } from "../../core/api/chapters";
import type { ChapterDetail } from "../../core/api/types";
import { formatMegabytes, openInNewTab } from "../../core/format";

export function DownloadMenu({ chapter, onChosen }: { chapter: ChapterDetail; onChosen: () => void }) {
  const open = (address: string | null) => {
    // Reported before the address is checked, so onChosen runs even when a null address opens
    // nothing.
    onChosen();
    if (address) openInNewTab(address);
  };
  return (
    <div class="reader-download-menu" role="menu">
      <button type="button" role="menuitem" onClick={() => open(chapterDownloadUrl(chapter.id))}>
        {chapter.kind === "images" ? "ZIP со страницами" : "Текст (.txt)"}
      </button>
      {chapter.sources.map((source) => (
        <button key={source.id} type="button" role="menuitem" onClick={() => open(sourceDownloadUrl(chapter.id, source.id))}>
          {String(source.format ?? "").toUpperCase()} <span class="reader-download-size">{formatMegabytes(source.size)}</span>
        </button>
      ))}
    </div>
  );
}
