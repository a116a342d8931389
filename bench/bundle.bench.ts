// Gzip sizes of what the first route loads and of every lazily loaded chunk.
import { readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { gzipSync } from "node:zlib";

const DIST = "dist";
export const FIRST_ROUTE_BUDGET = 50 * 1024;

const gz = (file: string) => gzipSync(readFileSync(join(DIST, file))).length;
const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`;

/** The entry script, its preloaded imports and its stylesheets, as the hosting page names them. */
export function initialFiles(): string[] {
  const html = readFileSync(join(DIST, "index.html"), "utf8");
  const refs = [...html.matchAll(/(?:src|href)="\/(assets\/[^"]+\.(?:js|css))"/g)].map((m) => m[1]);
  return [...new Set(refs)];
}

export default function bundleSizes(): void {
  const initial = initialFiles();
  let total = 0;
  console.log("first route:");
  for (const file of initial) {
    const size = gz(file);
    total += size;
    console.log(`  ${file.padEnd(44)} ${kb(size)}`);
  }
  console.log(`  total ${kb(total)} of ${kb(FIRST_ROUTE_BUDGET)} budget: ${total <= FIRST_ROUTE_BUDGET ? "OK" : "OVER"}`);
  // The captcha widget (about 30 KB) belongs to the sign-in pages alone.
  const captcha = initial.some((f) => f.endsWith(".js") && readFileSync(join(DIST, f), "utf8").includes("altcha-widget"));
  console.log(`  captcha widget in the first route: ${captcha ? "YES, it must load lazily" : "no"}`);
  // The contact sheet of the controls is routed in the test build only.
  const testOnly = readdirSync(join(DIST, "assets")).some((f) => f.endsWith(".js") && readFileSync(join(DIST, "assets", f), "utf8").includes("/__test/"));
  console.log(`  test-only pages in the build: ${testOnly ? "YES, they must stay out" : "no"}`);
  const lazy = readdirSync(join(DIST, "assets"))
    .map((f) => `assets/${f}`)
    .filter((f) => /\.(js|css)$/.test(f) && !initial.includes(f))
    .sort();
  console.log("lazy chunks:");
  if (lazy.length === 0) console.log("  none");
  for (const file of lazy) console.log(`  ${file.padEnd(44)} ${kb(gz(file))}`);
}
