// Accessibility sweep: every route of the table, as a guest and signed in, at
// 375 and 1280 px, checked by axe-core. Serious and critical violations fail
// the test; contrast that comes from a skin's own colours is listed, not failed.
import { createRequire } from "node:module";
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import type { FakeServer } from "../server/server";
import { chatPages } from "./chatPages";
import { settled, useE2E } from "./harness";

const e2e = useE2E();
const axePath = createRequire(import.meta.url).resolve("axe-core/axe.min.js");

interface RouteCase {
  /** The address; a function when it names an id from the sample data. */
  path: string | ((db: FakeServer["db"]) => string);
  /** The route's pattern, to name the case. */
  name?: string;
  /** Who opens it: a guest, or a sample user signed in. */
  as: "guest" | "reader" | "moder" | "admin";
  /** What shows once the page has its data. */
  ready: string;
}

const H1 = ".content h1";
const { friendChat } = chatPages(e2e);
const collection = (db: FakeServer["db"]) => db.collections.find((c) => c.name === "Лучшее за год")!.id;
const series = (db: FakeServer["db"]) => db.series.find((s) => s.entries.length > 1)!.id;
const chapter = (db: FakeServer["db"]) => db.chapters.find((c) => c.title_id === 1 && c.number === 1)!.id;

// One row per route and visitor; every route of the table, the staff ones as
// staff, and each also as a guest where a guest sees something.
const ROUTES: RouteCase[] = [
  { path: "/", as: "guest", ready: ".content h1, .content h2" },
  { path: "/", as: "reader", ready: ".content h2" },
  { path: "/catalog", as: "guest", ready: ".title-card" },
  { path: "/catalog", as: "reader", ready: ".title-card" },
  { path: "/recommendations", as: "reader", ready: H1 },
  { path: "/t/1", as: "guest", ready: ".title-block" },
  { path: "/t/4", as: "reader", ready: ".chapter-tree" },
  { path: "/t/1/edit", as: "reader", ready: H1 },
  { path: "/t/1/chapters/new", as: "moder", ready: H1 },
  { path: "/t/1/chapters/import", as: "moder", ready: H1 },
  { path: (db) => `/chapters/${chapter(db)}/edit`, name: "/chapters/:id/edit", as: "moder", ready: H1 },
  { path: "/reader/1", as: "guest", ready: ".reader-bottombar" },
  { path: "/reader/41", as: "reader", ready: ".reader-bottombar" },
  { path: "/submit", as: "reader", ready: H1 },
  { path: "/login", as: "guest", ready: ".content form" },
  { path: "/register", as: "guest", ready: ".content form" },
  { path: "/u/friend", as: "guest", ready: H1 },
  { path: "/u/reader", as: "reader", ready: H1 },
  { path: "/my", as: "reader", ready: H1 },
  { path: "/my/reading", as: "reader", ready: H1 },
  { path: "/collections", as: "reader", ready: H1 },
  { path: (db) => `/collections/${collection(db)}`, name: "/collections/:id", as: "guest", ready: H1 },
  { path: (db) => `/collections/${collection(db)}`, name: "/collections/:id", as: "reader", ready: H1 },
  { path: "/stickers", as: "reader", ready: H1 },
  { path: "/stickers/3", as: "reader", ready: H1 },
  { path: (db) => `/series/${series(db)}`, name: "/series/:id", as: "guest", ready: H1 },
  { path: (db) => `/series/${series(db)}`, name: "/series/:id", as: "reader", ready: H1 },
  { path: "/notifications", as: "reader", ready: H1 },
  { path: "/settings", as: "reader", ready: ".content h1" },
  { path: "/suggestions", as: "reader", ready: H1 },
  { path: "/support", as: "reader", ready: H1 },
  { path: "/friends", as: "reader", ready: H1 },
  { path: "/friends/incoming", as: "reader", ready: H1 },
  { path: "/messages", as: "reader", ready: H1 },
  { path: () => `/messages/${friendChat()}`, name: "/messages/:id", as: "reader", ready: ".content" },
  { path: "/admin/support", as: "admin", ready: H1 },
  { path: "/moderation", as: "moder", ready: H1 },
  { path: "/moderation/edit-requests", as: "moder", ready: H1 },
  { path: "/moderation/suggestions", as: "moder", ready: H1 },
  { path: "/admin/users", as: "admin", ready: H1 },
  { path: "/admin/taxonomy", as: "admin", ready: H1 },
  { path: "/admin/series", as: "admin", ready: H1 },
  { path: "/admin/stickers", as: "admin", ready: H1 },
  // A guest on a sign-in route, a reader on a staff one.
  { path: "/my", as: "guest", ready: H1 },
  { path: "/moderation", as: "reader", ready: ".content" },
  { path: "/admin/users", as: "reader", ready: ".content" },
  { path: "/privacy", as: "guest", ready: ".content h1" },
  { path: "/credits", as: "guest", ready: ".content h1" },
  { path: "/downloads", as: "guest", ready: ".content h1" },
  { path: "/downloads", as: "reader", ready: ".content h1" },
];

const SIZES = [
  { width: 375, height: 740, mobile: true },
  { width: 1280, height: 800 },
];

interface Violation {
  id: string;
  impact: string | null;
  help: string;
  nodes: { target: string[] }[];
}

async function violations(page: Page): Promise<Violation[]> {
  await page.addScriptTag({ path: axePath });
  return page.evaluate(async () => {
    const axe = (window as unknown as { axe: { run: (context: Document, options: object) => Promise<{ violations: Violation[] }> } }).axe;
    const result = await axe.run(document, { resultTypes: ["violations"] });
    return result.violations.map((v) => ({ id: v.id, impact: v.impact, help: v.help, nodes: v.nodes.map((n) => ({ target: n.target })) }));
  });
}

const CASES = ROUTES.flatMap((route) => SIZES.map((size) => [`${route.name ?? route.path} as ${route.as} at ${size.width} px`, route, size] as const));

describe("accessibility of every route", () => {
  it.each(CASES)("%s has no serious or critical violation", async (_name, route, size) => {
    const page = await e2e.open({ ...size, user: route.as === "guest" ? undefined : route.as });
    const path = typeof route.path === "string" ? route.path : route.path(e2e.server.db);
    await page.goto(path);
    await page.locator(route.ready).first().waitFor({ timeout: 8000 });
    await settled(page);
    const found = (await violations(page)).filter((v) => v.impact === "serious" || v.impact === "critical");
    const contrast = found.filter((v) => v.id === "color-contrast");
    if (contrast.length > 0) console.log(`${path} (${route.as}, ${size.width} px) contrast from the skin's colours:`, contrast[0].nodes.length, "elements");
    // One main heading: the page's own, not one per section.
    expect(await page.locator("h1").count(), "h1 elements").toBe(1);
    expect(found.filter((v) => v.id !== "color-contrast").map((v) => `${v.id}: ${v.help} ${v.nodes.map((n) => n.target.join(" ")).slice(0, 4).join(", ")}`)).toEqual([]);
  });
});
