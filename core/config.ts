// Deployment settings, fixed at build time (see README: "Deployment settings").

const env = import.meta.env;

function setting(value: string | undefined, fallback: string): string {
  return value && value.trim() !== "" ? value.trim() : fallback;
}

/** The public site address, without a trailing "/". */
export const publicSiteUrl = setting(env.VITE_SITE_URL, "https://folira.example").replace(/\/+$/, "");
/** The site label in the footer, before " — Folira". */
export const footerSiteLabel = setting(env.VITE_FOOTER_LABEL, publicSiteUrl.replace(/^https?:\/\//, ""));
/** The outside statistics page in the administrators' menu. */
export const statisticsUrl = setting(env.VITE_STATS_URL, "https://stats.folira.example/");
export const operatorName = setting(env.VITE_OPERATOR_NAME, "Оператор сайта Folira");
export const contactEmail = setting(env.VITE_CONTACT_EMAIL, "privacy@folira.example");
