/*
 * Checks the two wrappers around a page: lazyPage, which loads the code on mount and shows a text
 * meanwhile, and requireLogin, which holds the page back until the session is known. Promises
 * settled by hand and counted loader calls make the loading state and the number of fetches
 * visible.
 */
import { act, render, screen } from "@testing-library/preact";
import type { ComponentType } from "preact";
import { describe, expect, it, vi } from "vitest";
import type { SignedInUser } from "../api/types";
import { currentUser } from "../session/session";
import { lazyPage, requireLogin } from "./lazyPage";

function deferred<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  // The executor runs synchronously, so both functions are set before they are returned; that is
  // what the `!` marks above rely on.
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)));
  return { promise, resolve, reject };
}

const Hello = ({ name }: { name?: string }) => <p>Привет, {name}</p>;
const user = { id: 7, username: "anna" } as SignedInUser;

describe("lazyPage", () => {
  it("shows the loading text, then the page with every prop", async () => {
    const load = deferred<ComponentType<{ name?: string }>>();
    const Page = lazyPage(() => load.promise);
    render(<Page name="Аня" />);
    expect(screen.getByText("Загрузка…").className).toBe("empty");
    // act flushes the state update that follows the resolved promise, so the page is in the DOM on
    // the next line.
    await act(async () => load.resolve(Hello));
    expect(screen.getByText("Привет, Аня")).toBeTruthy();
  });

  it("shows the failure text without retrying, and a later mount loads again", async () => {
    const loader = vi.fn(() => Promise.reject(new Error("chunk")));
    const Page = lazyPage<object>(loader);
    const first = render(<Page />);
    // Nothing to do inside: awaiting act gives the rejection time to reach the component and
    // render.
    await act(async () => undefined);
    expect(screen.getByText("Не удалось загрузить страницу")).toBeTruthy();
    // A rerender keeps the same instance, whose effect has no dependencies and does not run again;
    // the unmount and new render below start a second load.
    first.rerender(<Page />);
    expect(loader).toHaveBeenCalledTimes(1);
    first.unmount();
    render(<Page />);
    expect(loader).toHaveBeenCalledTimes(2);
  });

  it("drops a result that arrives after unmount", async () => {
    const load = deferred<ComponentType>();
    const Page = lazyPage<object>(() => load.promise);
    const errors = vi.spyOn(console, "error");
    const view = render(<Page />);
    view.unmount();
    await act(async () => load.resolve(() => <p>поздно</p>));
    expect(screen.queryByText("поздно")).toBeNull();
    expect(errors).not.toHaveBeenCalled();
  });
});

describe("requireLogin", () => {
  it.each<[string, SignedInUser | null, string]>([
    ["loading → user", user, "Привет, anna"],
    ["loading → guest", null, "Страница не найдена"],
  ])("%s", async (_case, settled, expected) => {
    // undefined means the session is still loading, null a guest; the signal is shared by the
    // module, so each row sets it anew.
    currentUser.value = undefined;
    const loader = vi.fn(() => Promise.resolve(Hello));
    const Guarded = requireLogin(lazyPage(loader));
    render(<Guarded name="anna" />);
    expect(screen.getByText("Загрузка…")).toBeTruthy();
    expect(loader).not.toHaveBeenCalled();
    await act(async () => {
      currentUser.value = settled;
    });
    // findByText waits, since for a user the loader starts only after the guard lets the page
    // mount.
    expect(await screen.findByText(expected)).toBeTruthy();
    expect(loader).toHaveBeenCalledTimes(settled ? 1 : 0);
  });
});
