/*
 * Drives the whole settings page against a fake `fetch` and checks three things: what was sent,
 * which toasts appeared and what the fields hold afterwards. A test calls `fakeServer` first, then
 * `renderAs`, because the page asks for the genres as soon as it mounts. `currentUser` and
 * `toasts` are shared module state, which the hooks below reset between tests. Most waiting is
 * done on the toast texts, since a toast marks the end of a save.
 */
import { fireEvent, render, screen, waitFor } from "@testing-library/preact";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { Genre, SignedInUser } from "../api/types";
import { currentUser } from "../session/session";
import { toasts } from "../toasts/toasts";
import { SettingsPage } from "./SettingsPage";

const genres: Genre[] = [
  { id: 1, slug: "action", name: "Боевик" },
  { id: 2, slug: "drama", name: "Драма" },
  { id: 3, slug: "comedy", name: "Комедия" },
];

/**
 * The base user for every test. `renderAs` lays its changes over this one, and it is also what the
 * fake server returns for the session until `setMe` replaces it.
 */
const anna: SignedInUser = {
  id: 7,
  username: "anna",
  display_name: "Аня",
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

interface Call {
  method: string;
  path: string;
  body: unknown;
}

/**
 * Returns a status and body, or the word `network` for a request that gets no response at all.
 */
type Handler = (call: Call) => { status?: number; body?: unknown } | "network";

/** A fetch that answers the settings calls like the server would; `me` is what GET /api/auth/me returns. */
function fakeServer(handlers: Record<string, Handler> = {}) {
  // Calls are recorded before they are answered, so failed requests are counted too.
  const calls: Call[] = [];
  let me: SignedInUser = anna;
  const fetchMock = vi.fn(async (path: string, init: RequestInit = {}) => {
    const method = init.method ?? "GET";
    // JSON text is parsed so tests can compare objects. A `FormData` body is kept as it is, which
    // lets the avatar test read the file from it.
    const body = typeof init.body === "string" ? JSON.parse(init.body) : init.body;
    const call = { method, path, body };
    calls.push(call);
    const key = `${method} ${path}`;
    // A test's own handler wins over the defaults, even for the session call. Without one, the
    // session and the genres get their data and everything else succeeds with an empty 204.
    const answer = handlers[key]?.(call) ?? (key === "GET /api/auth/me" ? { body: me } : key === "GET /api/genres" ? { body: genres } : { status: 204 });
    // A rejected promise with a `TypeError` is how `fetch` reports a network failure; an HTTP
    // error status would resolve normally.
    if (answer === "network") throw new TypeError("Failed to fetch");
    const status = answer.status ?? 200;
    // The `Response` constructor throws when a 204 is given a body, so the body must be null
    // there, even if a handler supplied one.
    return new Response(status === 204 ? null : JSON.stringify(answer.body ?? {}), { status });
  });
  vi.stubGlobal("fetch", fetchMock);
  return {
    calls,
    sent: (method: string, path: string) => calls.filter((c) => c.method === method && c.path === path),
    // `me` is read on each session call, so a change made after rendering shows up at the next
    // refresh.
    setMe: (next: SignedInUser) => (me = next),
  };
}

/**
 * Puts kind and text in one string, such as `flash: Сохранено`, so one comparison covers both, and
 * the length of the list shows that no other toast came up.
 */
const toastTexts = () => toasts.value.map((t) => `${t.kind}: ${t.message}`);

function field(label: string): HTMLInputElement {
  return screen.getByLabelText(label) as HTMLInputElement;
}

/**
 * Fires the submit event on the form itself. This skips the browser's field validation, so the
 * page's own checks have to answer for bad input. The button only serves to find the right one of
 * several forms.
 */
function submitOf(buttonText: string) {
  fireEvent.submit(screen.getByRole("button", { name: buttonText }).closest("form")!);
}

// The toast list and the attribute on the root element outlive a rendered page, so a skin or a
// notice from one test would otherwise leak into the next.
beforeEach(() => {
  toasts.value = [];
  document.documentElement.removeAttribute("data-skin");
});

afterEach(() => {
  currentUser.value = undefined;
});

/**
 * The user is put in the session before rendering, so the fields are filled from it at the first
 * render. A key given as undefined still overwrites the base value, which is how a test removes a
 * setting.
 */
function renderAs(user: Partial<SignedInUser>) {
  currentUser.value = { ...anna, ...user } as SignedInUser;
  return render(<SettingsPage />);
}

describe("SettingsPage filling", () => {
  it("shows the default accent and the grid view for a user without them, and asks for the genres once", async () => {
    const server = fakeServer();
    // Both values have to be removed here: the base user already has this accent and the grid
    // view, so without the override the checks would pass without any default being applied.
    renderAs({ accent_color: null, default_view: undefined });
    expect(screen.getByRole("heading", { level: 1 }).textContent).toBe("Настройки");
    expect(screen.getAllByRole("heading", { level: 2 }).map((h) => h.textContent)).toEqual([
      "Профиль",
      "Скин",
      "Аватар и баннер",
      "Смена пароля",
      "Предпочтения",
      "Прогресс чтения",
    ]);
    expect(field("Цвет акцента").value).toBe("#8b5cf6");
    const view = screen.getByRole("combobox", { name: "Вид каталога" }) as HTMLSelectElement;
    expect(view.value).toBe("grid");
    expect(view.selectedOptions[0].textContent).toBe("Сетка");
    await screen.findByRole("button", { name: "Драма" });
    expect(server.sent("GET", "/api/genres")).toHaveLength(1);
  });

  it("leaves the genre chips empty and says nothing when the genres fail to load", async () => {
    fakeServer({ "GET /api/genres": () => ({ status: 500, body: { detail: "boom" } }) });
    const { container } = renderAs({});
    // Nothing visible marks the failed load, so there is no change to wait for; a short fixed
    // pause gives the request time to finish.
    await new Promise((r) => setTimeout(r, 20));
    expect(container.querySelectorAll(".sheet-chips-native .filter-chip")).toHaveLength(0);
    expect(toasts.value).toEqual([]);
  });
});

describe("the profile panel", () => {
  // The spaces around the name and the line break in the bio are there on purpose: the body must
  // contain them untrimmed.
  it("sends the fields exactly as typed, refreshes the session, then says Сохранено", async () => {
    const server = fakeServer();
    renderAs({});
    fireEvent.input(field("Отображаемое имя"), { target: { value: "  Анна " } });
    fireEvent.input(field("О себе"), { target: { value: "читаю всё\n" } });
    fireEvent.input(field("Цвет акцента"), { target: { value: "#10b981" } });
    fireEvent.change(screen.getByRole("combobox", { name: "Вид каталога" }), { target: { value: "tile" } });
    // Set before the submit, because the refresh that follows the save reads it.
    server.setMe({ ...anna, display_name: "  Анна ", accent_color: "#10b981" });
    submitOf("Сохранить");
    await waitFor(() => expect(toastTexts()).toEqual(["flash: Сохранено"]));
    expect(server.sent("PATCH", "/api/users/me")[0].body).toEqual({ display_name: "  Анна ", bio: "читаю всё\n", accent_color: "#10b981", default_view: "tile" });
    const order = server.calls.map((c) => `${c.method} ${c.path}`);
    // Also fails when the refresh is missing: `indexOf` then gives -1, which is below the position
    // of the PATCH.
    expect(order.indexOf("GET /api/auth/me")).toBeGreaterThan(order.indexOf("PATCH /api/users/me"));
    expect(currentUser.value?.accent_color).toBe("#10b981");
  });

  it("shows the server's message on failure and keeps what was typed", async () => {
    const server = fakeServer({ "PATCH /api/users/me": () => ({ status: 422, body: { detail: "Имя слишком длинное" } }) });
    renderAs({});
    fireEvent.input(field("Отображаемое имя"), { target: { value: "Новое имя" } });
    submitOf("Сохранить");
    await waitFor(() => expect(toastTexts()).toEqual(["error: Имя слишком длинное"]));
    expect(field("Отображаемое имя").value).toBe("Новое имя");
    // A failed save must not refresh the session, since new user data could replace what was
    // typed.
    expect(server.sent("GET", "/api/auth/me")).toHaveLength(0);
  });

  // The PATCH succeeds and only the session call after it fails. The save still counts as done,
  // and the old user stays signed in instead of being cleared.
  it("keeps the user when the refresh after a save fails on the network", async () => {
    fakeServer({ "GET /api/auth/me": () => "network" });
    renderAs({});
    submitOf("Сохранить");
    await waitFor(() => expect(toastTexts()).toEqual(["flash: Сохранено"]));
    expect(currentUser.value?.id).toBe(7);
    expect(screen.getByRole("heading", { level: 1 }).textContent).toBe("Настройки");
  });
});

describe("the password panel", () => {
  const fill = (current: string, next: string, repeat: string) => {
    fireEvent.input(field("Текущий пароль"), { target: { value: current } });
    fireEvent.input(field("Новый пароль"), { target: { value: next } });
    fireEvent.input(field("Повторите новый пароль"), { target: { value: repeat } });
  };

  // Each row breaks one rule only. The five-character password has a matching repeat, so just its
  // length is wrong; the second pair has six characters each and differs in the last one.
  it.each([
    ["a new password of 5 characters", "12345", "12345", "Новый пароль должен быть не короче 6 символов"],
    ["a repeat that differs", "123456", "123457", "Пароли не совпадают"],
  ])("%s is never sent", async (_case, next, repeat, message) => {
    const server = fakeServer();
    renderAs({});
    fill("old-secret", next, repeat);
    submitOf("Изменить пароль");
    await waitFor(() => expect(toastTexts()).toEqual([`error: ${message}`]));
    expect(server.sent("POST", "/api/users/me/password")).toHaveLength(0);
    expect(field("Новый пароль").value).toBe(next);
  });

  it("marks the sending, then empties the fields and says Пароль изменён", async () => {
    // The promise's executor runs at once, so `release` is assigned before the next line; the `!`
    // tells the compiler so.
    let release!: () => void;
    const held = new Promise<void>((r) => (release = r));
    const server = fakeServer();
    const fetchMock = vi.mocked(fetch);
    // Taken before the mock is replaced. Only the password call waits for `held`; afterwards it
    // gets the usual answer and is recorded, as are all other calls.
    const plain = fetchMock.getMockImplementation()!;
    fetchMock.mockImplementation(async (path, init) => {
      if (path === "/api/users/me/password") await held;
      return plain(path as string, init);
    });
    renderAs({});
    fill("old-secret", "new-secret", "new-secret");
    submitOf("Изменить пароль");
    // This state lasts only while the request is held back. Without the hold, the answer could
    // arrive before the button is looked up.
    const busy = await screen.findByRole("button", { name: "Меняем…" });
    expect((busy as HTMLButtonElement).disabled).toBe(true);
    release();
    await waitFor(() => expect(toastTexts()).toEqual(["flash: Пароль изменён"]));
    // The repeated password is compared on the page and is not part of the request.
    expect(server.sent("POST", "/api/users/me/password")[0].body).toEqual({ current_password: "old-secret", new_password: "new-secret" });
    expect([field("Текущий пароль").value, field("Новый пароль").value, field("Повторите новый пароль").value]).toEqual(["", "", ""]);
    expect((screen.getByRole("button", { name: "Изменить пароль" }) as HTMLButtonElement).disabled).toBe(false);
    expect(server.sent("GET", "/api/auth/me")).toHaveLength(0);
  });

  it("shows the server's message for a wrong current password and keeps the fields", async () => {
    fakeServer({ "POST /api/users/me/password": () => ({ status: 400, body: { detail: "Неверный текущий пароль" } }) });
    renderAs({});
    fill("wrong", "new-secret", "new-secret");
    submitOf("Изменить пароль");
    await waitFor(() => expect(toastTexts()).toEqual(["error: Неверный текущий пароль"]));
    expect(field("Текущий пароль").value).toBe("wrong");
    expect((screen.getByRole("button", { name: "Изменить пароль" }) as HTMLButtonElement).disabled).toBe(false);
  });
});

describe("the preferences panel", () => {
  // The user starts with a gender and a hidden age of 16, so both selects really change. A select
  // yields strings, yet the body must have the number 0, which `toEqual` tells apart from "0".
  it("sends no gender as null and no hidden age as 0, with the switches", async () => {
    const server = fakeServer();
    renderAs({ gender: "male", min_hide_age: 16 });
    fireEvent.change(screen.getByRole("combobox", { name: "Пол" }), { target: { value: "" } });
    fireEvent.change(screen.getByRole("combobox", { name: "Скрывать от" }), { target: { value: "0" } });
    // Each click flips one value: adult content goes from false to true, the lists from true to
    // false. The two untouched switches must still be sent as true.
    fireEvent.click(screen.getByRole("switch", { name: "Показывать контент 18+" }));
    fireEvent.click(screen.getByRole("switch", { name: "Списки" }));
    submitOf("Сохранить предпочтения");
    await waitFor(() => expect(toastTexts()).toEqual(["flash: Настройки сохранены"]));
    expect(server.sent("PATCH", "/api/users/me/preferences")[0].body).toEqual({
      gender: null,
      show_adult: true,
      min_hide_age: 0,
      preferred_genre_ids: [],
      show_activity_ratings: true,
      show_activity_lists: false,
      show_activity_comments: true,
    });
    expect(server.sent("GET", "/api/auth/me")).toHaveLength(1);
  });

  // The genres go from [1] to [1, 2], and that difference in the refreshed user makes the profile
  // fill itself again.
  it("a save that changes the favourite genres refills the profile, dropping its unsaved edits", async () => {
    const server = fakeServer();
    renderAs({ preferred_genre_ids: [1] });
    // The chips exist only after the genres have loaded, so the click below has to wait for them.
    await screen.findByRole("button", { name: "Драма" });
    fireEvent.input(field("Отображаемое имя"), { target: { value: "не сохранено" } });
    fireEvent.click(screen.getByRole("button", { name: "Драма" }));
    server.setMe({ ...anna, display_name: "С сервера", preferred_genre_ids: [1, 2] });
    submitOf("Сохранить предпочтения");
    // Waits for the field and not for a toast, because the refill is the effect under test.
    await waitFor(() => expect(field("Отображаемое имя").value).toBe("С сервера"));
    expect(server.sent("PATCH", "/api/users/me/preferences")[0].body).toMatchObject({ preferred_genre_ids: [1, 2] });
    expect(screen.getByRole("button", { name: "Драма" }).className).toContain("active");
  });

  // The refreshed user has a new array with the same content, [1]. The profile must not take that
  // for a change, although the name and the adult setting from the server differ.
  it("a save that keeps the genres leaves the profile's unsaved edits alone", async () => {
    const server = fakeServer();
    renderAs({ preferred_genre_ids: [1] });
    fireEvent.input(field("Отображаемое имя"), { target: { value: "не сохранено" } });
    server.setMe({ ...anna, display_name: "С сервера", preferred_genre_ids: [1], show_adult: true });
    submitOf("Сохранить предпочтения");
    await waitFor(() => expect(toastTexts()).toEqual(["flash: Настройки сохранены"]));
    expect(field("Отображаемое имя").value).toBe("не сохранено");
  });
});

describe("skin, pictures and progress", () => {
  // The active card is pressed first: it must give its toast although the skin stays the same, so
  // two presses make two toasts.
  it("pressing the active skin's card applies it again and names it; no server call", async () => {
    const server = fakeServer();
    renderAs({});
    const dark = screen.getByRole("button", { name: /Folira Dark/ });
    expect(dark.getAttribute("aria-pressed")).toBe("true");
    fireEvent.click(dark);
    fireEvent.click(screen.getByRole("button", { name: /Zemvik Classic/ }));
    expect(toastTexts()).toEqual(["flash: Скин: Folira Dark", "flash: Скин: Zemvik Classic"]);
    expect(document.documentElement.getAttribute("data-skin")).toBe("zemvik");
    expect(screen.getByRole("button", { name: /Zemvik Classic/ }).getAttribute("aria-pressed")).toBe("true");
    expect(dark.getAttribute("aria-pressed")).toBe("false");
    // The genres request belongs to the page's loading and is left out; any other API call would
    // show up here.
    expect(server.calls.filter((c) => c.path.startsWith("/api/") && c.path !== "/api/genres")).toEqual([]);
  });

  // The empty pick comes first. The single toast and the single refresh at the end show that it
  // added nothing.
  it("picking an avatar uploads it, refreshes the session and says so; picking nothing does nothing", async () => {
    const server = fakeServer();
    renderAs({});
    const input = field("Аватар");
    fireEvent.change(input, { target: { files: [] } });
    const file = new File(["png"], "me.png", { type: "image/png" });
    // Assigning to `files` accepts only a `FileList`, so the property is redefined to hold a plain
    // array.
    Object.defineProperty(input, "files", { value: [file], configurable: true });
    fireEvent.change(input);
    await waitFor(() => expect(toastTexts()).toEqual(["flash: Аватар обновлён"]));
    const [upload] = server.sent("POST", "/api/users/me/avatar");
    expect((upload.body as FormData).get("file")).toBeInstanceOf(File);
    expect(server.sent("GET", "/api/auth/me")).toHaveLength(1);
  });

  it("a failed banner upload shows the error's message", async () => {
    fakeServer({ "POST /api/users/me/banner": () => ({ status: 413, body: { detail: "Файл слишком большой" } }) });
    renderAs({});
    const input = field("Баннер");
    Object.defineProperty(input, "files", { value: [new File(["x"], "b.png", { type: "image/png" })], configurable: true });
    fireEvent.change(input);
    await waitFor(() => expect(toastTexts()).toEqual(["error: Файл слишком большой"]));
  });

  // Each row gives the answer to the confirm dialog, the server's status and the expected toasts.
  // In the last one the server sends its own message, yet the toast has the general text, unlike
  // in the other panels.
  it.each([
    ["declining asks and sends nothing", false, 204, []],
    ["agreeing clears it", true, 204, ["flash: Прогресс очищен"]],
    ["a failure says Ошибка whatever the server said", true, 500, ["error: Ошибка"]],
  ])("clearing progress: %s", async (_case, agree, status, notices) => {
    const server = fakeServer({ "DELETE /api/progress": () => ({ status, body: { detail: "Сломалось" } }) });
    const ask = vi.fn(() => agree);
    // The page asks through the global `confirm`, so the stub both gives the row's answer and
    // records the question.
    vi.stubGlobal("confirm", ask);
    renderAs({});
    fireEvent.click(screen.getByRole("button", { name: "Очистить прогресс" }));
    expect(ask).toHaveBeenCalledWith("Очистить весь прогресс чтения?");
    await waitFor(() => expect(toastTexts()).toEqual(notices));
    // Declining must stop before the request: no DELETE is sent then, and exactly one after
    // agreeing, even if it fails.
    expect(server.sent("DELETE", "/api/progress")).toHaveLength(agree ? 1 : 0);
  });
});
