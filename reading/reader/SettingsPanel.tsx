/*
 * Draws the reader's settings as a controlled panel: the values come in through props, and each
 * control only reports the wanted value through a callback, so the display changes once the parent
 * passes the new value back. Which rows appear depends on the chapter's kind and the mode.
 */
import { SwitchRow } from "../../core/ui/SwitchRow";
import { FONT_SIZE, WEBTOON_WIDTH, type ReaderMode } from "./readerSettings";

export interface SettingsPanelProps {
  mode: ReaderMode;
  isText: boolean;
  /**
   * Decides on the width slider; the reader page sets it only for an image chapter in webtoon
   * mode.
   */
  webtoonView: boolean;
  spread: boolean;
  fontSize: number;
  webtoonWidth: number;
  onMode: (mode: ReaderMode) => void;
  onSpread: (on: boolean) => void;
  onFontSize: (size: number) => void;
  onWebtoonWidth: (width: number) => void;
}

/**
 * The order here is the order of the buttons. A text chapter is offered the first two only.
 */
const MODES: { mode: ReaderMode; label: string }[] = [
  { mode: "paged", label: "Постранично" },
  { mode: "scroll", label: "Прокрутка" },
  { mode: "webtoon", label: "Вебтун" },
];

/**
 * An input's value is a string, so "18" becomes 18 before it reaches the callbacks, which take
 * numbers.
 */
const numberOf = (event: Event) => Number((event.currentTarget as HTMLInputElement).value);

export function SettingsPanel(props: SettingsPanelProps) {
  const { mode, isText, webtoonView, spread, fontSize, webtoonWidth } = props;
  return (
    <div class="reader-settings" role="dialog" aria-label="Настройки">
      <div class="reader-settings-label">Режим</div>
      <div class="reader-modes">
        {MODES.filter((m) => !(isText && m.mode === "webtoon")).map((m) => (
          <button
            key={m.mode}
            type="button"
            class={`reader-mode${m.mode === mode ? " reader-mode--active" : ""}`}
            aria-pressed={m.mode === mode}
            onClick={() => props.onMode(m.mode)}
          >
            {m.label}
            {m.mode === "webtoon" && <span class="reader-beta">БЕТА</span>}
          </button>
        ))}
      </div>
      {!isText && mode === "paged" && (
        <SwitchRow checked={spread} onChange={props.onSpread} label="Разворот" description="В альбомной ориентации показывать по две страницы" />
      )}
      {webtoonView && (
        <label class="reader-slider-row">
          <span>Ширина: {webtoonWidth}px</span>
          <input type="range" min={WEBTOON_WIDTH.min} max={WEBTOON_WIDTH.max} step={WEBTOON_WIDTH.step} value={webtoonWidth} onInput={(e) => props.onWebtoonWidth(numberOf(e))} />
        </label>
      )}
      {isText && (
        <label class="reader-slider-row">
          <span>Размер шрифта: {fontSize}px</span>
          <input type="range" min={FONT_SIZE.min} max={FONT_SIZE.max} step={FONT_SIZE.step} value={fontSize} onInput={(e) => props.onFontSize(numberOf(e))} />
        </label>
      )}
    </div>
  );
}
