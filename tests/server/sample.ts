// Sample data: titles of every content type with covers, image chapters with
// pages of several sizes, text chapters in volumes, users of each role.
import type { ChapterKind, ContentType, ReleaseStatus, SignedInUser, UnitType } from "../../core/api/types";
import type { ChapterRow, FakeDb, MessageRow, PageRow, StickerPackRow, TitleRow, UserRow } from "./db";
import { toneWav } from "./audio";
import { addCommentFlood } from "./commentFlood";
import { newId, stamp, userTitleKey } from "./db";
import { avatarSvg, bannerSvg, Canvas } from "./images";

export const SAMPLE_PASSWORD = "folira-test";

/** The title that carries 2,000 comments. */
export const FLOOD_TITLE_ID = 23;

function iso(msAgo: number, now: number): string {
  return stamp(now - msAgo);
}

const HOUR = 3_600_000;
const DAY = 24 * HOUR;

/** A user row with the defaults a new account gets. */
export function user(id: number, username: string, display: string, extra: Partial<UserRow> = {}): UserRow {
  const base: SignedInUser = {
    id,
    username,
    display_name: display,
    avatar: null,
    bio: "",
    accent_color: "#8b5cf6",
    default_view: "grid",
    gender: null,
    show_adult: false,
    min_hide_age: 0,
    preferred_genre_ids: [],
    show_activity_ratings: true,
    show_activity_lists: true,
    show_activity_comments: true,
    is_admin: false,
    is_moderator: false,
  };
  return { ...base, password: SAMPLE_PASSWORD, email: null, banner: null, is_banned: false, created_at: "2025-03-01T10:00:00", ...extra };
}

interface TitleSeed {
  name: string;
  alt: string;
  type: ContentType;
  status: ReleaseStatus;
  year: number;
  author: string;
  country: string;
  genres: number[];
  tags: number[];
  age?: 0 | 6 | 12 | 16 | 18;
  description: string;
}

