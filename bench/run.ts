// `npm run bench`: runs every bench/*.bench.ts in name order and prints its figures.
import { readdirSync } from "node:fs";
import { join } from "node:path";
import { pathToFileURL } from "node:url";

const dir = new URL(".", import.meta.url).pathname;
const only = process.argv[2];
for (const file of readdirSync(dir).filter((f) => f.endsWith(".bench.ts")).sort()) {
  if (only && !file.includes(only)) continue;
  const mod = (await import(pathToFileURL(join(dir, file)).href)) as { default: () => Promise<void> | void };
  console.log(`\n## ${file.replace(/\.bench\.ts$/, "")}`);
  await mod.default();
}
