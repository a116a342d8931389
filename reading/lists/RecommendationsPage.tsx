/*
 * Asks for recommended titles once, when the page mounts, and shows a loading line until the
 * request succeeds or fails, then the title grid.
 */
import { useEffect, useState } from "preact/hooks";
import { fetchRecommendations } from "../../core/api/lists";
import type { TitleSummary } from "../../core/api/types";
import { useLatestLoad } from "../../core/latestLoad";
import { TitleGrid } from "../../core/titles/TitleGrid";
import "./lists.css";

const LIMIT = 48;

/** Titles picked for the signed-in user. */
export function RecommendationsPage() {
  const [titles, setTitles] = useState<TitleSummary[]>([]);
  const [loading, setLoading] = useState(true);
  const load = useLatestLoad();

  useEffect(() => {
    void load.run(
      () => fetchRecommendations(LIMIT),
      (answer) => {
        // An answer without a titles array leaves the list as it was, empty, and loading still
        // ends; a failed request ends the same way, with an empty grid.
        if (answer && Array.isArray(answer.titles)) setTitles(answer.titles);
        setLoading(false);
      },
      () => setLoading(false),
    );
  }, []);

  return (
    <div class="lists-page">
      <h1 class="lists-heading">Для вас</h1>
      <p class="muted lists-description">Подборка на основе ваших предпочтений и оценок.</p>
      {loading ? <div class="empty">Загрузка…</div> : <TitleGrid titles={titles} view="grid" />}
    </div>
  );
}