const TITLES: TitleSeed[] = [
  { name: "Клинок в тумане", alt: "Blade in the Mist", type: "manga", status: "ongoing", year: 2021, author: "Харуто Мори", country: "Япония", genres: [1, 2, 7], tags: [1, 3], age: 16, description: "Молодой мечник спускается с гор, чтобы найти убийцу своего учителя.\nТуман скрывает больше, чем он думает." },
  { name: "Северный ветер", alt: "Northern Wind", type: "manhwa", status: "completed", year: 2019, author: "Ли Сон Мин", country: "Корея", genres: [2, 4], tags: [2], age: 12, description: "Принцесса северного королевства бежит от переворота и встречает наёмника, который не берёт денег." },
  { name: "Пламя павильона", alt: "Pavilion Flame", type: "manhua", status: "ongoing", year: 2022, author: "Чэнь Юй", country: "Китай", genres: [1, 5], tags: [4], age: 12, description: "Ученик алхимика случайно пробуждает древний огонь в заброшенном павильоне." },
  { name: "Библиотекарь из другого мира", alt: "Isekai Librarian", type: "ranobe", status: "ongoing", year: 2020, author: "Сора Кавада", country: "Япония", genres: [5, 6], tags: [5], age: 6, description: "Обычный библиотекарь попадает в мир, где книги — самая сильная магия." },
  { name: "Небесная лестница", alt: "Sky Ladder", type: "webtoon", status: "ongoing", year: 2023, author: "Пак Джи Хун", country: "Корея", genres: [1, 2], tags: [1, 6], age: 12, description: "Каждая ступень башни — новое испытание. Никто не возвращался с сотого этажа." },
  { name: "Город шестерёнок", alt: "Gear City", type: "comics", status: "completed", year: 2015, author: "Анна Вершинина", country: "Россия", genres: [3, 5], tags: [7], age: 12, description: "Стимпанк-детектив о городе, который заводится ключом раз в сто лет." },
  { name: "Тихая гавань", alt: "Quiet Harbor", type: "book", status: "completed", year: 2012, author: "Марина Лесная", country: "Россия", genres: [4, 8], tags: [2], age: 12, description: "Семейная сага о маяке, трёх сёстрах и одном долгом лете." },
  { name: "Последний поезд", alt: "Last Train", type: "manga", status: "frozen", year: 2018, author: "Кэндзи Ито", country: "Япония", genres: [3, 7], tags: [3], age: 16, description: "Последний поезд ночного метро не приходит на конечную. Пассажиры ищут выход." },
  { name: "Кофейня на углу", alt: "Corner Café", type: "manhwa", status: "ongoing", year: 2024, author: "Ким Ха На", country: "Корея", genres: [4, 8], tags: [2], age: 0, description: "Уютная история о кофейне, где каждый гость приносит свою историю." },
  { name: "Хроники Стального Дракона", alt: "Steel Dragon Chronicles", type: "manga", status: "dropped", year: 2017, author: "Юки Сато", country: "Япония", genres: [1, 5], tags: [4, 6], age: 12, description: "Пилот механического дракона защищает последний город людей." },
  { name: "Ночной рынок", alt: "Night Market", type: "manhua", status: "announced", year: 2026, author: "Ван Мэй", country: "Китай", genres: [6, 8], tags: [5], age: 6, description: "Рынок, который открывается только в полнолуние, продаёт воспоминания." },
  { name: "Песнь пустоши", alt: "Song of the Wastes", type: "ranobe", status: "completed", year: 2016, author: "Ирина Гром", country: "Россия", genres: [1, 3], tags: [8], age: 18, description: "Жестокая история выживания в мире после падения неба." },
  { name: "Академия звёздного света", alt: "Starlight Academy", type: "manga", status: "ongoing", year: 2022, author: "Мэй Накамура", country: "Япония", genres: [4, 6], tags: [5], age: 6, description: "В академии магов учатся те, чьи звёзды ещё не зажглись." },
  { name: "Алый горизонт", alt: "Crimson Horizon", type: "manhwa", status: "ongoing", year: 2021, author: "Чхве Мин Хо", country: "Корея", genres: [1, 2], tags: [1], age: 16, description: "Бывший генерал возвращается с того света за десять лет до войны." },
  { name: "Сад камней", alt: "Stone Garden", type: "book", status: "completed", year: 2009, author: "Олег Ремизов", country: "Россия", genres: [8], tags: [2], age: 12, description: "Монах, сад камней и вопрос, на который нет ответа." },
  { name: "Кибер-самурай", alt: "Cyber Samurai", type: "comics", status: "ongoing", year: 2020, author: "Дэн Маркес", country: "США", genres: [1, 3], tags: [6], age: 16, description: "Неоновый город, кодекс чести и меч, подключённый к сети." },
  { name: "Лунный лис", alt: "Moon Fox", type: "manhua", status: "completed", year: 2018, author: "Лю Сянь", country: "Китай", genres: [4, 6], tags: [5], age: 12, description: "Девятихвостая лиса заключает сделку со смертным поэтом." },
  { name: "Дневник некроманта", alt: "Necromancer's Diary", type: "ranobe", status: "ongoing", year: 2023, author: "Тоору Ямада", country: "Япония", genres: [5, 7], tags: [3], age: 16, description: "Некромант-неудачник ведёт дневник. Его читают все мертвецы королевства." },
  { name: "Весенний экспресс", alt: "Spring Express", type: "webtoon", status: "completed", year: 2020, author: "Со Юн", country: "Корея", genres: [4, 8], tags: [2], age: 0, description: "Двое незнакомцев встречаются в одном и том же поезде каждую весну." },
  { name: "Железный лес", alt: "Iron Forest", type: "manga", status: "ongoing", year: 2019, author: "Рё Фудзита", country: "Япония", genres: [3, 5], tags: [7], age: 12, description: "Лес из металла растёт на месте старого завода." },
  { name: "Чёрная роза", alt: "Black Rose", type: "manhwa", status: "frozen", year: 2017, author: "Юн Со Ри", country: "Корея", genres: [2, 4], tags: [8], age: 18, description: "Интриги при дворе, где у каждой розы есть шипы." },
  { name: "Капитан Полночь", alt: "Captain Midnight", type: "comics", status: "dropped", year: 2014, author: "Сэм Райли", country: "США", genres: [1], tags: [6], age: 12, description: "Супергерой, который работает только ночью." },
  { name: "Рассказы у камина", alt: "Fireside Tales", type: "other", status: "completed", year: 2011, author: "Сборник", country: "Россия", genres: [8], tags: [2], age: 0, description: "Сборник коротких историй для долгих зимних вечеров." },
  { name: "Повелитель бурь", alt: "Lord of Storms", type: "manhua", status: "ongoing", year: 2024, author: "Чжан Вэй", country: "Китай", genres: [1, 5], tags: [4], age: 12, description: "Юноша, родившийся в грозу, учится управлять небом." },
  { name: "Последний дракон Севера", alt: "Last Dragon of the North", type: "ranobe", status: "ongoing", year: 2025, author: "Алексей Северов", country: "Россия", genres: [1, 5], tags: [4], age: 12, description: "Дракон просыпается в мире, где драконов давно считают сказкой." },
  { name: "Тайна пятого этажа", alt: "Fifth Floor Secret", type: "manga", status: "completed", year: 2016, author: "Аки Симидзу", country: "Япония", genres: [3, 7], tags: [3], age: 16, description: "В школе нет пятого этажа. Но кнопка в лифте есть." },
];

