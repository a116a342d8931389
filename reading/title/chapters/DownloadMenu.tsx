/*
 * Draws a download button and, while `open` is set, a menu under it whose entries open a file
 * address in a new tab. Whether it is open and which detail it shows are decided by the parent;
 * the component keeps only a reference to the menu element for measuring. The first entry needs
 * just the chapter id and works at once, while the source entries replace a waiting line when the
 * detail arrives. After each draw that changes the menu's size, a layout effect picks the side it
 * opens to.
 */
import { useLayoutEffect, useRef } from "preact/hooks";
import { chapterDownloadUrl, sourceDownloadUrl } from "../../../core/api/chapters";
import type { ChapterDetail, ChapterKind } from "../../../core/api/types";
import { formatMegabytes, openInNewTab } from "../../../core/format";
import { Icon } from "../../../core/icons/Icon";

export interface DownloadMenuProps {
  chapterId: number;
  /**
   * "images" labels the first entry as a CBZ; any other kind labels it as text.
   */
  kind: ChapterKind;
  open: boolean;
  /** The chapter's detail once it has arrived; its sources are offered then. */
  detail: ChapterDetail | null;
  onToggle: () => void;
  onClose: () => void;
}

/** A leaf's file downloads in a browser: its page archive or text, and its source files. */
export function DownloadMenu({ chapterId, kind, open, detail, onToggle, onClose }: DownloadMenuProps) {
  // The menu closes even when there is no address to open.
  const take = (address: string | null) => {
    if (address) openInNewTab(address);
    onClose();
  };
  // Null keeps the waiting line, whereas an empty array removes it and adds no entries.
  const sources = detail && Array.isArray(detail.sources) ? detail.sources : null;
  const menu = useRef<HTMLDivElement>(null);
  // A menu that would hang below the chapter section opens upward instead,
  // when there is room for it above its button inside the section.
  useLayoutEffect(() => {
    // Runs before the browser paints, so the menu isn't seen jumping. It depends on the number of
    // sources as well as on `open`, because their arrival changes the menu's height.
    const el = menu.current;
    const section = el?.closest(".chapter-section");
    if (!el || !section) return;
    // The class must go before measuring, or a menu already turned upward would be measured in
    // that place and seem to fit below.
    el.classList.remove("chapter-download-menu--up");
    const box = section.getBoundingClientRect();
    const rect = el.getBoundingClientRect();
    const button = el.parentElement!.getBoundingClientRect();
    // With a section from 100 to 600, a button top at 560 and a menu 120 high ending at 700, the
    // menu overflows and 560 - 120 - 4 = 436 is still inside, so it turns upward. Were the
    // section's top at 450, it would stay below.
    if (rect.bottom > box.bottom && button.top - rect.height - 4 >= box.top) el.classList.add("chapter-download-menu--up");
  }, [open, sources?.length]);
  return (
    <div class="chapter-download">
      <button
        type="button"
        class={open ? "icon-btn chapter-action chapter-action-active" : "icon-btn chapter-action"}
        title="Скачать"
        aria-label="Скачать"
        aria-haspopup="menu"
        aria-expanded={open}
        onClick={(event) => {
          // Keeps the click from handlers on the rows and containers around the button.
          event.stopPropagation();
          onToggle();
        }}
      >
        <Icon name="download" />
      </button>
      {open && (
        <div class="chapter-download-menu" role="menu" ref={menu}>
          <button type="button" role="menuitem" class="chapter-download-item" onClick={() => take(chapterDownloadUrl(chapterId))}>
            {kind === "images" ? "CBZ (страницы)" : "Текст (.txt)"}
          </button>
          {sources ? (
            sources.map((source) => (
              <button
                key={source.id}
                type="button"
                role="menuitem"
                class="chapter-download-item"
                onClick={() => take(sourceDownloadUrl(chapterId, source.id))}
              >
                <span>{String(source.format ?? "").toUpperCase()}</span>
                <span class="muted">{formatMegabytes(source.size)}</span>
              </button>
            ))
          ) : (
            <div class="chapter-download-item chapter-download-wait muted">Загрузка…</div>
          )}
        </div>
      )}
    </div>
  );
}
