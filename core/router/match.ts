// Address matching for the route table: exact segments, case-sensitive,
// parameters URL-decoded; a malformed escape never throws.

export type RouteParams = Record<string, string>;

/** decodeURIComponent that gives null instead of throwing on a malformed escape. */
export function tryDecode(text: string): string | null {
  try {
    return decodeURIComponent(text);
  } catch {
    return null;
  }
}

/** Splits an address into its path and its query (from the first "?" to the "#" or the end). */
export function splitAddress(address: string): { path: string; query: string } {
  const hash = address.indexOf("#");
  const beforeHash = hash >= 0 ? address.slice(0, hash) : address;
  const q = beforeHash.indexOf("?");
  if (q < 0) return { path: beforeHash, query: "" };
  return { path: beforeHash.slice(0, q), query: beforeHash.slice(q + 1) };
}

/** Drops leading and trailing runs of "/" and splits at "/"; an inner "//" gives an empty segment. */
export function pathSegments(path: string): string[] {
  const trimmed = path.replace(/^\/+/, "").replace(/\/+$/, "");
  return trimmed === "" ? [] : trimmed.split("/");
}

/** The path parameters when the path matches the pattern, else null. */
export function matchPattern(pattern: string, path: string): RouteParams | null {
  const want = pathSegments(pattern);
  const have = pathSegments(path);
  if (have.length > want.length) return null;
  const params: RouteParams = {};
  for (let i = 0; i < want.length; i++) {
    const seg = want[i];
    const got = have[i];
    if (seg.startsWith(":")) {
      if (got === undefined || got === "") return null;
      const decoded = tryDecode(got);
      if (decoded === null) return null;
      params[seg.slice(1)] = decoded;
    } else if (seg !== got) {
      return null;
    }
  }
  return params;
}

/** Query parameters, key and value decoded (raw text kept when an escape is malformed); the last of a repeated key wins. */
export function parseQuery(query: string): RouteParams {
  const out: RouteParams = {};
  for (const part of query.split("&")) {
    if (part === "") continue;
    const eq = part.indexOf("=");
    const rawKey = eq < 0 ? part : part.slice(0, eq);
    const rawValue = eq < 0 ? "" : part.slice(eq + 1);
    const key = tryDecode(rawKey) ?? rawKey;
    if (key === "") continue;
    out[key] = tryDecode(rawValue) ?? rawValue;
  }
  return out;
}