/** Text with headings, paragraphs and inline images, in the reader's block markup. */
function textChapter(chapterId: number, heading: string, paragraphs: number, withImages: boolean): string {
  const blocks = [`## ${heading}`];
  for (let i = 1; i <= paragraphs; i++) {
    if (withImages && i === 4) blocks.push(`![карта](/api/chapters/${chapterId}/inline/map.png)`);
    if (i % 7 === 0) blocks.push(`### Часть ${i / 7}`);
    const inline = withImages && i === 9 ? ` ![знак](/api/chapters/${chapterId}/inline/sign.png) ` : " ";
    blocks.push(
      `Абзац ${i}. Ветер гнал по улице сухие листья, и фонари один за другим зажигались вдоль набережной.${inline}` +
        `Он шёл медленно, вспоминая слова, сказанные утром, и думал о том, что завтра всё может измениться.`,
    );
  }
  return blocks.join("\n\n");
}

export function createSampleData(now: number = Date.now()): FakeDb {
  const users: UserRow[] = [
    user(1, "admin", "Администратор", { is_admin: true, accent_color: "#ef4444" }),
    user(2, "moder", "Модератор Ольга", { is_moderator: true, accent_color: "#10b981" }),
    user(3, "reader", "Читатель Аня", { accent_color: "#8b5cf6", show_adult: true, bio: "Люблю манхву и ранобэ." }),
    user(4, "friend", "Друг Миша", {
      accent_color: "#f59e0b",
      avatar: "avatars/friend.svg",
      banner: "banners/friend.svg",
      bio: "Читаю всё подряд, но фэнтези — больше всего.",
      preferred_genre_ids: [1, 5],
    }),
    user(5, "newbie", "Новичок", { accent_color: null }),
  ];
  const genres = [
    { id: 1, slug: "action", name: "Боевик" },
    { id: 2, slug: "adventure", name: "Приключения" },
    { id: 3, slug: "mystery", name: "Детектив" },
    { id: 4, slug: "romance", name: "Романтика" },
    { id: 5, slug: "fantasy", name: "Фэнтези" },
    { id: 6, slug: "comedy", name: "Комедия" },
    { id: 7, slug: "horror", name: "Ужасы" },
    { id: 8, slug: "drama", name: "Драма" },
  ];
  const tags = [
    { id: 1, slug: "swords", name: "Мечи", age_rating: 0 },
    { id: 2, slug: "slice-of-life", name: "Повседневность", age_rating: 0 },
    { id: 3, slug: "supernatural", name: "Сверхъестественное", age_rating: 0 },
    { id: 4, slug: "cultivation", name: "Культивация", age_rating: 0 },
    { id: 5, slug: "magic", name: "Магия", age_rating: 0 },
    { id: 6, slug: "tower", name: "Башня", age_rating: 0 },
    { id: 7, slug: "steampunk", name: "Стимпанк", age_rating: 0 },
    { id: 8, slug: "gore", name: "Жестокость", age_rating: 18 },
  ];
  const titles: TitleRow[] = TITLES.map((seed, i) => ({
    id: i + 1,
    name: seed.name,
    alt_name: seed.alt,
    description: seed.description,
    cover: `covers/${i + 1}.svg`,
    content_type: seed.type,
    release_status: seed.status,
    age_rating: seed.age ?? 12,
    is_adult: (seed.age ?? 0) >= 18,
    author: seed.author,
    author_country: seed.country,
    release_year: seed.year,
    genre_ids: seed.genres,
    tag_ids: seed.tags,
    moderation_status: "approved",
    created_by: 1,
    created_at: iso((TITLES.length - i) * 2 * DAY, now),
    updated_at: iso(i * 5 * HOUR, now),
  }));

  const chapters: ChapterRow[] = [];
  let chapterId = 1;
  let pageId = 1;
  const pages = (count: number, size: (i: number) => [number, number]): PageRow[] =>
    Array.from({ length: count }, (_, index) => {
      const [width, height] = size(index);
      return { id: pageId++, index, width, height, label: index + 1 };
    });
  const add = (
    titleId: number,
    number: number,
    name: string,
    kind: ChapterKind,
    extra: Partial<ChapterRow> & { unit_type?: UnitType } = {},
  ): ChapterRow => {
    const row: ChapterRow = {
      id: chapterId++,
      title_id: titleId,
      parent_id: null,
      number,
      name,
      volume: null,
      kind,
      pages_count: 0,
      published: true,
      unit_type: "chapter",
      // Older than the recent releases seeded below, later chapters newer.
      created_at: iso((200 - chapterId) * 6 * HOUR, now),
      pages: [],
      text_content: null,
      sources: [],
      inline: {},
      ...extra,
    };
    row.pages_count = row.pages.length;
    chapters.push(row);
    return row;
  };

  // Manga: a 24-page chapter (page 12 a double spread), then shorter ones.
  add(1, 1, "Спуск с гор", "images", { pages: pages(24, (i) => (i === 11 ? [1440, 1040] : [720, 1040])) });
  add(1, 2, "Туман над рекой", "images", { pages: pages(18, () => [720, 1040]) });
  add(1, 3, "Чужой меч", "images", { pages: pages(5, () => [720, 1040]) });
  add(1, 4, "Черновик", "images", { pages: pages(3, () => [720, 1040]), published: false });
  // Manhwa and others: a few pages each.
  for (const titleId of [2, 3, 6, 8, 9, 10, 13, 14, 16, 17, 20, 21, 22, 24, 26]) {
    add(titleId, 1, "Начало", "images", { pages: pages(6, (i) => (i % 3 === 2 ? [800, 1200] : [720, 1040])) });
    add(titleId, 2, "", "images", { pages: pages(4, () => [720, 1040]) });
  }
  // Webtoons: tall strips.
  for (const titleId of [5, 19]) {
    add(titleId, 1, "Первая ступень", "images", { pages: pages(30, () => [720, 2400]) });
    add(titleId, 2, "Вторая ступень", "images", { pages: pages(12, () => [720, 2400]) });
  }
  // Ranobe: volumes as containers holding text chapters, a prologue first.
  for (const titleId of [4, 12, 18, 25]) {
    const vol1 = add(titleId, 1, "Новый мир", "container", { unit_type: "volume" });
    const prologue = add(titleId, 0, "", "text", { unit_type: "prologue", parent_id: vol1.id });
    prologue.text_content = textChapter(prologue.id, "Пролог", 12, false);
    for (const n of [1, 2, 2.5]) {
      const ch = add(titleId, n, n === 2.5 ? "Интерлюдия" : `Глава о книгах ${n}`, "text", { parent_id: vol1.id });
      ch.text_content = textChapter(ch.id, `Глава ${n}`, 24, n === 1);
      if (n === 1) ch.inline = { "map.png": [600, 400], "sign.png": [48, 48] };
    }
    const vol2 = add(titleId, 2, "Город библиотек", "container", { unit_type: "volume" });
    const ch = add(titleId, 3, "Библиотека на краю", "text", { parent_id: vol2.id });
    ch.text_content = textChapter(ch.id, "Глава 3", 30, false);
  }
  // Books: one long text chapter with images.
  for (const titleId of [7, 15, 23]) {
    const ch = add(titleId, 1, "Маяк", "text");
    ch.text_content = textChapter(ch.id, "Маяк", 60, true);
    ch.inline = { "map.png": [600, 400], "sign.png": [48, 48] };
  }
  // A manga with seven new chapters, more than an update tile shows chips for.
  for (let n = 3; n <= 9; n++) add(20, n, n === 9 ? "Ржавые корни" : "", "images", { pages: pages(3, () => [720, 1040]) });
  // The library title opens with a header about the translation, above its volumes.
  const header = add(4, 0, "О переводе", "text", { unit_type: "header" });
  header.text_content = "## О переводе\n\nПеревод любительский, сверен с японским изданием.";

  const lists = new Map<string, "reading" | "completed" | "planned" | "dropped" | "favorite">([
    [userTitleKey(3, 1), "reading"],
    [userTitleKey(3, 2), "completed"],
    [userTitleKey(3, 4), "reading"],
    [userTitleKey(3, 9), "planned"],
  ]);
  const ratings = new Map<string, number>([
    [userTitleKey(3, 2), 5],
    [userTitleKey(4, 2), 4],
    [userTitleKey(4, 1), 5],
    [userTitleKey(1, 1), 4],
    [userTitleKey(2, 5), 3],
  ]);
  const readerFirstChapter = chapters.find((c) => c.title_id === 1)!;
  const readerText = chapters.find((c) => c.title_id === 4 && c.kind === "text" && c.number === 1)!;
  const db: FakeDb = {
    users,
    sessions: new Map(),
    genres,
    tags,
    titles,
    chapters,
    lists,
    favorites: new Set([userTitleKey(3, 2)]),
    subscriptions: new Set([userTitleKey(3, 1)]),
    ratings,
    progress: [
      { user_id: 3, title_id: 1, chapter_id: readerFirstChapter.id, page_index: 4, paragraph_index: 0, updated_at: iso(2 * HOUR, now) },
      { user_id: 3, title_id: 4, chapter_id: readerText.id, page_index: 0, paragraph_index: 6, updated_at: iso(DAY, now) },
    ],
    adaptations: [],
    series: [],
    collections: [],
    bookmarks: [],
    comments: [],
    activity: [],
    notifications: [],
    editRequests: [],
    suggestions: [],
    chats: [],
    messages: [],
    friendships: [],
    friendRequests: [],
    online: new Set([4]),
    stickerPacks: [],
    stickers: [],
    stickerSubscriptions: new Set(),
    stickerFavorites: new Map(),
    stickerRecents: new Map(),
    bannedHashes: [],
    jobs: [],
    importSessions: new Map(),
    media: new Map(),
    pageUrlVersions: new Map(),
    nextId: 1000,
  };
  seedReading(db, now);
  seedCommunity(db, now);
  seedStickers(db, now);
  seedHome(db, now);
  // Last, so the many new ids shift none of the records above.
  addCommentFlood(db, FLOOD_TITLE_ID, now);
  return db;
}

