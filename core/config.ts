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
/** The emoji set the server ships as the default sticker pack, as the credits page names it. */
export const emojiSetName = setting(env.VITE_EMOJI_SET_NAME, "Векторные эмодзи");
export const emojiAuthorHandle = setting(env.VITE_EMOJI_AUTHOR, "emoji-author");
export const emojiAuthorUrl = setting(env.VITE_EMOJI_AUTHOR_URL, "https://emoji.folira.example/author");
export const emojiRepoUrl = setting(env.VITE_EMOJI_REPO_URL, "https://emoji.folira.example/");
export const emojiLicenseUrl = setting(env.VITE_EMOJI_LICENSE_URL, "https://emoji.folira.example/LICENSE");
/** The outside messenger's address for sticker share links, shown on the stickers page ("<host>/addstickers/…"). */
export const messengerLinkHost = setting(env.VITE_MESSENGER_LINK_HOST, "https://t.me").replace(/\/+$/, "");
