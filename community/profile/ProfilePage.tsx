/*
 * Holds the state of one user's profile page and hands it to ProfileScreen for drawing. A change
 * of username or visitor starts a new view: the status is cleared, running side requests are
 * cancelled and the profile is loaded again, followed by the friendship status when the visitor is
 * someone else. Button clicks come back here as friend actions, chat opening or further activity
 * pages. Each of these outlives the click, so what it may still change depends on the view it
 * started in.
 */
import { useEffect, useRef, useState } from "preact/hooks";
import { acceptFriendRequest, cancelFriendRequest, fetchFriendStatus, fetchIncomingRequestCount, removeFriend, sendFriendRequest, type FriendshipStatus } from "../../core/api/friends";
import { fetchUserActivity } from "../../core/api/users";
import { useDocumentTitle } from "../../core/documentTitle";
import { useLatestLoad } from "../../core/latestLoad";
import type { PageProps } from "../../core/router/router";
import { setPresence } from "../../core/session/presence";
import { currentUser, incomingRequestFeed } from "../../core/session/session";
import { flashError, flashMessage } from "../../core/toasts/toasts";
import { openChatWith } from "../openChat";
import { isFriendshipStatus, loadProfile, readActivityPage, type FriendAction, type ProfileData } from "./profileData";
import { ProfileScreen } from "./ProfileScreen";
import "./ProfilePage.css";

const NOT_FOUND = "Пользователь не найден";

/**
 * The done text is shown only after send succeeds. An entry with ask needs the visitor's consent
 * first, which here applies to removing a friend.
 */
const friendActions: Record<FriendAction, { send: (userId: number) => Promise<unknown>; done: string; ask?: string }> = {
  add: { send: sendFriendRequest, done: "Заявка отправлена" },
  cancel: { send: cancelFriendRequest, done: "Заявка отменена" },
  accept: { send: acceptFriendRequest, done: "Теперь вы друзья" },
  remove: { send: removeFriend, done: "Удалено", ask: "Убрать из друзей?" },
};

/** The badge drops the request just answered; a count asked for earlier never lands over it. */
function reloadIncomingCount(): void {
  const write = incomingRequestFeed.begin();
  fetchIncomingRequestCount().then(
    (reply) => {
      const count = reply && typeof reply === "object" ? reply.count : undefined;
      // A reply without a usable count leaves the badge as it was, and so does a failed request,
      // whose error is dropped without a message.
      if (typeof count === "number" && Number.isSafeInteger(count) && count >= 0) write(count);
    },
    () => undefined,
  );
}

/** One user's public profile. */
export function ProfilePage({ username = "" }: PageProps<"username">) {
  const [data, setData] = useState<ProfileData | null>(null);
  const [loaded, setLoaded] = useState(false);
  const [status, setStatus] = useState<FriendshipStatus | null>(null);
  const profileLoad = useLatestLoad();
  const statusLoad = useLatestLoad();
  const moreLoad = useLatestLoad();
  const chatOpen = useLatestLoad();
  // Which username and visitor the page is showing for; answers for older ones are dropped.
  const view = useRef(0);
  // Holds the number of the view whose "show more" request is running, or 0 for none. Views count
  // from 1 once the effect has run, so 0 cannot be mistaken for one.
  const moreRunning = useRef(0);
  const user = currentUser.value;
  const userId = user ? user.id : null;

  useDocumentTitle(username);

  // An answer that is not a valid status is ignored and the current one stays.
  const loadStatus = (profileId: number) =>
    statusLoad.run(
      () => fetchFriendStatus(profileId),
      (answer) => isFriendshipStatus(answer) && setStatus(answer),
    );

  useEffect(() => {
    view.current++;
    // Nothing of the previous user or visitor may act or land from here on.
    setStatus(null);
    statusLoad.cancel();
    moreLoad.cancel();
    // Without this, a chat asked for on the previous profile could still navigate away from the
    // new one.
    chatOpen.cancel();
    // Frees the new view at once; otherwise the previous user's unfinished request would block its
    // first "show more".
    moreRunning.current = 0;
    const isLatest = profileLoad.begin();
    void loadProfile(username).then((next) => {
      if (!isLatest()) return;
      // Set on failure as well and never reset, so the loading line appears only before the first
      // answer.
      setLoaded(true);
      if (!next) {
        // A reload for the same user keeps the shown profile; another user's failure is a missing user.
        setData((shown) => (shown && shown.username === username ? shown : null));
        return;
      }
      setData(next);
      setPresence(next.profile.id, next.profile.is_online === true);
      // The visitor this load is for: a session that settled meanwhile starts its own load.
      if (userId !== null && userId !== next.profile.id) void loadStatus(next.profile.id);
    });
  }, [username, userId]);

  if (!loaded) return <div class="empty">Загрузка...</div>;
  if (!data) return <div class="empty">{NOT_FOUND}</div>;

  const showMore = () => {
    if (moreRunning.current !== 0) return;
    // Both numbers are fixed at the click: the view that owns the request and the page after the
    // one shown, so page 1 asks for 2.
    const mine = view.current;
    const page = data.feed.page + 1;
    moreRunning.current = mine;
    void moreLoad
      .run(
        () => fetchUserActivity(username, page),
        (answer) => {
          const more = readActivityPage(answer);
          // Appends to the feed as it is when the answer lands, so other updates made meanwhile
          // survive. The page moves to the number asked for, while the page count and total stay
          // as first loaded.
          setData((shown) => shown && { ...shown, feed: { ...shown.feed, items: [...shown.feed.items, ...more.items], page } });
        },
      )
      .finally(() => {
        // Only the owner clears the mark. If view 1's request ends after view 2 has started its
        // own, the mark holds 2 and must stay, or a second click could ask for the same page
        // twice.
        if (moreRunning.current === mine) moreRunning.current = 0;
      });
  };

  const onFriendAction = async (action: FriendAction) => {
    const { send, done, ask } = friendActions[action];
    if (ask && !confirm(ask)) return;
    // Remembered before the await, because the page may show another user by the time the server
    // answers.
    const mine = view.current;
    const profileId = data.profile.id;
    try {
      await send(profileId);
    } catch (error) {
      flashError(error, "Ошибка");
      return;
    }
    flashMessage(done);
    if (action === "accept") reloadIncomingCount();
    // The message and the incoming count hold wherever the visitor is now, but reloading this
    // status after a switch would put one user's friendship on another's page.
    if (view.current === mine) void loadStatus(profileId);
  };

  return (
    <ProfileScreen
      data={data}
      viewer={user}
      status={status}
      onFriendAction={(action) => void onFriendAction(action)}
      onChat={() => void openChatWith(data.profile.id, chatOpen)}
      onMore={showMore}
    />
  );
}
