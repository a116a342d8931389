/*
 * Maps each address pattern to a page whose code is imported when the page first mounts. The
 * loaders pick a named export, since lazyPage expects a promise of the component itself. Where
 * login is needed, requireLogin wraps lazyPage from outside: a guest gets the 404 page and the
 * import never starts. Every lazyPage call makes a new component type, so building the table once
 * keeps a page mounted between addresses of its entry, such as "/my" and "/my/reading". The first
 * matching pattern wins; no two here match the same address, so order matters only once an added
 * one overlaps.
 */
import type { RouteEntry } from "./router/router";
import { lazyPage, requireLogin } from "./router/lazyPage";

// The route table, in order; any other address shows the 404 page. Entries
// are made once, at start.
export const routes: RouteEntry[] = [
  { patterns: ["/"], page: lazyPage(() => import("../reading/home/HomePage").then((m) => m.HomePage)) },
  { patterns: ["/catalog"], page: lazyPage(() => import("../reading/catalog/CatalogPage").then((m) => m.CatalogPage)) },
  { patterns: ["/recommendations"], page: requireLogin(lazyPage(() => import("../reading/lists/RecommendationsPage").then((m) => m.RecommendationsPage))) },
  { patterns: ["/t/:id"], page: lazyPage(() => import("../reading/title/TitlePage").then((m) => m.TitlePage)) },
  { patterns: ["/t/:id/edit"], page: requireLogin(lazyPage(() => import("../contribution/titles/TitleEditPage").then((m) => m.TitleEditPage))) },
  { patterns: ["/t/:id/chapters/new"], page: requireLogin(lazyPage(() => import("../contribution/chapters/chapterPages").then((m) => m.NewChapterPage))) },
  { patterns: ["/t/:id/chapters/import"], page: requireLogin(lazyPage(() => import("../contribution/import/ImportChaptersPage").then((m) => m.ImportChaptersPage))) },
  { patterns: ["/chapters/:id/edit"], page: requireLogin(lazyPage(() => import("../contribution/chapters/chapterPages").then((m) => m.ChapterEditPage))) },
  { patterns: ["/reader/:id"], page: lazyPage(() => import("../reading/reader/ReaderPage").then((m) => m.ReaderPage)) },
  { patterns: ["/submit"], page: requireLogin(lazyPage(() => import("../contribution/titles/SubmitTitlePage").then((m) => m.SubmitTitlePage))) },
  { patterns: ["/login"], page: lazyPage(() => import("./pages/LoginPage").then((m) => m.LoginPage)) },
  { patterns: ["/register"], page: lazyPage(() => import("./pages/RegisterPage").then((m) => m.RegisterPage)) },
  { patterns: ["/u/:username"], page: lazyPage(() => import("../community/profile/ProfilePage").then((m) => m.ProfilePage)) },
  { patterns: ["/my", "/my/:listType"], page: requireLogin(lazyPage(() => import("../reading/lists/MyListsPage").then((m) => m.MyListsPage))) },
  { patterns: ["/collections"], page: requireLogin(lazyPage(() => import("../reading/lists/CollectionsPage").then((m) => m.CollectionsPage))) },
  { patterns: ["/collections/:id"], page: lazyPage(() => import("../reading/lists/CollectionPage").then((m) => m.CollectionPage)) },
  { patterns: ["/stickers"], page: requireLogin(lazyPage(() => import("../richtext/stickers/StickersPage").then((m) => m.StickersPage))) },
  { patterns: ["/stickers/:id"], page: requireLogin(lazyPage(() => import("../richtext/stickers/StickerPackPage").then((m) => m.StickerPackPage))) },
  { patterns: ["/series/:id"], page: lazyPage(() => import("../reading/lists/SeriesPage").then((m) => m.SeriesPage)) },
  { patterns: ["/notifications"], page: requireLogin(lazyPage(() => import("../community/notifications/NotificationsPage").then((m) => m.NotificationsPage))) },
  { patterns: ["/settings"], page: requireLogin(lazyPage(() => import("./pages/SettingsPage").then((m) => m.SettingsPage))) },
  { patterns: ["/suggestions"], page: requireLogin(lazyPage(() => import("../contribution/moderation/SuggestionsPage").then((m) => m.SuggestionsPage))) },
  { patterns: ["/support"], page: requireLogin(lazyPage(() => import("../community/support/SupportPage").then((m) => m.SupportPage))) },
  { patterns: ["/friends", "/friends/:tab"], page: requireLogin(lazyPage(() => import("../community/friends/FriendsPage").then((m) => m.FriendsPage))) },
  { patterns: ["/messages", "/messages/:id"], page: requireLogin(lazyPage(() => import("../community/messages/MessagesPage").then((m) => m.MessagesPage))) },
  { patterns: ["/admin/support"], page: requireLogin(lazyPage(() => import("../community/support/AdminSupportPage").then((m) => m.AdminSupportPage))) },
  { patterns: ["/moderation"], page: requireLogin(lazyPage(() => import("../contribution/moderation/ModerationPage").then((m) => m.ModerationPage))) },
  {
    patterns: ["/moderation/edit-requests"],
    page: requireLogin(lazyPage(() => import("../contribution/moderation/EditRequestsPage").then((m) => m.EditRequestsPage))),
  },
  {
    patterns: ["/moderation/suggestions"],
    page: requireLogin(lazyPage(() => import("../contribution/moderation/ModerationSuggestionsPage").then((m) => m.ModerationSuggestionsPage))),
  },
  { patterns: ["/admin/users"], page: requireLogin(lazyPage(() => import("../contribution/admin/AdminUsersPage").then((m) => m.AdminUsersPage))) },
  { patterns: ["/admin/taxonomy"], page: requireLogin(lazyPage(() => import("../contribution/admin/AdminTaxonomyPage").then((m) => m.AdminTaxonomyPage))) },
  { patterns: ["/admin/series"], page: requireLogin(lazyPage(() => import("../contribution/admin/AdminSeriesPage").then((m) => m.AdminSeriesPage))) },
  { patterns: ["/admin/stickers"], page: requireLogin(lazyPage(() => import("../richtext/stickers/AdminStickersPage").then((m) => m.AdminStickersPage))) },
  { patterns: ["/privacy"], page: lazyPage(() => import("./pages/PrivacyPage").then((m) => m.PrivacyPage)) },
  { patterns: ["/credits"], page: lazyPage(() => import("./pages/CreditsPage").then((m) => m.CreditsPage)) },
  { patterns: ["/downloads"], page: lazyPage(() => import("../reading/downloads/DownloadsPage").then((m) => m.DownloadsPage)) },
];

