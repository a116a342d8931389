/*
 * Draws the catalogue's filter controls from the filters its parent holds and reports a choice as
 * a partial change through `onChange`. It keeps no state of its own, so a choice shows as selected
 * only once the parent passes new `filters` back. Values coming from the pickers are narrowed to
 * known types, ids or sort orders before they are passed on. The genre and tag sections appear
 * only when their lists have entries.
 */
import type { ComponentChildren } from "preact";
import type { CatalogSort } from "../../core/api/titles";
import type { ContentType, Genre, ReleaseStatus, Tag } from "../../core/api/types";
import { contentTypeLabels, contentTypeOrder, labelOf, releaseStatusLabels, releaseStatusOrder } from "../../core/dictionaries/types";
import { currentUser } from "../../core/session/session";
import { SheetChips, SheetMultiChips, type ChipOption, type SelectOption } from "../../core/ui/SheetPickers";
import { SwitchRow } from "../../core/ui/SwitchRow";
import type { CatalogFilters } from "./catalogQuery";

/** A filter change; the page sends it together with page 1. */
export type FilterChange = Partial<Omit<CatalogFilters, "page" | "q" | "author">>;

export interface CatalogFilterPanelProps {
  filters: CatalogFilters;
  genres: readonly Genre[];
  tags: readonly Tag[];
  /**
   * Receives only the fields that changed; the receiver merges them over its current filters, so
   * an omitted field keeps its value.
   */
  onChange: (change: FilterChange) => void;
}

const typeOptions: ChipOption[] = contentTypeOrder.map((type) => ({ id: type, label: contentTypeLabels[type] }));
/**
 * The empty value stands for no status filter, the same "" that the status handler falls back to
 * for a value outside the dictionary.
 */
const statusOptions: SelectOption[] = [
  { value: "", label: "Любой" },
  ...releaseStatusOrder.map((status) => ({ value: status, label: releaseStatusLabels[status] })),
];
/**
 * Also the list of accepted orders: the sort handler turns a value not found here into "new", so
 * another order needs an entry here to be selectable.
 */
const sortOptions: SelectOption[] = [
  { value: "new", label: "Новые" },
  { value: "updated", label: "Обновлённые" },
  { value: "name", label: "По алфавиту" },
];

/**
 * Picker ids may be strings or numbers, while genre and tag ids are numbers; ["x", 2] becomes [2].
 */
const numbers = (ids: readonly (number | string)[]) => ids.filter((id): id is number => typeof id === "number");

function Section({ title, children }: { title: string; children: ComponentChildren }) {
  return (
    <section class="catalog-filter">
      <h4 class="catalog-filter-title">{title}</h4>
      {children}
    </section>
  );
}

/**
 * The adult switch needs a user whose `show_adult` is exactly true, so neither a guest nor a
 * session still loading gets one.
 */
export function CatalogFilterPanel({ filters, genres, tags, onChange }: CatalogFilterPanelProps) {
  // Tags rated 18 or more are never offered, whatever the adult switch says.
  const safeTags = tags.filter((tag) => tag.age_rating < 18);
  return (
    <div class="catalog-filters">
      <Section title="Тип">
        <SheetMultiChips
          label="Тип контента"
          selected={filters.contentTypes}
          options={typeOptions}
          onChange={(ids) => onChange({ contentTypes: ids.filter((id): id is ContentType => labelOf(contentTypeLabels, id) !== undefined) })}
        />
      </Section>
      <Section title="Статус">
        <SheetChips
          label="Статус"
          value={filters.releaseStatus}
          options={statusOptions}
          onChange={(value) => onChange({ releaseStatus: labelOf(releaseStatusLabels, value) ? (value as ReleaseStatus) : "" })}
        />
      </Section>
      <Section title="Сортировка">
        <SheetChips
          label="Сортировка"
          value={filters.sort}
          options={sortOptions}
          onChange={(value) => onChange({ sort: sortOptions.some((o) => o.value === value) ? (value as CatalogSort) : "new" })}
        />
      </Section>
      {genres.length > 0 && (
        <Section title="Жанры">
          <SheetMultiChips
            label="Жанры"
            selected={filters.genreIds}
            options={genres.map((genre) => ({ id: genre.id, label: genre.name }))}
            onChange={(ids) => onChange({ genreIds: numbers(ids) })}
          />
        </Section>
      )}
      {safeTags.length > 0 && (
        <Section title="Теги">
          <SheetMultiChips
            label="Теги"
            selected={filters.tagIds}
            options={safeTags.map((tag) => ({ id: tag.id, label: tag.name }))}
            onChange={(ids) => onChange({ tagIds: numbers(ids) })}
          />
        </Section>
      )}
      {currentUser.value?.show_adult === true && (
        <SwitchRow label="Показывать 18+" checked={filters.includeAdult} onChange={(on) => onChange({ includeAdult: on })} />
      )}
    </div>
  );
}
