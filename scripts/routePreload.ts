// Page code an address needs starts loading with the start-up code, not after
// it: at build time the route table's patterns are mapped to their page
// chunks (with the chunks and styles those import), and a small script in the
// hosting page preloads the ones the opened address matches. Pages behind the
// login guard are left out: their code is never fetched for a guest.
import { readFileSync } from "node:fs";
import { dirname, resolve } from "node:path";
import type { Plugin } from "vite";

export interface RouteModule {
  patterns: string[];
  /** Behind the login guard. */
  guarded: boolean;
  /** The page module, as the route table imports it. */
  specifier: string;
}

const ENTRY = /\{\s*patterns:\s*\[([^\]]*)\]([^{}]*?)import\(\s*"([^"]+)"\s*\)/g;

/** The route table's entries that load a page module, in table order. */
export function routeModules(source: string): RouteModule[] {
  const out: RouteModule[] = [];
  for (const [, list, between, specifier] of source.matchAll(ENTRY)) {
    const patterns = [...list.matchAll(/"([^"]*)"/g)].map((m) => m[1]);
    if (patterns.length) out.push({ patterns, guarded: between.includes("requireLogin("), specifier });
  }
  return out;
}

/** Pattern segments, as the router splits them: outer "/" runs dropped. */
export const segmentsOf = (path: string): string[] => path.replace(/^\/+|\/+$/g, "").split("/");

/** The router's matching rule, written out for the hosting page (no module system there yet). */
export const MATCH_SCRIPT = `(function (map) {
  var path = location.pathname.replace(/^\\/+|\\/+$/g, "").split("/");
  for (var i = 0; i < map.length; i++) {
    var files = map[i][1], pats = map[i][0];
    for (var j = 0; j < pats.length; j++) {
      var pat = pats[j], ok = pat.length === path.length;
      for (var k = 0; ok && k < pat.length; k++) ok = pat[k].charAt(0) === ":" ? path[k] !== "" : pat[k] === path[k];
      if (!ok) continue;
      for (var f = 0; f < files.length; f++) {
        var link = document.createElement("link");
        if (/\\.css$/.test(files[f])) { link.rel = "preload"; link.as = "style"; }
        else { link.rel = "modulepreload"; }
        link.href = files[f];
        document.head.appendChild(link);
      }
      return;
    }
  }
})`;

interface ChunkLike {
  type: "chunk";
  fileName: string;
  isEntry: boolean;
  facadeModuleId: string | null;
  imports: string[];
  viteMetadata?: { importedCss: Set<string> };
}

export function routePreload(routesFile: string): Plugin {
  let base = "/";
  return {
    name: "folira-route-preload",
    apply: "build",
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: "post",
      handler(_html, ctx) {
        const bundle = ctx.bundle;
        if (!bundle) return;
        const chunks = Object.values(bundle).filter((c): c is ChunkLike & (typeof bundle)[string] => c.type === "chunk") as unknown as ChunkLike[];
        const byName = new Map(chunks.map((c) => [c.fileName, c]));
        const map: Array<[string[][], string[]]> = [];
        for (const route of routeModules(readFileSync(routesFile, "utf8")).filter((r) => !r.guarded)) {
          const target = resolve(dirname(routesFile), route.specifier);
          const page = chunks.find((c) => c.facadeModuleId && c.facadeModuleId.replace(/\.[tj]sx?$/, "") === target);
          if (!page) continue;
          const files = new Set<string>();
          const visit = (chunk: ChunkLike) => {
            // The start-up chunk loads anyway; a chunk already listed is not walked again.
            if (chunk.isEntry || files.has(base + chunk.fileName)) return;
            files.add(base + chunk.fileName);
            for (const css of chunk.viteMetadata?.importedCss ?? []) files.add(base + css);
            for (const name of chunk.imports) {
              const next = byName.get(name);
              if (next) visit(next);
            }
          };
          visit(page);
          map.push([route.patterns.map(segmentsOf), [...files]]);
        }
        if (!map.length) return;
        return [{ tag: "script", children: `${MATCH_SCRIPT}(${JSON.stringify(map)});`, injectTo: "head" }];
      },
    },
  };
}
