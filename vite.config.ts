/*
 * Builds the Preact app with plugins for icons, site files and route preloading, choosing the
 * output folder and source maps by mode.
 */
import preact from "@preact/preset-vite";
import { resolve } from "node:path";
import { defineConfig, loadEnv } from "vite";
import { iconPathsPlugin } from "./scripts/iconPaths.ts";
import { routePreload } from "./scripts/routePreload.ts";
import { readSiteSettings, siteFiles } from "./scripts/siteFiles.ts";

export default defineConfig(({ mode }) => {
  // process.env is spread last, so a variable set in the shell beats one from an env file.
  const env = { ...loadEnv(mode, process.cwd(), ["VITE_", "FOLIRA_"]), ...process.env };
  return {
    plugins: [preact(), iconPathsPlugin(), siteFiles(readSiteSettings(env)), routePreload(resolve("core/routes.tsx"))],
    publicDir: "public",
    build: {
      // The test build carries the hooks browser tests inject; it never ships.
      outDir: mode === "test" ? "dist-test" : "dist",
      emptyOutDir: true,
      target: "es2022",
      sourcemap: mode === "test",
    },
  };
});
