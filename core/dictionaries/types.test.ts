/*
 * Holds a second, hand-written copy of the dictionaries and compares the real tables with it, so a
 * changed word, key or position fails here. Unit types go through one table of rows that also
 * feeds the group sets and the sort weight, and labelOf is tried with keys that a server might
 * send.
 */
import { describe, expect, it } from "vitest";
import { unitOrderWeight } from "../chapters/chapterSort";
import {
  ageRatingOptions,
  backUnits,
  contentTypeLabels,
  contentTypeOrder,
  frontUnits,
  labelOf,
  listTypeLabels,
  listTypeOrder,
  nonNumberedUnits,
  releaseStatusLabels,
  releaseStatusOrder,
  unitTypeLabels,
  unitTypeLabelsGenitive,
  unitTypeLabelsPlural,
  unitTypeOrder,
} from "./types";

describe("unit types", () => {
  // key, singular, genitive, plural, group, weight
  const table = [
    ["chapter", "Глава", "главы", "Главы", "numbered", 0],
    ["volume", "Том", "тома", "Тома", "numbered", 0],
    ["part", "Часть", "части", "Части", "numbered", 0],
    ["episode", "Эпизод", "эпизода", "Эпизоды", "numbered", 0],
    ["issue", "Выпуск", "выпуска", "Выпуски", "numbered", 0],
    ["arc", "Арка", "арки", "Арки", "numbered", 0],
    ["header", "Шапка", "шапки", "Шапки", "front", -3],
    ["prologue", "Пролог", "пролога", "Прологи", "front", -1],
    ["epilogue", "Эпилог", "эпилога", "Эпилоги", "back", 1],
    ["foreword", "Предисловие", "предисловия", "Предисловия", "front", -1],
    ["afterword", "Послесловие", "послесловия", "Послесловия", "back", 1],
    ["illustrations", "Иллюстрации", "иллюстраций", "Иллюстрации", "front", -2],
    ["extra", "Экстра", "экстры", "Экстры", "back", 1],
  ] as const;

  it("come in the fixed order, and every table covers exactly those keys in it", () => {
    // unitTypeOrder is read from the keys of unitTypeLabels, so this line also pins the order of
    // the singular table.
    expect(unitTypeOrder).toEqual(table.map((row) => row[0]));
    expect(Object.keys(unitTypeLabelsGenitive)).toEqual(unitTypeOrder);
    expect(Object.keys(unitTypeLabelsPlural)).toEqual(unitTypeOrder);
  });

  it.each(table)("%s: %s / %s / %s, %s, weight %d", (key, singular, genitive, plural, group, weight) => {
    expect([unitTypeLabels[key], unitTypeLabelsGenitive[key], unitTypeLabelsPlural[key]]).toEqual([singular, genitive, plural]);
    // The three sets must agree: a "front" row such as header is non-numbered and in frontUnits
    // but not in backUnits, while chapter is in none of them.
    expect(nonNumberedUnits.has(key)).toBe(group !== "numbered");
    expect(frontUnits.has(key)).toBe(group === "front");
    expect(backUnits.has(key)).toBe(group === "back");
    // Front units weigh below zero, numbered ones zero and back ones above it. Equal weights are
    // allowed: prologue and foreword both have -1.
    expect(unitOrderWeight({ unit_type: key })).toBe(weight);
  });
});

describe("title dictionaries", () => {
  it.each([
    ["content types", contentTypeLabels, contentTypeOrder, { manga: "Манга", manhwa: "Манхва", manhua: "Маньхуа", ranobe: "Ранобэ", webtoon: "Вебтун", comics: "Комикс", book: "Книга", other: "Другое" }],
    ["release statuses", releaseStatusLabels, releaseStatusOrder, { ongoing: "Онгоинг", completed: "Завершён", dropped: "Брошен", frozen: "Заморожен", announced: "Анонс" }],
    ["reading lists", listTypeLabels, listTypeOrder, { reading: "Читаю", completed: "Прочитано", planned: "В планах", dropped: "Брошено", favorite: "Любимое" }],
  ])("%s keep their labels in display order", (_name, labels, order, expected) => {
    // Entries are compared as arrays because toEqual ignores key order in plain objects, and the
    // order of the keys is what the pages show.
    expect(Object.entries(labels)).toEqual(Object.entries(expected));
    expect(order).toEqual(Object.keys(expected));
  });

  it("offers the age ratings as text choices for the pickers", () => {
    // Values are text, so rating 0 arrives as "0", which is still truthy.
    expect(ageRatingOptions).toEqual([
      { value: "0", label: "0+" },
      { value: "6", label: "6+" },
      { value: "12", label: "12+" },
      { value: "16", label: "16+" },
      { value: "18", label: "18+" },
    ]);
  });

  // "constructor" and "toString" exist on every plain object through its prototype, so a bare
  // table[key] would return a function; the own-key check in labelOf gives undefined. The null,
  // undefined and 7 rows stop earlier, at its test for text.
  it.each([
    ["manga", "Манга"],
    ["novel", undefined],
    ["constructor", undefined],
    ["toString", undefined],
    [null, undefined],
    [undefined, undefined],
    [7, undefined],
  ])("labelOf(contentTypeLabels, %j) is %j", (key, label) => {
    expect(labelOf(contentTypeLabels, key)).toBe(label);
  });
});
