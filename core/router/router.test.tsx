/*
 * Renders the Router with two small pages and drives it by navigate, by clicks on a link and by
 * popstate. The pages report each mount to a shared mock, which shows whether a change of address
 * kept the page or replaced it.
 */
import { act, render, screen } from "@testing-library/preact";
import { useEffect } from "preact/hooks";
import { afterEach, describe, expect, it, vi } from "vitest";
import { NotFoundPage } from "../pages/NotFoundPage";
import { currentUrl, navigate, Router, type PageProps, type RouteEntry } from "./router";

const mounts = vi.fn();

function TitlePage({ id }: PageProps<"id">) {
  // The empty dependency list makes this one report per mount, not per render.
  useEffect(() => void mounts("title"), []);
  return <p>тайтл {id}</p>;
}
function MessagesPage({ id }: PageProps<"id">) {
  useEffect(() => void mounts("messages"), []);
  return <p>чат {id ?? "нет"}</p>;
}

const routes: RouteEntry[] = [
  { patterns: ["/t/:id"], page: TitlePage },
  { patterns: ["/messages", "/messages/:id"], page: MessagesPage },
];

// The address and currentUrl outlive a test, and replaceState fires no popstate, so both are set
// back by hand.
afterEach(() => {
  mounts.mockClear();
  history.replaceState(null, "", "/");
  currentUrl.value = "/";
});

describe("Router", () => {
  it("keeps a page mounted across addresses of the same entry and hands it the new props", async () => {
    navigate("/messages");
    render(<Router routes={routes} fallback={NotFoundPage} />);
    expect(screen.getByText("чат нет")).toBeTruthy();
    await act(async () => void navigate("/messages/7"));
    expect(screen.getByText("чат 7")).toBeTruthy();
    await act(async () => void navigate("/t/1"));
    await act(async () => void navigate("/t/2"));
    expect(screen.getByText("тайтл 2")).toBeTruthy();
    // Four addresses but two mounts: "/messages" and "/messages/7" belong to one entry and so
    // share a component, as do "/t/1" and "/t/2".
    expect(mounts.mock.calls.map((c) => c[0])).toEqual(["messages", "title"]);
  });

  it("takes over a plain click on an in-app link and leaves a ctrl-click alone", async () => {
    render(
      <div>
        <a href="/t/3">ссылка</a>
        <Router routes={routes} fallback={NotFoundPage} />
      </div>,
    );
    const link = screen.getByText("ссылка");
    // cancelable matters: without it preventDefault has no effect and defaultPrevented would be
    // false in either case.
    const ctrl = new MouseEvent("click", { bubbles: true, cancelable: true, ctrlKey: true });
    link.dispatchEvent(ctrl);
    expect(ctrl.defaultPrevented).toBe(false);
    expect(currentUrl.value).toBe("/");
    await act(async () => void link.dispatchEvent(new MouseEvent("click", { bubbles: true, cancelable: true })));
    expect(location.pathname).toBe("/t/3");
    expect(screen.getByText("тайтл 3")).toBeTruthy();
  });

  it("shows the page of the current address on a history move", async () => {
    render(<Router routes={routes} fallback={NotFoundPage} />);
    await act(async () => void navigate("/t/4"));
    // replaceState changes the address silently, so the Router still shows "/t/4" until the
    // popstate event makes it read the location again.
    history.replaceState(null, "", "/nowhere");
    await act(async () => void window.dispatchEvent(new PopStateEvent("popstate")));
    expect(screen.getByText("Страница не найдена")).toBeTruthy();
  });
});
