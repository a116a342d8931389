// The icon table, read at build time from the outlined icon set's files and
// offered to the client as the module "virtual:icon-paths".
import { readFileSync } from "node:fs";
import { createRequire } from "node:module";
import { dirname, join } from "node:path";
import type { Plugin } from "vite";
import { glyphSources, type GlyphSource } from "../core/icons/glyphSources.ts";
import { ALLOWED_COMMANDS, formatPath, joinSubpaths, movePath, parsePath, scalePath, splitSubpaths } from "../core/icons/pathData.ts";

export const ICON_MODULE = "virtual:icon-paths";
/**
 * The leading NUL is the Rollup convention for virtual ids; it keeps other plugins from handling
 * the id as a file.
 */
const RESOLVED = `\0${ICON_MODULE}`;
/**
 * The viewBox spans x from 0 to 960 and y from -960 to 0, so its middle is (480, -480). Scaling is
 * given this point, and readOutline rejects files with another viewBox.
 */
const GRID_CENTRE: [number, number] = [480, -480];

function setFolder(): string {
  return dirname(createRequire(import.meta.url).resolve("@material-symbols/svg-400/package.json"));
}

function glyphFile(source: GlyphSource): string {
  return join(setFolder(), source.style ?? "outlined", `${source.file}.svg`);
}

/** The single outline of one of the set's files. */
function readOutline(file: string): string {
  const svg = readFileSync(file, "utf8");
  if (!svg.includes('viewBox="0 -960 960 960"')) throw new Error(`${file}: not drawn on the 960-unit grid`);
  const outlines = [...svg.matchAll(/<path\b[^>]*\sd="([^"]+)"/g)].map((m) => m[1]);
  if (outlines.length !== 1) throw new Error(`${file}: expected one path, found ${outlines.length}`);
  return outlines[0];
}

/**
 * Parses even a glyph with no edits, so that a command outside the allowed set stops the build;
 * such a glyph then keeps its file's own text. Edits run in a fixed order: drop, move, scale.
 * Because the scale comes last it also shrinks the move: at scale 0.5, a move of 40 units ends as
 * 20.
 */
export function glyphOutline(source: GlyphSource): string {
  const file = glyphFile(source);
  const original = readOutline(file);
  let commands = parsePath(original);
  const odd = commands.find((c) => !ALLOWED_COMMANDS.includes(c.op));
  if (odd) throw new Error(`${file}: uses the path command "${odd.op}"`);
  if (!source.dropSubpaths && !source.move && !source.scale) return original;
  if (source.dropSubpaths) {
    // Indexes count from 0 in the file's own subpath order, before anything is removed.
    const dropped = new Set(source.dropSubpaths);
    commands = joinSubpaths(splitSubpaths(commands).filter((_, i) => !dropped.has(i)));
  }
  if (source.move) commands = movePath(commands, ...source.move);
  if (source.scale) commands = scalePath(commands, source.scale, ...GRID_CENTRE);
  return formatPath(commands);
}

export function buildIconPaths(): Record<string, string> {
  return Object.fromEntries(glyphSources.map(([name, source]) => [name, glyphOutline(source)]));
}

export function iconPathsPlugin(): Plugin {
  return {
    name: "folira-icon-paths",
    resolveId(id) {
      return id === ICON_MODULE ? RESOLVED : undefined;
    },
    load(id) {
      if (id !== RESOLVED) return undefined;
      // Registers the glyph files as dependencies of this module, since they are read with
      // readFileSync and the bundler would not otherwise know to rebuild when one changes.
      for (const [, source] of glyphSources) this.addWatchFile(glyphFile(source));
      return `export const iconPaths = Object.freeze(${JSON.stringify(buildIconPaths(), null, 1)});\n`;
    },
  };
}
