// Zemvik Classic: the left column's links. The client runs this module anew
// each time the skin is applied; without the skin interface it does nothing.
const api = window.FoliraSkin;

if (api) {
  api.register({
    navLinks: [
      { label: "Поиск", href: "/catalog", auth: "always" },
      { label: "Сообщения", href: "/messages", auth: "user" },
      { label: "Уведомления", href: "/notifications", auth: "user" },
      { label: "Друзья", href: "/friends", auth: "user" },
      { label: "Стикеры", href: "/stickers", auth: "user" },
      { label: "Скачанное", href: "/downloads", auth: "user" },
    ],
  });
}
