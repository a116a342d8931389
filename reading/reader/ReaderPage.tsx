/*
 * Shows one chapter in the view its kind and the chosen mode call for, and keeps the reading
 * position in step with what is on screen. The position runs in two directions: paged images are
 * drawn from it, while the scrolled views and the text pages are observed and write it back.
 * Before that, a start place or mode change may leave a target, and tracking stays off until a
 * delayed effect has brought the view there. The resulting position goes to the progress saver,
 * the bookmark draft and the bottom bar. Settings, drawer, download list and zoom are plain local
 * state beside this flow.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from "preact/hooks";
import type { Bookmark } from "../../core/api/collections";
import { parsePositiveId } from "../../core/ids";
import type { PageProps } from "../../core/router/router";
import { navigate } from "../../core/router/router";
import { currentUser } from "../../core/session/session";
import { isControlTarget } from "./keys";
import { clamp, wholeIndex } from "./leadingInteger";
import { PageColumn } from "./PageColumn";
import { PagedView } from "./PagedView";
import { isSpreadActive, movePage, pageStep, positionText } from "./pagedNav";
import { measureScrollPageIndex, measureScrollParagraph } from "./positioning";
import { useProgressSaver } from "./progressSaver";
import { ReaderBottomBar, PageControls, ReaderTopBar } from "./ReaderBars";
import { bookmarkAddress, bookmarkDraft, readerChapterLine } from "./readerChapters";
import { ReaderDrawer, type DrawerTab } from "./ReaderDrawer";
import { useReaderSettings, type ReaderMode } from "./readerSettings";
import { SettingsPanel } from "./SettingsPanel";
import type { StartPosition } from "./startPosition";
import { TextView, ZoomOverlay } from "./TextView";
import { useBookmarks } from "./useBookmarks";
import { useBodyClass, useMediaQuery } from "./usePageEnvironment";
import type { ImageSizes } from "./textChapter";
import { BlockList } from "./textMarkup";
import { usePagedText } from "./usePagedText";
import { useScrollText } from "./useScrollText";
import { useReaderChapter } from "./useReaderChapter";
import "./ReaderPage.css";

const POSITION_DELAY_MS = 200;
const TEXT_SCROLL_REST_MS = 300;
/**
 * Longer than the 200 ms positioning delay, so the first measurement of a scrolled text normally
 * comes after the view has been brought to its start.
 */
const TEXT_FIRST_MEASURE_MS = 500;

/**
 * Gives an empty list while the column is not mounted, so a lookup by page index yields undefined
 * instead of throwing. The images come in document order, which is what lets a page index pick its
 * image.
 */
const pageImages = (column: HTMLElement | null) => column?.querySelectorAll("img.reader-page") ?? [];

