/*
 * Shows the signed-in user's sticker packs with a form to create or import one, and a searchable,
 * paged catalogue of public packs. Own packs and quota reload together through reloadMyPacks,
 * which is called on sign-in, after a subscription change, from the free-space dialog and when
 * background jobs have finished. Imports run on the server: the page starts one, hands it to a
 * poller created per user, and draws the poller's job list as banners. The catalogue has its own
 * effect, driven by page, applied search and a refresh counter.
 */
import { useEffect, useRef, useState } from "preact/hooks";
import { fetchActiveJobs, fetchJob } from "../../core/api/jobs";
import {
  createStickerPack,
  fetchMyStickerPacks,
  fetchPublicStickerPacks,
  fetchStickerQuota,
  importTelegramStickers,
  subscribeStickerPack,
  unsubscribeStickerPack,
  type StickerPack,
  type StickerQuota,
} from "../../core/api/stickers";
import type { BackgroundJob } from "../../core/api/types";
import { messengerLinkHost } from "../../core/config";
import { Icon } from "../../core/icons/Icon";
import { useLatestLoad } from "../../core/latestLoad";
import { navigate } from "../../core/router/router";
import { currentUser } from "../../core/session/session";
import { flashError, flashMessage } from "../../core/toasts/toasts";
import { JobBanner, JobBannerStack } from "../../core/ui/JobBanner";
import { SwitchRow } from "../../core/ui/SwitchRow";
import { FreeSpaceModal } from "./FreeSpaceModal";
import { createJobPoller, type JobPoller } from "./importJobs";
import { PackCard } from "./PackCard";
import { PackPager } from "./PackPager";
import { packListOf, packPageCount } from "./packPages";
import { StickerQuotaBar } from "./StickerQuotaBar";
import { usePackSearch } from "./usePackSearch";
import "./stickers.css";

type Tab = "my" | "public";
type FormMode = "new" | "tg";

/**
 * A job kind missing here is still shown, with its raw kind as title and an hourglass icon.
 */
const JOB_KINDS: Record<string, { title: string; icon: string }> = {
  sticker_tg_import: { title: "Импорт из Telegram", icon: "link" },
};

function JobBanners({ jobs }: { jobs: BackgroundJob[] }) {
  if (jobs.length === 0) return null;
  return (
    <JobBannerStack>
      {jobs.map((job) => {
        const kind = JOB_KINDS[job.kind] ?? { title: job.kind, icon: "hourglass" };
        return <JobBanner key={job.id} title={kind.title} iconName={kind.icon} progress={job.progress} status={job.status} message={job.message} />;
      })}
    </JobBannerStack>
  );
}

