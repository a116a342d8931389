/*
 * Loads the stored notifications, marks them read on the server and draws each one as a link with
 * a picture, text and age. The list answer is checked first, then goes both to the page's own
 * state and to the shared unread feed. The load has to take its place in that feed before the mark
 * writes its zero, or the older count could win. Rows take their read state from the list alone,
 * so those that were unread stay highlighted after the mark until a reload brings new flags.
 */
import { useEffect, useState } from "preact/hooks";
import { fetchNotifications, markNotificationsRead, type NotificationItem, type NotificationList } from "../../core/api/notifications";
import { formatTimeAgo, mediaUrl, textOf } from "../../core/format";
import { Icon } from "../../core/icons/Icon";
import { useLatestLoad } from "../../core/latestLoad";
import { useGrowingCount } from "../../core/ui/useGrowingCount";
import { unreadNotificationFeed } from "../../core/session/session";
import { notificationIcon, notificationIconClass, notificationLink } from "./notificationKinds";
import "./NotificationsPage.css";

/**
 * Besides other types, this refuses NaN, infinities, fractions and negative numbers.
 */
const isCount = (value: unknown): value is number => typeof value === "number" && Number.isSafeInteger(value) && value >= 0;

/** A list answer the page can show, or null. */
export function readNotificationList(answer: unknown): NotificationList | null {
  if (!answer || typeof answer !== "object") return null;
  const { items, unread } = answer as { items?: unknown; unread?: unknown };
  // Without an array and a valid count the whole answer is refused.
  if (!Array.isArray(items) || !isCount(unread)) return null;
  // A bad entry costs only itself: [null, {…}] keeps one item. The fields inside an entry are not
  // checked here, so the drawing code has to read them with care.
  return { items: items.filter((n): n is NotificationItem => !!n && typeof n === "object"), unread };
}

/** Marks everything read on the server; the zero lands over any count asked for before it. */
async function markAllRead(): Promise<boolean> {
  try {
    await markNotificationsRead();
  } catch {
    // A failed mark leaves the count alone and shows no message; the caller learns of it only
    // through this result.
    return false;
  }
  unreadNotificationFeed.set(0);
  return true;
}

/** The stored notifications. Opening the page marks them all read; the entries keep what the list said. */
export function NotificationsPage() {
  const [list, setList] = useState<NotificationList | null>(null);
  // Nothing sets this back to true, so a reload keeps the old list on screen instead of the
  // loading line.
  const [loading, setLoading] = useState(true);
  const listLoad = useLatestLoad();
  // The list is not paged: the first entries paint at once, the rest over the next frames.
  const drawn = useGrowingCount(list ? list.items.length : 0, null);

  const load = () => {
    // Taken before the request goes out, so that a count written while the request is under way
    // outranks this one.
    const writeCount = unreadNotificationFeed.begin();
    return listLoad.run(
      () => fetchNotifications(),
      (answer) => {
        const next = readNotificationList(answer);
        // A refused answer leaves the previous list and count as they were. On a first load the
        // list then stays null and the page says there is no data.
        if (next) {
          setList(next);
          writeCount(next.unread);
        }
        setLoading(false);
      },
      () => setLoading(false),
    );
  };

  // Runs once per mount, and the order matters: the load registers its reading first, which makes
  // the mark's zero the newer value whichever answer arrives first.
  useEffect(() => {
    void load();
    void markAllRead();
  }, []);

  if (loading) return <div class="empty">Загрузка…</div>;
  if (!list) return <div class="empty">Нет данных</div>;

  const readAll = async () => {
    // The reload starts only after a successful mark, so its count is newer than the zero and may
    // land over it.
    if (await markAllRead()) void load();
  };
  return (
    <div class="notifications-page">
      <div class="notifications-head">
        <h1>Уведомления</h1>
        {list.unread > 0 && (
          <button type="button" class="btn" onClick={() => void readAll()}>
            Прочитать все
          </button>
        )}
      </div>
      {list.items.length === 0 ? (
        <div class="empty">Пока ничего нет</div>
      ) : (
        <div class="notifications-list">
          {list.items.slice(0, drawn).map((item) => (
            <NotificationEntry key={item.id} item={item} />
          ))}
        </div>
      )}
    </div>
  );
}

/**
 * Picks one picture: the title cover, else the actor's avatar inside the kind's box, else the
 * kind's icon in that box. Only an is_read of exactly false highlights the row, so an entry
 * without the flag looks read.
 */
function NotificationEntry({ item }: { item: NotificationItem }) {
  const cover = mediaUrl(textOf(item.title_cover));
  const avatar = mediaUrl(textOf(item.actor_avatar));
  const titleName = textOf(item.title_name);
  return (
    <a class={item.is_read === false ? "notif-entry unread" : "notif-entry"} href={notificationLink(item)}>
      {cover ? (
        <img class="notif-cover" src={cover} alt="" loading="lazy" />
      ) : (
        <span class={`notif-icon ${notificationIconClass(item.kind)}`}>
          {avatar ? <img src={avatar} alt="" loading="lazy" /> : <Icon name={notificationIcon(item.kind)} />}
        </span>
      )}
      <span class="notif-body">
        {titleName && <span class="notif-title">{titleName}</span>}
        <span class="notif-message">{textOf(item.message)}</span>
        <span class="notif-time">{formatTimeAgo(textOf(item.created_at))}</span>
      </span>
    </a>
  );
}
