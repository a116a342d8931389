/*
 * Draws a list of titles as cards inside one container whose class follows the view, or a short
 * notice when the list is empty.
 */
import type { TitleSummary, TitleView } from "../api/types";
import { TitleCard } from "./TitleCard";
import "./TitleGrid.css";

export interface TitleGridProps {
  titles: TitleSummary[];
  view?: TitleView;
}

export function TitleGrid({ titles, view }: TitleGridProps) {
  if (titles.length === 0) return <div class="empty">Ничего не найдено</div>;
  // A missing view ends in titles-grid, in step with the "grid" each card gets below.
  const className = view === "list" ? "titles-list" : view === "tile" ? "titles-tile" : "titles-grid";
  return (
    <div class={className}>
      {titles.map((title) => (
        <TitleCard key={title.id} title={title} view={view ?? "grid"} />
      ))}
    </div>
  );
}
