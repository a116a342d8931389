// Static site files that depend on deployment settings, written at build time.
import type { Plugin } from "vite";

export interface SiteSettings {
  siteUrl: string;
  verificationPages: { name: string; text: string }[];
}

const SAFE_PAGE_NAME = /^[A-Za-z0-9][A-Za-z0-9._-]*\.(?:html|txt)$/;

/**
 * A blank site address counts as unset and takes the default. Trailing slashes are cut because
 * callers add their own, as in the sitemap line. A verification page with a missing or rejected
 * name is left out without an error; its text is kept untrimmed.
 */
export function readSiteSettings(env: Record<string, string | undefined>): SiteSettings {
  const siteUrl = (env.VITE_SITE_URL?.trim() || "https://folira.example").replace(/\/+$/, "");
  const verificationPages = [1, 2].flatMap((n) => {
    const name = env[`FOLIRA_VERIFY_${n}_NAME`]?.trim() ?? "";
    const text = env[`FOLIRA_VERIFY_${n}_TEXT`] ?? "";
    // A setting names a file at the site root: a plain file name only.
    return SAFE_PAGE_NAME.test(name) && !name.includes("..") ? [{ name, text }] : [];
  });
  return { siteUrl, verificationPages };
}

/**
 * Under the robots standard the longest matching rule wins, so "/my" overrides the general "/"
 * and, being a prefix, covers "/my/reading" too.
 */
export function robotsTxt(siteUrl: string): string {
  const allow = ["/", "/catalog", "/t/", "/u/", "/series/", "/collections/"];
  const disallow = [
    "/reader/",
    "/my",
    "/settings",
    "/admin/",
    "/moderation/",
    "/messages",
    "/friends",
    "/support",
    "/submit",
    "/suggestions",
    "/notifications",
    "/login",
    "/register",
    "/api/",
  ];
  return [
    "User-agent: *",
    ...allow.map((p) => `Allow: ${p}`),
    ...disallow.map((p) => `Disallow: ${p}`),
    "",
    `Sitemap: ${siteUrl}/sitemap.xml`,
    "",
  ].join("\n");
}

export function siteFiles(settings: SiteSettings): Plugin {
  return {
    name: "folira-site-files",
    transformIndexHtml(html) {
      return html.replaceAll("%FOLIRA_SITE_URL%", settings.siteUrl);
    },
    // An explicit fileName keeps the names exact, with no content hash, as crawlers and verifiers
    // request fixed addresses.
    generateBundle() {
      this.emitFile({ type: "asset", fileName: "robots.txt", source: robotsTxt(settings.siteUrl) });
      for (const page of settings.verificationPages) {
        this.emitFile({ type: "asset", fileName: page.name, source: page.text });
      }
    },
  };
}