/** Recent releases and the reader's places in six titles, so the home dashboard fills every section. */
function seedHome(db: FakeDb, now: number): void {
  const releases: Array<[titleId: number, number: number, hoursAgo: number]> = [
    [20, 9, 1],
    [4, 3, 2],
    [20, 8, 3],
    [1, 3, 4],
    [20, 7, 5],
    [4, 2.5, 6],
    [20, 6, 7],
    [18, 3, 9],
    [20, 5, 10],
    [5, 2, 12],
    [20, 4, 14],
    [20, 3, 16],
    [1, 2, 20],
    [13, 2, 26],
    [26, 2, 30],
    [9, 2, 40],
    [2, 2, 52],
    [14, 2, 60],
    [17, 2, 70],
    [24, 2, 80],
  ];
  for (const [titleId, number, hoursAgo] of releases) chapterOf(db, titleId, number).created_at = iso(hoursAgo * HOUR, now);
  const place = (titleId: number, number: number, page_index: number, paragraph_index: number, hoursAgo: number) =>
    db.progress.push({ user_id: 3, title_id: titleId, chapter_id: chapterOf(db, titleId, number).id, page_index, paragraph_index, updated_at: iso(hoursAgo * HOUR, now) });
  place(5, 1, 11, 0, 5);
  place(9, 2, 0, 0, 30);
  place(7, 1, 0, 31, 50);
  place(14, 1, 2, 0, 75);
}

