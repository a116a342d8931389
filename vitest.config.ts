/*
 * Splits the tests into a unit project run in happy-dom and an end-to-end project run in Node.
 */
import preact from "@preact/preset-vite";
import { defineConfig } from "vitest/config";
import { iconPathsPlugin } from "./scripts/iconPaths.ts";

/**
 * Each project takes the plugins from here through extends. The setup file belongs to the unit
 * project alone, so end-to-end tests get none of its resets of the offline database, timers and
 * globals.
 */
export default defineConfig({
  plugins: [preact(), iconPathsPlugin()],
  test: {
    projects: [
      {
        extends: true,
        test: {
          name: "unit",
          environment: "happy-dom",
          include: ["core/**/*.test.{ts,tsx}", "richtext/**/*.test.{ts,tsx}", "reading/**/*.test.{ts,tsx}", "community/**/*.test.{ts,tsx}", "contribution/**/*.test.{ts,tsx}", "tests/unit/**/*.test.{ts,tsx}"],
          setupFiles: ["tests/setup/unit.ts"],
          // Caps for a loaded machine (the browser tests run beside these), not speed targets.
          testTimeout: 30_000,
          hookTimeout: 60_000,
        },
      },
      {
        extends: true,
        test: {
          name: "e2e",
          environment: "node",
          include: ["tests/e2e/**/*.e2e.ts"],
          testTimeout: 60_000,
          hookTimeout: 60_000,
        },
      },
    ],
  },
});
