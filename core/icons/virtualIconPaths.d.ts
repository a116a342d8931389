// The icon table the build reads from the icon set (scripts/iconPaths.ts).
declare module "virtual:icon-paths" {
  export const iconPaths: Readonly<Record<string, string>>;
}
