/*
 * A Preact panel that shows sticker sections in one scrolling list with a tab bar beneath.
 * Mounting reads the pack list and both token lists together, and buildSections combines them with
 * the pack details shown so far. Those details arrive one pack at a time through showPack, which
 * is called on mount, as a section nears the view and before a tab jump. Async callbacks work from
 * refs, since the state they closed over may be stale by the time they run. Tiles also reach the
 * panel's handlers through refs, so a section can skip redrawing when only the panel changed.
 */
import { Component, type RefObject } from "preact";
import { useEffect, useLayoutEffect, useMemo, useRef, useState } from "preact/hooks";
import { fetchFavoriteStickers, fetchRecentStickers, pushRecentSticker, toggleFavoriteSticker, type StickerToken, type StickerTokenList } from "../../core/api/stickerAnswers";
import type { StickerPack, StickerPackDetail } from "../../core/api/stickers";
import { Icon } from "../../core/icons/Icon";
import { createLatestLoad } from "../../core/latestLoad";
import { cachedPack, loadPackCached, loadPackList } from "./packCache";
import { buildSections, clampMenu, spySection, tabScrollTarget, withRecent, type PickerSection } from "./pickerSections";
import { StickerTile } from "./StickerTile";
import "./StickerPicker.css";

export interface StickerPickerProps {
  /**
   * A pick does not close the panel; the owner decides that in this callback.
   */
  onPick: (token: StickerToken) => void;
  /**
   * Called for a click outside, for Escape while no tile menu is open, and for a click on the
   * sheet's handle.
   */
  onClose: () => void;
  /** An element around the panel whose clicks count as inside (the sticker button's wrapper). */
  insideRef?: RefObject<Element | null>;
}

interface TileMenu {
  /**
   * The token is the sticker the menu acts on; x and y are window pixels already passed through
   * clampMenu.
   */
  token: StickerToken;
  x: number;
  y: number;
}

const NARROW = "(max-width: 760px)";
const TOUCH = "(hover: none) and (pointer: coarse)";
/**
 * Where matchMedia does not exist each query counts as unmatched, which gives the wide layout.
 */
const matches = (query: string) => typeof matchMedia === "function" && matchMedia(query).matches;
const narrowOrTouch = () => matches(NARROW) || matches(TOUCH);

/**
 * A failed read arrives here as null; that, or an answer without a token array, becomes an empty
 * list, so callers can store the result directly.
 */
const tokensOf = (answer: StickerTokenList | null | undefined) => (Array.isArray(answer?.tokens) ? answer.tokens : []);
const nextFrame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));

/** Re-renders when the narrow or touch test may have changed its answer. */
function useNarrowOrTouch(): boolean {
  // The counter's value is never read. Raising it only forces a render, in which the hook asks
  // both queries afresh.
  const [, setTick] = useState(0);
  useEffect(() => {
    if (typeof matchMedia !== "function") return;
    const lists = [matchMedia(NARROW), matchMedia(TOUCH)];
    const redraw = () => setTick((n) => n + 1);
    // The optional call skips query lists that lack addEventListener; the layout then follows a
    // change only at the next render.
    for (const list of lists) list.addEventListener?.("change", redraw);
    return () => {
      for (const list of lists) list.removeEventListener?.("change", redraw);
    };
  }, []);
  return narrowOrTouch();
}

/**
 * Picks the tab's picture in order: a fixed icon, then the cover, then a general sticker icon when
 * there is no cover. The video is muted because browsers commonly block autoplay with sound.
 */
function TabCover({ section }: { section: PickerSection }) {
  if (section.tabIcon) return <Icon name={section.tabIcon} />;
  const url = section.coverUrl;
  if (!url) return <Icon name="sticker" />;
  if (/\.webm$/i.test(url)) return <video src={url} muted loop autoplay playsInline />;
  return <img src={url} alt={section.title} loading="lazy" decoding="async" />;
}

/**
 * One shared empty set, because sameSection compares favourites by identity. A new empty set on
 * each render would redraw every section that has no favourite.
 */
const NO_FAVORITES: ReadonlySet<StickerToken> = new Set();

interface SectionViewProps {
  section: PickerSection;
  unloaded: boolean;
  favorites: ReadonlySet<StickerToken>;
  /**
   * Both handlers are ref objects read at the moment of the click, so a section that skipped a
   * redraw still calls the panel's latest handler.
   */
  onPick: { current: (token: StickerToken) => void };
  onMenu: { current: (token: StickerToken, x: number, y: number) => void };
}

