import type { RouteEntry } from "./router/router";

// The route table, in order. An entry joins when its page is built; until
// then its address shows the 404 page. Entries are made once, at start.
export const routes: RouteEntry[] = [];
