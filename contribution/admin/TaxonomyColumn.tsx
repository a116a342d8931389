/*
 * Shows one kind of taxonomy entry, with a form to add an entry and a chip to remove each existing
 * one. The slug follows the name through `slugify` until the user edits it, and a successful add
 * turns that on again. The form's text is held here, while the items come from the parent, which
 * reloads them after a change. The chips are a memoised component, apart from the form's state.
 */
import { memo } from "preact/compat";
import { useState } from "preact/hooks";
import type { Genre, Tag } from "../../core/api/types";
import { Icon } from "../../core/icons/Icon";
import { flashError } from "../../core/toasts/toasts";
import { slugify } from "./slugify";

export type TaxonomyKind = "genre" | "tag";

export interface TaxonomyColumnProps {
  kind: TaxonomyKind;
  items: ReadonlyArray<Genre | Tag>;
  /** Rejects when the call failed. */
  onAdd: (name: string, slug: string) => Promise<void>;
  /**
   * Should keep its identity between renders, or the memoised chips redraw on each key press.
   */
  onDelete: (id: number) => void;
}

const TEXTS = {
  genre: { heading: "Жанры", placeholder: "Романтика" },
  tag: { heading: "Теги", placeholder: "Гарем" },
} as const;

export function TaxonomyColumn({ kind, items, onAdd, onDelete }: TaxonomyColumnProps) {
  const [name, setName] = useState("");
  const [slug, setSlug] = useState("");
  // Set by the first edit of the slug field and not lifted when that field is emptied; only a
  // successful add resets it.
  const [slugByHand, setSlugByHand] = useState(false);
  const [busy, setBusy] = useState(false);
  const texts = TEXTS[kind];
  const ready = !busy && name.trim() !== "" && slug.trim() !== "";

  const add = async (event: Event) => {
    event.preventDefault();
    // The same test as `ready`, repeated because a disabled button does not guard the handler
    // itself.
    if (busy || !name.trim() || !slug.trim()) return;
    setBusy(true);
    try {
      // The fields are emptied only after the parent's call has succeeded; a rejection skips those
      // lines, so name and slug stay for another try.
      await onAdd(name.trim(), slug.trim());
      setName("");
      setSlug("");
      setSlugByHand(false);
    } catch (error) {
      flashError(error, "Ошибка");
    } finally {
      setBusy(false);
    }
  };

  return (
    <section class="taxonomy-column panel" aria-label={texts.heading}>
      <h2>
        {texts.heading} <span class="muted">· {items.length}</span>
      </h2>
      <form class="taxonomy-add" onSubmit={add}>
        <input
          class="input"
          aria-label={`Название: ${texts.heading}`}
          placeholder={texts.placeholder}
          value={name}
          onInput={(e) => {
            const next = e.currentTarget.value;
            setName(next);
            // While the slug is still automatic, the name "Боевые искусства" gives
            // "боевые-искусства".
            if (!slugByHand) setSlug(slugify(next));
          }}
        />
        <input
          class="input taxonomy-slug"
          aria-label={`Слаг: ${texts.heading}`}
          placeholder="slug"
          value={slug}
          onInput={(e) => {
            setSlug(e.currentTarget.value);
            setSlugByHand(true);
          }}
        />
        <button type="submit" class="btn btn-primary" title="Добавить" aria-label="Добавить" disabled={!ready}>
          <Icon name="add" />
        </button>
      </form>
      <TaxonomyChips kind={kind} items={items} onDelete={onDelete} />
    </section>
  );
}

interface TaxonomyChipsProps {
  kind: TaxonomyKind;
  items: ReadonlyArray<Genre | Tag>;
  onDelete: (id: number) => void;
}

// Typing in the form above redraws only the form, not hundreds of chips.
const TaxonomyChips = memo(function TaxonomyChips({ kind, items, onDelete }: TaxonomyChipsProps) {
  if (items.length === 0) return <div class="empty">Пусто</div>;
  const ask = (item: Genre | Tag) => {
    const question = kind === "genre" ? `Удалить жанр «${item.name}»?` : `Удалить тег «${item.name}»?`;
    if (window.confirm(question)) onDelete(item.id);
  };
  return (
    <ul class="taxonomy-chips">
      {items.map((item) => (
        <li key={item.id} class="taxonomy-chip" title={item.slug}>
          <span>{item.name}</span>
          <button type="button" class="taxonomy-chip-remove" title={`Удалить ${item.name}`} aria-label={`Удалить ${item.name}`} onClick={() => ask(item)}>
            <Icon name="close" />
          </button>
        </li>
      ))}
    </ul>
  );
});
