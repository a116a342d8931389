/*
 * Checks the path from an address to a table entry: splitting off the query, matching segments,
 * decoding parameters and merging them into the page's props. Most cases go through resolveRoute
 * on a small table; the last ones call the helpers directly.
 */
import { describe, expect, it } from "vitest";
import { matchPattern, parseQuery, splitAddress } from "./match";
import { resolveRoute, type RouteEntry } from "./router";

const Page = () => null;
const routes: RouteEntry[] = [
  { patterns: ["/"], page: Page },
  { patterns: ["/catalog"], page: Page },
  { patterns: ["/t/:id"], page: Page },
  { patterns: ["/t/:id/edit"], page: Page },
  { patterns: ["/reader/:id"], page: Page },
  { patterns: ["/u/:username"], page: Page },
  { patterns: ["/my", "/my/:listType"], page: Page },
];

describe("matching an address", () => {
  // "//my//" loses its outer slashes and becomes the one segment "my". The escaped "%2F" stays
  // inside its segment because decoding comes after the split.
  it.each([
    ["/my/", "/my", {}],
    ["/my", "/my", {}],
    ["/my/reading", "/my/:listType", { listType: "reading" }],
    ["//my//", "/my", {}],
    ["/", "/", {}],
    ["/t/5", "/t/:id", { id: "5" }],
    ["/t/5/edit", "/t/:id/edit", { id: "5" }],
    ["/u/%D0%B8%D0%B2%D0%B0%D0%BD%20%2F%20x", "/u/:username", { username: "иван / x" }],
  ])("%s matches %s", (address, pattern, params) => {
    const { entry, props } = resolveRoute(routes, address);
    expect(entry).not.toBeNull();
    expect(props.path).toBe(pattern);
    expect(props.matches).toEqual(params);
  });

  // "/t//edit" has an empty parameter, "%E0%A4%A" is a cut-off escape, and the others differ in
  // case or in the number or text of segments.
  it.each(["/t//edit", "/Catalog", "/catalog/x", "/t", "/u/%E0%A4%A", "/t/5/edit/more", "/nope"])("%s shows the 404 page", (address) => {
    expect(resolveRoute(routes, address).entry).toBeNull();
  });

  it("hands path and query parameters to the page, the path's value winning", () => {
    const reader = resolveRoute(routes, "/reader/12?p=3").props;
    expect(reader).toMatchObject({ id: "12", p: "3", url: "/reader/12?p=3", path: "/reader/:id" });
    expect(reader.matches).toEqual({ id: "12", p: "3" });
    // Path parameters are spread after the query's, so 5 replaces 9.
    expect(resolveRoute(routes, "/t/5?id=9").props.id).toBe("5");
  });

  it("reads the query up to the hash, decodes keys and values, and keeps a malformed escape raw", () => {
    expect(splitAddress("/a?x=1#y?z")).toEqual({ path: "/a", query: "x=1" });
    expect(splitAddress("/a#frag")).toEqual({ path: "/a", query: "" });
    // The empty part in "&&" is skipped, "=x" is dropped for its empty key, and "flag" without "="
    // gets an empty value.
    expect(parseQuery("q=%D0%B0%20b&flag&bad=%E0%A4%A&%ZZ=1&&=x")).toEqual({ q: "а b", flag: "", bad: "%E0%A4%A", "%ZZ": "1" });
  });

  it("fails a parameter that is empty or missing", () => {
    // The trailing slash is trimmed, leaving one segment and no value for ":id"; the inner "//" in
    // the next case gives an empty one.
    expect(matchPattern("/t/:id", "/t/")).toBeNull();
    expect(matchPattern("/t/:id/edit", "/t//edit")).toBeNull();
  });
});
