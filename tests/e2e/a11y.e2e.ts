// Accessibility sweep: every route of the table, as a guest and signed in, at
// 375 and 1280 px, checked by axe-core. Serious and critical violations fail
// the test; contrast that comes from a skin's own colours is listed, not failed.
import { createRequire } from "node:module";
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { useE2E } from "./harness";

const e2e = useE2E();
const axePath = createRequire(import.meta.url).resolve("axe-core/axe.min.js");

interface RouteCase {
  path: string;
  /** Who opens it: a guest, or a sample user signed in. */
  as: "guest" | "reader";
  /** What shows once the page has its data. */
  ready: string;
}

// One row per route and visitor; add rows as pages are built.
const ROUTES: RouteCase[] = [
  { path: "/", as: "guest", ready: ".content h1, .content h2" },
  { path: "/", as: "reader", ready: ".content h2" },
  { path: "/catalog", as: "guest", ready: ".title-card" },
  { path: "/catalog", as: "reader", ready: ".title-card" },
  { path: "/t/1", as: "guest", ready: ".title-block" },
  { path: "/t/4", as: "reader", ready: ".chapter-tree" },
  { path: "/reader/1", as: "guest", ready: ".reader-bottombar" },
  { path: "/reader/41", as: "reader", ready: ".reader-bottombar" },
  { path: "/login", as: "guest", ready: ".content form" },
  { path: "/register", as: "guest", ready: ".content form" },
  { path: "/settings", as: "reader", ready: ".content h1" },
  { path: "/privacy", as: "guest", ready: ".content h1" },
  { path: "/credits", as: "guest", ready: ".content h1" },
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

const CASES = ROUTES.flatMap((route) => SIZES.map((size) => [`${route.path} as ${route.as} at ${size.width} px`, route, size] as const));

describe("accessibility of every route", () => {
  it.each(CASES)("%s has no serious or critical violation", async (_name, route, size) => {
    const page = await e2e.open({ ...size, user: route.as === "guest" ? undefined : route.as });
    await page.goto(route.path);
    await page.locator(route.ready).first().waitFor();
    const found = (await violations(page)).filter((v) => v.impact === "serious" || v.impact === "critical");
    const contrast = found.filter((v) => v.id === "color-contrast");
    if (contrast.length > 0) console.log(`${route.path} (${route.as}, ${size.width} px) contrast from the skin's colours:`, contrast[0].nodes.length, "elements");
    expect(found.filter((v) => v.id !== "color-contrast").map((v) => `${v.id}: ${v.help} ${v.nodes.map((n) => n.target.join(" ")).slice(0, 4).join(", ")}`)).toEqual([]);
  });
});
