/*
 * Draws a tree of chapters recursively: a row takes its container or leaf form from the chapter's
 * kind, and either form draws its children as further rows that get the same props with another
 * node. State arrives as signals in one shared object, and rows narrow them to a value about their
 * own chapter, so a change redraws the rows it concerns. Clicks go the other way, through the
 * callbacks of that object; no row writes a signal itself. A container mounts its children only
 * while it is expanded, a leaf shows them at once.
 */
import { useComputed, type ReadonlySignal } from "@preact/signals";
import { Component } from "preact";
import { useMemo } from "preact/hooks";
import { chapterDownloadUrl } from "../../../core/api/chapters";
import type { Chapter, ChapterDetail } from "../../../core/api/types";
import type { ChapterTreeNode } from "../../../core/chapters/chapterSort";
import { openInNewTab } from "../../../core/format";
import { Icon } from "../../../core/icons/Icon";
import { parsePositiveId } from "../../../core/ids";
import { ChapterOfflineButton } from "../../offline/ChapterOfflineButton";
import { ContainerOfflineButton } from "../../offline/ContainerOfflineButton";
import { containerSubtitle, flattenChapterNode, leafSubtitle, rowLabel } from "./chapterRows";
import { DownloadMenu } from "./DownloadMenu";

/** The section's state the rows share; every value a row reads is narrowed to that row. */
export interface ChapterTreeState {
  /**
   * Ids of the containers that stand open. Leaf rows don't read it, as their children are not
   * folded away.
   */
  expanded: ReadonlySignal<ReadonlySet<number>>;
  selectedIds: ReadonlySignal<ReadonlySet<number>>;
  /** The chapter whose download menu is open, and the detail fetched for it. */
  downloadOpen: ReadonlySignal<number | null>;
  /**
   * One value serves the whole tree, so a row must first check that `downloadOpen` is its own id;
   * null makes the open menu show its waiting line.
   */
  downloadDetail: ReadonlySignal<ChapterDetail | null>;
  toggleExpanded: (chapterId: number) => void;
  toggleSelected: (chapterId: number) => void;
  toggleDownload: (chapterId: number) => void;
  closeDownload: () => void;
}

export interface ChapterTreeRowProps {
  node: ChapterTreeNode;
  /** `can_edit_directly` of the title. */
  canEdit: boolean;
  /**
   * Passed to `rowLabel`, which drops it from chapter names that repeat it.
   */
  titleName: string;
  /**
   * Matters to leaves alone: "manhwa" and "webtoon" leave an image chapter's subtitle empty.
   */
  titleContentType: string;
  /** Inside the Android app files come through the offline buttons, not as downloads. */
  native: boolean;
  /**
   * Pick controls appear only when `canEdit` holds as well.
   */
  selectionMode: boolean;
  tree: ChapterTreeState;
}

/**
 * One chapter of the tree with the rows of its children below it. A row draws
 * again only when its own props or its own share of the state change, so a
 * pick in a long open tree touches one row.
 */
export class ChapterTreeRow extends Component<ChapterTreeRowProps> {
  /**
   * Compares props by identity, so `tree` and `node` must stay the same objects between parent
   * renders or every row draws again. Signal changes don't pass through here: the inner row that
   * read the signal redraws itself, and this check then stops the redraw at its children, whose
   * props are unchanged.
   */
  shouldComponentUpdate(next: ChapterTreeRowProps): boolean {
    const current = this.props as ChapterTreeRowProps;
    return (Object.keys(next) as (keyof ChapterTreeRowProps)[]).some((key) => next[key] !== current[key]);
  }

  render(props: ChapterTreeRowProps) {
    // The two forms are separate components with different hooks, so a chapter whose kind changes
    // is mounted anew instead of carrying hook state from one form to the other.
    return props.node.chapter.kind === "container" ? <ContainerRow {...props} /> : <LeafRow {...props} />;
  }
}

function Draft({ chapter }: { chapter: Chapter }) {
  return chapter.published ? null : <span class="chapter-draft">черновик</span>;
}

function PickControl({ label, selected, onToggle }: { label: string; selected: boolean; onToggle: () => void }) {
  return (
    <button
      type="button"
      class={selected ? "chapter-pick chapter-pick-on" : "chapter-pick"}
      aria-pressed={selected}
      aria-label={`Выбрать ${label}`}
      title={selected ? "Снять выделение" : "Выбрать"}
      onClick={(event) => {
        // Rows nest, so without this a pick would bubble through the list items of all ancestor
        // rows to whatever listens above them.
        event.preventDefault();
        event.stopPropagation();
        onToggle();
      }}
    >
      <span class="chapter-pick-dot">{selected && <Icon name="check" />}</span>
    </button>
  );
}

function EditLink({ id }: { id: number | null }) {
  // Without a valid id there is no address to build, so the link is left out.
  if (id === null) return null;
  return (
    <a class="icon-btn chapter-action" href={`/chapters/${id}/edit`} title="Редактировать" aria-label="Редактировать">
      <Icon name="edit" />
    </a>
  );
}

/**
 * `node` must come after the spread: the other way round each child would receive its parent's
 * node and the recursion would not end. Keys are chapter ids, so a row keeps its state when
 * siblings are reordered.
 */
