/*
 * Shows the reader's side drawer with a chapter tree and, for signed-in readers, a list of
 * bookmarks. The flat chapter list is turned into a tree on each render, and a row component draws
 * each node and calls itself for the children. The selected tab, the open containers and the
 * bookmarks belong to the owner; the drawer reads them from props and reports taps through
 * callbacks.
 */
import type { Bookmark } from "../../core/api/collections";
import type { Chapter } from "../../core/api/types";
import { buildChapterTree, type ChapterTreeNode } from "../../core/chapters/chapterSort";
import { Icon } from "../../core/icons/Icon";
import { bookmarkName, drawerRowLabel } from "./readerChapters";
import "./ReaderDrawer.css";

export type DrawerTab = "chapters" | "bookmarks";

export interface DrawerChapterRowProps {
  node: ChapterTreeNode;
  /**
   * 0 for a root and one more for each level below; it affects only the indent.
   */
  depth: number;
  /**
   * Null marks no row as current.
   */
  currentChapterId: number | null;
  /**
   * Ids of the open containers. An id of any other kind of chapter has no effect here.
   */
  expanded: ReadonlySet<number>;
  toggleExpanded: (id: number) => void;
}

/**
 * 16 px at the root plus 20 px a level, so depth 2 gives 16 + 40 = 56 px.
 */
const indent = (depth: number) => ({ paddingLeft: `${16 + 20 * depth}px` });

/**
 * One row of the chapter tab with its open children. A container opens and
 * closes; any other chapter is a link, and chapters hanging under it show
 * below it as they do in the tree.
 */
export function DrawerChapterRow({ node, depth, currentChapterId, expanded, toggleExpanded }: DrawerChapterRowProps) {
  const { chapter, children } = node;
  const current = chapter.id === currentChapterId;
  const label = <span class="reader-drawer-row-label">{drawerRowLabel(chapter)}</span>;
  const isContainer = chapter.kind === "container";
  // Only containers have a toggle. If other chapters looked in the set too, their children would
  // stay hidden with no control to show them. A closed container renders none of its descendants,
  // so a current chapter inside it has no marked row.
  const open = isContainer ? expanded.has(chapter.id) : true;
  const rowClass = `reader-drawer-row${current ? " reader-drawer-row--current" : ""}`;
  return (
    <>
      {isContainer ? (
        <button type="button" class={rowClass} style={indent(depth)} aria-expanded={open} onClick={() => toggleExpanded(chapter.id)}>
          <Icon name="chevron_right" class={`reader-drawer-chevron${open ? " reader-drawer-chevron--open" : ""}`} />
          {label}
        </button>
      ) : (
        <a class={rowClass} style={indent(depth)} href={`/reader/${chapter.id}`} aria-current={current ? "page" : undefined}>
          {label}
          {current && <Icon name="chevron_right" class="reader-drawer-here" />}
        </a>
      )}
      {open && children.length > 0 && (
        <div class="reader-drawer-children">
          {children.map((child) => (
            <DrawerChapterRow key={child.chapter.id} node={child} depth={depth + 1} currentChapterId={currentChapterId} expanded={expanded} toggleExpanded={toggleExpanded} />
          ))}
        </div>
      )}
    </>
  );
}

export interface ReaderDrawerProps {
  /**
   * The tab asked for; a guest sees the chapters whatever this says.
   */
  tab: DrawerTab;
  onTab: (tab: DrawerTab) => void;
  signedIn: boolean;
  chapters: readonly Chapter[];
  currentChapterId: number | null;
  expanded: ReadonlySet<number>;
  toggleExpanded: (id: number) => void;
  bookmarks: readonly Bookmark[];
  /**
   * Receives the whole bookmark, while onRemove gets just its id.
   */
  onJump: (bookmark: Bookmark) => void;
  onRemove: (id: number) => void;
  /**
   * Called by the close button and by a click on the overlay outside the panel.
   */
  onClose: () => void;
}

export function ReaderDrawer(props: ReaderDrawerProps) {
  const { signedIn, bookmarks } = props;
  // Guests have no bookmarks tab, so a "bookmarks" value left in props would show a list they
  // couldn't switch away from by its own tab. The rest of the render must use this value, not
  // props.tab.
  const tab = signedIn ? props.tab : "chapters";
  // Rows follow the order and nesting of this tree. No roots means the "Нет глав" message.
  const roots = buildChapterTree(props.chapters);
  // Clicks inside the panel bubble up to the overlay as well. Comparing target with currentTarget
  // lets through only those made on the overlay itself; without it, choosing a tab or opening a
  // container would close the drawer.
  return (
    <div class="reader-drawer-overlay" onClick={(event) => event.target === event.currentTarget && props.onClose()}>
      <div class="reader-drawer" role="dialog" aria-modal="true" aria-label="Главы">
        <div class="reader-drawer-head">
          <button type="button" class="icon-btn" title="Закрыть" aria-label="Закрыть" onClick={props.onClose}>
            <Icon name="close" />
          </button>
          <div class="reader-drawer-tabs" role="tablist">
            <button type="button" role="tab" aria-selected={tab === "chapters"} class="reader-drawer-tab" onClick={() => props.onTab("chapters")}>
              Главы
            </button>
            {signedIn && (
              <button type="button" role="tab" aria-selected={tab === "bookmarks"} class="reader-drawer-tab" onClick={() => props.onTab("bookmarks")}>
                Закладки{bookmarks.length > 0 ? ` (${bookmarks.length})` : ""}
              </button>
            )}
          </div>
        </div>
        <div class="reader-drawer-list">
          {tab === "chapters" &&
            (roots.length === 0 ? (
              <div class="empty">Нет глав</div>
            ) : (
              roots.map((node) => (
                <DrawerChapterRow key={node.chapter.id} node={node} depth={0} currentChapterId={props.currentChapterId} expanded={props.expanded} toggleExpanded={props.toggleExpanded} />
              ))
            ))}
          {tab === "bookmarks" &&
            (bookmarks.length === 0 ? (
              <div class="empty">Нет закладок</div>
            ) : (
              bookmarks.map((bookmark) => (
                <div key={bookmark.id} class="reader-bookmark">
                  <button type="button" class="reader-bookmark-jump" onClick={() => props.onJump(bookmark)}>
                    <span class="reader-bookmark-name">{bookmarkName(bookmark)}</span>
                    {typeof bookmark.note === "string" && bookmark.note !== "" && <span class="reader-bookmark-note">{bookmark.note}</span>}
                  </button>
                  <button type="button" class="icon-btn" title="Удалить закладку" aria-label="Удалить закладку" onClick={() => props.onRemove(bookmark.id)}>
                    <Icon name="close" />
                  </button>
                </div>
              ))
            ))}
        </div>
      </div>
    </div>
  );
}