export function StickersPage() {
  const user = currentUser.value;
  // The effect below depends on the id rather than the user object, so a new object for the same
  // user does not restart polling.
  const userId = user ? user.id : null;
  const [tab, setTab] = useState<Tab>("my");
  const [myPacks, setMyPacks] = useState<StickerPack[]>([]);
  const [quota, setQuota] = useState<StickerQuota | null>(null);
  const [publicPacks, setPublicPacks] = useState<StickerPack[]>([]);
  const [publicTotal, setPublicTotal] = useState(0);
  // search follows the field at each key, while appliedSearch lags behind it until typing pauses
  // and is what the request uses. A new search also starts again from page 1.
  const { page, setPage, search, setSearch, appliedSearch } = usePackSearch();
  // Bumped to fetch the same page and search again after a subscription change.
  const [publicTick, setPublicTick] = useState(0);
  const [mode, setMode] = useState<FormMode>("new");
  const [name, setName] = useState("");
  const [namePublic, setNamePublic] = useState(true);
  const [importText, setImportText] = useState("");
  const [importPublic, setImportPublic] = useState(true);
  const [creating, setCreating] = useState(false);
  const [importing, setImporting] = useState(false);
  const [freeOpen, setFreeOpen] = useState(false);
  const [jobs, setJobs] = useState<BackgroundJob[]>([]);
  const packsLoad = useLatestLoad();
  const quotaLoad = useLatestLoad();
  const publicLoad = useLatestLoad();
  // Doubles as an identity mark: asynchronous code compares it with the poller it started with to
  // notice that the user has changed or the page has gone.
  const poller = useRef<JobPoller | null>(null);
  // Refs block a second submit at once, before the creating and importing states have disabled the
  // button through a render.
  const busy = useRef({ creating: false, importing: false });

  const reloadMyPacks = () => {
    // An answer that is not an array is stored as an empty list, as the render reads length and
    // calls map on it.
    void packsLoad.run(fetchMyStickerPacks, (list) => setMyPacks(Array.isArray(list) ? list : []));
    void quotaLoad.run(fetchStickerQuota, setQuota);
  };

  // One poller lives per signed-in user. Signing out or switching user runs the cleanup first,
  // then the new user's packs, quota and jobs are loaded from scratch.
  useEffect(() => {
    if (userId === null) return;
    reloadMyPacks();
    const jobsPoller = createJobPoller({
      fetchActiveJobs,
      fetchJob,
      onJobs: setJobs,
      onIdle: reloadMyPacks,
      onFailed: (text) => flashMessage(text, "error"),
    });
    poller.current = jobsPoller;
    // Picks up imports still running from before the page was opened. A failed check is ignored,
    // since it is a background request the user did not ask for; starting an import starts the
    // poller in any case.
    fetchActiveJobs().then(
      (answer) => {
        const items = Array.isArray(answer?.items) ? answer.items : [];
        // The answer may come after the cleanup, when this poller has been stopped and must not be
        // filled or started again.
        if (poller.current !== jobsPoller) return;
        jobsPoller.setJobs(items);
        // With no active job there is nothing to follow, so polling waits for an import.
        if (items.length > 0) jobsPoller.start();
      },
      () => undefined,
    );
    return () => {
      jobsPoller.stop();
      // Clears the ref only if it still points to this poller, so that a successor would not be
      // dropped.
      if (poller.current === jobsPoller) poller.current = null;
      // Removes the banners, which belong to the user who has just left.
      setJobs([]);
    };
  }, [userId]);

  // Does not depend on the tab, so the first catalogue page is requested on mount and can be there
  // when the tab is opened. Going through publicLoad keeps a slow answer to an older search from
  // replacing the current results.
  useEffect(() => {
    void publicLoad.run(
      () => fetchPublicStickerPacks(page, appliedSearch || null),
      (answer) => {
        const { items, total } = packListOf(answer);
        setPublicPacks(items);
        setPublicTotal(total);
      },
    );
  }, [page, appliedSearch, publicTick]);

  // Has to follow the hooks, because their number must not differ between signed-out and signed-in
  // renders.
  if (!user) return <div class="stickers-page empty">Войдите, чтобы управлять стикерами</div>;

  // On success the form is reset and the page moves to the new pack, where stickers can be added.
  // On failure the name and the switch keep their values for another try.
  const create = async () => {
    const trimmed = name.trim();
    // Repeats the button's own condition, as a second submit can arrive before the disabled state
    // is rendered.
    if (!trimmed || busy.current.creating) return;
    busy.current.creating = true;
    setCreating(true);
    try {
      const pack = await createStickerPack(trimmed, namePublic);
      setName("");
      setNamePublic(true);
      flashMessage("Пак создан");
      navigate(`/stickers/${pack.id}`);
    } catch (error) {
      flashError(error, "Ошибка создания");
    } finally {
      busy.current.creating = false;
      setCreating(false);
    }
  };

  // Works in two stages: the request that creates the job, then a first read of it so a banner
  // shows before the poller's next round. The link field is cleared once the server has accepted
  // the import, so a rejected text stays for correction.
  const startTelegramImport = async () => {
    const text = importText.trim();
    if (!text || busy.current.importing) return;
    busy.current.importing = true;
    setImporting(true);
    try {
      const { job_id } = await importTelegramStickers(text, importPublic);
      flashMessage("Импорт запущен — скачиваем в фоне");
      setImportText("");
      // Remembered before the await; if the user changes during the read, the job is not put into
      // the new user's list.
      const jobsPoller = poller.current;
      // The inner try keeps a failed read from reaching the outer catch, which would report that
      // the import could not be started although it is already running.
      try {
        const job = await fetchJob(job_id);
        if (poller.current === jobsPoller) jobsPoller?.putFirst(job);
      } catch {
        // The polling finds the job anyway.
      }
      // Runs whether or not the first read worked, so the job is followed to its end either way.
      poller.current?.start();
    } catch (error) {
      flashError(error, "Не удалось запустить импорт");
    } finally {
      busy.current.importing = false;
      setImporting(false);
    }
  };

  // The direction comes from the pack as listed, not from a fresh read. The same pack may appear
  // among the user's packs and in the catalogue, so both are reloaded instead of flipping the flag
  // locally; a failed request reloads neither.
  const toggleSubscribe = async (pack: StickerPack) => {
    try {
      if (pack.is_subscribed) {
        await unsubscribeStickerPack(pack.id);
        flashMessage("Убрано из быстрого доступа");
      } else {
        await subscribeStickerPack(pack.id);
        flashMessage("Добавлено в быстрый доступ");
      }
      reloadMyPacks();
      setPublicTick((n) => n + 1);
    } catch (error) {
      flashError(error, "Ошибка");
    }
  };

  // The server reports a number of packs, not pages: 30 packs at 24 per page make 2.
  const pages = packPageCount(publicTotal);
  const isTg = mode === "tg";
  // Each mode checks its own text and its own running flag. A text of spaces trims to nothing and
  // keeps the button disabled, matching the guards in the two submit handlers.
  const canSubmit = isTg ? !!importText.trim() && !importing : !!name.trim() && !creating;

  // Form texts and switches live in this component's state, so they survive a change of tab or
  // mode even though the inputs are unmounted. Each mode also has its own visibility switch, so
  // making an import private does not affect a pack created by hand.
  return (
    <div class="stickers-page">
      <header class="stickers-head">
        <h1>Стикеры</h1>
        <StickerQuotaBar quota={quota} onFree={() => setFreeOpen(true)} />
      </header>
      <JobBanners jobs={jobs} />
      {freeOpen && <FreeSpaceModal onClose={() => setFreeOpen(false)} onChanged={reloadMyPacks} />}
      <div class="stickers-tabs" role="tablist">
        <button type="button" role="tab" aria-selected={tab === "my"} class={tab === "my" ? "stickers-tab active" : "stickers-tab"} onClick={() => setTab("my")}>
          <Icon name="folder" /> Мои паки <span class="stickers-tab-count">{myPacks.length}</span>
        </button>
        <button type="button" role="tab" aria-selected={tab === "public"} class={tab === "public" ? "stickers-tab active" : "stickers-tab"} onClick={() => setTab("public")}>
          <Icon name="public" /> Публичные
        </button>
      </div>
      {tab === "my" ? (
        <>
          <form
            class="panel new-pack-form"
            onSubmit={(event) => {
              // Without this the browser would submit the form itself and reload the page. Enter
              // in the field arrives here too, not just a click on the button.
              event.preventDefault();
              void (isTg ? startTelegramImport() : create());
            }}
          >
            <div class="form-label">Новый пак</div>
            <div class="new-pack-modes">
              <button type="button" class={isTg ? "new-pack-mode" : "new-pack-mode active"} aria-pressed={!isTg} onClick={() => setMode("new")}>
                <Icon name="add" />
                <span class="new-pack-mode-title">Создать с нуля</span>
                <span class="new-pack-mode-desc">Пустой пак, потом зальёшь картинки.</span>
              </button>
              <button type="button" class={isTg ? "new-pack-mode active" : "new-pack-mode"} aria-pressed={isTg} onClick={() => setMode("tg")}>
                <Icon name="link" />
                <span class="new-pack-mode-title">Из Telegram</span>
                <span class="new-pack-mode-desc">
                  Вставь <code>{messengerLinkHost}/addstickers/...</code> — мы скачаем и сконвертируем.
                </span>
              </button>
            </div>
            {isTg ? (
              <label class="form-group">
                <span class="form-label">Ссылка на TG-пак</span>
                <input
                  class="input"
                  type="text"
                  name="tg-link"
                  maxLength={100}
                  disabled={importing}
                  placeholder={`${messengerLinkHost}/addstickers/MyFavPack`}
                  value={importText}
                  onInput={(event) => setImportText(event.currentTarget.value)}
                />
              </label>
            ) : (
              <label class="form-group">
                <span class="form-label">Название</span>
                <input
                  class="input"
                  type="text"
                  name="pack-name"
                  maxLength={80}
                  placeholder="Мой первый пак"
                  value={name}
                  onInput={(event) => setName(event.currentTarget.value)}
                />
              </label>
            )}
            <div class="form-label">Доступ</div>
            <SwitchRow
              checked={isTg ? importPublic : namePublic}
              onChange={isTg ? setImportPublic : setNamePublic}
              label="Публичный"
              description="Пак виден в каталоге, на него смогут подписываться другие. Можно будет перевести в приватный позже."
            />
            <button type="submit" class="btn btn-primary new-pack-submit" disabled={!canSubmit}>
              {isTg ? (
                <>
                  <Icon name="link" /> {importing ? "Импорт…" : "Импортировать из Telegram"}
                </>
              ) : (
                <>
                  <Icon name="add" /> {creating ? "Создаю…" : "Создать пак"}
                </>
              )}
            </button>
          </form>
          {myPacks.length === 0 ? (
            <div class="empty stickers-empty">
              <Icon name="sticker" /> Ни одного пака. Создай свой или подпишись на публичные.
            </div>
          ) : (
            <div class="pack-grid">
              {myPacks.map((pack) => (
                <PackCard key={pack.id} pack={pack} onToggleSubscribe={(p) => void toggleSubscribe(p)} />
              ))}
            </div>
          )}
        </>
      ) : (
        <>
          <label class="stickers-search">
            <Icon name="search" />
            <input class="input" type="search" placeholder="Поиск по названию пака…" value={search} onInput={(event) => setSearch(event.currentTarget.value)} />
          </label>
          {publicPacks.length === 0 ? (
            <div class="empty">Ничего не найдено</div>
          ) : (
            <div class="pack-grid">
              {publicPacks.map((pack) => (
                <PackCard key={pack.id} pack={pack} onToggleSubscribe={(p) => void toggleSubscribe(p)} />
              ))}
            </div>
          )}
          <PackPager page={page} pages={pages} onChange={setPage} />
        </>
      )}
    </div>
  );
}