/**
 * Compares by identity, not by content: a new stickers array with equal tokens still causes a
 * redraw. The handler refs are left out because their objects stay the same for the panel's life.
 */
const sameSection = (a: SectionViewProps, b: SectionViewProps) =>
  a.unloaded === b.unloaded &&
  a.favorites === b.favorites &&
  a.section.stickers === b.section.stickers &&
  a.section.title === b.section.title &&
  a.section.stickersCount === b.section.stickersCount;

// Sections far from the view skip their rendering (see the stylesheet); until a section has been drawn
// once it takes this height: a title and rows of five tiles at the panel's usual width.
const sectionHeightGuess = (count: number) => 30 + Math.max(1, Math.ceil(count / 5)) * 76;

/** One section: placeholders until its pack is shown, then its tiles; drawn again only when its own content changes. */
class SectionView extends Component<SectionViewProps> {
  shouldComponentUpdate(next: SectionViewProps) {
    return !sameSection(this.props, next);
  }

  render() {
    return <SectionBody {...this.props} />;
  }
}

function SectionBody({ section, unloaded, favorites, onPick, onMenu }: SectionViewProps) {
  // A pack known to hold no stickers skips the placeholders and shows the empty text without
  // waiting for its detail. A waiting pack of 12 draws 12 placeholders and reserves 30 + 3 * 76 =
  // 258 px; an empty one reserves 106 px.
  const placeholders = unloaded && section.stickersCount > 0;
  return (
    <section
      class={placeholders ? "sticker-picker-section is-unloaded" : "sticker-picker-section"}
      data-section-id={section.id}
      data-pack-id={section.packId}
      style={{ containIntrinsicSize: `auto ${sectionHeightGuess(placeholders ? section.stickersCount : section.stickers.length)}px` }}
    >
      <div class="sticker-picker-section-title">{section.title}</div>
      <div class="sticker-picker-grid">
        {placeholders ? (
          Array.from({ length: section.stickersCount }, (_, i) => <span key={i} class="sticker-picker-placeholder" aria-hidden="true" />)
        ) : section.stickers.length === 0 ? (
          <span class="sticker-picker-inline muted">{section.kind === "pack" ? "Пак пустой" : ""}</span>
        ) : (
          section.stickers.map((sticker) => (
            <StickerTile
              key={sticker.token}
              sticker={sticker}
              favorite={favorites.has(sticker.token)}
              onPick={() => onPick.current(sticker.token)}
              onMenu={(x, y) => onMenu.current(sticker.token, x, y)}
            />
          ))
        )}
      </div>
    </section>
  );
}

