/*
 * Checks how the page modules are read out of the route table's source text and how a pattern is
 * cut into segments. The table is passed as a string, so none of the pages it names is loaded.
 */
import { describe, expect, it } from "vitest";
import { routeModules, segmentsOf } from "../../scripts/routePreload";

describe("the route map for preloading", () => {
  it("reads every entry of the route table, one-line or spread over lines, and marks the guarded ones", () => {
    const source = `export const routes = [
  { patterns: ["/"], page: lazyPage(() => import("../reading/home/HomePage").then((m) => m.HomePage)) },
  { patterns: ["/settings"], page: requireLogin(lazyPage(() => import("./pages/SettingsPage").then((m) => m.SettingsPage))) },
  {
    patterns: ["/friends", "/friends/:tab"],
    page: requireLogin(lazyPage(() => import("../community/friends/FriendsPage").then((m) => m.FriendsPage))),
  },
];`;
    // An entry with two patterns stays one record, and guarded follows from the requireLogin
    // wrapper.
    expect(routeModules(source)).toEqual([
      { patterns: ["/"], guarded: false, specifier: "../reading/home/HomePage" },
      { patterns: ["/settings"], guarded: true, specifier: "./pages/SettingsPage" },
      { patterns: ["/friends", "/friends/:tab"], guarded: true, specifier: "../community/friends/FriendsPage" },
    ]);
  });

  // Empty segments are dropped, so "//my/" gives just "my", but the root keeps a single empty one.
  it.each([
    ["/", [""]],
    ["/t/:id", ["t", ":id"]],
    ["//my/", ["my"]],
  ])("splits %j as the router does", (pattern, segments) => {
    expect(segmentsOf(pattern)).toEqual(segments);
  });
});
