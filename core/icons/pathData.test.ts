/*
 * Checks the outline helpers on short literal paths. Most cases parse a string, apply one
 * operation and compare absolute points or the text from formatPath, so a failure can lie in the
 * parser or the writer as well as in the operation named.
 */
import { describe, expect, it } from "vitest";
import { formatPath, joinSubpaths, movePath, parsePath, pathPoints, scalePath, splitSubpaths } from "./pathData";

describe("path data", () => {
  it.each([
    ["M10-20h30v-5Z", ["M", "h", "v", "Z"]],
    // implicit repeats: a moveto goes on as a lineto, a curve repeats itself
    ["M0 0 10 10 20 20", ["M", "L", "L"]],
    ["m0 0 10 10", ["m", "l"]],
    ["M0 0q1 2 3 4 5 6 7 8", ["M", "q", "q"]],
    ["M1.5.5l-.25-3e1", ["M", "l"]],
  ])("reads %s", (d, ops) => {
    expect(parsePath(d).map((c) => c.op)).toEqual(ops);
  });

  // Three different refusals: a number before any letter, three numbers where M takes pairs, and a
  // letter missing from the argument table.
  it.each(["10 20", "M1 2 3", "M0 0X4"])("refuses %s", (d) => {
    expect(() => parsePath(d)).toThrow();
  });

  // Z adds no point but returns to 100,-100, so the relative moveto after it lands on 110,-90.
  it("follows relative commands and closings to absolute points", () => {
    expect(pathPoints(parsePath("M100-100h50v-50q10 0 20 20Zm10 10t5 5"))).toEqual([
      [100, -100],
      [150, -100],
      [150, -150],
      [160, -150],
      [170, -130],
      [110, -90],
      [115, -85],
    ]);
  });

  // The third piece is written relative to the second. Its start, 400 - 200 = 200, must become
  // absolute before the second can go.
  it("drops a sub-path whose neighbour starts relatively, keeping the rest in place", () => {
    const d = "M100-100h10v-10Zm300 0h10v-10Zm-200 0h10v-10Z";
    const parts = splitSubpaths(parsePath(d));
    expect(parts.map((p) => p.start)).toEqual([[100, -100], [400, -100], [200, -100]]);
    const kept = joinSubpaths([parts[0], parts[2]]);
    expect(formatPath(kept)).toBe("M100-100h10v-10ZM200-100h10v-10Z");
  });

  it("scales about a centre, a leading relative moveto counting from the origin", () => {
    const scaled = scalePath(parsePath("m400-400h100L600-600Zm10 10v20"), 0.5, 480, -480);
    expect(formatPath(scaled)).toBe("m440-440h50L540-540Zm5 5v10");
  });

  it("moves absolute points and leaves relative steps alone", () => {
    expect(formatPath(movePath(parsePath("m10-10h5V-50L20-20q1 1 2 2Zm3 3"), -5, 5))).toBe("m5-5h5V-45L15-15q1 1 2 2Zm3 3");
  });

  it("writes at most two decimals and no negative zero", () => {
    expect(formatPath([{ op: "M", args: [1 / 3, -0.001] }, { op: "l", args: [2.005, 7] }])).toBe("M0.33 0l2.01 7");
  });
});
