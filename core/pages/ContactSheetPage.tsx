// Every shared control and every icon on one page, for looking at them in the
// browser. Only the test build routes here.
import type { ComponentChildren } from "preact";
import { useEffect, useState } from "preact/hooks";
import { Icon } from "../icons/Icon";
import { iconPaths } from "../icons/iconPaths";
import { setPresence } from "../session/presence";
import { flashMessage, pushToast } from "../toasts/toasts";
import { BottomSheet, BottomSheetButton, BottomSheetDivider, BottomSheetGrid } from "../ui/BottomSheet";
import { JobBanner, JobBannerStack } from "../ui/JobBanner";
import { MessageStatusIcon } from "../ui/MessageStatusIcon";
import { Modal } from "../ui/Modal";
import { OnlineDot } from "../ui/OnlineDot";
import { Pagination } from "../ui/Pagination";
import { SheetChips, SheetMultiChips, SheetSelect } from "../ui/SheetPickers";
import { SwitchRow } from "../ui/SwitchRow";
import "./ContactSheetPage.css";

/**
 * `value` is what the state holds and what the picked note prints, `label` is what the reader
 * sees. The starting sort `popular` has to stay one of these values, or the select begins with a
 * choice that is not in its list.
 */
const SORTS = [
  { value: "popular", label: "Популярные" },
  { value: "new", label: "Новинки" },
  { value: "rating", label: "По рейтингу" },
];
/**
 * Ids are numbers here, and the selection holds ids, not labels. Picking Драма next to the initial
 * Фэнтези leaves 1 and 3 in the array, and the note prints those numbers joined with a comma, in
 * the order the array has them.
 */
const GENRES = [
  { id: 1, label: "Драма" },
  { id: 2, label: "Комедия" },
  { id: 3, label: "Фэнтези" },
  { id: 4, label: "Романтика" },
  { id: 5, label: "Повседневность" },
];
/**
 * Single choice, in contrast to the genres: the state holds one value instead of an array. Picking
 * Манхва puts `manhwa` in the note.
 */
const KINDS = [
  { value: "", label: "Все" },
  { value: "manga", label: "Манга" },
  { value: "manhwa", label: "Манхва" },
  { value: "ranobe", label: "Ранобэ" },
];

/**
 * Puts the children straight after the heading with no wrapper of its own, so each caller brings
 * its layout: a `contact-row` for things side by side, a `contact-stack` for things below each
 * other, or bare siblings as with the two paginations.
 */
function Section({ title, children }: { title: string; children: ComponentChildren }) {
  return (
    <section class="contact-section">
      <h2>{title}</h2>
      {children}
    </section>
  );
}

/**
 * The same id goes to `setPresence` and to both `OnlineDot` samples. With different ids the dots
 * would ask about a user nobody marked online. The effect has an empty dependency list, so the
 * presence is set once, after the first render.
 */
const ONLINE_USER = 7;

/**
 * All choices live in local state and start over on each mount. The pickers and switches are
 * controlled: the value goes down, the setter comes back through `onChange`, and the note marked
 * `picked` shows the raw values so a choice can be checked as text. The icon grid is built from
 * the keys of `iconPaths`, so an icon added there appears here with no edit.
 */
