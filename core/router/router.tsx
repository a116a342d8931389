import { signal } from "@preact/signals";
import type { ComponentType } from "preact";
import { useEffect } from "preact/hooks";
import { interceptedHref } from "./intercept";
import { matchPattern, parseQuery, splitAddress, type RouteParams } from "./match";

/** What the router hands every page besides the parameters themselves. */
export interface RouteMeta {
  /** Path and query parameters in one object. */
  matches: RouteParams;
  /** The current path with its query. */
  url: string;
  /** The entry's pattern; absent for the default entry. */
  path?: string;
}

/** A page's props: each named path or query parameter as decoded text, and the route's meta. */
export type PageProps<P extends string = never> = RouteMeta & Partial<Record<P, string>>;

export interface RouteEntry {
  /** One entry may serve several patterns ("/my" and "/my/:listType"); they share one page. */
  patterns: string[];
  page: ComponentType<RouteMeta>;
}

function currentAddress(): string {
  return location.pathname + location.search;
}

/** The address the router shows: path and query. */
export const currentUrl = signal<string>(typeof location === "undefined" ? "/" : currentAddress());

export interface Resolved {
  entry: RouteEntry | null;
  props: RouteMeta & RouteParams;
}

/** The entry and props for an address; entry null means the default (404) entry. */
export function resolveRoute(routes: RouteEntry[], address: string): Resolved {
  const { path, query } = splitAddress(address);
  const queryParams = parseQuery(query);
  for (const entry of routes) {
    for (const pattern of entry.patterns) {
      const params = matchPattern(pattern, path);
      if (params) {
        const matches = { ...queryParams, ...params };
        return { entry, props: { ...matches, matches, url: address, path: pattern } as RouteMeta & RouteParams };
      }
    }
  }
  return { entry: null, props: { ...queryParams, matches: queryParams, url: address } as RouteMeta & RouteParams };
}

/**
 * The in-app move. Adds (or replaces) a history entry without state and shows
 * the page of the address. Every address is taken: the default entry shows 404.
 */
export function navigate(address: string, replace = false): boolean {
  if (replace) history.replaceState(null, "", address);
  else history.pushState(null, "", address);
  const next = currentAddress();
  if (next !== currentUrl.peek() && !replace) window.scrollTo(0, 0);
  currentUrl.value = next;
  return true;
}

/** Loads an address as a new document: sign-in and the like start the client afresh. */
export function loadAnew(address: string): void {
  window.location.assign(address);
}

let listening = false;

/** Link interception and history moves, attached once for the client's life. */
export function startRouting(): void {
  if (listening) return;
  listening = true;
  document.addEventListener("click", (event) => {
    const href = interceptedHref(event);
    if (href === null) return;
    event.preventDefault();
    event.stopImmediatePropagation();
    navigate(href);
  });
  window.addEventListener("popstate", () => {
    currentUrl.value = currentAddress();
  });
}

export function Router({ routes, fallback: Fallback, address }: { routes: RouteEntry[]; fallback: ComponentType<RouteMeta>; address?: string }) {
  useEffect(startRouting, []);
  const { entry, props } = resolveRoute(routes, address ?? currentUrl.value);
  const Page = entry ? entry.page : Fallback;
  return <Page {...props} />;
}
