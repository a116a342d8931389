/*
 * Loads the three friend lists together, shows one of them by tab, and sends the row buttons'
 * actions. A successful load replaces the page's lists and publishes the incoming count and
 * presence to the shared values; each action that succeeds starts another load instead of editing
 * the lists here. Switching tabs asks the server for nothing, because all three lists are already
 * held.
 */
import { useEffect, useState } from "preact/hooks";
import { acceptFriendRequest, cancelFriendRequest, declineFriendRequest, removeFriend } from "../../core/api/friends";
import { formatTimeAgo } from "../../core/format";
import { Icon } from "../../core/icons/Icon";
import { useLatestLoad } from "../../core/latestLoad";
import { useGrowingCount } from "../../core/ui/useGrowingCount";
import type { PageProps } from "../../core/router/router";
import { incomingRequestFeed } from "../../core/session/session";
import { flashError, flashMessage } from "../../core/toasts/toasts";
import { openChatWith } from "../openChat";
import { FriendRow } from "./FriendRow";
import { friendsTabs, initialTab, loadFriendLists, noFriendLists, publishFriendLists, type FriendLists, type FriendsTab } from "./friendLists";
import "./FriendsPage.css";

/** The signed-in user's friends and friend requests in three tabs. */
export function FriendsPage({ matches }: PageProps<"tab">) {
  // Read once: pressing a tab later never writes the address.
  const [tab, setTab] = useState<FriendsTab>(() => initialTab(matches.tab));
  const [lists, setLists] = useState<FriendLists>(noFriendLists);
  // Starts true, so the first drawing shows the loading text and not the text for an empty list.
  // Later loads leave it false, which keeps the rows on screen while they run.
  const [loading, setLoading] = useState(true);
  const listLoad = useLatestLoad();
  // Full lengths, used for the tab badges and the choice of the empty text. The rows are cut to
  // drawn instead, so a badge shows the whole number even while the list is still growing.
  const counts: Record<FriendsTab, number> = { friends: lists.friends.length, incoming: lists.incoming.length, outgoing: lists.outgoing.length };
  // Long lists draw their first rows at once and the rest over the next frames.
  const drawn = useGrowingCount(counts[tab], tab);
  // One value for the whole page, shared by the chat buttons of all friend rows.
  const chatOpen = useLatestLoad();

  const load = () => {
    // Taken before the requests start and handed to publishFriendLists only when they succeed, so
    // a failed load writes no count.
    const writeIncomingCount = incomingRequestFeed.begin();
    return listLoad.run(
      loadFriendLists,
      (next) => {
        // The page's own lists and the shared values are set from the same answer, so the badge
        // here and the count elsewhere start out equal.
        setLists(next);
        publishFriendLists(next, writeIncomingCount);
        setLoading(false);
      },
      // A failed load is silent and keeps the lists.
      () => setLoading(false),
    );
  };

  // An effect may return only a cleanup function, so void drops the promise that load returns.
  useEffect(() => void load(), []);

  // Runs one row action. It takes a function, not a promise, so that the request starts inside the
  // try and its failure is caught here.
  async function act(send: () => Promise<unknown>, done: string) {
    try {
      await send();
    } catch (error) {
      // A refused action changes nothing on the page, so there is no reload and the row keeps its
      // buttons.
      flashError(error, "Ошибка");
      return;
    }
    flashMessage(done);
    // The row leaves or changes tab only through this reload. Accepting a request, for example,
    // touches both the incoming and the friends list, and one load brings both. It is not awaited,
    // and its own failure stays silent.
    void load();
  }

  if (loading) return <div class="empty">Загрузка…</div>;

  const empty = friendsTabs.find((t) => t.tab === tab)?.empty;
  return (
    <div class="friends-page">
      <h1>Друзья</h1>
      <div class="friends-tabs" role="tablist">
        {friendsTabs.map((t) => (
          <button
            key={t.tab}
            type="button"
            role="tab"
            aria-selected={t.tab === tab}
            class={t.tab === tab ? "friends-tab active" : "friends-tab"}
            onClick={() => setTab(t.tab)}
          >
            {t.label}
            {counts[t.tab] > 0 && <span class={t.tab === "incoming" ? "friends-tab-count friends-tab-count--hl" : "friends-tab-count"}>{counts[t.tab]}</span>}
          </button>
        ))}
      </div>
      {counts[tab] === 0 ? (
        <div class="empty">{empty}</div>
      ) : (
        <div class="friends-list">
          {tab === "friends" &&
            lists.friends.slice(0, drawn).map(({ user, since }) => (
              <FriendRow key={user.id} user={user} subtitle={`Друзья с ${formatTimeAgo(since)}`}>
                <button type="button" class="btn" onClick={() => void openChatWith(user.id, chatOpen)}>
                  <Icon name="chat" />
                  Написать
                </button>
                <button
                  type="button"
                  class="btn"
                  onClick={() => {
                    // Of the row actions only this one asks first; a refusal sends nothing.
                    if (confirm("Убрать из друзей?")) void act(() => removeFriend(user.id), "Удалено");
                  }}
                >
                  Убрать
                </button>
              </FriendRow>
            ))}
          {tab === "incoming" &&
            lists.incoming.slice(0, drawn).map(({ user, requested_at }) => (
              <FriendRow key={user.id} user={user} subtitle={`Запрос ${formatTimeAgo(requested_at)}`}>
                <button type="button" class="btn btn-primary" onClick={() => void act(() => acceptFriendRequest(user.id), "Заявка принята")}>
                  <Icon name="check" />
                  Принять
                </button>
                <button type="button" class="btn" onClick={() => void act(() => declineFriendRequest(user.id), "Отклонено")}>
                  Отклонить
                </button>
              </FriendRow>
            ))}
          {tab === "outgoing" &&
            lists.outgoing.slice(0, drawn).map(({ user, requested_at }) => (
              <FriendRow key={user.id} user={user} subtitle={`Отправлено ${formatTimeAgo(requested_at)}`}>
                <button type="button" class="btn" onClick={() => void act(() => cancelFriendRequest(user.id), "Отменено")}>
                  Отменить
                </button>
              </FriendRow>
            ))}
        </div>
      )}
    </div>
  );
}