export function ContactSheetPage() {
  const [sort, setSort] = useState("popular");
  // The element type allows strings as well as numbers because the setter is handed directly to
  // `SheetMultiChips`. With the last genre removed, joining the empty array gives a falsy text and
  // the note shows a dash in its place.
  const [genres, setGenres] = useState<(number | string)[]>([3]);
  const [kind, setKind] = useState("");
  // Page 5 of 10 leaves pages on both sides, so the control is seen in the middle of its range.
  // The second pagination is fixed at page 1 of 2 with an empty handler and shows the short case
  // at its first page; pressing it changes nothing here.
  const [page, setPage] = useState(5);
  // One switch starts on and the next one off, so both looks are visible at once. The third is
  // fixed as checked and disabled, which is why it needs no state.
  const [sound, setSound] = useState(true);
  const [adult, setAdult] = useState(false);
  // The sheet stays in the tree and is told through `open` whether to show, unlike the modal. Its
  // link and its exit button also set this to false themselves, next to the sheet's own `onClose`.
  const [sheet, setSheet] = useState(false);
  // The modal is mounted only while this is true. Its input keeps its text in the DOM and not in
  // state, so closing the window discards what was typed and the next opening starts with a fresh
  // field.
  const [modal, setModal] = useState(false);
  // The dot pulses only for someone online.
  useEffect(() => setPresence(ONLINE_USER, true), []);
  // The samples are picked for their edge cases. The job banners cover a title too long for its
  // line, a finished, a failed and a queued job, and a progress of NaN, which stands for a job
  // that reports no fraction. The toast buttons send different payloads: the direct message
  // carries a chat id and a username, the new chapter a title id, and the friend request neither.
  return (
    <div class="contact-sheet">
      <h1>Элементы</h1>

      <Section title="Иконки">
        <div class="contact-icons">
          {Object.keys(iconPaths).map((name) => (
            <div key={name} class="contact-icon" data-icon={name}>
              <Icon name={name} />
              <span>{name}</span>
            </div>
          ))}
        </div>
      </Section>

      <Section title="Кнопки">
        <div class="contact-row">
          <button type="button" class="btn">
            <Icon name="edit" />
            Изменить
          </button>
          <button type="button" class="btn btn-primary">
            <Icon name="add" />
            Создать
          </button>
          <button type="button" class="btn btn-danger">
            <Icon name="delete" />
            Удалить
          </button>
          <button type="button" class="btn" disabled>
            Недоступно
          </button>
          <button type="button" class="icon-btn" aria-label="Настройки">
            <Icon name="settings" />
          </button>
        </div>
      </Section>

      <Section title="Выбор">
        <div class="contact-stack">
          <label class="contact-label">Сортировка</label>
          <SheetSelect value={sort} options={SORTS} onChange={setSort} label="Сортировка" />
          <label class="contact-label">Жанры</label>
          <SheetMultiChips selected={genres} options={GENRES} onChange={setGenres} label="Жанры" />
          <label class="contact-label">Тип</label>
          <SheetChips value={kind} options={KINDS} onChange={setKind} label="Тип" />
          <p class="muted contact-note" data-testid="picked">
            {sort} · {genres.join(",") || "—"} · {kind || "все"}
          </p>
        </div>
      </Section>

      <Section title="Переключатели">
        <div class="contact-stack">
          <SwitchRow checked={sound} onChange={setSound} label="Звук уведомлений" description="Короткий сигнал при новом сообщении" />
          <SwitchRow checked={adult} onChange={setAdult} label="Показывать 18+" />
          <SwitchRow checked disabled onChange={() => {}} label="Недоступная настройка" description="Нельзя изменить" />
        </div>
      </Section>

      <Section title="Страницы">
        <Pagination page={page} pages={10} onChange={setPage} />
        <Pagination page={1} pages={2} onChange={() => {}} />
      </Section>

      <Section title="Статусы">
        <div class="contact-row">
          <span class="avatar-with-dot">
            <span class="contact-avatar">Ф</span>
            <OnlineDot userId={ONLINE_USER} />
          </span>
          <span class="avatar-with-dot">
            <span class="contact-avatar contact-avatar--big">Р</span>
            <OnlineDot userId={ONLINE_USER} size="md" />
          </span>
          <span class="contact-row contact-status">
            <MessageStatusIcon seen={false} label="Отправлено" /> Отправлено
          </span>
          <span class="contact-row contact-status">
            <MessageStatusIcon seen label="Прочитано" /> Прочитано
          </span>
        </div>
      </Section>

      <Section title="Фоновые задачи">
        <JobBannerStack>
          <JobBanner title="Импорт глав: очень длинное название архива, которое не помещается" progress={0.42} message="Глава 12 из 30" />
          <JobBanner title="Импорт стикеров" progress={1} status="done" iconName="check" message="Готово" />
          <JobBanner title="Импорт не удался" progress={0.3} status="error" iconName="error" message="Архив повреждён" />
          <JobBanner title="В очереди" progress={0} status="queued" indeterminate />
          <JobBanner title="Без прогресса" progress={Number.NaN} />
        </JobBannerStack>
      </Section>

      <Section title="Уведомления">
        <div class="contact-row">
          <button type="button" class="btn" onClick={() => flashMessage("Сохранено")}>
            Успех
          </button>
          <button type="button" class="btn" onClick={() => flashMessage("Не удалось сохранить", "error")}>
            Ошибка
          </button>
          <button type="button" class="btn" onClick={() => pushToast({ message: "Привет! Как дела?", kind: "direct_message", chat_id: 12, actor_username: "friend" })}>
            Сообщение
          </button>
          <button type="button" class="btn" onClick={() => pushToast({ message: "friend хочет добавить вас в друзья", kind: "friend_request" })}>
            Заявка
          </button>
          <button type="button" class="btn" onClick={() => pushToast({ message: "Вышла глава 12 «Ван Пис»", kind: "new_chapter", title_id: 5 })}>
            Глава
          </button>
          <button type="button" class="btn" onClick={() => pushToast({ message: "Новое уведомление", kind: "" })}>
            Другое
          </button>
        </div>
      </Section>

      <Section title="Окна">
        <div class="contact-row">
          <button type="button" class="btn" onClick={() => setSheet(true)}>
            Открыть шторку
          </button>
          <button type="button" class="btn" onClick={() => setModal(true)}>
            Открыть окно
          </button>
        </div>
      </Section>

      <BottomSheet open={sheet} onClose={() => setSheet(false)}>
        <BottomSheetGrid>
          <BottomSheetButton href="/friends" icon={<Icon name="group" />} onClick={() => setSheet(false)}>
            Друзья
          </BottomSheetButton>
          <BottomSheetButton icon={<Icon name="bookmark" />}>Списки</BottomSheetButton>
          <BottomSheetButton icon={<Icon name="sticker" />}>Стикеры</BottomSheetButton>
          <BottomSheetButton icon={<Icon name="settings" />}>Настройки</BottomSheetButton>
          <BottomSheetDivider />
          <BottomSheetButton full danger icon={<Icon name="logout" />} onClick={() => setSheet(false)}>
            Выйти
          </BottomSheetButton>
        </BottomSheetGrid>
      </BottomSheet>

      {modal && (
        <Modal
          title="Новый стикерпак"
          onClose={() => setModal(false)}
          actions={
            <>
              <button type="button" class="btn" onClick={() => setModal(false)}>
                Отмена
              </button>
              <button type="button" class="btn btn-primary">
                Создать
              </button>
            </>
          }
        >
          <input class="contact-input" placeholder="Название пака" aria-label="Название пака" />
        </Modal>
      )}
    </div>
  );
}
