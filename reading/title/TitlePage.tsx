/*
 * Builds the page of one title from four independent loads: the title, its chapters, the first
 * comments and, for a signed-in user, reading progress. TitlePage validates the id and mounts a
 * TitleScreen for it. TitleScreen holds the loaded data and passes it down to the sections.
 * Rating, list, favorite and subscription clicks all go through act, which sends one request and
 * then fetches the title again, so what is shown afterwards comes from the server and not from a
 * local guess.
 */
import { useEffect, useRef, useState } from "preact/hooks";
import { fetchChapters } from "../../core/api/chapters";
import type { CommentSort } from "../../core/api/comments";
import { removeRating, rateTitle, removeTitleList, setTitleList } from "../../core/api/lists";
import { subscribeTitle, unsubscribeTitle } from "../../core/api/notifications";
import { fetchProgress } from "../../core/api/progress";
import { fetchTitle } from "../../core/api/titles";
import type { Chapter, TitleDetail, TitleProgress } from "../../core/api/types";
import { contentTypeLabels, keyClass, labelOf, releaseStatusLabels } from "../../core/dictionaries/types";
import { useDocumentTitle } from "../../core/documentTitle";
import { firstLetter, mediaUrl, textOf } from "../../core/format";
import { parsePositiveId } from "../../core/ids";
import { useLatestLoad } from "../../core/latestLoad";
import type { PageProps } from "../../core/router/router";
import { currentUser } from "../../core/session/session";
import { flashError, flashMessage } from "../../core/toasts/toasts";
import { AdaptationsSection } from "./adaptations/AdaptationsSection";
import { ChapterSection } from "./chapters/ChapterSection";
import { CommentsSection } from "./comments/CommentsSection";
import { useCommentList } from "./comments/useCommentList";
import { RatingStars, RatingSummary } from "./RatingBlock";
import { ReadButton } from "./ReadButton";
import { ScrollButtons } from "./ScrollButtons";
import { renderSpoilers } from "./Spoiler";
import { TitleActions, type TitleAction } from "./TitleActions";
import { TitleTaxonomy } from "./TitleTaxonomy";
import "./TitlePage.css";

const NOT_FOUND = "Тайтл не найден";

/**
 * Checks only that the answer is a non-null object and not an array. Single fields stay unchecked,
 * which is why the render below passes them through textOf, Array.isArray or a comparison with
 * true.
 */
const looksLikeTitle = (value: unknown): value is TitleDetail => !!value && typeof value === "object" && !Array.isArray(value);

/** The status badge's colour class, only for a status the styles know. */
const statusClass = (status: unknown): string => `badge ${keyClass(releaseStatusLabels, "badge-status-", status)}`.trim();

/**
 * The page of one title. Every id gets a fresh screen, so nothing of the
 * previous title survives a move; the comment sort is kept above it and
 * carries over to the next title.
 */
export function TitlePage({ id }: PageProps<"id">) {
  const [sort, setSort] = useState<CommentSort>("newest");
  const titleId = parsePositiveId(id);
  // The useState call stands above this return so that the hook order stays the same whether the
  // id is valid or not.
  if (titleId === null) return <InvalidTitle id={id} />;
  // The key makes a new id unmount the old screen. TitleScreen depends on this: its first effect
  // has no dependencies and would not load a second title by itself.
  return <TitleScreen key={titleId} id={titleId} sort={sort} onSort={setSort} />;
}

/** An id that is not a positive whole number asks the server nothing. */
function InvalidTitle({ id }: { id: string | undefined }) {
  // Depends on the id because moving from one bad id to another keeps this component mounted; the
  // notice then appears again.
  useEffect(() => flashMessage(NOT_FOUND, "error"), [id]);
  return <div class="empty">{NOT_FOUND}</div>;
}

