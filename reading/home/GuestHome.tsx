/*
 * Draws the guest landing page from one list of recent titles: a hero with large covers and
 * sign-in links, a strip of notes, and a showcase of posters. The hero and the showcase both take
 * from the start of the list, so the same titles lead in each. With an empty list the hero falls
 * back to letters and the showcase disappears.
 */
import type { TitleSummary } from "../../core/api/types";
import { mediaUrl } from "../../core/format";
import { parsePositiveId } from "../../core/ids";
import "./GuestHome.css";

/** The first letters of the site's name: the hero's pictures when there are no titles. */
const FALLBACK = ["F", "O", "L", "I", "R"];
/**
 * Matches the length of FALLBACK, so a cover's index, 0 to 4, always finds a letter there. Raising
 * this number alone would leave later covers without one.
 */
const HERO_COVERS = 5;
const SHOWCASE_POSTERS = 8;

/**
 * Array.from splits by code point, so a first character made of two UTF-16 units is not cut in
 * half. An empty or missing name gives undefined, which lets the caller's ?? choose its own
 * letter.
 */
const upperFirst = (name: string | null | undefined): string | undefined => (name ? Array.from(name)[0]?.toUpperCase() : undefined);

/**
 * Tries the picture, then the title's first letter, then the site's letter for that place. The
 * first cover loads at once with high priority; the others load lazily.
 */
function HeroCover({ title, index }: { title: TitleSummary | null; index: number }) {
  const place = `guest-hero-cover guest-hero-cover-${index + 1}`;
  const url = title && mediaUrl(title.cover);
  if (url) return <img class={place} src={url} alt="" loading={index === 0 ? "eager" : "lazy"} fetchpriority={index === 0 ? "high" : undefined} />;
  return <div class={`${place} guest-hero-letter`}>{upperFirst(title?.name) ?? FALLBACK[index]}</div>;
}

/**
 * The style number cycles through four: indexes 0 to 7 give 1, 2, 3, 4, 1, 2, 3, 4. An id that is
 * no positive whole number leaves the poster without a link.
 */
function Poster({ title, index }: { title: TitleSummary; index: number }) {
  const id = parsePositiveId(title.id);
  const url = mediaUrl(title.cover);
  return (
    <a class={`guest-poster guest-poster-${(index % 4) + 1}`} href={id === null ? undefined : `/t/${id}`}>
      {url ? (
        <img class="guest-poster-cover" src={url} alt="" loading="lazy" />
      ) : (
        <div class="guest-poster-cover guest-poster-letter" aria-hidden="true">
          {upperFirst(title.name) ?? "F"}
        </div>
      )}
      <span class="guest-poster-name">{title.name}</span>
    </a>
  );
}

/** The landing for a visitor who is not signed in. */
export function GuestHome({ recent }: { recent: readonly TitleSummary[] }) {
  // The places are filled with titles or with letters, never a mix: two recent titles give two
  // covers, not two covers and three letters.
  const covers: Array<TitleSummary | null> = recent.length ? recent.slice(0, HERO_COVERS) : FALLBACK.map(() => null);
  return (
    <div class="guest-home">
      <section class="guest-hero">
        <div class="guest-hero-covers" aria-hidden="true">
          {covers.map((title, i) => (
            <HeroCover key={i} title={title} index={i} />
          ))}
        </div>
        <div class="guest-hero-shade" />
        <div class="guest-hero-text">
          <h1>Folira</h1>
          <p>Личный каталог с подборками, полками и новыми находками.</p>
          <div class="guest-hero-actions">
            <a class="btn btn-primary" href="/login">
              Продолжить
            </a>
            <a class="btn" href="/register">
              Получить доступ
            </a>
          </div>
        </div>
      </section>
      {/* At 375 px the strip scrolls sideways: it takes focus so the keys can scroll it. */}
      <section class="guest-strip" aria-label="О Folira" tabIndex={0}>
        <div class="guest-note">Личные подборки</div>
        <div class="guest-note">Личные полки</div>
        <div class="guest-note">Новые находки</div>
      </section>
      {recent.length > 0 && (
        <section class="guest-showcase">
          <div class="guest-showcase-head">
            <h2>Недавно добавили</h2>
            <a href="/catalog">Открыть каталог</a>
          </div>
          <div class="guest-posters">
            {recent.slice(0, SHOWCASE_POSTERS).map((title, i) => (
              <Poster key={i} title={title} index={i} />
            ))}
          </div>
        </section>
      )}
    </div>
  );
}
