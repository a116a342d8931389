/*
 * Lays out the signed-in home page from four ready-made lists, loading nothing itself. Dashboard
 * puts each list in its own section and DragCarousel, mapping entries to continue cards, update
 * tiles or the shared TitleCard in the order given. Addresses and texts come mostly from homeData
 * and the format helpers, so the components here decide only what is shown and what is left out.
 * An address that is null becomes undefined, which leaves the href off and the element no longer a
 * link.
 */
import type { RecentProgressEntry } from "../../core/api/progress";
import type { TitleSummary } from "../../core/api/types";
import { firstLetter, formatTimeAgo, mediaUrl } from "../../core/format";
import { TitleCard } from "../../core/titles/TitleCard";
import { DragCarousel } from "./DragCarousel";
import { continueLine, resumeReaderHref, type UpdateTile } from "./homeData";
import "./Dashboard.css";

/**
 * The lists may be empty. Empty progress, updates or recommended hide their whole section, while
 * recent keeps its heading whatever its length.
 */
export interface DashboardProps {
  progress: readonly RecentProgressEntry[];
  updates: readonly UpdateTile[];
  recommended: readonly TitleSummary[];
  recent: readonly TitleSummary[];
}

/**
 * Draws the picture when mediaUrl gives an address, else the first letter of the name. Both get
 * the same class, so the caller's styles for the cover reach either one. The letter is hidden from
 * screen readers because the full name stands beside it as text.
 */
function CoverOrLetter({ cover, name, class: className }: { cover: string | null; name: string; class: string }) {
  const url = mediaUrl(cover);
  // Native image dragging is turned off, as it would otherwise take the pointer over from the
  // carousel's own drag.
  if (url) return <img class={className} src={url} alt="" loading="lazy" draggable={false} />;
  return (
    <div class={`${className} home-cover-placeholder`} aria-hidden="true">
      {firstLetter(name)}
    </div>
  );
}

/**
 * The whole card is one link, so nothing inside it may be a link or a button. When
 * resumeReaderHref gives null, the card still shows its name, line and time but leads nowhere.
 */
function ContinueCard({ entry }: { entry: RecentProgressEntry }) {
  return (
    <a class="continue-card" href={resumeReaderHref(entry) ?? undefined}>
      <CoverOrLetter class="continue-card-cover" cover={entry.title_cover} name={entry.title_name} />
      <div class="continue-card-body">
        <div class="continue-card-name">{entry.title_name}</div>
        <div class="continue-card-line">{continueLine(entry)}</div>
        <div class="continue-card-time">{formatTimeAgo(entry.updated_at)}</div>
      </div>
    </a>
  );
}

/**
 * The cover and the name lead to the same address. The cover link is therefore taken out of the
 * tab order and hidden from screen readers, so the tile's target is met once, by its name. Each
 * chip is a separate link with its own address, which is why the tile itself is a plain div.
 */
function UpdateTileView({ tile }: { tile: UpdateTile }) {
  const href = tile.href ?? undefined;
  return (
    <div class="update-tile">
      <a class="update-tile-cover-link" href={href} tabIndex={-1} aria-hidden="true">
        <CoverOrLetter class="update-tile-cover" cover={tile.cover} name={tile.name} />
      </a>
      <div class="update-tile-body">
        <a class="update-tile-name" href={href}>
          {tile.name}
        </a>
        {tile.volumes && <div class="update-tile-volumes">{tile.volumes}</div>}
        <div class="update-tile-chips">
          {tile.chips.map((chip) => (
            <a key={chip.key} class="update-chip" href={chip.href ?? undefined}>
              {chip.label}
            </a>
          ))}
        </div>
        <div class="update-tile-time">{formatTimeAgo(tile.publishedAt)}</div>
      </div>
    </div>
  );
}

/** A section of title cards under a heading that links to the full list. */
function TitleSection({ class: className, heading, href, titles }: { class: string; heading: string; href: string; titles: readonly TitleSummary[] }) {
  // Cards are keyed by title id, so an id must not occur twice within one list.
  return (
    <section class={`home-section ${className}`}>
      <h2 class="home-heading">
        <a class="home-heading-link" href={href}>
          {heading}
        </a>
      </h2>
      <DragCarousel>
        {titles.map((title) => (
          <TitleCard key={title.id} title={title} />
        ))}
      </DragCarousel>
    </section>
  );
}

/** The signed-in reader's home: where to go on, what is new, what to try. */
export function Dashboard({ progress, updates, recommended, recent }: DashboardProps) {
  // Continue cards are keyed by chapter id and position together, so two entries for the same
  // chapter still get different keys. The last section has no length check: its heading and the
  // link to the catalogue stay in place while its list is empty.
  return (
    <div class="dashboard">
      <header class="home-intro">
        <h1>Folira</h1>
        <p class="muted">Манга, манхва, ранобэ — ваша личная библиотека.</p>
      </header>
      {progress.length > 0 && (
        <section class="home-section home-continue">
          <h2 class="home-heading">Продолжить чтение</h2>
          <DragCarousel>
            {progress.map((entry, i) => (
              <ContinueCard key={`${entry.chapter_id}:${i}`} entry={entry} />
            ))}
          </DragCarousel>
        </section>
      )}
      {updates.length > 0 && (
        <section class="home-section home-updates">
          <h2 class="home-heading">Недавние обновления</h2>
          <DragCarousel>
            {updates.map((tile) => (
              <UpdateTileView key={tile.key} tile={tile} />
            ))}
          </DragCarousel>
        </section>
      )}
      {recommended.length > 0 && <TitleSection class="home-recommended" heading="Для вас" href="/recommendations" titles={recommended} />}
      <TitleSection class="home-recent" heading="Недавно добавленные" href="/catalog" titles={recent} />
    </div>
  );
}