/** The panel of recent, favourite and pack stickers with a tab bar that jumps between them. */
export function StickerPicker({ onPick, onClose, insideRef }: StickerPickerProps) {
  const [packs, setPacks] = useState<StickerPack[]>([]);
  // Pack details by pack id; an id not in the map means its section shows placeholders. The map is
  // replaced and never changed in place, since the memo and effects below notice only a new
  // object.
  const [loaded, setLoaded] = useState<ReadonlyMap<number, StickerPackDetail>>(() => new Map());
  const [recents, setRecents] = useState<StickerToken[]>([]);
  const [favorites, setFavorites] = useState<StickerToken[]>([]);
  const [loading, setLoading] = useState(true);
  // Null until the first sections exist; afterwards set by scrolling or by a tab jump.
  const [activeId, setActiveId] = useState<string | null>(null);
  const [menu, setMenu] = useState<TileMenu | null>(null);
  const panelRef = useRef<HTMLDivElement>(null);
  const listRef = useRef<HTMLDivElement>(null);
  // The newest map, also between renders. A load that began several renders ago reads this instead
  // of the map it closed over.
  const loadedRef = useRef(loaded);
  loadedRef.current = loaded;
  const mounted = useRef(true);
  // While true, onScroll leaves the active tab alone, so a jump does not light up every tab it
  // passes.
  const muted = useRef(false);
  const muteTimer = useRef<ReturnType<typeof setInterval> | null>(null);
  // Of two quick writes only the latest answer's tokens are kept.
  const recentWrites = useMemo(createLatestLoad, []);
  // Kept apart from the recents' loader, so that a pick and a favourite toggle do not compete for
  // being the latest write.
  const favoriteWrites = useMemo(createLatestLoad, []);
  const backdropPressed = useRef(false);
  // Holds the latest onClose, so the document listeners need not be attached again when the owner
  // passes a new function.
  const close = useRef(onClose);
  close.current = onClose;
  const narrow = useNarrowOrTouch();

  // Copies from the ref and updates it before the state. If packs 5 and 6 arrive before the next
  // render, the copy made for 6 already contains 5; copying from the state would lose it.
  const show = (detail: StickerPackDetail) => {
    if (!mounted.current || loadedRef.current.has(detail.id)) return;
    const next = new Map(loadedRef.current);
    next.set(detail.id, detail);
    loadedRef.current = next;
    setLoaded(next);
  };

  /** Shows one pack; a failure keeps its placeholder tiles. */
  const showPack = async (id: number): Promise<void> => {
    // Tries the cheapest source first: already shown, then the shared cache, then a request. Load
    // errors are caught below, so callers may drop the returned promise.
    if (loadedRef.current.has(id)) return;
    const known = cachedPack(id);
    if (known) return show(known);
    try {
      show(await loadPackCached(id));
    } catch {
      // Silent: the section keeps its placeholders.
    }
  };

  useEffect(() => {
    mounted.current = true;
    // Recents and favourites each turn a failure into null, so either may fail and the panel still
    // opens. Only a failed pack list takes the rejection path, which just ends the loading state.
    Promise.all([loadPackList(), fetchRecentStickers().catch(() => null), fetchFavoriteStickers().catch(() => null)]).then(
      ([list, recent, favorite]) => {
        if (!mounted.current) return;
        setPacks(list);
        setRecents(tokensOf(recent));
        setFavorites(tokensOf(favorite));
        // Packs read by an earlier picker are filled in at once, so they never show placeholders
        // here.
        const fromCache = new Map<number, StickerPackDetail>();
        for (const pack of list) {
          const detail = cachedPack(pack.id);
          if (detail) fromCache.set(pack.id, detail);
        }
        // Set before showPack runs below, so that its first check already sees the cached packs.
        loadedRef.current = fromCache;
        setLoaded(fromCache);
        // The first pack is requested without waiting for the observer.
        if (list.length) void showPack(list[0].id);
        setLoading(false);
      },
      () => mounted.current && setLoading(false),
    );
    return () => {
      // Answers that arrive after this point are dropped by the mounted checks. The effect sets
      // the flag back to true should it run again.
      mounted.current = false;
      recentWrites.cancel();
      favoriteWrites.cancel();
      if (muteTimer.current !== null) clearInterval(muteTimer.current);
    };
  }, []);

  const sections = useMemo(() => buildSections(packs, loaded, recents, favorites), [packs, loaded, recents, favorites]);
  // Changes identity only with the favourites. Sections without a favourite tile receive
  // NO_FAVORITES instead, so a toggle redraws the favourites section and those that hold a
  // favourite before or after it.
  const favoriteSet = useMemo(() => new Set(favorites), [favorites]);
  // Falls back to the first section for the render before the effect below has stored an id.
  const active = activeId ?? sections[0]?.id ?? null;

  useEffect(() => {
    if (activeId === null && sections.length) setActiveId(sections[0].id);
  }, [sections, activeId]);

  // Packs load as their sections come within 320 px of the visible list.
  useEffect(() => {
    const list = listRef.current;
    // The list element exists only once loading has ended, which is why loading is among the
    // dependencies. Without IntersectionObserver, packs load only on mount (the first one) and on
    // a tab jump.
    if (!list || typeof IntersectionObserver !== "function") return;
    const observer = new IntersectionObserver(
      (entries) => {
        for (const entry of entries) {
          if (!entry.isIntersecting) continue;
          const id = Number((entry.target as HTMLElement).dataset.packId);
          if (id > 0) void showPack(id);
        }
      },
      { root: list, rootMargin: "320px 0px", threshold: 0.01 },
    );
    // Recents and favourites carry no pack id and are not selected. Each new detail rebuilds the
    // observer without the packs already shown; a pack whose load failed is still observed and
    // gets another try when it is next reported in range.
    for (const el of list.querySelectorAll<HTMLElement>("[data-pack-id]")) {
      if (!loaded.has(Number(el.dataset.packId))) observer.observe(el);
    }
    return () => observer.disconnect();
  }, [sections, loaded, loading]);

  // Outside clicks and Escape; armed after 0 ms so the opening click does not count.
  useEffect(() => {
    const onClick = (event: MouseEvent) => {
      // The path as dispatched: an inner handler may already have taken its target off the page.
      const path = event.composedPath();
      const inside = [panelRef.current, insideRef?.current].some((el) => el && path.includes(el));
      if (!inside) close.current();
    };
    // Escape works in two steps: it closes an open tile menu first, and the next press closes the
    // panel. The handler sees the menu of its own render, so the effect runs again whenever the
    // menu opens or closes.
    const onKey = (event: KeyboardEvent) => {
      if (event.key !== "Escape") return;
      if (menu) setMenu(null);
      else close.current();
    };
    const timer = setTimeout(() => {
      document.addEventListener("click", onClick);
      document.addEventListener("keydown", onKey);
    }, 0);
    return () => {
      clearTimeout(timer);
      document.removeEventListener("click", onClick);
      document.removeEventListener("keydown", onKey);
    };
  }, [menu !== null]);

  // The messages page makes room for the sheet while it is open in narrow or touch mode;
  // a layout effect, so the mark comes and goes with the panel itself.
  useLayoutEffect(() => {
    if (!narrow) return;
    // The cleanup removes the class on unmount and also when the window becomes wide while the
    // panel is open.
    document.body.classList.add("picker-open");
    return () => document.body.classList.remove("picker-open");
  }, [narrow]);

  const onScroll = () => {
    const list = listRef.current;
    if (muted.current || !list) return;
    const elements = Array.from(list.querySelectorAll<HTMLElement>(".sticker-picker-section"));
    if (!elements.length) return;
    // Positions are measured on every scroll event because section heights change as packs load.
    // With tops 0, 300 and 600, a scroll of 279 still gives the first section and 280 the second.
    const i = spySection(
      elements.map((el) => el.offsetTop),
      list.scrollTop,
    );
    const id = elements[i].dataset.sectionId ?? null;
    if (id && id !== active) setActiveId(id);
  };

  // Loads the pack, waits for its tiles to be laid out, starts a smooth scroll and then watches
  // for it to come to rest. Scroll tracking stays muted from the start of the scroll until that
  // rest.
  const jumpTo = async (section: PickerSection) => {
    if (section.packId !== undefined) await showPack(section.packId);
    // Two frames give Preact time to draw the new detail and the browser time to lay it out before
    // positions are measured.
    await nextFrame();
    await nextFrame();
    const list = listRef.current;
    const el = list?.querySelector<HTMLElement>(`[data-section-id="${section.id}"]`);
    // The panel may have closed or the section gone during the waits above.
    if (!mounted.current || !list || !el) return;
    muted.current = true;
    // Stops the watcher of an earlier jump, which would otherwise unmute tracking in the middle of
    // this one.
    if (muteTimer.current !== null) clearInterval(muteTimer.current);
    // Every section is laid out at its real height while the jump runs, so the target does not move under it.
    list.classList.add("is-jumping");
    // Turns window positions into a scroll offset: from scroll 100, with the section at 500 and
    // the list at 200, the target is 100 + 500 - 200 - 4 = 396.
    const top = tabScrollTarget(list.scrollTop, el.getBoundingClientRect().top, list.getBoundingClientRect().top);
    list.scrollTo({ top, behavior: "smooth" });
    setActiveId(section.id);
    let last = list.scrollTop;
    let still = 0;
    // Polls every 50 ms and treats three polls in a row with less than 0.5 px of movement as the
    // end. A jump that has nowhere to scroll therefore ends after about 150 ms.
    muteTimer.current = setInterval(() => {
      const now = list.scrollTop;
      still = Math.abs(now - last) < 0.5 ? still + 1 : 0;
      last = now;
      if (still >= 3) {
        if (muteTimer.current !== null) clearInterval(muteTimer.current);
        muteTimer.current = null;
        muted.current = false;
        list.classList.remove("is-jumping");
      }
    }, 50);
  };

  // Stable for the sections, which are drawn again only when their own content changes.
  const pickRef = useRef((token: StickerToken) => pick(token));
  // Renewed on each render so tiles reach the current onPick. The arrow looks up pick only when
  // called, so it may stand above that declaration.
  pickRef.current = (token) => pick(token);
  const menuRef = useRef((token: StickerToken, x: number, y: number) => openMenu(token, x, y));
  menuRef.current = (token, x, y) => openMenu(token, x, y);

  // The recents change at once, then the server's answer replaces them. The owner gets the token
  // without waiting for that write.
  const pick = (token: StickerToken) => {
    setRecents((list) => withRecent(token, list));
    void recentWrites.run(
      () => pushRecentSticker(token),
      (answer) => setRecents(tokensOf(answer)),
    );
    onPick(token);
  };

  const openMenu = (token: StickerToken, x: number, y: number) => {
    // Forgets any earlier backdrop press, so the release that follows a long press cannot close
    // the menu it has just opened.
    backdropPressed.current = false;
    // Keeps the menu inside the window: a press at (1000, 700) in a 1024 by 768 window puts it at
    // (836, 700).
    setMenu({ token, ...clampMenu(x, y, window.innerWidth, window.innerHeight) });
    try {
      navigator.vibrate?.(10);
    } catch {
      // A device that refuses is fine.
    }
  };

  // The menu closes at once, but unlike a pick nothing changes locally: the star follows only when
  // the server's answer arrives.
  const toggleFavorite = (token: StickerToken) => {
    setMenu(null);
    void favoriteWrites.run(
      () => toggleFavoriteSticker(token),
      (answer) => setFavorites(tokensOf(answer)),
    );
  };

  const rootClass = narrow ? "sticker-picker is-sheet" : "sticker-picker";
  // Every branch attaches panelRef, so clicks inside the loading and empty panels also count as
  // inside.
  if (loading) {
    return (
      <div class={rootClass} ref={panelRef}>
        <div class="sticker-picker-empty">Загрузка…</div>
      </div>
    );
  }
  if (!sections.length) {
    return (
      <div class={rootClass} ref={panelRef}>
        <div class="sticker-picker-empty">
          <Icon name="sticker" />
          <p>У тебя нет паков.</p>
          <a class="btn btn-primary" href="/stickers">
            Создать / подписаться
          </a>
        </div>
      </div>
    );
  }

  return (
    <div class={rootClass} ref={panelRef}>
      {narrow && <div class="sticker-picker-handle" role="button" aria-label="Закрыть" onClick={() => close.current()} />}
      <div class="sticker-picker-scroll" ref={listRef} onScroll={onScroll}>
        {sections.map((section) => (
          <SectionView
            key={section.id}
            section={section}
            unloaded={section.packId !== undefined && !loaded.has(section.packId)}
            favorites={section.kind === "favorites" || section.stickers.some((s) => favoriteSet.has(s.token)) ? favoriteSet : NO_FAVORITES}
            onPick={pickRef}
            onMenu={menuRef}
          />
        ))}
        <div class="sticker-picker-scroll-spacer" aria-hidden="true" />
      </div>
      <div class="sticker-picker-tabs">
        {sections.map((section) => (
          <button
            key={section.id}
            type="button"
            class={section.id === active ? "sticker-picker-tab active" : "sticker-picker-tab"}
            title={section.title}
            aria-label={section.title}
            onClick={() => void jumpTo(section)}
          >
            <TabCover section={section} />
          </button>
        ))}
        <a class="sticker-picker-tab sticker-picker-tab--all" href="/stickers" title="Все паки" aria-label="Все паки">
          <Icon name="add" />
        </a>
      </div>
      {menu && (
        <>
          <div
            class="sticker-picker-menu-backdrop"
            onPointerDown={() => (backdropPressed.current = true)}
            onClick={() => {
              // The release of the long press that opened the menu lands here too; only a press begun here closes it.
              if (backdropPressed.current) setMenu(null);
              // Cleared after each click, so one press cannot vouch for a later release.
              backdropPressed.current = false;
            }}
          />
          <div class="sticker-picker-menu" style={{ left: `${menu.x}px`, top: `${menu.y}px` }} onMouseDown={(event) => event.stopPropagation()}>
            <button type="button" onClick={() => toggleFavorite(menu.token)}>
              {favoriteSet.has(menu.token) ? (
                <>
                  <Icon name="star_filled" /> Убрать из избранных
                </>
              ) : (
                <>
                  <Icon name="star_outline" /> В избранное
                </>
              )}
            </button>
          </div>
        </>
      )}
    </div>
  );
}