export function ReaderPage({ id, matches }: PageProps<"id" | "p" | "para">) {
  const routeId = parsePositiveId(id);
  const settings = useReaderSettings();
  const { mode, fontSize } = settings;
  const landscape = useMediaQuery("(orientation: landscape)");
  const reader = useReaderChapter(routeId, matches);
  const { chapter, loading, position, setPageIndex, setParagraphIndex } = reader;
  const user = currentUser.value;
  const userId = user ? user.id : null;
  const { bookmarks, addBookmark, removeBookmark } = useBookmarks(chapter?.title_id, userId);

  const [settingsOpen, setSettingsOpen] = useState(false);
  const [downloadOpen, setDownloadOpen] = useState(false);
  const [drawerOpen, setDrawerOpen] = useState(false);
  // Held here because the drawer is unmounted on close: it reopens on the tab last used.
  const [drawerTab, setDrawerTab] = useState<DrawerTab>("chapters");
  const [zoom, setZoom] = useState<string | null>(null);

  const textContainer = useRef<HTMLDivElement>(null);
  const textMeasure = useRef<HTMLDivElement>(null);
  const column = useRef<HTMLDivElement>(null);

  // The effects that place and track the view all wait for this flag, so they do nothing during a
  // load even if a chapter object is at hand.
  const shown = !loading && chapter !== null;
  const isText = chapter?.kind === "text";
  const pages = chapter?.pages ?? [];
  const spreadActive = isSpreadActive({ spread: settings.spread, landscape, kind: chapter?.kind, mode });
  const step = pageStep(spreadActive);
  const pagedText = shown && isText && mode === "paged";
  // True for images alone. A text chapter met in webtoon mode is handled as the scrolled column,
  // because the text branches only ask whether the mode is "paged".
  const webtoonView = chapter?.kind === "images" && mode === "webtoon";
  const text = chapter?.kind === "text" ? (chapter.text_content ?? "") : "";
  // The identity of this list matters as much as its content: the size map below and the rendered
  // blocks are rebuilt when it changes, so it must stay the same until the text does.
  const blocks = useMemo(() => new BlockList(text), [text]);
  // The sizes of the text's images seen loaded, shared by both text views.
  const imageSizes = useMemo<ImageSizes>(() => new Map(), [blocks]);
  // Both text hooks are called on every render, as hooks must be, and share the same two boxes;
  // their boolean argument tells which one is active. At most one of the two flags is true.
  const paged = usePagedText(textContainer, pagedText, fontSize, shown ? chapter.id : null, blocks, textMeasure, imageSizes);
  const { textPage, textTotalPages, setTextPage } = paged;
  const scrolled = useScrollText(textContainer, textMeasure, shown && isText && mode !== "paged", fontSize, blocks, imageSizes);

  useProgressSaver(chapter?.title_id, position.chapterId, position.pageIndex, position.paragraphIndex, userId);

  useBodyClass("in-reader", true);
  useBodyClass("reader-no-scroll", shown && mode === "paged" && (!isText || paged.ready));

  // The place the view is brought to once: the start of each load, and the
  // present position at each change of mode, so a mode change keeps the page.
  // While it waits, measurements of the view (still at its top) are not taken.
  const target = useRef<StartPosition | null>(null);
  const latestPosition = useRef(position);
  latestPosition.current = position;
  // Index 0 needs no target, since a new view already stands at its top, and a null target lets
  // tracking begin at once. Only the index that fits the chapter's kind counts: { pageIndex: 0,
  // paragraphIndex: 12 } is a target in a text, but not in an image chapter.
  const aimAt = (place: StartPosition | null) => {
    const needed = place && (isText ? place.paragraphIndex > 0 : place.pageIndex > 0);
    target.current = needed ? place : null;
  };
  // Must stay above the positioning and tracking effects: effects run in the order they are
  // declared, so those below already find the new target in the same pass.
  useEffect(() => aimAt(reader.start), [reader.start]);

  const changeMode = (next: ReaderMode) => {
    if (next === "paged") setTextPage(0);
    // Aimed before the mode is set, so the effects of the new view find the target waiting and do
    // not record its top as the reading position.
    if (next !== mode) aimAt({ pageIndex: latestPosition.current.pageIndex, paragraphIndex: latestPosition.current.paragraphIndex });
    settings.setMode(next);
  };

  /** Brings a block or a page of the chapter shown into view; false when there is nothing to bring it to yet. */
  const bringIntoView = useCallback(
    (place: StartPosition): boolean => {
      if (!chapter) return false;
      if (chapter.kind === "text") {
        const container = textContainer.current;
        if (!container) return false;
        if (pagedText) paged.showBlock(place.paragraphIndex);
        else scrolled.showBlock(place.paragraphIndex);
        return true;
      }
      // The paged image view is drawn straight from the page index, so there is nothing to scroll;
      // true lets the caller drop its target.
      if (mode === "paged") return true;
      const image = pageImages(column.current)[place.pageIndex];
      image?.scrollIntoView({ block: "start" });
      // False while that page has no image element yet, which keeps the target for a later run of
      // the positioning effect.
      return !!image;
    },
    [chapter, pagedText, mode, paged.showBlock, scrolled.showBlock],
  );

  // Initial positioning, 200 ms after the chapter shows or the mode changes
  // (and, for column pages, once they are laid out).
  // A timer armed before a mode change can fire before the effects of the
  // new render clean it up: it must place the view for the mode now shown,
  // or it would spend the new target on the old view.
  const textLaidOut = !pagedText || paged.ready;
  const bringNow = useRef(bringIntoView);
  bringNow.current = bringIntoView;
  useEffect(() => {
    if (!shown || !target.current || !textLaidOut) return;
    const timer = setTimeout(() => {
      // Checked again when the timer fires, because a bookmark jump can clear the target during
      // the delay. It is dropped only after the view could be placed; until then the tracking
      // effects stay silent.
      if (target.current && bringNow.current(target.current)) target.current = null;
    }, POSITION_DELAY_MS);
    return () => clearTimeout(timer);
  }, [shown, isText, chapter?.id, mode, reader.start, textLaidOut, bringIntoView]);

  // Position tracking in the scroll and webtoon views of an image chapter.
  useEffect(() => {
    if (!shown || isText || mode === "paged") return;
    const onScroll = () => {
      if (target.current) return;
      setPageIndex(measureScrollPageIndex(pageImages(column.current), window.innerHeight));
    };
    window.addEventListener("scroll", onScroll, { passive: true });
    return () => window.removeEventListener("scroll", onScroll);
  }, [shown, isText, mode, chapter?.id, setPageIndex]);

  // Position tracking in a text column: after 300 ms of scroll rest, and once 500 ms after it shows.
  useEffect(() => {
    if (!shown || !isText || mode === "paged") return;
    const measure = () => {
      if (target.current || !textContainer.current) return;
      setParagraphIndex(measureScrollParagraph(textContainer.current));
    };
    let rest: ReturnType<typeof setTimeout> | undefined;
    const first = setTimeout(measure, TEXT_FIRST_MEASURE_MS);
    // Each scroll event restarts the wait, so one gesture gives one measurement: events at 0, 100
    // and 250 ms lead to a single measure at 550 ms.
    const onScroll = () => {
      clearTimeout(rest);
      rest = setTimeout(measure, TEXT_SCROLL_REST_MS);
    };
    window.addEventListener("scroll", onScroll, { passive: true });
    // Both timers go with the listener, otherwise a measurement armed in the old view could write
    // a paragraph after a change of mode or chapter.
    return () => {
      clearTimeout(first);
      clearTimeout(rest);
      window.removeEventListener("scroll", onScroll);
    };
  }, [shown, isText, mode, chapter?.id, setParagraphIndex]);

  // Position tracking over column pages: the block the page shows. A jump to
  // a bookmark keeps the bookmark's own block for the page it turned to.
  const heldParagraph = useRef<number | null>(null);
  useEffect(() => {
    // During a jump the page number is not settled yet. The end of the jump is a dependency, so
    // the effect runs again then.
    if (!pagedText || !paged.ready || target.current || paged.jumping) return;
    const held = heldParagraph.current;
    // The held block serves one recording only; the next page turn goes back to the block of the
    // page.
    heldParagraph.current = null;
    // Suppose a bookmark names block 14, and page 3 holds it but reports block 12. Landing on page
    // 3 records 14, so the bookmark's place is not shifted back to 12; if another page is showing,
    // that page's own block is recorded.
    setParagraphIndex(held !== null && paged.pageOf(held) === textPage ? held : paged.blockOf(textPage));
  }, [pagedText, paged.ready, paged.jumping, textPage, setParagraphIndex]);

  // The updater form makes quick turns add up, each starting from the index the last one left, and
  // spares the callback a dependency on the position.
  const turnPage = useCallback((delta: number) => setPageIndex((index) => movePage(index, delta, pages.length)), [setPageIndex, pages.length]);

  // Keys: arrows turn image pages in the paged view; Escape closes the drawer and the settings.
  const pagedImages = shown && !isText && mode === "paged";
  useEffect(() => {
    const onKey = (event: KeyboardEvent) => {
      // Handled before the check for controls, so Escape closes the panels even while a slider or
      // field has the focus. The arrows stop at that check and stay with the control.
      if (event.key === "Escape") {
        setDrawerOpen(false);
        setSettingsOpen(false);
        return;
      }
      if (!pagedImages || isControlTarget(event.target)) return;
      if (event.key === "ArrowLeft") turnPage(-step);
      else if (event.key === "ArrowRight") turnPage(step);
    };
    window.addEventListener("keydown", onKey);
    return () => window.removeEventListener("keydown", onKey);
  }, [pagedImages, step, turnPage]);

  const goToChapter = (chapterId: number) => {
    setDrawerOpen(false);
    navigate(`/reader/${chapterId}`);
  };

  // A bookmark of another chapter is reached by navigation and goes through the usual loading and
  // start place. One of the chapter shown moves the view directly, without a reload.
  const jumpToBookmark = (bookmark: Bookmark) => {
    setDrawerOpen(false);
    if (!chapter || bookmark.chapter_id !== chapter.id) {
      const address = bookmarkAddress(bookmark);
      if (address) navigate(address);
      return;
    }
    // The jump is where the reader wants to be: a start place still waiting
    // to be brought into view must not take them back.
    target.current = null;
    if (chapter.kind === "text") {
      // A number past the text is held at its last block, and that block is saved.
      const paragraphIndex = clamp(wholeIndex(bookmark.paragraph_index), 0, Math.max(0, blocks.length - 1));
      if (pagedText) {
        // Set before the page turn, so the tracking effect finds the block when the new page
        // shows.
        heldParagraph.current = paragraphIndex;
        paged.showBlock(paragraphIndex);
        // When the block is on the page already showing, the page number does not change and the
        // tracking effect has no reason to run, so the block is recorded here.
        if (paged.pageOf(paragraphIndex) === textPage) setParagraphIndex(paragraphIndex);
      } else {
        scrolled.showBlock(paragraphIndex);
        setParagraphIndex(paragraphIndex);
      }
      return;
    }
    // With 10 pages, a stored index of 14 becomes 9, and a value that is no positive whole number
    // becomes 0. A chapter without pages gives 0 as well, since the upper bound would be -1.
    const pageIndex = pages.length > 0 ? clamp(wholeIndex(bookmark.page_index), 0, pages.length - 1) : 0;
    setPageIndex(pageIndex);
    // In the paged view the new index alone changes the picture; the columns have to be scrolled.
    // The paragraph is only a filler here, as image chapters are placed by page.
    if (mode !== "paged") bringIntoView({ pageIndex, paragraphIndex: 0 });
  };

  const openDrawer = () => {
    setDrawerOpen(true);
    setSettingsOpen(false);
  };

  // Keyed, so the reader's frame is a new element and not this block resized.
  if (loading) return <div key="loading" class="empty">Загрузка…</div>;
  // Every hook stands above these two early returns, because the same hooks must run in the same
  // order on each render.
  if (!chapter) return <div key="missing" class="empty">Глава не найдена</div>;

  const chapterLine = readerChapterLine(chapter);
  // An image chapter has a page number in all its modes; a text has one only when laid out in
  // pages, so the scrolled text shows nothing.
  const where =
    chapter.kind === "images" ? positionText(position.pageIndex, pages.length, 1) : pagedText ? positionText(textPage, textTotalPages, 2) : "";
  let controls = null;
  // A single page leaves the controls null. Images move by the spread-dependent step, text pages
  // one at a time.
  if (!isText && mode === "paged" && pages.length > 1) {
    controls = <PageControls index={position.pageIndex} count={pages.length} step={step} onMove={turnPage} onSet={setPageIndex} />;
  } else if (pagedText && textTotalPages > 1) {
    controls = <PageControls index={textPage} count={textTotalPages} step={1} onMove={(delta) => setTextPage((page) => page + delta)} onSet={setTextPage} />;
  }

  let view;
  if (isText) {
    view = (
      <TextView
        blocks={blocks}
        fontSize={fontSize}
        onZoom={setZoom}
        containerRef={textContainer}
        measureRef={textMeasure}
        paged={pagedText}
        window={paged.window}
        scrollRange={scrolled.range}
        breaks={paged.breaks}
        sizes={imageSizes}
      />
    );
  }
  else if (mode === "paged") {
    view = <PagedView pages={pages} pageIndex={position.pageIndex} spreadActive={spreadActive} step={step} onTurn={turnPage} onPageError={reader.refreshPageUrls} />;
  } else {
    view = (
      <PageColumn
        pages={pages}
        webtoon={webtoonView}
        webtoonWidth={settings.webtoonWidth}
        nextChapterId={parsePositiveId(chapter.next_chapter_id)}
        onNextChapter={() => {
          // Parsed again at the click, so a chapter with no valid successor never leads to a
          // navigation.
          const next = parsePositiveId(chapter.next_chapter_id);
          if (next !== null) goToChapter(next);
        }}
        onPageError={reader.refreshPageUrls}
        columnRef={column}
      />
    );
  }

  return (
    <div class={`reader reader--${webtoonView ? "webtoon" : mode}${pagedImages ? " reader--paged-images" : ""}`}>
      <ReaderTopBar
        chapter={chapter}
        chapterLine={chapterLine}
        downloadOpen={downloadOpen}
        onDownloadToggle={() => {
          setDownloadOpen((open) => !open);
          setSettingsOpen(false);
        }}
        onDownloadChosen={() => setDownloadOpen(false)}
      />
      {view}
      <ReaderBottomBar
        controls={controls}
        chapterLine={chapterLine}
        positionText={where}
        prevId={parsePositiveId(chapter.prev_chapter_id)}
        nextId={parsePositiveId(chapter.next_chapter_id)}
        signedIn={!!user}
        onDrawer={openDrawer}
        onChapter={goToChapter}
        onBookmark={() => void addBookmark(bookmarkDraft(chapter, position.pageIndex, position.paragraphIndex))}
        panel={
          settingsOpen && (
            <SettingsPanel
              mode={mode}
              isText={isText}
              webtoonView={webtoonView}
              spread={settings.spread}
              fontSize={fontSize}
              webtoonWidth={settings.webtoonWidth}
              onMode={changeMode}
              onSpread={settings.setSpread}
              onFontSize={settings.setFontSize}
              onWebtoonWidth={settings.setWebtoonWidth}
            />
          )
        }
        onSettings={() => {
          // Opening the settings closes the other two panels, and opening either of those closes
          // the settings, so the settings are never open beside them.
          setSettingsOpen((open) => !open);
          setDownloadOpen(false);
          setDrawerOpen(false);
        }}
      />
      {drawerOpen && (
        <ReaderDrawer
          tab={drawerTab}
          onTab={setDrawerTab}
          signedIn={!!user}
          chapters={reader.chapters}
          currentChapterId={chapter.id}
          expanded={reader.expanded}
          toggleExpanded={reader.toggleExpanded}
          bookmarks={bookmarks}
          onJump={jumpToBookmark}
          onRemove={(bookmarkId) => void removeBookmark(bookmarkId)}
          onClose={() => setDrawerOpen(false)}
        />
      )}
      {zoom !== null && <ZoomOverlay src={zoom} onClose={() => setZoom(null)} />}
    </div>
  );
}
