import { useEffect, useMemo, useState } from "preact/hooks";
import { fetchRecentProgress, fetchRecentUpdates, type RecentProgressEntry, type RecentUpdateEntry } from "../../core/api/progress";
import { fetchRecommendations } from "../../core/api/lists";
import { searchTitles } from "../../core/api/titles";
import type { TitleSummary } from "../../core/api/types";
import { useLatestLoad } from "../../core/latestLoad";
import type { PageProps } from "../../core/router/router";
import { currentUser } from "../../core/session/session";
import { Dashboard } from "./Dashboard";
import { GuestHome } from "./GuestHome";
import { groupRecentUpdates } from "./homeData";

interface HomeLists {
  recent: TitleSummary[];
  recommended: TitleSummary[];
  progress: RecentProgressEntry[];
  updates: RecentUpdateEntry[];
}

const EMPTY: HomeLists = { recent: [], recommended: [], progress: [], updates: [] };

/** A list from the server, or none when the answer holds no list. */
const listOf = <T,>(value: unknown): T[] => (Array.isArray(value) ? (value as T[]) : []);

/** The newest titles for a guest (or a session still loading). */
async function loadGuest(): Promise<Partial<HomeLists>> {
  const answer = await searchTitles({ sort: "new", page: 1, per_page: 12 });
  return { recent: listOf(answer?.titles) };
}

/** The four loads of the dashboard: all of them, or nothing. */
async function loadDashboard(): Promise<HomeLists> {
  const [recent, recommended, progress, updates] = await Promise.all([
    searchTitles({ sort: "new", since_days: 3, per_page: 12 }),
    fetchRecommendations(12),
    fetchRecentProgress(),
    fetchRecentUpdates(),
  ]);
  return {
    recent: listOf(recent?.titles),
    recommended: listOf(recommended?.titles),
    progress: listOf(progress),
    updates: listOf(updates),
  };
}

export function HomePage(_props: PageProps) {
  const user = currentUser.value;
  const userId = user ? user.id : null;
  const [lists, setLists] = useState<HomeLists>(EMPTY);
  const [loading, setLoading] = useState(true);
  const latest = useLatestLoad();

  // Loading and guest share one load: a session that turns out to be a guest
  // keeps the answer already asked for. A later load drops an earlier one, so
  // a slow guest answer never overwrites the signed-in reader's lists.
  useEffect(() => {
    void latest.run(
      userId === null ? loadGuest : loadDashboard,
      (value) => {
        setLists((before) => ({ ...before, ...value }));
        setLoading(false);
      },
      () => setLoading(false),
    );
  }, [userId]);

  const updates = useMemo(() => groupRecentUpdates(lists.updates), [lists.updates]);

  if (user === undefined || loading) return <div class="empty">Загрузка...</div>;
  if (user === null) return <GuestHome recent={lists.recent} />;
  return <Dashboard progress={lists.progress} updates={updates} recommended={lists.recommended} recent={lists.recent} />;
}
