import type { RouteEntry } from "./router/router";
import { lazyPage, requireLogin } from "./router/lazyPage";

// The route table, in order. An entry joins when its page is built; until
// then its address shows the 404 page. Entries are made once, at start.
export const routes: RouteEntry[] = [
  { patterns: ["/"], page: lazyPage(() => import("../reading/home/HomePage").then((m) => m.HomePage)) },
  { patterns: ["/catalog"], page: lazyPage(() => import("../reading/catalog/CatalogPage").then((m) => m.CatalogPage)) },
  { patterns: ["/t/:id"], page: lazyPage(() => import("../reading/title/TitlePage").then((m) => m.TitlePage)) },
  { patterns: ["/reader/:id"], page: lazyPage(() => import("../reading/reader/ReaderPage").then((m) => m.ReaderPage)) },
  { patterns: ["/login"], page: lazyPage(() => import("./pages/LoginPage").then((m) => m.LoginPage)) },
  { patterns: ["/register"], page: lazyPage(() => import("./pages/RegisterPage").then((m) => m.RegisterPage)) },
  { patterns: ["/settings"], page: requireLogin(lazyPage(() => import("./pages/SettingsPage").then((m) => m.SettingsPage))) },
  { patterns: ["/privacy"], page: lazyPage(() => import("./pages/PrivacyPage").then((m) => m.PrivacyPage)) },
  { patterns: ["/credits"], page: lazyPage(() => import("./pages/CreditsPage").then((m) => m.CreditsPage)) },
  { patterns: ["/messages", "/messages/:id"], page: requireLogin(lazyPage(() => import("../community/messages/MessagesPage").then((m) => m.MessagesPage))) },
  { patterns: ["/stickers"], page: requireLogin(lazyPage(() => import("../richtext/stickers/StickersPage").then((m) => m.StickersPage))) },
  { patterns: ["/stickers/:id"], page: requireLogin(lazyPage(() => import("../richtext/stickers/StickerPackPage").then((m) => m.StickerPackPage))) },
  { patterns: ["/admin/stickers"], page: requireLogin(lazyPage(() => import("../richtext/stickers/AdminStickersPage").then((m) => m.AdminStickersPage))) },
  { patterns: ["/support"], page: requireLogin(lazyPage(() => import("../community/support/SupportPage").then((m) => m.SupportPage))) },
  { patterns: ["/admin/support"], page: requireLogin(lazyPage(() => import("../community/support/AdminSupportPage").then((m) => m.AdminSupportPage))) },
  { patterns: ["/downloads"], page: lazyPage(() => import("../reading/downloads/DownloadsPage").then((m) => m.DownloadsPage)) },
];

// The contact sheet of the shared controls, for browser checks; the
// production build drops this branch and the page's code with it.
if (import.meta.env.MODE === "test") {
  routes.push({ patterns: ["/__test/controls"], page: lazyPage(() => import("./pages/ContactSheetPage").then((m) => m.ContactSheetPage)) });
  routes.push({ patterns: ["/__test/richtext"], page: lazyPage(() => import("../richtext/testPage/RichtextTestPage").then((m) => m.RichtextTestPage)) });
  routes.push({ patterns: ["/__test/picker"], page: lazyPage(() => import("../richtext/picker/PickerTestPage").then((m) => m.PickerTestPage)) });
}