const chapterOf = (db: FakeDb, titleId: number, number: number) => db.chapters.find((c) => c.title_id === titleId && c.number === number && c.kind !== "container")!;

/** Series, adaptations, collections, bookmarks, comments, activity and the moderation queues. */
function seedReading(db: FakeDb, now: number): void {
  const next = () => newId(db);
  const blade2 = chapterOf(db, 1, 2);
  const blade3 = chapterOf(db, 1, 3);
  db.adaptations.push(
    {
      id: next(),
      title_id: 1,
      kind: "anime",
      season: 1,
      custom_title: "",
      end_chapter_id: blade2.id,
      end_chapter_number: blade2.number,
      end_chapter_name: blade2.name,
      end_chapter_unit_type: blade2.unit_type,
      end_volume: null,
      end_chapter_hint: null,
      next_chapter_id: blade3.id,
      next_chapter_number: blade3.number,
      next_chapter_unit_type: blade3.unit_type,
      source_url: "https://anime.example/blade",
      notes: "Финал отличается от манги: ||учитель жив||.",
    },
    {
      id: next(),
      title_id: 1,
      kind: "movie",
      season: null,
      custom_title: "Клинок в тумане: Фильм",
      end_chapter_id: null,
      end_chapter_number: null,
      end_chapter_name: null,
      end_chapter_unit_type: null,
      end_volume: 3,
      end_chapter_hint: 14.5,
      next_chapter_id: null,
      next_chapter_number: null,
      next_chapter_unit_type: null,
      source_url: "",
      notes: "",
    },
  );
  db.series.push(
    {
      id: next(),
      name: "Туманный мир",
      content_type: "manga",
      description: "Истории одного мира в тумане.",
      entries: [
        { title_id: 1, reading_order: 1, chronological_order: 2 },
        { title_id: 8, reading_order: 2, chronological_order: 1 },
        { title_id: 26, reading_order: 2.5, chronological_order: -1 },
      ],
    },
    { id: next(), name: "Драконьи хроники", content_type: "ranobe", description: "", entries: [{ title_id: 25, reading_order: 1, chronological_order: 1 }] },
    { id: next(), name: "Пустая серия", content_type: "other", description: "", entries: [] },
  );
  db.collections.push(
    { id: next(), user_id: 3, name: "Лучшее за год", description: "То, что советую всем.", is_public: true, title_ids: [1, 2, 5], created_at: iso(20 * DAY, now) },
    { id: next(), user_id: 3, name: "На потом", description: "", is_public: false, title_ids: [9], created_at: iso(3 * DAY, now) },
    { id: next(), user_id: 4, name: "Ранобэ на вечер", description: "Тёплое и уютное.", is_public: true, title_ids: [4, 18], created_at: iso(9 * DAY, now) },
  );
  const blade1 = chapterOf(db, 1, 1);
  blade1.sources.push({ id: next(), original_name: "Клинок_01.cbz", format: "cbz", size: 1_258_291 });
  chapterOf(db, 7, 1).sources.push({ id: next(), original_name: "Тихая гавань.fb2", format: "fb2", size: 48_213 }, { id: next(), original_name: "Тихая гавань.epub", format: "epub", size: 310_455 });
  db.bookmarks.push(
    { id: next(), user_id: 3, title_id: 1, chapter_id: blade1.id, page_index: 6, paragraph_index: null, name: "Глава 1, стр. 7", note: "" },
    { id: next(), user_id: 3, title_id: 4, chapter_id: chapterOf(db, 4, 1).id, page_index: null, paragraph_index: 12, name: "Глава 1, ¶12", note: "любимое место" },
  );

  const comment = (title_id: number, user_id: number, body: string, hoursAgo: number, parent_id: number | null = null, votes: Array<[number, 1 | -1]> = []) => {
    const row = { id: next(), title_id, user_id, parent_id, body, created_at: iso(hoursAgo * HOUR, now), votes: new Map(votes) };
    db.comments.push(row);
    return row;
  };
  const first = comment(1, 4, "Первая глава просто огонь! Рисовка — **лучшая** в жанре.", 30, null, [[3, 1], [1, 1]]);
  const reply = comment(1, 3, "@friend согласна, а туман на развороте — ||это же учитель||?", 28, first.id, [[4, 1]]);
  comment(1, 4, "Не спойлери 😅", 27, reply.id);
  comment(1, 1, "Напоминаю: спойлеры прячем под ||так||.", 20, null, [[2, 1], [4, -1]]);
  comment(1, 5, "А где читать продолжение? [Северный ветер](/t/2) тоже хорош.", 2);
  comment(2, 3, "Перечитываю уже третий раз [s:1/2]", 50);

  db.activity.push(
    { id: next(), user_id: 3, kind: "rated", detail: "5", title_id: 2, created_at: iso(4 * DAY, now) },
    { id: next(), user_id: 3, kind: "listed", detail: "reading", title_id: 1, created_at: iso(3 * DAY, now) },
    { id: next(), user_id: 3, kind: "commented", detail: "", title_id: 1, created_at: iso(28 * HOUR, now) },
    { id: next(), user_id: 4, kind: "rated", detail: "5", title_id: 1, created_at: iso(2 * DAY, now) },
  );

  db.editRequests.push({
    id: next(),
    title_id: 3,
    user_id: 3,
    changes: { name: "Пламя древнего павильона", description: "Ученик алхимика пробуждает древний огонь.", genre_ids: [1, 5, 6] },
    reason: "Официальное название и жанр комедии",
    status: "pending",
    comment: "",
    created_at: iso(5 * HOUR, now),
  });
  db.editRequests.push({
    id: next(),
    title_id: 5,
    user_id: 4,
    changes: { release_status: "completed", tag_ids: [1, 6, 8] },
    reason: "",
    status: "pending",
    comment: "",
    created_at: iso(2 * HOUR, now),
  });
  db.titles.push({
    ...db.titles[0],
    id: 27,
    name: "Ждёт проверки",
    alt_name: "Pending Title",
    description: "Новый тайтл, который ещё не проверил модератор.",
    cover: null,
    content_type: "manhwa",
    release_status: "announced",
    genre_ids: [4],
    tag_ids: [],
    moderation_status: "pending",
    created_by: 3,
    created_at: iso(6 * HOUR, now),
    updated_at: iso(6 * HOUR, now),
  });
  db.suggestions.push(
    { id: next(), user_id: 3, name: "Ван-Панчмен", content_type: "manga", link: "https://example.org/opm", comment: "Очень прошу!", status: "pending", moderator_comment: null, title_id: null, created_at: iso(2 * DAY, now) },
    { id: next(), user_id: 4, name: "Северный ветер", content_type: null, link: "", comment: "", status: "accepted", moderator_comment: "Уже есть", title_id: 2, created_at: iso(10 * DAY, now) },
    { id: next(), user_id: 5, name: "Что-нибудь про котов", content_type: null, link: "javascript:alert(1)", comment: "", status: "pending", moderator_comment: null, title_id: null, created_at: iso(HOUR, now) },
  );
}