function TitleScreen({ id, sort, onSort }: { id: number; sort: CommentSort; onSort: (sort: CommentSort) => void }) {
  const [title, setTitle] = useState<TitleDetail | null>(null);
  // Starts as true so that the first render shows the loading line and not the "not found" text,
  // since title is still null at that point.
  const [loading, setLoading] = useState(true);
  const [progress, setProgress] = useState<TitleProgress | null>(null);
  const [chapters, setChapters] = useState<Chapter[]>([]);
  const [busy, setBusy] = useState(false);
  // The lock for act. A ref changes at once, while busy is only seen after the next render, so two
  // quick clicks could both pass a check on busy. The state exists to show the controls as busy.
  const acting = useRef(false);
  const titleLoad = useLatestLoad();
  const chapterLoad = useLatestLoad();
  const progressLoad = useLatestLoad();
  const [commentList, commentOps] = useCommentList(id, sort);
  const user = currentUser.value;
  // The progress effect depends on the id and not on the user object, so a new object for the same
  // user does not trigger another load.
  const userId = user ? user.id : null;

  useDocumentTitle(title ? textOf(title.name) : null);

  // A failed load keeps the list as it was.
  const loadChapters = () =>
    chapterLoad.run(
      () => fetchChapters(id),
      (list) => Array.isArray(list) && setChapters(list),
    );

  // Runs once per mounted screen. The three loads start together and none waits for another.
  // Chapters are requested for guests too, so they are already there if the session becomes known
  // later.
  useEffect(() => {
    void titleLoad.run(
      () => fetchTitle(id),
      (answer) => {
        // An answer of the wrong shape is treated like a missing title: null here together with
        // loading false leads to the "not found" line below.
        setTitle(looksLikeTitle(answer) ? answer : null);
        setLoading(false);
        if (!looksLikeTitle(answer)) flashMessage(NOT_FOUND, "error");
      },
      () => {
        // title is still null here, so ending the loading state is enough to bring up the "not
        // found" line.
        setLoading(false);
        flashMessage(NOT_FOUND, "error");
      },
    );
    void commentOps.loadFirst();
    void loadChapters();
  }, []);

  // Also when the session becomes known after the page opened; a sign-out drops it.
  useEffect(() => {
    // Dropping the progress matters because this screen stays mounted across a sign-out, and the
    // next user must not see the previous user's progress.
    if (userId === null) {
      progressLoad.cancel();
      setProgress(null);
      return;
    }
    void progressLoad.run(() => fetchProgress(id), setProgress);
  }, [userId]);

  /** The title again, with no loading line and no notice on failure. */
  const refreshTitle = () => titleLoad.run(() => fetchTitle(id), (answer) => looksLikeTitle(answer) && setTitle(answer));

  /** One action at a time: a click while another action and its reload run is ignored. */
  async function act(send: () => Promise<unknown>) {
    if (acting.current) return;
    acting.current = true;
    setBusy(true);
    try {
      // This inner try covers only the request itself. When it fails, the error is shown and the
      // reload is skipped, while the outer finally still releases the lock.
      try {
        await send();
      } catch (error) {
        flashError(error, "Ошибка");
        return;
      }
      // Awaited inside the lock because onAction and onRate choose between setting and removing by
      // looking at the title. A click accepted before the reload ended would be judged by the old
      // values. A failed reload leaves the old title on screen.
      await titleLoad.run(
        () => fetchTitle(id),
        (answer) => looksLikeTitle(answer) && setTitle(answer),
        () => flashMessage(NOT_FOUND, "error"),
      );
    } finally {
      acting.current = false;
      setBusy(false);
    }
  }

  // Every hook of this component must stay above these two returns, otherwise the number of hook
  // calls would change once loading ends.
  if (loading) return <div class="empty">Загрузка…</div>;
  if (!title) return <div class="empty">{NOT_FOUND}</div>;

  const onAction = (action: TitleAction) => {
    if (action.kind === "list") {
      const list = action.list;
      // Works as a toggle: choosing the list the title is already in removes it from that list,
      // and choosing another one sets that list.
      void act(() => (title.my_list_type === list ? removeTitleList(id, list) : setTitleList(id, list)));
    } else if (action.kind === "favorite") {
      void act(() => (title.is_favorite ? removeTitleList(id, "favorite") : setTitleList(id, "favorite")));
    } else {
      void act(() => (title.is_subscribed ? unsubscribeTitle(id) : subscribeTitle(id)));
    }
  };
  // Picking the current rating again removes it. With my_rating at 7, a click on 7 calls
  // removeRating(id) and a click on 9 calls rateTitle(id, 9).
  const onRate = (value: number) => void act(() => (title.my_rating === value ? removeRating(id) : rateTitle(id, value)));

  const name = textOf(title.name);
  const altName = textOf(title.alt_name);
  const description = textOf(title.description);
  const cover = mediaUrl(textOf(title.cover));
  // A type without a known label is shown as its raw text; if that is empty too, the badge is left
  // out. The status below follows the same rule.
  const typeLabel = labelOf(contentTypeLabels, title.content_type) ?? textOf(title.content_type);
  const statusLabel = labelOf(releaseStatusLabels, title.release_status) ?? textOf(title.release_status);
  // Compared with "approved" below, so a missing status also brings up the notice, with nothing
  // after the colon.
  const moderation = title.moderation_status;

  return (
    <div class="title-page">
      <div class="title-block">
        <aside class="title-side">
          {cover ? (
            <img class="title-cover" src={cover} alt="" fetchpriority="high" />
          ) : (
            <div class="title-cover title-cover-placeholder" aria-hidden="true">
              {firstLetter(name)}
            </div>
          )}
          <RatingSummary average={title.avg_rating} count={title.ratings_count} />
          {user && <ReadButton progress={progress} chapters={chapters} />}
        </aside>

        <div class="title-main">
          <h1 class="title-name">{name}</h1>
          {altName && <div class="title-alt-name muted">{altName}</div>}

          <div class="title-badges">
            {typeLabel && <span class="badge badge-type">{typeLabel}</span>}
            {statusLabel && <span class={statusClass(title.release_status)}>{statusLabel}</span>}
            {title.is_adult === true && <span class="badge badge-adult">18+</span>}
          </div>

          <div class="title-description">{description ? renderSpoilers(description) : <span class="muted">Аннотация отсутствует</span>}</div>

          <TitleTaxonomy title={title} />

          <AdaptationsSection
            adaptations={Array.isArray(title.adaptations) ? title.adaptations : []}
            canEdit={title.can_edit_directly === true}
            canRead={!!user}
            titleId={id}
            onRefresh={refreshTitle}
          />

          {user ? (
            <>
              <RatingStars rating={title.my_rating} busy={busy} onPick={onRate} />
              <TitleActions title={title} editHref={`/t/${id}/edit`} busy={busy} onAction={onAction} />
            </>
          ) : (
            <div class="title-guest">
              <a class="btn btn-primary" href="/login">
                Войти
              </a>
              <a class="btn" href="/register">
                Регистрация
              </a>
            </div>
          )}

          {title.my_pending_edit === true && <div class="title-notice">Ваш запрос правки на рассмотрении модератором.</div>}
          {moderation !== "approved" && <div class="title-notice title-notice-error">Статус модерации: {String(moderation ?? "")}</div>}
        </div>
      </div>

      {/* Below the block: the chapter section for signed-in users, then the comments. */}
      {user && (
        <ChapterSection
          titleId={id}
          titleName={name}
          titleContentType={textOf(title.content_type)}
          canEdit={title.can_edit_directly === true}
          chapters={chapters}
          reload={loadChapters}
        />
      )}

      <CommentsSection
        user={user ?? null}
        list={commentList}
        ops={commentOps}
        sort={sort}
        onSort={(next) => {
          // The new sort is passed to loadFirst explicitly because commentOps was made in a render
          // that still had the old sort; onSort takes effect only with the next render.
          onSort(next);
          void commentOps.loadFirst(next);
        }}
      />

      <ScrollButtons watch={[title, chapters.length]} />
    </div>
  );
}
