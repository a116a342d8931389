// The content dictionaries: label tables and the order in which pages offer
// their keys. Every table keeps its keys in display order, so the order lists
// are read from the tables themselves and cannot drift from them.
import type { AgeRating, ContentType, ListType, ReleaseStatus, UnitType } from "../api/types";

/** A choice of a single-choice picker; numbers travel as text and callers turn them back. */
export interface SelectOption {
  value: string;
  label: string;
}

type Labels<K extends string> = Readonly<Record<K, string>>;

/** Keys of a table in its own order. */
const keysOf = <K extends string>(table: Labels<K>): readonly K[] => Object.freeze(Object.keys(table) as K[]);

/**
 * The label of a key that came from the server, or undefined when the table
 * lacks it; inherited names such as "constructor" are no key of any table.
 */
export function labelOf<K extends string>(table: Labels<K>, key: unknown): string | undefined {
  return isKnownKey(table, key) ? table[key] : undefined;
}

export function isKnownKey<K extends string>(table: Labels<K>, key: unknown): key is K {
  return typeof key === "string" && Object.prototype.hasOwnProperty.call(table, key);
}

/** The prefix and the key as a class name, only for a key the table knows, so server text never picks a class. */
export function keyClass<K extends string>(table: Labels<K>, prefix: string, key: unknown): string {
  return isKnownKey(table, key) ? `${prefix}${key}` : "";
}

export const unitTypeLabels: Labels<UnitType> = Object.freeze({
  chapter: "Глава",
  volume: "Том",
  part: "Часть",
  episode: "Эпизод",
  issue: "Выпуск",
  arc: "Арка",
  header: "Шапка",
  prologue: "Пролог",
  epilogue: "Эпилог",
  foreword: "Предисловие",
  afterword: "Послесловие",
  illustrations: "Иллюстрации",
  extra: "Экстра",
});

export const unitTypeLabelsGenitive: Labels<UnitType> = Object.freeze({
  chapter: "главы",
  volume: "тома",
  part: "части",
  episode: "эпизода",
  issue: "выпуска",
  arc: "арки",
  header: "шапки",
  prologue: "пролога",
  epilogue: "эпилога",
  foreword: "предисловия",
  afterword: "послесловия",
  illustrations: "иллюстраций",
  extra: "экстры",
});

export const unitTypeLabelsPlural: Labels<UnitType> = Object.freeze({
  chapter: "Главы",
  volume: "Тома",
  part: "Части",
  episode: "Эпизоды",
  issue: "Выпуски",
  arc: "Арки",
  header: "Шапки",
  prologue: "Прологи",
  epilogue: "Эпилоги",
  foreword: "Предисловия",
  afterword: "Послесловия",
  illustrations: "Иллюстрации",
  extra: "Экстры",
});

export const unitTypeOrder = keysOf(unitTypeLabels);

// Sets of plain text, so a unit type the server invents can be tested too.
/** Units shown by their name rather than by their number. */
export const nonNumberedUnits: ReadonlySet<string> = new Set<UnitType>([
  "header",
  "prologue",
  "epilogue",
  "foreword",
  "afterword",
  "illustrations",
  "extra",
]);
export const frontUnits: ReadonlySet<string> = new Set<UnitType>(["header", "prologue", "foreword", "illustrations"]);
export const backUnits: ReadonlySet<string> = new Set<UnitType>(["epilogue", "afterword", "extra"]);

export const contentTypeLabels: Labels<ContentType> = Object.freeze({
  manga: "Манга",
  manhwa: "Манхва",
  manhua: "Маньхуа",
  ranobe: "Ранобэ",
  webtoon: "Вебтун",
  comics: "Комикс",
  book: "Книга",
  other: "Другое",
});

export const contentTypeOrder = keysOf(contentTypeLabels);

export const releaseStatusLabels: Labels<ReleaseStatus> = Object.freeze({
  ongoing: "Онгоинг",
  completed: "Завершён",
  dropped: "Брошен",
  frozen: "Заморожен",
  announced: "Анонс",
});

export const releaseStatusOrder = keysOf(releaseStatusLabels);

/** The first four exclude each other on a title (`my_list_type`); favorite stands apart (`is_favorite`). */
export const listTypeLabels: Labels<ListType> = Object.freeze({
  reading: "Читаю",
  completed: "Прочитано",
  planned: "В планах",
  dropped: "Брошено",
  favorite: "Любимое",
});

export const listTypeOrder = keysOf(listTypeLabels);

export const ageRatingOrder: readonly AgeRating[] = Object.freeze([0, 6, 12, 16, 18]);

/** "0+", "16+" and so on. */
export const ageRatingLabel = (rating: number): string => `${rating}+`;

export const ageRatingOptions: readonly SelectOption[] = Object.freeze(
  ageRatingOrder.map((rating) => Object.freeze({ value: String(rating), label: ageRatingLabel(rating) })),
);
