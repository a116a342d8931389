/*
 * Guards the finished icon table: its names and their order, the notation and limits of the
 * outlines, and how certain figures relate to each other. Outlines are not compared with stored
 * copies; they are parsed into points and sub-paths, and sizes, holes and equality are judged from
 * those or from the path text.
 */
import { describe, expect, it } from "vitest";
import { iconPaths } from "./iconPaths";
import { parsePath, pathPoints, splitSubpaths } from "./pathData";

/**
 * Written out by hand so that an icon added, removed or moved in the table fails until this list
 * follows.
 */
const NAMES = [
  "mic", "pause", "home", "star", "star_filled", "add", "search", "person", "bookmark", "bookmark_filled",
  "favorite", "favorite_filled", "notifications", "settings", "logout", "edit", "close", "grid_view", "list_view",
  "view_comfy", "chevron_right", "chevron_left", "arrow_back", "arrow_upward", "arrow_downward", "book",
  "checkbox_checked", "circle_check", "verified", "play", "download", "lightbulb", "reply", "shield", "shield_check",
  "menu", "chat", "update", "person_add", "group", "check", "send", "progress_activity", "error", "sticker", "lock",
  "lock_open", "folder", "public", "hourglass", "link", "delete", "arrow_forward", "copy", "open_in_new", "block",
  "history", "star_outline",
];

/**
 * Size of the box around a figure's points, wherever it lies on the grid; a y range from -700 to
 * -300 gives height 400.
 */
function bounds(name: string) {
  const points = pathPoints(parsePath(iconPaths[name]));
  const xs = points.map(([x]) => x);
  const ys = points.map(([, y]) => y);
  return { width: Math.max(...xs) - Math.min(...xs), height: Math.max(...ys) - Math.min(...ys) };
}

const subpaths = (name: string) => splitSubpaths(parsePath(iconPaths[name])).length;

describe("the icon table", () => {
  it("holds the 58 names in table order", () => {
    expect(Object.keys(iconPaths)).toEqual(NAMES);
  });

  it("writes every outline with lines and quadratic curves only, numbers of at most two decimals", () => {
    for (const [name, d] of Object.entries(iconPaths)) {
      // The permitted letters leave out C, S and A, so a cubic curve or an arc fails. The name
      // passed to expect tells which icon broke the rule.
      expect(d, name).toMatch(/^[MmLlHhvQqTtZ0-9.\s-]+$/);
      expect(d, name).not.toMatch(/\.\d{3}/);
      expect(d, name).toMatch(/^[Mm]/);
    }
  });

  it("keeps every point of every outline inside the 960-unit grid", () => {
    for (const [name, d] of Object.entries(iconPaths)) {
      // The limits match the viewBox "0 -960 960 960" that Icon draws with: y runs from -960 at
      // the top to 0 at the bottom.
      for (const [x, y] of pathPoints(parsePath(d))) {
        expect(x, name).toBeGreaterThanOrEqual(0);
        expect(x, name).toBeLessThanOrEqual(960);
        expect(y, name).toBeGreaterThanOrEqual(-960);
        expect(y, name).toBeLessThanOrEqual(0);
      }
    }
  });

  it.each([
    ["star", "star_outline"],
    ["check", "checkbox_checked"],
  ])("draws %s and %s as the same figure", (a, b) => {
    expect(iconPaths[a]).toBe(iconPaths[b]);
  });

  it("draws every other name as a figure of its own", () => {
    // Two pairs share an outline, so 58 names leave 56 different figures; an accidental third pair
    // would make it 55.
    expect(new Set(Object.values(iconPaths)).size).toBe(NAMES.length - 2);
  });

  it.each([
    ["star", "star_filled"],
    ["bookmark", "bookmark_filled"],
    ["favorite", "favorite_filled"],
    ["grid_view", "view_comfy"],
  ])("%s is an outline, %s the same figure filled (fewer holes)", (outline, filled) => {
    // The inner edge of an outlined figure is a sub-path of its own, and filling the figure
    // removes it.
    expect(subpaths(outline)).toBeGreaterThan(subpaths(filled));
  });

  it("draws the checks ever smaller: check, circle_check, verified", () => {
    const sizes = ["check", "circle_check", "verified"].map((name) => bounds(name).width);
    expect(sizes[0]).toBeGreaterThan(sizes[1]);
    expect(sizes[1]).toBeGreaterThan(sizes[2]);
    // No ring around circle_check: it stays a small figure, well inside the grid.
    expect(bounds("circle_check").height).toBeLessThan(400);
  });

  it("draws the sticker as a single square note, without a sheet behind it", () => {
    const { width, height } = bounds("sticker");
    // Moving the note and scaling it equally both ways keeps a square a square, so the sides are
    // compared exactly, without a tolerance.
    expect(width).toBe(height);
  });
});
