/*
 * Runs the sign-in and registration pages through one shared set of tests, then checks what is
 * particular to each. A case in `pages` supplies the texts, inputs and expected results. A typical
 * test stubs `fetch`, renders the page, fills it, reports the captcha state with `verify` and
 * submits, then looks at the request bodies, the `currentUser` and `toasts` signals and the mocked
 * `loadAnew`. Those signals and that mock are shared by the whole module, so they are reset before
 * each test.
 */
import { act, fireEvent, render, screen } from "@testing-library/preact";
import type { ComponentType } from "preact";
import { beforeEach, describe, expect, it, vi } from "vitest";
import type { SignedInUser } from "../api/types";
import { loadAnew } from "../router/router";
import { currentUser } from "../session/session";
import { toasts } from "../toasts/toasts";
import { LoginPage } from "./LoginPage";
import { RegisterPage } from "./RegisterPage";

// With an empty module in its place the widget's own code does not run; the tests report its state
// themselves through `verify`.
vi.mock("../captcha/altchaElement", () => ({}));
// Only `loadAnew` becomes a spy, so a finished sign-in can be checked by the address it received;
// the router's other exports stay real.
vi.mock("../router/router", async (original) => ({ ...(await original<object>()), loadAnew: vi.fn() }));

const anna = { id: 7, username: "anna", display_name: "Аня" } as SignedInUser;

interface PageCase {
  name: string;
  Page: ComponentType;
  path: string;
  button: string;
  busy: string;
  fill: () => void;
  sent: Record<string, unknown>;
  notice: string;
  address: string;
  failure: string;
}

const type = (label: string, value: string) => fireEvent.input(screen.getByLabelText(label), { target: { value } });

const pages: PageCase[] = [
  {
    name: "sign-in",
    Page: LoginPage,
    path: "/api/auth/login",
    button: "Войти",
    busy: "Входим…",
    fill: () => (type("Логин", " Anna "), type("Пароль", " secret ")),
    // Exactly as typed: spaces are part of a password.
    sent: { username: " Anna ", password: " secret " },
    notice: "Добро пожаловать",
    address: "/",
    failure: "Ошибка входа",
  },
  {
    name: "registration",
    Page: RegisterPage,
    path: "/api/auth/register",
    button: "Создать аккаунт",
    busy: "Создаём…",
    // The e-mail field is left untouched here, which is why the expected body holds null for it.
    fill: () => (type("Логин", "anna_7"), type("Пароль", "secret1")),
    sent: { username: "anna_7", password: "secret1", email: null },
    notice: "Добро пожаловать в Folira",
    address: "/settings",
    failure: "Ошибка регистрации",
  },
];

/**
 * Plays the widget's part by sending the event it would send: a payload is reported as "verified",
 * an empty one as "expired". `act` flushes the state change, so the button can be read right after
 * the call.
 */
function verify(payload: string) {
  const widget = document.querySelector("altcha-widget")!;
  act(() => void widget.dispatchEvent(new CustomEvent("statechange", { detail: { state: payload ? "verified" : "expired", payload } })));
}

const submitButton = (c: PageCase) => screen.getByRole("button", { name: c.button }) as HTMLButtonElement;
/** Does something, then lets the request and its answer settle. */
const settle = (step: () => void) =>
  act(async () => {
    step();
    // A zero timeout runs after the pending promise callbacks, so the stubbed answer and the
    // form's reaction to it are done before `act` returns.
    await new Promise((r) => setTimeout(r, 0));
  });
/**
 * The event goes straight to the form, past the disabled button and the browser's validation. This
 * is how the test without a payload reaches the check inside `onSubmit`.
 */
const submit = () => settle(() => fireEvent.submit(document.querySelector("form")!));
const sentBodies = (fetch: ReturnType<typeof vi.fn>) => fetch.mock.calls.map(([, init]) => JSON.parse((init as RequestInit).body as string));
const errorToasts = () => toasts.value.filter((t) => t.kind === "error").map((t) => t.message);

/**
 * Answers are used up in order, one per request: a Response resolves the call and an Error rejects
 * it. With `replies(refusal, ok(anna))` the first request gets the 409, the second the user, and a
 * third would be rejected as unexpected.
 */
function replies(...answers: (Response | Error)[]) {
  const fetch = vi.fn(async (_url: string, _init?: RequestInit) => {
    const next = answers.shift();
    if (!next) throw new Error("unexpected request");
    if (next instanceof Error) throw next;
    return next;
  });
  vi.stubGlobal("fetch", fetch);
  return fetch;
}
/**
 * A Response body can be read only once, so every expected request needs a Response of its own.
 */
const ok = (body: unknown) => new Response(JSON.stringify(body), { status: 200 });

beforeEach(() => {
  currentUser.value = null;
  toasts.value = [];
  // Without this, a call recorded in an earlier test could satisfy the `toHaveBeenCalledWith` of a
  // later one.
  vi.mocked(loadAnew).mockClear();
});

