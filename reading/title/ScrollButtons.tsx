/*
 * Floats up to two buttons over the page, one to its top and one to its comments, each only while
 * it leads somewhere. Scrolling, resizing and a change in `watch` repeat the same measurement,
 * whose two flags decide what is drawn.
 */
import { useEffect, useRef, useState } from "preact/hooks";
import { Icon } from "../../core/icons/Icon";

interface Flags {
  up: boolean;
  down: boolean;
}

/** Up while scrolled past 300 px; down while the comments start below the window. */
function measure(): Flags {
  const comments = document.getElementById("comments");
  const offset = window.scrollY;
  // Both sides are document coordinates: at offset 200 in an 800 px window, comments 900 px below
  // the window's top give 1000 < 1100, so the button shows.
  const down = comments !== null && offset + window.innerHeight < comments.getBoundingClientRect().top + offset;
  return { up: offset > 300, down };
}

/** The two round buttons at the bottom right; `watch` lists what moves the comments (the title, the chapter count). */
export function ScrollButtons({ watch }: { watch: readonly unknown[] }) {
  const [flags, setFlags] = useState<Flags>({ up: false, down: false });
  // The ref keeps the first function, so the listener removed is the one added. Unchanged flags
  // return the old object, and scrolling causes no render.
  const update = useRef(() => {
    const next = measure();
    setFlags((old) => (old.up === next.up && old.down === next.down ? old : next));
  }).current;

  useEffect(() => {
    window.addEventListener("scroll", update, { passive: true });
    window.addEventListener("resize", update);
    return () => {
      window.removeEventListener("scroll", update);
      window.removeEventListener("resize", update);
    };
  }, []);
  // Content can move the comments without a scroll or resize event, hence the extra measurement.
  useEffect(update, watch);

  if (!flags.up && !flags.down) return null;
  return (
    <div class="scroll-buttons">
      {flags.up && (
        <button
          type="button"
          class="scroll-btn"
          aria-label="Прокрутить к началу страницы"
          title="Прокрутить к началу страницы"
          onClick={() => window.scrollTo({ top: 0, behavior: "smooth" })}
        >
          <Icon name="arrow_upward" />
        </button>
      )}
      {flags.down && (
        <button
          type="button"
          class="scroll-btn"
          aria-label="Прокрутить к комментариям"
          title="Прокрутить к комментариям"
          onClick={() => document.getElementById("comments")?.scrollIntoView({ behavior: "smooth", block: "start" })}
        >
          <Icon name="arrow_downward" />
        </button>
      )}
    </div>
  );
}