/** Friends, notifications, a profile with pictures and a long activity feed, direct and support chats. */
function seedCommunity(db: FakeDb, now: number): void {
  const next = () => newId(db);
  db.media.set("avatars/friend.svg", { type: "image/svg+xml", data: Buffer.from(avatarSvg(32)) });
  db.media.set("banners/friend.svg", { type: "image/svg+xml", data: Buffer.from(bannerSvg(200)) });
  // The reader's feed reaches 45 entries: three pages of 20.
  const lists = ["reading", "completed", "planned", "dropped", "favorite"];
  for (let i = 0; i < 42; i++) {
    const kind = (["rated", "listed", "commented"] as const)[i % 3];
    const detail = kind === "rated" ? String((i % 5) + 1) : kind === "listed" ? lists[i % 5] : "";
    db.activity.push({ id: next(), user_id: 3, kind, detail, title_id: (i % 26) + 1, created_at: iso(5 * DAY + i * 7 * HOUR, now) });
  }
  db.friendships.push({ user_ids: [3, 4], since: iso(30 * DAY, now) });
  db.friendRequests.push({ from_id: 5, to_id: 3, requested_at: iso(3 * HOUR, now) }, { from_id: 3, to_id: 2, requested_at: iso(2 * DAY, now) });
  db.notifications.push(
    { id: next(), user_id: 3, kind: "new_chapter", message: "Новая глава: Клинок в тумане — Глава 3", is_read: false, created_at: iso(HOUR, now), title_id: 1, actor_id: null },
    { id: next(), user_id: 3, kind: "friend_request", message: "Новичок хочет добавить вас в друзья", is_read: false, created_at: iso(3 * HOUR, now), title_id: null, actor_id: 5 },
    { id: next(), user_id: 3, kind: "comment_reply", message: "Друг Миша ответил на ваш комментарий", is_read: true, created_at: iso(27 * HOUR, now), title_id: 1, actor_id: 4 },
  );

  const chat = (kind: "direct" | "support", member_ids: number[], daysAgo: number, status: "open" | "closed" = "open") => {
    const row = { id: next(), kind, member_ids, status, created_at: iso(daysAgo * DAY, now), pins: new Map<number, number>(), last_read: new Map<number, number>() };
    db.chats.push(row);
    return row;
  };
  const say = (chatId: number, sender_id: number, body: string, minutesAgo: number, extra: Partial<MessageRow> = {}) => {
    const row: MessageRow = { id: next(), chat_id: chatId, sender_id, body, created_at: iso(minutesAgo * 60_000, now), reply_to_id: null, client_id: null, reactions: [], ...extra };
    db.messages.push(row);
    return row;
  };
  const withFriend = chat("direct", [3, 4], 20);
  const hello = say(withFriend.id, 4, "Привет! Читала новую главу [Клинок в тумане](/t/1)?", 180);
  say(withFriend.id, 3, "Да! Разворот на 12-й странице — **вау**", 175, { reply_to_id: hello.id, reactions: [{ sticker: "[s:1/2]", user_ids: [4] }] });
  say(withFriend.id, 4, "[s:1/3]", 170);
  const photo = new Canvas(640, 420, 200);
  photo.rect(40, 40, 560, 340, 150);
  photo.frame(40, 40, 560, 340, 6, 60);
  say(withFriend.id, 4, "Смотри, какой разворот https://folira.example/t/1", 90, { image: { width: 640, height: 420, bytes: photo.png(), type: "image/png" } });
  say(withFriend.id, 3, "", 60, { voice: { duration: 3, waveform: Array.from({ length: 40 }, (_, i) => Math.round((0.2 + 0.7 * Math.abs(Math.sin(i / 4))) * 100) / 100), listened: true, bytes: toneWav(3), type: "audio/wav" } });
  const latest = say(withFriend.id, 4, "Вечером обсудим, @reader", 12);
  withFriend.last_read.set(3, latest.id - 1).set(4, latest.id);
  withFriend.pins.set(3, 1);
  const withAdmin = chat("direct", [3, 1], 10);
  const note = say(withAdmin.id, 1, "Спасибо за правку описания!", 60 * 24);
  withAdmin.last_read.set(3, note.id).set(1, note.id);
  const support = chat("support", [3], 2);
  say(support.id, 3, "Не грузится глава 3 в Клинке", 60 * 30);
  const answer = say(support.id, 2, "Проверили, теперь должна открываться.", 60 * 29);
  support.last_read.set(2, answer.id);
  const closed = chat("support", [4], 15, "closed");
  say(closed.id, 4, "Как сменить пароль?", 60 * 24 * 15);
}