describe.each(pages)("the $name form", (c) => {
  it("opens with the name field focused and the button disabled until the check passes, and again once it is lost", () => {
    render(<c.Page />);
    expect(document.activeElement).toBe(screen.getByLabelText("Логин"));
    expect(submitButton(c).disabled).toBe(true);
    verify("cGF5bG9hZA==");
    expect(submitButton(c).disabled).toBe(false);
    verify("");
    expect(submitButton(c).disabled).toBe(true);
  });

  it("without a payload asks to wait and sends nothing", async () => {
    const fetch = replies();
    render(<c.Page />);
    c.fill();
    await submit();
    expect(fetch).not.toHaveBeenCalled();
    expect(errorToasts()).toEqual(["Подождите, пока пройдёт проверка"]);
  });

  it("sends the fields with the payload once, then stores the user, greets and loads its address anew", async () => {
    // The request stays open until the test calls `answer`, which leaves time to look at the form
    // in the middle of a submission.
    let answer!: (r: Response) => void;
    const fetch = vi.fn(() => new Promise<Response>((r) => (answer = r)));
    vi.stubGlobal("fetch", fetch);
    render(<c.Page />);
    c.fill();
    verify("cGF5bG9hZA==");
    await submit();
    // The first request is still pending, so the `running` flag makes the second submit return
    // early and `fetch` is called once.
    await submit();
    // The lookup by the busy text also proves the label changed, since `getByRole` throws when no
    // button has that name.
    expect(submitButton({ ...c, button: c.busy }).disabled).toBe(true);
    expect(fetch).toHaveBeenCalledTimes(1);
    expect(fetch.mock.calls[0]).toMatchObject([c.path, { method: "POST" }]);
    expect(sentBodies(fetch)).toEqual([{ ...c.sent, altcha: "cGF5bG9hZA==" }]);
    await settle(() => answer(ok(anna)));
    expect(currentUser.value).toEqual(anna);
    expect(toasts.value.map((t) => [t.kind, t.message])).toEqual([["flash", c.notice]]);
    expect(loadAnew).toHaveBeenCalledWith(c.address);
  });

  it("after a refusal shows the server's message, keeps the fields and sends the same payload again", async () => {
    const refusal = new Response(JSON.stringify({ detail: "Так нельзя" }), { status: 409 });
    const fetch = replies(refusal, ok(anna));
    render(<c.Page />);
    c.fill();
    verify("cGF5bG9hZA==");
    await submit();
    expect(errorToasts()).toEqual(["Так нельзя"]);
    expect(submitButton(c).disabled).toBe(false);
    expect((screen.getByLabelText("Пароль") as HTMLInputElement).value).toBe(c.sent.password);
    expect(currentUser.value).toBeNull();
    // No new `verify` comes before this, so the second body can only carry the payload kept from
    // the refused attempt.
    await submit();
    expect(sentBodies(fetch).map((b) => b.altcha)).toEqual(["cGF5bG9hZA==", "cGF5bG9hZA=="]);
    expect(loadAnew).toHaveBeenCalledWith(c.address);
  });

  it("shows its own failure text for an error without a message", async () => {
    replies(new TypeError(""));
    render(<c.Page />);
    c.fill();
    verify("cGF5bG9hZA==");
    await submit();
    expect(errorToasts()).toEqual([c.failure]);
    expect(submitButton(c).disabled).toBe(false);
  });
});

describe("the registration form", () => {
  it("sends a typed e-mail as text", async () => {
    const fetch = replies(ok(anna));
    render(<RegisterPage />);
    // Index 1 is the registration case, so the order of `pages` matters here.
    pages[1].fill();
    type("Email (опционально)", "anna@example.org");
    verify("cGF5bG9hZA==");
    await submit();
    expect(sentBodies(fetch)[0]).toMatchObject({ email: "anna@example.org" });
  });

  it("hands the name rules and the password length to the browser's validation", () => {
    render(<RegisterPage />);
    const name = screen.getByLabelText("Логин") as HTMLInputElement;
    expect([name.required, name.minLength, name.maxLength]).toEqual([true, 3, 24]);
    // Browsers match a `pattern` against the whole value and compile it with the `v` flag, so the
    // test wraps and flags it the same way.
    expect(new RegExp(`^(?:${name.pattern})$`, "v").test("reader_1")).toBe(true);
    expect(new RegExp(`^(?:${name.pattern})$`, "v").test("ридер")).toBe(false);
    expect((screen.getByLabelText("Пароль") as HTMLInputElement).minLength).toBe(6);
  });
});

describe.each([
  [LoginPage, "current-password"],
  [RegisterPage, "new-password"],
])("%o keeps passwords out of addresses", (Page, passwordAutocomplete) => {
  it("posts, and names its fields for password managers", () => {
    render(<Page />);
    // A form's default method is GET, which would put its named fields into the address if the
    // browser submitted it without the script.
    expect(document.querySelector("form")!.getAttribute("method")).toBe("post");
    expect(screen.getByLabelText("Логин").getAttribute("autocomplete")).toBe("username");
    expect(screen.getByLabelText("Пароль").getAttribute("autocomplete")).toBe(passwordAutocomplete);
  });
});
