/*
 * Checks three helpers of the title page with tables of input and expected output: the shortening
 * of chapter names, the splitting of text into spoilers, and the choice of the read button's
 * target. Spoilers are tested twice, first as the returned pieces without drawing them, then in
 * the DOM for clicks and keys.
 */
import { fireEvent, render } from "@testing-library/preact";
import { describe, expect, it, vi } from "vitest";
import type { Chapter, TitleProgress } from "../../core/api/types";
import { cleanChapterName } from "./cleanChapterName";
import { readTarget } from "./readTarget";
import { renderSpoilers } from "./Spoiler";

describe("cleanChapterName", () => {
  // The title is matched literally and without regard to case: "(.*)" removes only those
  // characters, and "a.b" leaves "AxB" alone. The chapter word is also found inside a longer word,
  // so "Подглава 4 конец" becomes "Под конец", but it needs a number in ASCII digits after it.
  it.each([
    ["Клинок в тумане — Глава 12: Встреча", "Клинок в тумане", ": Встреча"],
    ["КЛИНОК В ТУМАНЕ глава 3", "клинок в тумане", ""],
    ["Том 2 Глава 10.5 Буря", "", "Буря"],
    ["Chapter №7 - The Gate", "Tower", "The Gate"],
    ["Episode 3,25 __ финал", null, "финал"],
    ["Подглава 4 конец", "", "Под конец"],
    ["Глава седьмая", "", "Глава седьмая"],
    ["Глава ٣ арабская", "", "Глава ٣ арабская"],
    ["A.B A.B и AxB", "a.b", "и AxB"],
    ["Ключ (.*) глава 1 и [a]+", "(.*)", "Ключ и [a]+"],
    ["Пролог 0 —— Начало ——", "", "Начало"],
    ["  ", "", ""],
  ])("%j in %j gives %j", (name, title, cleaned) => {
    expect(cleanChapterName(name, title)).toBe(cleaned);
  });
});

describe("renderSpoilers", () => {
  // Strings stay as they are and an element is reduced to its text prop, so the order and content
  // of the pieces can be compared without rendering.
  const shape = (text: string) =>
    renderSpoilers(text).map((piece) => (typeof piece === "string" ? piece : { spoiler: (piece as { props: { text: string } }).props.text }));

  it.each([
    ["plain text", "Нет спойлеров", ["Нет спойлеров"]],
    ["one in the middle", "Он ||умрёт|| в конце", ["Он ", { spoiler: "умрёт" }, " в конце"]],
    ["two, with a line break inside", "||a\nb||и||c||", [{ spoiler: "a\nb" }, "и", { spoiler: "c" }]],
    ["an unmatched pair stays", "a || b", ["a || b"]],
    ["empty bars are no spoiler", "||||x||", ["||", { spoiler: "x" }]],
    ["a bar inside breaks the mark", "||a|b||", ["||a|b||"]],
  ])("%s", (_, text, pieces) => {
    expect(shape(text)).toEqual(pieces);
  });

  it.each([
    ["a click", (el: Element) => fireEvent.click(el)],
    ["Enter", (el: Element) => fireEvent.keyDown(el, { key: "Enter" })],
    ["Space", (el: Element) => fireEvent.keyDown(el, { key: " " })],
  ])("%s opens a spoiler for good and does not reach the elements around it", (_, open) => {
    // Sits on the paragraph around the spoiler, so a click that bubbles out of it would be counted
    // here.
    const outer = vi.fn();
    const { container } = render(<p onClick={outer}>{renderSpoilers("до ||тайна|| после")}</p>);
    const spoiler = container.querySelector(".title-spoiler")!;
    expect(spoiler.getAttribute("role")).toBe("button");
    expect(spoiler.getAttribute("tabindex")).toBe("0");
    expect(spoiler.classList.contains("open")).toBe(false);
    open(spoiler);
    // Once open, neither Escape nor a second click may close it again.
    fireEvent.keyDown(spoiler, { key: "Escape" });
    fireEvent.click(spoiler);
    expect(spoiler.classList.contains("open")).toBe(true);
    expect(outer).not.toHaveBeenCalled();
  });

  it("other keys leave it hidden", () => {
    const { container } = render(<p>{renderSpoilers("||тайна||")}</p>);
    fireEvent.keyDown(container.querySelector(".title-spoiler")!, { key: "a" });
    expect(container.querySelector(".title-spoiler.open")).toBeNull();
  });
});

describe("readTarget", () => {
  const chapter = (id: number, fields: Partial<Chapter> = {}) => ({ id, published: true, kind: "images", ...fields }) as Chapter;
  // The id is unknown so that a row can pass a malformed one such as "../x".
  const progress = (chapter_id: unknown, page_index: number, paragraph_index: number) =>
    ({ chapter_id, page_index, paragraph_index, updated_at: "" }) as TitleProgress;
  // The container 9 and the unpublished 4 come first and must be skipped, which makes 5 the
  // answer; 6 shows that the earliest match wins.
  const list = [chapter(9, { kind: "container" }), chapter(4, { published: false }), chapter(5), chapter(6)];

  // Zero positions are left out of the address, so page 0 with paragraph 2 gives only "?para=2".
  // Chapter 12 is not in the list, which shows that saved progress is followed without looking it
  // up there.
  it.each<[string, TitleProgress | null, Chapter[], ReturnType<typeof readTarget>]>([
    ["progress at page 0, paragraph 0", progress(12, 0, 0), list, { label: "Продолжить чтение", href: "/reader/12" }],
    ["progress at page 3 and paragraph 7", progress(12, 3, 7), list, { label: "Продолжить чтение", href: "/reader/12?p=3&para=7" }],
    ["a paragraph alone", progress(12, 0, 2), [], { label: "Продолжить чтение", href: "/reader/12?para=2" }],
    ["no progress: the first published chapter with content", null, list, { label: "Начать читать", href: "/reader/5" }],
    ["progress naming no valid chapter counts as none", progress("../x", 3, 0), list, { label: "Начать читать", href: "/reader/5" }],
    ["only containers and drafts", null, [chapter(9, { kind: "container" }), chapter(4, { published: false })], null],
    ["nothing at all", null, [], null],
  ])("%s", (_, saved, chapters, target) => {
    expect(readTarget(saved, chapters)).toEqual(target);
  });
});