/** The built-in pack, an own private pack, a friend's imported public pack, and one banned file (ids of their own, below the shared counter). */
function seedStickers(db: FakeDb, now: number): void {
  const pack = (extra: Omit<StickerPackRow, "id" | "cover_sticker_id" | "created_at">, count: number, daysAgo: number) => {
    const row: StickerPackRow = { id: db.stickerPacks.length + 1, cover_sticker_id: null, created_at: iso(daysAgo * DAY, now), ...extra };
    db.stickerPacks.push(row);
    for (let i = 1; i <= count; i++) {
      db.stickers.push({ id: db.stickers.length + 1, pack_id: row.id, emoji_hint: ["😀", "😢", "😡", "👍", "❤️", "🤔"][i % 6], content_hash: `${row.id}${String(i).padStart(4, "0")}`.padEnd(64, "c"), is_animated: false, size_bytes: 12_000 + i * 1500 });
    }
    return row;
  };
  pack({ owner_id: null, name: "Folira", is_public: true, is_default: true, tg_source_name: null }, 6, 100);
  pack({ owner_id: 3, name: "Мои котики", is_public: false, is_default: false, tg_source_name: null }, 3, 12);
  pack({ owner_id: 4, name: "Мемы", is_public: true, is_default: false, tg_source_name: "memes_by_friend" }, 4, 40);
  db.stickerSubscriptions.add("3:3");
  db.stickerFavorites.set(3, ["[s:1/2]", "[s:3/10]"]);
  db.stickerRecents.set(3, ["[s:1/3]", "[s:1/2]"]);
  db.jobs.push({ id: newId(db), user_id: 3, kind: "sticker_tg_import", status: "done", progress: 1, message: "Готово", error: null, result: { pack_id: 2, count: 3 }, steps_left: 0 });
  db.bannedHashes.push({ content_hash: "f".repeat(64), reason: "Чужой контент", banned_by: 2, banned_at: iso(7 * DAY, now) });
}