function Children(props: ChapterTreeRowProps) {
  return (
    <ul class="chapter-children">
      {props.node.children.map((child) => (
        <ChapterTreeRow key={child.chapter.id} {...props} node={child} />
      ))}
    </ul>
  );
}

/**
 * Appends the names whose flag is true: base "chapter-row" with `{ expanded: true, selected: false
 * }` gives "chapter-row expanded".
 */
function rowClass(base: string, flags: Record<string, boolean>): string {
  return [base, ...Object.keys(flags).filter((name) => flags[name])].join(" ");
}

function ContainerRow(props: ChapterTreeRowProps) {
  const { node, canEdit, titleName, native, selectionMode, tree } = props;
  const chapter = node.chapter;
  // Null when the id is not a usable positive number. Download and edit are then hidden, while
  // expanding and picking go on with the raw `chapter.id`.
  const id = parsePositiveId(chapter.id);
  // The computed value is a boolean, so a new set redraws this row only if its own answer flips:
  // going from {1} to {1, 4} redraws row 4 and leaves row 1 alone.
  const open = useComputed(() => tree.expanded.value.has(chapter.id)).value;
  const selected = useComputed(() => tree.selectedIds.value.has(chapter.id)).value;
  const label = rowLabel(chapter, titleName);
  // Walked again only for a new node object, which also hands the offline button the same array on
  // each redraw. If 1 holds 2 and 4, and 4 holds 5, the result is [1, 2, 4, 5].
  const subtree = useMemo(() => flattenChapterNode(node), [node]);
  const download = () => {
    const address = id === null ? null : chapterDownloadUrl(id);
    if (address) openInNewTab(address);
  };
  // Folding unmounts the child rows, but which of them were expanded lives in `tree.expanded`, so
  // reopening brings the same shape back. An open container without children draws no empty list.
  return (
    <li class={rowClass("chapter-row chapter-row-container", { expanded: open, selected })}>
      <div class="chapter-row-line">
        {selectionMode && canEdit && <PickControl label={label} selected={selected} onToggle={() => tree.toggleSelected(chapter.id)} />}
        <button type="button" class="chapter-row-main" aria-expanded={open} onClick={() => tree.toggleExpanded(chapter.id)}>
          <span class="chapter-row-text">
            <span class="chapter-row-label">{label}</span>
            <span class="chapter-row-sub">
              {containerSubtitle(node.children.length)}
              <Draft chapter={chapter} />
            </span>
          </span>
          <Icon name="chevron_right" class="chapter-row-chevron" />
        </button>
        <ContainerOfflineButton chapterId={chapter.id} chapters={subtree} />
        {!native && id !== null && (
          <button type="button" class="icon-btn chapter-action" title="Скачать" aria-label="Скачать" onClick={download}>
            <Icon name="download" />
          </button>
        )}
        {canEdit && <EditLink id={id} />}
      </div>
      {open && node.children.length > 0 && <Children {...props} />}
    </li>
  );
}

function LeafRow(props: ChapterTreeRowProps) {
  const { node, canEdit, titleName, titleContentType, native, selectionMode, tree } = props;
  const chapter = node.chapter;
  const id = parsePositiveId(chapter.id);
  const selected = useComputed(() => tree.selectedIds.value.has(chapter.id)).value;
  // The null check is needed because `downloadOpen` is null while no menu is open: a row with an
  // unusable id would otherwise match it and count as open.
  const menuOpen = useComputed(() => id !== null && tree.downloadOpen.value === id).value;
  // Only the row whose menu is open reads the detail.
  const detail = useComputed(() => (id !== null && tree.downloadOpen.value === id ? tree.downloadDetail.value : null)).value;
  const label = rowLabel(chapter, titleName);
  const subtitle = leafSubtitle(chapter, titleContentType);
  // The subtitle line is dropped when it would be empty, as for a published strip chapter, but a
  // draft keeps it for its mark. With a null id the anchor has no `href` and leads nowhere.
  return (
    <li class={rowClass("chapter-row chapter-row-leaf", { selected })}>
      <div class="chapter-row-line">
        {selectionMode && canEdit && <PickControl label={label} selected={selected} onToggle={() => tree.toggleSelected(chapter.id)} />}
        <a class="chapter-row-main" href={id === null ? undefined : `/reader/${id}`}>
          <span class="chapter-row-text">
            <span class="chapter-row-label">{label}</span>
            {(subtitle !== "" || !chapter.published) && (
              <span class="chapter-row-sub">
                {subtitle}
                <Draft chapter={chapter} />
              </span>
            )}
          </span>
        </a>
        <ChapterOfflineButton chapterId={chapter.id} kind={chapter.kind} />
        {!native && id !== null && (
          <DownloadMenu
            chapterId={id}
            kind={chapter.kind}
            open={menuOpen}
            detail={detail}
            onToggle={() => tree.toggleDownload(id)}
            onClose={tree.closeDownload}
          />
        )}
        {canEdit && <EditLink id={id} />}
      </div>
      {/* A chapter may hang under a chapter that is no container; it is shown there, not lost. */}
      {node.children.length > 0 && <Children {...props} />}
    </li>
  );
}