// The contact sheet of the shared controls, for browser checks; the
// production build drops this branch and the page's code with it.
if (import.meta.env.MODE === "test") {
  // Vite puts the mode in as a literal when it builds, so in any other mode the condition is
  // constantly false and the imports inside go away with the branch; moved out of it, they would
  // be bundled again. The push runs while this module is evaluated, so whoever imports `routes`
  // already sees the longer table.
  routes.push({ patterns: ["/__test/controls"], page: lazyPage(() => import("./pages/ContactSheetPage").then((m) => m.ContactSheetPage)) });
  // These pages are not wrapped in requireLogin, so a browser check can open them without a
  // session and without waiting for one to load. The addresses match exactly, segment by segment:
  // "/__test/richtext" opens this page, while "/__test" alone or "/__test/richtext/x" shows the
  // 404 page.
  routes.push({ patterns: ["/__test/richtext"], page: lazyPage(() => import("../richtext/testPage/RichtextTestPage").then((m) => m.RichtextTestPage)) });
  // Appended last, the test entries can't take an address from the table above, as the first match
  // wins. Nor is theirs taken: the two-segment patterns above all begin with another literal, so
  // "/__test/picker" fails each on its first segment and arrives here.
  routes.push({ patterns: ["/__test/picker"], page: lazyPage(() => import("../richtext/picker/PickerTestPage").then((m) => m.PickerTestPage)) });
}
