/*
 * Draws the reader's top bar, its page controls and its bottom bar. They hold no state: values
 * come in through props and each tap goes out through a callback, so the owner must pass new props
 * for anything to change. The bottom bar takes its page controls and settings panel as ready-made
 * children, which leaves it independent of the kind of chapter shown.
 */
import type { ComponentChildren } from "preact";
import type { ChapterDetail } from "../../core/api/types";
import { Icon } from "../../core/icons/Icon";
import { parsePositiveId } from "../../core/ids";
import { DownloadMenu } from "./DownloadMenu";

export interface ReaderTopBarProps {
  chapter: ChapterDetail;
  chapterLine: string;
  /**
   * Both the button's aria-expanded and the menu's presence follow this value; while it is false
   * the menu isn't rendered at all.
   */
  downloadOpen: boolean;
  onDownloadToggle: () => void;
  onDownloadChosen: () => void;
}

export function ReaderTopBar({ chapter, chapterLine, downloadOpen, onDownloadToggle, onDownloadChosen }: ReaderTopBarProps) {
  // An id that doesn't parse gives null, and the close link then leads to the home page instead of
  // a title.
  const titleId = parsePositiveId(chapter.title_id);
  return (
    <header class="reader-topbar">
      <a class="icon-btn" href={titleId === null ? "/" : `/t/${titleId}`} title="К тайтлу" aria-label="К тайтлу">
        <Icon name="close" />
      </a>
      <div class="reader-title">
        <h1 class="reader-title-name">{chapter.title_name}</h1>
        <div class="reader-title-chapter">{chapterLine}</div>
      </div>
      <div class="reader-download">
        <button type="button" class="icon-btn" title="Скачать" aria-label="Скачать" aria-expanded={downloadOpen} onClick={onDownloadToggle}>
          <Icon name="download" />
        </button>
        {downloadOpen && <DownloadMenu chapter={chapter} onChosen={onDownloadChosen} />}
      </div>
    </header>
  );
}

export interface PageControlsProps {
  /**
   * Counted from 0, so the last page is count - 1. With a count of 1, index 0 disables both
   * arrows.
   */
  index: number;
  count: number;
  /**
   * How far one press of an arrow moves. The slider ignores it and can stop on any single index.
   */
  step: number;
  /**
   * Receives a signed distance, not a page, and it isn't clamped here: at index 8 of 10 with a
   * step of 2, forward is still enabled (8 < 9) and sends +2, which would be 10. The receiver has
   * to keep the result in range.
   */
  onMove: (delta: number) => void;
  /**
   * Receives the absolute index chosen on the slider, sent on every input event while it is
   * dragged.
   */
  onSet: (index: number) => void;
}

/** Back, the slider and forward, over image pages or text pages. */
export function PageControls({ index, count, step, onMove, onSet }: PageControlsProps) {
  return (
    <div class="reader-page-controls">
      <button type="button" class="icon-btn" title="Назад" aria-label="Назад" disabled={index <= 0} onClick={() => onMove(-step)}>
        <Icon name="chevron_left" />
      </button>
      <input
        type="range"
        class="reader-slider"
        aria-label="Страница"
        min={0}
        max={count - 1}
        step={1}
        value={index}
        onInput={(event) => onSet(Number((event.currentTarget as HTMLInputElement).value))}
      />
      <button type="button" class="icon-btn" title="Вперёд" aria-label="Вперёд" disabled={index >= count - 1} onClick={() => onMove(step)}>
        <Icon name="chevron_right" />
      </button>
    </div>
  );
}

export interface ReaderBottomBarProps {
  controls: ComponentChildren;
  /** The settings panel, drawn above the bar. */
  panel: ComponentChildren;
  chapterLine: string;
  /**
   * An empty string leaves the position out of the chapter line.
   */
  positionText: string;
  /**
   * Null disables the matching arrow, here and in nextId. The click handlers test for null again,
   * which also narrows the type to the number onChapter needs.
   */
  prevId: number | null;
  nextId: number | null;
  signedIn: boolean;
  /**
   * Called by both the menu button and the chapter line.
   */
  onDrawer: () => void;
  onChapter: (id: number) => void;
  onBookmark: () => void;
  onSettings: () => void;
}

export function ReaderBottomBar(props: ReaderBottomBarProps) {
  const { prevId, nextId } = props;
  return (
    <nav class="reader-bottombar">
      <button type="button" class="icon-btn" title="Главы" aria-label="Главы" onClick={props.onDrawer}>
        <Icon name="menu" />
      </button>
      {props.controls}
      <button type="button" class="reader-chapter-line" onClick={props.onDrawer}>
        <span class="reader-chapter-name">{props.chapterLine}</span>
        {props.positionText !== "" && <span class="reader-chapter-position">{props.positionText}</span>}
      </button>
      <div class="reader-bottombar-spacer" />
      <button type="button" class="icon-btn" title="Предыдущая глава" aria-label="Предыдущая глава" disabled={prevId === null} onClick={() => prevId !== null && props.onChapter(prevId)}>
        <Icon name="chevron_left" />
      </button>
      <button type="button" class="icon-btn" title="Следующая глава" aria-label="Следующая глава" disabled={nextId === null} onClick={() => nextId !== null && props.onChapter(nextId)}>
        <Icon name="chevron_right" />
      </button>
      {props.signedIn && (
        <button type="button" class="icon-btn" title="Добавить закладку" aria-label="Добавить закладку" onClick={props.onBookmark}>
          <Icon name="bookmark" />
        </button>
      )}
      <button type="button" class="icon-btn" title="Настройки" aria-label="Настройки" onClick={props.onSettings}>
        <Icon name="settings" />
      </button>
      {props.panel}
    </nav>
  );
}
