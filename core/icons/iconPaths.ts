import { iconPaths as table } from "virtual:icon-paths";

/** Icon name → the outline of its glyph on the grid "0 -960 960 960"; fixed at build time. */
export const iconPaths: Readonly<Record<string, string>> = table;

/** The outline for a name, or none for a name the table lacks (also inherited object keys). */
export function iconPath(name: string | null | undefined): string | null {
  return name && Object.hasOwn(iconPaths, name) ? iconPaths[name] : null;
}
